import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { firstScreenFiles } from '../../scripts/first-screen.mjs';
import { audit, consentDialog, openApp, resetSandbox, stack } from './support';
import type {} from '../../src/platform/testHook';

const startButton = (page: Page) => page.getByRole('button', { name: '立即体验' });

async function currentPage(page: Page): Promise<number> {
  return page
    .locator('[data-guide-dots] span')
    .evaluateAll((dots) => dots.findIndex((d) => d.hasAttribute('data-current')));
}

/** Waits until guide page `index` is the current one and has come to rest on screen. */
async function settledOn(page: Page, index: number): Promise<void> {
  await expect.poll(() => currentPage(page)).toBe(index);
  const slide = page.locator(`[data-guide-page="${index}"]`);
  await expect.poll(async () => Math.round((await slide.boundingBox())?.x ?? -1)).toBe(0);
}

/** Drags the guide pages to the left with the mouse: press, move in steps, release. */
async function mouseDragLeft(page: Page): Promise<void> {
  await page.mouse.move(320, 300);
  await page.mouse.down();
  await page.mouse.move(60, 300, { steps: 8 });
  await page.mouse.up();
}

async function agree(page: Page): Promise<void> {
  await openApp(page);
  await consentDialog(page).getByRole('button', { name: '同意' }).click();
  await expect(consentDialog(page)).toBeHidden();
}

test.beforeEach(async () => {
  await resetSandbox();
});

test.describe('guide pages in a desktop browser', () => {
  // A mouse and a keyboard, no touch screen.
  test.use({ hasTouch: false, isMobile: false });

  test('a mouse drags the guide pages to "立即体验", which shows on the last page only', async ({ page }) => {
    await agree(page);
    await settledOn(page, 0);
    await expect(startButton(page)).toBeHidden();

    await mouseDragLeft(page);
    await settledOn(page, 1);
    await expect(startButton(page)).toBeHidden();

    await mouseDragLeft(page);
    await settledOn(page, 2);
    await expect(startButton(page)).toBeVisible();
    // No page after the last one.
    await mouseDragLeft(page);
    await settledOn(page, 2);

    await startButton(page).click();
    await expect.poll(() => stack(page)).toEqual(['/login-index']);
  });

  test('the arrow keys turn the guide pages both ways', async ({ page }) => {
    await agree(page);
    await page.keyboard.press('ArrowRight');
    await settledOn(page, 1);
    await page.keyboard.press('ArrowRight');
    await settledOn(page, 2);
    await expect(startButton(page)).toBeVisible();

    await page.keyboard.press('ArrowLeft');
    await settledOn(page, 1);
    await expect(startButton(page)).toBeHidden();
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await settledOn(page, 0);
  });

  test('the pages stay put while the consent dialog is up', async ({ page }) => {
    await openApp(page);
    await expect(consentDialog(page)).toBeVisible();
    await page.keyboard.press('ArrowRight');
    await page.waitForTimeout(400);
    expect(await currentPage(page)).toBe(0);
  });
});

test.describe('first screen loading', () => {
  test('loads nothing before the consent dialog but what the size budget counts', async ({ page }) => {
    const dist = process.env.E2E_DIST ?? 'dist-sandbox';
    const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));
    const counted = firstScreenFiles(manifest);
    const allowed = new Set([...counted.js, ...counted.css].map((f) => `/${f}`));

    const fetched: string[] = [];
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      if (/\.(js|css)$/.test(pathname)) fetched.push(pathname);
    });
    await page.goto('/');
    await expect(consentDialog(page).getByRole('button', { name: '同意' })).toBeVisible();

    expect(fetched.filter((f) => !allowed.has(f))).toEqual([]);
    expect(fetched.length).toBeGreaterThan(0);
  });

  test('a start whose code does not arrive offers a retry that brings up the consent dialog', async ({
    page,
  }) => {
    let failing = true;
    await page.route(/\/assets\/index-[^/]+\.js$/, (route) =>
      failing ? route.abort('internetdisconnected') : route.continue(),
    );
    await page.goto('/');
    const retry = page.getByRole('button', { name: '重试' });
    await expect(retry).toBeVisible();
    await expect(page.getByRole('alert')).toContainText('页面加载失败，请稍后重试');
    await expect(consentDialog(page)).toHaveCount(0);
    await audit(page, 'start that failed to load');

    failing = false;
    await retry.click();
    await expect(consentDialog(page).getByRole('button', { name: '同意' })).toBeVisible();
    await expect(page.getByRole('alert')).toBeHidden();
    expect(await stack(page)).toEqual(['/launch-page']);
  });
});
