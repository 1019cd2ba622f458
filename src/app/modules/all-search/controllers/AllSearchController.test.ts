/*
 * Checks the search controller against fake requests: which catalogue a caller opens, what each
 * request carries, how taps and searches change the sort, and what late or broken answers do to
 * the hits. Each test opens a controller through one helper that waits for the first search, then
 * acts on it and reads the recorded calls. The controller registry is reset before and after each
 * test, so none meets a controller of another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RouteEntry } from '../../../../platform/navigator';
import { controllers } from '../../../../platform/registry';
import type { RawAnswer } from '../../../api/answer';
import { spyOnFeedback } from '../../../../test/feedback';
import { AllSearchController, type AllSearchDeps } from './AllSearchController';

type Json = Record<string, unknown>;

/**
 * The outer data holds the envelope with its code, the inner data the payload itself.
 */
const answer = (data: unknown): RawAnswer => ({ data: { code: 200, msg: 'ok', data } });

/** Requests held until the test answers each, in any order. */
function held() {
  const waiting: { params: Json; resolve: (res: RawAnswer) => void }[] = [];
  // The parameters are copied at the moment of the call, so later changes to the passed object
  // can't alter what a test reads.
  const ask = (params: Readonly<Json>) =>
    new Promise<RawAnswer>((resolve) => waiting.push({ params: { ...params }, resolve }));
  return { waiting, ask };
}

/**
 * A zero timeout fires after the pending promise callbacks, so chains of already resolved promises
 * have finished by then.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const goodsPage = (...names: string[]) => answer({ searchList: names.map((name) => ({ name })) });
/**
 * Twenty names, prefix0 to prefix19, match the page size the requests ask for; after such a page a
 * load goes on to page 2.
 */
const full = (prefix: string) => Array.from({ length: 20 }, (_, i) => `${prefix}${i}`);

function deps(overrides: Partial<AllSearchDeps> = {}) {
  const d: AllSearchDeps = {
    getSearchGoodsList: () => Promise.resolve(goodsPage(...full('维C'))),
    getSearchMedicinalList: () =>
      Promise.resolve(answer([{ productName: '阿莫西林', productDetailURL: 'https://h5/m' }])),
    jump: () => Promise.resolve(),
    pharmacyType: () => undefined,
    ...overrides,
  };
  // The spies wrap the merged set, so calls to overrides are recorded as well.
  return {
    getSearchGoodsList: vi.fn(d.getSearchGoodsList),
    getSearchMedicinalList: vi.fn(d.getSearchMedicinalList),
    jump: vi.fn(d.jump),
    pharmacyType: vi.fn(d.pharmacyType),
  };
}

async function open(args: unknown, d = deps()) {
  // Just args is given, since no test here goes back.
  const route = { args } as unknown as RouteEntry;
  // Registering the controller is the only step before the first search, so it is what starts it.
  const c = controllers.put(new AllSearchController(route, d));
  await flush();
  return { c, d };
}

beforeEach(() => {
  spyOnFeedback();
  controllers.reset();
});
afterEach(() => controllers.reset());

describe('AllSearchController', () => {
  // Only the exact caller onLinePharmacy leads to medicines; other callers and missing arguments
  // lead to goods.
  it.each([
    [{ fromType: 'zqMall' }, 'goods'],
    [undefined, 'goods'],
    [{ fromType: 'home' }, 'goods'],
    [{ fromType: 'onLinePharmacy' }, 'medicine'],
  ])('opened with %o searches %s at once, with every key', async (args, kind) => {
    const { c, d } = await open(args);
    const asked = kind === 'goods' ? d.getSearchGoodsList : d.getSearchMedicinalList;
    expect(d.getSearchGoodsList).toHaveBeenCalledTimes(kind === 'goods' ? 1 : 0);
    expect(asked.mock.calls[0][0]).toEqual({
      pageNum: 1,
      pageSize: 20,
      searchValue: '',
      name: '',
      itemGateway: 'g3',
      isAsc: null,
      orderByColumn: null,
    });
    // toEqual ignores the order of keys, so the names are compared again as a list to pin it down.
    expect(Object.keys(asked.mock.calls[0][0])).toEqual([
      'pageNum',
      'pageSize',
      'searchValue',
      'name',
      'itemGateway',
      'isAsc',
      'orderByColumn',
    ]);
    expect(c.dataList[0].kind).toBe(kind);
  });

  // Only a non-empty text replaces g3 as the gateway.
  it.each([
    [undefined, 'g3'],
    [null, 'g3'],
    ['', 'g3'],
    ['g5', 'g5'],
  ])('a member record whose pharmacy type is %o asks "%s"', async (type, gateway) => {
    const { d } = await open({ fromType: 'onLinePharmacy' }, deps({ pharmacyType: () => type }));
    expect(d.getSearchMedicinalList.mock.calls[0][0].itemGateway).toBe(gateway);
  });

  // Each step: what the member does, then what the next request carries and what is highlighted.
  // prettier-ignore
  const steps: [string, (c: AllSearchController) => void, Json, number, boolean][] = [
    ['taps 销量', (c) => c.handleSelect(0), { orderByColumn: 'sales', isAsc: 'desc', searchValue: '' }, 0, false],
    ['taps 销量 again', (c) => c.handleSelect(0), { orderByColumn: 'sales', isAsc: 'asc' }, 0, true],
    ['and again', (c) => c.handleSelect(0), { orderByColumn: 'sales', isAsc: 'desc' }, 0, false],
    ['taps 价格', (c) => c.handleSelect(1), { orderByColumn: 'price', isAsc: 'desc' }, 1, false],
    ['taps 价格 again', (c) => c.handleSelect(1), { orderByColumn: 'price', isAsc: 'asc' }, 1, true],
    ['searches " 维C "', (c) => c.handleSearch(' 维C '), { orderByColumn: null, isAsc: null, searchValue: ' 维C ', name: ' 维C ' }, -1, false],
    ['taps 价格', (c) => c.handleSelect(1), { orderByColumn: 'price', isAsc: 'desc', searchValue: ' 维C ' }, 1, false],
    ['searches nothing', (c) => c.handleSearch(''), { orderByColumn: null, isAsc: null, searchValue: '', name: '' }, -1, false],
  ];

  it('sorts and searches as the member goes, each time from page 1', async () => {
    const { c, d } = await open({ fromType: 'zqMall' });
    // Moves to page 2 first, so that page 1 in the first step proves a restart.
    await c.getList({ type: 'load' });
    // The steps share one controller, and each starts from the sort and text the previous one
    // left.
    for (const [step, act, sent, selected, asc] of steps) {
      act(c);
      await flush();
      const last = d.getSearchGoodsList.mock.calls.at(-1)![0];
      expect(last, step).toMatchObject({ ...sent, pageNum: 1 });
      expect(c.selectIndex, step).toBe(selected);
      expect(c.isAsc, step).toBe(asc);
    }
    // Index 5 lies past the two sort options and must send nothing: eight steps, the opening
    // search and the load make ten calls.
    c.handleSelect(5);
    await flush();
    expect(d.getSearchGoodsList).toHaveBeenCalledTimes(steps.length + 2);
  });

  it('keeps the hits of the newer search when an older one answers last', async () => {
    const { waiting, ask } = held();
    const { c } = await open({ fromType: 'zqMall' }, deps({ getSearchGoodsList: ask }));
    waiting.shift()!.resolve(goodsPage(...full('全部')));
    await flush();
    // Three requests are now left open together: page 2 of the first search, then the slow and the
    // fast search.
    const more = c.getList({ type: 'load' });
    c.handleSearch('慢');
    c.handleSearch('快');
    // The opening request was shifted out, so the queue holds exactly these three in the order
    // they were asked.
    const [page2, slow, fast] = waiting;
    expect([page2.params.pageNum, slow.params.searchValue, fast.params.searchValue]).toEqual([2, '慢', '快']);
    // The newest search answers first; the two older answers that follow must leave its single hit
    // alone.
    fast.resolve(goodsPage('快1'));
    await flush();
    slow.resolve(goodsPage('慢1', '慢2'));
    page2.resolve(goodsPage(...full('第二页')));
    // An overtaken load reports that it was dropped instead of rejecting.
    expect(await more).toBe('dropped');
    await flush();
    expect(c.dataList.map((h) => (h.kind === 'goods' ? h.goods.name : ''))).toEqual(['快1']);
  });

  it('fails a medicine page whose name is a number and keeps the hits', async () => {
    const d = deps();
    const { c } = await open({ fromType: 'onLinePharmacy' }, d);
    // The name is a number where the model expects text, which spoils the page as a whole.
    d.getSearchMedicinalList.mockResolvedValue(answer([{ productName: 12 }]));
    c.handleSearch('x');
    await flush();
    expect(c.dataList).toHaveLength(0);
    // Null data counts as an empty page, not as a failed refresh.
    d.getSearchMedicinalList.mockResolvedValue(answer(null));
    await c.getList({ type: 'refresh' });
    expect(c.dataList).toHaveLength(0);
    expect(c.listController.refreshFailedLast).toBe(false);
  });

  it('opens a goods hit by its link and type, a medicine hit by its detail page', async () => {
    const d = deps({
      getSearchGoodsList: () =>
        Promise.resolve(answer({ searchList: [{ name: '口罩', linkUrl: 'https://h5/g', linkType: '99' }] })),
    });
    // Both controllers share one set of spies, so the two jumps land in one list in order.
    const { c } = await open({ fromType: 'zqMall' }, d);
    c.handleOpen(c.dataList[0]);
    const medicine = await open({ fromType: 'onLinePharmacy' }, d);
    medicine.c.handleOpen(medicine.c.dataList[0]);
    expect(d.jump.mock.calls).toEqual([
      ['https://h5/g', { title: '口罩', linkType: '99' }],
      ['https://h5/m', { title: '阿莫西林' }],
    ]);
  });
});
