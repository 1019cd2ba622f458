/*
 * Covers loading the cards, changing the default with its follow-ups, and the real
 * reloadMyInsurance from defaultDeps. The first two groups run on mocks, with lists supplying the
 * answers of successive loads. Since opened already performs one load, a test shapes the next load
 * by changing lists or the mocks after it. The last group works on the real controller registry
 * and has to reset it.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { controllers } from '../../../../platform/registry';
import type { RawAnswer } from '../../../api/answer';
import { MyInsureController, type MyInsurePage } from '../../../store/myInsureController';
import { defaultDeps, ServiceNoListController } from './ServiceNoListController';

const answer = (data: unknown): RawAnswer => ({ data: { code: 200, data } });
const card = (cardId: string | null, dictDefaultCard: string) => ({
  cardId,
  dictDefaultCard,
  assuredCorpName: 'x',
});
const settle = () => new Promise((r) => setTimeout(r, 0));

let deps: {
  getServiceNoList: Mock<() => Promise<RawAnswer>>;
  postChangeServiceNo: Mock<(cardId: string) => Promise<RawAnswer>>;
  reloadMyInsurance: Mock<() => boolean>;
  refreshStartBanners: Mock<() => Promise<void>>;
  handleError: Mock<(e: unknown) => void>;
};
/**
 * The answers still to come: a load takes the first while more than one is left, and the last one
 * repeats. With [P, Q] three loads give P, Q, Q.
 */
let lists: unknown[];

beforeEach(() => {
  // Index 0 is the default, 1 can be made the default, and 2 has no number to send.
  lists = [{ cards: [card('A', '0'), card('B', '1'), card(null, '1')] }];
  deps = {
    getServiceNoList: vi.fn(async () => answer(lists.length > 1 ? lists.shift() : lists[0])),
    postChangeServiceNo: vi.fn(async () => answer(null)),
    reloadMyInsurance: vi.fn(() => true),
    refreshStartBanners: vi.fn(async () => undefined),
    handleError: vi.fn(),
  };
});

async function opened(): Promise<ServiceNoListController> {
  const c = new ServiceNoListController(undefined, deps);
  c.onInit();
  await settle();
  return c;
}

describe('the list', () => {
  // [what the list answer holds, the card numbers after it, whether it failed]
  it.each([
    ['three cards', { cards: [card('X', '0'), card('Y', '1'), card('Z', '1')] }, ['X', 'Y', 'Z'], false],
    ['an empty list', { cards: [] }, [], false],
    ['no cards at all', {}, [], false],
    ['cards that are no list', { cards: { a: 1 } }, ['A', 'B', null], true],
    ['a card that is no object', { cards: [card('X', '0'), 'Y'] }, ['A', 'B', null], true],
    ['an amount sent as the number 12', { cards: [{ cardId: 'X', currentAmt: 12 }] }, ['A', 'B', null], true],
  ])('%s', async (_, second, numbers, failed) => {
    // The first load brings A, B and null. A refused second answer therefore shows as these three
    // staying, while an accepted empty one shows as [].
    const c = await opened();
    lists = [second];
    const redraw = vi.fn();
    // Subscribed after the first load, so only the second can trigger it. A redraw is expected on
    // failure too, because getList updates after reporting the error.
    c.subscribe(redraw);
    await c.getList();
    expect(c.serviceNoList.map((s) => s.cardId)).toEqual(numbers);
    expect(deps.handleError).toHaveBeenCalledTimes(failed ? 1 : 0);
    expect(redraw).toHaveBeenCalled();
  });

  it('a lost connection keeps the list', async () => {
    const c = await opened();
    deps.getServiceNoList.mockRejectedValueOnce(new Error('offline'));
    await c.getList();
    expect(c.serviceNoList).toHaveLength(3);
  });
});

describe('making another card the default', () => {
  it.each([
    ['the default card', 0],
    ['a card without a number', 2],
    ['no card there', 7],
  ])('%s sends nothing', async (_, index) => {
    const c = await opened();
    await c.handleItemClick(index);
    expect(deps.postChangeServiceNo).not.toHaveBeenCalled();
  });

  it('sends one PUT for a double tap; the marks move with the reloaded list; tab and advertisements follow', async () => {
    const c = await opened();
    lists = [{ cards: [card('A', '1'), card('B', '0')] }];
    const first = c.handleItemClick(1);
    // Not awaited in between: the first tap sets changing before it reaches its first await, so
    // this one returns without sending.
    const second = c.handleItemClick(1);
    // The marks do not move ahead of the server; B still carries '1' until the reloaded list
    // arrives.
    expect(c.serviceNoList[1].dictDefaultCard).toBe('1');
    await Promise.all([first, second]);
    expect(deps.postChangeServiceNo.mock.calls).toEqual([['B']]);
    expect(c.serviceNoList.map((s) => s.dictDefaultCard)).toEqual(['1', '0']);
    expect(deps.reloadMyInsurance).toHaveBeenCalledTimes(1);
    expect(deps.refreshStartBanners).toHaveBeenCalledTimes(1);
    // A has lost its mark in the reloaded list and can be chosen again. That this tap sends also
    // shows that changing was cleared.
    await c.handleItemClick(0);
    expect(deps.postChangeServiceNo.mock.calls).toEqual([['B'], ['A']]);
  });

  it('a refused change leaves everything as it was, and taps work again', async () => {
    const c = await opened();
    deps.postChangeServiceNo.mockRejectedValueOnce(new Error('服务号不存在'));
    await c.handleItemClick(1);
    // The one load is that of opened; a refused change does not fetch the list again.
    expect(deps.getServiceNoList).toHaveBeenCalledTimes(1);
    expect(deps.reloadMyInsurance).not.toHaveBeenCalled();
    expect(deps.refreshStartBanners).not.toHaveBeenCalled();
    await c.handleItemClick(1);
    // The count includes the refused attempt; the second call gets through only because the
    // failure cleared changing.
    expect(deps.postChangeServiceNo).toHaveBeenCalledTimes(2);
  });

  // Each row holds a title, the fault to set up, and the expected numbers of tab reloads and
  // banner refreshes. The banners wait for a tab reload that returned true, hence 0 in the first
  // two rows, while a failing list reload holds up neither.
  it.each([
    [
      'no tab controller: no advertisements either',
      () => deps.reloadMyInsurance.mockReturnValue(false),
      1,
      0,
    ],
    [
      'the tab reload throws',
      () =>
        deps.reloadMyInsurance.mockImplementation(() => {
          throw new Error('x');
        }),
      1,
      0,
    ],
    ['the list reload fails', () => deps.getServiceNoList.mockRejectedValueOnce(new Error('x')), 1, 1],
    ['the advertisements fail', () => deps.refreshStartBanners.mockRejectedValueOnce(new Error('x')), 1, 1],
  ])('the follow-ups are independent: %s', async (_, arrange, tabReloads, bannerRefreshes) => {
    const c = await opened();
    // Set up after opened, so that a one-time failure hits the reload that follows the change and
    // not the first load.
    arrange();
    await expect(c.handleItemClick(1)).resolves.toBeUndefined();
    // The first load and the follow-up; the latter counts even when it fails.
    expect(deps.getServiceNoList).toHaveBeenCalledTimes(2);
    expect(deps.reloadMyInsurance).toHaveBeenCalledTimes(tabReloads);
    expect(deps.refreshStartBanners).toHaveBeenCalledTimes(bannerRefreshes);
  });
});

describe('the tab reload', () => {
  // Both tests register the same controller in the shared registry, so one test's entry must not
  // reach the next.
  afterEach(() => controllers.reset());

  const page = (): MyInsurePage => ({
    reload: vi.fn(),
    close: vi.fn(),
    callPageFunction: vi.fn(),
    canGoBack: () => false,
    goBack: () => false,
    place: vi.fn(),
  });

  it('never makes the tab controller', () => {
    const getMyInsureInfo = vi.fn(async () => answer({}));
    controllers.withOwner('shell', () =>
      MyInsureController.register({ getMyInsureInfo, onEvent: vi.fn(), createPage: page }),
    );
    // The controller is registered but nobody has asked for it, so no instance exists. The answer
    // false and the unused getMyInsureInfo show that looking for it does not build it.
    expect(defaultDeps.reloadMyInsurance()).toBe(false);
    expect(getMyInsureInfo).not.toHaveBeenCalled();
  });

  it('reloads the card and the page of the one that exists', async () => {
    const getMyInsureInfo = vi.fn(async () => answer({ card: { cardId: 'B' } }));
    const made = page();
    controllers.withOwner('shell', () =>
      MyInsureController.register({ getMyInsureInfo, onEvent: vi.fn(), createPage: () => made }),
    );
    // Reading `to` brings the instance into being, which the reload depends on. The two requests
    // expected below are its own first load and the reload.
    const insure = MyInsureController.to;
    expect(defaultDeps.reloadMyInsurance()).toBe(true);
    // reloadMyInsurance answers true without waiting for the data, so the reload has to be waited
    // out here.
    await settle();
    expect(getMyInsureInfo).toHaveBeenCalledTimes(2);
    expect(insure.card?.cardId).toBe('B');
    expect(made.reload).toHaveBeenCalledTimes(1);
  });
});
