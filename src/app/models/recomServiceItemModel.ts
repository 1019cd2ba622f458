import { anyText, defineModel, int, type ModelOf } from './schema';

/**
 * A recommended service or module entry (home and mall): `url` is its picture, `title` its caption,
 * `linkUrl` with `linkType` what a tap opens. The other keys are the server's, carried back as sent.
 */
export const RecomServiceItemModel = defineModel({
  id: anyText,
  title: anyText,
  businessCode: anyText,
  serialNumber: anyText,
  subtitle: anyText,
  type: anyText,
  linkType: anyText,
  linkUrl: anyText,
  comment: anyText,
  used: anyText,
  dictDeleteFlg: int,
  fileName: anyText,
  originalName: anyText,
  fileSuffix: anyText,
  url: anyText,
  service: anyText,
  merchantKey: anyText,
});

export type RecomServiceItemModel = ModelOf<typeof RecomServiceItemModel.schema>;
