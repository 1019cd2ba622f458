import { anyText, defineModel, type ModelOf } from './schema';

/** The uploaded hand signature: the stored file and its address. */
export const OcrSignatureModel = defineModel({
  ossId: anyText,
  url: anyText,
  fileName: anyText,
});

export type OcrSignatureModel = ModelOf<typeof OcrSignatureModel.schema>;
