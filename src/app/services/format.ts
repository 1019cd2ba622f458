import Decimal from 'decimal.js';
import { LogLib } from './logLib';

// Plain decimal text only: Decimal would also take "0x1F", "Infinity" and "NaN".
// The exponent is kept short so a hostile "1e999999999" cannot build a huge text.
const DECIMAL_TEXT = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d{1,3})?$/;

export class Format {
  /**
   * An amount with two decimals, rounded half up (away from zero). Empty gives `defaultValue`; so
   * does text that is not a number, since a screen must draw whatever the server sent.
   */
  static formatPriceStr(
    text: string | null | undefined,
    { defaultValue = '0.00' }: { defaultValue?: string } = {},
  ): string {
    if (text === null || text === undefined || text === '') return defaultValue;
    const trimmed = String(text).trim();
    if (!DECIMAL_TEXT.test(trimmed)) {
      LogLib.v(`formatPriceStr: not a number ${JSON.stringify(trimmed.slice(0, 40))}`);
      return defaultValue;
    }
    const rounded = new Decimal(trimmed).toDecimalPlaces(2, Decimal.ROUND_HALF_UP);
    // "-0.001" rounds to zero; an amount never shows as "-0.00".
    return (rounded.isZero() ? new Decimal(0) : rounded).toFixed(2);
  }
}
