/*
 * Checks the appointment routes of a running sandbox: services with their options, paged hospital
 * lists, and orders priced by the server. One server serves the whole file; before each test its
 * store is reset and a new token issued, which every call then sends. Order tests compare both
 * what the member gets back and what the sandbox keeps, the raw bodies as well as the filed
 * orders.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSandbox, type RunningSandbox } from './server';

interface Envelope<T> {
  code: number;
  msg: string;
  data: T | null;
}

let sandbox: RunningSandbox;
let origin: string;
let token: string;

beforeAll(async () => {
  sandbox = await startSandbox({ apiPort: 0, h5Port: 0, foreignPort: 0, quiet: true });
  origin = `http://127.0.0.1:${sandbox.ports.api}`;
});

afterAll(() => sandbox.close());

beforeEach(async () => {
  await fetch(`${origin}/__sandbox/reset`, { method: 'POST' });
  // Taken straight from the store, since signing in is not under test here. It follows the reset
  // so that the token belongs to the member as the store holds it for this test.
  token = sandbox.store.issueToken(sandbox.store.findMemberByPhone('13800138000')!);
});

/**
 * A function rather than a constant, because `token` changes before each test and must be read at
 * the moment of the call.
 */
const auth = () => ({ authorization: `Bearer ${token}` });

/**
 * Returns the raw text beside the parsed envelope, so a test can see how a value was written on
 * the wire. The path is given without its '/app-api' prefix, and the HTTP status is not checked.
 */
async function call<T>(
  method: string,
  path: string,
  body?: unknown,
): Promise<{ text: string; json: Envelope<T> }> {
  const res = await fetch(`${origin}/app-api${path}`, {
    method,
    headers: body === undefined ? auth() : { ...auth(), 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  return { text, json: JSON.parse(text) as Envelope<T> };
}

/**
 * `price` is unknown on purpose: it arrives as text for one option and as a number for another.
 */
type Service = {
  nuvelServices: {
    title: string;
    subscribeId: string | null;
    projectSpecsVos: { id: string; price: unknown; url: string }[];
  };
};
type Hospitals = {
  nuvelServices: { title: string; hospitalGrade: string; level: number; children?: unknown[] }[];
};

describe('services', () => {
  it('gives a service with its options, the second price as a JSON number', async () => {
    const { text, json } = await call<Service>(
      'POST',
      '/mobile/nuvelServices?serviceType=1&serviceId=SV1001',
    );
    expect(json.data?.nuvelServices.title).toBe('名医门诊预约');
    expect(json.data?.nuvelServices.projectSpecsVos.map((s) => [s.id, s.price])).toEqual([
      ['SP01', '150'],
      ['SP02', 12.5],
    ]);
    // Looks at the text itself: the number must stand there without quotes.
    expect(text).toContain('"price":12.5');
    const picture = await fetch(json.data!.nuvelServices.projectSpecsVos[0].url);
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
  });

  // Tells an existing service without options from an unknown one. The first has an empty list,
  // length 0; the second has no data, so the optional chain ends in undefined.
  it.each([
    ['SV3001', 200, 0],
    ['SV9999', 500, undefined],
  ])('service %s answers %i', async (id, code, specs) => {
    const { json } = await call<Service>('POST', `/mobile/nuvelServices?serviceType=1&serviceId=${id}`);
    expect(json.code).toBe(code);
    if (code === 500) expect(json.msg).toBe('服务不存在');
    expect(json.data?.nuvelServices.projectSpecsVos.length).toBe(specs);
  });

  it('offers three visit methods', async () => {
    const { json } = await call<{ dictLabel: string }[]>('GET', '/system/dict/data/type/visit_method');
    expect(json.data?.map((d) => d.dictLabel)).toEqual(['门诊', '住院', '急诊']);
  });
});

describe('hospitals', () => {
  // Turns an answer without data into an empty list, so rows that find nothing can be compared by
  // length like the others.
  const list = async (query: string) =>
    (await call<Hospitals>('GET', `/mobile/subscribeSpecs?${query}`)).json.data?.nuvelServices ?? [];

  // SUB01 has 26 hospitals: pages of 20 give 20, then 6, then none. The first two title filters
  // find 14 and 12 of them. Without a `subscribeId`, or with an unknown one, the list is empty.
  it.each([
    ['pageNum=1&pageSize=20&subscribeId=SUB01&title=', 20],
    ['pageNum=2&pageSize=20&subscribeId=SUB01&title=', 6],
    ['pageNum=3&pageSize=20&subscribeId=SUB01&title=', 0],
    ['pageNum=1&pageSize=20&subscribeId=SUB01&title=%E6%9D%AD%E5%B7%9E', 14],
    ['pageNum=1&pageSize=20&subscribeId=SUB01&title=%E4%B8%8A%E6%B5%B7%E5%B8%82', 12],
    ['pageNum=1&pageSize=20&subscribeId=SUB01&title=%E7%A4%BA%E8%8C%83', 1],
    ['pageNum=1&pageSize=20&title=', 0],
    ['pageNum=1&pageSize=20&subscribeId=SUB99&title=', 0],
  ])('%s lists %i', async (query, n) => {
    expect(await list(query)).toHaveLength(n);
  });

  it('leads with the demonstration hospital and its departments, then one without any', async () => {
    const [first, second] = await list('pageNum=1&pageSize=20&subscribeId=SUB01');
    expect([first.title, first.hospitalGrade, first.level]).toEqual(['杭州Zequa示范医院', '三级甲等', 1]);
    expect(first.children).toHaveLength(3);
    expect(second.title).toBe('杭州Zequa社区医院');
    // The key must be absent, not an empty list.
    expect(second).not.toHaveProperty('children');
  });
});

describe('orders of services and bookings', () => {
  // The visit part of a booking, where `nursing` is 'Y' or 'N' for the escort. It changes the
  // price: K010101 costs 150.00 without and 180.50 with it, so the escort adds 30.50. K010102 has
  // no escort price and stays at 120.00 even with 'Y'.
  const visit = (nursing: string) => ({
    appointment: { visitPersonName: '李四', nursing, visitFunction: '门诊' },
  });
  // prettier-ignore
  it.each([
    ['a bought option at its price', { specsId: 'SP01', tradingAmtSum: '150', dictTradingType: '2' }, 200, '150.00'],
    ['a fraction of a yuan', { specsId: 'SP02', tradingAmtSum: '12.5', dictTradingType: '2' }, 200, '12.50'],
    ['a bought option at another price', { specsId: 'SP01', tradingAmtSum: '1', dictTradingType: '2' }, 500, '订单金额有误'],
    ['an unknown option', { specsId: 'SPX', tradingAmtSum: '1', dictTradingType: '2' }, 500, '服务规格不存在'],
    ['a booking with the escort', { specsId: 'K010101', tradingAmtSum: '180.50', dictTradingType: '1', extParams: visit('Y') }, 200, '180.50'],
    ['a booking without it', { specsId: 'K010101', tradingAmtSum: '150.00', dictTradingType: '1', extParams: visit('N') }, 200, '150.00'],
    ['the escort where it has no price', { specsId: 'K010102', tradingAmtSum: '120.00', dictTradingType: '1', extParams: visit('Y') }, 200, '120.00'],
    ['a booking that leaves out the escort price', { specsId: 'K010101', tradingAmtSum: '150.00', dictTradingType: '1', extParams: visit('Y') }, 500, '订单金额有误'],
    ['a booking of a department', { specsId: 'D0101', tradingAmtSum: '0', dictTradingType: '1' }, 500, '服务规格不存在'],
  ])('%s', async (_, body, code, outcome) => {
    // The amount sent is checked against the server's own price and comes back with two decimals,
    // so '12.5' returns as '12.50' while '1' for an option of 150 is refused.
    const { json } = await call<{ payMoney: { tradingCode: string; tradingAmtSum: string } }>('POST', '/platform/Order', body);
    expect(json.code).toBe(code);
    // `outcome` has two meanings: the amount for an accepted order, the message for a refused one.
    expect(code === 200 ? json.data?.payMoney.tradingAmtSum : json.msg).toBe(outcome);
  });

  it('lists the bodies received since the reset, as sent, beside the member orders', async () => {
    const body = { specsId: 'SP02', tradingAmtSum: '12.5', serviceId: 'SV1001', dictTradingType: '2' };
    await call('POST', '/platform/Order', body);
    // Without a phone the route lists request bodies untouched, so the amount is still '12.5'
    // here. With a phone it lists that member's orders, which include more than the one just
    // placed.
    expect(await (await fetch(`${origin}/__sandbox/orders`)).json()).toEqual([body]);
    const member = (await (await fetch(`${origin}/__sandbox/orders?phone=13800138000`)).json()) as unknown[];
    expect(member.length).toBeGreaterThan(1);
    await fetch(`${origin}/__sandbox/reset`, { method: 'POST' });
    expect(await (await fetch(`${origin}/__sandbox/orders`)).json()).toEqual([]);
  });

  it('files a booking with its visit for the order detail', async () => {
    const { json } = await call<{ payMoney: { tradingCode: string } }>('POST', '/platform/Order', {
      specsId: 'K010201',
      tradingAmtSum: '250.00',
      dictTradingType: '1',
      extParams: visit('Y'),
    });
    const orders = (await (await fetch(`${origin}/__sandbox/orders?phone=13800138000`)).json()) as {
      record: {
        tradingCode: string;
        dictTradingType: string;
        tradingSubscribeDetailMyVo: Record<string, unknown>;
      };
    }[];
    // Found by the trading code from the answer, since the member has other orders too.
    const filed = orders.find((o) => o.record.tradingCode === json.data?.payMoney.tradingCode);
    expect(filed?.record.dictTradingType).toBe('1');
    // The booking sent only an option id; hospital and department are looked up from it, and the
    // 'Y' of the request is stored as '1'.
    expect(filed?.record.tradingSubscribeDetailMyVo).toMatchObject({
      hospital: '杭州Zequa示范医院',
      department: '骨科',
      nursing: '1',
    });
  });
});
