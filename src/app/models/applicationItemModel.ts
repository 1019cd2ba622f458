import { anyText, defineModel, int, type ModelOf } from './schema';

/** A home shortcut: `url` is its icon (a web address, or an asset name for "更多"), `linkUrl` what it opens. */
export const ApplicationItemModel = defineModel({
  id: anyText,
  title: anyText,
  ossId: anyText,
  parentId: anyText,
  ruleId: anyText,
  used: anyText,
  dictDeleteFlg: int,
  fileName: anyText,
  originalName: anyText,
  fileSuffix: anyText,
  url: anyText,
  serialNumber: anyText,
  linkType: anyText,
  linkUrl: anyText,
  useStatus: int,
});

export type ApplicationItemModel = ModelOf<typeof ApplicationItemModel.schema>;
