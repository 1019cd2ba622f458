import { expect, test, type Page } from '@playwright/test';
import { openRoute, resetSandbox, route$, shot, signInMember, stack } from './support';

const LIST = '/order-list';

const cards = (page: Page) => route$(page, LIST).locator('[data-order-card]');
const tab = (page: Page, title: string) => route$(page, LIST).getByRole('tab', { name: title });

test.beforeEach(async () => {
  await resetSandbox();
});

test('smoke', async ({ page }) => {
  await signInMember(page);
  await openRoute(page, LIST, { status: '0' });
  await expect(cards(page)).toHaveCount(5);
  await shot(page, 'list');
  await cards(page).filter({ hasText: '体检套餐A' }).click();
  await expect(route$(page, '/order-list/order-detail')).toBeVisible();
  await page.waitForTimeout(500);
  await shot(page, 'detail');
  await page.getByRole('button', { name: '立即支付' }).click();
  await expect(route$(page, '/direct-payment')).toBeVisible();
  await page.waitForTimeout(800);
  await shot(page, 'cashier');
  expect(await stack(page)).toEqual(['/tab-bar', LIST, '/order-list/order-detail', '/direct-payment']);
  void tab;
});
