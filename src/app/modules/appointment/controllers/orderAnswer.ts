import { Answer, type RawAnswer } from '../../../api/answer';
import { Money } from '../../../services/money';

/**
 * The new order's number from `data.payMoney.tradingCode`; nothing when the answer has none. A
 * `payMoney` that is no object, or a number that is no text, is a bad answer.
 */
export function tradingCodeOf(res: RawAnswer): string | undefined {
  Answer.data(res);
  if (!Answer.has(res, 'payMoney')) return undefined;
  const payMoney = Answer.map(res, 'payMoney');
  const code = payMoney.tradingCode;
  if (code === undefined || code === null) return undefined;
  if (typeof code !== 'string') throw new TypeError('tradingCode is no text');
  return code === '' ? undefined : code;
}

/** An amount for the analytics event: the number of a decimal text, or nothing. */
export function eventPrice(text: string | null | undefined): number | null {
  return Money.decimalOf(text ?? '0')?.toNumber() ?? null;
}
