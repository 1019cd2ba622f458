/*
 * Describes a record of eight keys read from JSON: three accept only texts, the other five any
 * value as its text.
 */
import { anyText, defineModel, text, type ModelOf } from './schema';

/** One hit of the pharmacy search. */
export const SearchMedicinalItemModel = defineModel({
  localCode: anyText,
  productName: text,
  unit: anyText,
  price: anyText,
  qty: anyText,
  imageURL: text,
  advicePrice: anyText,
  productDetailURL: text,
});

export type SearchMedicinalItemModel = ModelOf<typeof SearchMedicinalItemModel.schema>;
