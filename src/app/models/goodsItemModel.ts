import Decimal from 'decimal.js';
import { asText, isLosslessNumber } from '../services/json';
import { defineModel, int, type Kind, type ModelOf } from './schema';

/**
 * A number's digits in their shortest form that still shows it is a decimal: "9.90" → "9.9",
 * "12.0" → "12.0"; whole digits stay as sent. Worked on the digits, never through a float.
 */
export function decimalDigits(digits: string): string {
  if (/^-?\d+$/.test(digits)) return digits;
  const plain = new Decimal(digits).toFixed();
  return plain.includes('.') ? plain : `${plain}.0`;
}

/** Any JSON value as its text; a number written with a decimal point in its shortest decimal form. */
export const goodsText: Kind<string> = {
  expected: 'any value',
  read: (value) => {
    const text = asText(value);
    if (text === undefined) return undefined;
    return typeof value === 'number' || isLosslessNumber(value) ? decimalDigits(text) : text;
  },
  write: (value) => value,
};

/** One goods entry of the mall, category goods, pharmacies and the goods search. */
export const GoodsItemModel = defineModel({
  id: goodsText,
  moduleType: goodsText,
  serialNumber: goodsText,
  pharmacyCode: goodsText,
  businessCode: goodsText,
  productCode: goodsText,
  barCode: goodsText,
  name: goodsText,
  ossId: goodsText,
  /** The list price, shown struck through. */
  advicePrice: goodsText,
  price: goodsText,
  sales: int,
  stocks: int,
  startTime: goodsText,
  endTime: goodsText,
  /** "99" opens the link in the in-app web container. */
  linkType: goodsText,
  linkUrl: goodsText,
  reviewStatus: goodsText,
  groundingStatus: goodsText,
  dictDeleteFlg: int,
  fileName: goodsText,
  originalName: goodsText,
  fileSuffix: goodsText,
  /** The goods picture. */
  url: goodsText,
  service: goodsText,
  merchantKey: goodsText,
});

export type GoodsItemModel = ModelOf<typeof GoodsItemModel.schema>;
