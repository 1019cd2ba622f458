import Decimal from 'decimal.js';
import { DictTradingType } from '../../../models/dictTradingType';
import { asText, type JsonMap } from '../../../services/json';
import { Money } from '../../../services/money';
import { Regular } from '../../../services/regular';

// The booking form's rules: its total, its checks and the order it sends.

/** What the form's fields hold, by field name. */
export type BookingValues = Record<string, unknown>;

/** The total as shown, and as sent: none when the price cannot be read, so no order may go. */
export interface BookingTotal {
  shown: string;
  amount: string | undefined;
}

/** Yuan to whole fen, cut toward zero, with two decimals: 0.125 gives 0.12. */
export function fenText(amount: Decimal): string {
  return amount.toDecimalPlaces(2, Decimal.ROUND_DOWN).toFixed(2);
}

/**
 * The order amount. With the escort, price and escort price are added, each counting as 0 when
 * absent or no decimal number; without it, the price alone, 0 when absent. A price that is there
 * but no number shows "0.00" and cannot be ordered.
 */
export function bookingTotal(
  price: string | undefined,
  nursingPrice: string | undefined,
  nursing: boolean,
): BookingTotal {
  const ok = (amount: Decimal): BookingTotal => {
    const text = fenText(amount);
    return { shown: text, amount: text };
  };
  const zero = new Decimal(0);
  if (nursing) return ok((Money.decimalOf(price) ?? zero).plus(Money.decimalOf(nursingPrice) ?? zero));
  if (price === undefined) return ok(zero);
  const amount = Money.decimalOf(price);
  return amount === undefined ? { shown: '0.00', amount: undefined } : ok(amount);
}

const isEmpty = (value: unknown) =>
  value === undefined || value === null || value === '' || (Array.isArray(value) && value.length === 0);

const textOf = (value: unknown) => (typeof value === 'string' ? value : (asText(value) ?? ''));

const MOBILE = /^[1]\d{10}$/;

/** The first check of the form that fails, in the form's order, as its toast; none when it may go. */
export function bookingProblem(values: BookingValues): string | undefined {
  if (isEmpty(values.visitFunction)) return '请选择就诊方式';
  if (isEmpty(values.visitPersonName)) return '请输入姓名';
  if (isEmpty(values.idCardNo)) return '请输入身份证号';
  if (isEmpty(values.mobile)) return '请输入手机号';
  if (!MOBILE.test(textOf(values.mobile))) return '手机号须为11位数字';
  if (isEmpty(values.age)) return '请输入年龄';
  if (!Regular.matches(textOf(values.age))) return '年龄须为大于0的整数';
  if (isEmpty(values.sex)) return '请选择性别';
  if (isEmpty(values.visitTime)) return '请选择就诊时间';
  return undefined;
}

/** The route's text values the order takes. */
export interface BookingParams {
  businessCode?: string;
  specsId?: string;
  serviceId?: string;
}

/**
 * The pre-book order, in the back end's key order. The remark is trimmed and absent while never
 * typed; the pictures are absent while never set, and empty text once all were removed again.
 */
export function bookingOrder(
  params: BookingParams,
  values: BookingValues,
  amount: string,
  nursing: boolean,
  visitImgs: readonly string[] | undefined,
): JsonMap {
  const description = values.description;
  return {
    businessCode: params.businessCode ?? null,
    specsId: params.specsId ?? null,
    serviceId: params.serviceId ?? null,
    tradingAmtSum: amount,
    dictTradingType: DictTradingType.offlinePreBookType,
    extParams: {
      appointment: {
        visitFunction: textOf(values.visitFunction),
        visitPersonName: textOf(values.visitPersonName),
        idCardNo: textOf(values.idCardNo),
        mobile: textOf(values.mobile),
        age: textOf(values.age),
        sex: textOf(values.sex),
        visitTime: textOf(values.visitTime),
        nursing: nursing ? 'Y' : 'N',
        description: typeof description === 'string' ? description.trim() : null,
        visitImg: visitImgs === undefined ? null : visitImgs.join(','),
      },
    },
  };
}
