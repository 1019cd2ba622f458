/*
 * Drives the launch banner controller through its lifecycle on fake time, with banners read from
 * an in-memory store and a spy in place of navigation. The tests cover which cached records
 * survive reading, how page turns hand over to the final countdown, and that the page leaves for
 * the tab shell once at most. Storage must be filled before the controller starts, since it reads
 * the cache in onInit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../../../../platform/keyValueStore';
import { StorageKeys as K } from '../../../services/auth';
import { SpUtil } from '../../../services/spUtil';
import { PAGE_TURN_MS, StartBannerPageController } from './StartBannerPageController';

const banner = (n: number) => ({ id: n, title: `ad ${n}`, url: `https://cdn.example/ad-${n}.svg` });

async function storeBanners(list: unknown): Promise<void> {
  const values: Record<string, string> = {};
  // An undefined list leaves the key out altogether, which keeps "nothing cached" distinct from a
  // stored empty list.
  if (list !== undefined) values[K.startBannerList] = JSON.stringify(list);
  await SpUtil.init({ backend: new MemoryKeyValueStore(values), secure: new MemoryKeyValueStore() });
}

/** The page as its route opens it: created, first drawn, then its first frame. */
async function open(list: unknown) {
  // The cache has to be ready first: onInit reads it synchronously and picks its timer from the
  // number of banners.
  await storeBanners(list);
  const offNamed = vi.fn();
  const c = new StartBannerPageController({ nav: { offNamed } });
  c.onInit();
  c.onReady();
  return { c, offNamed };
}

// Fake timers go in before a page opens, because onInit already starts the repeating timer that
// the tests step by hand.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  SpUtil.reset();
});

describe('reading the cached advertisements', () => {
  it('keeps the cached records in order', async () => {
    const { c } = await open([banner(1), banner(2), banner(3)]);
    expect(c.banners.map((b) => b.url)).toEqual([1, 2, 3].map((n) => `https://cdn.example/ad-${n}.svg`));
    // The record was stored with the number 1; the model hands the id back as text.
    expect(c.banners[0].id).toBe('1');
    expect(c.currentPage).toBe(0);
  });

  // [case, cache, banners read, goes to the tab shell at once]
  const cases: [string, unknown, number, boolean][] = [
    ['nothing cached', undefined, 0, true],
    ['an empty list', [], 0, true],
    ['a damaged first entry', [5, banner(2)], 0, true],
    ['a damaged entry after a good one', [banner(1), 'x', banner(3)], 1, false],
    [
      'a record whose whole-number field is text',
      [banner(1), { ...banner(2), dictDeleteFlg: 'x' }],
      1,
      false,
    ],
  ];
  it.each(cases)('%s', async (_case, cache, count, leavesAtOnce) => {
    const { c, offNamed } = await open(cache);
    expect(c.banners).toHaveLength(count);
    // With nothing readable the jump comes from onReady, so no time has to pass before it is seen.
    expect(offNamed.mock.calls).toEqual(leavesAtOnce ? [['/tab-bar']] : []);
  });

  it('a single banner left over from a damaged list still counts down to the tab shell', async () => {
    const { offNamed } = await open([banner(1), null]);
    // Only banner 1 is read before null ends the list, so onInit starts the countdown itself: no
    // page change would ever do it.
    vi.advanceTimersByTime(2000);
    expect(offNamed.mock.calls).toEqual([['/tab-bar']]);
  });
});

describe('the pager and its countdown', () => {
  // n banners: the first n − 1 for 3 seconds each, the last one for 2 seconds.
  it.each([1, 2, 3, 5])('%i banner(s) end on the tab shell after 3 × (n − 1) + 2 seconds', async (n) => {
    const { offNamed } = await open(Array.from({ length: n }, (_, i) => banner(i + 1)));
    // For 3 banners this is 3000 × 2 + 2000 = 8000 ms; checking at 7999 and then 8000 pins the
    // exact moment.
    const total = PAGE_TURN_MS * (n - 1) + 2000;
    vi.advanceTimersByTime(total - 1);
    expect(offNamed).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(offNamed.mock.calls).toEqual([['/tab-bar']]);
    // Ten more seconds would reveal a page or countdown timer that outlived the jump.
    vi.advanceTimersByTime(10_000);
    expect(offNamed).toHaveBeenCalledTimes(1);
  });

  it('one banner shows the skip button counting 2, then 1', async () => {
    const { c } = await open([banner(1)]);
    expect([c.isLastPage, c.skipText]).toEqual([true, '2s 跳过']);
    vi.advanceTimersByTime(1000);
    expect(c.skipText).toBe('1s 跳过');
  });

  it('turns pages by itself and rests on the last one', async () => {
    const { c } = await open([banner(1), banner(2), banner(3)]);
    const seen: [number, boolean, boolean][] = [];
    // Samples are taken at 0, 3000 and 6000 ms, each before the next turn; the countdown starts
    // only with the third page.
    for (let t = 0; t < 3; t++) {
      seen.push([c.currentPage, c.isLastPage, c.countdownStarted]);
      vi.advanceTimersByTime(PAGE_TURN_MS);
    }
    expect(seen).toEqual([
      [0, false, false],
      [1, false, false],
      [2, true, true],
    ]);
  });

  it('swiping back hides the skip button but keeps the one countdown running', async () => {
    const { c, offNamed } = await open([banner(1), banner(2), banner(3)]);
    c.handlePageIndexChange(2);
    expect(c.skipText).toBe('2s 跳过');
    // The two half seconds add up to the countdown's first tick at 1000 ms, which falls while page
    // 0 is showing.
    vi.advanceTimersByTime(500);
    c.handlePageIndexChange(0);
    expect(c.isLastPage).toBe(false);
    vi.advanceTimersByTime(500);
    // Back on the last page: no second countdown from 2.
    c.handlePageIndexChange(2);
    expect(c.skipText).toBe('1s 跳过');
    // Time now reaches 1999 ms since the countdown began, so the next millisecond is its second
    // tick and the jump.
    vi.advanceTimersByTime(999);
    expect(offNamed).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(offNamed.mock.calls).toEqual([['/tab-bar']]);
  });

  // Covers below range, one past the end, a fraction and NaN; a rejected index must not start the
  // countdown either.
  it.each([-1, 3, 1.5, Number.NaN])('ignores the page index %s', async (index) => {
    const { c } = await open([banner(1), banner(2), banner(3)]);
    c.handlePageIndexChange(index);
    expect([c.currentPage, c.countdownStarted]).toEqual([0, false]);
  });

  it('a tap on skip while it counts 1 leaves at once, and only once', async () => {
    const { c, offNamed } = await open([banner(1)]);
    vi.advanceTimersByTime(1000);
    c.handleJump();
    expect(offNamed.mock.calls).toEqual([['/tab-bar']]);
    // The tap stopped the countdown, so its remaining tick cannot navigate a second time.
    vi.advanceTimersByTime(5000);
    expect(offNamed).toHaveBeenCalledTimes(1);
  });

  // [case, banners, time before the page closes]
  const closing: [string, number, number][] = [
    ['during the countdown', 1, 1000],
    ['while pages still turn', 3, PAGE_TURN_MS],
  ];
  it.each(closing)('closing the page %s stops its timers', async (_case, n, after) => {
    const { c, offNamed } = await open(Array.from({ length: n }, (_, i) => banner(i + 1)));
    vi.advanceTimersByTime(after);
    expect(c.activeTimerCount).toBeGreaterThan(0);
    c.dispose();
    expect(c.activeTimerCount).toBe(0);
    // Checks the fake clock itself as well as the controller's own count, so a timer the
    // controller lost track of would also show.
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(20_000);
    expect(offNamed).not.toHaveBeenCalled();
  });
});
