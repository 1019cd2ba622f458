/*
 * Exercises the mall, the online pharmacies and the medicine search against one running sandbox,
 * comparing the answers with counts, names and prices fixed in the seed. The mobile lists are read
 * with GET through one helper and the medicine search is posted through another, both using the
 * token stored by the first hook unless told otherwise. Nothing here changes the seeded goods, so
 * the tests do not depend on each other.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ACCESS_KEY_PREFIX } from './mallSeed';
import { encodeScrambled } from './scramble';
import { SEED_PASSWORD } from './seed';
import { startSandbox, type RunningSandbox } from './server';
import { signInWithPassword } from './test-helpers';

/**
 * Handed to the sandbox as `appOrigin` and sent as the `origin` header of the full-text searches,
 * so both sides must use the same value.
 */
const APP = 'http://127.0.0.1:5173';
let sandbox: RunningSandbox;
let origin: string;
let token: string;

const signIn = (phone: string) => signInWithPassword(origin, phone);

type Json = Record<string, unknown>;

/**
 * The raw text is returned beside the parsed body because `JSON.parse` turns `12.0` into 12; only
 * the text shows which digits were sent. The default token is read at call time, after `beforeAll`
 * has set it.
 */
async function get(path: string, auth = token): Promise<{ code: number; data: Json; text: string }> {
  const res = await fetch(`${origin}/app-api${path}`, { headers: { authorization: `Bearer ${auth}` } });
  const text = await res.text();
  const body = JSON.parse(text) as { code: number; data: Json };
  return { ...body, text };
}

async function medicines(body: Json, auth = token): Promise<Json[]> {
  const res = await fetch(`${origin}/business/full-text/search`, {
    method: 'POST',
    headers: { authorization: `Bearer ${auth}`, 'content-type': 'application/json', origin: APP },
    body: JSON.stringify(body),
  });
  return ((await res.json()) as { data: Json[] }).data;
}

const names = (list: unknown) => (list as Json[]).map((g) => g.name);

beforeAll(async () => {
  sandbox = await startSandbox({ apiPort: 0, h5Port: 0, foreignPort: 0, appOrigin: APP, quiet: true });
  origin = `http://127.0.0.1:${sandbox.ports.api}`;
  token = await signIn('13800138000');
});
afterAll(() => sandbox.close());

describe('the mall in the sandbox', () => {
  it('needs a session for every list', async () => {
    for (const path of ['/mobile/nuvel', '/mobile/nuvel/search', '/mobile/pharmacy'])
      expect((await get(path, 'nobody')).code).toBe(401);
    const res = await fetch(`${origin}/business/full-text/search`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', origin: APP },
      body: '{}',
    });
    expect(((await res.json()) as { code: number }).code).toBe(401);
  });

  it('sends the mall page with the strict goods prices as the digits seeded', async () => {
    const { data, text } = await get('/mobile/nuvel');
    expect(names(data.nuvelSeckillGoods)).toHaveLength(4);
    // The fourth offer is seeded with its price key removed, so `g.price` is undefined and shows
    // up here as `none`.
    expect((data.nuvelSeckillGoods as Json[]).map((g) => g.price ?? 'none')).toEqual([
      '9.90',
      '99.00',
      '1299.00',
      'none',
    ]);
    expect(names(data.nuvelStrictGoods)).toHaveLength(10);
    // Two strict goods carry a `LosslessNumber` price, which must leave as a bare number with its
    // trailing zero, not as a quoted string.
    expect(text).toContain('"price":9.9,');
    expect(text).toContain('"price":12.0,');
    const banner = (data.carouselTop as Json[])[0];
    expect(String(banner.url)).toMatch(new RegExp(`^${origin}/app-api/mobile/nuvel/picture/banner-1\\.svg$`));
    expect((await fetch(String(banner.url))).headers.get('content-type')).toBe('image/svg+xml');
  });

  // Module 12 holds 45 goods, so page 3 of 20 starts at number 41 and has 5 left. Module 13 holds
  // exactly 20, which makes page 2 empty. The last row gives `moduleType` no value and searches
  // for 严选, which the ten strict goods have in their names.
  it.each([
    ['moduleType=12&pageNum=3&pageSize=20', 5, '感冒用药41'],
    ['moduleType=13&pageNum=1&pageSize=20', 20, '维生素C片01'],
    ['moduleType=13&pageNum=2&pageSize=20', 0, undefined],
    ['moduleType=14&pageNum=1&pageSize=20', 0, undefined],
    ['moduleType&searchValue=%E4%B8%A5%E9%80%89&pageNum=1&pageSize=20', 10, '严选维生素C片'],
  ])('searches goods by %s', async (query, count, first) => {
    const { data } = await get(`/mobile/nuvel/search?${query}`);
    expect(data.searchList).toHaveLength(count);
    expect(names(data.searchList)[0]).toBe(first);
  });

  it('sorts goods by price as decimals and by sales, missing sales as none sold', async () => {
    // Compared as text, 58.00 would come before 128.00 in falling order. `String` is needed
    // because some of these goods have numeric prices.
    const byPrice = await get('/mobile/nuvel/search?searchValue=严选&orderByColumn=price&isAsc=desc');
    expect((byPrice.data.searchList as Json[]).slice(0, 3).map((g) => String(g.price))).toEqual([
      '128.00',
      '58.00',
      '29.00',
    ]);
    const bySales = await get('/mobile/nuvel/search?searchValue=严选&orderByColumn=sales&isAsc=asc');
    // This one is seeded without `sales`; counted as 0 it comes before the next lowest, 66.
    expect(names(bySales.data.searchList)[0]).toBe('严选体温计');
  });

  it('lists 23 pharmacies over two pages, and reads one afresh by id', async () => {
    const first = await get('/mobile/pharmacy?pageNum=1&pageSize=20');
    const second = await get('/mobile/pharmacy?pageNum=2&pageSize=20');
    expect(first.data.pharmacy).toHaveLength(20);
    // Seven special pharmacies and sixteen chain ones make 23, so 20 fill the first page and 3
    // remain.
    expect(second.data.pharmacy).toHaveLength(3);
    expect(first.data.carouselTop).toHaveLength(2);
    const list = first.data.pharmacy as Json[];
    expect(list.find((p) => p.title === '无编号药房')).not.toHaveProperty('id');
    expect(String(list[0].accessKey)).toMatch(new RegExp(`^${ACCESS_KEY_PREFIX}`));

    // The list shows this pharmacy with three goods, while the read by id keeps the first alone
    // and blanks its link, so an answer copied from the list would fail.
    const changed = list.find((p) => p.title === '变更药房')!;
    const fresh = (await get(`/mobile/pharmacy?id=${String(changed.id)}`)).data.pharmacy as Json[];
    expect(names(fresh[0].nuvelGoodsVoList)).toEqual(['维C泡腾片']);
    expect((fresh[0].nuvelGoodsVoList as Json[])[0].linkUrl).toBe('');
    // Still in the list but gone on the fresh read, which answers with an empty array instead of
    // an error.
    const gone = list.find((p) => p.title === '下架药房')!;
    expect((await get(`/mobile/pharmacy?id=${String(gone.id)}`)).data.pharmacy).toEqual([]);
  });

  it('searches the medicines of the catalogue asked for', async () => {
    const all = await medicines({ pageNum: 1, pageSize: 20, searchValue: '', itemGateway: 'g3' });
    expect(all).toHaveLength(20);
    expect(await medicines({ pageNum: 2, pageSize: 20, searchValue: '', itemGateway: 'g3' })).toHaveLength(
      10,
    );
    const group = await medicines({ pageNum: 1, pageSize: 20, searchValue: '', itemGateway: 'g5' });
    // Comparing with six `true` values checks the number of medicines and their prefix at once.
    expect(group.map((m) => String(m.productName).startsWith('团体专供'))).toEqual(Array(6).fill(true));
    const found = await medicines({ pageNum: 1, pageSize: 20, searchValue: '阿莫西林', itemGateway: 'g3' });
    // Six medicine names repeat over 30 entries, so each name occurs five times.
    expect(found).toHaveLength(5);
    const cheapest = await medicines({
      pageNum: 1,
      pageSize: 20,
      searchValue: '',
      itemGateway: 'g3',
      orderByColumn: 'price',
      isAsc: 'asc',
    });
    // The first entry costs 8.00 and the second 13.10; sorted as text, 13.10 would come first.
    expect(cheapest[0].price).toBe('8.00');
  });

  it('gives the group member the "g5" catalogue in the member record', async () => {
    const res = await fetch(`${origin}/gateway/api/sso/c/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        username: encodeScrambled('13800138006'),
        password: encodeScrambled(SEED_PASSWORD),
        platform: 'zqt',
        loginType: '5',
      }),
    });
    const { data } = (await res.json()) as { data: { userInfo: Json } };
    expect(data.userInfo.categoryPharmacyType).toBe('g5');
  });
});
