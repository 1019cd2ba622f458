/*
 * Drives the goods list of one mall module against a fake server. A test opens a controller with
 * given route parameters, lets the first page arrive, then checks the title, the request
 * addresses, the paging or the jump. The recorded requests and the sizes of the pages still to be
 * served are shared variables, renewed before each test.
 */
import type { InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RouteEntry } from '../../../../platform/navigator';
import { controllers } from '../../../../platform/registry';
import { Http } from '../../../services/http';
import { setUpHttp } from '../../../services/httpSetup';
import { envelope, serve } from '../../../../test/fakeServer';
import { spyOnFeedback } from '../../../../test/feedback';
import { CateGoodsListController } from './CateGoodsListController';

let sent: InternalAxiosRequestConfig[];
let pages: number[];

beforeAll(() => setUpHttp());

beforeEach(() => {
  spyOnFeedback();
  controllers.reset();
  Http.reset();
  pages = [20];
  sent = serve(Http, () => {
    // Each request takes one size off the front; once they are used up, the answer is an empty
    // list.
    const size = pages.shift() ?? 0;
    return envelope({
      code: 200,
      msg: 'ok',
      data: { searchList: Array.from({ length: size }, (_, i) => ({ name: `感冒用药${i}`, sales: i })) },
    });
  });
});

afterEach(() => controllers.reset());

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

async function open(params?: Record<string, string>, jump = vi.fn().mockResolvedValue(undefined)) {
  const route = params === undefined ? undefined : ({ params } as unknown as RouteEntry);
  const c = controllers.put(new CateGoodsListController(route, { jump }));
  // Putting the controller starts its first load; one timer turn lets the answer through before
  // the test looks.
  await flush();
  return { c, jump };
}

describe('CateGoodsListController', () => {
  it.each([
    [{ id: '12', title: '感冒用药' }, '感冒用药', 'moduleType=12'],
    [{ id: '13' }, 'Zequa商城', 'moduleType=13'],
    [{ id: '14', title: '' }, '', 'moduleType=14'],
    [{ title: '暂无商品' }, '暂无商品', 'moduleType'],
    [undefined, 'Zequa商城', 'moduleType'],
  ])('opened with %o is titled "%s" and asks %s', async (params, title, module) => {
    const { c } = await open(params);
    // An empty title in the link stays empty; only a missing one gives the default.
    expect(c.title).toBe(title);
    expect(sent.map((s) => s.url)).toEqual([`/mobile/nuvel/search?pageNum=1&pageSize=20&${module}`]);
  });

  it('asks the next page of the same module and ends at a short page', async () => {
    // The server reads this variable at request time, so replacing it before `open` is enough. The
    // second page has 7 of the 20 goods asked for, which ends the list at 27.
    pages = [20, 7];
    const { c } = await open({ id: '12' });
    await c.getList({ type: 'load' });
    expect(sent[1].url).toBe('/mobile/nuvel/search?pageNum=2&pageSize=20&moduleType=12');
    expect(c.dataList).toHaveLength(27);
    expect(c.listController.footer).toBe('noMore');
    expect(await c.getList({ type: 'load' })).toBe('skipped');
  });

  it('opens the goods of "抢购" with its name and link type', async () => {
    pages = [1];
    const { c, jump } = await open({ id: '12' });
    c.handleBuy({ ...c.dataList[0], linkUrl: 'https://h5/goods', linkType: '99' });
    expect(jump).toHaveBeenCalledWith('https://h5/goods', { title: '感冒用药0', linkType: '99' });
  });
});
