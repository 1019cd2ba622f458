import { anyText, defineModel, int, listOf, omitWhenAbsent, type ModelOf } from './schema';

/** One option of a bookable service: what it is called, costs and who offers it. */
export const ProjectSpecsItemModel = defineModel({
  /** Sent as `specsId` with an order. */
  id: anyText,
  title: anyText,
  ossId: anyText,
  /** Shown as a tag. */
  label: anyText,
  introduce: anyText,
  advicePrice: anyText,
  /** Yuan, kept as the digits sent: the order amount. */
  price: anyText,
  serviceConnection: anyText,
  linkType: anyText,
  linkUrl: anyText,
  comment: anyText,
  used: anyText,
  dictDeleteFlg: int,
  fileName: anyText,
  originalName: anyText,
  fileSuffix: anyText,
  url: anyText,
  projectUrl: anyText,
  service: anyText,
  businessCode: anyText,
  businessAddress: anyText,
  businessName: anyText,
  tel: anyText,
  merchantKey: anyText,
});

export type ProjectSpecsItemModel = ModelOf<typeof ProjectSpecsItemModel.schema>;

/** A bookable medical service with its options. */
export const AppointmentInfoModel = defineModel({
  id: anyText,
  serviceId: anyText,
  categoryCode: anyText,
  /** The merchant sent with orders. */
  businessCode: anyText,
  storeCode: anyText,
  serviceType: anyText,
  title: anyText,
  ossId: anyText,
  /** Which hospitals take the booking. */
  subscribeId: anyText,
  projectId: anyText,
  reviewStatus: anyText,
  comment: anyText,
  dictDeleteFlg: int,
  fileName: anyText,
  originalName: anyText,
  fileSuffix: anyText,
  /** The header picture. */
  url: anyText,
  service: anyText,
  projectSpecsVos: omitWhenAbsent(listOf(ProjectSpecsItemModel)),
});

export type AppointmentInfoModel = ModelOf<typeof AppointmentInfoModel.schema>;
