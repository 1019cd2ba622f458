/*
 * Builds the reader and writer for one trade record, with all its keys held as text. A number such
 * as `tradingAmtSum` 12.5 therefore arrives as "12.5", and callers must convert an amount before
 * calculating with it.
 */
import { anyText, defineModel, type ModelOf } from './schema';

/** One direct-pay trade settled against the claim card. */
export const ClaimItemModel = defineModel({
  id: anyText,
  tradingCode: anyText,
  slipCode: anyText,
  cardId: anyText,
  tradingAmt: anyText,
  deductibleAmt: anyText,
  tradingAmtSum: anyText,
  slipPayAmt: anyText,
  orderTime: anyText,
  /** "2" and "4" are shown as failures. */
  payStatus: anyText,
  payStatusName: anyText,
  comment: anyText,
  dictTradingType: anyText,
  dictTradingTypeName: anyText,
  businessCode: anyText,
  businessName: anyText,
  storeCode: anyText,
  storeName: anyText,
  payFunction: anyText,
  businessLogo: anyText,
});

export type ClaimItemModel = ModelOf<typeof ClaimItemModel.schema>;
