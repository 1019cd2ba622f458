import Decimal from 'decimal.js';

// Plain decimal text only: Decimal itself would also take "0x1F", "Infinity" and "NaN".
const DECIMAL_TEXT = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** Amounts in yuan, given as decimal text by the back end; never float arithmetic. */
export class Money {
  /** The amount of a decimal text; nothing for anything else (a number, "abc", "1e3", ""). */
  static decimalOf(text: unknown): Decimal | undefined {
    if (typeof text !== 'string') return undefined;
    const trimmed = text.trim();
    return DECIMAL_TEXT.test(trimmed) ? new Decimal(trimmed) : undefined;
  }

  /** Yuan text as whole fen; nothing when it is no amount or not a whole number of fen. */
  static toFen(text: unknown): number | undefined {
    const yuan = Money.decimalOf(text);
    if (yuan === undefined) return undefined;
    const fen = yuan.times(100);
    return fen.isInteger() && fen.abs().lte(Number.MAX_SAFE_INTEGER) ? fen.toNumber() : undefined;
  }

  /**
   * Two decimals cut toward zero to whole fen: "12.345" gives "12.34", "-1.239" gives "-1.23",
   * "-0.004" gives "0.00" (no sign on nothing). Nothing when it is no amount.
   */
  static fenCut(text: unknown): string | undefined {
    const yuan = Money.decimalOf(text);
    if (yuan === undefined) return undefined;
    const cut = yuan.toDecimalPlaces(2, Decimal.ROUND_DOWN);
    return (cut.isZero() ? cut.abs() : cut).toFixed(2);
  }

  /**
   * The size of an amount with two decimals, rounded half up on the exact decimal ("1.005" gives
   * "1.01", where a float would give "1.00"); the caller puts its own sign in front.
   */
  static absRounded(text: unknown): string | undefined {
    return Money.decimalOf(text)?.abs().toFixed(2, Decimal.ROUND_HALF_UP);
  }
}
