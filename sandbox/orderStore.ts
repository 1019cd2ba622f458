import Decimal from 'decimal.js';
import {
  couponRecord,
  lineRecord,
  orderRecord,
  STAGES,
  type OrderBookSeed,
  type OrderSeed,
  type ParcelSeed,
  type PaymentIntent,
} from './orderSeed';
import type { MemberSeed } from './seed';
import { CODE_LIFETIME_MS, type SandboxStore } from './store';

export type StoredOrder = OrderSeed;

/** A goods line of an order a web page created, priced by the sandbox. */
export interface NewOrderLine {
  productCode: string;
  productName: string;
  productUrl?: string | null;
  salesCnt: string | number;
  /** Line amount, yuan as decimal text. */
  salesAmt: string;
  /** Unit price, yuan as decimal text; the line amount over the count when not given. */
  price?: string;
  unit?: string | null;
}

/** What `addOrder` needs to know of a new order; the sandbox splits it and numbers it. */
export interface NewOrder {
  businessCode: string;
  businessName: string;
  dictTradingType: string;
  thirdTradingCode: string | null;
  /** The order total, yuan as decimal text. */
  tradingAmtSum: string;
  detailLinkUrl?: string | null;
  lines?: readonly NewOrderLine[];
}

/** How a payment reached the order, as the detail's `payFunction` names it. */
export type PayFunction = 'Zequa支付' | '微信支付' | '支付宝支付';

const CHANNEL_NAMES: Record<PaymentIntent['channel'], PayFunction> = {
  wechat: '微信支付',
  alipay: '支付宝支付',
};

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** What a record says while its refund is under way ("6" is the sandbox's code for it). */
const REFUNDING = {
  ...STAGES.refund,
  orderAllStatus: '6',
  orderAllStatusName: '退款中',
  orderAllStatusColor: '#FA8C16',
  payButton: '0',
  refundButton: '0',
  cancelReservationButton: '0',
  logisticsButton: '0',
};

export const money = (value: Decimal.Value) => new Decimal(value).toFixed(2);
const memberKey = (member: MemberSeed) => String(member.record.userId);

function stamp(date: Date): string {
  // China time, as the back end writes it.
  return new Date(date.getTime() + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * The orders, own-account quotas and payments of the sandbox's members. A thin view of the store's
 * current state, so a reset is seen at once: take a new one per request with `ordersOf`.
 */
export class OrderBook {
  constructor(private readonly store: SandboxStore) {}

  private get state(): OrderBookSeed {
    return this.store.state.orderBook;
  }

  /** The member's orders, newest first. */
  orders(member: MemberSeed): StoredOrder[] {
    const key = memberKey(member);
    this.state.orders[key] ??= [];
    return this.state.orders[key];
  }

  /** One of this member's orders; another member's order is not found. */
  findOrder(member: MemberSeed, tradingCode: string): StoredOrder | undefined {
    return this.orders(member).find((o) => o.record.tradingCode === tradingCode);
  }

  /** The first of this member's orders that `test` accepts. */
  findOrderWhere(member: MemberSeed, test: (order: StoredOrder) => boolean): StoredOrder | undefined {
    return this.orders(member).find(test);
  }

  /** The member's unpaid order for a merchant's own reference, when a page sent that order before. */
  findUnpaidByReference(
    member: MemberSeed,
    businessCode: string,
    thirdTradingCode: string,
  ): StoredOrder | undefined {
    return this.findOrderWhere(
      member,
      (o) =>
        !o.paid &&
        !o.cancelled &&
        o.record.businessCode === businessCode &&
        o.thirdTradingCode === thirdTradingCode,
    );
  }

  /** Files a new unpaid order; the own account covers what its quota allows, the rest is left to pay. */
  addOrder(member: MemberSeed, order: NewOrder): StoredOrder {
    this.state.seq += 1;
    const tradingCode = `ZQ2024${String(100000 + this.state.seq)}`;
    const total = new Decimal(order.tradingAmtSum);
    const own = Decimal.min(total, this.quota(member));
    const now = stamp(new Date());
    const stored: StoredOrder = {
      record: orderRecord({
        detailLinkUrl: order.detailLinkUrl ?? null,
        ...STAGES.toPay,
        orderAllStatus: '0',
        toUse: '0',
        payButton: '1',
        refundButton: '0',
        cancelReservationButton: '0',
        tradingCode,
        businessCode: order.businessCode,
        tradingAmt: money(own),
        deductibleAmt: '0.00',
        tradingAmtSum: money(total),
        dictTradingType: order.dictTradingType,
        orderTime: now,
        thirdPayAmt: money(total.minus(own)),
        businessName: order.businessName,
        tradingDetails: (order.lines ?? []).map((l, i) =>
          lineRecord({
            id: String(this.state.seq * 100 + i),
            settlementAmt: l.salesAmt,
            ...l,
            salesCnt: String(l.salesCnt),
            price: l.price ?? money(new Decimal(l.salesAmt).div(l.salesCnt)),
          }),
        ),
        tradingStatusName: STAGES.toPay.orderAllStatusName,
        orderStatusName: '未支付',
      }),
      own: money(own),
      rest: money(total.minus(own)),
      paid: false,
      cancelled: false,
      thirdTradingCode: order.thirdTradingCode,
    };
    if (order.dictTradingType === '2')
      stored.record.cardCouponsVo = couponRecord({
        tradingCode,
        projectName: order.businessName,
        price: money(total),
        orderAllStatus: '0',
        payButton: '1',
        refundButton: '0',
        orderCreateTime: now,
        businessName: order.businessName,
        businessCode: order.businessCode,
        dictTradingType: '2',
      });
    this.orders(member).unshift(stored);
    return stored;
  }

  /** The member's available own-account quota. */
  quota(member: MemberSeed): Decimal {
    return this.policies(member).reduce((sum, p) => sum.plus(p.money), new Decimal(0));
  }

  /** How `own` would be taken from the member's policies, in their order. */
  deductionPlan(
    member: MemberSeed,
    own: Decimal.Value,
  ): { slipCode: string; paymentRatio: string; money: string }[] {
    const total = new Decimal(own);
    let left = total;
    const plan = [];
    for (const policy of this.policies(member)) {
      if (left.lte(0)) break;
      const take = Decimal.min(left, policy.money);
      if (take.lte(0)) continue;
      plan.push({
        slipCode: policy.slipCode,
        paymentRatio: `${take.div(total).times(100).toDecimalPlaces(0).toString()}%`,
        money: money(take),
      });
      left = left.minus(take);
    }
    return plan;
  }

  /** Whether the order may be paid now: not yet paid, not cancelled, its own part within the quota. */
  payable(member: MemberSeed, order: StoredOrder): boolean {
    return !order.paid && !order.cancelled && new Decimal(order.own).lte(this.quota(member));
  }

  /** Marks the order paid: its own part leaves the quota, and it moves to the orders to use. */
  markPaid(member: MemberSeed, order: StoredOrder, how: PayFunction | `Zequa支付+${PayFunction}`): void {
    if (order.paid) return;
    let left = new Decimal(order.own);
    for (const policy of this.policies(member)) {
      const take = Decimal.min(left, policy.money);
      policy.money = money(new Decimal(policy.money).minus(take));
      left = left.minus(take);
    }
    order.paid = true;
    const r = order.record;
    Object.assign(r, STAGES.toUse, {
      payButton: '0',
      orderStatusName: '已支付',
      tradingStatusName: STAGES.toUse.orderAllStatusName,
      payFunction: how,
      tradingDate: stamp(new Date()),
    });
    if (r.dictTradingType === '1') {
      Object.assign(r, { orderAllStatus: '3', orderAllStatusName: '待就诊', refundButton: '1' });
    } else if (r.dictTradingType === '2') {
      Object.assign(r, { orderAllStatus: '4', toUse: '1' });
      const coupon = r.cardCouponsVo;
      if (typeof coupon === 'object' && coupon !== null)
        Object.assign(coupon, {
          orderAllStatus: '4',
          orderAllStatusName: '待使用',
          payButton: '0',
          refundButton: '1',
          couponsCode: `88${String(r.tradingCode).replace(/\D/g, '').padStart(14, '0').slice(-14)}`,
          startTime: stamp(new Date()).slice(0, 10),
          endTime: '2099-12-31',
        });
    } else {
      Object.assign(r, { orderAllStatus: '4', orderAllStatusName: '待发货' });
    }
  }

  /** Cancels an appointment that may still be cancelled; false when it may not. */
  cancelReservation(order: StoredOrder): boolean {
    const r = order.record;
    if (r.dictTradingType !== '1' || r.cancelReservationButton !== '1' || order.paid) return false;
    order.cancelled = true;
    Object.assign(r, STAGES.cancelled, {
      orderAllStatus: '5',
      tradingStatusName: STAGES.cancelled.orderAllStatusName,
      cancelReservationButton: '0',
      payButton: '0',
      refundButton: '0',
    });
    return true;
  }

  /**
   * Whether a refund may be asked for: the order's own flag, or a usable coupon's (a used coupon
   * keeps its flag, but the detail offers no refund for it).
   */
  refundable(order: StoredOrder): boolean {
    const r = order.record;
    if (order.cancelled) return false;
    if (r.refundButton === '1') return true;
    const coupon = r.cardCouponsVo;
    return isRecord(coupon) && coupon.refundButton === '1' && coupon.orderAllStatus === '4';
  }

  /** Files a refund with its reason: the order moves to 退款/售后 and offers nothing any more. */
  applyRefund(order: StoredOrder, comment: string): boolean {
    if (!this.refundable(order)) return false;
    const r = order.record;
    Object.assign(r, REFUNDING, { comment, tradingStatusName: REFUNDING.orderAllStatusName, toUse: '0' });
    const coupon = r.cardCouponsVo;
    // The codes are no longer to be shown once the coupon leaves state "4".
    if (isRecord(coupon)) Object.assign(coupon, REFUNDING, { toUse: '0' });
    return true;
  }

  /** The parcel of one of the member's orders; an order that was not sent has an empty one. */
  parcel(order: StoredOrder): ParcelSeed {
    const code = String(order.record.tradingCode);
    return Object.hasOwn(this.state.parcels, code) ? this.state.parcels[code] : {};
  }

  /** A phone passed `/check-sms`: one payment within the code lifetime may rely on it. */
  noteSmsCheck(phone: string): void {
    this.state.smsChecks[phone] = Date.now();
  }

  /** Uses up the member's last SMS check, when there is a fresh one. */
  takeSmsCheck(member: MemberSeed): boolean {
    const phone = String(member.record.phonenumber);
    const at = Object.hasOwn(this.state.smsChecks, phone) ? this.state.smsChecks[phone] : undefined;
    delete this.state.smsChecks[phone];
    return at !== undefined && Date.now() - at <= CODE_LIFETIME_MS;
  }

  newIntent(intent: Omit<PaymentIntent, 'settled' | 'notified' | 'outTradeNo'>): PaymentIntent {
    this.state.seq += 1;
    const prefix = intent.channel === 'wechat' ? 'WX' : 'ALI';
    const full: PaymentIntent = {
      ...intent,
      outTradeNo: `${prefix}${Date.now()}${String(this.state.seq).padStart(4, '0')}`,
      settled: false,
      notified: false,
    };
    this.state.intents.push(full);
    return full;
  }

  intent(test: (intent: PaymentIntent) => boolean): PaymentIntent | undefined {
    return this.state.intents.find(test);
  }

  get notifyMode(): OrderBookSeed['notify'] {
    return this.state.notify;
  }

  /** The provider took the member's money; the back end hears of it now or when notifications flow. */
  settle(intent: PaymentIntent): void {
    intent.settled = true;
    if (this.state.notify === 'now') this.notify(intent);
  }

  /** "now" also delivers the notifications held so far; gives how many were delivered. */
  setNotify(mode: OrderBookSeed['notify']): number {
    this.state.notify = mode;
    if (mode === 'hold') return 0;
    const held = this.state.intents.filter((i) => i.settled && !i.notified);
    for (const intent of held) this.notify(intent);
    return held.length;
  }

  private notify(intent: PaymentIntent): void {
    intent.notified = true;
    const member = this.store.memberById(intent.userId);
    const order = member && this.findOrder(member, intent.tradingCode);
    if (!member || !order) return;
    const how = CHANNEL_NAMES[intent.channel];
    this.markPaid(member, order, new Decimal(order.own).gt(0) ? `Zequa支付+${how}` : how);
  }

  private policies(member: MemberSeed) {
    const key = memberKey(member);
    return Object.hasOwn(this.state.quotas, key) ? this.state.quotas[key] : [];
  }
}

/** What the creation answer holds of an order under `payMoney`. */
export function payMoneyOf(order: StoredOrder) {
  return {
    tradingCode: order.record.tradingCode,
    tradingAmtSum: order.record.tradingAmtSum,
    tradingAmt: order.own,
    thirdPayAmt: order.rest,
  };
}

/** The order book of a sandbox; cheap, so take one per request. */
export function ordersOf(store: SandboxStore): OrderBook {
  return new OrderBook(store);
}

/** Puts the origins of the API and of the own H5 pages into the texts of a record as it goes out. */
export function withOrigins<T>(value: T, origins: { api: string; h5: string }): T {
  const fill = (v: unknown): unknown => {
    if (typeof v === 'string') return v.replaceAll('{{api}}', origins.api).replaceAll('{{h5}}', origins.h5);
    if (Array.isArray(v)) return v.map(fill);
    if (typeof v === 'object' && v !== null)
      return Object.fromEntries(Object.entries(v).map(([k, inner]) => [k, fill(inner)]));
    return v;
  };
  return fill(value) as T;
}
