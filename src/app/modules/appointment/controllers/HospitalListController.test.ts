/*
 * Drives the hospital list and department list controllers against a fake server and checks the
 * requests sent, the rows kept and the arguments handed to the next page. Before each test the
 * server is set to answer through `reply`, and the requests made are collected in `sent`. List
 * tests go through `openList`, which loads the first page before the test's own steps. The tests
 * about late answers swap in `holdPages`, which lets them answer requests in an order of their
 * choice. The department tests send no request: they build the controller from route arguments and
 * read its two lists.
 */
import type { InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppointmentInfoModel } from '../../../models/appointmentInfoModel';
import { HospitalItemModel } from '../../../models/hospitalItemModel';
import { Http } from '../../../services/http';
import { setUpHttp } from '../../../services/httpSetup';
import type { RouteEntry } from '../../../../platform/navigator';
import { spyOnFeedback, type FeedbackSpies } from '../../../../test/feedback';
import { envelope, serve, type Reply } from '../../../../test/fakeServer';
import { DepartmentListController } from './DepartmentListController';
import { HospitalListController } from './HospitalListController';

/**
 * Set afresh in `beforeEach`, so no test sees another's requests or answers.
 */
let feedback: FeedbackSpies;
let reply: (config: InternalAxiosRequestConfig) => Reply;
let sent: InternalAxiosRequestConfig[];

const service = AppointmentInfoModel.fromJson({
  serviceId: 'SV1001',
  businessCode: 'B1001',
  title: '名医门诊预约',
  subscribeId: 'SUB01',
});
/** Just what the controllers read of their page. */
const routeWith = (args: unknown) => ({ key: 'r', args, params: {} }) as unknown as RouteEntry;

/**
 * Ids and titles carry page and index, so `hospitals(2, 6)` runs from "2-0" to "2-5" and a row
 * shows which answer it came from.
 */
const hospitals = (page: number, n: number, name = '医院') =>
  Array.from({ length: n }, (_, i) => ({ id: `${page}-${i}`, title: `${name}${page}-${i}`, level: 1 }));
const pageAnswer = (list: unknown[]) => envelope({ code: 200, data: { nuvelServices: list } });
const query = (r: InternalAxiosRequestConfig) => r.params as Record<string, unknown>;

beforeAll(() => setUpHttp());

beforeEach(() => {
  feedback = spyOnFeedback();
  Http.reset();
  reply = (config) => {
    // One full page of 20, a short one of 6, then nothing: 26 hospitals in all.
    const n = query(config).pageNum as number;
    return pageAnswer(n === 1 ? hospitals(1, 20) : n === 2 ? hospitals(2, 6) : []);
  };
  // The arrow looks up `reply` at each request, so a test can assign a new `reply` after the list
  // is open and change only the answers that follow.
  sent = serve(Http, (config) => reply(config));
});

afterEach(() => vi.restoreAllMocks());

async function openList(args: unknown) {
  const toNamed = vi.fn();
  const c = new HospitalListController(routeWith(args), toNamed);
  // The first page is already in by the time a test goes on, so `sent[0]` is this request and
  // counts of requests or overlays include it.
  await c.getList({ type: 'init' });
  return { c, toNamed };
}

describe('the hospitals of a service', () => {
  it('asks 20 at a time for its hospitals, then 6 more, and no third page', async () => {
    const { c } = await openList(service);
    expect(query(sent[0])).toEqual({ pageNum: 1, pageSize: 20, subscribeId: 'SUB01', title: '' });
    expect(sent[0].url).toBe('/mobile/subscribeSpecs');
    expect(c.title).toBe('名医门诊预约');
    await c.getList({ type: 'load' });
    // Six rows for a page size of 20 end the list, so the footer says so without a third, empty
    // answer being needed.
    expect([c.dataList.length, c.listController.footer]).toEqual([26, 'noMore']);
    // The call itself reports that it did nothing; the page numbers on the next line confirm that
    // no request went out for it.
    expect(await c.getList({ type: 'load' })).toBe('skipped');
    expect(sent.map((r) => query(r).pageNum)).toEqual([1, 2]);
  });

  it.each([
    ['no service', undefined],
    ['a service that is no record', 'SV1001'],
    ['a service without hospitals', { title: '体检' }],
  ])('%s asks with subscribeId null and an empty title', async (_, args) => {
    const { c } = await openList(args);
    // None of the three arguments yields a `subscribeId`. The text 'SV1001' is no record at all,
    // while `{ title: '体检' }` reads as a service and so still gives the page its title.
    expect(query(sent[0]).subscribeId).toBeNull();
    expect(c.title).toBe(typeof args === 'object' && args ? '体检' : '');
  });

  it('searches the trimmed text from the first page under the overlay', async () => {
    const { c } = await openList(service);
    // Moves the list on to page 2 first; otherwise a search asking for page 1 would prove nothing
    // about the page number being set back.
    await c.getList({ type: 'load' });
    reply = () => pageAnswer(hospitals(1, 14, '杭州'));
    c.handleSearch('  杭州 ');
    await vi.waitFor(() => expect(c.firstPageLoading).toBe(false));
    expect(query(sent[sent.length - 1])).toMatchObject({ pageNum: 1, title: '杭州', subscribeId: 'SUB01' });
    expect(c.dataList).toHaveLength(14);
    // The count covers the whole test. Three requests were made, for init, load and search, yet
    // the overlay was asked for twice, so paging on does not add one for each request.
    expect(feedback.showLoading).toHaveBeenCalledTimes(2);
  });

  /** Each request from now on waits until the test answers it, in any order. */
  function holdPages(): ((list: unknown[]) => void)[] {
    const waiting: ((list: unknown[]) => void)[] = [];
    Http.instance.defaults.adapter = async (config) => {
      // The resolvers are pushed in the order the requests arrive, so `waiting[0]` answers the
      // first held request and `waiting[2]` the third, whatever order the test calls them in.
      const list = await new Promise<unknown[]>((r) => waiting.push(r));
      const body = JSON.stringify({ code: 200, data: { nuvelServices: list } });
      return { data: body, status: 200, statusText: '', headers: {}, config, request: {} };
    };
    return waiting;
  }

  it('drops an older search answered after a newer one, and a page asked before the search', async () => {
    const { c } = await openList(service);
    const waiting = holdPages();
    // Held as `waiting[0]`, the second page of the unfiltered list; the two searches after it
    // become `waiting[1]` for 上海 and `waiting[2]` for 杭州.
    const more = c.getList({ type: 'load' });
    const older = c.handleSearch('上海');
    c.handleSearch('杭州');
    // Requests reach the adapter asynchronously, so the resolvers must be there before they are
    // picked by index.
    await vi.waitFor(() => expect(waiting).toHaveLength(3));
    waiting[2](hospitals(1, 2, '杭州'));
    // The newest answer has to be on show before the stale ones are released, or the test would
    // not prove that they leave it alone.
    await vi.waitFor(() => expect(c.dataList[0]?.title).toBe('杭州1-0'));
    waiting[1](hospitals(1, 3, '上海'));
    waiting[0](hospitals(2, 5));
    // Both stale calls must have settled before the list is read; checked sooner, it would pass
    // even if they overwrote it a moment later.
    await Promise.all([more, older]);
    expect(c.dataList.map((h) => h.title)).toEqual(['杭州1-0', '杭州1-1']);
  });

  // The same rule across two kinds of request: the pull-down was asked last, so its four rows
  // stay, although the search is answered after it. The overtaken search resolves to 'dropped' and
  // does not count as a failed refresh.
  it('drops a search answered after a newer pull-down', async () => {
    const { c } = await openList(service);
    const waiting = holdPages();
    const search = c.handleSearch('上海');
    const pull = c.pullDown();
    await vi.waitFor(() => expect(waiting).toHaveLength(2));
    waiting[1](hospitals(1, 4, '杭州'));
    await pull;
    waiting[0](hospitals(1, 3, '上海'));
    expect(await search).toBe('dropped');
    expect(c.dataList.map((h) => h.title)).toEqual(['杭州1-0', '杭州1-1', '杭州1-2', '杭州1-3']);
    expect(c.listController.refreshFailedLast).toBe(false);
  });

  it('a hospital with level as text fails the page, which keeps what it showed', async () => {
    const { c } = await openList(service);
    // A single row whose `level` is text instead of a number makes the whole answer unreadable, so
    // the 20 rows of the first page stay.
    reply = () => pageAnswer([{ id: 'x', level: '1' }]);
    await c.getList({ type: 'refresh' });
    expect(c.dataList).toHaveLength(20);
    expect(c.listController.refreshFailedLast).toBe(true);
    expect(feedback.handleError).toHaveBeenCalled();
  });

  it('opens the departments with the hospital and the service, in that order', async () => {
    const { c, toNamed } = await openList(service);
    c.handleItemClick(c.dataList[3]);
    const [name, args] = toNamed.mock.calls[0] as [string, Record<string, unknown>];
    expect(name).toBe('/appointment/department-list');
    expect(Object.keys(args)).toEqual(['hospitalInfo', 'appointmentInfo']);
    // The hospital is the very object from the list, hence `toBe`; the service has been read anew
    // from the route's arguments, hence the comparison by value.
    expect(args.hospitalInfo).toBe(c.dataList[3]);
    expect(args.appointmentInfo).toEqual(service);
  });
});

describe('the departments of a hospital', () => {
  // Each department covers one case: D1 has two children, D2 one, D3 no `children` key and D4 an
  // empty list. K2 has no `nursingPrice`, which the booking test below relies on.
  const hospital = HospitalItemModel.fromJson({
    id: 'H01',
    title: '杭州Zequa示范医院',
    children: [
      {
        id: 'D1',
        title: '内科',
        children: [
          { id: 'K1', title: '心血管内科', price: '150', nursingPrice: '30.5' },
          { id: 'K2', title: '消化内科', price: '120' },
        ],
      },
      { id: 'D2', title: '外科', children: [{ id: 'K3', title: '骨科', price: '200', nursingPrice: '50' }] },
      { id: 'D3', title: '儿科' },
      { id: 'D4', title: '眼科', children: [] },
    ],
  });
  const open = (args: unknown) => {
    const toNamed = vi.fn();
    return { c: new DepartmentListController(routeWith(args), toNamed), toNamed };
  };
  const titles = (list: readonly { title: string | null }[]) => list.map((n) => n.title);

  // prettier-ignore
  it.each([
    [0, ['心血管内科', '消化内科']],
    [1, ['骨科']],
    [2, []],
    [3, []],
    [9, []],
  ])('department %i shows %j', (index, children) => {
    const { c } = open({ hospitalInfo: hospital, appointmentInfo: service });
    // For index 0 this changes nothing, as the first department is selected from the start; index
    // 9 is past the four departments and has to give an empty right column, not an error.
    c.handleDepartItemClick(index);
    expect(titles(c.curDepartList)).toEqual(['内科', '外科', '儿科', '眼科']);
    expect(titles(c.curSelectedChildDepartList)).toEqual(children);
  });

  it('redraws for another department only', () => {
    const { c } = open({ hospitalInfo: hospital, appointmentInfo: service });
    const redraw = vi.spyOn(c, 'update');
    c.handleDepartItemClick(0);
    expect(redraw).not.toHaveBeenCalled();
    c.handleDepartItemClick(1);
    // One call in total, so the tap on department 0 added none and the tap on department 1 exactly
    // one.
    expect([redraw.mock.calls.length, c.selectedIndex]).toEqual([1, 1]);
  });

  it.each([
    ['no arguments', undefined],
    ['a hospital without departments', { hospitalInfo: { title: '杭州Zequa社区医院' } }],
    ['a hospital that does not read', { hospitalInfo: { level: 'one' } }],
  ])('%s: no departments, nothing on the right', (_, args) => {
    // The last row's hospital has a `level` that is no number, so it is treated as if no hospital
    // had been passed.
    const { c } = open(args);
    expect([c.curDepartList, c.curSelectedChildDepartList]).toEqual([[], []]);
  });

  it('opens the form with the booking in the back end order, absent values as null', () => {
    const { c, toNamed } = open({ hospitalInfo: hospital, appointmentInfo: service });
    // Index 1 of the first department is K2, the child without an escort price.
    c.handleChildDepartItemClick(c.curSelectedChildDepartList[1]);
    const [name, args] = toNamed.mock.calls[0] as [string, Record<string, unknown>];
    expect(name).toBe('/appointment/confrim-info');
    // Comparing entries as an array checks the order of the keys as well; `toEqual` on two objects
    // would ignore it.
    expect(Object.entries(args)).toEqual([
      ['businessCode', 'B1001'],
      ['serviceTitle', '名医门诊预约'],
      ['serviceId', 'SV1001'],
      ['hospitalName', '杭州Zequa示范医院'],
      ['specsId', 'K2'],
      ['nursingPrice', null],
      ['price', '120'],
      ['keshiName', '消化内科'],
    ]);
  });
});
