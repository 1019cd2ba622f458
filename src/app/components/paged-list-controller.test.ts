import { beforeEach, describe, expect, it } from 'vitest';
import { defineModel, anyText } from '../models/schema';
import { parseJson } from '../services/json';
import { isBadAnswer } from '../services/httpFailure';
import { spyOnFeedback, type FeedbackSpies } from '../../test/feedback';
import {
  pageOf,
  PagedListController,
  type FooterState,
  type Page,
  type PageParams,
} from './paged-list-controller';

/** A record names the request that brought it. */
interface Row {
  request: number;
}

interface Pending {
  params: PageParams;
  resolve: (page: Page<Row>) => void;
  reject: (e: unknown) => void;
}

class TestList extends PagedListController<Row> {
  readonly requests: Pending[] = [];
  constructor() {
    super(
      (params) =>
        new Promise<Page<Row>>((resolve, reject) => {
          this.requests.push({ params: { ...params }, resolve, reject });
        }),
    );
  }
  changeFilter(status: string) {
    return this.reload(() => {
      this.params.status = status;
    });
  }
}

type Step =
  | { do: 'init' | 'refresh' | 'load' }
  | { filter: string }
  | { answer: number; records: number }
  | { fail: number }
  | {
      expect: {
        pageNum?: number;
        /** Records on screen, by the request that brought them: "r0×20 r1×7". */
        list?: string;
        footer?: FooterState;
        /** Every request so far: its status filter (when set) and page. */
        asked?: string[];
        firstPageFailed?: boolean;
      };
    };

const page = (request: number, n: number): Page<Row> => ({
  list: Array.from({ length: n }, () => ({ request })),
});

function summary(rows: readonly Row[]): string {
  const groups: string[] = [];
  let last = -1;
  let count = 0;
  for (const row of rows) {
    if (row.request !== last && count > 0) {
      groups.push(`r${last}×${count}`);
      count = 0;
    }
    last = row.request;
    count += 1;
  }
  if (count > 0) groups.push(`r${last}×${count}`);
  return groups.join(' ');
}

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

// prettier-ignore
const scenarios: [string, Step[]][] = [
  ['a first page of 0 records ends the list at once', [
    { do: 'init' }, { answer: 0, records: 0 },
    { expect: { pageNum: 1, list: '', footer: 'noMore', asked: ['1'] } },
    { do: 'load' }, { expect: { asked: ['1'] } },
  ]],
  ['a full first page arms loading; an empty page 2 ends the list on page 2', [
    { do: 'init' }, { answer: 0, records: 20 }, { expect: { footer: 'armed' } },
    { do: 'load' }, { expect: { asked: ['1', '2'], footer: 'loading' } },
    { answer: 1, records: 0 }, { expect: { pageNum: 2, list: 'r0×20', footer: 'noMore' } },
  ]],
  ['page 2 with 7 records follows the first 20 and ends the list', [
    { do: 'init' }, { answer: 0, records: 20 }, { do: 'load' }, { answer: 1, records: 7 },
    { expect: { pageNum: 2, list: 'r0×20 r1×7', footer: 'noMore' } },
  ]],
  ['page 3 failing keeps 40 and page 2; the next pull-up asks page 3 again', [
    { do: 'init' }, { answer: 0, records: 20 }, { do: 'load' }, { answer: 1, records: 20 },
    { do: 'load' }, { fail: 2 },
    { expect: { pageNum: 2, list: 'r0×20 r1×20', footer: 'failed' } },
    { do: 'load' }, { expect: { asked: ['1', '2', '3', '3'] } },
    { answer: 3, records: 7 }, { expect: { pageNum: 3, list: 'r0×20 r1×20 r3×7', footer: 'noMore' } },
  ]],
  ['a pull-down after the end replaces the list and re-arms loading, even for a short page', [
    { do: 'init' }, { answer: 0, records: 20 }, { do: 'load' }, { answer: 1, records: 3 },
    { do: 'refresh' }, { answer: 2, records: 5 },
    { expect: { pageNum: 1, list: 'r2×5', footer: 'armed', asked: ['1', '2', '1'] } },
  ]],
  ['an empty page under "load" appends nothing and ends the list', [
    { do: 'init' }, { answer: 0, records: 20 }, { do: 'load' }, { answer: 1, records: 0 },
    { expect: { list: 'r0×20', footer: 'noMore' } },
  ]],
  ['a failed page under "load" changes nothing on screen', [
    { do: 'init' }, { answer: 0, records: 20 }, { do: 'load' }, { fail: 1 },
    { expect: { pageNum: 1, list: 'r0×20', footer: 'failed' } },
  ]],
  ['an answer overtaken by a newer filter is dropped, whichever comes first', [
    { do: 'init' }, { filter: '1' }, { answer: 1, records: 5 }, { answer: 0, records: 20 },
    { expect: { list: 'r1×5', footer: 'noMore', asked: ['1', '1:1'] } },
  ]],
  ['an overtaken answer that arrives first is dropped too', [
    { do: 'init' }, { filter: '2' }, { answer: 0, records: 20 },
    { expect: { list: '' } },
    { answer: 1, records: 3 }, { expect: { list: 'r1×3', pageNum: 1 } },
  ]],
  ['a further page asked before a pull-down is dropped, its failure too', [
    { do: 'init' }, { answer: 0, records: 20 }, { do: 'load' }, { do: 'refresh' },
    { answer: 2, records: 20 }, { fail: 1 },
    { expect: { pageNum: 1, list: 'r2×20', footer: 'armed' } },
    { do: 'load' }, { expect: { asked: ['1', '2', '1', '2'] } },
  ]],
  ['one further page at a time, and none while a first page is on its way', [
    { do: 'init' }, { answer: 0, records: 20 }, { do: 'load' }, { do: 'load' },
    { expect: { asked: ['1', '2'] } },
    { answer: 1, records: 20 }, { do: 'refresh' }, { do: 'load' },
    { expect: { asked: ['1', '2', '1'] } },
  ]],
  ['a failed pull-down puts "pageNum" back, so the next pull-up asks the page after the last shown', [
    { do: 'init' }, { answer: 0, records: 20 }, { do: 'load' }, { answer: 1, records: 20 },
    { do: 'refresh' }, { fail: 2 },
    { expect: { pageNum: 2, list: 'r0×20 r1×20', footer: 'armed' } },
    { do: 'load' }, { expect: { asked: ['1', '2', '1', '3'] } },
  ]],
  ['a pull-down that fails after overtaking a further page keeps "pageNum" at the page on screen', [
    { do: 'init' }, { answer: 0, records: 20 }, { do: 'load' }, { do: 'refresh' },
    { answer: 1, records: 20 }, { fail: 2 },
    { expect: { pageNum: 1, list: 'r0×20', footer: 'armed' } },
    { do: 'load' }, { expect: { asked: ['1', '2', '1', '2'] } },
  ]],
  ['a failed first page after a filter change empties the list; a pull-down retries', [
    { do: 'init' }, { answer: 0, records: 20 }, { filter: '1' }, { fail: 1 },
    { expect: { list: '', firstPageFailed: true, pageNum: 1 } },
    { do: 'refresh' }, { answer: 2, records: 4 },
    { expect: { list: 'r2×4', firstPageFailed: false, asked: ['1', '1:1', '1:1'] } },
  ]],
  ['a failed "init" without a filter change keeps what was shown', [
    { do: 'init' }, { answer: 0, records: 20 }, { do: 'init' }, { fail: 1 },
    { expect: { list: 'r0×20', firstPageFailed: false } },
  ]],
];

describe('PagedListController', () => {
  let feedback: FeedbackSpies;
  beforeEach(() => {
    feedback = spyOnFeedback();
  });

  it.each(scenarios)('%s', async (_, steps) => {
    const list = new TestList();
    for (const step of steps) {
      if ('do' in step) void list.getList({ type: step.do });
      else if ('filter' in step) void list.changeFilter(step.filter);
      else if ('answer' in step) list.requests[step.answer].resolve(page(step.answer, step.records));
      else if ('fail' in step) list.requests[step.fail].reject(new Error('page failed'));
      else {
        const want = step.expect;
        if (want.pageNum !== undefined) expect(list.params.pageNum).toBe(want.pageNum);
        if (want.list !== undefined) expect(summary(list.dataList)).toBe(want.list);
        if (want.footer !== undefined) expect(list.listController.footer).toBe(want.footer);
        if (want.firstPageFailed !== undefined) expect(list.firstPageFailed).toBe(want.firstPageFailed);
        if (want.asked !== undefined) {
          const asked = list.requests.map(({ params }) =>
            params.status === undefined ? `${params.pageNum}` : `${String(params.status)}:${params.pageNum}`,
          );
          expect(asked).toEqual(want.asked);
        }
      }
      await flush();
    }
  });

  it('shows the overlay only for "init"; a failure goes to the error sink', async () => {
    const list = new TestList();
    void list.getList();
    expect(feedback.showLoading).toHaveBeenCalledTimes(1);
    list.requests[0].resolve(page(0, 20));
    await flush();
    expect(feedback.hideLoading).toHaveBeenCalledTimes(1);

    const refreshed = list.pullDown();
    list.requests[1].reject(new Error('offline'));
    await refreshed;
    expect(feedback.showLoading).toHaveBeenCalledTimes(1);
    expect(feedback.handleError).toHaveBeenCalledTimes(1);
    expect(list.listController.refreshFailedLast).toBe(true);
  });

  it('redraws after each load and applies nothing once closed', async () => {
    const list = new TestList();
    let draws = 0;
    list.subscribe(() => (draws += 1));
    void list.getList();
    list.requests[0].resolve(page(0, 20));
    await flush();
    expect(draws).toBe(2);
    void list.getList({ type: 'load' });
    list.dispose();
    list.requests[1].resolve(page(1, 20));
    await flush();
    expect(list.dataList).toHaveLength(20);
    expect(list.listController.released).toBe(true);
  });
});

const Item = defineModel({ id: anyText });
const answer = (body: string) => ({ data: parseJson(body), config: { url: '/list' } });

describe('pageOf', () => {
  // prettier-ignore
  it.each([
    ['no data', '{"code":200}', 0],
    ['null data', '{"code":200,"data":null}', 0],
    ['no array in data', '{"code":200,"data":{}}', 0],
    ['a null array', '{"code":200,"data":{"items":null}}', 0],
    ['two records', '{"code":200,"data":{"items":[{"id":1},{"id":"b"}]}}', 2],
  ])('%s gives a page of %#', (_, body, size) => {
    expect(pageOf(answer(body), Item, 'items').list).toHaveLength(size);
  });

  it.each([
    ['a body that is no envelope', '[1]'],
    ['a data that is no object', '{"code":200,"data":[1]}'],
    ['an array that is no array', '{"code":200,"data":{"items":{"id":1}}}'],
    ['one element that is no object', '{"code":200,"data":{"items":[{"id":1},2]}}'],
  ])('%s fails the whole page', (_, body) => {
    let failure: unknown;
    try {
      pageOf(answer(body), Item, 'items');
    } catch (e) {
      failure = e;
    }
    expect(isBadAnswer(failure)).toBe(true);
  });

  it('reads a whole-number total only when asked', () => {
    const res = answer('{"code":200,"data":{"items":[],"total":47}}');
    expect(pageOf(res, Item, 'items')).toEqual({ list: [] });
    expect(pageOf(res, Item, 'items', { withTotal: true })).toEqual({ list: [], total: 47 });
    expect(pageOf(answer('{"code":200,"data":{"total":"x"}}'), Item, 'items', { withTotal: true })).toEqual({
      list: [],
    });
  });
});
