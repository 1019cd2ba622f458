/*
 * Tests the pharmacy controller with its dependencies replaced by spies, in two parts: how the
 * list and its banners load, and what a tap on a shop or goods leads to. Most cases begin with
 * open(), which registers a controller and gives its first load time to finish; by default that
 * leaves 20 pharmacies and one banner. Where the order of answers matters, held() keeps each
 * request pending until the test settles it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { controllers } from '../../../../platform/registry';
import type { RawAnswer } from '../../../api/answer';
import { parseJson } from '../../../services/json';
import { spyOnFeedback } from '../../../../test/feedback';
import { OnlinePharmacyController, type OnlinePharmacyDeps } from './OnlinePharmacyController';
import { PharmacyItemModel } from '../../../models/pharmacyItemModel';

type Json = Record<string, unknown>;

const answer = (data: unknown): RawAnswer => ({ data: { code: 200, msg: 'ok', data } });

/**
 * The second argument shifts the ids: pharmacies(3, 20) gives P20 to P22, following on from a
 * first page of P0 to P19.
 */
const pharmacies = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ id: `P${from + i}`, title: `药房${from + i}` }));
const banners = (...titles: string[]) => titles.map((title) => ({ title, url: `https://h/${title}.svg` }));

/** Answers held until the test lets each go, in any order. */
function held() {
  const waiting: { params: Json; resolve: (res: RawAnswer) => void; reject: (e: unknown) => void }[] = [];
  // Each request is listed in the order it was asked, with a copy of its params, so a later change
  // to that object can't alter the record.
  const getList = (params: Readonly<Json>) =>
    new Promise<RawAnswer>((resolve, reject) => waiting.push({ params: { ...params }, resolve, reject }));
  return { waiting, getList };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so an answer resolved before it
 * has made its way through the controller's awaits.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function deps(overrides: Partial<OnlinePharmacyDeps> = {}) {
  // By default the calls succeed, so a case overrides just what it is about. A full page of 20
  // matters: it leaves the controller a further page to ask for.
  const d: OnlinePharmacyDeps = {
    getList: () => Promise.resolve(answer({ carouselTop: banners('满减'), pharmacy: pharmacies(20) })),
    getOnePharmacyInfo: () => Promise.resolve(answer({ pharmacy: [] })),
    jump: () => Promise.resolve(),
    onEvent: () => undefined,
    showErrorToast: () => undefined,
    handleError: () => undefined,
    toSearch: () => undefined,
    ...overrides,
  };
  // Wrapped after the merge, so overrides become spies too and a test can change an answer later
  // with mockResolvedValue.
  return {
    getList: vi.fn(d.getList),
    getOnePharmacyInfo: vi.fn(d.getOnePharmacyInfo),
    jump: vi.fn(d.jump),
    onEvent: vi.fn(d.onEvent),
    showErrorToast: vi.fn(d.showErrorToast),
    handleError: vi.fn(d.handleError),
    toSearch: vi.fn(d.toSearch),
  };
}

async function open(d = deps()) {
  // Registering the controller starts its first load; with held answers that load is still pending
  // after the flush.
  const c = controllers.put(new OnlinePharmacyController(undefined, d));
  await flush();
  return { c, d };
}

beforeEach(() => {
  spyOnFeedback();
  controllers.reset();
});
afterEach(() => controllers.reset());

describe('OnlinePharmacyController lists', () => {
  it('keeps the banners of the first load through a refresh and a further page', async () => {
    const d = deps();
    const { c } = await open(d);
    expect(c.bannerList.map((b) => b.title)).toEqual(['满减']);
    expect(c.dataList).toHaveLength(20);

    // The banners differ on purpose: taken from page 2 or from the refresh, they would show up in
    // the last banner check.
    d.getList.mockResolvedValue(answer({ carouselTop: banners('别的'), pharmacy: pharmacies(3, 20) }));
    await c.getList({ type: 'load' });
    expect(c.dataList).toHaveLength(23);
    await c.getList({ type: 'refresh' });
    // The refresh replaces all 23 pharmacies with its own 3 instead of adding to them.
    expect(c.dataList).toHaveLength(3);
    expect(c.bannerList.map((b) => b.title)).toEqual(['满减']);
    expect(d.getList.mock.calls.map(([p]) => p)).toEqual([
      { pageNum: 1, pageSize: 20 },
      { pageNum: 2, pageSize: 20 },
      { pageNum: 1, pageSize: 20 },
    ]);
  });

  // Each row breaks at another depth: the data as a whole, one element of the banners, and one
  // field of a goods inside a pharmacy.
  it.each([
    ['no data', undefined],
    ['a banner that is no record', { carouselTop: ['x'], pharmacy: [] }],
    ['a goods with sales as text', { pharmacy: [{ id: '1', nuvelGoodsVoList: [{ sales: '2' }] }] }],
  ])('fails a first page with %s and keeps what it had', async (_case, data) => {
    const d = deps();
    const { c } = await open(d);
    d.getList.mockResolvedValue(answer(data));
    expect(await c.getList({ type: 'init' })).toBe('failed');
    expect(c.dataList).toHaveLength(20);
    // A failed first page leaves the earlier banners in place as well, and the failure is told by
    // the outcome, not through handleError.
    expect(c.bannerList).toHaveLength(1);
    expect(d.handleError).not.toHaveBeenCalled();
  });

  it('takes no banners from an older first load that a newer one overtook', async () => {
    const { waiting, getList } = held();
    const { c } = await open(deps({ getList }));
    void c.getList({ type: 'init' });
    // The opening load is waiting[0] and the init just asked is waiting[1]; both want the first
    // page.
    expect(waiting).toHaveLength(2);
    waiting[1].resolve(answer({ carouselTop: banners('新'), pharmacy: pharmacies(2) }));
    await flush();
    // The older answer arrives last and is the longer one, 20 pharmacies against 2, so applying it
    // would fail both checks below.
    waiting[0].resolve(answer({ carouselTop: banners('旧'), pharmacy: pharmacies(20) }));
    await flush();
    expect(c.bannerList.map((b) => b.title)).toEqual(['新']);
    expect(c.dataList).toHaveLength(2);
  });

  it('drops a further page asked before a refresh, and a failed refresh keeps the page number', async () => {
    const { waiting, getList } = held();
    const { c } = await open(deps({ getList }));
    // Shifting takes the opening load out of the queue, so from here waiting[0] is the further
    // page and waiting[1] the refresh.
    waiting.shift()!.resolve(answer({ pharmacy: pharmacies(20) }));
    await flush();
    const load = c.getList({ type: 'load' });
    const refresh = c.getList({ type: 'refresh' });
    // The further page succeeds, yet its 20 pharmacies must not be added, because the refresh was
    // asked after it.
    waiting[0].resolve(answer({ pharmacy: pharmacies(20, 20) }));
    expect(await load).toBe('dropped');
    waiting[1].reject(new Error('offline'));
    expect(await refresh).toBe('failed');
    expect(c.dataList).toHaveLength(20);
    // Neither the dropped page 2 nor the failed refresh has moved the number, so a next load would
    // ask page 2.
    expect(c.params.pageNum).toBe(1);
  });
});

/**
 * These goods carry no linkType, which is why the third goods is expected to jump with an
 * undefined one.
 */
const goods = (...names: string[]) => names.map((name) => ({ name, linkUrl: `https://h5/${name}` }));
/**
 * Going through the JSON parser and fromJson gives the tapped record the same form as one read
 * from an answer.
 */
const record = (json: Json) => PharmacyItemModel.fromJson(parseJson(JSON.stringify(json)));
const shop = { id: 'P1', title: '康宁大药房', linkUrl: 'https://h5/shop', linkType: '1' };

describe('OnlinePharmacyController.handleClick', () => {
  // Each row holds the tapped pharmacy, the goods index or undefined for the shop, the data of the
  // fresh read and the expected result; asked: false means no read may be made. The jump follows
  // the fresh record, so the shop opens new-shop and not the tapped link. A goods whose link is
  // now empty falls back to the shop's link, title and type, while index 1 with one goods left
  // ends without toast or jump.
  it.each([
    [
      'a pharmacy without id',
      { ...shop, id: null },
      undefined,
      undefined,
      { toast: '未找到网药ID', asked: false },
    ],
    ['an empty id', { ...shop, id: '' }, 0, undefined, { toast: '未找到网药ID', asked: false }],
    ['a pharmacy gone from the server', shop, undefined, { pharmacy: [] }, { toast: '服务端错误了' }],
    ['an answer without data', shop, 1, null, { toast: '服务端错误了' }],
    [
      'the shop',
      shop,
      undefined,
      { pharmacy: [{ ...shop, linkUrl: 'https://h5/new-shop' }] },
      {
        jump: ['https://h5/new-shop', { title: '康宁大药房', linkType: '1' }],
      },
    ],
    [
      'a goods of a pharmacy now without goods',
      shop,
      0,
      { pharmacy: [{ ...shop, nuvelGoodsVoList: [] }] },
      {
        toast: '未找到商品',
      },
    ],
    [
      'the second goods of one left',
      shop,
      1,
      { pharmacy: [{ ...shop, nuvelGoodsVoList: goods('维C') }] },
      {},
    ],
    [
      'the first goods, its link emptied',
      shop,
      0,
      {
        pharmacy: [{ ...shop, nuvelGoodsVoList: [{ name: '维C', linkUrl: '', linkType: '99' }] }],
      },
      { jump: ['https://h5/shop', { title: '康宁大药房', linkType: '1' }] },
    ],
    [
      'the third goods',
      shop,
      2,
      { pharmacy: [{ ...shop, nuvelGoodsVoList: goods('一', '二', '三') }] },
      {
        jump: ['https://h5/三', { title: '三', linkType: undefined }],
      },
    ],
  ])(
    '%s',
    async (_case, tapped, index, fresh, expected: { toast?: string; asked?: boolean; jump?: unknown[] }) => {
      const d = deps({ getOnePharmacyInfo: () => Promise.resolve(answer(fresh)) });
      const { c } = await open(d);
      // Index 0 is a real goods, so the shop is told apart by undefined and not by a falsy index.
      await c.handleClick(record(tapped), index === undefined ? {} : { goodsItemIndex: index });
      // Expected in each row, so a tap is counted even when the missing id stops it before the
      // read.
      expect(d.onEvent).toHaveBeenCalledWith('online_drug_store_click', { title: '康宁大药房' });
      // The whole call lists are compared, here and below, so a call too many fails the case just
      // as a missing one does.
      expect(d.getOnePharmacyInfo.mock.calls).toEqual(expected.asked === false ? [] : [['P1']]);
      expect(d.showErrorToast.mock.calls).toEqual(expected.toast ? [[expected.toast]] : []);
      expect(d.jump.mock.calls).toEqual(expected.jump ? [expected.jump] : []);
      expect(d.handleError).not.toHaveBeenCalled();
    },
  );

  it('ignores taps while a fresh read is on its way, and hands a bad record to the error sink', async () => {
    let release: (res: RawAnswer) => void = () => undefined;
    // This read stays pending until release is called, which keeps the first tap under way while
    // the second one comes.
    const d = deps({ getOnePharmacyInfo: () => new Promise<RawAnswer>((r) => (release = r)) });
    const { c } = await open(d);
    const first = c.handleClick(record(shop));
    // This await returns at once although the first read is unanswered: an ignored tap neither
    // waits for it nor counts as a click, so one read and one event remain.
    await c.handleClick(record(shop), { goodsItemIndex: 0 });
    expect(d.getOnePharmacyInfo).toHaveBeenCalledTimes(1);
    expect(d.onEvent).toHaveBeenCalledTimes(1);
    // The text in dictDeleteFlg makes the fresh record unreadable, so the tap ends in handleError
    // without a jump.
    release(answer({ pharmacy: [{ ...shop, dictDeleteFlg: 'yes' }] }));
    await first;
    expect(d.jump).not.toHaveBeenCalled();
    expect(d.handleError).toHaveBeenCalledTimes(1);

    // The failed tap must also have ended the ignoring of taps, or this third one would never
    // reach the jump.
    d.getOnePharmacyInfo.mockResolvedValue(answer({ pharmacy: [shop] }));
    await c.handleClick(record(shop));
    expect(d.jump).toHaveBeenCalledTimes(1);
  });
});
