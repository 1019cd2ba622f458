import type { CSSProperties } from 'react';
import { ZqStyle } from '../../../services/ZqStyle';

type FormVars = CSSProperties &
  Partial<Record<'--border-top' | '--border-bottom' | '--border-inner' | '--adm-color-background', string>>;

export const passwordPage: CSSProperties = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  backgroundColor: 'var(--zq-page-background)',
};

export const passwordBody: CSSProperties = {
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  padding: '12px 12px 0',
};

/** The form draws no list of its own: the cards are the page's. */
export const bareForm: FormVars = {
  '--border-top': 'none',
  '--border-bottom': 'none',
  '--border-inner': 'none',
  '--adm-color-background': 'transparent',
};

export const passwordCard: CSSProperties = {
  ...ZqStyle.whiteDecoration,
  padding: '0 16px',
  marginBottom: 12,
};

export const LABEL_WIDTH = 86;

/** A tap on the page but not on a field closes the keyboard. */
export function tapsOutsideFields(target: EventTarget | null): boolean {
  return !(target instanceof Element && target.closest('input, textarea'));
}
