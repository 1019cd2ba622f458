/**
 * The account pages' starting data: delivery addresses, equities and messages per member (by
 * `userId` as text). Plain data only: the store copies it on every reset.
 */

/** One delivery address as the back end keeps it; the key names are the back end's own. */
export interface AddressSeed {
  id: string;
  userId: string;
  /** Province, city and district codes joined by ",". */
  proviceAreaRegion: string;
  /** Province, city and district names joined by blanks. */
  proviceAreaRegionName: string;
  detailAddress: string;
  name: string;
  tel: string;
  /** "1" for the member's default address. */
  dictDefault: string;
  dictDeleteFlg: number;
}

/** One notice to the member; `status` "1" is read. Ids exceed 2^53 and go out as JSON numbers. */
export interface MessageSeed {
  id: string;
  title: string;
  introduction: string;
  content: string;
  status: string;
  source: string;
  linkType: string | null;
  linkUrl: string | null;
  dictDeleteFlg: number;
  createTime: string;
}

export interface AccountSeed {
  addresses: Record<string, AddressSeed[]>;
  /** The coupon records of `/mobile/my/coupons`, keys in the app's order. */
  equities: Record<string, Record<string, unknown>[]>;
  messages: Record<string, MessageSeed[]>;
  /** The next id handed to a new address. */
  nextId: number;
}

/** The about page's article; its blocks carry the fixed width the page takes out. */
export const ABOUT_ARTICLE = {
  id: '1580144705977286657',
  title: '关于我们',
  shotIntro: '',
  category: '2',
  categoryName: '协议',
  content:
    '<h3>关于Zequa通</h3><p>Zequa通是会员的医疗福利服务平台：保单、理赔、权益与健康服务，一处办理。</p>' +
    '<p style="width: 100%;">会员可在“我的”中管理收货地址、权益与消息。</p>' +
    '<p>客服电话：400-800-0001</p>',
  createTime: '2024-01-01 09:00:00',
};

const MEMBER_0 = '10001000';
const MEMBER_1 = '10001001';
const MEMBER_3 = '10001003';

// prettier-ignore
export const EQUITY_KEYS = [
  'detailLinkUrl', 'orderAllStatusColor', 'orderAllStatusName', 'toUse', 'orderAllStatus', 'payButton',
  'refundButton', 'cancelReservationButton', 'id', 'createTime', 'updateTime', 'userId', 'tradingCode',
  'couponsCode', 'startTime', 'endTime', 'status', 'serviceType', 'serviceId', 'projectId', 'source',
  'projectUrl', 'projectName', 'introduce', 'price', 'businessAddress', 'tel', 'url', 'businessName',
  'orderCreateTime', 'businessCode', 'dictTradingType', 'linkUrl',
] as const;

function equity(fields: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of EQUITY_KEYS) out[key] = Object.hasOwn(fields, key) ? fields[key] : null;
  return out;
}

/** A picture the sandbox draws itself; `{{api}}` becomes the API origin when it goes out. */
const picture = (name: string) => `{{api}}/app-api/mobile/my/pictures/${name}.svg`;
/** A page the sandbox serves, standing in for an equity's own page. */
const equityPage = () => `{{api}}/app-api/html/article/1234567890123456789`;

// The trading codes are those of the member's orders, so a card leads to its order's detail.
const code = (n: number) => `ZQ2024${String(n).padStart(6, '0')}`;

const HEALTH = {
  businessName: '安心体检中心（沙箱）',
  businessCode: 'ZQHEALTH01',
  businessAddress: '杭州市西湖区文三路100号',
  tel: '400-800-0001',
  url: picture('shop'),
};

function equities(): Record<string, unknown>[] {
  return [
    equity({
      ...HEALTH,
      id: '5006',
      tradingCode: code(6),
      userId: MEMBER_0,
      couponsCode: '8800000000000006',
      orderAllStatus: '4',
      orderAllStatusName: '待使用',
      orderAllStatusColor: '#3774F5',
      toUse: '1',
      detailLinkUrl: equityPage(),
      projectName: '口腔检查',
      projectUrl: picture('dental'),
      price: '39.90',
      orderCreateTime: '2024-06-18 16:30:00',
      startTime: '2024-06-01',
      endTime: '2024-12-31',
      dictTradingType: '2',
    }),
    equity({
      ...HEALTH,
      id: '5007',
      tradingCode: code(7),
      userId: MEMBER_0,
      couponsCode: '8800000000000007',
      orderAllStatus: '3',
      orderAllStatusName: '已使用',
      orderAllStatusColor: '#999999',
      toUse: '0',
      projectName: '体检套餐B',
      projectUrl: picture('checkup'),
      price: '99.00',
      orderCreateTime: '2024-06-18 09:30:00',
      dictTradingType: '2',
    }),
    equity({
      ...HEALTH,
      id: '5001',
      tradingCode: code(1),
      userId: MEMBER_0,
      orderAllStatus: '0',
      orderAllStatusName: '待支付',
      orderAllStatusColor: 'FA541C',
      toUse: '0',
      payButton: '1',
      projectName: '体检套餐A',
      projectUrl: picture('checkup'),
      price: '88.88',
      orderCreateTime: '2024-06-20 10:30:00',
      dictTradingType: '2',
    }),
    equity({
      ...HEALTH,
      id: '5010',
      tradingCode: code(90),
      userId: MEMBER_0,
      orderAllStatus: '5',
      orderAllStatusName: '已过期',
      // Not a colour: the status shows in the default grey.
      orderAllStatusColor: 'grey',
      toUse: '0',
      projectName: '眼科检查',
      projectUrl: '',
      price: null,
      orderCreateTime: null,
      dictTradingType: '2',
    }),
    equity({
      id: '5004',
      tradingCode: code(4),
      userId: MEMBER_0,
      businessName: '杭州市第一人民医院（沙箱）',
      businessCode: 'ZQHOSP01',
      url: picture('hospital'),
      orderAllStatus: '2',
      orderAllStatusName: '待确认就诊',
      orderAllStatusColor: '#FA8C16',
      dictTradingType: '1',
    }),
    equity({
      id: '5020',
      tradingCode: code(91),
      userId: MEMBER_0,
      businessName: '健康大药房（沙箱）',
      businessCode: 'ZQPHARM01',
      orderAllStatusName: '可领取',
      orderAllStatusColor: '#52C41A',
      projectName: '药房满减券',
      detailLinkUrl: equityPage(),
      dictTradingType: '4',
    }),
  ];
}

const TOPICS = [
  ['服务通知', '您的体检预约已确认，请按时到院。'],
  ['理赔进度', '您提交的理赔申请已受理，我们将尽快审核。'],
  ['活动提醒', 'Zequa商城夏季健康节开始啦，多款体检套餐限时优惠。'],
  ['账户安全', '您的账户在新设备上登录，如非本人操作请及时修改密码。'],
  ['权益到账', '您购买的健康权益已到账，可在“我的权益”中查看。'],
] as const;

/** `count` notices, newest first, one every 5 hours; those `unread` picks are not read yet. */
function messages(count: number, idBase: bigint, unread: (index: number) => boolean): MessageSeed[] {
  return Array.from({ length: count }, (_, i) => {
    const [topic, text] = TOPICS[i % TOPICS.length];
    const at = new Date(Date.UTC(2024, 5, 20, 2, 0) - i * 5 * 3600_000 + 8 * 3600_000);
    return {
      id: String(idBase + BigInt(i)),
      title: `${topic}（第${count - i}条）`,
      introduction: text,
      content: `<div><p>${text}</p><p>如有疑问请联系客服 <b>400-800-0001</b>。</p></div>`,
      status: unread(i) ? '0' : '1',
      source: '1',
      linkType: null,
      linkUrl: null,
      dictDeleteFlg: 0,
      createTime: at.toISOString().slice(0, 19).replace('T', ' '),
    };
  });
}

function address(
  id: number,
  userId: string,
  fields: Omit<AddressSeed, 'id' | 'userId' | 'dictDeleteFlg'>,
): AddressSeed {
  return { id: String(id), userId, dictDeleteFlg: 0, ...fields };
}

export function createAccountSeed(): AccountSeed {
  return {
    addresses: {
      [MEMBER_0]: [
        address(3001, MEMBER_0, {
          name: '张安心',
          tel: '13800138000',
          proviceAreaRegion: '330000,330100,330106',
          proviceAreaRegionName: '浙江省 杭州市 西湖区',
          detailAddress: '文三路100号 3幢 502室',
          dictDefault: '1',
        }),
        address(3002, MEMBER_0, {
          name: '张安心',
          tel: '13800138000',
          proviceAreaRegion: '330000,330100,330102',
          proviceAreaRegionName: '浙江省 杭州市 上城区',
          detailAddress: '解放路18号 公司前台',
          dictDefault: '0',
        }),
        address(3003, MEMBER_0, {
          name: '张爸爸',
          tel: '13900139000',
          proviceAreaRegion: '310000,310100,310104',
          proviceAreaRegionName: '上海市 上海市 徐汇区',
          detailAddress: '漕溪北路88号 1201室',
          dictDefault: '0',
        }),
      ],
    },
    equities: { [MEMBER_0]: equities() },
    // The badge counts the unread ones: 3 for 13800138000, beyond 99 for 13800138003.
    messages: {
      [MEMBER_0]: messages(45, 1790000000000000001n, (i) => i === 0 || i === 4 || i === 23),
      [MEMBER_1]: messages(3, 1790000000000100001n, () => false),
      [MEMBER_3]: messages(120, 1790000000000200001n, () => true),
    },
    nextId: 4000,
  };
}
