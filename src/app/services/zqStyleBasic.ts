/*
 * Forwards each call to the full `ZqStyle`, imported as `FullZqStyle` because both classes share a
 * name, and narrows the text styles to a size and, for normal text, an optional colour.
 */
import type { CSSProperties } from 'react';
import { ZqStyle as FullZqStyle, type SwiperIndicator } from './ZqStyle';

/** The short form some screens use: fixed arguments, same look as `ZqStyle.ts`. */
export class ZqStyle {
  static normalTextStyle(size: number, options: { color?: number } = {}): CSSProperties {
    return FullZqStyle.normalTextStyle(size, options);
  }

  static boldTextStyle(size: number): CSSProperties {
    return FullZqStyle.boldTextStyle(size);
  }

  static zqSwiperPagination(): SwiperIndicator {
    return FullZqStyle.zqSwiperPagination();
  }

  static get whiteDecoration(): Readonly<CSSProperties> {
    return FullZqStyle.whiteDecoration;
  }
}
