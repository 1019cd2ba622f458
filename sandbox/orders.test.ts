/*
 * Drives the sandbox's order, payment, refund and parcel routes over HTTP, against one server
 * started for the whole run. Its store is reset before each test, after which the groups log in
 * and act through small helpers that unwrap the JSON envelope. A few tests also reach into
 * `sandbox.store` directly, which works because the server runs in this same process and both
 * sides see the same state. Expected counts and amounts rest on the seeded orders, so a change to
 * the seed shows up here as changed totals.
 */
import Decimal from 'decimal.js';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { encodeScrambled } from './scramble';
import { SEED_PASSWORD } from './seed';
import { ordersOf } from './orderStore';
import { startSandbox, type RunningSandbox } from './server';

/**
 * A refusal arrives in this same shape, with its reason in `msg`, so tests tell success from
 * failure by `code` and `msg` and not by the HTTP status.
 */
interface Envelope<T = Record<string, unknown>> {
  code: number;
  msg: string;
  data: T | null;
}

type Json = Record<string, unknown>;

let sandbox: RunningSandbox;
let origin: string;

beforeAll(async () => {
  // Port 0 lets the system pick free ports, so the real ones are known only once the server is up;
  // `origin` has to be built after this await.
  sandbox = await startSandbox({ apiPort: 0, h5Port: 0, foreignPort: 0, quiet: true });
  origin = `http://127.0.0.1:${sandbox.ports.api}`;
});

afterAll(() => sandbox.close());

// Tests pay, cancel, refund and edit quotas on the same seeded orders, so each must start from the
// seed again. This outer hook runs before the `beforeEach` of a group, which means tokens are
// taken after the reset.
beforeEach(async () => {
  await fetch(`${origin}/__sandbox/reset`, { method: 'POST' });
});

/**
 * Calls a member route with the token and gives back the whole envelope. It insists on HTTP 200
 * even where a test expects a refusal; routes that answer with other statuses go through
 * `control`, which hands back the raw response.
 */
async function call<T = Json>(
  path: string,
  token: string,
  { method, body }: { method?: string; body?: unknown } = {},
) {
  const headers: Record<string, string> = { authorization: `Bearer ${token}` };
  if (body !== undefined) headers['content-type'] = 'application/json';
  const res = await fetch(`${origin}/app-api${path}`, {
    method: method ?? 'GET',
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(res.status).toBe(200);
  return (await res.json()) as Envelope<T>;
}

async function control(path: string, body: unknown): Promise<Response> {
  return fetch(`${origin}/__sandbox${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

async function tokenOf(account: string): Promise<string> {
  const res = await fetch(`${origin}/gateway/api/sso/c/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      username: encodeScrambled(account),
      password: encodeScrambled(SEED_PASSWORD),
      platform: 'zqt',
      loginType: '5',
    }),
  });
  return ((await res.json()) as Envelope<{ token: string }>).data!.token;
}

/**
 * Builds a seeded order's code from its short number: 8 becomes "ZQ2024000008". Orders made by
 * `addOrder` count on from 100000 plus the store's sequence, so they get codes of the same length.
 */
const code = (n: number) => `ZQ2024${String(n).padStart(6, '0')}`;

async function list(token: string, status = '', pageNum = 1) {
  // The parameter is left out altogether for the empty status, which asks for orders in every
  // state.
  const filter = status === '' ? '' : `&tradingStatus=${status}`;
  const answer = await call<{ tradings: Json[]; total: number }>(
    `/mobile/my/tradings?pageNum=${pageNum}&pageSize=20${filter}`,
    token,
    { method: 'POST' },
  );
  return answer.data!;
}

/**
 * Takes a short number for a seeded order or a full code. The result is undefined when the
 * envelope carries no data, so callers that expect an order assert it with `!`.
 */
const detail = async (token: string, n: number | string) =>
  (
    await call<{ trading: Json }>(
      `/mobile/my/tradings/detail?tradingCode=${typeof n === 'number' ? code(n) : n}`,
      token,
    )
  ).data?.trading;

const payMoney = async (token: string, n: number) =>
  (await call<{ payMoney: Json }>(`/platform/Order/money?tradingCode=${code(n)}`, token)).data!.payMoney;

/**
 * Returns the envelope, not just the status, because one test reads the refusal in `msg`. Without
 * an `outTradeNo` the parameter is sent empty and the question is about the order alone.
 */
const payStatus = async (token: string, n: number, outTradeNo = '') =>
  call<{ payStatus: string }>(
    `/platform/Order/pay-status?tradingCode=${code(n)}&outTradeNo=${outTradeNo}`,
    token,
  );

/**
 * Runs the whole SMS round: request a code, read it back through the sandbox's control route,
 * submit it. Success leaves one check noted for the phone, and `takeSmsCheck` deletes it when a
 * payment relies on it, so each further payment that needs a check needs another call. The phone
 * must be that of the member who pays.
 */
async function checkSms(token: string, phone = '13800138000') {
  await call(`/captchaSms?phonenumber=${phone}&type=4`, token);
  const { code: sms } = (await (await fetch(`${origin}/__sandbox/sms?phone=${phone}`)).json()) as {
    code: string;
  };
  expect(
    (await call('/check-sms', token, { method: 'POST', body: { phonenumber: phone, smsCode: sms } })).code,
  ).toBe(200);
}

describe('order list of 13800138000', () => {
  let token: string;
  beforeEach(async () => {
    token = await tokenOf('13800138000');
  });

  it.each([
    ['', [20, 20, 7, 0], 47],
    ['0', [5], 5],
    ['1', [20, 2], 22],
    ['2', [1], 1],
  ])('status "%s" gives pages of %o, %i in all', async (status, sizes, total) => {
    // The position in `sizes` gives the page number. For 47 orders at 20 a page that is 20, 20, 7,
    // and then an empty fourth page that must still report the total of 47.
    for (const [i, size] of sizes.entries()) {
      const page = await list(token, status, i + 1);
      expect(page.tradings).toHaveLength(size);
      expect(page.total).toBe(total);
    }
  });

  it('lists newest first, every merchant a sandbox one, with the pictures on this origin', async () => {
    const all = [
      ...(await list(token)).tradings,
      ...(await list(token, '', 2)).tradings,
      ...(await list(token, '', 3)).tradings,
    ];
    const times = all.map((o) => String(o.orderTime));
    // The times are fixed-width text from year down to second, so sorting them as strings sorts
    // them by time. The copy matters: sorting `times` in place would compare the array with
    // itself.
    expect([...times].sort().reverse()).toEqual(times);
    expect(all.every((o) => String(o.businessName).endsWith('（沙箱）'))).toBe(true);
    // The logo address has to carry the port this run was given; fetching it afterwards proves
    // that the picture is really served there.
    expect(all[0].businessLogo).toBe(`${origin}/app-api/mobile/pictures/logo.svg`);
    const picture = await fetch(String(all[0].businessLogo));
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
    expect(Object.keys(all[0])).toHaveLength(39);
  });

  // prettier-ignore
  it.each([
    // n, kind, card text (where it shows), own, rest
    [1, '2', ['cardCouponsVo', 'projectName', '体检套餐A'], '88.88', '0.00'],
    [2, '2', ['cardCouponsVo', 'projectName', '齿科洁牙'], '50.00', '19.99'],
    [3, '2', ['cardCouponsVo', 'projectName', '眼科检查'], '0.00', '4.35'],
    [4, '1', ['tradingSubscribeDetailMyVo', 'category', '口腔科'], '120.00', '0.00'],
    [5, '1', ['tradingSubscribeDetailMyVo', 'category', '眼科'], '0.00', '0.00'],
    [6, '2', ['cardCouponsVo', 'projectName', '口腔检查'], '39.90', '0.00'],
    [7, '2', ['cardCouponsVo', 'projectName', '体检套餐B'], '99.00', '0.00'],
  ] as const)('%s: kind %s, %o, own %s, rest %s', async (n, kind, [nested, key, text], own, rest) => {
    const order = (await detail(token, n))!;
    expect(order.dictTradingType).toBe(kind);
    expect((order[nested] as Json)[key]).toBe(text);
    // Own part and rest add up to the order total: order 2 is 50.00 from the own account plus
    // 19.99 still to pay, 69.99 in all.
    const amounts = await payMoney(token, n);
    expect([amounts.tradingAmt, amounts.thirdPayAmt]).toEqual([own, rest]);
  });

  it('keeps the flags and texts the screens rely on', async () => {
    const [o4, o5, o6, o7, o14] = await Promise.all([4, 5, 6, 7, 14].map((n) => detail(token, n)));
    expect([o4!.orderAllStatus, o4!.payButton]).toEqual(['2', '1']);
    expect([o5!.orderAllStatus, o5!.cancelReservationButton]).toEqual(['1', '1']);
    expect(o6!.cardCouponsVo).toMatchObject({
      orderAllStatus: '4',
      couponsCode: '8800000000000006',
      refundButton: '1',
    });
    // A used coupon: its refund flag stays "1", but its state is "3". `refundable` accepts a
    // coupon only in state "4", which is why the refund of order 7 is refused further down.
    expect(o7!.cardCouponsVo).toMatchObject({ orderAllStatus: '3', refundButton: '1' });
    expect([o14!.orderAllStatus, o14!.refundButton]).toEqual(['3', '1']);
    // The total of 08 is a JSON number, as some merchants send it.
    const raw = await (
      await fetch(`${origin}/app-api/mobile/my/tradings/detail?tradingCode=${code(8)}`, {
        headers: { authorization: `Bearer ${token}` },
      })
    ).text();
    // The raw text shows that the number goes out unquoted and without the padding to "12.50" that
    // `money` would give it.
    expect(raw).toContain('"tradingAmtSum":12.5');
    const page = (await list(token)).tradings;
    const o13 = page.find((o) => o.tradingCode === code(13))!;
    expect(o13.tradingDetails).toEqual([]);
    expect(String(o13.detailLinkUrl)).toMatch(new RegExp(`^http://127\\.0\\.0\\.1:${sandbox.ports.h5}/`));
    // A logistics id does not promise tracking data: order 12 has one here, yet its parcel comes
    // back empty in the tracking test.
    for (const n of [8, 10, 11, 12])
      expect(page.find((o) => o.tradingCode === code(n))!.logisticsOrderId).toBeTruthy();
  });

  it('cancels an appointment once: "已取消", flags "0"', async () => {
    const cancel = () =>
      call('/platform/Order/cancel-reservation', token, { method: 'POST', body: { tradingCode: code(5) } });
    expect((await cancel()).msg).toBe('已取消');
    expect(await detail(token, 5)).toMatchObject({
      orderAllStatusName: '已取消',
      cancelReservationButton: '0',
      payButton: '0',
      refundButton: '0',
    });
    // The first cancel set `cancelReservationButton` to "0", and `cancelReservation` requires "1",
    // so the repeat is refused. The 500 is the envelope's code; the HTTP status is still 200.
    expect((await cancel()).code).toBe(500);
    expect((await list(token, '0')).total).toBe(4);
  });
});

describe('another member', () => {
  it("has no orders, no quota, and cannot reach 13800138000's", async () => {
    const token = await tokenOf('13800138003');
    expect((await list(token)).tradings).toEqual([]);
    // `findOrder` searches only the asking member's own list, so someone else's order gives the
    // same answer as one that does not exist.
    for (const path of [
      `/mobile/my/tradings/detail?tradingCode=${code(1)}`,
      `/platform/Order/money?tradingCode=${code(1)}`,
      `/platform/Order/check?tradingCode=${code(1)}`,
      `/platform/Order/pay-status?tradingCode=${code(1)}`,
    ])
      expect((await call(path, token)).msg).toBe('订单不存在');
    expect(
      (await call('/platform/Order', token, { method: 'PUT', body: { tradingCode: code(1) } })).msg,
    ).toBe('订单不存在');
    // A created order of its own shows its quota of 0.00: nothing from the own account.
    const member = sandbox.store.findMember('13800138003')!;
    const book = ordersOf(sandbox.store);
    // With no quota the own part is min(49.10, 0) = 0.00 and the whole 49.10 is left to pay. The
    // single line of 25.60 does not have to add up to the order total.
    const created = book.addOrder(member, {
      businessCode: 'ZQPHARM01',
      businessName: '健康大药房（沙箱）',
      dictTradingType: '4',
      thirdTradingCode: 'M1',
      tradingAmtSum: '49.10',
      lines: [{ productCode: 'MED001', productName: '维生素C片', salesCnt: 2, salesAmt: '25.60' }],
    });
    // `toBe` checks identity: the book files and returns the same object, so later changes to it
    // are seen through either.
    expect(book.findUnpaidByReference(member, 'ZQPHARM01', 'M1')).toBe(created);
    expect(book.findUnpaidByReference(member, 'ZQPHARM02', 'M1')).toBeUndefined();
    // No unit price was given, so it is worked out as 25.60 / 2 = 12.80, and the count 2 is stored
    // as text.
    expect(created.record.tradingDetails).toMatchObject([{ price: '12.80', salesCnt: '2' }]);
    expect((await list(token)).tradings.map((o) => o.tradingCode)).toEqual([created.record.tradingCode]);
    const money = (
      await call<{ payMoney: Json }>(
        `/platform/Order/money?tradingCode=${String(created.record.tradingCode)}`,
        token,
      )
    ).data!.payMoney;
    expect([money.tradingAmt, money.thirdPayAmt, money.cardAmtSumMoney]).toEqual(['0.00', '49.10', '0.00']);
  });
});

describe('paying', () => {
  let token: string;
  beforeEach(async () => {
    token = await tokenOf('13800138000');
  });

  const put = (n: number) =>
    call('/platform/Order', token, {
      method: 'PUT',
      body: { tradingCode: code(n), businessCode: 'ZQHEALTH01', dictTradingType: '2' },
    });
  // WeChat amounts are whole fen as a number, so 19.99 yuan is 1999. The parameter is `unknown` so
  // that tests can also send wrong forms.
  const wechat = (n: number, totalAmount: unknown) =>
    call<{ outTradeNo: string; orderInfo: Json }>('/webpos/app/wechat/orderInfo', token, {
      method: 'POST',
      body: { body: 'Zequa通', subject: 'Zequa通', tradingCode: code(n), totalAmount },
    });
  // Alipay amounts are yuan as text with two decimals, such as '4.35'.
  const alipay = (n: number, totalAmount: unknown) =>
    call<{ outTradeNo: string; orderStr: string }>('/webpos/app/ali/orderInfo', token, {
      method: 'POST',
      body: { body: 'Zequa通', subject: 'Zequa通', tradingCode: code(n), totalAmount },
    });

  it('pays an own-only order once after an SMS check; a repeat answers success', async () => {
    expect((await put(1)).msg).toBe('请先完成短信验证');
    await checkSms(token);
    expect((await put(1)).code).toBe(200);
    // The repeat comes without a new SMS check and must still succeed. It must not charge again
    // either: the quota below falls once, 300.00 - 88.88 = 211.12, since `markPaid` returns early
    // for a paid order.
    expect((await put(1)).code).toBe(200);
    expect((await payMoney(token, 4)).cardAmtSumMoney).toBe('211.12');
    expect(await detail(token, 1)).toMatchObject({
      orderStatus: '1',
      tradingStatus: '1',
      payFunction: 'Zequa支付',
    });
    expect((await list(token, '0')).total).toBe(4);
    expect((await list(token, '1')).total).toBe(23);
    // The quota would still cover 88.88; the flag is false because `payable` rejects an order that
    // is already paid.
    expect(
      (await call<{ flag: boolean }>(`/platform/Order/check?tradingCode=${code(1)}`, token)).data!.flag,
    ).toBe(false);
    // The check was used up by that payment.
    expect((await put(4)).msg).toBe('请先完成短信验证');
  });

  it('lists the policies the own part comes from', async () => {
    // The first policy covers the full 88.88, so it carries 100% and no second policy is listed.
    expect((await payMoney(token, 1)).payMoneyDetailVos).toEqual([
      { slipCode: 'BD2024000001', paymentRatio: '100%', money: '88.88' },
    ]);
    expect((await payMoney(token, 1)).cardAmtSumMoney).toBe('300.00');
  });

  it('refuses an order over the quota', async () => {
    const member = sandbox.store.findMember('13800138000')!;
    const book = ordersOf(sandbox.store);
    book.markPaid(member, book.findOrder(member, code(4))!, 'Zequa支付');
    // Paying order 4 took 120.00 and left 180.00. Cutting the second policy to 1.10 brings the sum
    // to 81.10, which is below the 88.88 order 1 needs.
    sandbox.store.state.orderBook.quotas['10001000'][1].money = '1.10';
    expect((await payMoney(token, 1)).cardAmtSumMoney).toBe('81.10');
    expect(
      (await call<{ flag: boolean }>(`/platform/Order/check?tradingCode=${code(1)}`, token)).data!.flag,
    ).toBe(false);
    // The check is passed first so that the refusal that follows can only be about the quota.
    await checkSms(token);
    expect((await put(1)).msg).toBe('健康账户额度不足');
  });

  // prettier-ignore
  it.each([
    ['WeChat, fen as text', () => wechat(3, '435')],
    ['WeChat, yuan', () => wechat(3, 4.35)],
    ['WeChat, one fen short', () => wechat(3, 434)],
    ['Alipay, a number', () => alipay(3, 4.35)],
    ['Alipay, fen', () => alipay(3, '435')],
    ['Alipay, three decimals', () => alipay(3, '4.350')],
  ])('refuses an amount other than the rest: %s', async (_, ask) => {
    // The rest of order 3 is 4.35 yuan, and each row sends it in the wrong unit, type, precision
    // or size. The rows hold functions because `token` is set only in `beforeEach`, after the
    // table has been built.
    expect((await ask()).msg).toBe('支付金额有误');
  });

  it("asks the SMS check for a mixed order, signs for the build's WeChat app, settles at the provider", async () => {
    // Order 2 takes 50.00 from the own account, so it needs an SMS check even though the rest is
    // paid through WeChat. Order 3 has no own part and is paid in the next test without one.
    expect((await wechat(2, 1999)).msg).toBe('请先完成短信验证');
    await checkSms(token);
    const info = (await wechat(2, 1999)).data!;
    expect(info.orderInfo).toMatchObject({ appId: 'wx0000000000000000', package: 'Sign=WXPay' });
    expect(String(info.orderInfo.timeStamp)).toMatch(/^\d+$/);
    expect((await payStatus(token, 2, info.outTradeNo)).data!.payStatus).toBe('UNPAID');
    const settled = await control('/pay/settle', { channel: 'wechat', prepayId: info.orderInfo.prepayId });
    expect(await settled.json()).toMatchObject({ ok: true, notified: true });
    expect((await payStatus(token, 2, info.outTradeNo)).data!.payStatus).toBe('PAID');
    // `cardAmtSumMoney` is the member's remaining quota, whichever order is asked about. It drops
    // by the own part only, 300.00 - 50.00, and only once the provider's notification marks the
    // order paid.
    const quota = new Decimal(String((await payMoney(token, 1)).cardAmtSumMoney));
    expect(quota.toFixed(2)).toBe('250.00');
    expect((await wechat(2, 1999)).msg).toBe('订单已支付');
    expect((await payStatus(token, 2, 'WX-nope')).msg).toBe('交易不存在');
  });

  it("holds the provider's notification until told to send it", async () => {
    expect((await control('/pay', { notify: 'hold' })).status).toBe(200);
    const info = (await alipay(3, '4.35')).data!;
    expect(info.orderStr).toContain('total_amount');
    expect((await control('/pay/settle', { channel: 'alipay', orderStr: info.orderStr })).status).toBe(200);
    // While notifications are held, `settle` only marks the payment as settled. The order stays
    // unpaid until `setNotify('now')` delivers the one payment that is settled but not yet
    // notified.
    expect((await payStatus(token, 3)).data!.payStatus).toBe('UNPAID');
    expect(await (await control('/pay', { notify: 'now' })).json()).toMatchObject({ delivered: 1 });
    expect((await payStatus(token, 3, info.outTradeNo)).data!.payStatus).toBe('PAID');
    // Order 3 has an own part of 0.00, so paying it leaves the quota untouched.
    expect((await payMoney(token, 4)).cardAmtSumMoney).toBe('300.00');
  });

  it('settles only payments it handed out', async () => {
    expect((await control('/pay/settle', { channel: 'wechat', prepayId: 'wx-unknown' })).status).toBe(404);
    expect((await control('/pay/settle', { channel: 'card' })).status).toBe(400);
    expect((await control('/pay', { notify: 'later' })).status).toBe(400);
  });
});

describe('refunds and parcels', () => {
  let token: string;
  beforeEach(async () => {
    token = await tokenOf('13800138000');
  });

  // The default for `as` is evaluated at each call, so it picks up the token of the current test.
  const refund = (tradingCode: unknown, comment: unknown, as = token) =>
    call('/platform/Order/apply-refund', as, { method: 'PUT', body: { tradingCode, comment } });
  // The path goes into the URL as given; callers must encode anything that is not a plain order
  // code.
  const parcel = (path: string, as = token) => call(`/mobile/my/package/info/${path}`, as);

  it('lists the reasons in dictionary order, with sorts, values and codes unlike the labels', async () => {
    const reasons = (await call<Json[]>('/system/dict/data/type/refund_reason', token)).data!;
    expect(reasons.map((r) => [r.dictLabel, r.dictSort])).toEqual([
      ['不想要了', '3'],
      ['信息填写错误', '1'],
      ['其他原因', '2'],
    ]);
    for (const r of reasons) {
      expect(Object.keys(r)).toHaveLength(12);
      // Refunds take the label as the reason. Keeping the value different lets the tests below
      // tell a client that sends the value or code from one that sends the label.
      expect(r.dictValue).not.toBe(r.dictLabel);
      expect(typeof r.dictCode).toBe('number');
    }
  });

  it.each([
    // order, its reason, what the coupon says afterwards
    [6, '信息填写错误', { orderAllStatusName: '退款中', refundButton: '0' }],
    [14, '其他原因', undefined],
  ])('refunds %s once, for "%s": 退款/售后, 退款中, no buttons', async (n, comment, coupon) => {
    expect((await refund(code(n), comment)).code).toBe(200);
    const order = (await detail(token, n))!;
    expect(order).toMatchObject({
      tradingStatus: '2',
      orderAllStatusName: '退款中',
      comment,
      payButton: '0',
      refundButton: '0',
      cancelReservationButton: '0',
    });
    if (coupon) {
      expect(order.cardCouponsVo).toMatchObject(coupon);
      // Leaving state "4" matters as much as the cleared flag, since `refundable` would otherwise
      // still accept the order through its coupon.
      expect((order.cardCouponsVo as Json).orderAllStatus).not.toBe('4');
    }
    expect((await list(token, '2')).total).toBe(2);
    expect((await refund(code(n), comment)).msg).toBe('该订单不可退款');
  });

  it.each([
    ['a used coupon', code(7), '不想要了', '该订单不可退款'],
    ['an order to pay', code(4), '不想要了', '该订单不可退款'],
    ['a parcel', code(8), '不想要了', '该订单不可退款'],
    ['an unknown order', 'ZQ-nope', '不想要了', '订单不存在'],
    ['a reason by its value', code(6), 'wrong_details', '退款原因无效'],
    ['a reason by its code', code(6), 2029, '退款原因无效'],
    ['no reason', code(6), undefined, '退款原因无效'],
  ])('refuses %s', async (_, tradingCode, comment, msg) => {
    expect((await refund(tradingCode, comment)).msg).toBe(msg);
    // Order 6 can be refunded, so the rows that use it fail on the reason alone, and a refused
    // request must leave it where it was.
    expect((await detail(token, 6))!.tradingStatus).toBe('1');
  });

  it("keeps another member away from 13800138000's orders", async () => {
    const other = await tokenOf('13800138003');
    expect((await refund(code(6), '不想要了', other)).msg).toBe('订单不存在');
    expect((await parcel(code(8), other)).msg).toBe('订单不存在');
    expect((await detail(token, 6))!.tradingStatus).toBe('1');
  });

  it.each([
    [code(8), ['logistics', 'kuaidi100'], ['已签收', '派送中', '已揽收']],
    [code(10), ['logistics'], []],
    [code(11), ['kuaidi100'], ['运输中', '已发货']],
    [code(12), [], []],
    [code(13), [], []],
  ])('tracks %s: %o with %o', async (tradingCode, keys, events) => {
    const data = (await parcel(tradingCode)).data as { kuaidi100?: { data: Json[] } };
    // The keys are compared in order. An order without a parcel gives an empty object, and order
    // 10 has a carrier but no events, hence the fallback to an empty list below.
    expect(Object.keys(data)).toEqual(keys);
    expect((data.kuaidi100?.data ?? []).map((e) => e.context)).toEqual(events);
  });

  it('gives the carrier and tracking number of ZQ2024000008, and one segment names one order', async () => {
    const data = (await parcel(code(8))).data as { logistics: Json; kuaidi100: { nu: string; data: Json[] } };
    expect(data.logistics.logisticsName).toBe('沙箱速运');
    expect(data.kuaidi100.nu).toBe('SX1000000008');
    expect(data.kuaidi100.data[0]).toMatchObject({ context: '已签收', time: '2024-03-03 10:00:00' });
    // Encoding keeps the slashes and the question mark inside one path segment. Unencoded, `x/../`
    // would be resolved away and `?x=1` would become a query, and both requests would then name
    // order 8 itself.
    expect((await parcel(encodeURIComponent(`x/../${code(8)}`))).msg).toBe('订单不存在');
    expect((await parcel(encodeURIComponent(`${code(8)}?x=1`))).msg).toBe('订单不存在');
  });
});
