import { createHash } from 'node:crypto';
import { ABOUT_ARTICLE, createAccountSeed, type AccountSeed } from './accountSeed';
import { createCatalogueSeed, type CatalogueSeed } from './catalogue';
import { withPharmacyTypes } from './mallSeed';
import { createOrderBookSeed, refundReasonDict, type OrderBookSeed } from './orderSeed';
import { createInsuranceSeed, type InsuranceSeed } from './insuranceSeed';
import { createRecordsSeed, type RecordsSeed } from './recordsSeed';

/**
 * The sandbox's starting data. Plain data only (no class instances, no shared
 * references): the store takes a deep copy of it on every reset.
 */

/** A record value as the back end sends it: the app reads "any" keys as their text form. */
export type AnyValue = string | number | null;

/**
 * The member record as the back end sends it (login and user-info answers), keys in the app's order.
 * Keys the app reads as text hold text or null; the others may also be numbers.
 */
export interface MemberRecord {
  userId: AnyValue;
  deptId: AnyValue;
  userName: string | null;
  nickName: string | null;
  userType: AnyValue;
  email: string | null;
  phonenumber: AnyValue;
  sex: AnyValue;
  avatar: string | null;
  /** A hash, never the password itself; the app drops it before storing the record. */
  password: string | null;
  status: AnyValue;
  delFlag: AnyValue;
  loginIp: string | null;
  loginDate: string | null;
  remark: string | null;
  userBelong: AnyValue;
  idCardPositiveImage: string | null;
  idCardBackImage: AnyValue;
  idCardValidity: AnyValue;
  idCardNumber: AnyValue;
  signDay: string | null;
  signImg: string | null;
  activationStatus: AnyValue;
  noActivedRule: string | null;
  activedRule: string | null;
  url: string | null;
  categoryPharmacyType: string | null;
  faceVerified: AnyValue;
  goFaceVerify: AnyValue;
  goResetPwd: AnyValue;
  goUploadIdCard: AnyValue;
  goActiveCard: AnyValue;
  payPasswrodExist: AnyValue;
}

/** Keys the app reads strictly as text: a number there makes its reading fail. */
export const TEXT_KEYS = [
  'userName',
  'nickName',
  'email',
  'avatar',
  'password',
  'loginIp',
  'loginDate',
  'remark',
  'idCardPositiveImage',
  'signDay',
  'signImg',
  'noActivedRule',
  'activedRule',
  'url',
  'categoryPharmacyType',
] as const satisfies readonly (keyof MemberRecord)[];

export interface MemberSeed {
  /** What the member types at sign-in besides phone and ID number: an account name, else the phone. */
  account: string;
  password: string;
  /** Empty while the member has none (`payPasswrodExist` "0"). */
  payPassword: string;
  /** A password sign-in also asks for an SMS code sent to `record.phonenumber`. */
  needSecondFactor: boolean;
  /** Has an activated default claim card. */
  hasActiveCard: boolean;
  record: MemberRecord;
}

/** Ids are kept as text here; handlers send them as JSON numbers with their exact digits. */
export interface ArticleSeed {
  id: string;
  title: string;
  shotIntro: string;
  category: string;
  categoryName: string;
  content: string;
  createTime: string;
}

export interface DictItemSeed {
  dictType: string;
  dictLabel: string;
  dictValue: string;
  dictSort: string;
  /** A dictionary may carry the back end's other columns (codes, authors, flags). */
  [column: string]: unknown;
}

export interface SeedData {
  members: MemberSeed[];
  articles: ArticleSeed[];
  /** Dictionary entries by dictionary type. */
  dicts: Record<string, DictItemSeed[]>;
  /** Card activation: every member's resident ID card, and the claim cards to activate. */
  identities: IdentitySeed[];
  cards: CardSeed[];
  /** Pictures uploaded for OCR and signatures by id, and every accepted activation; none at first. */
  uploads: Record<string, StoredFile>;
  activations: ActivationRecord[];
  /** Addresses, equities and messages of the account pages (`sandbox/accountSeed.ts`). */
  account: AccountSeed;
  /** Orders, own-account quotas and payments (`sandbox/orderSeed.ts`). */
  orderBook: OrderBookSeed;
  /** What web pages can buy, by merchant (`sandbox/catalogue.ts`). */
  catalogue: CatalogueSeed;
  /** Bound claim cards, the default ones and the pay codes (`sandbox/insuranceSeed.ts`). */
  insurance: InsuranceSeed;
  /** Policies, claims, preservation records and joint assured persons (`sandbox/recordsSeed.ts`). */
  records: RecordsSeed;
}

export const SEED_PASSWORD = 'zq123456';
export const SEED_PAY_PASSWORD = '147258';

/** What the record shows in place of the password; the same text for the same member and password. */
export function passwordHash(userId: AnyValue, password: string): string {
  return `$sandbox$${createHash('sha256')
    .update(`${String(userId)}:${password}`)
    .digest('hex')}`;
}

/** An 18-digit ID number with a correct check digit. */
function idNumber(first17: string): string {
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
  const sum = [...first17].reduce((acc, d, i) => acc + Number(d) * weights[i], 0);
  return first17 + '10X98765432'[sum % 11];
}

type Flags = Pick<
  MemberRecord,
  'goFaceVerify' | 'goResetPwd' | 'goUploadIdCard' | 'goActiveCard' | 'payPasswrodExist' | 'userBelong'
>;

interface MemberOptions {
  account?: string;
  needSecondFactor?: boolean;
  /** No ID card on file yet. */
  noIdCard?: boolean;
}

function member(
  userId: number,
  phone: string,
  name: string,
  flags: Partial<Flags> = {},
  options: MemberOptions = {},
): MemberSeed {
  const record: MemberRecord = {
    userId,
    deptId: 103,
    userName: options.account ?? phone,
    nickName: options.noIdCard ? phone : name,
    userType: '01',
    email: '',
    phonenumber: phone,
    sex: '0',
    avatar: '',
    password: passwordHash(userId, SEED_PASSWORD),
    status: '0',
    delFlag: '0',
    loginIp: '',
    loginDate: null,
    remark: null,
    userBelong: '1',
    idCardPositiveImage: null,
    idCardBackImage: null,
    idCardValidity: options.noIdCard ? null : '2020.01.01-2040.01.01',
    idCardNumber: options.noIdCard ? null : idNumber(`33010619900101${String(userId).slice(-3)}`),
    signDay: null,
    signImg: null,
    activationStatus: flags.goActiveCard === '1' ? '0' : '1',
    noActivedRule: null,
    activedRule: null,
    url: null,
    categoryPharmacyType: null,
    faceVerified: '0',
    goFaceVerify: '0',
    goResetPwd: '0',
    goUploadIdCard: '0',
    goActiveCard: '0',
    payPasswrodExist: '1',
    ...flags,
  };
  return {
    account: options.account ?? phone,
    password: SEED_PASSWORD,
    payPassword: record.payPasswrodExist === '1' ? SEED_PAY_PASSWORD : '',
    needSecondFactor: options.needSecondFactor ?? false,
    hasActiveCard: record.goActiveCard !== '1',
    record,
  };
}

function dict(dictType: string, labels: string[]): DictItemSeed[] {
  return labels.map((dictLabel, index) => ({
    dictType,
    dictLabel,
    dictValue: String(index + 1),
    dictSort: String(index + 1),
  }));
}

export function createSeed(): SeedData {
  const members = [
    member(10001000, '13800138000', '张安心'),
    member(10001001, '13800138001', '李重置', { goResetPwd: '1' }),
    member(10001002, '13800138002', '王刷脸', { goFaceVerify: '1' }),
    member(10001003, '13800138003', '赵待激活', { goActiveCard: '1', payPasswrodExist: '0' }),
    member(10001004, '13800138004', '钱双验', {}, { account: 'zqtest01', needSecondFactor: true }),
    member(10001005, '13800138005', '孙实名', { goUploadIdCard: '1' }, { noIdCard: true }),
    // Group 19 sends its group as a number and skips face verification although it is asked for.
    member(10001006, '13800138006', '周团体', { userBelong: 19, goFaceVerify: '1' }),
    // Its claim card does not let the member manage joint assured persons.
    member(10001007, '13800138007', '吴连带'),
  ];
  withPharmacyTypes(members);
  return {
    members,
    identities: members.map(identityOf),
    cards: activationCards(),
    uploads: {},
    activations: [],
    articles: [
      {
        id: '1234567890123456789',
        title: '沙箱测试文章',
        shotIntro: '用于检查超长编号是否原样保留',
        category: '1',
        categoryName: '资讯',
        content: '<p>这是一篇沙箱里的测试文章。</p>',
        createTime: '2024-01-01 09:00:00',
      },
      {
        id: '1578915848737558529',
        title: '用户协议',
        shotIntro: '',
        category: '2',
        categoryName: '协议',
        content: '<h3>用户协议</h3><p>沙箱演示用的协议正文。</p>',
        createTime: '2024-01-01 09:00:00',
      },
      {
        id: '1578670289997033474',
        title: '隐私条款',
        shotIntro: '',
        category: '2',
        categoryName: '协议',
        content: '<h3>隐私条款</h3><p>沙箱演示用的隐私条款正文。</p>',
        createTime: '2024-01-01 09:00:00',
      },
      {
        id: '204567906753157',
        title: '人脸核验服务协议',
        shotIntro: '',
        category: '2',
        categoryName: '协议',
        content: '<h3>“Zequa通”人脸核验服务协议</h3><p>沙箱演示用的人脸核验服务协议正文。</p>',
        createTime: '2024-01-01 09:00:00',
      },
      ABOUT_ARTICLE,
    ],
    dicts: {
      refund_reason: refundReasonDict(),
      visit_method: dict('visit_method', ['门诊', '住院', '急诊']),
    },
    account: createAccountSeed(),
    orderBook: createOrderBookSeed(),
    catalogue: createCatalogueSeed(),
    insurance: createInsuranceSeed(),
    records: createRecordsSeed(),
  };
}

// ---- card activation --------------------------------------------------------

/** A member's resident ID card as OCR reads it; `onFile` once the back end holds it as their identity. */
export interface IdentitySeed {
  userId: string;
  realName: string;
  idCardNumber: string;
  idCardAddress: string;
  /** Validity as printed on the emblem side, "yyyy.MM.dd". */
  validityStart: string;
  validityEnd: string;
  onFile: boolean;
  /** Stored pictures of the two sides (ids of `/mobile/ocr/file/:id`); drawn ones until an upload. */
  frontImage: string;
  backImage: string;
}

export type CardStatus = 'pending' | 'active';

/** A picture a member uploaded, served back at `/mobile/ocr/file/:id`. */
export interface StoredFile {
  id: string;
  userId: string;
  fileName: string;
  contentType: string;
  bytes: Uint8Array;
}

/** An activation the back end accepted: the card and the request body as it came. */
export interface ActivationRecord {
  cardId: string;
  userId: string;
  body: Record<string, unknown>;
}

/** A claim card of a member; a pending one is activated through the wizard its rule describes. */
export interface CardSeed {
  /** Sent to the app as a JSON number. */
  id: number;
  cardNo: string;
  userId: string;
  /** The wizard's steps ("12345"); empty runs none; null is sent as no rule at all. */
  tobeActivedRule: string | null;
  status: CardStatus;
}

/** Names printed on the cards of members the back end holds no identity of yet. */
const CARD_NAMES_NOT_ON_FILE: Readonly<Record<string, string>> = { '10001005': '孙实名' };

function identityOf({ record }: MemberSeed): IdentitySeed {
  const userId = String(record.userId);
  const onFile = record.idCardNumber !== null;
  const last3 = userId.slice(-3);
  return {
    userId,
    realName: onFile ? String(record.nickName) : (CARD_NAMES_NOT_ON_FILE[userId] ?? String(record.nickName)),
    idCardNumber: onFile ? String(record.idCardNumber) : idNumber(`33010619900101${last3}`),
    idCardAddress: `浙江省杭州市西湖区文三路${100 + Number(last3)}号`,
    validityStart: '2020.01.01',
    validityEnd: '2040.01.01',
    onFile,
    frontImage: `idcard-front-${userId}`,
    backImage: `idcard-back-${userId}`,
  };
}

/** 13800138003 holds the four pending cards; the numbers are fixed, other pages list them. */
function activationCards(): CardSeed[] {
  const pending = (id: number, tobeActivedRule: string | null): CardSeed => ({
    id,
    cardNo: `ZQ${id}`,
    userId: '10001003',
    tobeActivedRule,
    status: 'pending',
  });
  // 880003 comes without a rule at all.
  return [
    pending(880001, '12345'),
    pending(880002, ''),
    pending(880003, null),
    pending(880004, '34'),
    pending(880005, '5'),
  ];
}
