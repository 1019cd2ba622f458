import { anyText, defineModel, int, type ModelOf } from './schema';

// Every key takes any value as text, but the delete flag must be a whole number (or nothing).
export const MyInsureInfoModel = defineModel({
  id: anyText,
  identityCard: anyText,
  cardId: anyText,
  tel: anyText,
  personName: anyText,
  personRealName: anyText,
  dictCardType: anyText,
  wechatNotice: anyText,
  shotmsgNotice: anyText,
  dictOperateType: anyText,
  dictSignedStatus: anyText,
  dictUsableIdentity: anyText,
  dictDefaultCard: anyText,
  dictCardStatus: anyText,
  pwdType: anyText,
  pwd: anyText,
  comment: anyText,
  dictDeleteFlg: int,
  logo: anyText,
  logoUrl: anyText,
  perCenterImg: anyText,
  perCenterImgUrl: anyText,
  assuredCorpCode: anyText,
  assuredCorpName: anyText,
  assuredCorpShortName: anyText,
  invalidDate: anyText,
  currentAmt: anyText,
  nowfreezeAmt: anyText,
  dictCardStatusName: anyText,
  slipCode: anyText,
  fontColor: anyText,
  familyJointManage: anyText,
  fundCurrentAmt: anyText,
  fundAmt: anyText,
});

/** The member's current claim card, as the my-insurance tab loads it. */
export type MyInsureInfoModel = ModelOf<typeof MyInsureInfoModel.schema>;
