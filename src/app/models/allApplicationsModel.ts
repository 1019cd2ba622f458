import { anyText, defineModel, int, listOf, omitWhenAbsent, text, type ModelOf } from './schema';

/**
 * An application of the all-applications page (not the home shortcut record): `id` matches it
 * between the home list and the categories; `status` 1 marks it as on the home page.
 */
export const AllApplicationItemModel = defineModel({
  id: anyText,
  title: anyText,
  ossId: anyText,
  parentId: anyText,
  ruleId: anyText,
  businessCode: anyText,
  parentName: anyText,
  comment: anyText,
  used: anyText,
  dictDeleteFlg: int,
  fileName: anyText,
  originalName: anyText,
  fileSuffix: anyText,
  url: anyText,
  service: anyText,
  serviceType: anyText,
  linkType: anyText,
  linkUrl: anyText,
  status: int,
  useStatus: int,
  merchantKey: anyText,
});

export type AllApplicationItemModel = ModelOf<typeof AllApplicationItemModel.schema>;

/** One category: its heading and its applications. */
export const CategoryApplicationModel = defineModel({
  key: text,
  nuvelList: omitWhenAbsent(listOf(AllApplicationItemModel)),
});

export type CategoryApplicationModel = ModelOf<typeof CategoryApplicationModel.schema>;

/** Every category, and the member's home applications in home order. */
export const AllApplicationsModel = defineModel({
  nuvelList: omitWhenAbsent(listOf(CategoryApplicationModel)),
  nuvelListUser: omitWhenAbsent(listOf(AllApplicationItemModel)),
});

export type AllApplicationsModel = ModelOf<typeof AllApplicationsModel.schema>;
