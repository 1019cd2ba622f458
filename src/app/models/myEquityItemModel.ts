import { anyText, defineModel, type ModelOf } from './schema';

/** One equity (a coupon) of the member, tied to an order by its trading code. Every key is text. */
export const MyEquityItemModel = defineModel({
  /** The equity's own link: "去使用", and a tap on a card of another kind. */
  detailLinkUrl: anyText,
  /** Hex text, "#" optional. */
  orderAllStatusColor: anyText,
  orderAllStatusName: anyText,
  /** "1" offers "去使用" on a bought equity. */
  toUse: anyText,
  orderAllStatus: anyText,
  payButton: anyText,
  refundButton: anyText,
  cancelReservationButton: anyText,
  id: anyText,
  createTime: anyText,
  updateTime: anyText,
  userId: anyText,
  tradingCode: anyText,
  couponsCode: anyText,
  startTime: anyText,
  endTime: anyText,
  status: anyText,
  serviceType: anyText,
  serviceId: anyText,
  projectId: anyText,
  source: anyText,
  projectUrl: anyText,
  projectName: anyText,
  introduce: anyText,
  price: anyText,
  businessAddress: anyText,
  tel: anyText,
  /** The merchant's logo. */
  url: anyText,
  businessName: anyText,
  orderCreateTime: anyText,
  businessCode: anyText,
  /** "1" offline pre-book, "2" buy equity, other kinds link to `detailLinkUrl`. */
  dictTradingType: anyText,
  linkUrl: anyText,
});

export type MyEquityItemModel = ModelOf<typeof MyEquityItemModel.schema>;
