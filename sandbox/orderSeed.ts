/**
 * The seeded orders, quotas and payment state. Plain data only, like the rest of the seed.
 *
 * Texts in a record may name `{{api}}` or `{{h5}}`: the handlers put the origin of the API and of the
 * own H5 pages in their place when they answer, since the ports are only known then.
 */

import type { DictItemSeed } from './seed';

/** An order record as the list sends it (the app's 39 keys, in order), JSON values as sent. */
export type OrderRecord = Record<string, unknown>;

export interface OrderSeed {
  record: OrderRecord;
  /** The part paid from the own account and the rest, yuan as decimal text. */
  own: string;
  rest: string;
  paid: boolean;
  cancelled: boolean;
  /** The merchant's own reference of an order a web page created. */
  thirdTradingCode: string | null;
}

export interface PolicySeed {
  slipCode: string;
  /** What is left of the policy's quota, yuan as decimal text. */
  money: string;
}

/** One WeChat Pay or Alipay order info handed out: the provider's side of one attempt. */
export interface PaymentIntent {
  outTradeNo: string;
  tradingCode: string;
  userId: string;
  channel: 'wechat' | 'alipay';
  /** The rest in yuan, decimal text. */
  amount: string;
  /** WeChat: the prepay id in the signed request. */
  prepayId: string | null;
  /** Alipay: the signed order string. */
  orderStr: string | null;
  /** The member paid at the provider. */
  settled: boolean;
  /** The provider told the back end (the order is paid then). */
  notified: boolean;
}

/** A parcel as the package info sends it: the carrier record and the tracking result, either may lack. */
export interface ParcelSeed {
  logistics?: Record<string, unknown>;
  kuaidi100?: Record<string, unknown>;
}

export interface OrderBookSeed {
  /** By `userId` as text, newest first. */
  orders: Record<string, OrderSeed[]>;
  /** The parcels of orders that were sent, by trading code (the order decides whose it is). */
  parcels: Record<string, ParcelSeed>;
  /** The policies behind the own-account quota, by `userId` as text, used in this order. */
  quotas: Record<string, PolicySeed[]>;
  /** Phone → time (ms) of its last accepted `/check-sms` that no payment has used yet. */
  smsChecks: Record<string, number>;
  intents: PaymentIntent[];
  /** "hold": the provider's notifications wait until `POST /__sandbox/pay {"notify": "now"}`. */
  notify: 'now' | 'hold';
  /** Numbers handed out to created orders and payments so far. */
  seq: number;
}

/** The app's order-list keys, in order. */
// prettier-ignore
export const ORDER_KEYS = [
  'detailLinkUrl', 'orderAllStatusColor', 'orderAllStatusName', 'toUse', 'orderAllStatus', 'payButton',
  'refundButton', 'cancelReservationButton', 'tradingCode', 'businessCode', 'tradingAmt', 'deductibleAmt',
  'tradingAmtSum', 'slipPayAmt', 'dictPayType', 'dictTradingType', 'tradingStatus', 'orderStatus', 'orderTime',
  'storeCode', 'serviceId', 'dictNextMonth', 'tradingDate', 'specsId', 'thirdPayPlatform', 'thirdPayAmt',
  'thirdPayOrder', 'comment', 'businessName', 'businessLogo', 'tradingDetails', 'cardCouponsVo',
  'tradingSubscribeDetailMyVo', 'tradingStatusName', 'orderStatusName', 'logisticsButton', 'payFunction',
  'discountInfo', 'logisticsOrderId',
] as const;

/** The detail's keys, in order: the list's without four of them. */
export const DETAIL_KEYS = ORDER_KEYS.filter(
  (k) => !['thirdPayPlatform', 'thirdPayOrder', 'tradingDetails', 'logisticsOrderId'].includes(k),
);

// prettier-ignore
const COUPON_KEYS = [
  'detailLinkUrl', 'orderAllStatusColor', 'orderAllStatusName', 'toUse', 'orderAllStatus', 'payButton',
  'refundButton', 'cancelReservationButton', 'id', 'createTime', 'updateTime', 'userId', 'tradingCode',
  'couponsCode', 'startTime', 'endTime', 'status', 'comment', 'serviceType', 'serviceId', 'projectId', 'source',
  'projectUrl', 'projectName', 'introduce', 'price', 'businessAddress', 'tel', 'url', 'businessName',
  'orderCreateTime', 'businessCode', 'dictTradingType', 'linkUrl',
] as const;

// prettier-ignore
const VISIT_KEYS = [
  'id', 'tradingCode', 'nursing', 'visitPersonName', 'visitTime', 'visitFunction', 'status', 'description',
  'age', 'sex', 'comment', 'title', 'hospital', 'department', 'category', 'address', 'nursingName', 'tel',
] as const;

// prettier-ignore
const LINE_KEYS = [
  'id', 'productCode', 'productUrl', 'productName', 'price', 'salesCnt', 'unit', 'salesAmt', 'settlementAmt',
] as const;

function ordered(keys: readonly string[], fields: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of keys) out[key] = Object.hasOwn(fields, key) ? fields[key] : null;
  return out;
}

export const orderRecord = (fields: Record<string, unknown>): OrderRecord => ordered(ORDER_KEYS, fields);
export const couponRecord = (fields: Record<string, unknown>) => ordered(COUPON_KEYS, fields);
export const visitRecord = (fields: Record<string, unknown>) => ordered(VISIT_KEYS, fields);
export const lineRecord = (fields: Record<string, unknown>) => ordered(LINE_KEYS, fields);

/** What the status columns of a record say, for each stage an order goes through. */
export const STAGES = {
  toPay: {
    orderAllStatusName: '待支付',
    orderAllStatusColor: '#FA541C',
    tradingStatus: '0',
    orderStatus: '0',
  },
  toUse: {
    orderAllStatusName: '待使用',
    orderAllStatusColor: '#3774F5',
    tradingStatus: '1',
    orderStatus: '1',
  },
  refund: {
    orderAllStatusName: '已退款',
    orderAllStatusColor: '52C41A',
    tradingStatus: '2',
    orderStatus: '1',
  },
  done: {
    orderAllStatusName: '已完成',
    orderAllStatusColor: '#999999',
    tradingStatus: '3',
    orderStatus: '1',
  },
  cancelled: {
    orderAllStatusName: '已取消',
    orderAllStatusColor: '#999999',
    tradingStatus: '3',
    orderStatus: '2',
  },
} as const;

const SUFFIX = '（沙箱）';
const MEMBER_0 = '10001000';

/** The picture of goods or a service, drawn by the sandbox. */
const picture = (name: string) => `{{api}}/app-api/mobile/pictures/${name}.svg`;
const ownPage = (code: string) => `{{h5}}/zqt-app-pages/order/index.html?tradingCode=${code}`;

function time(index: number): string {
  // One order every 7 hours back from the newest, in China time; the list is newest first.
  const at = new Date(Date.UTC(2024, 5, 20, 10, 30) - index * 7 * 3600_000);
  return at.toISOString().slice(0, 16).replace('T', ' ') + ':00';
}

const code = (n: number) => `ZQ2024${String(n).padStart(6, '0')}`;

interface Base {
  n: number;
  kind: string;
  business: string;
  businessCode: string;
  own: string;
  rest: string;
  total?: unknown;
  stage: keyof typeof STAGES;
  fields?: Record<string, unknown>;
}

function order({ n, kind, business, businessCode, own, rest, total, stage, fields = {} }: Base): OrderSeed {
  const paid = stage !== 'toPay' && stage !== 'cancelled';
  return {
    record: orderRecord({
      detailLinkUrl: kind === '1' || kind === '2' ? null : ownPage(code(n)),
      ...STAGES[stage],
      orderAllStatus: stage === 'toPay' ? '0' : '4',
      toUse: '0',
      payButton: '0',
      refundButton: '0',
      cancelReservationButton: '0',
      tradingCode: code(n),
      businessCode,
      tradingAmt: own,
      deductibleAmt: '0.00',
      tradingAmtSum: total ?? own,
      dictTradingType: kind,
      orderTime: time(n),
      thirdPayAmt: rest,
      businessName: business + SUFFIX,
      businessLogo: picture('logo'),
      tradingStatusName: STAGES[stage].orderAllStatusName,
      orderStatusName: paid ? '已支付' : '未支付',
      payFunction: paid ? 'Zequa支付' : null,
      ...fields,
    }),
    own,
    rest,
    paid,
    cancelled: stage === 'cancelled',
    thirdTradingCode: null,
  };
}

const COUPON_SHOP = {
  businessName: '安心体检中心' + SUFFIX,
  businessAddress: '杭州市西湖区文三路100号',
  tel: '400-800-0001',
};

function coupon(n: number, name: string, price: string, fields: Record<string, unknown>) {
  return couponRecord({
    id: String(5000 + n),
    tradingCode: code(n),
    userId: MEMBER_0,
    projectName: name,
    projectUrl: picture('checkup'),
    price,
    orderCreateTime: time(n),
    businessCode: 'ZQHEALTH01',
    dictTradingType: '2',
    linkUrl: ownPage(code(n)),
    payButton: '0',
    refundButton: '0',
    ...COUPON_SHOP,
    ...fields,
  });
}

function visit(n: number, category: string, fields: Record<string, unknown> = {}) {
  return visitRecord({
    id: String(7000 + n),
    tradingCode: code(n),
    visitPersonName: '张安心',
    visitTime: '2024-07-02 09:00-10:00',
    visitFunction: '门诊',
    hospital: '杭州市第一人民医院',
    department: category,
    category,
    address: '杭州市上城区浣纱路261号',
    nursing: '0',
    nursingName: '否',
    tel: '0571-87065701',
    ...fields,
  });
}

function line(n: number, name: string, price: string, count: string, pictureName = 'medicine') {
  return lineRecord({
    id: String(9000 + n),
    productCode: `MED${String(n).padStart(3, '0')}`,
    productUrl: picture(pictureName),
    productName: name,
    price,
    salesCnt: count,
    unit: '盒',
    salesAmt: price,
    settlementAmt: price,
  });
}

function namedOrders(): OrderSeed[] {
  const pharmacy = { business: '健康大药房', businessCode: 'ZQPHARM01' };
  return [
    order({
      n: 1,
      kind: '2',
      business: '安心体检中心',
      businessCode: 'ZQHEALTH01',
      own: '88.88',
      rest: '0.00',
      stage: 'toPay',
      fields: { cardCouponsVo: coupon(1, '体检套餐A', '88.88', { orderAllStatus: '0', payButton: '1' }) },
    }),
    order({
      n: 2,
      kind: '2',
      business: '安心口腔诊所',
      businessCode: 'ZQDENTAL01',
      own: '50.00',
      rest: '19.99',
      total: '69.99',
      stage: 'toPay',
      fields: {
        cardCouponsVo: coupon(2, '齿科洁牙', '69.99', {
          orderAllStatus: '0',
          payButton: '1',
          projectUrl: picture('dental'),
          businessName: '安心口腔诊所' + SUFFIX,
        }),
      },
    }),
    order({
      n: 3,
      kind: '2',
      business: '明目眼科',
      businessCode: 'ZQEYE01',
      own: '0.00',
      rest: '4.35',
      total: '4.35',
      stage: 'toPay',
      fields: {
        cardCouponsVo: coupon(3, '眼科检查', '4.35', {
          orderAllStatus: '0',
          payButton: '1',
          businessName: '明目眼科' + SUFFIX,
        }),
      },
    }),
    order({
      n: 4,
      kind: '1',
      business: '杭州市第一人民医院',
      businessCode: 'ZQHOSP01',
      own: '120.00',
      rest: '0.00',
      stage: 'toPay',
      fields: {
        orderAllStatus: '2',
        orderAllStatusName: '待确认就诊',
        payButton: '1',
        tradingSubscribeDetailMyVo: visit(4, '口腔科', { comment: '请携带医保卡' }),
      },
    }),
    order({
      n: 5,
      kind: '1',
      business: '杭州市第一人民医院',
      businessCode: 'ZQHOSP01',
      own: '0.00',
      rest: '0.00',
      stage: 'toPay',
      fields: {
        orderAllStatus: '1',
        orderAllStatusName: '预约中',
        cancelReservationButton: '1',
        tradingAmtSum: null,
        tradingSubscribeDetailMyVo: visit(5, '眼科', { comment: '需要散瞳检查' }),
      },
    }),
    order({
      n: 6,
      kind: '2',
      business: '安心口腔诊所',
      businessCode: 'ZQDENTAL01',
      own: '39.90',
      rest: '0.00',
      stage: 'toUse',
      fields: {
        toUse: '1',
        detailLinkUrl: ownPage(code(6)),
        cardCouponsVo: coupon(6, '口腔检查', '39.90', {
          orderAllStatus: '4',
          orderAllStatusName: '待使用',
          couponsCode: '8800000000000006',
          refundButton: '1',
          startTime: '2024-06-01',
          endTime: '2024-12-31',
          projectUrl: picture('dental'),
          businessName: '安心口腔诊所' + SUFFIX,
        }),
      },
    }),
    order({
      n: 7,
      kind: '2',
      business: '安心体检中心',
      businessCode: 'ZQHEALTH01',
      own: '99.00',
      rest: '0.00',
      stage: 'done',
      fields: {
        orderAllStatusName: '已使用',
        cardCouponsVo: coupon(7, '体检套餐B', '99.00', {
          orderAllStatus: '3',
          orderAllStatusName: '已使用',
          couponsCode: '8800000000000007',
          refundButton: '1',
          startTime: '2024-01-01',
          endTime: '2024-06-30',
        }),
      },
    }),
    order({
      n: 8,
      ...pharmacy,
      kind: '4',
      own: '0.00',
      rest: '12.50',
      total: 12.5,
      stage: 'toUse',
      fields: {
        orderAllStatusName: '待收货',
        payFunction: '微信支付',
        logisticsOrderId: 'SF1234567890008',
        tradingDetails: [line(8, '维生素C片', '12.50', '1')],
      },
    }),
    order({
      n: 9,
      ...pharmacy,
      kind: '4',
      own: '26.80',
      rest: '0.00',
      stage: 'refund',
      fields: { tradingDetails: [line(9, '布洛芬缓释胶囊', '26.80', '1')] },
    }),
    order({
      n: 10,
      ...pharmacy,
      kind: '4',
      own: '45.00',
      rest: '0.00',
      stage: 'toUse',
      fields: {
        orderAllStatusName: '待收货',
        logisticsOrderId: 'SF1234567890010',
        tradingDetails: [line(10, '复方甘草片', '15.00', '3')],
      },
    }),
    order({
      n: 11,
      business: '送药到家',
      businessCode: 'ZQHOME01',
      kind: '5',
      own: '32.00',
      rest: '0.00',
      stage: 'toUse',
      fields: {
        orderAllStatusName: '已发货',
        logisticsOrderId: 'YT9876543210011',
        tradingDetails: [line(11, '板蓝根颗粒', '16.00', '2'), line(111, '医用口罩', '0.00', '1')],
      },
    }),
    order({
      n: 12,
      ...pharmacy,
      kind: '4',
      own: '18.60',
      rest: '0.00',
      stage: 'toUse',
      fields: {
        orderAllStatusName: '已发货',
        logisticsOrderId: 'ZT5555000012',
        tradingDetails: [line(12, '感冒灵颗粒', '18.60', '1')],
      },
    }),
    order({
      n: 13,
      ...pharmacy,
      kind: '4',
      own: '58.00',
      rest: '0.00',
      stage: 'toUse',
      fields: { orderAllStatusName: '待发货', tradingDetails: [] },
    }),
    order({
      n: 14,
      kind: '1',
      business: '杭州市第一人民医院',
      businessCode: 'ZQHOSP01',
      own: '80.00',
      rest: '0.00',
      stage: 'toUse',
      fields: {
        orderAllStatus: '3',
        orderAllStatusName: '待就诊',
        refundButton: '1',
        tradingSubscribeDetailMyVo: visit(14, '皮肤科'),
      },
    }),
  ];
}

// The rest of the 47: fifteen more to use, eighteen done, in four kinds of goods orders.
const FILLER_GOODS = ['阿莫西林胶囊', '维生素B族片', '碘伏消毒液', '创可贴', '钙片', '鱼油软胶囊'];
const FILLER_KINDS = ['4', '3', '5', '6'];
const FILLER_SHOPS = ['健康大药房', '特惠商城', '送药到家', '社区药店'];

function fillerOrders(): OrderSeed[] {
  const out: OrderSeed[] = [];
  for (let n = 15; n <= 47; n++) {
    const i = n - 15;
    const price = `${10 + (i % 9) * 3}.${String((i * 7) % 10)}0`;
    out.push(
      order({
        n,
        kind: FILLER_KINDS[i % 4],
        business: FILLER_SHOPS[i % 4],
        businessCode: `ZQSHOP0${(i % 4) + 1}`,
        own: price,
        rest: '0.00',
        stage: i < 15 ? 'toUse' : 'done',
        fields: { tradingDetails: [line(n, FILLER_GOODS[i % FILLER_GOODS.length], price, '1')] },
      }),
    );
  }
  return out;
}

// ---- parcels and refund reasons --------------------------------------------

const CARRIER = { logisticsName: '沙箱速运', logisticsCode: 'SXSY', tel: '400-800-0008' };
const event = (context: string, time: string) => ({ context, time, ftime: time });

/** A full track, a carrier without track, a track without carrier (oldest first), and neither. */
function parcels(): Record<string, ParcelSeed> {
  return {
    [code(8)]: {
      logistics: CARRIER,
      kuaidi100: {
        nu: 'SX1000000008',
        state: '3',
        data: [
          event('已签收', '2024-03-03 10:00:00'),
          event('派送中', '2024-03-03 08:00:00'),
          event('已揽收', '2024-03-02 18:00:00'),
        ],
      },
    },
    [code(10)]: { logistics: CARRIER },
    [code(11)]: {
      kuaidi100: {
        nu: 'YT9876543210011',
        data: [event('运输中', '2024-03-01 09:00:00'), event('已发货', '2024-03-02 09:00:00')],
      },
    },
    [code(12)]: {},
  };
}

/**
 * The refund reasons in the dictionary's own order, which is not their sort order; values and codes
 * differ from the labels, so a client that sends anything but the label is caught.
 */
export function refundReasonDict(): DictItemSeed[] {
  const rows: [string, string, string, number][] = [
    ['不想要了', 'no_longer_wanted', '3', 2031],
    ['信息填写错误', 'wrong_details', '1', 2029],
    ['其他原因', 'other', '2', 2030],
  ];
  return rows.map(([dictLabel, dictValue, dictSort, dictCode]) => ({
    createBy: 'admin',
    createTime: '2024-01-05 10:00:00',
    updateBy: null,
    updateTime: null,
    dictCode,
    dictSort,
    dictLabel,
    dictValue,
    dictType: 'refund_reason',
    listClass: 'default',
    isDefault: 'N',
    status: '0',
  }));
}

export function createOrderBookSeed(): OrderBookSeed {
  return {
    orders: { [MEMBER_0]: [...namedOrders(), ...fillerOrders()] },
    parcels: parcels(),
    quotas: {
      [MEMBER_0]: [
        { slipCode: 'BD2024000001', money: '200.00' },
        { slipCode: 'BD2024000002', money: '100.00' },
      ],
    },
    smsChecks: {},
    intents: [],
    notify: 'now',
    seq: 0,
  };
}
