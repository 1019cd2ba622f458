import { anyText, bool, defineModel, int, type ModelOf } from './schema';

/** A relative insured jointly with the member. */
export const JointAssuredItemModel = defineModel({
  id: anyText,
  slipCode: anyText,
  cardId: anyText,
  jointName: anyText,
  relation: anyText,
  /** The ID card number; also what a deletion names. */
  jointIdentityCard: anyText,
  jointTel: anyText,
  comment: anyText,
  sex: anyText,
  age: anyText,
  dictDeleteFlg: int,
  /** Kept by the app only: the ID card number is shown in full while true. */
  isOpenEyes: bool,
});

export type JointAssuredItemModel = ModelOf<typeof JointAssuredItemModel.schema>;
