import { anyText, defineModel, int, type ModelOf } from './schema';

/**
 * One delivery address. The back end spells the region keys without the n of "province"
 * (`proviceAreaRegion`, `proviceAreaRegionName`); keep them so.
 */
export const MyAddressItemNewModel = defineModel({
  id: anyText,
  userId: anyText,
  /** Province, city and district ids joined by ",". */
  proviceAreaRegion: anyText,
  /** Province, city and district names joined by blanks. */
  proviceAreaRegionName: anyText,
  detailAddress: anyText,
  name: anyText,
  tel: anyText,
  /** "1" marks the default address. */
  dictDefault: anyText,
  dictDeleteFlg: int,
});

export type MyAddressItemNewModel = ModelOf<typeof MyAddressItemNewModel.schema>;
