/*
 * Takes payment for stored orders, either wholly from the member's own account or with the
 * remainder going through WeChat or Alipay. For a provider payment, an orderInfo route checks the
 * amount and the order, records an intent and returns the signed data; /pay/settle later finds
 * that intent by its prepayId or orderStr and settles it, and pay-status reports whether the order
 * is paid. An order splits into own, the part the account covers, and rest, the part left for a
 * provider. The order book holds the orders, intents and SMS checks that the routes share.
 */
import { createHmac, randomBytes } from 'node:crypto';
import type { Context } from 'hono';
import Decimal from 'decimal.js';
import { sessionEnded, signedIn } from '../auth';
import type { HandlerContext, Routers } from '../context';
import { fail, ok, readBody, readJson, sendJson, textField } from '../envelope';
import type { PaymentIntent } from '../orderSeed';
import { money, ordersOf, type OrderBook, type StoredOrder } from '../orderStore';
import type { MemberSeed } from '../seed';
import { ORDER_NOT_FOUND } from './orders';

// Kept in this process only: what a provider's signature would rest on.
const SIGNING_SECRET = randomBytes(32);
const ALIPAY_APP_ID = '2021000000000000';
const WECHAT_PARTNER_ID = '1900000000';

/** The WeChat app id the app was built with; a request made out for another app is refused by WeChat. */
export function wechatAppId(): string {
  // Uses || and not ??, so a variable set to empty text also falls back to the default.
  return process.env.VITE_WECHAT_APP_ID || 'wx0000000000000000';
}

/**
 * The keys are sorted first, so the signature does not depend on the order in which the fields
 * were built: { b: '2', a: '1' } is signed as "a=1&b=2". The result is 64 uppercase hex digits.
 * The secret is drawn anew when the process starts, so signatures differ between runs.
 */
function sign(fields: Record<string, string>): string {
  const text = Object.keys(fields)
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('&');
  return createHmac('sha256', SIGNING_SECRET).update(text).digest('hex').toUpperCase();
}

/**
 * Plain decimal text with at most two places: "12" and "12.5" pass, ".5" and "1.234" do not.
 * Decimal alone would also take forms such as "1e3", so this is tested before the amount is
 * compared.
 */
const YUAN_TEXT = /^\d{1,9}(\.\d{1,2})?$/;

type Found = { member: MemberSeed; order: StoredOrder; book: OrderBook };

/** The signed-in member and one of their orders, or the answer that refuses. */
function orderOf(c: Context, ctx: HandlerContext, tradingCode: string): Found | Response {
  // The session is checked before the order is looked up, so a caller without one learns nothing
  // about whether a code exists. Callers must test the result with instanceof Response and return
  // it unchanged.
  const member = signedIn(c, ctx.store);
  if (!member) return sessionEnded(c);
  const book = ordersOf(ctx.store);
  const order = book.findOrder(member, tradingCode);
  return order ? { member, order, book } : sendJson(c, fail(500, ORDER_NOT_FOUND));
}

/** Why the rest of this order may not be paid through a provider now, if it may not. */
function thirdPayRefusal({ member, order, book }: Found): string | undefined {
  // The order of these tests matters: takeSmsCheck comes last and behind &&, so it is not called
  // for an order that is refused for another reason or that takes nothing from the own account.
  if (order.paid) return '订单已支付';
  if (order.cancelled) return '订单已取消';
  if (!new Decimal(order.rest).gt(0)) return '该订单无需第三方支付';
  if (!book.payable(member, order)) return '健康账户额度不足';
  // The own part of a mixed order is taken when the provider's payment arrives: the SMS check
  // confirms it now.
  if (new Decimal(order.own).gt(0) && !book.takeSmsCheck(member)) return '请先完成短信验证';
  return undefined;
}

function wechatInfo(intent: PaymentIntent, prepayId: string) {
  const fields = {
    appId: wechatAppId(),
    partnerId: WECHAT_PARTNER_ID,
    prepayId,
    package: 'Sign=WXPay',
    nonceStr: randomBytes(16).toString('hex'),
    timeStamp: String(Math.floor(Date.now() / 1000)),
  };
  // The outTradeNo is covered by the signature but is not among the returned fields; the route
  // sends it beside orderInfo.
  return { ...fields, signature: sign({ ...fields, outTradeNo: intent.outTradeNo }) };
}

function alipayOrderString(outTradeNo: string, amount: string, subject: string): string {
  // The business fields travel as one JSON text inside a single parameter, so the signature covers
  // them as that exact text.
  const biz = JSON.stringify({
    out_trade_no: outTradeNo,
    total_amount: amount,
    subject,
    product_code: 'QUICK_MSECURITY_PAY',
  });
  const fields: Record<string, string> = {
    app_id: ALIPAY_APP_ID,
    biz_content: biz,
    charset: 'utf-8',
    format: 'JSON',
    method: 'alipay.trade.app.pay',
    sign_type: 'RSA2',
    timestamp: new Date().toISOString().slice(0, 19).replace('T', ' '),
    version: '1.0',
  };
  const query = Object.keys(fields)
    .sort()
    .map((k) => `${k}=${encodeURIComponent(fields[k])}`)
    .join('&');
  // The signature is made over the raw values, and URL encoding is applied only to the query. The
  // sign parameter is appended last because it cannot cover itself.
  return `${query}&sign=${encodeURIComponent(sign(fields))}`;
}

export function registerPay({ app, sandbox }: Routers, ctx: HandlerContext): void {
  const { store } = ctx;

  app.get('/platform/Order/money', (c) => {
    const found = orderOf(c, ctx, c.req.query('tradingCode') ?? '');
    if (found instanceof Response) return found;
    const { member, order, book } = found;
    // Tells the pay page how the order splits. The deduction plan is asked for only when the
    // account has a part to pay; otherwise the list is empty.
    const payMoney = {
      tradingCode: order.record.tradingCode,
      tradingAmt: order.own,
      deductibleAmt: '0.00',
      thirdPayAmt: order.rest,
      tradingAmtSum: order.record.tradingAmtSum,
      cardAmtSumMoney: money(book.quota(member)),
      payMoneyDetailVos: new Decimal(order.own).gt(0) ? book.deductionPlan(member, order.own) : [],
      userId: member.record.userId,
      tips: null,
    };
    return sendJson(c, ok({ payMoney }));
  });

  app.get('/platform/Order/check', (c) => {
    const found = orderOf(c, ctx, c.req.query('tradingCode') ?? '');
    if (found instanceof Response) return found;
    return sendJson(c, ok({ flag: found.book.payable(found.member, found.order) }));
  });

  // Pays an order the own account covers whole.
  app.put('/platform/Order', async (c) => {
    const body = await readBody(c);
    const found = orderOf(c, ctx, textField(body, 'tradingCode') ?? '');
    if (found instanceof Response) return found;
    const { member, order, book } = found;
    // Paying again answers success without another SMS check or a second markPaid, so a client may
    // repeat a request whose answer it lost.
    if (order.paid) return sendJson(c, ok(null, '支付成功'));
    if (order.cancelled) return sendJson(c, fail(500, '订单已取消'));
    // An order with a remainder cannot be closed here; it has to go through one of the provider
    // routes.
    if (new Decimal(order.rest).gt(0)) return sendJson(c, fail(500, '请选择剩余金额付款方式'));
    if (!book.payable(member, order)) return sendJson(c, fail(500, '健康账户额度不足'));
    // Tested last, after the state and quota checks, so the SMS check is not taken for an order
    // that would be refused anyway.
    if (new Decimal(order.own).gt(0) && !book.takeSmsCheck(member))
      return sendJson(c, fail(500, '请先完成短信验证'));
    book.markPaid(member, order, 'Zequa支付');
    return sendJson(c, ok(null, '支付成功'));
  });

  app.post('/webpos/app/wechat/orderInfo', async (c) => {
    const body = await readBody(c);
    const found = orderOf(c, ctx, textField(body, 'tradingCode') ?? '');
    if (found instanceof Response) return found;
    // Whole fen as a JSON number, and exactly the rest.
    const fen = body.totalAmount;
    const rest = new Decimal(found.order.rest);
    // For a rest of "12.34" only the number 1234 passes; the text "1234" and 1234.5 are refused.
    // The multiplication is done in Decimal because floating point can miss the whole number, as
    // 1.1 * 100 does.
    if (typeof fen !== 'number' || !Number.isSafeInteger(fen) || !rest.times(100).eq(fen))
      return sendJson(c, fail(500, '支付金额有误'));
    // Comes after the amount test because it may take the SMS check; a wrong amount must not cost
    // the member that.
    const why = thirdPayRefusal(found);
    if (why) return sendJson(c, fail(500, why));
    const prepayId = `wx${randomBytes(14).toString('hex')}`;
    const intent = found.book.newIntent({
      tradingCode: found.order.record.tradingCode as string,
      userId: String(found.member.record.userId),
      channel: 'wechat',
      amount: found.order.rest,
      prepayId,
      orderStr: null,
    });
    return sendJson(c, ok({ outTradeNo: intent.outTradeNo, orderInfo: wechatInfo(intent, prepayId) }));
  });

  app.post('/webpos/app/ali/orderInfo', async (c) => {
    const body = await readBody(c);
    const found = orderOf(c, ctx, textField(body, 'tradingCode') ?? '');
    if (found instanceof Response) return found;
    // Yuan as text, and exactly the rest.
    const yuan = body.totalAmount;
    // The comparison is by value, so "12.5" matches a rest of "12.50".
    if (typeof yuan !== 'string' || !YUAN_TEXT.test(yuan) || !new Decimal(found.order.rest).eq(yuan))
      return sendJson(c, fail(500, '支付金额有误'));
    const why = thirdPayRefusal(found);
    if (why) return sendJson(c, fail(500, why));
    const intent = found.book.newIntent({
      tradingCode: found.order.record.tradingCode as string,
      userId: String(found.member.record.userId),
      channel: 'alipay',
      amount: found.order.rest,
      prepayId: null,
      orderStr: null,
    });
    const subject = textField(body, 'subject') ?? 'Zequa通';
    // The order string contains the outTradeNo, which is known only once newIntent has returned,
    // so it is filled in afterwards. The settle route matches an Alipay payment on this exact
    // text.
    intent.orderStr = alipayOrderString(intent.outTradeNo, yuan, subject);
    return sendJson(c, ok({ outTradeNo: intent.outTradeNo, orderStr: intent.orderStr }));
  });

  app.get('/platform/Order/pay-status', (c) => {
    const found = orderOf(c, ctx, c.req.query('tradingCode') ?? '');
    if (found instanceof Response) return found;
    const outTradeNo = c.req.query('outTradeNo') ?? '';
    const tradingCode = found.order.record.tradingCode;
    if (outTradeNo !== '') {
      const intent = found.book.intent((i) => i.outTradeNo === outTradeNo);
      // A payment that belongs to a different order gets the same answer as an unknown one.
      if (!intent || intent.tradingCode !== tradingCode) return sendJson(c, fail(500, '交易不存在'));
    }
    // The status follows the order's paid flag, not the state of the intent that was asked about.
    const payStatus = found.order.paid ? 'PAID' : 'UNPAID';
    return sendJson(c, ok({ tradingCode, outTradeNo: outTradeNo || null, payStatus }));
  });

  // The provider's side, reported by the app's simulated WeChat and Alipay: the member paid there.
  sandbox.post('/pay/settle', async (c) => {
    const raw = await readJson(c);
    // Null, arrays and plain values become an empty object, so reading the channel cannot throw
    // and the request ends in the 400 answer below.
    const body = (typeof raw === 'object' && raw !== null && !Array.isArray(raw) ? raw : {}) as Record<
      string,
      unknown
    >;
    const channel = body.channel;
    // Each channel has its own key field; an unknown channel gives undefined and is refused with
    // the missing keys.
    const key = channel === 'wechat' ? body.prepayId : channel === 'alipay' ? body.orderStr : undefined;
    if (typeof key !== 'string' || key === '')
      return sendJson(
        c,
        { ok: false, error: 'give {"channel": "wechat", "prepayId"} or {"channel": "alipay", "orderStr"}' },
        400,
      );
    const book = ordersOf(store);
    const intent = book.intent((i) => i.channel === channel && (i.prepayId === key || i.orderStr === key));
    if (!intent) return sendJson(c, { ok: false, error: 'no such payment' }, 404);
    // Reporting the same payment twice settles it once; the repeat still gets a successful answer
    // with the same outTradeNo.
    if (!intent.settled) book.settle(intent);
    return sendJson(c, { ok: true, outTradeNo: intent.outTradeNo, notified: intent.notified });
  });

  // Whether the provider's notifications reach the back end at once or wait.
  sandbox.post('/pay', async (c) => {
    const raw = await readJson(c);
    const notify =
      typeof raw === 'object' && raw !== null ? (raw as Record<string, unknown>).notify : undefined;
    // Anything but the two exact words is refused before the book's setting is touched.
    if (notify !== 'hold' && notify !== 'now')
      return sendJson(c, { ok: false, error: 'give {"notify": "hold" | "now"}' }, 400);
    const delivered = ordersOf(store).setNotify(notify);
    return sendJson(c, { ok: true, notify, delivered });
  });
}
