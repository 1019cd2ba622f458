import Decimal from 'decimal.js';
import { own } from './own';

// The sandbox's orders: the goods it prices them from, each member's own-account quota, and the
// orders themselves. Money is decimal text in yuan ("49.10"); goods prices are whole fen.

export interface GoodSeed {
  productCode: string;
  name: string;
  /** Price in fen. */
  priceFen: number;
  soldOut?: boolean;
}

export interface MerchantSeed {
  businessName: string;
  goods: Record<string, GoodSeed>;
}

export interface OrderLineSeed {
  productCode: string;
  productName: string;
  salesCnt: number;
  /** The line's amount in yuan. */
  salesAmt: string;
}

export interface OrderSeed {
  tradingCode: string;
  /** `userId` of the member, as text. */
  userId: string;
  businessCode: string;
  businessName: string;
  /** The merchant's own order reference. */
  thirdTradingCode: string | null;
  dictTradingType: string;
  /** The whole order, in yuan. */
  tradingAmtSum: string;
  /** The part paid from the member's own account. */
  tradingAmt: string;
  /** The rest, paid by WeChat Pay or Alipay. */
  thirdPayAmt: string;
  payStatus: 'UNPAID' | 'PAID';
  /** "0" unpaid, "1" to use, as the order list files it. */
  orderStatus: string;
  detailLinkUrl: string | null;
  lines: OrderLineSeed[];
  createTime: string;
}

export interface OrderBook {
  /** Goods by merchant code, then by product code. */
  merchants: Record<string, MerchantSeed>;
  /** Own-account quota (`cardAmtSumMoney`) by `userId`, in yuan. */
  quotas: Record<string, string>;
  /** Newest first. */
  orders: OrderSeed[];
  /** The number part of the next new order's `tradingCode`. */
  nextOrderNo: number;
}

/** Yuan from fen, as two-decimal text. */
export function yuan(fen: Decimal.Value): string {
  return new Decimal(fen).dividedBy(100).toFixed(2);
}

/** The member's quota; "0.00" for a member without one. */
export function quotaOf(book: OrderBook, userId: string): Decimal {
  return new Decimal(own(book.quotas, userId) ?? '0');
}

export function setQuota(book: OrderBook, userId: string, amount: Decimal): void {
  book.quotas[userId] = amount.toFixed(2);
}

/** A good of a merchant, by codes that came with a request. */
export function findGood(book: OrderBook, businessCode: string, productCode: string): GoodSeed | undefined {
  const merchant = own(book.merchants, businessCode);
  return merchant ? own(merchant.goods, productCode) : undefined;
}

export function ordersOf(book: OrderBook, userId: string): OrderSeed[] {
  return book.orders.filter((o) => o.userId === userId);
}

/** This member's order; another member's is not found. */
export function findOrder(book: OrderBook, userId: string, tradingCode: string): OrderSeed | undefined {
  return book.orders.find((o) => o.userId === userId && o.tradingCode === tradingCode);
}

/** The member's unpaid order for the same merchant reference, if one was made already. */
export function findUnpaidByReference(
  book: OrderBook,
  userId: string,
  businessCode: string,
  thirdTradingCode: string,
): OrderSeed | undefined {
  return book.orders.find(
    (o) =>
      o.userId === userId &&
      o.businessCode === businessCode &&
      o.thirdTradingCode === thirdTradingCode &&
      o.payStatus === 'UNPAID',
  );
}

/** A fresh order number, never one of the seeded ones. */
export function nextTradingCode(book: OrderBook): string {
  const code = `ZQ${String(book.nextOrderNo).padStart(10, '0')}`;
  book.nextOrderNo += 1;
  return code;
}

/** Files a new order as the newest. */
export function addOrder(book: OrderBook, order: OrderSeed): OrderSeed {
  book.orders.unshift(order);
  return order;
}
