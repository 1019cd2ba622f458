/*
 * Checks a cold start and the browser's own back button against the route stack that the test hook
 * reports. Both tests open the app afresh and go on only once the launch route is current.
 */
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
    // A page that needs neither a session nor the network: the agreements list only navigates.
    await page.evaluate(() => window.__zqTest!.open('/setting/agreement-or-certificate'));
    await expect(route$(page, '/setting/agreement-or-certificate')).toBeVisible();
    // The launch page is covered, not replaced, so going back has a page to uncover.
    await expect(route$(page, '/launch-page')).toBeHidden();
    await audit(page, 'agreements page');

    await page.goBack();
    await expect(route$(page, '/launch-page')).toBeVisible();
    expect(await stack(page)).toEqual(['/launch-page']);
  });
});
