import { anyText, defineModel, type ModelOf } from './schema';

/** One insurance policy behind the member's claim cards; amounts are decimal yuan as text. */
export const PolicyItemModel = defineModel({
  slipCode: anyText,
  assuredCorpCode: anyText,
  assuredCorpName: anyText,
  insuCorpCode: anyText,
  insuCorpName: anyText,
  /** A date, optionally followed by a blank and a time; so are the period's two ends. */
  assuredDate: anyText,
  startDate: anyText,
  endDate: anyText,
  accountAmt: anyText,
  restAmt: anyText,
  currentAmt: anyText,
  nowfreezeAmt: anyText,
  /** "0" is in force. */
  slipStatus: anyText,
  slipStatusName: anyText,
  familyJointManage: anyText,
  insuredName: anyText,
  fundCurrentAmt: anyText,
  fundAmt: anyText,
});

export type PolicyItemModel = ModelOf<typeof PolicyItemModel.schema>;
