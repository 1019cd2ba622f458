/*
 * Runs a real sandbox server and checks the home tab over HTTP: its payload, the member's chosen
 * applications, the card services and the news. One server serves the whole run and is reset
 * before each test, so edits made by one test don't reach the next. Tokens come straight from the
 * running store, while everything else goes through the call helper, which unwraps the JSON
 * envelope.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSandbox, type RunningSandbox } from './server';

let sandbox: RunningSandbox;
let origin: string;
const APP_ORIGIN = 'http://127.0.0.1:5173';

beforeAll(async () => {
  // Port 0 lets the system pick free ports, so the API's real one can be read from sandbox.ports
  // only after the start.
  sandbox = await startSandbox({ apiPort: 0, h5Port: 0, foreignPort: 0, appOrigin: APP_ORIGIN, quiet: true });
  origin = `http://127.0.0.1:${sandbox.ports.api}`;
});
afterAll(() => sandbox.close());
// The edit tests change the stored home applications, while others expect the seeded ones; without
// this the result would depend on test order.
beforeEach(async () => {
  await fetch(`${origin}/__sandbox/reset`, { method: 'POST' });
});

type Json = Record<string, unknown>;

/**
 * Skips the login route by issuing the token directly in the store. The member is looked up on
 * each call, and an unknown phone throws at once instead of failing later as a 401.
 */
function tokenOf(phone: string): string {
  const member = sandbox.store.state.members.find((m) => m.record.phonenumber === phone);
  if (!member) throw new Error(`no member ${phone}`);
  return sandbox.store.issueToken(member);
}

/**
 * The returned code is the one inside the JSON envelope; the HTTP status is not looked at. T only
 * types data, nothing is checked at run time.
 */
async function call<T = Json>(
  path: string,
  { token, method = 'GET', body }: { token?: string; method?: string; body?: unknown } = {},
): Promise<{ code: number; msg: string; data: T }> {
  const headers: Record<string, string> = { origin: APP_ORIGIN };
  if (token) headers.authorization = `Bearer ${token}`;
  // Compared with undefined, not by truthiness, so that a body of null, 0 or an empty string would
  // still be sent as JSON.
  if (body !== undefined) headers['content-type'] = 'application/json';
  const res = await fetch(`${origin}/app-api${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as { code: number; msg: string; data: T };
}

const titles = (list: unknown) => (list as Json[]).map((e) => e.title);

describe('home payload', () => {
  it('asks for the token', async () => {
    expect((await call('/mobile/home')).code).toBe(401);
    expect((await call('/mobile/home/services')).code).toBe(401);
  });

  it('13800138000: services, banners, modules, notice, three news and its shortcuts', async () => {
    const { data } = await call('/mobile/home', { token: tokenOf('13800138000') });
    expect(titles(data.topRecommends)).toEqual(['网点查询', '扫码付款', '健康商城', '健康百科']);
    expect(titles(data.carouselTop)).toEqual(['理赔指南', '会员活动']);
    expect((data.carouselTop as Json[])[0].linkUrl).toMatch(/^zqt:\/\/webView\?url=http/);
    expect((data.carouselTop as Json[])[1].linkType).toBe('99');
    expect((data.carouselCenter as Json[])[0].linkUrl).toBe('/serviceModule?title=体检服务&type=12');
    expect(titles(data.recomModule)).toEqual(['感冒用药', '网上药房']);
    expect([data.messageCount, data.unreadNoticeFirst]).toEqual([2, '您有2条未读消息']);
    expect(titles(data.notice)).toEqual(['您的理赔申请已受理']);
    expect(data.articles).toHaveLength(3);
    // These are the seeded ids 101, 102 and 201, in that order.
    expect(titles(data.nuvelListUser)).toEqual(['付款码', '扫一扫', '健康资讯']);
  });

  it('13800138006: one banner, no middle banner, news or notice, nothing unread', async () => {
    const { data } = await call('/mobile/home', { token: tokenOf('13800138006') });
    expect(titles(data.carouselTop)).toEqual(['理赔指南']);
    expect([data.carouselCenter, data.articles, data.notice, data.messageCount]).toEqual([[], [], [], 0]);
    // The seed gives this member six applications, more than the four an edit may store, so the
    // limit must not cut a starting list.
    expect(titles(data.nuvelListUser)).toHaveLength(6);
  });

  it('every picture it names is served', async () => {
    const { data } = await call('/mobile/home', { token: tokenOf('13800138000') });
    const urls = [
      'topRecommends',
      'carouselTop',
      'carouselCenter',
      'recomModule',
      'articles',
      'nuvelListUser',
    ].flatMap((k) => (data[k] as Json[]).map((e) => String(e.url)));
    // The URLs are fetched as they stand, so they must be absolute; a null one would turn into the
    // text "null" and make fetch throw.
    for (const url of urls) {
      const res = await fetch(url);
      // The second argument of expect names the picture in the failure message.
      expect(res.headers.get('content-type'), url).toBe('image/svg+xml');
    }
  });
});

describe('home applications', () => {
  it('lists three categories, 在线问诊 twice under one id', async () => {
    const { data } = await call<{ nuvelList: Json[]; nuvelListUser: Json[] }>('/mobile/home/services', {
      token: tokenOf('13800138003'),
    });
    expect(data.nuvelList.map((k) => k.key)).toEqual(['医疗服务', '健康服务', '保险服务']);
    // Gathers the matches across all categories; id 103 is listed under both 医疗服务 and 健康服务, hence
    // two hits.
    const ids = data.nuvelList.flatMap((k) => (k.nuvelList as Json[]).filter((a) => a.title === '在线问诊'));
    expect(ids.map((a) => a.id)).toEqual(['103', '103']);
    expect(titles(data.nuvelListUser)).toEqual(['付款码']);
  });

  // Each row gives a case name, the boList to send and the expected message. In the last row
  // JSON.stringify drops the undefined boList, so the server receives an empty object.
  it.each<[string, unknown, string]>([
    [
      'five',
      [1, 2, 3, 4, 5].map((i) => ({
        serviceId: ['101', '102', '103', '104', '105'][i - 1],
        serialNumber: i,
      })),
      '首页应用最多添加4个',
    ],
    ['an unknown id', [{ serviceId: '999', serialNumber: 1 }], '应用不存在'],
    [
      'a repeated id',
      [
        { serviceId: '101', serialNumber: 1 },
        { serviceId: '101', serialNumber: 2 },
      ],
      '应用重复',
    ],
    ['no list', undefined, '参数错误'],
  ])('refuses %s', async (_case, boList, msg) => {
    const token = tokenOf('13800138000');
    const res = await call('/mobile/home/services/edit', { token, method: 'POST', body: { boList } });
    expect([res.code, res.msg]).toEqual([500, msg]);
    // Reads the home again to prove that a refused edit left the stored list as seeded.
    const home = await call('/mobile/home', { token });
    expect(titles(home.data.nuvelListUser)).toEqual(['付款码', '扫一扫', '健康资讯']);
  });

  it('stores a list in its order, for home and the page alike', async () => {
    const token = tokenOf('13800138000');
    // Sent in reverse on purpose: serialNumber decides the order, not the place in the array, so
    // 103 must come out before 303.
    const boList = [
      { serviceId: '303', serialNumber: 2 },
      { serviceId: '103', serialNumber: 1 },
    ];
    expect((await call('/mobile/home/services/edit', { token, method: 'POST', body: { boList } })).code).toBe(
      200,
    );
    expect(titles((await call('/mobile/home', { token })).data.nuvelListUser)).toEqual([
      '在线问诊',
      '我的保单',
    ]);
    expect(titles((await call('/mobile/home/services', { token })).data.nuvelListUser)).toEqual([
      '在线问诊',
      '我的保单',
    ]);
  });
});

describe('card services and news', () => {
  // An undefined count means that the answer has no list at all, which differs from the empty
  // list, 0, of an unknown parent.
  it.each<[string, number | undefined]>([
    ['12', 3],
    ['13', undefined],
    ['99', 0],
  ])('parent %s', async (parentId, count) => {
    const { data } = await call(`/mobile/cardNuvelServices?parentId=${parentId}`, { method: 'POST' });
    expect((data.cardNuvelServices as unknown[] | undefined)?.length).toBe(count);
  });

  it('pages 45 news: the test article first with its own page, the second without a link', async () => {
    const pages = await Promise.all(
      [1, 2, 3, 4].map((n) => call(`/mobile/home/articles?pageNum=${n}&pageSize=20`)),
    );
    // 45 news in pages of 20 give 20, 20 and 5, and a page past the end is empty rather than an
    // error.
    expect(pages.map((p) => (p.data.articles as unknown[]).length)).toEqual([20, 20, 5, 0]);
    const [first, second] = pages[0].data.articles as Json[];
    expect(first.title).toBe('沙箱测试文章');
    expect(String(first.linkUrl)).toContain('/html/article/1234567890123456789');
    expect(second.linkUrl).toBeNull();
    // Read as text because the id is beyond 2^53 and parsing it as JSON would round it. The
    // expected piece has no quotes around the digits, so the id must go out as a number with every
    // digit kept.
    const text = await (await fetch(`${origin}/app-api/mobile/home/articles?pageNum=1&pageSize=1`)).text();
    expect(text).toContain('"id":1234567890123456789');
  });

  it('still lists the stored articles of a category', async () => {
    const { data } = await call('/mobile/home/articles?category=2');
    expect(titles(data.articles)).toContain('用户协议');
  });
});
