/*
 * Draws rows of a label and a value in two text sizes. The components hold no state: each is a
 * flex row whose label has a fixed width and whose value box takes the rest. That box carries
 * `data-cell-value` and stays in place, empty, when the value is null or undefined.
 */
import type { CSSProperties, ReactNode } from 'react';
import { toCssColor, ZqColors } from '../services/ZqStyle';

// The cells of `commons`.
// Sizes are CSS px on purpose: these parts are not scaled to the screen width.

const css = toCssColor;

export interface CellItemOptions {
  border?: CSSProperties;
  contentStyle?: CSSProperties;
  labelWidth?: number;
  rightIcon?: ReactNode;
}

/**
 * A given `contentStyle` replaces the default whole, so passing just a colour also drops size 14.
 * `border` is spread over the row's style last and can override its padding too.
 */
export function CellItem({
  value,
  label,
  border = { borderBottom: `1px solid ${css(ZqColors.rule)}` },
  contentStyle = { fontSize: 14, color: css(ZqColors.muted) },
  labelWidth = 100,
  rightIcon,
}: CellItemOptions & { value?: string | null; label: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '12px 0', ...border }}>
      <div style={{ width: labelWidth, flex: 'none', fontSize: 14, color: css(ZqColors.cellLabel) }}>
        {label}
      </div>
      <div data-cell-value="" style={{ flex: 1, minWidth: 0, ...contentStyle }}>
        {value ?? ''}
      </div>
      {rightIcon}
    </div>
  );
}

export interface TextCellOptions {
  contentStyle?: CSSProperties;
  labelWidth?: number;
}

export function TextCell({
  label,
  value,
  contentStyle = { fontSize: 13, color: css(ZqColors.text) },
  labelWidth = 80,
}: TextCellOptions & { label: ReactNode; value?: string | null }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '6px 0' }}>
      <div style={{ width: labelWidth, flex: 'none', fontSize: 13, color: css(ZqColors.textCellLabel) }}>
        {label}
      </div>
      <div data-cell-value="" style={{ flex: 1, minWidth: 0, ...contentStyle }}>
        {value ?? ''}
      </div>
    </div>
  );
}
