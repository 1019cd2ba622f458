import { anyText, defineModel, type ModelOf } from './schema';

/** The national-emblem side of the member's resident ID card: its validity and picture. */
export const IdCardBackModel = defineModel({
  ossId: anyText,
  beginDate: anyText,
  /** A second source of the start of validity. */
  idCardValidityStart: anyText,
  fileName: anyText,
  endDate: anyText,
  url: anyText,
});

export type IdCardBackModel = ModelOf<typeof IdCardBackModel.schema>;
