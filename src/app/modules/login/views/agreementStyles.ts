/*
 * Inline styles for an agreement page: a full-height column and its scrolling body.
 */
import type { CSSProperties } from 'react';

export const agreementPage: CSSProperties = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  backgroundColor: '#fff',
};

/**
 * Takes the height the rest of the column leaves; longer content scrolls inside it.
 */
export const agreementBody: CSSProperties = {
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  padding: 16,
  WebkitOverflowScrolling: 'touch',
};
