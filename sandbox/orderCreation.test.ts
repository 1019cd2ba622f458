/*
 * Covers order creation against a running sandbox: pricing, refusals, repeated requests, the split
 * between own account and third-party payment, and reset. Requests travel over HTTP, but the
 * server lives in this process, so tests also reach into `sandbox.store` to issue tokens and mark
 * an order paid. Before each test the sandbox is reset and the trading codes already present are
 * noted in `seeded`; `created` subtracts them, leaving what the test itself added.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ordersOf, type StoredOrder } from './orderStore';
import { startSandbox, type RunningSandbox } from './server';

/**
 * `data` is null when a request is refused, so tests check `code` or use `!` before reading it.
 */
interface Envelope<T> {
  code: number;
  msg: string;
  data: T | null;
}
interface PayMoney {
  payMoney: { tradingCode: string; tradingAmtSum: string; tradingAmt: string; thirdPayAmt: string };
}

let sandbox: RunningSandbox;
let origin: string;

beforeAll(async () => {
  sandbox = await startSandbox({ apiPort: 0, h5Port: 0, foreignPort: 0, quiet: true });
  origin = `http://127.0.0.1:${sandbox.ports.api}`;
});

afterAll(() => sandbox.close());

beforeEach(async () => {
  await fetch(`${origin}/__sandbox/reset`, { method: 'POST' });
  // Must come after the reset, or orders left by the previous test would be counted as seeded.
  // Only this one member's codes are noted.
  seeded = new Set((await listed('13800138000')).map((o) => o.record.tradingCode));
});

/**
 * Takes a token straight from the store, with no sign-in request. The phone must belong to a known
 * member, since the `!` hides a failed lookup.
 */
function tokenOf(phone: string): string {
  return sandbox.store.issueToken(sandbox.store.findMemberByPhone(phone)!);
}

/**
 * A string body is sent untouched, which lets a test control the exact JSON text. Extra headers
 * are spread last and can replace the defaults.
 */
async function create(body: unknown, { phone = '13800138000', headers = {} as Record<string, string> } = {}) {
  const res = await fetch(`${origin}/app-api/platform/Order`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${tokenOf(phone)}`, ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Envelope<PayMoney> };
}

/**
 * The default price of 0.01 matches none of the goods used here, so an accepted order shows that
 * the server did not price from it.
 */
const line = (productCode: string, salesCnt: unknown, salesAmt = '0.01') => ({
  productCode,
  salesCnt,
  salesAmt,
});
/**
 * The reference is `H5-1` unless `extra` replaces it, so two plain calls by one member count as
 * the same order while it is unpaid. An undefined total is dropped by `JSON.stringify` and reaches
 * the server as a missing field.
 */
const order = (lines: unknown[], tradingAmtSum: unknown, extra: Record<string, unknown> = {}) => ({
  businessCode: 'ZQPHARM01',
  thirdTradingCode: 'H5-1',
  dictTradingType: '4',
  tradingAmtSum,
  detailBos: lines,
  ...extra,
});
/**
 * Comes to 49.10: 2 × 12.80 + 1 × 23.50. One quantity is a number and the other text, so both
 * forms have to be accepted.
 */
const stocked = () => [line('MED001', 2), line('MED002', '1')];
const listed = async (phone: string) =>
  (await (await fetch(`${origin}/__sandbox/orders?phone=${phone}`)).json()) as StoredOrder[];
/** The member's orders that came after the seeded ones, newest first. */
const created = async (phone: string) =>
  (await listed(phone)).filter((o) => !seeded.has(o.record.tradingCode));
let seeded: Set<unknown>;

describe('POST /platform/Order', () => {
  it('prices the lines from its own goods, whatever the page says they cost', async () => {
    const { body } = await create(order(stocked(), '49.10'));
    expect(body.code).toBe(200);
    expect(body.data!.payMoney).toEqual({
      tradingCode: 'ZQ2024100001',
      tradingAmtSum: '49.10',
      tradingAmt: '49.10',
      thirdPayAmt: '0.00',
    });
    const [kept] = await created('13800138000');
    expect(kept).toMatchObject({
      paid: false,
      record: {
        tradingCode: 'ZQ2024100001',
        businessName: '网上药房一号店（沙箱）',
        orderStatus: '0',
        tradingDetails: [
          { productCode: 'MED001', productName: '维生素C片', salesCnt: '2', salesAmt: '25.60' },
          { productCode: 'MED002', productName: '复方感冒灵颗粒', salesCnt: '1', salesAmt: '23.50' },
        ],
      },
    });
  });

  it.each([
    ['a number', '49.1'],
    ['a number with its trailing zero', '49.10'],
    ['text without the zero', '"49.1"'],
  ])('takes the total as %s', async (_case, total) => {
    // `JSON.stringify` cannot write the number 49.10 with its trailing zero, so a placeholder is
    // swapped for the raw text, quotes included.
    const body = JSON.stringify(order(stocked(), 'TOTAL')).replace('"TOTAL"', total);
    expect((await create(body)).body.code).toBe(200);
  });

  // In the quantity rows the total fits the quantity, such as 1.5 × 12.80 = 19.20, so the refusal
  // has to come from the quantity and not the amount. `constructor` exists on every plain object
  // through its prototype, so a careless lookup would find it among the goods.
  it.each<[string, unknown, string]>([
    ['another total', order(stocked(), '49.00'), '订单金额有误'],
    ['a total of a cent', order(stocked(), '0.01'), '订单金额有误'],
    ['no total', order(stocked(), undefined), '订单金额有误'],
    ['a total that is no number', order(stocked(), 'abc'), '订单金额有误'],
    ['a sold-out good', order([line('MED003', 1)], '19.90'), '布洛芬缓释胶囊已售罄'],
    ['a good it does not sell', order([line('MED404', 1)], '9.90'), '商品不存在'],
    ['a good of its prototype', order([line('constructor', 1)], '9.90'), '商品不存在'],
    ['another merchant', order(stocked(), '49.10', { businessCode: 'NOPE' }), '商家不存在'],
    ['no lines', order([], '0.00'), '订单没有商品'],
    ['no line list', order('MED001' as unknown as unknown[], '12.80'), '订单没有商品'],
    ['a line that is no object', order(['MED001'], '12.80'), '商品信息有误'],
    ['no quantity', order([line('MED001', 0)], '0.00'), '商品数量有误'],
    ['a part of a good', order([line('MED001', 1.5)], '19.20'), '商品数量有误'],
    ['a hundred of a good', order([line('MED001', 100)], '1280.00'), '商品数量有误'],
  ])('refuses %s', async (_case, body, msg) => {
    const res = await create(body);
    expect(res.body).toMatchObject({ code: 500, msg, data: null });
    // A refusal must also leave nothing behind in the member's list.
    expect(await created('13800138000')).toEqual([]);
  });

  it("gives the same unpaid order again for the member's same merchant and reference", async () => {
    const first = (await create(order(stocked(), '49.10'))).body.data!.payMoney.tradingCode;
    expect((await create(order(stocked(), '49.10'))).body.data!.payMoney.tradingCode).toBe(first);
    const otherRef = (await create(order(stocked(), '49.10', { thirdTradingCode: 'H5-2' }))).body.data!;
    expect(otherRef.payMoney.tradingCode).not.toBe(first);
    const otherMember = (await create(order(stocked(), '49.10'), { phone: '13800138001' })).body.data!;
    expect(otherMember.payMoney.tradingCode).not.toBe(first);
    // Once paid, the same reference is a new order.
    const member = sandbox.store.findMemberByPhone('13800138000')!;
    // Changes the order inside the running server, which works only if `findOrder` returns the
    // stored object and not a copy.
    ordersOf(sandbox.store).findOrder(member, first)!.paid = true;
    expect((await create(order(stocked(), '49.10'))).body.data!.payMoney.tradingCode).not.toBe(first);
    // The three are the first order, the one under `H5-2` and the one made after payment. The
    // other member's order is not in this list.
    expect(await created('13800138000')).toHaveLength(3);
  });

  // The first member's quota is 300.00. An order of 99 × 23.50 = 2326.50 uses all of it and leaves
  // 2026.50 to pay elsewhere; with no quota the whole sum is left.
  it.each<[string, string, string, string]>([
    ['within the quota', '13800138000', '49.10', '0.00'],
    ['over the quota', '13800138000', '300.00', '2026.50'],
    ['with no quota left', '13800138003', '0.00', '2326.50'],
    ['without a quota', '13800138001', '0.00', '2326.50'],
  ])('pays from the own account what it covers, %s', async (_case, phone, own, rest) => {
    // The expected own part also picks the basket: 49.10 means the small order, anything else the
    // large one. 99 is accepted here, while 100 is refused above.
    const lines = own === '49.10' ? stocked() : [line('MED002', 99)];
    const total = own === '49.10' ? '49.10' : '2326.50';
    const { body } = await create(order(lines, total), { phone });
    expect(body.data!.payMoney).toMatchObject({ tradingAmt: own, thirdPayAmt: rest, tradingAmtSum: total });
  });

  it('answers only a signed-in member, and takes nothing from another origin', async () => {
    const anonymous = await fetch(`${origin}/app-api/platform/Order`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(order(stocked(), '49.10')),
    });
    // A missing session is reported in the envelope's code, whereas the foreign origin below is
    // turned away by HTTP status.
    expect(((await anonymous.json()) as Envelope<null>).code).toBe(401);
    // Token and body are valid here, so the `Origin` header is the only reason left for the
    // refusal.
    const foreign = await create(order(stocked(), '49.10'), { headers: { origin: 'http://127.0.0.1:1' } });
    expect(foreign.status).toBe(403);
    expect(await created('13800138000')).toEqual([]);
  });

  it('forgets every order on reset', async () => {
    await create(order(stocked(), '49.10'));
    await fetch(`${origin}/__sandbox/reset`, { method: 'POST' });
    expect(await created('13800138000')).toEqual([]);
    // Getting the first number again shows that reset also restarts the numbering, which the fixed
    // trading code in the pricing test relies on.
    expect((await create(order(stocked(), '49.10'))).body.data!.payMoney.tradingCode).toBe('ZQ2024100001');
  });
});
