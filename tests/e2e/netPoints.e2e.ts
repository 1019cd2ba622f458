/*
 * Follows a member through the store search: the paged list with its filters, the banner dialog,
 * the city picker, a store's detail and the map. Each test signs in, opens the search and closes
 * the dialog, in that order, before it touches the list. Where paging and filters matter, recorded
 * API requests are compared along with the cards, so both what was asked and what was drawn are
 * checked. The recorder has to be attached before signing in to have the first requests.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import {
  audit,
  openAsReturningMember,
  openRoute,
  resetSandbox,
  route$,
  shot,
  stack,
  submitLogin,
} from './support';

const SEARCH = '/net-point-search';
const DETAIL = '/net-point-search/business-detail';
const MAP = '/net-point-search/business-map';

const searchPage = (page: Page) => route$(page, SEARCH);
const cards = (page: Page) => searchPage(page).locator('[data-store]');
/**
 * Compares the whole attribute value, so the full store name is needed; a double quote in it would
 * end the selector's string.
 */
const card = (page: Page, name: string) => searchPage(page).locator(`[data-store="${name}"]`);
const bannerDialog = (page: Page) => page.locator('[data-banner-dialog]');

/** Requests of the store API in the order sent, read as path and query. */
function recordStoreRequests(page: Page): URL[] {
  const seen: URL[] = [];
  page.on('request', (req: Request) => {
    const url = new URL(req.url());
    // The query is part of the tested text, so "/mobile/store?cityName=…" matches through the `\?`
    // branch and "/mobile/store/list" through the slash, while a longer word such as
    // "/mobile/stores" does not. Store pictures share the path and are left out.
    if (/\/mobile\/store(\/|$|\?)/.test(url.pathname + url.search) && !url.pathname.includes('/picture/')) {
      // A cross-origin call may be preceded by an OPTIONS preflight, which would count the same
      // request twice.
      if (req.method() !== 'OPTIONS') seen.push(url);
    }
  });
  // The caller gets the live array, which goes on growing. Read it after waiting for the cards
  // that a request brings.
  return seen;
}

const lists = (requests: URL[]) => requests.filter((u) => u.pathname.endsWith('/mobile/store/list'));

async function signIn(page: Page): Promise<void> {
  await openAsReturningMember(page);
  await submitLogin(page, '13800138000', 'zq123456');
  await expect.poll(() => stack(page), { timeout: 15_000 }).toEqual(['/tab-bar']);
}

/** Closes the banner dialog by its close icon. */
async function closeBannerDialog(page: Page): Promise<void> {
  // Fails when no dialog comes, so call it only where one is due, as on the first list of 杭州市.
  await expect(bannerDialog(page)).toBeVisible();
  await page.locator('[data-banner-close]').click();
  await expect(bannerDialog(page)).toHaveCount(0);
}

async function pickCity(page: Page, name: string): Promise<void> {
  // The button's name is matched by a pattern because its text also carries the current city,
  // which the last line reads back.
  await searchPage(page)
    .getByRole('button', { name: /切换城市/ })
    .click();
  // The index may hold a city's name more than once; the first entry is enough.
  await page.locator('.zq-city-index').getByText(name, { exact: true }).first().click();
  await expect(searchPage(page).getByRole('button', { name: /切换城市/ })).toContainText(name);
}

async function scrollListToEnd(page: Page): Promise<void> {
  // Bringing the footer into view is what makes the list ask for its next page.
  await searchPage(page).locator('.zq-paged-list__footer').scrollIntoViewIfNeeded();
}

test.beforeEach(async () => {
  await resetSandbox();
});

test.describe('network points', () => {
  test('the first open, paging to the end, filters and a search', async ({ page }) => {
    const requests = recordStoreRequests(page);
    await signIn(page);
    await openRoute(page, SEARCH);

    await expect(bannerDialog(page)).toBeVisible();
    await shot(page, 'net-point-banner-dialog');
    await audit(page, 'network points: banner dialog');
    await closeBannerDialog(page);
    await expect(cards(page)).toHaveCount(20);

    // The options request ends in "/mobile/store" itself, so the list requests, one segment
    // longer, don't match.
    const options = requests.find((u) => u.pathname.endsWith('/mobile/store'));
    expect(options?.searchParams.get('cityName')).toBe('杭州市');
    const [first] = lists(requests);
    // Compares the complete query: an extra parameter, such as an empty storeName, would fail here
    // as much as a missing one.
    expect(Object.fromEntries(first!.searchParams)).toEqual({
      pageNum: '1',
      pageSize: '20',
      lat: '30.20835',
      lon: '120.21201',
      region: '杭州市',
    });
    // Both are elements of the same array, so their positions give the sending order: the options
    // go out before the list.
    expect(requests.indexOf(options!)).toBeLessThan(requests.indexOf(first!));
    await shot(page, 'net-point-list');
    await audit(page, 'network points');

    // 45 stores at 20 a page come as 20, 40 and 45. The third page brings only 5 and ends the
    // list.
    await scrollListToEnd(page);
    await expect(cards(page)).toHaveCount(40);
    await scrollListToEnd(page);
    await expect(cards(page)).toHaveCount(45);
    await expect(searchPage(page).getByText('没有数据了~')).toBeVisible();
    // One more scroll past the end must send nothing. The short wait gives a fourth request time
    // to appear before the page numbers are compared.
    await scrollListToEnd(page);
    await page.waitForTimeout(300);
    expect(lists(requests).map((u) => u.searchParams.get('pageNum'))).toEqual(['1', '2', '3']);

    // 区域 opens with nothing chosen; 类型 with 全部 chosen.
    const tab = (name: string) => searchPage(page).getByRole('button', { name, exact: true });
    await tab('区域').click();
    await expect(searchPage(page).locator('.zq-net-point__option--chosen')).toHaveCount(0);
    await tab('类型').click();
    await expect(searchPage(page).locator('.zq-net-point__option--chosen')).toHaveText(['全部']);
    await tab('区域').click();
    await searchPage(page).getByRole('button', { name: '西湖区', exact: true }).click();
    await expect(cards(page)).toHaveCount(12);
    // A district is sent behind its city, joined by a comma; the analytics event names the
    // district alone.
    expect(lists(requests).at(-1)?.searchParams.get('region')).toBe('杭州市,西湖区');
    const events = await page.evaluate(() => window.__zqTest!.analytics());
    expect(events.filter((e) => e.id === 'record_area').map((e) => e.params?.cityName)).toEqual(['西湖区']);
    await tab('区域').click();
    await searchPage(page).getByRole('button', { name: '全部', exact: true }).click();
    // The region "全部" sends the city alone, and the event names the city.
    await expect.poll(() => cards(page).count()).toBeGreaterThanOrEqual(20);
    // Read after the cards have grown from 12 to at least 20 again, so the last list request is
    // the one for the whole city.
    expect(lists(requests).at(-1)?.searchParams.get('region')).toBe('杭州市');
    const areaEvents = await page.evaluate(() => window.__zqTest!.analytics());
    expect(areaEvents.filter((e) => e.id === 'record_area').map((e) => e.params?.cityName)).toEqual([
      '西湖区',
      '杭州市',
    ]);

    const search = searchPage(page).getByRole('textbox', { name: '网点名称' });
    // Both signs have a meaning in an address: unencoded, "&" would end the value at 仁和 and "#"
    // would cut off the rest. Finding the full text in storeName shows that it was encoded.
    await search.fill('仁和&康#');
    await search.press('Enter');
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page)).toHaveAttribute('data-store', '仁和&康#大药房');
    expect(lists(requests).at(-1)?.searchParams.get('storeName')).toBe('仁和&康#');
    // Blanks alone count as no search: the parameter is dropped instead of being sent empty, and
    // the full first page returns.
    await search.fill('   ');
    await search.press('Enter');
    await expect(cards(page)).toHaveCount(20);
    expect(lists(requests).at(-1)?.searchParams.has('storeName')).toBe(false);
    // Only a city's first list shows the dialog.
    await expect(bannerDialog(page)).toHaveCount(0);
  });

  test('another city: its stores and options; back to 杭州市 the dialog again; 北京市 has none', async ({
    page,
  }) => {
    await signIn(page);
    await openRoute(page, SEARCH);
    await closeBannerDialog(page);
    await expect(cards(page)).toHaveCount(20);

    await pickCity(page, '上海市');
    await expect(cards(page)).toHaveCount(3);
    // Gives an unwanted dialog time to show up before its absence is checked.
    await page.waitForTimeout(300);
    await expect(bannerDialog(page)).toHaveCount(0);
    await searchPage(page).getByRole('button', { name: '筛选', exact: true }).click();
    await expect(searchPage(page).locator('.zq-net-point__option')).toHaveText(['全部']);
    await searchPage(page)
      .locator('[data-filter-mask]')
      .click({ position: { x: 10, y: 200 } });

    await pickCity(page, '杭州市');
    // The dialog is not a once-only matter: returning to 杭州市 from another city brings it back.
    await expect(bannerDialog(page)).toBeVisible();
    await closeBannerDialog(page);
    await expect(cards(page)).toHaveCount(20);

    await pickCity(page, '北京市');
    await expect(searchPage(page).getByText('暂无数据...')).toBeVisible();
    await expect(cards(page)).toHaveCount(0);
  });

  test('a store opens its detail, its link or its phone', async ({ page }) => {
    await signIn(page);
    await openRoute(page, SEARCH);
    await closeBannerDialog(page);

    // On the card the label keeps its own colours.
    const tagColour = await card(page, 'Zequa示范大药房')
      .getByText('医保定点')
      .evaluate((el) => getComputedStyle(el).color);
    // Computed colours are reported in this rgb form whatever notation the style uses. The detail
    // page is later checked to show the same label in another colour.
    expect(tagColour).toBe('rgb(250, 84, 28)');
    await card(page, 'Zequa示范大药房')
      .getByRole('button', { name: /Zequa示范大药房/ })
      .click();
    await expect.poll(() => stack(page)).toEqual(['/tab-bar', SEARCH, DETAIL]);
    const detail = route$(page, DETAIL);
    await expect(detail.getByText('商家详情')).toBeVisible();
    await expect(detail.getByRole('heading', { name: 'Zequa示范大药房' })).toBeVisible();
    for (const h of ['简介', '主营', '特色'])
      await expect(detail.getByRole('heading', { name: h })).toBeVisible();
    const detailTag = await detail.getByText('医保定点').evaluate((el) => getComputedStyle(el).color);
    expect(detailTag).not.toBe('rgb(250, 84, 28)');
    await shot(page, 'net-point-detail');
    await audit(page, 'network point detail');
    await detail.getByRole('button', { name: '057188886666' }).click();
    await expect.poll(() => page.evaluate(() => window.__zqTest!.launched())).toContain('tel:057188886666');
    await page.evaluate(() => window.__zqTest!.back());
    await expect.poll(() => stack(page)).toEqual(['/tab-bar', SEARCH]);

    // Without a store id the detail route still opens and shows the message; one step back returns
    // to the search.
    await openRoute(page, DETAIL, {});
    await expect(page.getByText('未找到商家ID')).toBeVisible();
    await page.evaluate(() => window.__zqTest!.back());
    await expect.poll(() => stack(page)).toEqual(['/tab-bar', SEARCH]);

    // This store leads to a web view instead of the detail page: the store's own data decides
    // where its card goes.
    await card(page, 'Zequa合作诊所')
      .getByRole('button', { name: /Zequa合作诊所/ })
      .click();
    await expect.poll(() => stack(page)).toEqual(['/tab-bar', SEARCH, '/webView']);
    await page.evaluate(() => window.__zqTest!.back());
    await expect.poll(() => stack(page)).toEqual(['/tab-bar', SEARCH]);

    await card(page, '无电话药房').getByRole('button', { name: '拨打电话' }).click();
    await expect(page.getByText('没有找到电话号码')).toBeVisible();
  });

  test('the map: tiles, the located city’s markers, their own sheets and the route', async ({ page }) => {
    await signIn(page);
    await openRoute(page, SEARCH);
    await closeBannerDialog(page);
    // A city other than the located one is picked on purpose: the list shrinks to 3 stores while
    // the map still shows 42 markers, so the map does not follow the picked city.
    await pickCity(page, '上海市');
    await expect(cards(page)).toHaveCount(3);

    await searchPage(page).getByRole('button', { name: '网点地图' }).click();
    const map = route$(page, MAP);
    await expect(map.getByText('地图', { exact: true })).toBeVisible();
    await expect(map.locator('.zq-map-marker')).toHaveCount(42);
    await expect(map.getByText('沙箱地图')).toBeVisible();
    // Tiles arrive one by one and their number depends on the size of the map, so one loaded tile
    // is enough.
    await expect
      .poll(() => map.locator('img.leaflet-tile-loaded').count(), { message: 'tiles load' })
      .toBeGreaterThan(0);
    await expect(map.locator('.zq-map-me')).toHaveCount(1);
    await shot(page, 'net-point-map');
    await audit(page, 'network point map');

    for (const name of ['同纬度药房甲', '同纬度药房乙', '尾零药房']) {
      // The event goes straight to the marker, without the visibility and hit checks of a real
      // click, which a neighbouring marker or the edge of the map could fail.
      await map.getByAltText(name, { exact: true }).dispatchEvent('click');
      // The sheet is found by the store's name, so a marker that opens a neighbour's sheet fails
      // here.
      const sheet = page.getByRole('dialog', { name });
      await expect(sheet).toBeVisible();
      if (name === '尾零药房') {
        await shot(page, 'net-point-map-sheet');
        await audit(page, 'network point map sheet');
      }
      await page
        .locator('.adm-mask')
        .last()
        .click({ position: { x: 10, y: 10 } });
      // The sheet has to be gone before the next marker is pressed, or its mask would still lie
      // over the map.
      await expect(sheet).toHaveCount(0);
    }

    // The sheet stays open from here on: the first press finds no map app and only shows a
    // message, the second, with one set, launches it.
    await map.getByAltText('同纬度药房乙', { exact: true }).dispatchEvent('click');
    await page.getByRole('button', { name: '去这里' }).click();
    await expect(page.getByText('没有找到可打开的地图应用')).toBeVisible();
    await page.evaluate(() => (window.__zqTest!.sdk.mapApps = 'gaode'));
    await page.getByRole('button', { name: '去这里' }).click();
    // One launched address in total, so the first press added none. %E5%90%8C is the encoded 同
    // that starts the store's name.
    await expect
      .poll(() =>
        page.evaluate(() => window.__zqTest!.launched().filter((u) => u.startsWith('androidamap:'))),
      )
      .toEqual([expect.stringMatching(/dlat=30\.215&dlon=120\.2174&.*dname=%E5%90%8C/)]);

    await page
      .locator('.adm-mask')
      .last()
      .click({ position: { x: 10, y: 10 } });
    await page.evaluate(() => window.__zqTest!.back());
    await expect.poll(() => stack(page)).toEqual(['/tab-bar', SEARCH]);
    // Leaving the route must take the map out of the document, not just hide it.
    await expect(page.locator('.leaflet-container')).toHaveCount(0);
  });
});
