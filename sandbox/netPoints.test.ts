/*
 * Checks the seeded stores and the map tiles of a sandbox server over HTTP. The store tests go
 * through `data`, which adds the API prefix and parses the envelope, and the tile test calls
 * `fetch` directly because tiles live outside that prefix. No reset runs between tests, so the
 * fixed counts hold only while no test changes the stores.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type RunningSandbox } from './server';

let sandbox: RunningSandbox;
let origin: string;
const APP_ORIGIN = 'http://127.0.0.1:5173';

beforeAll(async () => {
  sandbox = await startSandbox({ apiPort: 0, h5Port: 0, foreignPort: 0, appOrigin: APP_ORIGIN, quiet: true });
  origin = `http://127.0.0.1:${sandbox.ports.api}`;
});
afterAll(() => sandbox.close());

type Store = Record<string, unknown>;

async function data<T>(path: string, init?: RequestInit): Promise<{ code: number; msg: string; data: T }> {
  const res = await fetch(`${origin}/app-api${path}`, init);
  return (await res.json()) as { code: number; msg: string; data: T };
}

/**
 * The query goes in as written, so a caller must encode any value holding `&` or `#`, which would
 * otherwise split or end it.
 */
const list = (query: string) => data<{ storeVos: Store[]; carousel: Store[] }>(`/mobile/store/list?${query}`);

describe('network point seed', () => {
  it.each([
    ['杭州市', 4, true],
    ['上海市', 2, false],
  ])('%s options', async (city, regions, labels) => {
    const res = await data<Record<string, unknown[]>>(`/mobile/store?cityName=${encodeURIComponent(city)}`, {
      method: 'POST',
      headers: { origin: APP_ORIGIN },
    });
    expect(res.data.regionList).toHaveLength(regions);
    expect(res.data.typeList).toHaveLength(12);
    // Tests for the key itself: a `labelList` of null would still count as present.
    expect('labelList' in res.data).toBe(labels);
  });

  // The district rows add up to the city: 12 + 18 + 15 + 0 = 45. Banners follow the city and not
  // the stores found, so a district with no stores still has 2.
  it.each([
    ['region=杭州市', 45, 2],
    ['region=杭州市,西湖区', 12, 2],
    ['region=杭州市,滨江区', 18, 2],
    ['region=杭州市,上城区', 15, 2],
    ['region=杭州市,拱墅区', 0, 2],
    ['region=上海市', 3, 0],
    ['region=北京市', 0, 0],
    [`region=杭州市&storeName=${encodeURIComponent('仁和&康#')}`, 1, 2],
    ['region=杭州市&label=yb', 8, 2],
  ])('%s: %i stores, %i carousel banners', async (q, count, banners) => {
    // A page of 100 is larger than the biggest count here, 45, so the length is the whole result.
    const res = await list(`pageNum=1&pageSize=100&${q}`);
    expect(res.data.storeVos).toHaveLength(count);
    expect(res.data.carousel).toHaveLength(banners);
  });

  it('pages by 20: 20, 20, 5, then none', async () => {
    const counts = [];
    for (const n of [1, 2, 3, 4])
      counts.push((await list(`pageNum=${n}&pageSize=20&region=杭州市`)).data.storeVos.length);
    expect(counts).toEqual([20, 20, 5, 0]);
  });

  it('lists the named stores first, near the default point', async () => {
    const { storeVos } = (await list('pageNum=1&pageSize=20&region=杭州市&lat=30.20835&lon=120.21201')).data;
    expect(storeVos.slice(0, 3).map((s) => s.storeName)).toEqual([
      'Zequa示范大药房',
      '仁和&康#大药房',
      'Zequa合作诊所',
    ]);
    // Skips the first ten stores and checks the other ten on the page. A missing distance becomes
    // NaN, or 0 for null, and fails the range.
    const far = storeVos.slice(10).map((s) => Number(s.distance));
    expect(far.every((d) => d >= 3 && d <= 15)).toBe(true);
  });

  it('the nearby list holds 42 stores that can stand on a map', async () => {
    const { storeVos } = (
      await data<{ storeVos: Store[] }>('/mobile/store/list-range?pageNum=1&pageSize=200&region=杭州市')
    ).data;
    // `Number('')` and `Number(null)` are both 0, which is finite, so the truthiness checks are
    // what drop blank coordinates. Three of the 45 stores fall out.
    const markable = storeVos.filter((s) => s.id != null && Number.isFinite(Number(s.lat)) && s.lat && s.lon);
    expect([storeVos.length, markable.length]).toEqual([45, 42]);
  });

  it.each([
    ['S1001', 200, 'Zequa示范大药房'],
    ['nope', 500, undefined],
  ])('the detail of %s', async (id, code, name) => {
    const res = await data<{ storeDetailVo: Store } | null>(`/mobile/store/getInfo/${id}`);
    expect(res.code).toBe(code);
    // The row without a name is the refused one, where the message is checked instead.
    if (name) expect(res.data?.storeDetailVo.storeName).toBe(name);
    else expect(res.msg).toBe('商家不存在');
  });

  it('draws 256 × 256 PNG tiles at the API root', async () => {
    const res = await fetch(`${origin}/map-tiles/13/6841/3387.png`);
    expect(res.headers.get('content-type')).toBe('image/png');
    const bytes = new Uint8Array(await res.arrayBuffer());
    const view = new DataView(bytes.buffer);
    // A PNG holds its width at byte 16 and its height at byte 20, after the 8-byte signature and
    // the length and type of the first chunk. Both are big-endian, which is what `getUint32` reads
    // by default.
    expect([view.getUint32(16), view.getUint32(20)]).toEqual([256, 256]);
  });
});
