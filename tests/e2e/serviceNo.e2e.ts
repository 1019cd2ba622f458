/*
 * Checks choosing a default service number and adding a new one, in a browser against a sandbox
 * that is reset for each test. The list test changes the default card and uses request counters to
 * show that a double tap sends one update and one advertisement refresh. The adding test walks
 * through the form's checks in order, then submits two cards that lead to different places. Two
 * short tests cover a member with nothing left to add and one with no cards.
 */
import { expect, test, type Page } from '@playwright/test';
import { audit, resetSandbox, route$, shot, signInMember, stack } from './support';

const SHELL = '/tab-bar';
const LIST = '/service-no-list';
const ADD = '/service-no-add';
/**
 * This tab's content sits in an iframe, which ordinary page locators do not look into.
 */
const insurancePage = (page: Page) => page.frameLocator('iframe[title="我的保险"]');
const tile = (page: Page, cardId: string) => route$(page, LIST).locator(`[data-service-no="${cardId}"]`);

/** Counts the requests whose path ends so (and, when given, of that method). */
function counter(page: Page, ending: string, method?: string): { readonly count: number } {
  // An object is returned, not a number, so the caller sees later increments; a copied number
  // would stay at 0.
  const seen = { count: 0 };
  page.on('request', (r) => {
    // With no method given, requests of any method on the path count.
    if (new URL(r.url()).pathname.endsWith(ending) && (!method || r.method() === method)) seen.count += 1;
  });
  return seen;
}

async function pick(page: Page, cardNo: string): Promise<void> {
  await route$(page, ADD)
    .getByRole('button', { name: /服务号/ })
    .first()
    .click();
  const picker = page.locator('.adm-picker');
  await expect(picker).toBeVisible();
  // The wheel scrolls to a row its item is tapped on; dispatched, so the popup's slide cannot move it.
  await picker.locator('.adm-picker-view-column-item', { hasText: cardNo }).dispatchEvent('click');
  // The confirm button takes the row the wheel rests on, so the wanted row must be active before
  // it is pressed.
  await expect(picker.locator('.adm-picker-view-column-item-active')).toHaveText(cardNo);
  await picker.getByText('确定').click();
  // Waiting for the popup to go keeps it from covering the form when the caller taps next.
  await expect(picker).toBeHidden();
}

test.beforeEach(() => resetSandbox());

test('service numbers: the list, and a new default card reloads the tab and the advertisements', async ({
  page,
}) => {
  await signInMember(page);
  await page.getByRole('tab', { name: '我的保险' }).click();
  await expect(insurancePage(page).getByText('卡号：6222000011112222')).toBeVisible();
  // Both counters start after sign-in and the tab's first load, so requests made before this point
  // are left out.
  const puts = counter(page, '/defaultCard/6222000033334444', 'PUT');
  const ads = counter(page, '/api/app/launch/ads', 'GET');

  await page.getByRole('button', { name: '服务号列表' }).click();
  await expect.poll(() => stack(page)).toEqual([SHELL, LIST]);
  await expect(route$(page, LIST).getByRole('heading', { name: '我的服务号' })).toBeVisible();
  // Digits are grouped in fours from the left, so 19 of them end in a group of three.
  await expect(tile(page, '6222000055556666777')).toContainText('6222 0000 5555 6666 777');
  await expect(tile(page, '6222000011112222')).toHaveAttribute('aria-pressed', 'true');
  // Tiles 91 high with a 16 gap: rows of 107.
  const first = await tile(page, '6222000011112222').boundingBox();
  const second = await tile(page, '6222000033334444').boundingBox();
  // The difference of the two tops is height plus gap, 91 + 16 = 107, which holds only if the
  // second card is in the row right below the first. A tile without a box gives an undefined
  // height and fails the comparison.
  expect([first?.height, Math.round((second?.y ?? 0) - (first?.y ?? 0))]).toEqual([91, 107]);
  await shot(page, 'service-no-list');
  await audit(page, 'service-number list');

  // Taken just before the tap, so advertisement requests since the counter began do not matter;
  // the check below expects one more than this.
  const before = ads.count;
  // The second tap of the double click must not send another update, hence the single PUT expected
  // below.
  await tile(page, '6222000033334444').dblclick();
  await expect(tile(page, '6222000033334444')).toHaveAttribute('aria-pressed', 'true');
  await expect(tile(page, '6222000011112222')).toHaveAttribute('aria-pressed', 'false');
  expect(puts.count).toBe(1);
  await expect.poll(() => ads.count).toBe(before + 1);

  await page.evaluate(() => window.__zqTest!.back());
  await expect.poll(() => stack(page)).toEqual([SHELL]);
  await expect(insurancePage(page).getByText('卡号：6222000033334444')).toBeVisible();
  await expect(page.locator('[data-insurance-skeleton]')).toHaveCount(0);
});

test('adding a service number: the checks, then the wizard or the shell by the card’s rule', async ({
  page,
}) => {
  // This member has no active card, so the insurance tab answers with a dialog that leads to the
  // add page.
  await signInMember(page, '13800138003');
  await page.getByRole('tab', { name: '我的保险' }).click();
  await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '去绑卡' }).click();
  await expect.poll(() => stack(page)).toEqual([SHELL, ADD]);
  const add = route$(page, ADD);
  await expect(add.getByText('请选择服务号')).toBeVisible();
  await shot(page, 'service-no-add');
  await audit(page, 'add service number');

  await add.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('请选择服务号').last()).toBeVisible();
  // The same words stand on the form as its placeholder, so the toast is checked by its own class
  // to prove that submitting produced it.
  await expect(page.locator('.adm-toast-main')).toContainText('请选择服务号');

  const consent = add.getByRole('checkbox', { name: '授权获取个人信息' });
  // Tapped before a number is chosen, the consent box must stay unticked. That is why submitting
  // after the first pick still asks for consent.
  await consent.click();
  await expect(consent).toHaveAttribute('aria-checked', 'false');
  await pick(page, 'ZQ880001');
  await expect(add.getByText('ZQ880001')).toBeVisible();
  await add.getByRole('button', { name: '提交' }).click();
  await expect(page.locator('.adm-toast-main')).toContainText('请同意授权获取个人信息');

  await consent.click();
  await add.getByRole('button', { name: '提交' }).click();
  // The first card goes on to the privacy agreement with the add page kept beneath, so going back
  // returns to the form. The second card, submitted below without ticking consent again, closes
  // the form and lands on the shell.
  await expect.poll(() => stack(page)).toEqual([SHELL, ADD, '/login-index/privacy-agreement']);

  await page.evaluate(() => window.__zqTest!.back());
  await expect.poll(() => stack(page)).toEqual([SHELL, ADD]);
  await pick(page, 'ZQ880002');
  await add.getByRole('button', { name: '提交' }).click();
  await expect.poll(() => stack(page)).toEqual([SHELL]);
});

test('a member whose cards are all active finds none to add', async ({ page }) => {
  await signInMember(page);
  await page.evaluate(() => window.__zqTest!.open('/service-no-add', undefined));
  await expect(route$(page, ADD)).toBeVisible();
  await route$(page, ADD)
    .getByRole('button', { name: /服务号/ })
    .first()
    .click();
  await expect(page.getByText('未找到可绑定的服务号')).toBeVisible();
  // With nothing to offer, the message must come instead of an empty picker.
  await expect(page.locator('.adm-picker')).toHaveCount(0);
});

test('a member without cards sees the placeholder', async ({ page }) => {
  await signInMember(page, '13800138003');
  await page.evaluate(() => window.__zqTest!.open('/service-no-list', undefined));
  const list = route$(page, LIST);
  await expect(list.getByText('暂无数据...')).toBeVisible();
  await expect(list.locator('[data-service-no]')).toHaveCount(0);
  await shot(page, 'service-no-list-empty');
});
