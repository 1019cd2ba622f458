/**
 * Insurance records of the seeded members: policies, direct-pay trades, traditional claim cases,
 * preservation records and joint assured persons. Dates run back from the day of the (re)seed, so
 * the app's last-365-days range always holds the same records. Values are as the back end sends
 * them: some amounts and codes are JSON numbers on purpose.
 */

export type RecordValue = string | number | null;
export type SeedRecord = Record<string, RecordValue>;

export interface JointPersonSeed {
  id: string;
  slipCode: string;
  cardId: string;
  jointName: string;
  relation: string;
  jointIdentityCard: string;
  jointTel: string;
  comment: string;
  sex: string | null;
  age: string | null;
  dictDeleteFlg: number;
}

export interface MemberRecordsSeed {
  /** The claim card's setting: "1" (or empty) lets the member change joint assured persons. */
  familyJointManage: string;
  policies: SeedRecord[];
  claims: SeedRecord[];
  photoClaims: SeedRecord[];
  rescues: SeedRecord[];
  /** The member as the patient list shows them first. */
  self: JointPersonSeed | null;
  joint: JointPersonSeed[];
}

export interface RecordsSeed {
  /** By `userId` as text; a member not listed has no records and may change nothing. */
  byMember: Record<string, MemberRecordsSeed>;
  nextJointId: number;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The local day `daysAgo` days before `now`, "yyyy-MM-dd". */
export function dayBefore(now: Date, daysAgo: number): string {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo, 12);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

function policies(): SeedRecord[] {
  const common = {
    assuredCorpCode: 'C0001',
    assuredCorpName: 'Zequa示范科技有限公司',
    insuCorpCode: 'I0001',
    insuCorpName: 'Lorvane人寿保险股份有限公司',
    familyJointManage: '1',
    insuredName: '张安心',
  };
  return [
    {
      slipCode: 'ZQBD2024000001',
      ...common,
      assuredDate: '2023-12-20 10:00:00',
      startDate: '2024-01-01 00:00:00',
      endDate: '2026-12-31 23:59:59',
      accountAmt: 15,
      restAmt: '7.5',
      currentAmt: '0.29',
      nowfreezeAmt: '1.15',
      slipStatus: '0',
      slipStatusName: '有效',
      fundAmt: 0,
    },
    {
      slipCode: 'ZQBD2023000002',
      ...common,
      assuredDate: '2022-12-20',
      startDate: '2023-01-01 00:00:00',
      accountAmt: '3000',
      restAmt: '0',
      currentAmt: '0',
      nowfreezeAmt: '0',
      slipStatus: '1',
      slipStatusName: '已失效',
      fundAmt: '',
      fundCurrentAmt: '',
    },
    {
      ...common,
      assuredCorpName: '未编号的团体保单',
      startDate: '2024-06-01',
      endDate: '2025-05-31',
      slipStatus: '2',
      slipStatusName: '待生效',
    },
  ];
}

const PAY_STATUS: Record<string, string> = { '2': '支付失败', '3': '支付成功', '4': '已退款' };

/** "合作药房01" (today) to "合作药房31"; the 31st lies more than a year back. */
function claims(now: Date): SeedRecord[] {
  const list: SeedRecord[] = [];
  for (let n = 1; n <= 31; n += 1) {
    const no = pad(n);
    const day = n === 31 ? dayBefore(now, 400) : dayBefore(now, n - 1);
    const record: SeedRecord = {
      id: String(5000 + n),
      tradingCode: `ZF${day.replaceAll('-', '')}${no}`,
      slipCode: 'ZQBD2024000001',
      cardId: '8800100020003000',
      tradingAmt: `${n}.00`,
      deductibleAmt: '0.00',
      tradingAmtSum: `${n + 10}.00`,
      slipPayAmt: `${n}.00`,
      orderTime: `${day} 10:${no}:00`,
      payStatus: '3',
      payStatusName: PAY_STATUS['3'],
      comment: null,
      dictTradingType: '1',
      dictTradingTypeName: '直付',
      businessCode: `B${no}`,
      businessName: `合作药房${no}`,
      storeCode: `S${no}`,
      storeName: `合作药房${no}门店`,
      payFunction: '理赔卡直付',
      businessLogo: null,
    };
    if (n === 1) Object.assign(record, { tradingAmtSum: 12.5, payStatus: '3' });
    if (n === 2) {
      Object.assign(record, { tradingAmtSum: '1.005', payStatus: '4', payStatusName: PAY_STATUS['4'] });
      delete record.tradingAmt;
    }
    if (n === 3) Object.assign(record, { payStatus: '2', payStatusName: PAY_STATUS['2'] });
    if (n === 4) {
      delete record.payStatus;
      record.payStatusName = '处理中';
    }
    list.push(record);
  }
  return list;
}

/** A `linkUrl` that starts with "/" is a page of the own H5 origin; the handler puts the origin in front. */
function photoClaims(now: Date): SeedRecord[] {
  const base = (code: string, daysAgo: number): SeedRecord => ({
    code,
    applyTime: `${dayBefore(now, daysAgo)} 09:30:00`,
    appState: '3',
    appStateDesc: '已结案',
    realIndemnityAmount: '268.00',
    totalAmount: '300.00',
    cardId: '8800100020003000',
  });
  return [
    {
      ...base('ZQ-PC-0001', 2),
      id: '101',
      linkUrl: '/photo-claim/claim-records/detail?id=101',
    },
    { ...base('ZQ-PC-0002', 5), linkUrl: '', id: 123, appState: 9, appStateDesc: '拒赔' },
    { ...base('ZQ-PC-0003', 9), appStateDesc: '审核中', realIndemnityAmount: '0.00' },
  ];
}

function rescues(now: Date): SeedRecord[] {
  return [
    {
      id: '7001',
      tradingCode: 'BQ0001',
      slipCode: 'ZQBD2024000001',
      changeDate: `${dayBefore(now, 3)} 10:20:30`,
      changeMoney: 100,
      changeType: '3',
      changeTypeName: '保额增加',
    },
    {
      id: '7002',
      tradingCode: 'BQ0002',
      slipCode: 'ZQBD2024000001',
      changeDate: dayBefore(now, 20),
      changeMoney: '25.5',
      changeType: '1',
      changeTypeName: '保额减少',
    },
    {
      id: '7003',
      tradingCode: 'BQ0003',
      slipCode: 'ZQBD2024000001',
      changeDate: dayBefore(now, 40),
      changeMoney: '2.675',
      changeType: 3,
      changeTypeName: '补充保额',
    },
  ];
}

function person(
  id: string,
  jointName: string,
  relation: string,
  jointIdentityCard: string,
  sex: string | null,
  age: string | null,
): JointPersonSeed {
  return {
    id,
    slipCode: 'ZQBD2024000001',
    cardId: '8800100020003000',
    jointName,
    relation,
    jointIdentityCard,
    jointTel: '',
    comment: '',
    sex,
    age,
    dictDeleteFlg: 0,
  };
}

const EMPTY: Omit<MemberRecordsSeed, 'familyJointManage'> = {
  policies: [],
  claims: [],
  photoClaims: [],
  rescues: [],
  self: null,
  joint: [],
};

export function createRecordsSeed(now: Date = new Date()): RecordsSeed {
  return {
    byMember: {
      '10001000': {
        familyJointManage: '1',
        policies: policies(),
        claims: claims(now),
        photoClaims: photoClaims(now),
        rescues: rescues(now),
        self: person('2000', '张安心', '本人', '330106199001010001', '男', '36'),
        joint: [
          person('2001', '张父', '父母', '33010619620101123X', '男', '64'),
          person('2002', '李配偶', '配偶', '33010619900202234', '女', '35'),
          person('2003', '张小宝', '子女', '', null, null),
        ],
      },
      '10001003': { familyJointManage: '1', ...EMPTY },
      '10001007': {
        familyJointManage: '0',
        ...EMPTY,
        self: person('2100', '吴连带', '本人', '330106199001010071', '女', '36'),
        joint: [person('2101', '吴母', '父母', '330106196501011234', '女', '61')],
      },
    },
    nextJointId: 3000,
  };
}
