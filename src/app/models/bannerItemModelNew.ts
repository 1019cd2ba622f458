import { anyText, defineModel, int, type ModelOf } from './schema';

/** A banner or carousel image with its link (`linkUrl`, `linkType` for link dispatch; `url` is the image). */
export const BannerItemModelNew = defineModel({
  id: anyText,
  title: anyText,
  position: anyText,
  used: anyText,
  businessCode: anyText,
  startTime: anyText,
  endTime: anyText,
  serialNumber: anyText,
  linkType: anyText,
  linkUrl: anyText,
  comment: anyText,
  dictDeleteFlg: int,
  positionName: anyText,
  linkTypeName: anyText,
  fileName: anyText,
  originalName: anyText,
  fileSuffix: anyText,
  url: anyText,
  service: anyText,
  merchantKey: anyText,
});

export type BannerItemModelNew = ModelOf<typeof BannerItemModelNew.schema>;
