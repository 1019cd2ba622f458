import { anyText, defineModel, type ModelOf } from './schema';

/** The portrait side of the member's resident ID card, as recognised or held by the server. */
export const IdCardFrontModel = defineModel({
  name: anyText,
  ossId: anyText,
  fileName: anyText,
  url: anyText,
  idCardNo: anyText,
  idCardAddress: anyText,
  /** Kept as received; never sent on. */
  facePictureUrl: anyText,
});

export type IdCardFrontModel = ModelOf<typeof IdCardFrontModel.schema>;
