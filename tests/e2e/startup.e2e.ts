import { expect, test } from '@playwright/test';
import { audit, openApp, route$, stack } from './support';
import type {} from '../../src/platform/testHook';

test.describe('start-up', () => {
  test('opens on the launch route with the app title', async ({ page }) => {
    await openApp(page);
    await expect(page).toHaveTitle('Zequa通');
    await expect(route$(page, '/launch-page')).toBeVisible();
    expect(await stack(page)).toEqual(['/launch-page']);
  });

  test('browser back on a pushed page returns to the page below with its state', async ({ page }) => {
    await openApp(page);
    await page.evaluate(() => window.__zqTest!.open('/my-message'));
    await expect(route$(page, '/my-message')).toBeVisible();
    await expect(route$(page, '/launch-page')).toBeHidden();
    await audit(page, 'placeholder page');

    await page.goBack();
    await expect(route$(page, '/launch-page')).toBeVisible();
    expect(await stack(page)).toEqual(['/launch-page']);
  });
});
