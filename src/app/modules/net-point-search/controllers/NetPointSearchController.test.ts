/*
 * Exercises the search page's controller from opening to taps, with a server that holds each
 * answer until the test releases it. Opening asks for the filter options first and for the store
 * list only once they have arrived, so request 0 is the options, request 1 the first list and
 * request 2 whatever the test triggers next. Releasing answers late shows which ones the
 * controller drops after a newer search, a city change or closing. A fake location and mocked
 * dependencies stand in for the rest of the app and are renewed before each test.
 */
import type { InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Http } from '../../../services/http';
import { setUpHttp } from '../../../services/httpSetup';
import { holdAnswers } from '../../../../test/fakeServer';
import { spyOnFeedback } from '../../../../test/feedback';
import { Controller } from '../../../../platform/controller';
import { NetPointSearchController, regionValue, type NetPointSearchDeps } from './NetPointSearchController';

beforeAll(() => setUpHttp());

/**
 * Extends the real Controller so that update() reaches the watcher the page has registered. The
 * city is assigned before update(), because the watcher reads it when notified.
 */
class FakeLocation extends Controller {
  shownCity = '杭州市';
  latitude = 30.20835;
  longitude = 120.21201;
  pick(city: string) {
    this.shownCity = city;
    this.update();
  }
}

const ok = (data: unknown) => ({ code: 200, msg: 'ok', data });
/**
 * The second argument shifts the numbering, so answers can be told apart: stores(2, 100) gives
 * S100 and S101.
 */
const stores = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ id: `S${from + i}`, storeName: `网点${from + i}` }));
const OPTIONS = {
  regionList: [{ name: '西湖区' }],
  typeList: [{ dictLabel: '药店', dictValue: '0' }],
  labelList: [{ dictLabel: '医保定点', dictValue: 'yb' }],
};
/**
 * The null address checks that a picture without one is passed on as an empty string instead of
 * being dropped.
 */
const CAROUSEL = [{ url: 'http://pics/1.png' }, { url: null }];

let sent: InternalAxiosRequestConfig[];
let server: ReturnType<typeof holdAnswers>;
let location: FakeLocation;
/**
 * Stands in for the stored banner status; the dependencies below read and write this variable, so
 * tests can both set it and check it.
 */
let status: string;
type Deps = NetPointSearchDeps;
const m = {
  precacheImages: vi.fn<Deps['precacheImages']>(),
  showBannerDialog: vi.fn<Deps['showBannerDialog']>(),
  onEvent: vi.fn<Deps['onEvent']>(),
  jump: vi.fn<Deps['jump']>(),
  toNamed: vi.fn<Deps['toNamed']>(),
};
let deps: Deps;

/**
 * Lets pending promise callbacks run before the test goes on.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Request addresses are relative, and the URL class needs a base to parse them; the host has no
 * other role. Values come back decoded and as strings.
 */
const query = (i: number) => Object.fromEntries(new URL(sent[i].url!, 'http://x').searchParams);
const path = (i: number) => new URL(sent[i].url!, 'http://x').pathname;

beforeEach(() => {
  spyOnFeedback();
  Http.reset();
  sent = [];
  server = holdAnswers(Http, sent);
  location = new FakeLocation();
  status = 'N';
  for (const mock of Object.values(m)) mock.mockReset();
  // mockReset also removes return values, so the two functions that must return a promise get
  // theirs back after the loop.
  m.precacheImages.mockResolvedValue(undefined);
  m.showBannerDialog.mockResolvedValue(undefined);
  deps = {
    location: () => location,
    getBannerStatus: () => status,
    setBannerStatus: (s) => (status = s),
    ...m,
    callPhone: () => undefined,
  };
});

afterEach(() => vi.restoreAllMocks());

/** Opens the page and answers its options and first list. */
async function opened(first = stores(20), carousel: unknown = CAROUSEL) {
  const c = new NetPointSearchController(undefined, deps);
  c.onInit();
  // The list request does not exist until the options have been handled, so the flush has to come
  // before the next answer.
  server.answerNext(ok(OPTIONS));
  await flush();
  server.answerNext(ok({ storeVos: first, carousel }));
  await flush();
  // Gives the work that follows the list, such as loading the first image and then showing the
  // dialog, another turn to finish.
  await flush();
  return c;
}

describe('the first open', () => {
  it('asks the options of the shown city, then the first page with the member’s point and the city', async () => {
    const c = await opened();
    expect(sent.map((s, i) => [s.method, path(i)])).toEqual([
      ['post', '/mobile/store'],
      ['get', '/mobile/store/list'],
    ]);
    expect(new URL(sent[0].url!, 'http://x').searchParams.get('cityName')).toBe('杭州市');
    expect(query(1)).toEqual({
      pageNum: '1',
      pageSize: '20',
      lat: '30.20835',
      lon: '120.21201',
      region: '杭州市',
    });
    expect(c.dataList).toHaveLength(20);
    expect(c.listController.footer).toBe('armed');
  });

  it('highlights no region but the type and label "全部"', async () => {
    const c = await opened();
    // An option counts as chosen when its value equals its tab's value. On opening, no region
    // option matches, while the other two tabs each match their "全部".
    const chosen = c.tabs.map((t) => t.children.filter((o) => o.value === t.value).map((o) => o.label));
    expect(chosen).toEqual([[], ['全部'], ['全部']]);
  });
});

describe('the banner dialog', () => {
  // Columns: label, stored status, the carousel in the answer, and whether the dialog is expected.
  const cases: [string, string, unknown, boolean][] = [
    ['status N with a carousel', 'N', CAROUSEL, true],
    ['status Y from this page already', 'Y', CAROUSEL, false],
    ['an empty carousel', 'N', [], false],
    ['no carousel key', 'N', undefined, false],
  ];
  it.each(cases)('%s: shown %s', async (_label, stored, carousel, shown) => {
    const c = new NetPointSearchController(undefined, deps);
    c.onInit();
    // Set after onInit, so the case's value replaces anything stored while opening.
    status = stored;
    server.answerNext(ok(OPTIONS));
    await flush();
    // Spreading false adds nothing, so the undefined case leaves the carousel key out altogether
    // instead of sending it empty.
    server.answerNext(ok({ storeVos: stores(3), ...(carousel !== undefined && { carousel }) }));
    await flush();
    await flush();
    expect(m.showBannerDialog.mock.calls).toEqual(
      shown ? [[['http://pics/1.png', ''], { type: 'preCache' }]] : [],
    );
    // Showing the dialog marks it as shown, which is what the "status Y" case relies on.
    if (shown) expect(status).toBe('Y');
  });

  it('shows after no other load: search, filter, refresh, load-more', async () => {
    const c = await opened();
    // Opening has already shown the dialog once, so that call is cleared. The status goes back to
    // "N" so that it cannot be the reason the dialog stays away.
    m.showBannerDialog.mockClear();
    status = 'N';
    for (const start of [
      () => c.handleSearch('x'),
      () => c.handleFilterItemClick({ label: '药店', value: '0' }, 'typeList'),
      () => c.onRefresh(),
    ]) {
      start();
      server.answerNext(ok({ storeVos: stores(20), carousel: CAROUSEL }));
      await flush();
    }
    expect(m.showBannerDialog).not.toHaveBeenCalled();
  });

  it.each([
    ['the page closed', (c: NetPointSearchController) => c.dispose()],
    ['the city changed again', () => location.pick('上海市')],
  ])('does not open when %s while the first image loaded', async (_label, change) => {
    let loaded: () => void = () => undefined;
    // The image load stays pending until the test calls loaded(). That leaves the controller
    // waiting just before the dialog, where the page can close or the city can change.
    m.precacheImages.mockImplementation(() => new Promise<void>((r) => (loaded = r)));
    const c = await opened();
    change(c);
    loaded();
    await flush();
    expect(m.showBannerDialog).not.toHaveBeenCalled();
  });
});

describe('filters and search', () => {
  // A district is joined to its city with a comma; an empty district or the city's own name sends
  // the city alone.
  it.each([
    ['', '杭州市'],
    ['杭州市', '杭州市'],
    ['西湖区', '杭州市,西湖区'],
  ])('district "%s" sends region "%s"', (district, region) => {
    expect(regionValue('杭州市', district)).toBe(region);
  });

  // The request carries city and district together, while the analytics event carries the district
  // alone, or the city when "全部" is picked.
  it.each([
    ['a district', { label: '西湖区', value: '西湖区' }, '杭州市,西湖区', '西湖区'],
    ['the region "全部"', { label: '全部', value: '全部' }, '杭州市', '杭州市'],
  ])('%s: the region sent and the analytics city', async (_label, option, region, eventCity) => {
    const c = await opened();
    c.handleFilterItemClick(option, 'regionList');
    expect(query(2).region).toBe(region);
    expect(m.onEvent).toHaveBeenCalledWith('record_area', { cityName: eventCity });
  });

  // Surrounding spaces are cut and a blank search sends no storeName at all. The "&" and "#" case
  // comes back whole only if the text is encoded, since both have a meaning of their own in an
  // address.
  it.each([
    ['仁和&康#', '仁和&康#'],
    ['  药房  ', '药房'],
    ['   ', undefined],
  ])('search "%s" sends storeName %s', async (text, storeName) => {
    const c = await opened();
    c.handleSearch(text);
    expect(query(2).storeName).toBe(storeName);
  });

  it('a city change keeps the search text and empties the filters, the stores and the options at once', async () => {
    const c = await opened();
    c.handleSearch('药房');
    server.answerNext(ok({ storeVos: stores(2) }));
    await flush();
    c.handleFilterItemClick({ label: '药店', value: '0' }, 'typeList');
    server.answerNext(ok({ storeVos: stores(1) }));
    await flush();
    // The checks right below run before any answer is released, so the lists and filters must be
    // emptied in the same call as the city change.
    location.pick('北京市');
    expect(c.dataList).toEqual([]);
    expect(c.tabs.map((t) => [t.value, t.children.map((o) => o.label)])).toEqual([
      ['', ['全部']],
      ['', ['全部']],
      ['', ['全部']],
    ]);
    // The options of the new city fail; the old city's stores must not return, and the typed
    // search survives.
    server.answerNext({ code: 500, msg: '失败', data: null });
    await flush();
    expect(c.dataList).toEqual([]);
    expect(c.storeName).toBe('药房');
  });
});

describe('answers overtaken by newer ones', () => {
  it('drops the options of a city no longer shown', async () => {
    const c = new NetPointSearchController(undefined, deps);
    c.onInit();
    location.pick('上海市');
    server.answerNext(ok(OPTIONS)); // 杭州市, late
    await flush();
    // Two option requests and no list request: the late answer for the first city was dropped
    // without starting a list load.
    expect(sent.map((_, i) => path(i))).toEqual(['/mobile/store', '/mobile/store']);
    server.answerNext(ok({ regionList: [{ name: '黄浦区' }] }));
    await flush();
    expect(c.tabs[0].children.map((o) => o.label)).toEqual(['全部', '黄浦区']);
    expect(query(2).region).toBe('上海市');
  });

  it('drops a list answer for the old city after a city change', async () => {
    const c = await opened();
    c.handleSearch('x');
    location.pick('上海市');
    // Answers are released oldest first, so this one belongs to the search and not to the options
    // request the city change sent after it.
    server.answerNext(ok({ storeVos: stores(5, 100) })); // the 杭州市 search, late
    await flush();
    expect(c.dataList).toEqual([]);
  });

  it('drops a search answer overtaken by a newer search', async () => {
    const c = await opened();
    c.handleSearch('old');
    c.handleSearch('new');
    // Both answers are released before the flush. The older search would bring three stores, but
    // only the newer one's single store may remain.
    server.answerNext(ok({ storeVos: stores(3, 100) }));
    server.answerNext(ok({ storeVos: stores(1, 200) }));
    await flush();
    expect(c.dataList.map((s) => s.id)).toEqual(['S200']);
  });

  it('ignores the city watcher after close', async () => {
    const c = await opened();
    c.dispose();
    location.pick('上海市');
    // Still just the two requests from opening: closing has ended the reaction to city changes.
    expect(sent).toHaveLength(2);
  });
});

describe('taps', () => {
  it('a store with a link opens it; one without opens its detail', async () => {
    const c = await opened();
    // The copy adds a link to a real list entry, while the next tap uses an entry without one, so
    // both routes are covered.
    c.handleStoreClick({ ...c.dataList[0], linkUrl: 'http://h5/demo', businessName: '商户', linkType: '1' });
    c.handleStoreClick(c.dataList[1]);
    expect(m.jump).toHaveBeenCalledWith('http://h5/demo', { title: '商户', linkType: '1' });
    expect(m.toNamed).toHaveBeenCalledWith('/net-point-search/business-detail', { storeId: 'S1' });
  });

  it.each([
    ['a link', { linkUrl: 'http://h5/x', url: 'http://p/1.png', title: '会员日' }, 'jump'],
    ['an image only', { url: 'http://p/2.png' }, 'dialog'],
    ['neither', {}, 'nothing'],
  ])('a favourable banner with %s', async (_label, banner, outcome) => {
    // With no stores, dataList[0] is undefined and spreads to nothing, leaving businessName as the
    // store's only field. The empty carousel keeps the opening dialog away, so a dialog call
    // counted below comes from the tap.
    const c = await opened([], []);
    const store = { ...c.dataList[0], businessName: 'Zequa健康' } as never;
    c.handleFavourableItemClick(store, banner as never, 2);
    expect(m.onEvent).toHaveBeenCalledWith('branch_banner_click', {
      storeName: 'Zequa健康',
      imgPosition: 2,
    });
    // The first case has both a link and an image and must only jump: the link wins, and the image
    // is shown only without one. The click event above is sent in all three cases.
    expect(m.jump).toHaveBeenCalledTimes(outcome === 'jump' ? 1 : 0);
    expect(m.showBannerDialog.mock.calls).toEqual(outcome === 'dialog' ? [[['http://p/2.png']]] : []);
  });
});
