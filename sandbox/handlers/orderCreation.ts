import Decimal from 'decimal.js';
import { sessionEnded, signedIn } from '../auth';
import type { HandlerContext, Routers } from '../context';
import { fail, ok, readBody, sendJson, textField } from '../envelope';
import { own } from '../own';
import {
  addOrder,
  findGood,
  findUnpaidByReference,
  nextTradingCode,
  quotaOf,
  yuan,
  type OrderLineSeed,
  type OrderSeed,
} from '../orders';

const MAX_QTY = 99;

function stamp(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}

/** An amount sent as text or number; undefined for anything else. */
function amountOf(value: unknown): Decimal | undefined {
  if (typeof value !== 'string' && typeof value !== 'number') return undefined;
  try {
    const d = new Decimal(String(value).trim());
    return d.isFinite() ? d : undefined;
  } catch {
    return undefined;
  }
}

/** A quantity: a whole number from 1 to 99, as number or text. */
function quantityOf(value: unknown): number | undefined {
  const text = typeof value === 'number' || typeof value === 'string' ? String(value).trim() : '';
  if (!/^\d{1,2}$/.test(text)) return undefined;
  const n = Number(text);
  return n >= 1 && n <= MAX_QTY ? n : undefined;
}

type Priced = { lines: OrderLineSeed[]; totalFen: Decimal } | { refusal: string };

/** The order's lines priced from the catalogue, never from what the page says they cost. */
function price(ctx: HandlerContext, businessCode: string, detailBos: unknown): Priced {
  if (!Array.isArray(detailBos) || detailBos.length === 0) return { refusal: '订单没有商品' };
  const lines: OrderLineSeed[] = [];
  let totalFen = new Decimal(0);
  for (const line of detailBos) {
    if (typeof line !== 'object' || line === null || Array.isArray(line)) return { refusal: '商品信息有误' };
    const fields = line as Record<string, unknown>;
    const code = textField(fields, 'productCode');
    const good = code === undefined ? undefined : findGood(ctx.store.state.orderBook, businessCode, code);
    if (good === undefined) return { refusal: '商品不存在' };
    if (good.soldOut) return { refusal: `${good.name}已售罄` };
    const qty = quantityOf(own(fields, 'salesCnt'));
    if (qty === undefined) return { refusal: '商品数量有误' };
    const fen = new Decimal(good.priceFen).times(qty);
    totalFen = totalFen.plus(fen);
    lines.push({ productCode: good.productCode, productName: good.name, salesCnt: qty, salesAmt: yuan(fen) });
  }
  return { lines, totalFen };
}

function payMoney(order: OrderSeed) {
  return {
    payMoney: {
      tradingCode: order.tradingCode,
      tradingAmtSum: order.tradingAmtSum,
      tradingAmt: order.tradingAmt,
      thirdPayAmt: order.thirdPayAmt,
    },
  };
}

/** `POST /platform/Order`: a web page's order, priced here; the member's own part is what the quota covers. */
export function registerOrderCreation({ app }: Routers, ctx: HandlerContext): void {
  app.post('/platform/Order', async (c) => {
    const member = signedIn(c, ctx.store);
    if (!member) return sessionEnded(c);
    const body = await readBody(c);
    const book = ctx.store.state.orderBook;
    const userId = String(member.record.userId);

    const businessCode = textField(body, 'businessCode');
    const merchant = businessCode === undefined ? undefined : own(book.merchants, businessCode);
    if (businessCode === undefined || merchant === undefined) return sendJson(c, fail(500, '商家不存在'));
    const reference = textField(body, 'thirdTradingCode') ?? null;
    if (reference !== null) {
      const again = findUnpaidByReference(book, userId, businessCode, reference);
      if (again) return sendJson(c, ok(payMoney(again), '下单成功'));
    }

    const priced = price(ctx, businessCode, own(body, 'detailBos'));
    if ('refusal' in priced) return sendJson(c, fail(500, priced.refusal));
    const total = priced.totalFen.dividedBy(100);
    const asked = amountOf(own(body, 'tradingAmtSum'));
    if (asked === undefined || !asked.equals(total)) return sendJson(c, fail(500, '订单金额有误'));

    const ownPart = Decimal.min(total, quotaOf(book, userId));
    const order = addOrder(book, {
      tradingCode: nextTradingCode(book),
      userId,
      businessCode,
      businessName: merchant.businessName,
      thirdTradingCode: reference,
      dictTradingType: textField(body, 'dictTradingType') ?? '4',
      tradingAmtSum: total.toFixed(2),
      tradingAmt: ownPart.toFixed(2),
      thirdPayAmt: total.minus(ownPart).toFixed(2),
      payStatus: 'UNPAID',
      orderStatus: '0',
      detailLinkUrl: textField(body, 'detailLinkUrl') ?? null,
      lines: priced.lines,
      createTime: stamp(new Date()),
    });
    ctx.log(`[order] ${order.tradingCode} ${member.record.phonenumber} ${order.tradingAmtSum}`);
    return sendJson(c, ok(payMoney(order), '下单成功'));
  });
}
