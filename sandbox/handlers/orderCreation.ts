/*
 * Registers the route that turns a submitted body into a stored order and answers with what is
 * left to pay. Kinds "1" and "2" take their price from the appointment pricing; other bodies are
 * matched line by line against one merchant's catalogue and summed in fen, and the total the page
 * sent must agree with that sum. The order book is given a new order only after pricing has
 * succeeded, so a refusal adds none. Sums stay Decimal during the arithmetic and become
 * two-decimal text when the order is stored.
 */
import Decimal from 'decimal.js';
import { sessionEnded, signedIn } from '../auth';
import type { HandlerContext, Routers } from '../context';
import { fail, ok, readBody, sendJson, textField } from '../envelope';
import { own } from '../own';
import { findGood, yuan } from '../catalogue';
import { ordersOf, payMoneyOf, type NewOrderLine } from '../orderStore';
import { visitRecord } from '../orderSeed';
import { noteReceivedOrder, priceAppointmentOrder } from './appointment';

const MAX_QTY = 99;

/** An amount sent as text or number; undefined for anything else. */
function amountOf(value: unknown): Decimal | undefined {
  if (typeof value !== 'string' && typeof value !== 'number') return undefined;
  // The Decimal constructor throws on text it cannot parse, such as "12元", so the catch turns a
  // malformed amount into undefined instead of an exception in the handler.
  try {
    const d = new Decimal(String(value).trim());
    // Decimal does accept the texts "NaN" and "Infinity", so they get past the constructor and
    // have to be dropped here.
    return d.isFinite() ? d : undefined;
  } catch {
    return undefined;
  }
}

/** A quantity: a whole number from 1 to 99, as number or text. */
function quantityOf(value: unknown): number | undefined {
  const text = typeof value === 'number' || typeof value === 'string' ? String(value).trim() : '';
  // Signs, fractions and exponents fail this pattern: 1.5 and "-2" are refused, while "07" passes
  // and counts as 7. A "0" or "00" passes here too and is refused by the range check below.
  if (!/^\d{1,2}$/.test(text)) return undefined;
  const n = Number(text);
  return n >= 1 && n <= MAX_QTY ? n : undefined;
}

/**
 * Callers tell the two shapes apart with 'refusal' in priced; the refusal is the message shown to
 * the member. The first bad line ends pricing, so there is no partly priced result.
 */
type Priced = { lines: NewOrderLine[]; totalFen: Decimal } | { refusal: string };

/** The order's lines priced from the catalogue, never from what the page says they cost. */
function price(ctx: HandlerContext, businessCode: string, detailBos: unknown): Priced {
  if (!Array.isArray(detailBos) || detailBos.length === 0) return { refusal: '订单没有商品' };
  const lines: NewOrderLine[] = [];
  let totalFen = new Decimal(0);
  for (const line of detailBos) {
    if (typeof line !== 'object' || line === null || Array.isArray(line)) return { refusal: '商品信息有误' };
    const fields = line as Record<string, unknown>;
    const code = textField(fields, 'productCode');
    const good = code === undefined ? undefined : findGood(ctx.store.state.catalogue, businessCode, code);
    if (good === undefined) return { refusal: '商品不存在' };
    if (good.soldOut) return { refusal: `${good.name}已售罄` };
    const qty = quantityOf(own(fields, 'salesCnt'));
    if (qty === undefined) return { refusal: '商品数量有误' };
    // The multiplication is done in whole fen and turned into yuan only for the stored line: 1250
    // fen times 3 is 3750 fen.
    const fen = new Decimal(good.priceFen).times(qty);
    // Decimal values are immutable, so the sum has to be assigned back.
    totalFen = totalFen.plus(fen);
    lines.push({
      productCode: good.productCode,
      productName: good.name,
      salesCnt: qty,
      salesAmt: yuan(fen),
      price: yuan(good.priceFen),
    });
  }
  return { lines, totalFen };
}

/** `POST /platform/Order`: a web page's order, priced here; the member's own part is what the quota covers. */
export function registerOrderCreation({ app }: Routers, ctx: HandlerContext): void {
  app.post('/platform/Order', async (c) => {
    const member = signedIn(c, ctx.store);
    if (!member) return sessionEnded(c);
    const body = await readBody(c);
    // Runs before the kind is looked at and before any pricing refusal, so the bodies of refused
    // orders are passed on as well.
    noteReceivedOrder(ctx.store, body);
    const book = ordersOf(ctx.store);

    // A booking (kind "1") or a bought option (kind "2") is priced from its option.
    const kind = textField(body, 'dictTradingType');
    if (kind === '1' || kind === '2') {
      const priced = priceAppointmentOrder(body);
      if ('refusal' in priced) return sendJson(c, fail(500, priced.refusal));
      const order = book.addOrder(member, {
        businessCode: priced.businessCode,
        businessName: priced.businessName,
        dictTradingType: kind,
        thirdTradingCode: null,
        tradingAmtSum: priced.total.toFixed(2),
      });
      // The visit record needs the order's trading code, which is available only once addOrder has
      // returned, so it is attached afterwards.
      if (priced.visit)
        order.record.tradingSubscribeDetailMyVo = visitRecord({
          tradingCode: order.record.tradingCode,
          ...priced.visit,
        });
      ctx.log(`[order] ${String(order.record.tradingCode)} kind ${kind} ${order.own}/${order.rest}`);
      return sendJson(c, ok({ payMoney: payMoneyOf(order) }, '下单成功'));
    }

    const businessCode = textField(body, 'businessCode');
    const merchant = businessCode === undefined ? undefined : own(ctx.store.state.catalogue, businessCode);
    if (businessCode === undefined || merchant === undefined) return sendJson(c, fail(500, '商家不存在'));
    const reference = textField(body, 'thirdTradingCode') ?? null;
    // A page that sends the same reference again while its first order is unpaid gets that order
    // back instead of a second one. This comes before pricing, so the lines and total of the
    // repeat are not looked at.
    if (reference !== null) {
      const again = book.findUnpaidByReference(member, businessCode, reference);
      if (again) return sendJson(c, ok({ payMoney: payMoneyOf(again) }, '下单成功'));
    }

    const priced = price(ctx, businessCode, own(body, 'detailBos'));
    if ('refusal' in priced) return sendJson(c, fail(500, priced.refusal));
    const total = priced.totalFen.dividedBy(100);
    const asked = amountOf(own(body, 'tradingAmtSum'));
    // Compared by value, not as text: for 3750 fen the total is 37.5, so "37.50", "37.5" and the
    // number 37.5 match, while "37.51" is refused.
    if (asked === undefined || !asked.equals(total)) return sendJson(c, fail(500, '订单金额有误'));

    const order = book.addOrder(member, {
      businessCode,
      businessName: merchant.businessName,
      dictTradingType: textField(body, 'dictTradingType') ?? '4',
      thirdTradingCode: reference,
      tradingAmtSum: total.toFixed(2),
      detailLinkUrl: textField(body, 'detailLinkUrl') ?? null,
      lines: priced.lines,
    });
    ctx.log(
      `[order] ${String(order.record.tradingCode)} ${member.record.phonenumber} ${order.own}/${order.rest}`,
    );
    return sendJson(c, ok({ payMoney: payMoneyOf(order) }, '下单成功'));
  });
}
