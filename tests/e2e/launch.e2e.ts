import { expect, test, type Page } from '@playwright/test';
import {
  audit,
  consentDialog,
  currentRoute,
  openApp,
  resetSandbox,
  route$,
  shot,
  stack,
  storedAppData,
} from './support';
import type {} from '../../src/platform/testHook';

const exited = (page: Page) => page.evaluate(() => window.__zqTest!.exited());
const launchPage = (page: Page) => route$(page, '/launch-page');
const startButton = (page: Page) => page.getByRole('button', { name: '立即体验' });
const currentDot = (page: Page) => page.locator('[data-guide-dots] span');

/** Drags the guide pager one page to the left with a finger; the pager follows touches only. */
async function swipeLeft(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (x: number) => [{ x, y: 300, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(320) });
  for (const x of [280, 220, 160, 100, 60]) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function currentPage(page: Page): Promise<number> {
  return page
    .locator('[data-guide-dots] span')
    .evaluateAll((dots) => dots.findIndex((d) => d.hasAttribute('data-current')));
}

/** Swipes to the next guide page and waits until it has settled in place. */
async function swipeTo(page: Page, next: number): Promise<void> {
  await swipeLeft(page);
  await expect.poll(() => currentPage(page)).toBe(next);
  const slide = page.locator(`[data-guide-page="${next}"]`);
  await expect.poll(async () => Math.round((await slide.boundingBox())?.x ?? -1)).toBe(0);
}

async function agreeAndGuide(page: Page): Promise<void> {
  await openApp(page);
  await consentDialog(page).getByRole('button', { name: '同意' }).click();
  await expect(consentDialog(page)).toBeHidden();
}

test.beforeEach(async () => {
  await resetSandbox();
});

test.describe('launch page and privacy consent', () => {
  test('a fresh start asks for consent over the guide pages, before anything is stored', async ({ page }) => {
    await openApp(page);
    const dialog = consentDialog(page);
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('link', { name: '《用户协议》' })).toBeVisible();
    await expect(dialog.getByRole('link', { name: '《隐私条款》' })).toBeVisible();
    await expect(dialog.getByRole('button', { name: '拒绝' })).toBeVisible();
    await expect(dialog.getByRole('button', { name: '同意' })).toBeVisible();
    // Two buttons of equal width, side by side, refuse on the left.
    const refuse = (await dialog.getByRole('button', { name: '拒绝' }).boundingBox())!;
    const agree = (await dialog.getByRole('button', { name: '同意' }).boundingBox())!;
    expect(refuse.x).toBeLessThan(agree.x);
    expect(Math.abs(refuse.width - agree.width)).toBeLessThan(1);
    expect(Math.round(refuse.height)).toBe(44);
    await shot(page, 'launch-consent');
    await expect(dialog).toBeFocused();
    await audit(page, 'consent dialog');

    expect(await storedAppData(page)).toEqual({ localStorage: [], indexedDb: [] });
    expect(await exited(page)).toBe(false);
  });

  test('"拒绝" ends the app and stores nothing; the next start asks again', async ({ page }) => {
    await openApp(page);
    await consentDialog(page).getByRole('button', { name: '拒绝' }).click();

    await expect.poll(() => exited(page)).toBe(true);
    expect(await page.evaluate(() => document.documentElement.dataset.appExited)).toBe('true');
    await expect(consentDialog(page)).toBeHidden();
    expect(await stack(page)).toEqual(['/launch-page']);
    expect(await storedAppData(page)).toEqual({ localStorage: [], indexedDb: [] });
    await shot(page, 'launch-refused');

    await page.reload();
    await expect(consentDialog(page)).toBeVisible();
    expect(await exited(page)).toBe(false);
  });

  test('the back key on the dialog is a refusal too', async ({ page }) => {
    await openApp(page);
    await expect(consentDialog(page)).toBeVisible();
    await page.evaluate(() => window.__zqTest!.back());
    await expect.poll(() => exited(page)).toBe(true);
    expect(await storedAppData(page)).toEqual({ localStorage: [], indexedDb: [] });
  });

  test('"同意" shows the guide pages; "立即体验" on the last one leads to the login screen', async ({
    page,
  }) => {
    await agreeAndGuide(page);
    await expect(launchPage(page)).toBeVisible();
    await expect(currentDot(page)).toHaveCount(3);
    expect(await currentPage(page)).toBe(0);
    await expect(startButton(page)).toBeHidden();
    // The guide pictures carry words: those are their text.
    await expect(launchPage(page).getByRole('img', { name: /^一卡在手 医药无忧/ })).toBeVisible();
    await shot(page, 'launch-guide1');
    await audit(page, 'guide page');

    await swipeTo(page, 1);
    await expect(startButton(page)).toBeHidden();
    await shot(page, 'launch-guide2');

    await swipeTo(page, 2);
    await expect(startButton(page)).toBeVisible();
    // The pager does not loop: a further swipe stays on the last page.
    await swipeLeft(page);
    await page.waitForTimeout(400);
    expect(await currentPage(page)).toBe(2);
    await shot(page, 'launch-guide3');
    await audit(page, 'last guide page');

    // Centred, 40 above the bottom edge, at least 200 × 50.
    const box = (await startButton(page).boundingBox())!;
    expect(Math.round(box.x + box.width / 2)).toBe(188);
    expect(Math.round(667 - (box.y + box.height))).toBe(40);
    expect(box.width).toBeGreaterThanOrEqual(199.5);
    expect(box.height).toBeGreaterThanOrEqual(49.5);

    await startButton(page).click();
    await expect.poll(() => currentRoute(page)).toBe('/login-index');
    expect(await stack(page)).toEqual(['/login-index']);
    expect(await exited(page)).toBe(false);
  });

  test('a start with consent stored goes straight on, without the dialog', async ({ page }) => {
    await agreeAndGuide(page);
    // Consent given but the guide not finished: the guide pages again, no dialog.
    await page.reload();
    await expect(startButton(page)).toBeHidden();
    await expect(currentDot(page)).toHaveCount(3);
    await expect(consentDialog(page)).toBeHidden();
    expect(await currentRoute(page)).toBe('/launch-page');

    await swipeTo(page, 1);
    await swipeTo(page, 2);
    await startButton(page).click();
    await expect.poll(() => currentRoute(page)).toBe('/login-index');

    // From now on the launch page hands over at once.
    await page.goto('/');
    await expect.poll(() => currentRoute(page)).toBe('/login-index');
    expect(await stack(page)).toEqual(['/login-index']);
    await expect(consentDialog(page)).toHaveCount(0);
  });

  test('an agreement link opens the article page; back returns to the waiting dialog', async ({ page }) => {
    await openApp(page);
    await consentDialog(page).getByRole('link', { name: '《用户协议》' }).click();
    await expect.poll(() => stack(page)).toEqual(['/launch-page', '/webView']);
    await expect(consentDialog(page)).toBeHidden();
    await audit(page, 'web page placeholder');

    await page.evaluate(() => window.__zqTest!.back());
    await expect.poll(() => stack(page)).toEqual(['/launch-page']);
    await expect(consentDialog(page)).toBeVisible();
    expect(await exited(page)).toBe(false);
    await consentDialog(page).getByRole('button', { name: '同意' }).click();
    await expect(currentDot(page)).toHaveCount(3);
  });
});
