import { anyText, defineModel, text, type ModelOf } from './schema';

// The back end sends some of these as numbers (userBelong 19, the go* flags 1): those take any value as
// text; the others must come as texts or the record is refused.
export const UserInfoModel = defineModel({
  userId: anyText,
  deptId: anyText,
  userName: text,
  nickName: text,
  userType: anyText,
  email: text,
  phonenumber: anyText,
  sex: anyText,
  avatar: text,
  password: text,
  status: anyText,
  delFlag: anyText,
  loginIp: text,
  loginDate: text,
  remark: text,
  userBelong: anyText,
  idCardPositiveImage: text,
  idCardBackImage: anyText,
  idCardValidity: anyText,
  idCardNumber: anyText,
  signDay: text,
  signImg: text,
  activationStatus: anyText,
  noActivedRule: text,
  activedRule: text,
  url: text,
  categoryPharmacyType: text,
  faceVerified: anyText,
  goFaceVerify: anyText,
  goResetPwd: anyText,
  goUploadIdCard: anyText,
  goActiveCard: anyText,
  payPasswrodExist: anyText,
});

/** The signed-in member's record. */
export type UserInfoModel = ModelOf<typeof UserInfoModel.schema>;
