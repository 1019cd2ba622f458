import { anyText, defineModel, int, text, type ModelOf } from './schema';

// Some keys take any value as text, others must come as texts; the delete flag a whole number.
export const ServiceNoItemModel = defineModel({
  id: anyText,
  identityCard: anyText,
  cardId: anyText,
  tel: text,
  personName: text,
  personRealName: text,
  wechat: text,
  dictCardType: text,
  wechatNotice: text,
  shotmsgNotice: text,
  dictOperateType: anyText,
  dictSignedStatus: anyText,
  dictUsableIdentity: anyText,
  dictDefaultCard: anyText,
  dictCardStatus: anyText,
  pwdType: anyText,
  pwd: text,
  comment: text,
  dictDeleteFlg: int,
  logo: text,
  logoUrl: text,
  perCenterImg: text,
  perCenterImgUrl: text,
  assuredCorpCode: text,
  assuredCorpName: text,
  assuredCorpShortName: text,
  invalidDate: text,
  currentAmt: text,
  nowfreezeAmt: text,
  dictCardStatusName: text,
  slipCode: text,
});

/** One of the member's claim cards in the service-number list; `dictDefaultCard` "0" is the default. */
export type ServiceNoItemModel = ModelOf<typeof ServiceNoItemModel.schema>;
