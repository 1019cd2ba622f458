import { anyText, defineModel, int, type ModelOf } from './schema';

/** One goods entry of the mall, category goods, pharmacies and the goods search. */
export const GoodsItemModel = defineModel({
  id: anyText,
  moduleType: anyText,
  serialNumber: anyText,
  pharmacyCode: anyText,
  businessCode: anyText,
  productCode: anyText,
  barCode: anyText,
  name: anyText,
  ossId: anyText,
  /** The list price, shown struck through. */
  advicePrice: anyText,
  price: anyText,
  sales: int,
  stocks: int,
  startTime: anyText,
  endTime: anyText,
  /** "99" opens the link in the in-app web container. */
  linkType: anyText,
  linkUrl: anyText,
  reviewStatus: anyText,
  groundingStatus: anyText,
  dictDeleteFlg: int,
  fileName: anyText,
  originalName: anyText,
  fileSuffix: anyText,
  /** The goods picture. */
  url: anyText,
  service: anyText,
  merchantKey: anyText,
});

export type GoodsItemModel = ModelOf<typeof GoodsItemModel.schema>;
