/*
 * Exercises the insurance tab, whose content is a web page in an iframe that asks the app for
 * things over a bridge. Locators come in two kinds: tabPage finds the app's markup around the
 * frame, insurancePage reaches inside it. Tests first wait for the card number in the frame, the
 * sign that the page has loaded and read its data, and then press its buttons through ask or
 * follow its links. What the app did in return is read from the answer text, the route stack and
 * the launched addresses.
 */
import { expect, test, type Page } from '@playwright/test';
import { audit, resetSandbox, route$, shot, signInMember, stack, submitLogin } from './support';

const SHELL = '/tab-bar';
const tabPage = (page: Page) => route$(page, SHELL).locator('[data-tab-page="/my-insure"]');
/**
 * Resolved at each use, so it follows the frame through navigations and also finds the new frame
 * of the next member.
 */
const insurancePage = (page: Page) => page.frameLocator('iframe[title="我的保险"]');
const launched = (page: Page) => page.evaluate(() => window.__zqTest!.launched());

async function openInsuranceTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的保险' }).click();
  await expect(tabPage(page).locator('[data-my-insure-page]')).toBeVisible();
}

/** Taps a button of the insurance page and gives what it wrote beside it. */
async function ask(page: Page, button: string): Promise<string> {
  // The button text is compared whole, because 打开地图 is also the start of 打开地图（坐标错误） and a looser
  // match would select both rows.
  const row = insurancePage(page).locator('.row', { has: page.locator(`button:text-is("${button}")`) });
  await row.getByRole('button', { name: button, exact: true }).click();
  const output = row.locator('output');
  // The page shows this text while a request is pending. A request the app ignores ends as
  // "回调：无回复", so ask returns in that case too and callers can compare for it.
  await expect(output).not.toHaveText('等待回调…');
  return (await output.textContent()) ?? '';
}

test.beforeEach(() => resetSandbox());

test.describe('my-insurance tab', () => {
  test('skeleton until the page has loaded, then the page with the card it read with its token', async ({
    page,
  }) => {
    // The promise's executor runs at once, so the real resolver has replaced this empty function
    // before the route handler can be called. The starting value keeps the variable callable for
    // the type checker.
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/zqt-app-pages/my-insurance', async (route) => {
      // Holds the page's document back until release(), so the skeleton stays up long enough to be
      // checked, pictured and audited.
      await held;
      await route.continue();
    });
    await signInMember(page);
    await openInsuranceTab(page);
    const skeleton = tabPage(page).locator('[data-insurance-skeleton]');
    await expect(skeleton).toBeVisible();
    await expect(tabPage(page).getByRole('heading', { name: '我的保险' })).toBeVisible();
    await shot(page, 'my-insure-skeleton');
    await audit(page, 'my-insurance skeleton');
    release();

    await expect(insurancePage(page).getByText('卡号：6222000011112222')).toBeVisible();
    await expect(skeleton).toHaveCount(0);
    expect((await page.evaluate(() => window.__zqTest!.analytics())).map((e) => e.id)).toContain(
      'home_insurance',
    );
    // Camera and microphone (a page's photo or voice input) for the page's own origin only.
    const frame = page.locator('iframe[title="我的保险"]');
    // If src were missing, the empty fallback would make the URL constructor throw and the test
    // fail here.
    const own = new URL((await frame.getAttribute('src')) ?? '').origin;
    expect(await frame.getAttribute('allow')).toBe(`camera ${own}; microphone ${own}`);
    await shot(page, 'my-insure-page');
    await audit(page, 'my-insurance tab');
  });

  test('every bridge request gets its answer; a dialled number keeps the page', async ({ page }) => {
    // A stored place whose picked city differs from the located one: the page gets the located one.
    await page.addInitScript(() =>
      localStorage.setItem(
        'CapacitorStorage._cur_city_info_',
        JSON.stringify({ city: '宁波市', selectedCity: '上海市', latitude: 29.8683, longitude: 121.544 }),
      ),
    );
    // Init scripts run before a page's own scripts, so the stored place has to be registered
    // before the app is opened.
    await signInMember(page);
    await openInsuranceTab(page);
    await expect(insurancePage(page).getByText('卡号：6222000011112222')).toBeVisible();
    // Names an installed map app; without one the map request would have nothing to launch.
    await page.evaluate(() => (window.__zqTest!.sdk.mapApps = 'gaode'));

    expect(await ask(page, '获取令牌')).toBe('回调：已收到令牌');
    expect(await ask(page, '获取定位')).toBe(
      '回调：{"latitude":29.8683,"longitude":121.544,"city":"宁波市"}',
    );
    const version = await ask(page, '获取版本');
    expect(version).toMatch(/^回调：\{/);
    // The package keys in their order; the optional ones only where known, still in order.
    const keys = Object.keys(JSON.parse(version.slice('回调：'.length)) as object);
    const optional = ['buildSignature', 'installerStore', 'installTime', 'updateTime'];
    expect(keys.slice(0, 4)).toEqual(['appName', 'buildNumber', 'packageName', 'version']);
    // Filtering the ordered list by what is present gives the only order accepted. With just
    // installTime and updateTime known, those two must follow in that order; a swapped or unknown
    // key fails.
    expect(keys.slice(4)).toEqual(optional.filter((k) => keys.includes(k)));
    expect(await ask(page, '打开地图')).toBe('回调：（无参数）');
    await expect
      .poll(async () => (await launched(page)).filter((u) => u.startsWith('androidamap:')))
      .toEqual([expect.stringMatching(/dlat=30\.1&dlon=120\.2/)]);
    expect(await ask(page, '打开地图（坐标错误）')).toBe('回调：无回复');
    expect(await ask(page, '创建订单')).toBe('回调：（无参数）');
    // 创建订单 was answered, yet neither it nor the map requests opened a route.
    expect(await stack(page)).toEqual([SHELL]);

    await insurancePage(page).getByRole('link', { name: '拨打客服' }).click();
    await expect.poll(() => launched(page)).toContain('tel:4001234567');
    await expect(insurancePage(page).getByText('卡号：6222000011112222')).toBeVisible();

    // Asked last, because it puts /claim-list on top of the tab.
    expect(await ask(page, '打开理赔记录')).toBe('回调：（无参数）');
    await expect.poll(() => stack(page)).toEqual([SHELL, '/claim-list']);
  });

  test('a page of another host gets no answer and opens nothing', async ({ page }) => {
    await signInMember(page);
    await openInsuranceTab(page);
    await expect(insurancePage(page).getByText('卡号：6222000011112222')).toBeVisible();
    // Set here as well, so that an empty launch list can't be put down to a missing map app.
    await page.evaluate(() => (window.__zqTest!.sdk.mapApps = 'gaode'));
    // The link leads to the other host inside the same frame, so the app's side stays as it was
    // and only the origin of the requests changes.
    await insurancePage(page).getByRole('link', { name: '外部页面' }).click();
    await expect(insurancePage(page).getByText('未获取到令牌')).toBeVisible();
    for (const button of [
      '获取令牌',
      '获取定位',
      '获取版本',
      '打开地图',
      '打开地图（坐标错误）',
      '打开理赔记录',
      '创建订单',
    ])
      expect(await ask(page, button)).toBe('回调：无回复');
    await insurancePage(page).getByRole('link', { name: '拨打客服' }).click();
    // Something that must not happen can't be polled for, so a wrong launch gets a fixed moment to
    // show up.
    await page.waitForTimeout(300);
    expect(await launched(page)).toEqual([]);
    expect(await stack(page)).toEqual([SHELL]);
  });

  test('back goes through the page first, then the shell; re-entry refreshes the page', async ({ page }) => {
    await signInMember(page);
    await openInsuranceTab(page);
    await expect(insurancePage(page).getByText('卡号：6222000011112222')).toBeVisible();
    await insurancePage(page).getByRole('link', { name: '下一页' }).click();
    await expect(insurancePage(page).getByRole('heading', { name: '保障详情' })).toBeVisible();

    // The first back is used up by the frame's own history. Only the second, with the page at its
    // start, reaches the shell, which asks before leaving and keeps its stack.
    await page.evaluate(() => window.__zqTest!.back());
    await expect(insurancePage(page).getByText('卡号：6222000011112222')).toBeVisible();
    await expect(page.getByText('再按一次退出应用')).toHaveCount(0);
    await page.evaluate(() => window.__zqTest!.back());
    await expect(page.getByText('再按一次退出应用')).toBeVisible();
    expect(await stack(page)).toEqual([SHELL]);

    // Going back inside the page did not count as a refresh. Leaving the tab and returning once
    // raises the number from 0 to exactly 1.
    await expect(insurancePage(page).getByText('刷新次数：0')).toBeVisible();
    await page.getByRole('tab', { name: '首页' }).click();
    await page.getByRole('tab', { name: '我的保险' }).click();
    await expect(insurancePage(page).getByText('刷新次数：1')).toBeVisible();
  });
});

test('signing out takes the frame: the next member gets a page of their own', async ({ page }) => {
  await signInMember(page);
  await openInsuranceTab(page);
  await expect(insurancePage(page).getByText('卡号：6222000011112222')).toBeVisible();

  await page.getByRole('tab', { name: '我的', exact: true }).click();
  await route$(page, SHELL).getByRole('button', { name: '设置' }).click();
  await route$(page, '/setting').getByRole('button', { name: '退出登录' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => stack(page)).toEqual(['/login-index']);
  // Counts hidden elements too, so the frame has to be removed and not just covered by the login
  // screen.
  await expect(page.locator('iframe[title="我的保险"]')).toHaveCount(0);

  // This member has no claim card, so a frame kept from the first member would give itself away by
  // its card number.
  await submitLogin(page, '13800138006', 'zq123456');
  await expect.poll(() => stack(page)).toEqual([SHELL]);
  await openInsuranceTab(page);
  await expect(insurancePage(page).getByText('暂无理赔卡')).toBeVisible();
  await expect(page.locator('iframe[title="我的保险"]')).toHaveCount(1);
});
