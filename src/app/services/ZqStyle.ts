import { createElement, type CSSProperties, type ReactElement } from 'react';
import { cssColorText, palette } from './palette';

/** The app's palette as 32-bit ARGB values; screens pass these to the builders. */
export const ZqColors = palette;

/** The theme's primary colour; the theme sets it, the value is only a fallback. */
export const primaryColorCss = `var(--adm-color-primary, ${cssColorText(palette.primary)})`;

export const FONT_REGULAR = 'PingFang SC-Regular, PingFang SC';
export const FONT_MEDIUM = 'PingFang SC-Medium, PingFang SC';
export const FONT_SEMIBOLD = 'PingFang SC-Semibold, PingFang SC';
const LINE_HEIGHT = 1.2;

/** CSS colour text of an ARGB value. */
export function toCssColor(argb: number): string {
  const v = argb >>> 0;
  const a = (v >>> 24) & 0xff;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  const alpha = Math.round((a / 255) * 1000) / 1000;
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

export interface SwiperPaginationOptions {
  activeColor?: number;
  activeWidth?: number;
  borderRadius?: number;
  defaultColor?: number;
  defaultHeight?: number;
  defaultWidth?: number;
  /** Space around the dot row, all four sides. */
  margin?: number;
}

/** Matches antd-mobile Swiper's `indicator` prop. */
export type SwiperIndicator = (total: number, current: number) => ReactElement;

const HEX_DIGITS = /^[0-9a-fA-F]+$/;
// A value wider than 64 bits never parsed on the devices that sent these colours.
const MAX_HEX_DIGITS = 16;

export class ZqStyle {
  static normalTextStyle(size: number, { color = ZqColors.text }: { color?: number } = {}): CSSProperties {
    return { color: toCssColor(color), fontSize: size, lineHeight: LINE_HEIGHT, fontFamily: FONT_REGULAR };
  }

  static boldTextStyle(
    size: number,
    {
      color = ZqColors.text,
      fontFamily = FONT_MEDIUM,
      height = LINE_HEIGHT,
    }: { color?: number; fontFamily?: string; height?: number } = {},
  ): CSSProperties {
    return { color: toCssColor(color), fontSize: size, fontWeight: 600, lineHeight: height, fontFamily };
  }

  static bold2TextStyle(size: number): CSSProperties {
    return ZqStyle.boldTextStyle(size, { fontFamily: FONT_SEMIBOLD });
  }

  /** Colour named by a server text such as "#3774F5"; anything unreadable gives `defaultColor`. */
  static getOnlineColor(text: string | null | undefined, defaultColor: number = ZqColors.muted): number {
    try {
      if (text == null || text === '') return defaultColor;
      const rest = text.startsWith('#') ? text.slice(1) : text;
      const digits = 'FF' + rest;
      if (!HEX_DIGITS.test(rest) || digits.length > MAX_HEX_DIGITS) return defaultColor;
      return Number(BigInt('0x' + digits) & 0xffffffffn);
    } catch {
      return defaultColor;
    }
  }

  private static whiteDecorationValue: Readonly<CSSProperties> | undefined;

  /** White card look, shared by every card. */
  static get whiteDecoration(): Readonly<CSSProperties> {
    ZqStyle.whiteDecorationValue ??= Object.freeze<CSSProperties>({
      backgroundColor: toCssColor(ZqColors.white),
      borderRadius: 4,
      boxShadow: '0 0 6px 0 rgba(0, 0, 0, 0.04)',
    });
    return ZqStyle.whiteDecorationValue;
  }

  /** Page dots for a carousel: `<Swiper indicator={ZqStyle.zqSwiperPagination()}>`. */
  static zqSwiperPagination({
    activeColor = ZqColors.white,
    activeWidth = 11,
    borderRadius = 2,
    defaultColor = ZqColors.dotInactive,
    defaultHeight = 4,
    defaultWidth = 4,
    margin = 10,
  }: SwiperPaginationOptions = {}): SwiperIndicator {
    const active = toCssColor(activeColor);
    const inactive = toCssColor(defaultColor);
    return (total, current) => {
      const dots: ReactElement[] = [];
      for (let i = 0; i < total; i++) {
        const isActive = i === current;
        dots.push(
          createElement('span', {
            key: 'pagination_' + i,
            'data-active': isActive || undefined,
            style: {
              display: 'block',
              flex: 'none',
              margin: 2,
              width: isActive ? activeWidth : defaultWidth,
              height: defaultHeight,
              backgroundColor: isActive ? active : inactive,
              borderRadius,
            },
          }),
        );
      }
      // A custom indicator is not placed by the Swiper, so sit where its own dots would.
      return createElement(
        'div',
        {
          className: 'zq-swiper-pagination',
          style: {
            position: 'absolute',
            bottom: 0,
            left: '50%',
            transform: 'translateX(-50%)',
            display: 'flex',
            flexDirection: 'row',
            alignItems: 'center',
            margin,
          },
        },
        dots,
      );
    };
  }
}
