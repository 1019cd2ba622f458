/*
 * Drives the mall tab, its category lists, the online pharmacies and the search page in a browser
 * against a sandbox server. Tests sign in, open a page through the interface or a link, then
 * compare what is shown with the requests recorded on the way, so that paging, repeated loads and
 * ignored taps are checked by what was really asked. Recorders must be attached before the action
 * they observe, since they see only later requests. Queued sandbox answers stand in for failures,
 * slow replies and changed data, and the sandbox is reset before each test.
 */
import { expect, test, type Locator, type Page, type Request } from '@playwright/test';
import {
  audit,
  currentRoute,
  queueSandboxAnswer,
  resetSandbox,
  route$,
  shot,
  signInMember,
  stack,
} from './support';

const SHELL = '/tab-bar';
const CATE = '/categoryGoodsList';
const PHARMACIES = '/onlinePharmacies';
const SEARCH = '/all-search';

/**
 * Scoped to the mall's own tab page because the home tab stays in the document behind it and could
 * match the same locators.
 */
const mall = (page: Page) => route$(page, SHELL).locator('[data-tab-page="/shopping"]');
const tab = (page: Page, label: string) =>
  route$(page, SHELL).getByRole('tablist').getByRole('tab', { name: label, exact: true });

/** The app's requests to a path (after the API base), in the order sent. */
function recordRequests(page: Page, pathEnd: string): Request[] {
  // Callers get this live array, which keeps growing after the return, and some empty it with
  // `length = 0` to start a new count. Only the end of the path is compared, query left out, so
  // '/mobile/nuvel' does not pick up '/mobile/nuvel/search'.
  const seen: Request[] = [];
  page.on('request', (req) => {
    if (req.method() !== 'OPTIONS' && new URL(req.url()).pathname.endsWith(pathEnd)) seen.push(req);
  });
  return seen;
}

const query = (req: Request) => new URL(req.url()).searchParams;

async function lastEvent(page: Page) {
  // Gives undefined while no event has been recorded, hence the optional chaining at the callers.
  return page.evaluate(() => window.__zqTest!.analytics().at(-1));
}

async function back(page: Page): Promise<void> {
  // The depth is read before going back, then polled until it is one less, for example from 3 to
  // 2. It needs a page above the root, or the wait times out.
  const before = (await stack(page)).length;
  await page.evaluate(() => window.__zqTest!.back());
  await expect.poll(async () => (await stack(page)).length).toBe(before - 1);
}

async function openMall(page: Page): Promise<void> {
  await tab(page, 'Zequa商城').click();
  await expect(mall(page)).toBeVisible();
}

/** Opens a route the way a server link names it, query and all. */
async function openLink(page: Page, location: string, args?: unknown): Promise<void> {
  // evaluate passes a single argument into the page, so the location and its arguments travel as
  // one tuple.
  await page.evaluate(([l, a]) => window.__zqTest!.open(l as string, a), [location, args] as const);
  // Routes are looked up by path alone: '/categoryGoodsList?id=13' is awaited as
  // '/categoryGoodsList'.
  await expect(route$(page, location.split('?')[0])).toBeVisible();
}

/** Scrolls the paged list to its footer until it says there is no more. */
async function scrollToEnd(list: Locator): Promise<void> {
  // Bringing the footer into view makes the list ask for its next page, and the 400 ms pause gives
  // that page time to arrive. Six rounds bound the loop, so a list that never ends fails at the
  // last check instead of hanging. A longer list would need more rounds.
  for (let i = 0; i < 6; i++) {
    if (await list.getByText('没有数据了~').isVisible()) return;
    await list.locator('.zq-paged-list__footer').scrollIntoViewIfNeeded();
    await list.page().waitForTimeout(400);
  }
  await expect(list.getByText('没有数据了~')).toBeVisible();
}

/** A finger pulling the list down from `y`, as a member refreshes. */
async function pullDown(page: Page, y = 220): Promise<void> {
  // Playwright's touchscreen only taps, so the drag is sent through the DevTools protocol, which
  // ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The same id in each event makes them one finger moving, not several touches.
  const at = (py: number) => [{ x: 180, y: py, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(y) });
  // Fourteen steps of 20 px: from the default 220 the finger ends at 500. Small steps let the page
  // follow the drag as it would a real one.
  for (let d = 20; d <= 280; d += 20)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y + d) });
  // The protocol expects an empty list of points when the touch ends.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.beforeEach(async () => {
  await resetSandbox();
});

test.describe('mall tab', () => {
  test('shows its page once, turns the banners, and opens modules and goods', async ({ page }) => {
    // Recording starts before sign-in, so a load made before the tab is ever opened would count as
    // well.
    const loads = recordRequests(page, '/mobile/nuvel');
    await signInMember(page);
    await openMall(page);
    const m = mall(page);
    await expect(m.getByRole('heading', { name: 'Zequa商城', level: 1 })).toBeVisible();
    await expect(m.locator('[data-goods]')).toHaveCount(10);
    await expect(m.locator('.zq-mall__module [data-image-state="loaded"]')).toHaveCount(3);

    // The strict goods: the number 9.9, the number 12.0 kept with its decimal, no sales as 0.
    await expect(m.locator('[data-goods="严选维生素C片"]')).toContainText('9.9');
    await expect(m.locator('[data-goods="严选医用口罩"]')).toContainText('12.0');
    await expect(m.locator('[data-goods="严选体温计"]')).toContainText('销量: 0');

    // Flash-sale prices: seven characters are set smaller.
    const price = (text: string) => m.locator('.zq-mall__kill-price').filter({ hasText: text });
    await expect(price('1299.00')).toHaveCSS('font-size', '10px');
    // hasText matches substrings, so '99.00' also finds '1299.00'; the second filter takes that
    // one out. Five characters keep 13px, while the seven of '1299.00' drop to 10px.
    await expect(price('99.00').filter({ hasNotText: '1299' })).toHaveCSS('font-size', '13px');

    // Server pictures carry their names.
    const slides = m.getByRole('group', { name: '商城轮播图' }).getByRole('img');
    // evaluateAll reads whatever is there at that moment without waiting, so the poll repeats it
    // until both names are present in order.
    await expect
      .poll(() => slides.evaluateAll((all) => all.map((i) => i.getAttribute('alt'))))
      .toEqual(['网上药房专区', '新品上架']);
    // The home tab behind keeps its pictures hidden once they have loaded.
    const behind = page.locator('[data-keep-alive="hidden"] img');
    // Without this the check below would pass on a page that has no pictures at all.
    await expect.poll(() => behind.count()).toBeGreaterThan(0);
    // By default checkVisibility ignores CSS visibility; the option makes a picture under
    // `visibility: hidden` count as hidden.
    await expect
      .poll(() =>
        behind.evaluateAll(
          (all) => all.filter((i) => i.checkVisibility({ visibilityProperty: true })).length,
        ),
      )
      .toBe(0);
    await shot(page, 'mall-tab');
    await audit(page, 'mall tab');

    // The banners turn every 3 s.
    const dots = m.locator('.zq-swiper-pagination > span');
    const activeDot = () => dots.evaluateAll((all) => all.findIndex((d) => d.hasAttribute('data-active')));
    const first = await activeDot();
    // The dot is compared with the one seen first, so it does not matter where the carousel stood.
    // 4.5 s leaves room for one full 3 s turn.
    await expect.poll(activeDot, { timeout: 4500 }).not.toBe(first);

    await m.getByRole('button', { name: /感冒用药/ }).click();
    await expect.poll(() => currentRoute(page)).toBe(CATE);
    expect((await lastEvent(page))?.id).toBe('mall_recom_module');
    await expect(route$(page, CATE).getByRole('heading', { name: '感冒用药' })).toBeVisible();
    await back(page);

    await m.locator('.zq-mall__kill-card').filter({ hasText: '家用血压计' }).click();
    // A flash-sale card opens '/webView', whereas the goods button further down opens
    // '/webview-inapp': two different routes.
    await expect.poll(() => currentRoute(page)).toBe('/webView');
    expect((await lastEvent(page))?.id).toBe('mall_sec_kill');
    await back(page);

    await m.locator('[data-goods="严选医用口罩"]').getByRole('button').click();
    await expect.poll(() => currentRoute(page)).toBe('/webview-inapp');
    await back(page);

    await tab(page, '我的').click();
    await openMall(page);
    await tab(page, '首页').click();
    await openMall(page);
    // The mall was shown three times, twice after a visit to another tab, and still asked for its
    // page once.
    expect(loads).toHaveLength(1);
  });

  // Two ways for a load to fail with the same outcome: an HTTP error, and a successful answer
  // whose `sales` is the text '3' instead of a number. A single badly typed goods makes the whole
  // answer unusable.
  for (const [name, answer] of [
    ['refused', { httpStatus: 500 }],
    ['with sales as text', { body: { code: 200, msg: 'ok', data: { nuvelStrictGoods: [{ sales: '3' }] } } }],
  ] as const) {
    test(`a first load ${name} shows only the slogan; showing the tab again loads it`, async ({ page }) => {
      const loads = recordRequests(page, '/mobile/nuvel');
      await signInMember(page);
      await queueSandboxAnswer({ path: '/mobile/nuvel', ...answer });
      await openMall(page);
      const m = mall(page);
      await expect.poll(() => loads.length).toBe(1);
      await expect(m.getByText('闭眼买 不吃亏')).toBeVisible();
      // A count of zero is true at once, before anything is drawn. The pause gives wrongly
      // accepted goods time to appear first.
      await page.waitForTimeout(500);
      await expect(m.locator('[data-goods]')).toHaveCount(0);
      await expect(m.locator('.zq-mall__kill')).toHaveCount(0);
      await expect(m.locator('[data-mall-page]')).toHaveAttribute('data-mall-page', 'empty');

      // A failed load must not count as done. Leaving and returning asks again, this time without
      // a queued answer, so the ten goods appear and the requests total two.
      await tab(page, '我的').click();
      await openMall(page);
      await expect(m.locator('[data-goods]')).toHaveCount(10);
      expect(loads).toHaveLength(2);
    });
  }
});

test.describe('category goods', () => {
  test('pages a module to its end, shows an empty one, and only "抢购" opens a goods', async ({ page }) => {
    const asked = recordRequests(page, '/mobile/nuvel/search');
    await signInMember(page);
    await openLink(page, `${CATE}?id=12&title=感冒用药`);
    const list = route$(page, CATE);
    await expect(list.locator('[data-goods]')).toHaveCount(20);
    await expect(list.locator('[data-app-bar]')).toHaveCSS('box-shadow', 'none');
    await expect(list.locator('[data-goods="感冒用药01"] [data-image-state="loaded"]')).toBeVisible();
    await shot(page, 'category-goods');
    await audit(page, 'category goods');
    await scrollToEnd(list);
    await expect(list.locator('[data-goods]')).toHaveCount(45);
    // Leaves time for a surplus fourth request to show up before the list of pages is compared.
    await page.waitForTimeout(500);
    // 45 goods arrive as 20, 20 and 5. The short third page ends the list, so no fourth is asked
    // for.
    expect(asked.map((r) => [query(r).get('moduleType'), query(r).get('pageNum')])).toEqual([
      ['12', '1'],
      ['12', '2'],
      ['12', '3'],
    ]);

    // The row itself does nothing; its button opens the goods' page.
    const row = list.locator('[data-goods="感冒用药01"]');
    await row.locator('.zq-cate-goods__name').click();
    // Nothing is expected to happen, so there is nothing to wait for; the pause gives an unwanted
    // navigation time to begin.
    await page.waitForTimeout(300);
    expect(await currentRoute(page)).toBe(CATE);
    await row.getByRole('button', { name: '抢购 感冒用药01' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/webView');
    await back(page);
    await back(page);

    asked.length = 0;
    await openLink(page, `${CATE}?id=13`);
    const twenty = route$(page, CATE);
    // The link carries no title, so the heading falls back to the mall's name.
    await expect(twenty.getByRole('heading', { name: 'Zequa商城' })).toBeVisible();
    await expect(twenty.locator('[data-goods]')).toHaveCount(20);
    await scrollToEnd(twenty);
    // Twenty goods fill the first page exactly, which does not yet show that the list is over, so
    // a second page has to be asked for.
    expect(asked.map((r) => query(r).get('pageNum'))).toEqual(['1', '2']);
    await back(page);

    await openLink(page, `${CATE}?id=14&title=暂无商品`);
    await expect(route$(page, CATE).getByRole('heading', { name: '暂无商品' })).toBeVisible();
    await expect(route$(page, CATE).getByText('暂无数据...')).toBeVisible();
    await audit(page, 'category goods: empty');
    await back(page);

    asked.length = 0;
    await openLink(page, `${CATE}?title=全部`);
    await expect.poll(() => asked.length).toBe(1);
    // Without an id the parameter is still sent, as a bare name with no equals sign. The raw URL
    // is checked because searchParams would read 'moduleType' and 'moduleType=' alike.
    expect(asked[0].url()).toMatch(/[?&]moduleType(&|$)/);
  });
});

test.describe('online pharmacies', () => {
  test('lists 23 over two pages and opens what the server says now', async ({ page }) => {
    const lists = recordRequests(page, '/mobile/pharmacy');
    const sent: string[] = [];
    // Keeps the URL and body of each request from before sign-in onwards, so the search for the
    // pharmacies' keys at the end covers the whole test.
    page.on('request', (req) => sent.push(`${req.url()} ${req.postData() ?? ''}`));
    await signInMember(page);
    await openMall(page);
    await mall(page).getByRole('button', { name: '网上药房专区' }).first().click();
    await expect.poll(() => currentRoute(page)).toBe(PHARMACIES);
    const p = route$(page, PHARMACIES);
    const card = (title: string) => p.locator(`[data-pharmacy="${title}"]`);
    await expect(p.locator('[data-pharmacy]')).toHaveCount(20);
    await expect(p.getByRole('group', { name: '药房轮播图' }).getByAltText('药房满减季')).toHaveCount(1);
    await shot(page, 'online-pharmacies');
    await audit(page, 'online pharmacies');
    await scrollToEnd(p);
    await expect(p.locator('[data-pharmacy]')).toHaveCount(23);
    await page.waitForTimeout(300);
    // 23 pharmacies make a page of 20 and one of 3, and the short second page ends the paging.
    expect(lists.map((r) => query(r).get('pageNum'))).toEqual(['1', '2']);

    // Taps the pharmacy's header, or one of its goods when `target` names it, then waits for the
    // click event carrying that title. The event is expected even when the tap ends in a message
    // instead of a page.
    const tap = async (title: string, target?: string) => {
      const c = card(title);
      await c.scrollIntoViewIfNeeded();
      await (
        target === undefined ? c.locator('.zq-pharmacy__header') : c.getByRole('button', { name: target })
      ).click();
      await expect.poll(async () => (await lastEvent(page))?.params?.title).toBe(title);
      expect((await lastEvent(page))?.id).toBe('online_drug_store_click');
    };
    const toast = (text: string) => page.getByText(text, { exact: true });

    lists.length = 0;
    await tap('无编号药房');
    await expect(toast('未找到网药ID')).toBeVisible();
    // With no id there is nothing to look up, so the tap ends in the message without a request.
    expect(lists).toHaveLength(0);

    await tap('下架药房');
    await expect(toast('服务端错误了')).toBeVisible();
    await tap('空货药房', '板蓝根颗粒');
    await expect(toast('未找到商品')).toBeVisible();

    // Now only one goods is left, its link emptied: the second slot stops, the first opens the shop.
    await tap('变更药房', '复合维生素');
    // The tap should lead nowhere, so the test allows half a second for a page to open before
    // checking that none did.
    await page.waitForTimeout(500);
    expect(await currentRoute(page)).toBe(PHARMACIES);
    await tap('变更药房', '维C泡腾片');
    await expect.poll(() => currentRoute(page)).toBe('/webView');
    // Reaching '/webView' does not tell which page was opened; the address in the frame does.
    await expect(route$(page, '/webView').locator('iframe')).toHaveAttribute(
      'src',
      /name=%E5%8F%98%E6%9B%B4/,
    );
    await back(page);

    await tap('康宁大药房', '布洛芬缓释胶囊');
    await expect.poll(() => currentRoute(page)).toBe('/webView');
    await back(page);
    // One fresh read for each tap on a pharmacy with an id, in tap order. P105 appears twice
    // because both of its goods were tapped, and the tap without an id left no entry.
    expect(lists.map((r) => query(r).get('id'))).toEqual(['P106', 'P107', 'P105', 'P105', 'P101']);

    // A second tap while the first one's fresh read runs is ignored: one read, one event, one page.
    lists.length = 0;
    // The event log keeps growing over the test, so the double tap is measured against its length
    // here and may add only one.
    const sentBefore = (await page.evaluate(() => window.__zqTest!.analytics())).length;
    await card('仁和药房').scrollIntoViewIfNeeded();
    await card('仁和药房').locator('.zq-pharmacy__header').dblclick();
    await expect.poll(() => currentRoute(page)).toBe('/webView');
    await page.waitForTimeout(300);
    expect(lists).toHaveLength(1);
    expect((await page.evaluate(() => window.__zqTest!.analytics())).length).toBe(sentBefore + 1);
    expect(await stack(page)).toEqual([SHELL, PHARMACIES, '/webView']);
    await back(page);

    // A refresh with other banners keeps the first ones.
    await queueSandboxAnswer({
      path: '/mobile/pharmacy',
      body: {
        code: 200,
        msg: 'ok',
        data: { carouselTop: [{ title: '别的横幅', url: '' }], pharmacy: [{ id: 'P1', title: '刷新药房' }] },
      },
    });
    // Pulling down refreshes only from the very top. The loop resets each ancestor of the list up
    // to the document root, so it does not depend on which element does the scrolling.
    await p.locator('.zq-paged-list').evaluate((el) => {
      for (let e: Element | null = el; e; e = e.parentElement) e.scrollTop = 0;
      window.scrollTo(0, 0);
    });
    // The page slid back in: wait until it rests before the finger comes.
    await page.waitForTimeout(800);
    await pullDown(page);
    // Going from 23 pharmacies to the one in the queued answer proves that the refresh took place
    // and replaced the list instead of adding to it. Only then do the banner checks mean anything.
    await expect(p.locator('[data-pharmacy]')).toHaveCount(1);
    await expect(p.getByAltText('药房满减季')).toHaveCount(1);
    await expect(p.getByAltText('别的横幅')).toHaveCount(0);

    // The pharmacies' keys go nowhere.
    expect(sent.filter((s) => /sandbox-access-key|pharmacy-api\.invalid/.test(s))).toEqual([]);
    // Spreading localStorage copies its entries into a plain object, so keys and values can be
    // searched as one string.
    const kept = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(kept).not.toMatch(/sandbox-access-key|pharmacy-api\.invalid/);
  });
});

test.describe('search', () => {
  test('from the mall: sorts, searches afresh, and keeps the newer hits', async ({ page }) => {
    const asked = recordRequests(page, '/mobile/nuvel/search');
    await signInMember(page);
    await openMall(page);
    await mall(page).getByRole('button', { name: /搜索/ }).click();
    await expect.poll(() => currentRoute(page)).toBe(SEARCH);
    const s = route$(page, SEARCH);
    // Reads the names as they stand, without waiting, so callers poll it when a new result is
    // still on its way.
    const names = () => s.locator('.zq-product__name').allTextContents();
    await expect(s.locator('.zq-product')).toHaveCount(20);
    await shot(page, 'search-goods');
    await audit(page, 'search: goods');

    const sort = (label: string) => s.getByRole('button', { name: new RegExp(`^${label}`) });
    const sortOf = (r: Request) => [query(r).get('orderByColumn'), query(r).get('isAsc')];
    await sort('销量').click();
    // Opening the page already sent one search, so the first sort is the second request,
    // `asked[1]`.
    await expect.poll(() => asked.length).toBe(2);
    expect(sortOf(asked[1])).toEqual(['sales', 'desc']);
    await expect.poll(async () => (await names())[0]).toBe('严选维生素C片');
    await sort('销量').click();
    await expect.poll(() => asked.length).toBe(3);
    // A second tap on the same column turns the order from desc to asc. Moving to another column
    // starts at desc again, as the price tap shows.
    expect(sortOf(asked[2])).toEqual(['sales', 'asc']);
    await expect(sort('销量')).toHaveAttribute('aria-pressed', 'true');
    await sort('价格').click();
    await expect.poll(() => asked.length).toBe(4);
    expect(sortOf(asked[3])).toEqual(['price', 'desc']);
    await expect.poll(async () => (await names())[0]).toBe('智能制氧机');

    const field = s.getByRole('searchbox', { name: '搜索' });
    await field.fill('维生素');
    await field.press('Enter');
    await expect.poll(() => asked.length).toBe(5);
    // Typing a new search drops the chosen sort: both sort parameters go out as bare names at the
    // end of the URL, and the price button is no longer pressed.
    expect(asked[4].url()).toMatch(/&isAsc&orderByColumn$/);
    expect(query(asked[4]).get('searchValue')).toBe('维生素');
    await expect(sort('价格')).toHaveAttribute('aria-pressed', 'false');

    // A slow search overtaken by a fast one: the fast one's hits stay.
    await queueSandboxAnswer({ path: '/mobile/nuvel/search', delayMs: 1500 });
    await field.fill('严选');
    await field.press('Enter');
    // Sent while the first search is still held back, so its answer overtakes the older one.
    await field.fill('制氧机');
    await field.press('Enter');
    await expect.poll(names).toEqual(['智能制氧机']);
    // 1.8 s outlasts the 1.5 s delay. By then the older answer has come in and would have replaced
    // the hits if it were not discarded, so a single read settles it.
    await page.waitForTimeout(1800);
    expect(await names()).toEqual(['智能制氧机']);

    await field.fill('没有这种');
    await field.press('Enter');
    await expect(s.getByText('暂无数据...')).toBeVisible();
  });

  // Each row gives a member, the itemGateway the request must carry for that member, and the first
  // medicine expected in the results.
  for (const [member, gateway, first] of [
    ['13800138000', 'g3', '阿莫西林胶囊01'],
    ['13800138006', 'g5', '团体专供阿莫西林胶囊'],
  ] as const) {
    test(`medicines for ${member} from the home box ask "${gateway}"`, async ({ page }) => {
      const bodies: Record<string, unknown>[] = [];
      // Attached before sign-in so that `bodies[0]` is the first search the app sends.
      page.on('request', (req) => {
        if (req.method() === 'POST' && req.url().endsWith('/full-text/search'))
          bodies.push(JSON.parse(req.postData() ?? '{}') as Record<string, unknown>);
      });
      await signInMember(page, member);
      await route$(page, SHELL)
        .locator('[data-tab-page="/home"]')
        .getByRole('button', { name: /搜索症状/ })
        .click();
      await expect.poll(() => currentRoute(page)).toBe(SEARCH);
      const s = route$(page, SEARCH);
      await expect(s.locator('.zq-product__name').first()).toHaveText(first);
      // The two sort fields must be present as null: toEqual overlooks undefined keys, but it does
      // not treat a missing key as null.
      expect(bodies[0]).toEqual({
        pageNum: 1,
        pageSize: 20,
        searchValue: '',
        name: '',
        itemGateway: gateway,
        isAsc: null,
        orderByColumn: null,
      });
      // However long a name, the two columns keep the same margins on either side.
      const [left, right] = await s
        .locator('.zq-product')
        .evaluateAll((all) => all.slice(0, 2).map((c) => c.getBoundingClientRect().toJSON() as DOMRect));
      // Compares the gap left of the first card with the gap right of the second. On a 360 px
      // screen, edges at 12 and 348 give 12 on both sides and a difference of 0; less than 1 px is
      // tolerated for rounding.
      expect(Math.abs(left.left - (page.viewportSize()!.width - right.right))).toBeLessThan(1);
      // This member's list is short enough to check whole, pictures included, before the
      // screenshot is taken.
      if (gateway === 'g5') {
        await expect(s.locator('.zq-product')).toHaveCount(6);
        await expect(s.locator('.zq-product [data-image-state="loaded"]')).toHaveCount(6);
        await shot(page, 'search-medicines-group');
        await audit(page, 'search: medicines');
      }
    });
  }
});
