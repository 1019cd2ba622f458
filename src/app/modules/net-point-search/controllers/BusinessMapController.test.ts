/*
 * Drives the map controller with a fake map handle and a server that holds its answers until told
 * to release them. Creating the map triggers the store request, so tests can check what was sent
 * before any answer exists, or close the page in between. The fake map records cameras and markers
 * and can simulate taps, which lead to the mocked sheet and navigation calls. Location and icon
 * addresses are fixed, so expected values can be written out.
 */
import type { InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Http } from '../../../services/http';
import { setUpHttp } from '../../../services/httpSetup';
import { holdAnswers } from '../../../../test/fakeServer';
import { spyOnFeedback } from '../../../../test/feedback';
import { FakeMapHandle } from '../../../../platform/mapFake';
import { BusinessMapController, formatStoreType } from './BusinessMapController';

beforeAll(() => setUpHttp());

let sent: InternalAxiosRequestConfig[];
let server: ReturnType<typeof holdAnswers>;
const location = { locatedCity: '杭州市', latitude: 30.20835, longitude: 120.21201 };
const showSheet = vi.fn();
const openMap = vi.fn();
/**
 * A zero timeout runs after the pending promise callbacks, so the controller has handled a
 * released answer by the time this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  spyOnFeedback();
  Http.reset();
  sent = [];
  server = holdAnswers(Http, sent);
  showSheet.mockReset();
  openMap.mockReset();
});
afterEach(() => vi.restoreAllMocks());

function controller() {
  // The first argument is the route, which these tests do not need.
  return new BusinessMapController(undefined, {
    location: () => location,
    iconUrl: (asset) => `/icons/${asset}`,
    openMap,
    showSheet,
  });
}

/**
 * The first three stores are drawable; each of the others breaks one condition: no id, a null
 * latitude, an empty longitude, text that is no number, or an infinite value. Stores 1 and 2 share
 * a latitude, so a lookup by latitude alone would confuse them. Tests pick stores by index, so the
 * order matters.
 */
const STORES = [
  { id: '1', storeName: '甲', lat: '30.215', lon: '120.2070', dictStoreType: '0' },
  { id: '2', storeName: '乙', lat: '30.215', lon: '120.2174', dictStoreType: '5' },
  { id: '3', storeName: '尾零', lat: '30.2200', lon: '120.2050' },
  { id: null, storeName: '无编号', lat: '30.1', lon: '120.1' },
  { id: '5', storeName: '无纬度', lat: null, lon: '120.1' },
  { id: '6', storeName: '空经度', lat: '30.1', lon: '' },
  { id: '7', storeName: '坐标有误', lat: 'abc', lon: '120.1' },
  { id: '8', storeName: '无穷', lat: 'Infinity', lon: '120.1' },
];

async function loaded(stores: unknown[] = STORES) {
  const c = controller();
  const map = new FakeMapHandle();
  // Must come before the answer is released, because creating the map is what sends the request.
  c.onMapCreated(map);
  server.answerNext({ code: 200, msg: 'ok', data: { storeVos: stores } });
  await flush();
  return { c, map };
}

// "constructor" is a name every plain object inherits; it must fall back to the pharmacy like any
// unknown type instead of returning a function.
describe('formatStoreType', () => {
  it.each([
    ['0', 'yaodian'],
    ['1', 'tijian'],
    ['2', 'yake'],
    ['3', 'yaodian'],
    ['4', 'yanke'],
    ['5', 'yiyuan'],
    ['6', 'zhongyi'],
    ['7', 'wangshangyaodian'],
    ['8', 'menzhen'],
    ['9', 'songyaodaojia'],
    ['10', 'jiankangfuwu'],
    ['11', 'yaodian'],
    [null, 'yaodian'],
    ['constructor', 'yaodian'],
  ])('type %s shows %s', (type, icon) => {
    expect(formatStoreType(type)).toBe(icon);
  });
});

describe('the map', () => {
  it('asks the located city’s 200 nearest stores around the member once the map exists', async () => {
    const c = controller();
    // Constructing the controller sends nothing; the request waits for the map.
    expect(sent).toHaveLength(0);
    const map = new FakeMapHandle();
    c.onMapCreated(map);
    expect(new URL(sent[0].url!, 'http://x').search).toBe(
      '?pageNum=1&pageSize=200&lat=30.20835&lon=120.21201&region=%E6%9D%AD%E5%B7%9E%E5%B8%82',
    );
    expect(map.cameras).toEqual([
      { target: { latitude: 30.20835, longitude: 120.21201 }, zoom: 13, bearing: 0, tilt: 0 },
    ]);
    await flush();
    expect(c.approvalNumber).toBe('测试地图');
  });

  // "30.2200" arrives as the number 30.22: positions are parsed numbers, not the server's text.
  it('makes markers only of stores with an id and two finite coordinates, with the type’s icon', async () => {
    const { map } = await loaded();
    expect([...map.markers.values()].map((m) => [m.title, m.icon, m.position])).toEqual([
      ['甲', '/icons/assets/images/net-point-search/yaodian.png', { latitude: 30.215, longitude: 120.207 }],
      ['乙', '/icons/assets/images/net-point-search/yiyuan.png', { latitude: 30.215, longitude: 120.2174 }],
      ['尾零', '/icons/assets/images/net-point-search/yaodian.png', { latitude: 30.22, longitude: 120.205 }],
    ]);
  });

  it.each([
    ['甲', '甲'],
    ['乙', '乙'],
    ['尾零', '尾零'],
  ])('the marker of %s opens the sheet of %s', async (name, shown) => {
    const { map } = await loaded();
    // The fake map keys its markers by id, so the entry is found by title and its key is what gets
    // tapped.
    const id = [...map.markers].find(([, m]) => m.title === name)![0];
    map.tap(id);
    expect(showSheet.mock.calls.map(([s]) => s.storeName)).toEqual([shown]);
  });

  it('"去这里" hands the store’s position to a navigation app', async () => {
    const { map } = await loaded();
    // Markers keep insertion order, so index 1 is the second store.
    map.tap([...map.markers.keys()][1]);
    const [, go] = showSheet.mock.calls[0];
    // The sheet's second argument is the callback behind its button; calling it stands in for the
    // press.
    go();
    expect(openMap).toHaveBeenCalledWith('乙', 30.215, 120.2174);
  });

  it('a store whose coordinates are no numbers gets no sheet and no map-app call', async () => {
    const { c } = await loaded();
    // Index 6 is the store with latitude "abc". It has no marker to tap, so goThere is called
    // directly.
    c.goThere({ ...c.stores[6] });
    expect(openMap).not.toHaveBeenCalled();
  });

  it('ignores the stores that arrive after the page closed', async () => {
    const c = controller();
    const map = new FakeMapHandle();
    c.onMapCreated(map);
    // Closing comes after the request was sent but before its answer, so the controller must
    // discard a result that is already on its way.
    c.dispose();
    server.answerNext({ code: 200, msg: 'ok', data: { storeVos: STORES } });
    await flush();
    expect(map.markers.size).toBe(0);
    expect(c.stores).toEqual([]);
  });

  it.each([
    ['null data', null],
    ['no storeVos', {}],
  ])('%s: no stores, no markers', async (_label, data) => {
    const c = controller();
    const map = new FakeMapHandle();
    c.onMapCreated(map);
    server.answerNext({ code: 200, msg: 'ok', data });
    await flush();
    expect([c.stores.length, map.markers.size]).toEqual([0, 0]);
  });
});
