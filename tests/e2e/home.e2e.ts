import { expect, test, type Locator, type Page } from '@playwright/test';
import { createSeed, SEED_PASSWORD } from '../../sandbox/seed';
import {
  audit,
  currentRoute,
  openAsReturningMember,
  openRoute,
  queueSandboxAnswer,
  resetSandbox,
  route$,
  shot,
  signInMember,
  stack,
  submitLogin,
} from './support';
import type {} from '../../src/platform/testHook';

const SHELL = '/tab-bar';
const CARD_GATE = '您还未绑定理赔卡，确认去绑卡吗？';
const FACE_SHEET = '“Zequa通”请求刷脸认证';

const homePage = (page: Page) => route$(page, SHELL).locator('[data-tab-page="/home"]');
const grid = (page: Page) => homePage(page).locator('[data-home-apps]');
const gridTitles = (page: Page) => grid(page).locator('.zq-home__app-title');
const messageCard = (page: Page) => homePage(page).locator('[data-home-messages]');

async function events(page: Page): Promise<string[]> {
  const sent = await page.evaluate(() => window.__zqTest!.analytics());
  return sent.filter((e) => e.kind === 'event').map((e) => e.id ?? '');
}

/** Every GET of a path of the mobile API, by its query. */
function watch(page: Page, path: string, method = 'GET'): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (r.method() === method && url.pathname.endsWith(path)) seen.push(url.search.slice(1));
  });
  return seen;
}

/** Drags a finger down from `y` inside the page, as a pull-down to refresh. */
async function pullDown(page: Page, y = 200): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (v: number) => [{ x: 187, y: v, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(y) });
  for (const step of [20, 60, 100, 140, 180, 220]) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y + step) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A phone number switches the screen to SMS login, so the face member signs in by ID number. */
function idNumberOf(phone: string): string {
  const found = createSeed().members.find((m) => m.record.phonenumber === phone);
  const id = found?.record.idCardNumber;
  if (typeof id !== 'string') throw new Error(`no ID number seeded for ${phone}`);
  return id;
}

async function expectGrid(page: Page, titles: string[]): Promise<void> {
  await expect(gridTitles(page)).toHaveText(titles);
}

async function tapService(page: Page, name: string): Promise<void> {
  await homePage(page).getByRole('list', { name: '推荐服务' }).getByRole('button', { name }).click();
}

async function gridCell(page: Page, name: string): Promise<Locator> {
  return grid(page).getByRole('button', { name, exact: true });
}

test.beforeEach(async () => {
  await resetSandbox();
});

test.describe('home tab', () => {
  test('13800138000: the message card, the grid, today’s health and the location tip', async ({ page }) => {
    await signInMember(page, '13800138000');
    const home = homePage(page);
    await expect(messageCard(page).getByText('消息中心')).toBeVisible();
    await expect(messageCard(page).getByText('您有2条未读消息')).toBeVisible();
    await expect(messageCard(page).getByRole('img', { name: '有未读消息' })).toBeVisible();
    await expect(messageCard(page).getByText('您的理赔申请已受理')).toBeVisible();
    await expectGrid(page, ['付款码', '扫一扫', '健康资讯', '更多']);
    await expect(home.getByRole('heading', { name: '今日健康' })).toBeVisible();
    await expect(home.locator('[data-home-news] li')).toHaveCount(3);
    await expect(home.getByRole('button', { name: '我的客服' })).toBeVisible();
    await expect(home.locator('[data-location-tip]')).toBeVisible();
    await expect(home.getByRole('group', { name: '顶部轮播' }).locator('img').first()).toHaveAttribute(
      'alt',
      '理赔指南',
    );
    await home.locator('img[alt="体检套餐"]').waitFor();
    // The tip lies above the page under it, carousel dots included, and hides what it covers.
    const covered = await home.locator('[data-location-tip]').evaluate((tip) => {
      const box = tip.getBoundingClientRect();
      const hits: string[] = [];
      for (let x = box.left + 4; x < box.right; x += 8)
        for (let y = box.top + 2; y < box.bottom; y += 4) {
          const at = document.elementFromPoint(x, y);
          if (at && !tip.contains(at)) hits.push(at.className.toString());
        }
      const ground = getComputedStyle(tip).backgroundColor;
      if (!/^rgb\(/.test(ground)) hits.push(`see-through ${ground}`);
      return hits;
    });
    expect(covered).toEqual([]);
    await shot(page, 'home');
    await audit(page, 'home');

    await home.getByRole('button', { name: '关闭' }).click();
    await expect(home.locator('[data-location-tip]')).toHaveCount(0);
  });

  test('with the location allowed the tip never shows', async ({ page, context }) => {
    await context.grantPermissions(['geolocation']);
    await signInMember(page, '13800138000');
    await expect(gridTitles(page)).toHaveCount(4);
    await page.waitForTimeout(300);
    await expect(homePage(page).locator('[data-location-tip]')).toHaveCount(0);
  });

  test('taps: scan, more, the network points, the wiki page and the check-up module', async ({ page }) => {
    await signInMember(page, '13800138000');
    await expectGrid(page, ['付款码', '扫一扫', '健康资讯', '更多']);

    await (await gridCell(page, '扫一扫')).dblclick();
    await expect.poll(() => stack(page)).toEqual([SHELL, '/scan-code']);
    await page.waitForTimeout(500);
    expect(await stack(page)).toEqual([SHELL, '/scan-code']);
    const scan = route$(page, '/scan-code');
    await expect(scan.getByText('ScanCodeView is working')).toBeVisible();
    await expect(scan.getByRole('heading', { name: 'ScanCodeView' })).toBeVisible();
    await audit(page, 'scan code');
    await scan.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => stack(page)).toEqual([SHELL]);

    await (await gridCell(page, '更多')).click();
    await expect.poll(() => stack(page)).toEqual([SHELL, '/all-applications']);
    expect(await events(page)).toContain('home_icon_more');
    await route$(page, '/all-applications').getByRole('button', { name: '返回' }).click();
    await expect.poll(() => stack(page)).toEqual([SHELL]);

    const before = (await events(page)).length;
    await tapService(page, '健康百科');
    await expect.poll(() => stack(page)).toEqual([SHELL, '/webView']);
    expect((await events(page)).length).toBe(before);
    await page.evaluate(() => window.__zqTest!.back());
    await expect.poll(() => stack(page)).toEqual([SHELL]);

    const asked = watch(page, '/mobile/cardNuvelServices', 'POST');
    await homePage(page).getByRole('button', { name: '体检套餐' }).click();
    await expect.poll(() => stack(page)).toEqual([SHELL, '/serviceModule']);
    const module = route$(page, '/serviceModule');
    await expect(module.getByRole('heading', { name: '体检服务' })).toBeVisible();
    await expect(module.locator('img')).toHaveCount(3);
    await expect(module.locator('img').first()).toHaveAttribute('alt', '入职体检');
    expect(asked).toEqual(['parentId=12']);
    expect(await events(page)).toContain('home_center_banner');
    await shot(page, 'service module');
    await audit(page, 'service module');
    // A service without a link opens nothing; one with a link opens it.
    await module.getByRole('button', { name: '女性体检' }).click();
    await page.waitForTimeout(300);
    expect(await stack(page)).toEqual([SHELL, '/serviceModule']);
    await module.getByRole('button', { name: '中老年体检' }).click();
    await expect.poll(() => stack(page)).toEqual([SHELL, '/serviceModule', '/webView']);
    await expect(route$(page, '/webView').locator('iframe')).toHaveAttribute('src', /\/demo\/second\.html/);
    await page.evaluate(() => window.__zqTest!.back());
    await expect.poll(() => stack(page)).toEqual([SHELL, '/serviceModule']);
    await module.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => stack(page)).toEqual([SHELL]);

    await tapService(page, '网点查询');
    await expect.poll(() => stack(page)).toEqual([SHELL, '/net-point-search']);
    expect(await events(page)).toContain('home_branch_search');
  });

  test('the customer service opens its chat page without the token', async ({ page }) => {
    await signInMember(page, '13800138000');
    await homePage(page).getByRole('button', { name: '我的客服' }).click();
    await expect.poll(() => stack(page)).toEqual([SHELL, '/webView']);
    const frame = route$(page, '/webView').locator('iframe');
    const src = (await frame.getAttribute('src')) ?? '';
    expect(new URL(src).pathname).toBe('/phone_webChat.html');
    expect(src).not.toContain('token');
    expect(await events(page)).toContain('home_service');
  });

  test('13800138003: the gated taps ask for a card; the others open at once', async ({ page }) => {
    await signInMember(page, '13800138003');
    await expectGrid(page, ['付款码', '更多']);
    const sheet = page.getByRole('dialog', { name: '提示' });
    const home = homePage(page);

    // Every gated kind of tap: the card sheet, and "取消" leaves no page and no event behind.
    const gated: [string, Locator][] = [
      ['a shortcut', await gridCell(page, '付款码')],
      ['"更多" of the grid', await gridCell(page, '更多')],
      ['the top carousel', home.getByRole('group', { name: '顶部轮播' }).getByRole('button').first()],
      ['the middle carousel', home.getByRole('button', { name: '体检套餐' })],
      ['a recommended module', home.getByRole('list', { name: '推荐模块' }).getByRole('button').first()],
    ];
    for (const [what, target] of gated) {
      const before = await events(page);
      // A second tap while the first waits on the gates adds no sheet of its own.
      await target.dblclick();
      await expect(sheet.getByText(CARD_GATE), what).toBeVisible();
      await expect(page.getByRole('dialog'), what).toHaveCount(1);
      await sheet.getByRole('button', { name: '取消' }).click();
      await expect(sheet).toBeHidden();
      await page.waitForTimeout(200);
      expect(await stack(page), what).toEqual([SHELL]);
      expect(await events(page), what).toEqual(before);
    }

    await tapService(page, '网点查询');
    await expect(sheet.getByText(CARD_GATE)).toBeVisible();
    await sheet.getByRole('button', { name: '去绑卡' }).click();
    await expect.poll(() => stack(page)).toEqual([SHELL, '/service-no-add']);
    expect(await events(page)).not.toContain('home_branch_search');
    await page.evaluate(() => window.__zqTest!.back());
    await expect.poll(() => stack(page)).toEqual([SHELL]);

    await messageCard(page).getByRole('button', { name: '更多' }).click();
    await expect.poll(() => stack(page)).toEqual([SHELL, '/my-message']);
    await page.evaluate(() => window.__zqTest!.back());
    await expect.poll(() => stack(page)).toEqual([SHELL]);

    await messageCard(page).getByRole('button', { name: '您的理赔申请已受理' }).click();
    await expect.poll(() => stack(page)).toEqual([SHELL, '/my-message/message-detail']);
    await page.evaluate(() => window.__zqTest!.back());
    await expect.poll(() => stack(page)).toEqual([SHELL]);

    await homePage(page).getByRole('button', { name: '更多资讯' }).click();
    await expect.poll(() => stack(page)).toEqual([SHELL, '/newsList']);
    await page.evaluate(() => window.__zqTest!.back());
    await expect.poll(() => stack(page)).toEqual([SHELL]);

    await homePage(page).locator('[data-home-news] li').first().getByRole('button').click();
    await expect.poll(() => stack(page)).toEqual([SHELL, '/webView']);
    expect(await events(page)).toContain('home_nuvel_news');
    await page.evaluate(() => window.__zqTest!.back());
    await expect.poll(() => stack(page)).toEqual([SHELL]);

    await homePage(page)
      .getByRole('button', { name: /搜索症状/ })
      .click();
    await expect.poll(() => stack(page)).toEqual([SHELL, '/all-search']);
    await expect(sheet).toHaveCount(0);
  });

  test('13800138002 after a restart: the face sheet asks once; once verified it asks no more', async ({
    page,
  }) => {
    await openAsReturningMember(page);
    await page.evaluate(() => (window.__zqTest!.sdk.face = 'pass'));
    await submitLogin(page, idNumberOf('13800138002'), SEED_PASSWORD);
    await expect.poll(() => stack(page)).toEqual([SHELL]);
    await page.reload();
    await expect.poll(() => currentRoute(page), { timeout: 15_000 }).toBe(SHELL);
    await expectGrid(page, ['付款码', '更多']);

    const consent = page.getByRole('dialog', { name: FACE_SHEET });
    await (await gridCell(page, '付款码')).click();
    await expect(consent).toBeVisible();
    await consent.getByRole('button', { name: '取消' }).click();
    await expect(consent).toBeHidden();
    expect(await stack(page)).toEqual([SHELL]);

    await page.evaluate(() => (window.__zqTest!.sdk.face = 'pass'));
    await (await gridCell(page, '付款码')).click();
    await expect(consent).toBeVisible();
    await consent.getByRole('button', { name: '去刷脸' }).click();
    await expect.poll(() => stack(page)).toEqual([SHELL, '/code-pay']);
    await page.evaluate(() => window.__zqTest!.back());
    await expect.poll(() => stack(page)).toEqual([SHELL]);

    await tapService(page, '网点查询');
    await expect.poll(() => stack(page)).toEqual([SHELL, '/net-point-search']);
    await expect(consent).toHaveCount(0);
  });

  test('13800138006: no customer service, five cells, no news, notice or dot', async ({ page }) => {
    await signInMember(page, '13800138006');
    await expectGrid(page, ['付款码', '扫一扫', '健康资讯', '理赔记录', '更多']);
    const home = homePage(page);
    await expect(home.getByRole('button', { name: '我的客服' })).toHaveCount(0);
    await expect(home.getByRole('heading', { name: '今日健康' })).toHaveCount(0);
    await expect(messageCard(page).locator('.zq-home__notice')).toHaveCount(0);
    // Without an unread line the highlight keeps the height of one line.
    const line = await messageCard(page).getByText('消息中心').boundingBox();
    const highlight = await messageCard(page).locator('.zq-home__unread').boundingBox();
    expect(highlight?.height).toBeGreaterThanOrEqual((line?.height ?? 0) * 0.8);
    await expect(messageCard(page).getByRole('img', { name: '有未读消息' })).toHaveCount(0);
    await expect(home.getByRole('group', { name: '中部轮播' })).toHaveCount(0);
    await shot(page, 'home reduced');
  });

  test('after a forced re-login the next member sees only their own home', async ({ page }) => {
    await signInMember(page, '13800138000');
    await expectGrid(page, ['付款码', '扫一扫', '健康资讯', '更多']);
    // The back end forgets every session; the messages' request is answered with a re-login.
    await resetSandbox();
    await page.evaluate(() => window.__zqTest!.open('/my-message'));
    await expect.poll(() => stack(page), { timeout: 10_000 }).toEqual(['/login-index']);
    await submitLogin(page, '13800138006', SEED_PASSWORD);
    await expect.poll(() => stack(page)).toEqual([SHELL]);
    await expectGrid(page, ['付款码', '扫一扫', '健康资讯', '理赔记录', '更多']);
    await expect(messageCard(page).getByText('您的理赔申请已受理')).toHaveCount(0);
  });

  const countAsText = {
    path: '/mobile/home',
    body: { code: 200, msg: '操作成功', data: { messageCount: '2', nuvelListUser: [] } },
  };
  for (const [name, first, second] of [
    ['refused', { path: '/mobile/home', httpStatus: 500 }, countAsText],
    ['with the count as text', countAsText, { path: '/mobile/home', httpStatus: 500 }],
  ] as const) {
    test(`a first load ${name}: no crash, the tabs work and a pull recovers`, async ({ page }) => {
      await openAsReturningMember(page);
      await queueSandboxAnswer(first);
      await submitLogin(page, '13800138000', SEED_PASSWORD);
      await expect.poll(() => stack(page)).toEqual([SHELL]);
      await expect(gridTitles(page)).toHaveCount(0);
      await expect(homePage(page).getByRole('button', { name: /搜索症状/ })).toBeVisible();

      await page.getByRole('tab', { name: '我的', exact: true }).click();
      await expect(route$(page, SHELL).locator('[data-mine-page]')).toBeVisible();
      await page.getByRole('tab', { name: '首页' }).click();

      // A pull that fails again changes nothing, the bell's count included; the next one brings the
      // page and then reloads the count.
      const counts = watch(page, '/mobile/home/noticeCount');
      await queueSandboxAnswer(second);
      await pullDown(page);
      await page.waitForTimeout(1200);
      await expect(gridTitles(page)).toHaveCount(0);
      expect(counts).toHaveLength(0);

      await pullDown(page);
      await expectGrid(page, ['付款码', '扫一扫', '健康资讯', '更多']);
      await expect(messageCard(page).getByText('您有2条未读消息')).toBeVisible();
      await expect.poll(() => counts.length).toBe(1);
    });
  }
});

test.describe('all applications', () => {
  async function openAll(page: Page): Promise<Locator> {
    await (await gridCell(page, '更多')).click();
    await expect.poll(() => stack(page)).toEqual([SHELL, '/all-applications']);
    const all = route$(page, '/all-applications');
    await expect(all.getByRole('heading', { name: '医疗服务' })).toBeVisible();
    return all;
  }
  const card = (all: Locator, name: string) => all.getByRole('region', { name });
  const cell = (area: Locator, title: string) => area.locator('li', { hasText: title });

  test('limits, the doubly listed application, one save and the home grid after it', async ({ page }) => {
    const saves: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith('/mobile/home/services/edit'))
        saves.push(r.postData() ?? '');
    });
    await signInMember(page, '13800138000');
    const all = await openAll(page);
    await all.getByRole('button', { name: '管理' }).click();
    const mine = card(all, '首页应用');
    await expect(mine.locator('li')).toHaveCount(3);
    await shot(page, 'all applications editing');
    await audit(page, 'all applications');

    await cell(mine, '扫一扫').getByRole('button', { name: '移除' }).click();
    await cell(mine, '健康资讯').getByRole('button', { name: '移除' }).click();
    await expect(mine.locator('li')).toHaveCount(1);
    await cell(mine, '付款码').getByRole('button', { name: '移除' }).click();
    await expect(page.getByText('首页应用最少添加1个')).toBeVisible();
    await expect(mine.locator('li')).toHaveCount(1);

    const medical = card(all, '医疗服务');
    const health = card(all, '健康服务');
    await cell(medical, '在线问诊').getByRole('button', { name: '添加' }).click();
    await expect(cell(medical, '在线问诊').getByRole('button', { name: '添加' })).toHaveCount(0);
    await expect(cell(health, '在线问诊').getByRole('button', { name: '添加' })).toHaveCount(0);
    await cell(medical, '预约挂号').getByRole('button', { name: '添加' }).click();
    await cell(card(all, '保险服务'), '我的保单').getByRole('button', { name: '添加' }).click();
    await expect(mine.locator('li')).toHaveCount(4);
    await cell(medical, '体检服务').getByRole('button', { name: '添加' }).click();
    await expect(page.getByText('首页应用最多添加4个')).toBeVisible();
    await expect(mine.locator('li')).toHaveCount(4);

    await all.getByRole('button', { name: '保存' }).dblclick();
    await expect(all.getByRole('button', { name: '管理' })).toBeVisible();
    expect(saves.map((s) => JSON.parse(s) as unknown)).toEqual([
      {
        boList: [
          { serviceId: '101', serialNumber: 1 },
          { serviceId: '103', serialNumber: 2 },
          { serviceId: '104', serialNumber: 3 },
          { serviceId: '303', serialNumber: 4 },
        ],
      },
    ]);
    await all.getByRole('button', { name: '返回' }).click();
    await expectGrid(page, ['付款码', '在线问诊', '预约挂号', '我的保单', '更多']);
  });
});

test.describe('news', () => {
  async function openNews(page: Page): Promise<Locator> {
    await homePage(page).getByRole('button', { name: '更多资讯' }).click();
    await expect.poll(() => stack(page)).toEqual([SHELL, '/newsList']);
    return route$(page, '/newsList');
  }

  test('45 rows over three pages, then "没有数据了~" and no fourth request', async ({ page }) => {
    const asked = watch(page, '/mobile/home/articles');
    await signInMember(page, '13800138000');
    const news = await openNews(page);
    await expect(news.getByRole('heading', { name: '今日健康' })).toBeVisible();
    const rows = news.locator('.zq-paged-list__item');
    await expect(rows).toHaveCount(20);
    await shot(page, 'news');
    await audit(page, 'news');
    const area = news.locator('.zq-paged-list');
    for (const count of [40, 45]) {
      await area.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await expect(rows).toHaveCount(count);
    }
    await area.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(news.getByText('没有数据了~')).toBeVisible();
    await page.waitForTimeout(500);
    expect(asked).toEqual(['pageNum=1&pageSize=20', 'pageNum=2&pageSize=20', 'pageNum=3&pageSize=20']);

    // The second news has no link: a tap opens nothing.
    await rows.nth(1).getByRole('button').click();
    await page.waitForTimeout(300);
    expect(await stack(page)).toEqual([SHELL, '/newsList']);
    await rows.nth(0).getByRole('button').click();
    await expect.poll(() => stack(page)).toEqual([SHELL, '/newsList', '/webView']);
  });

  test('an empty page shows "暂无数据..." and pulls to refresh', async ({ page }) => {
    await signInMember(page, '13800138000');
    await queueSandboxAnswer({
      path: '/mobile/home/articles',
      body: { code: 200, msg: '', data: { articles: [] } },
    });
    const news = await openNews(page);
    await expect(news.getByText('暂无数据...')).toBeVisible();
    await pullDown(page, 150);
    await expect(news.locator('.zq-paged-list__item')).toHaveCount(20);
  });
});

test.describe('service module', () => {
  test('without a type: "无效参数" and no request', async ({ page }) => {
    const asked = watch(page, '/mobile/cardNuvelServices', 'POST');
    await signInMember(page, '13800138000');
    await page.evaluate(() => window.__zqTest!.open('/serviceModule?title=体检服务'));
    const module = route$(page, '/serviceModule');
    await expect(module.getByRole('heading', { name: '体检服务' })).toBeVisible();
    await expect(page.getByText('无效参数')).toBeVisible();
    expect(asked).toEqual([]);
  });
});

for (const [path, name] of [
  ['/my-customer', 'MyCustomerView'],
  ['/scan-code', 'ScanCodeView'],
] as const) {
  test(`the placeholder page ${path}`, async ({ page }) => {
    await signInMember(page, '13800138000');
    await openRoute(page, path);
    const placeholder = route$(page, path);
    await expect(placeholder.getByRole('heading', { name })).toBeVisible();
    const text = placeholder.getByText(`${name} is working`);
    await expect(text).toBeVisible();
    await expect(text).toHaveCSS('font-size', '20px');
    // In the middle of the page below the bar.
    const box = (await text.boundingBox())!;
    expect(Math.abs(box.x + box.width / 2 - page.viewportSize()!.width / 2)).toBeLessThan(2);
    await audit(page, name);
  });
}
