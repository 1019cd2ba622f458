/*
 * Draws a text as a styled span, or as a box without size when there is no text. The font style
 * comes from ZqStyle, and for normal and bold texts the result of lineLimit is spread last, so its
 * display and overflow values win. The second bold kind takes only a size and has no line limit.
 */
import type { CSSProperties } from 'react';
import { ZqColors, ZqStyle } from '../services/ZqStyle';

// The text parts of `commons`.
// Sizes are CSS px on purpose: these parts are not scaled to the screen width.

export type TextOverflow = 'clip' | 'ellipsis' | 'fade' | 'visible';
export type TextAlign = 'left' | 'right' | 'center' | 'justify' | 'start' | 'end';

/** Takes no room: what the text builders give for an absent or empty text. */
export function ZeroBox() {
  return (
    <span aria-hidden="true" data-zero-box="" style={{ display: 'inline-block', width: 0, height: 0 }} />
  );
}

/**
 * A text of spaces is not blank and is drawn.
 */
export function isBlank(text: string | null | undefined): text is null | undefined | '' {
  return text == null || text === '';
}

/**
 * lineHeight must equal the one in the span's font style, or a clipped text is cut in the middle
 * of a line.
 */
function lineLimit(
  maxLines: number | undefined,
  overflow: TextOverflow | undefined,
  lineHeight: number,
): CSSProperties {
  // overflow has no effect without maxLines, and 'visible' switches a given maxLines off.
  if (maxLines == null || overflow === 'visible') return {};
  if (overflow === 'ellipsis') {
    if (maxLines === 1) {
      return {
        display: 'block',
        minWidth: 0,
        overflow: 'hidden',
        whiteSpace: 'nowrap',
        textOverflow: 'ellipsis',
      };
    }
    // WebkitLineClamp works only together with this display, the vertical orientation and hidden
    // overflow.
    return {
      display: '-webkit-box',
      minWidth: 0,
      overflow: 'hidden',
      WebkitBoxOrient: 'vertical',
      WebkitLineClamp: maxLines,
    };
  }
  // Reached by 'clip', 'fade' and no overflow at all. em follows the span's own font size.
  return { display: 'block', minWidth: 0, overflow: 'hidden', maxHeight: `${maxLines * lineHeight}em` };
}

export interface NormalTextOptions {
  color?: number;
  fontSize?: number;
  maxLines?: number;
  overflow?: TextOverflow;
  textAlign?: TextAlign;
}

export function NormalText({
  text,
  color = ZqColors.text,
  fontSize = 14,
  maxLines,
  overflow,
  textAlign = 'left',
}: NormalTextOptions & { text?: string | null }) {
  if (isBlank(text)) return <ZeroBox />;
  const base = ZqStyle.normalTextStyle(fontSize, { color });
  return <span style={{ ...base, textAlign, ...lineLimit(maxLines, overflow, 1.2) }}>{text}</span>;
}

export interface BoldTextOptions {
  color?: number;
  fontSize?: number;
  height?: number;
  maxLines?: number;
  overflow?: TextOverflow;
}

export function BoldText({
  text,
  color = ZqColors.text,
  fontSize = 14,
  height = 1.2,
  maxLines,
  overflow,
}: BoldTextOptions & { text?: string | null }) {
  if (isBlank(text)) return <ZeroBox />;
  const base = ZqStyle.boldTextStyle(fontSize, { color, height });
  return <span style={{ ...base, ...lineLimit(maxLines, overflow, height) }}>{text}</span>;
}

export function Bold2Text({ text, fontSize }: { text: string; fontSize: number }) {
  if (text === '') return <ZeroBox />;
  return <span style={ZqStyle.bold2TextStyle(fontSize)}>{text}</span>;
}
