/*
 * Exercises the bottom-tab shell that a signed-in member lands on, and the advertisement pages
 * shown at the next start. The tests sign in through the login form, then switch tabs by tap and
 * by keyboard, and press back until the app reports its exit. The last test depends on order: the
 * shell first stores the advertisements in local storage, and the reload then shows them before
 * handing over to the shell.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  audit,
  currentRoute,
  openAsReturningMember,
  resetSandbox,
  route$,
  shot,
  stack,
  submitLogin,
} from './support';

const SHELL = '/tab-bar';
const ADS = '/start-banner-page';
const ADS_KEY = 'CapacitorStorage._start_banner_list_';

const tabBar = (page: Page) => route$(page, SHELL).getByRole('tablist');
/**
 * The exact match is needed because 我的 is also the beginning of 我的保险.
 */
const tab = (page: Page, label: string) => tabBar(page).getByRole('tab', { name: label, exact: true });
const tabPage = (page: Page, path: string) => route$(page, SHELL).locator(`[data-tab-page="${path}"]`);
const selectedTab = (page: Page) => tabBar(page).getByRole('tab', { selected: true });

/** A returning member who has consented signs in by phone with the password in the second field. */
async function signIn(page: Page): Promise<void> {
  await openAsReturningMember(page);
  await submitLogin(page, '13800138000', 'zq123456');
  // Comparing the whole stack, not just the top page, makes sure the login page is gone, so a
  // later back cannot land on it.
  await expect.poll(() => stack(page)).toEqual([SHELL]);
}

test.beforeEach(async () => {
  await resetSandbox();
});

test.describe('bottom-tab shell', () => {
  test('shows the four tabs on the home tab; tapping 我的 switches; back twice ends the app', async ({
    page,
  }) => {
    await signIn(page);
    await expect(tabBar(page).getByRole('tab')).toHaveText(['首页', '我的保险', 'Zequa商城', '我的']);
    await expect(selectedTab(page)).toHaveText('首页');
    await expect(tabPage(page, '/home')).toBeVisible();
    // The shown page is the selected tab's panel, titled by the tab.
    await expect(route$(page, SHELL).getByRole('tabpanel', { name: '首页' })).toBeVisible();
    await expect(route$(page, SHELL).getByRole('heading', { name: '首页' })).toBeVisible();
    // Every icon is one of our pictures, drawn at 25 × 25.
    for (const icon of await tabBar(page).locator('img').all()) {
      // A picture that failed to load also reports complete, so the natural width is checked too:
      // it is 0 for a broken one.
      await expect(icon).toHaveJSProperty('complete', true);
      expect(await icon.evaluate((img: HTMLImageElement) => img.naturalWidth > 0)).toBe(true);
      const box = await icon.boundingBox();
      expect([Math.round(box!.width), Math.round(box!.height)]).toEqual([25, 25]);
    }
    await shot(page, 'shell-home');
    await audit(page, 'shell: home tab');

    await tab(page, '我的').click();
    await expect(selectedTab(page)).toHaveText('我的');
    await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'false');
    await expect(tabPage(page, '/mine')).toBeVisible();
    // The home tab stays alive behind it.
    await expect(tabPage(page, '/home')).toBeHidden();
    // toBeHidden also passes for an element that is not there; the count of one proves the page is
    // still in the document.
    await expect(tabPage(page, '/home')).toHaveCount(1);
    await shot(page, 'shell-mine');
    await audit(page, 'shell: mine tab');

    await page.evaluate(() => window.__zqTest!.back());
    await expect(page.getByText('再按一次退出应用')).toBeVisible();
    await shot(page, 'shell-back-toast');
    await audit(page, 'shell: back toast');
    // Read between the two backs: the first may only show the hint, and the exit must come from
    // the second.
    expect(await page.evaluate(() => window.__zqTest!.exited())).toBe(false);
    await page.evaluate(() => window.__zqTest!.back());
    expect(await page.evaluate(() => window.__zqTest!.exited())).toBe(true);
    // Leaving the app does not pop the shell from the stack.
    expect(await stack(page)).toEqual([SHELL]);
  });

  test('the tabs are reached with the arrow keys and opened with Enter', async ({ page }) => {
    await signIn(page);
    await tab(page, '首页').focus();
    await page.keyboard.press('ArrowRight');
    await expect(tab(page, '我的保险')).toBeFocused();
    // Moving the focus opens nothing: the gated tabs open only when chosen.
    await expect(selectedTab(page)).toHaveText('首页');
    await page.keyboard.press('End');
    await expect(tab(page, '我的')).toBeFocused();
    // The arrows wrap around: right from the last tab reaches the first, and left from there
    // returns to the last, which Enter then opens.
    await page.keyboard.press('ArrowRight');
    await expect(tab(page, '首页')).toBeFocused();
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('Enter');
    await expect(selectedTab(page)).toHaveText('我的');
    await expect(tabPage(page, '/mine')).toBeVisible();
  });

  test('the next start shows the advertisements the shell fetched, then the tab shell', async ({ page }) => {
    test.setTimeout(60_000);
    await signIn(page);
    // The shell refreshed the cache in the background.
    await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), ADS_KEY)).toContain('"url"');

    // Reloading earlier could start the app with an empty cache, leaving no advertisements to
    // show.
    await page.reload();
    await expect.poll(() => currentRoute(page)).toBe(ADS);
    const ads = route$(page, ADS);
    // Each picture is named by its advertisement's title.
    const first = ads.locator('[data-ad-page="0"]').getByRole('img', { name: '门诊报销 一键理赔' });
    await expect(first).toBeVisible();
    await expect(first).toHaveJSProperty('complete', true);
    const box = await first.boundingBox();
    expect([Math.round(box!.width), Math.round(box!.height)]).toEqual([375, 667]);
    // The skip button belongs to the last banner, so the first must have no button at all.
    await expect(ads.getByRole('button')).toHaveCount(0);
    await shot(page, 'shell-ad-first');
    await audit(page, 'advertisements');

    // The pager turns by itself; the skip button counts down on the last banner.
    const skip = ads.getByRole('button', { name: /跳过$/ });
    // The locator matches on the end of the name, so it keeps finding the button as the text goes
    // from 2s to 1s. The long timeout covers the pager's own turns up to the last banner.
    await expect(skip).toHaveText('2s 跳过', { timeout: 8_000 });
    // Let the page turn settle before the picture.
    await page.waitForTimeout(400);
    await shot(page, 'shell-ad-last');
    const skipBox = await skip.boundingBox();
    expect(Math.round(skipBox!.y)).toBe(50);
    // Gap to the right edge of a screen 375 wide: a button 75 wide would have to start at x = 280,
    // as 375 - 280 - 75 = 20.
    expect(Math.round(375 - skipBox!.x - skipBox!.width)).toBe(20);
    await expect(skip).toHaveText('1s 跳过');
    // The countdown opens the shell without a tap, and the advertisement page must not remain
    // beneath it.
    await expect.poll(() => stack(page), { timeout: 3_000 }).toEqual([SHELL]);
    await expect(selectedTab(page)).toHaveText('首页');
  });
});
