import { anyText, defineModel, listOf, omitWhenAbsent, type ModelOf } from '../schema';

/** One insurance policy whose quota the own part of a payment uses. */
export const PayMoneyDetailItem = defineModel({
  slipCode: anyText,
  paymentRatio: anyText,
  money: anyText,
});
export type PayMoneyDetailItem = ModelOf<typeof PayMoneyDetailItem.schema>;

/** The amounts of an order to pay, in yuan as decimal text. */
export const PayInfoModel = defineModel({
  tradingCode: anyText,
  /** Paid from the member's own account. */
  tradingAmt: anyText,
  deductibleAmt: anyText,
  /** The rest, paid by WeChat Pay or Alipay. */
  thirdPayAmt: anyText,
  tradingAmtSum: anyText,
  /** The member's available own-account quota. */
  cardAmtSumMoney: anyText,
  payMoneyDetailVos: omitWhenAbsent(listOf(PayMoneyDetailItem)),
  userId: anyText,
  tips: anyText,
});
export type PayInfoModel = ModelOf<typeof PayInfoModel.schema>;
