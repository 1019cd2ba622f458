import { GoodsItemModel, goodsText } from './goodsItemModel';
import { defineModel, int, listOf, omitWhenAbsent, type ModelOf } from './schema';

/**
 * One online pharmacy with up to a few of its goods. `accessKey` and `apiAddress` are the server's
 * and stay in memory: nothing logs, stores or sends them on.
 */
export const PharmacyItemModel = defineModel({
  /** The key of the fresh read on every tap. */
  id: goodsText,
  businessCode: goodsText,
  title: goodsText,
  ossId: goodsText,
  linkType: goodsText,
  /** The shop's own page. */
  linkUrl: goodsText,
  apiAddress: goodsText,
  accessKey: goodsText,
  used: goodsText,
  dictDeleteFlg: int,
  fileName: goodsText,
  originalName: goodsText,
  fileSuffix: goodsText,
  /** The logo. */
  url: goodsText,
  service: goodsText,
  serialNumber: goodsText,
  pharmacyCode: goodsText,
  phone: goodsText,
  nuvelGoodsVoList: omitWhenAbsent(listOf(GoodsItemModel)),
  merchantKey: goodsText,
});

export type PharmacyItemModel = ModelOf<typeof PharmacyItemModel.schema>;
