import { toCssColor, ZqColors, ZqStyle } from '../services/ZqStyle';
import { isBlank, ZeroBox } from './commons-text';

// The tag chip of `commons`.
// Sizes are CSS px on purpose: these parts are not scaled to the screen width.

const css = toCssColor;

export interface TagOptions {
  bgColor?: string | null;
  bgUrl?: string | null;
  borderColor?: string | null;
  fontColor?: string | null;
}

/** `url("…")` for an http(s) picture address, else undefined. */
export function cssBackgroundUrl(address: string): string | undefined {
  try {
    const trimmed = address.trim();
    const { protocol } = new URL(trimmed);
    if (protocol !== 'http:' && protocol !== 'https:') return undefined;
    // encodeURI leaves no quote, backslash or line break that could end url("…"); existing %XX escapes stay as they are.
    const encoded = encodeURI(trimmed).replace(/%25([0-9A-Fa-f]{2})/g, '%$1');
    return `url("${encoded}")`;
  } catch {
    return undefined;
  }
}

export function Tag({ text, bgColor, bgUrl, borderColor, fontColor }: TagOptions & { text?: string | null }) {
  if (isBlank(text)) return <ZeroBox />;
  const image = bgUrl ? cssBackgroundUrl(bgUrl) : undefined;
  const textColor = ZqStyle.getOnlineColor(fontColor, ZqColors.tag);
  return (
    <span
      data-tag=""
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        padding: '4px 8px',
        marginRight: 8,
        borderRadius: 4,
        border: `1px solid ${css(ZqStyle.getOnlineColor(borderColor, ZqColors.tag))}`,
        backgroundColor: css(ZqStyle.getOnlineColor(bgColor, ZqColors.white)),
        ...(image && {
          backgroundImage: image,
          backgroundSize: 'cover',
          backgroundPosition: 'center',
          backgroundRepeat: 'no-repeat',
        }),
        ...ZqStyle.boldTextStyle(10, { color: textColor }),
      }}
    >
      {text}
    </span>
  );
}
