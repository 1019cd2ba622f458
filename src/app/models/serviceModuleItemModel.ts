import { anyText, defineModel, int, text, type ModelOf } from './schema';

/** A card service under a parent: `url` its picture, `linkUrl` with `linkType` what a tap opens. */
export const ServiceModuleItemModel = defineModel({
  id: anyText,
  title: text,
  ossId: anyText,
  parentId: anyText,
  ruleId: anyText,
  businessCode: anyText,
  categoryCode: anyText,
  parentName: text,
  comment: text,
  used: text,
  dictDeleteFlg: int,
  fileName: text,
  originalName: text,
  fileSuffix: text,
  url: text,
  service: text,
  serviceType: anyText,
  linkType: anyText,
  linkUrl: text,
  status: anyText,
  useStatus: anyText,
  merchantKey: anyText,
});

export type ServiceModuleItemModel = ModelOf<typeof ServiceModuleItemModel.schema>;
