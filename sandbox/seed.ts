/**
 * The sandbox's starting data. Plain data only (no class instances, no shared
 * references): the store takes a deep copy of it on every reset.
 */

/** The member record the app reads after sign-in; every value is text, flags are "0"/"1". */
export interface MemberRecord {
  userId: string;
  userName: string;
  nickName: string;
  phone: string;
  userBelong: string;
  idCard: string;
  realName: string;
  goFaceVerify: string;
  goResetPwd: string;
  goUploadIdCard: string;
  goActiveCard: string;
  payPasswrodExist: string;
}

export interface MemberSeed {
  /** What the member types at sign-in: a phone number or an account name. */
  account: string;
  password: string;
  /** Sign-in also asks for an SMS code sent to `record.phone`. */
  needSecondFactor: boolean;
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
}

export interface SeedData {
  members: MemberSeed[];
  articles: ArticleSeed[];
  /** Dictionary entries by dictionary type. */
  dicts: Record<string, DictItemSeed[]>;
}

export const SEED_PASSWORD = 'zq123456';

function member(
  userId: string,
  phone: string,
  nickName: string,
  flags: Partial<
    Pick<MemberRecord, 'goFaceVerify' | 'goResetPwd' | 'goUploadIdCard' | 'goActiveCard' | 'payPasswrodExist'>
  > = {},
  extra: { account?: string; userName?: string; needSecondFactor?: boolean } = {},
): MemberSeed {
  return {
    account: extra.account ?? phone,
    password: SEED_PASSWORD,
    needSecondFactor: extra.needSecondFactor ?? false,
    record: {
      userId,
      userName: extra.userName ?? phone,
      nickName,
      phone,
      userBelong: '1',
      idCard: `33010819900101${userId.slice(-4)}`,
      realName: nickName,
      goFaceVerify: '0',
      goResetPwd: '0',
      goUploadIdCard: '0',
      goActiveCard: '0',
      payPasswrodExist: '1',
      ...flags,
    },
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
  return {
    members: [
      member('10001000', '13800138000', '张安心'),
      member('10001001', '13800138001', '李重置', { goResetPwd: '1' }),
      member('10001002', '13800138002', '王刷脸', { goFaceVerify: '1' }),
      member('10001003', '13800138003', '赵待激活', { goActiveCard: '1', payPasswrodExist: '0' }),
      member(
        '10001004',
        '13800138004',
        '钱双验',
        {},
        { account: 'zqtest01', userName: 'zqtest01', needSecondFactor: true },
      ),
    ],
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
    ],
    dicts: {
      refund_reason: dict('refund_reason', ['不想要了', '信息填写错误', '其他原因']),
      visit_method: dict('visit_method', ['门诊', '住院']),
    },
  };
}
