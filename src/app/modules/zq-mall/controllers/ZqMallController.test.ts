/*
 * Checks the mall tab's controller with each outside call replaced by a recording fake: when it
 * loads, how it recovers from a failed load, and what it sends on a tap. Answers are queued per
 * test and consumed one per load, so the number of `getData` calls shows whether a showing of the
 * tab started a load. The last cases check the price sizes without a controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { controllers } from '../../../../platform/registry';
import type { RawAnswer } from '../../../api/answer';
import { parseJson } from '../../../services/json';
import { spyOnFeedback } from '../../../../test/feedback';
import { secKillPriceSizes, ZqMallController, type ZqMallDeps } from './ZqMallController';

/**
 * Goes through the app's own JSON parser, which keeps the spelling of numbers: the price 12.0 in
 * PAGE is expected back as the text 12.0, where `JSON.parse` would give the number 12.
 */
const answer = (json: string): RawAnswer => ({ data: parseJson(`{"code":200,"msg":"ok","data":${json}}`) });

const PAGE =
  '{"carouselTop":[{"title":"网上药房专区","linkUrl":"/onlinePharmacies","linkType":"1"}],' +
  '"recomModule":[{"title":"感冒用药","linkUrl":"/categoryGoodsList?id=12&title=感冒用药","linkType":"1"}],' +
  '"nuvelSeckillGoods":[{"name":"制氧机","price":"1299.00","linkUrl":"https://h5/k","linkType":"1"}],' +
  '"nuvelStrictGoods":[{"name":"口罩","price":12.0,"linkUrl":"https://h5/s","linkType":"99"}]}';

function deps(answers: (() => Promise<RawAnswer>)[]) {
  const d: ZqMallDeps = {
    // With no answer left the promise never settles, so an extra load stays pending and shows up
    // in the call count.
    getData: () => (answers.shift() ?? (() => new Promise<RawAnswer>(() => undefined)))(),
    jump: () => Promise.resolve(),
    onEvent: () => undefined,
    handleError: () => undefined,
    toSearch: () => undefined,
  };
  return {
    getData: vi.fn(d.getData),
    jump: vi.fn(d.jump),
    onEvent: vi.fn(d.onEvent),
    handleError: vi.fn(d.handleError),
    toSearch: vi.fn(d.toSearch),
  };
}

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  spyOnFeedback();
  controllers.reset();
});
afterEach(() => controllers.reset());

describe('ZqMallController', () => {
  it('is created idle, then loads once and keeps the page through later showings', async () => {
    const d = deps([() => Promise.resolve(answer(PAGE))]);
    const c = new ZqMallController(d);
    expect(c.loading).toBe(false);
    controllers.put(c);
    expect(c.loading).toBe(true);
    await flush();
    expect(c.loading).toBe(false);
    expect(c.pageModel?.nuvelStrictGoods?.[0].price).toBe('12.0');
    c.onTabShown();
    c.onTabShown();
    expect(d.getData).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['refused', () => Promise.reject(new Error('500'))],
    ['with sales as text', () => Promise.resolve(answer('{"nuvelStrictGoods":[{"sales":"3"}]}'))],
    ['without data', () => Promise.resolve(answer('null'))],
  ])('after a first load %s keeps its room and loads again when the tab shows', async (_case, first) => {
    const d = deps([first, () => Promise.resolve(answer(PAGE))]);
    const c = controllers.put(new ZqMallController(d));
    // Comes while the first load is still in flight and must not start another, so the count below
    // stays at 1.
    c.onTabShown();
    await flush();
    expect(d.getData).toHaveBeenCalledTimes(1);
    expect(c.pageModel).toBeUndefined();
    // Still set after the failure, because only a loaded page clears it.
    expect(c.loading).toBe(true);
    expect(d.handleError).toHaveBeenCalledTimes(1);
    // The first of these two calls starts the second load; the other one falls within it, so the
    // count reaches 2 and not 3.
    c.onTabShown();
    c.onTabShown();
    await flush();
    expect(d.getData).toHaveBeenCalledTimes(2);
    expect(c.pageModel?.carouselTop).toHaveLength(1);
  });

  it('sends its events before opening the modules and flash-sale goods, none for the others', async () => {
    const d = deps([() => Promise.resolve(answer(PAGE))]);
    const c = controllers.put(new ZqMallController(d));
    await flush();
    const page = c.pageModel!;
    c.handleBanner(page.carouselTop![0]);
    c.handleRecommend(page.recomModule![0]);
    c.handleSecKill(page.nuvelSeckillGoods![0]);
    c.handleStrictGoods(page.nuvelStrictGoods![0]);
    // Four taps, two events: the banner and the strict goods leave none.
    expect(d.onEvent.mock.calls).toEqual([['mall_recom_module'], ['mall_sec_kill']]);
    expect(d.jump.mock.calls).toEqual([
      ['/onlinePharmacies', { title: '网上药房专区', linkType: '1' }],
      ['/categoryGoodsList?id=12&title=感冒用药', { title: '感冒用药', linkType: '1' }],
      ['https://h5/k', { title: '制氧机', linkType: '1' }],
      ['https://h5/s', { title: '口罩', linkType: '99' }],
    ]);
  });

  it.each([
    ['99.00', '199.00', 13, 9],
    ['1299.00', '1999.00', 10, 8],
    ['999.00', '99.0', 13, 9],
    ['9999.00', null, 10, 9],
    [null, '12345.0', 13, 8],
  ])('sets the flash-sale prices %s / %s in %i and %i', (price, advicePrice, p, a) => {
    // The limit is 7 characters: 1299.00 has 7 and gets 10, 999.00 has 6 and keeps 13, and null
    // counts as 0.
    expect(secKillPriceSizes({ price, advicePrice })).toEqual({ price: p, advicePrice: a });
  });
});
