import { BannerItemModelNew } from './bannerItemModelNew';
import { anyText, defineModel, listOf, type ModelOf } from './schema';

/** A store's tag; colours are hexadecimal RGB text, with or without "#". */
export const LabelItemModel = defineModel({
  labelCode: anyText,
  labelName: anyText,
  bgColor: anyText,
  bgUrl: anyText,
  borderColor: anyText,
  fontColor: anyText,
});

export type LabelItemModel = ModelOf<typeof LabelItemModel.schema>;

/** A partner network point (pharmacy, clinic...) of the list, the map and the detail page. */
export const NetPointItemNewModel = defineModel({
  id: anyText,
  businessCode: anyText,
  businessName: anyText,
  storeCode: anyText,
  storeName: anyText,
  distance: anyText,
  storeAddress: anyText,
  storeLabel: anyText,
  dictStoreType: anyText,
  dictStoreTypeName: anyText,
  storeTel: anyText,
  lon: anyText,
  lat: anyText,
  briefIntroduce: anyText,
  mainProducts: anyText,
  special: anyText,
  jointType: anyText,
  linkType: anyText,
  linkUrl: anyText,
  labels: listOf(LabelItemModel),
  favourables: listOf(BannerItemModelNew),
});

export type NetPointItemNewModel = ModelOf<typeof NetPointItemNewModel.schema>;
