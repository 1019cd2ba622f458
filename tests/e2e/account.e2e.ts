/*
 * Walks the account screens in a browser against the sandbox: passwords, phone number, addresses,
 * equities, messages, cancellation and the settings pages. The sandbox is reset before each test,
 * so a test may change or cancel the seeded member without spoiling the next. The browser tests
 * sign in through the login screen, act as a member would and check the navigation stack; those
 * that change server data mostly confirm it too with calls sent from Node, outside the page. The
 * last test needs no page: it builds the app for production and searches the scripts that come
 * out.
 */
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { decodeScrambled, encodeScrambled } from '../../sandbox/scramble';
import {
  answerCaptchaForCode,
  audit,
  currentRoute,
  openAsReturningMember,
  openRoute,
  resetSandbox,
  route$,
  SANDBOX,
  sandboxJson,
  shot,
  stack,
  storedAppData,
  submitLogin,
} from './support';

/**
 * The route that holds the tabs. A stack of just this entry means signed in, with no page open on
 * top.
 */
const SHELL = '/tab-bar';
const PHONE = '13800138000';
const PASSWORD = 'zq123456';
/**
 * The pay password the seeded member starts with, needed as the old one when it is changed.
 */
const PAY_PASSWORD = '147258';
// The seeded ID number of 13800138000: with it the login screen signs in by password.
const ID_NUMBER = '33010619900101000X';

/**
 * The mine tab is a part of the shell, not a route: opening it leaves the stack at [SHELL], so it
 * is found by its tab attribute.
 */
const minePage = (page: Page) => route$(page, SHELL).locator('[data-tab-page="/mine"]');
// A text area sizes itself with a hidden twin; the member types into the other one.
const field = (page: Page, route: string, name: string) =>
  route$(page, route)
    .locator(`[data-field="${name}"] input, [data-field="${name}"] textarea:not([aria-hidden="true"])`)
    .first();

/** The gateway's answer to a password sign-in, as the app would send it. */
async function gatewayLogin(account: string, password: string): Promise<{ code: number; token?: string }> {
  // Sent from Node, so it neither touches the page's session nor shows up in the request listeners
  // the tests put on the page.
  const res = await fetch(`${SANDBOX}/gateway/api/sso/c/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      username: encodeScrambled(account),
      password: encodeScrambled(password),
      platform: 'zqt',
      loginType: '5',
    }),
  });
  // The outcome is the `code` in the body, not the HTTP status. A refusal may carry null data, and
  // the token is then undefined.
  const body = (await res.json()) as { code: number; data: { token: string } | null };
  return { code: body.code, token: body.data?.token };
}

/** A call of the mobile API as a signed-in member (to read the sandbox's state). */
async function asMember<T>(path: string, init: { method?: string; body?: unknown } = {}): Promise<T> {
  // Signs in afresh on each call with the seeded phone and login password, so it serves only tests
  // that have changed neither by the time they call it.
  const { token } = await gatewayLogin(PHONE, PASSWORD);
  const res = await fetch(`${SANDBOX}/app-api${path}`, {
    method: init.method ?? 'GET',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  return ((await res.json()) as { data: T }).data;
}

/**
 * Returns once the shell is the whole stack, meaning the login page has been replaced rather than
 * covered. Callers can then state the stack from [SHELL] up.
 */
async function signIn(page: Page, phone = PHONE, password = PASSWORD): Promise<void> {
  await openAsReturningMember(page);
  await submitLogin(page, phone, password);
  await expect.poll(() => stack(page)).toEqual([SHELL]);
}

/**
 * Needs the shell on top. It waits for the tab's content, so callers can read or tap it straight
 * away.
 */
async function openMineTab(page: Page): Promise<void> {
  await route$(page, SHELL).locator('[data-tab-bar]').getByText('我的', { exact: true }).click();
  await expect(minePage(page).locator('[data-mine-page]')).toBeVisible();
}

/**
 * Goes the member's way, through the mine tab and the settings page, and so leaves [SHELL,
 * '/setting', route]. Tests that expect a finished page to fall back to the settings depend on
 * this; `openRoute` would not put the settings underneath.
 */
async function openSettingsRow(page: Page, row: string, route: string): Promise<void> {
  await openMineTab(page);
  await minePage(page).getByRole('button', { name: '设置' }).click();
  await expect(route$(page, '/setting').locator('[data-setting-page]')).toBeVisible();
  await route$(page, '/setting').locator(`[data-setting-row="${row}"]`).click();
  await expect(route$(page, route)).toBeVisible();
}

// Runs before sign-in, as the tests count on seeded values such as three addresses, three unread
// messages and the original passwords.
test.beforeEach(async () => {
  await resetSandbox();
});

test.describe('password changes', () => {
  test('the login password: the old one is refused afterwards, the new one signs in', async ({ page }) => {
    const ROUTE = '/setting/modify-password';
    await signIn(page);
    await openSettingsRow(page, 'editLoginPwd', ROUTE);
    await expect(route$(page, ROUTE).getByText('修改登录密码', { exact: true })).toBeVisible();
    for (const name of ['oldPassword', 'newPassword', 'password'])
      await expect(field(page, ROUTE, name)).toHaveAttribute('type', 'password');

    // Listening starts before the first tap on the button, so a request from one of the refused
    // attempts would be caught as well as the final one.
    const sent: unknown[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/api/sso/password/reset')) sent.push(r.postDataJSON());
    });
    // Refused on the page: an empty or unchanged new password, or two that differ, is never sent.
    await field(page, ROUTE, 'oldPassword').fill(PASSWORD);
    // The old password stays filled in throughout. "x" against an empty repeat differs; two empty
    // fields agree, so they reach the check for a new password; the third pair agrees and is
    // filled, but equals the old one. Each row has its own toast, so one still showing from the
    // row before cannot satisfy the wait.
    for (const [next, repeat, toast] of [
      ['x', '', '两次密码输入不一致'],
      ['', '', '请输入新密码'],
      [PASSWORD, PASSWORD, '新密码不能与原密码相同'],
    ]) {
      await field(page, ROUTE, 'newPassword').fill(next);
      await field(page, ROUTE, 'password').fill(repeat);
      await route$(page, ROUTE).getByRole('button', { name: '完成' }).click();
      await expect(page.getByText(toast)).toBeVisible();
    }
    // Read only after the third toast, when all three attempts have been answered on the page.
    expect(sent).toEqual([]);

    await field(page, ROUTE, 'newPassword').fill('newpass2024');
    await field(page, ROUTE, 'password').fill('newpass2024');
    await shot(page, 'account-modify-password');
    await audit(page, 'login-password change');
    await route$(page, ROUTE).getByRole('button', { name: '完成' }).click();
    await expect(page.getByText('修改成功,重新登录吗？')).toBeVisible();
    // Both passwords went out scrambled, once.
    expect(JSON.stringify(sent)).not.toContain('newpass2024');
    // The plain text is searched for in the whole body, so a password leaking under another key
    // would fail here too.
    expect(JSON.stringify(sent)).not.toContain(PASSWORD);
    expect(sent).toHaveLength(1);
    const [body] = sent as { oldPassword: string; password: string }[];
    // Decoding shows that each password went out under its proper key; two swapped fields would
    // pass the checks above but not this one.
    expect([decodeScrambled(body.oldPassword), decodeScrambled(body.password)]).toEqual([
      PASSWORD,
      'newpass2024',
    ]);
    await shot(page, 'account-modify-password-done');
    await page.getByRole('button', { name: '确定' }).click();
    // The login page is alone on the stack, so there is no way back into the settings of the ended
    // session.
    await expect.poll(() => stack(page)).toEqual(['/login-index']);

    // The old password first: its refusal leaves the login page open with the account still filled
    // in, so afterwards only the password has to be typed again.
    await submitLogin(page, ID_NUMBER, PASSWORD);
    await expect(page.getByText('账号或密码错误')).toBeVisible();
    expect(await stack(page)).toEqual(['/login-index']);
    await page.getByPlaceholder('请输入密码或手机号验证码').fill('newpass2024');
    await page.getByRole('button', { name: '登录' }).click();
    await expect.poll(() => stack(page)).toEqual([SHELL]);
  });

  test('the pay password: the page closes after "修改成功" and the new one is the pay password', async ({
    page,
  }) => {
    const ROUTE = '/setting/modify-pay-password';
    await signIn(page);
    await openSettingsRow(page, 'editPayPwd', ROUTE);
    // A password field that asks for the digit keypad, as the pay password is made of digits.
    await expect(field(page, ROUTE, 'oldPassword')).toHaveAttribute('inputmode', 'numeric');
    await shot(page, 'account-modify-pay-password-empty');
    await field(page, ROUTE, 'oldPassword').fill(PAY_PASSWORD);
    // Seven digits are typed on purpose: the field keeps the first six, so "2583691" becomes
    // "258369", and that is the value repeated below.
    await field(page, ROUTE, 'newPassword').fill('2583691');
    await expect(field(page, ROUTE, 'newPassword')).toHaveValue('258369');
    await field(page, ROUTE, 'password').fill('258369');
    await shot(page, 'account-modify-pay-password');
    await audit(page, 'pay-password change');
    await route$(page, ROUTE).getByRole('button', { name: '完成' }).click();
    await expect(page.getByText('修改成功')).toBeVisible();
    // The page closes by itself after the toast; the settings it was opened from are on top again.
    await expect.poll(() => stack(page)).toEqual([SHELL, '/setting']);

    // Asks the server whether a pay password is the current one. The sign-in uses the login
    // password, which this test leaves alone, and the answer is the `code` in the body.
    const check = async (password: string) => {
      const { token } = await gatewayLogin(PHONE, PASSWORD);
      const res = await fetch(`${SANDBOX}/app-api/mobile/user/check/pay-password`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: JSON.stringify({ password: encodeScrambled(password) }),
      });
      return ((await res.json()) as { code: number }).code;
    };
    // Both directions are needed: 200 for the new one shows it was stored, 500 for the old one
    // shows it was replaced and not merely joined by another.
    expect(await check('258369')).toBe(200);
    expect(await check(PAY_PASSWORD)).toBe(500);
  });
});

test('the phone number changes in two steps and settings show the new one', async ({ page }) => {
  const STEP_1 = '/setting/modify-phone-code';
  const STEP_2 = '/setting/modify-phone';
  const NEW_PHONE = '13912345678';
  await signIn(page);
  await openSettingsRow(page, 'editPhone', STEP_1);
  // The mask keeps the first three and the last four digits: 13800138000 shows as 138****8000.
  await expect(route$(page, STEP_1).locator('[data-masked-phone]')).toHaveText('138****8000');
  // Tapped before any code is entered: the toast shows, and the test goes on using step 1.
  await route$(page, STEP_1).getByRole('button', { name: '下一步' }).click();
  await expect(page.getByText('请输入验证码')).toBeVisible();

  await route$(page, STEP_1).getByText('发送验证码').click();
  await expect(page.getByText('验证码已发送')).toBeVisible();
  // The code is read from the sandbox, which stands for the member's phone. It is asked for only
  // after the toast, when the sending has been confirmed.
  const { code } = await sandboxJson<{ code: string }>(`/__sandbox/sms?phone=${PHONE}`);
  await field(page, STEP_1, 'code').fill(code);
  await shot(page, 'account-phone-step1');
  await audit(page, 'phone change, current phone');
  await route$(page, STEP_1).getByRole('button', { name: '下一步' }).click();
  await expect(route$(page, STEP_2)).toBeVisible();

  await field(page, STEP_2, 'phonenumber').fill(NEW_PHONE);
  await route$(page, STEP_2).getByText('发送验证码').click();
  // The second step sends its code to the new number, so the one read for step 1 is of no use
  // here; the helper deals with the captcha and returns the fresh one.
  const newCode = await answerCaptchaForCode(page, NEW_PHONE);
  await field(page, STEP_2, 'smsCode').fill(newCode);
  await shot(page, 'account-phone-step2');
  await audit(page, 'phone change, new phone');
  await route$(page, STEP_2).getByRole('button', { name: '完成' }).click();
  // Both steps leave the stack together: going back from the settings cannot reopen step 1 with
  // the old number.
  await expect.poll(() => stack(page)).toEqual([SHELL, '/setting']);
  await expect(route$(page, '/setting').locator('[data-setting-row="editPhone"]')).toContainText(
    '139****5678',
  );
  await shot(page, 'account-phone-settings');
  // The login password is unchanged, so the new number with it must sign in. `asMember` is avoided
  // here because it signs in with the old number.
  expect((await gatewayLogin(NEW_PHONE, PASSWORD)).code).toBe(200);

  // The stored member record carries the new number: after a restart step 1 reads it from there.
  await page.reload();
  // Past the launch advertisements and their countdown.
  await expect.poll(() => stack(page), { timeout: 10_000 }).toEqual([SHELL]);
  // Opened directly this time, since only the number that step 1 reads matters and not the way to
  // it.
  await openRoute(page, STEP_1);
  await expect(route$(page, STEP_1).locator('[data-masked-phone]')).toHaveText('139****5678');
});

/**
 * The part of the sandbox's address record this test names. `dictDefault` is text: "1" on the
 * default address and "0" on the others.
 */
interface Address {
  id: string;
  name: string;
  tel: string;
  dictDefault: string;
  proviceAreaRegionName: string;
}

test('delivery addresses: add, edit the default, delete by swipe; the list follows the sandbox', async ({
  page,
}) => {
  const LIST = '/my-address-list';
  const FORM = '/my-address-add-edit';
  // Fetches anew on each call, so the page is compared with what the server holds at that moment.
  const serverList = () =>
    asMember<{ addressVos: Address[] }>('/mobile/my/address/list').then((d) => d.addressVos);
  const cards = () => route$(page, LIST).locator('[data-address-id]');
  /** What each card shows: id, name, phone and whether it is tagged "默认". */
  const shown = () =>
    cards().evaluateAll((els) =>
      els.map((e) => ({
        id: e.getAttribute('data-address-id'),
        name: e.querySelector('.zq-address__name')?.textContent,
        tel: e.querySelector('.zq-address__tel')?.textContent,
        dictDefault: e.querySelector('.zq-address__default') ? '1' : '0',
      })),
    );
  // Compares the order as well as the values, since both sides are arrays. The cards are read once
  // without retrying, so a caller first waits for the list to reach its expected state, such as a
  // card count.
  const expectSandboxState = async () =>
    expect(await shown()).toEqual(
      (await serverList()).map(({ id, name, tel, dictDefault }) => ({ id, name, tel, dictDefault })),
    );
  // The list reloads under the overlay after a save; the member taps once it has gone.
  const settled = () => expect(page.getByText('加载中...')).toHaveCount(0);

  await signIn(page);
  await openMineTab(page);
  await minePage(page).getByRole('button', { name: '我的地址' }).click();
  await expect(cards()).toHaveCount(3);
  await expectSandboxState();
  expect((await shown()).filter((a) => a.dictDefault === '1').map((a) => a.name)).toEqual(['张安心']);
  await shot(page, 'account-addresses');
  await audit(page, 'delivery addresses');

  // Add.
  await route$(page, LIST).getByRole('button', { name: '添加收货地址' }).click();
  await expect(route$(page, FORM).getByText('添加收货地址', { exact: true })).toBeVisible();
  await shot(page, 'account-address-form-empty');
  await route$(page, FORM).getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('请输入姓名')).toBeVisible();
  // The name takes at most 6 characters, the phone 11.
  for (const [name, typed, kept] of [
    ['name', '欧阳李四王五赵六', '欧阳李四王五'],
    ['tel', '137001370001', '13700137000'],
  ]) {
    await field(page, FORM, name).fill(typed);
    await expect(field(page, FORM, name)).toHaveValue(kept);
  }
  // The cut name is replaced with a short one; the phone keeps the 11 digits left from the loop,
  // 13700137000, and is saved with them.
  await field(page, FORM, 'name').fill('李四');
  // The picker is confirmed without being turned, so it hands over the region it opens on, which
  // contains 北京市.
  await route$(page, FORM).locator('[data-field="proviceAreaRegionName"]').click();
  await page.locator('.adm-picker').getByText('确定').click();
  await expect(route$(page, FORM).locator('[data-field="proviceAreaRegionName"]')).toContainText('北京市');
  await field(page, FORM, 'detailAddress').fill('天目山路1号');
  await shot(page, 'account-address-form');
  await audit(page, 'address form');
  // Collects the writes of both the add and the later edit. Reading the list uses a path that ends
  // in "/list", so it is not counted.
  const posts: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/mobile/my/address') && r.method() !== 'GET') posts.push(r.method());
  });
  // The wait is set up before the tap; set up afterwards, it could miss a quick answer and then
  // run into its timeout.
  const saved = page.waitForResponse(
    (r) => r.url().endsWith('/mobile/my/address') && r.request().method() === 'POST',
  );
  await route$(page, FORM).getByRole('button', { name: '保存' }).click();
  await saved;
  await expect.poll(() => stack(page)).toEqual([SHELL, LIST]);
  await expect(cards()).toHaveCount(4);
  await expectSandboxState();

  // Edit: the new address becomes the default, and the old default loses its tag.
  await settled();
  await route$(page, LIST).getByRole('button', { name: '编辑地址 李四' }).click();
  await expect(route$(page, FORM).getByText('修改收货地址', { exact: true })).toBeVisible();
  await expect(field(page, FORM, 'name')).toHaveValue('李四');
  // Confirms the switch starts off: the click below toggles, so from an address that was already
  // the default it would clear the mark.
  await expect(route$(page, FORM).getByRole('switch')).not.toBeChecked();
  await route$(page, FORM).getByRole('switch').click();
  await route$(page, FORM).getByRole('button', { name: '保存' }).click();
  await expect.poll(() => stack(page)).toEqual([SHELL, LIST]);
  await expect(cards().filter({ has: page.locator('.zq-address__default') })).toHaveCount(1);
  await expectSandboxState();
  expect((await shown()).filter((a) => a.dictDefault === '1').map((a) => a.name)).toEqual(['李四']);
  // One POST and one PUT: nothing was saved twice.
  expect(posts).toEqual(['POST', 'PUT']);

  // Delete the second card by swiping it to the left.
  await settled();
  // Taken from the server's order, which has just been shown to equal the order of the cards; the
  // id then ties the card, its button and the final check together.
  const victim = (await serverList())[1];
  const byId = `[data-address-id="${victim.id}"]`;
  const card = route$(page, LIST).locator(byId);
  // The mouse works in page coordinates, so the card's box is needed. It is null for an element
  // that is not visible, and the cards were read just before.
  const box = (await card.boundingBox())!;
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
  await page.mouse.down();
  // The drag goes left in four moves, as a swipe is recognised from movement and not from a single
  // jump. For a card from x 12 to 362 the pointer goes down at 342 and is released at 182.
  for (const dx of [40, 80, 120, 160])
    await page.mouse.move(box.x + box.width - 20 - dx, box.y + box.height / 2);
  await page.mouse.up();
  // The button sits in the item around the card, not in the card itself, so the item is found by
  // the card it holds. This keeps the tap off another item's button.
  await route$(page, LIST)
    .locator('.zq-address__item', { has: page.locator(byId) })
    .getByRole('button', { name: '删除' })
    .click();
  await expect(page.getByText('确定删除吗？')).toBeVisible();
  await shot(page, 'account-address-delete');
  await page.getByRole('button', { name: '确定' }).click();
  // Waits for the card to go before the server is asked, so the deletion has been carried out by
  // then.
  await expect(cards()).toHaveCount(3);
  expect((await serverList()).map((a) => a.id)).not.toContain(victim.id);
  await expectSandboxState();
  await shot(page, 'account-addresses-after-delete');

  // Opened to pick an address, the list hands a tapped card back; opened from the mine tab a card
  // is no control.
  await expect(cards().first()).not.toHaveAttribute('role', 'button');
  // The list is left first and opened again with `choose`, because picking depends on how the page
  // was opened.
  await page.evaluate(() => window.__zqTest!.back());
  await openRoute(page, LIST, { choose: true });
  await route$(page, LIST)
    .locator('[data-address-id][role="button"]', { hasText: '李四' })
    .click({ position: { x: 20, y: 20 } });
  // The pick closes the list and the shell is on top again.
  await expect.poll(() => stack(page)).toEqual([SHELL]);
});

test('equities: the cards by state, and the bought one leads to its order detail', async ({ page }) => {
  const LIST = '/my-equity-list';
  await signIn(page);
  await openMineTab(page);
  await minePage(page).getByRole('button', { name: '我的权益' }).click();
  const list = route$(page, LIST);
  // Has to wait for all six, because `evaluateAll` below reads whatever is there at once and does
  // not retry.
  await expect(list.locator('[data-equity]')).toHaveCount(6);
  // Every state in the sandbox's order; only bought equities (kind "2") show their project.
  const cards = await list
    .locator('[data-equity]')
    .evaluateAll((els) =>
      els.map((e) => [
        e.querySelector('.zq-equity__status')?.textContent ?? '',
        e.querySelector('.zq-equity__bought') !== null,
      ]),
    );
  expect(cards).toEqual([
    ['待使用', true],
    ['已使用', true],
    ['待支付', true],
    ['已过期', true],
    ['待确认就诊', false],
    ['可领取', false],
  ]);
  // Six equities but one such button: it goes with the equity waiting to be used, not with the
  // card's kind.
  await expect(list.getByRole('button', { name: '去使用' })).toHaveCount(1);
  await expect(list.getByText('¥0')).toBeVisible();
  await expect(list.locator('[data-equity]').first().locator('[data-image-state="loaded"]')).toHaveCount(2);
  await shot(page, 'account-equities');
  await audit(page, 'equities');
  await list.locator('[data-equity]').last().scrollIntoViewIfNeeded();
  await shot(page, 'account-equities-end');
  // One page, refreshed by pulling down: no load-more footer under it.
  await expect(list.getByText('没有数据了~')).toHaveCount(0);
  // The equity's own page: from "去使用", and from a card of another kind than an order.
  for (const [tap, title] of [
    [list.getByRole('button', { name: '去使用' }), '口腔检查'],
    [list.getByRole('button', { name: /药房满减券 可领取/ }), '药房满减券'],
  ] as const) {
    // Each round ends back on the list, since the second button belongs to the list and cannot be
    // tapped under the web page.
    await tap.click();
    await expect.poll(() => stack(page)).toEqual([SHELL, LIST, '/webView']);
    await expect(route$(page, '/webView').getByText(title, { exact: true })).toBeVisible();
    await page.evaluate(() => window.__zqTest!.back());
    await expect.poll(() => stack(page)).toEqual([SHELL, LIST]);
  }
  await list.locator('[data-equity]').first().scrollIntoViewIfNeeded();
  // The card itself this time, found by its title and state. The "去使用" button of the same equity
  // led to a web page above, while the card leads to the order.
  await list.getByRole('button', { name: /口腔检查 待使用/ }).click();
  await expect.poll(() => currentRoute(page)).toBe('/order-list/order-detail');
  expect(await stack(page)).toEqual([SHELL, LIST, '/order-list/order-detail']);
  // The detail of the equity's own order: a bought equity, with its project.
  const detail = route$(page, '/order-list/order-detail');
  await expect(detail.locator('[data-order-detail="equity"]')).toBeVisible();
  await expect(detail.getByText('口腔检查').first()).toBeVisible();
});

test('messages: three pages, then the end; reading one lowers the badge by one', async ({ page }) => {
  const LIST = '/my-message';
  const DETAIL = '/my-message/message-detail';
  await signIn(page);
  await openMineTab(page);
  // The starting count is pinned at 3, so the 2 at the end can be read as one fewer.
  await expect(minePage(page).locator('[data-badge-count]')).toHaveText('3');
  await minePage(page).locator('[data-message-badge]').click();
  const list = route$(page, LIST);
  const rows = list.locator('[data-message-id]');
  await expect(rows).toHaveCount(20);
  await expect(list.locator('[data-unread-summary]')).toContainText('您有3条未读消息');
  // Three messages are unread in all but two are marked here: the summary counts the whole
  // mailbox, the rows only the first page of 20.
  await expect(list.locator('[data-unread="true"]')).toHaveCount(2);
  await shot(page, 'account-messages');
  await audit(page, 'messages');

  // Registered once the first page is in, so the list should hold only the pages fetched by
  // scrolling.
  const pages: number[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.endsWith('/mobile/home/notice')) pages.push(Number(url.searchParams.get('pageNum')));
  });
  // A slow frame can leave the footer in view after page 2 lands, which rightly asks page 3 at once:
  // each scroll brings at least its page, and the end is exactly 45.
  for (const count of [40, 45]) {
    // The last row is brought into view first and then the footer, whose appearance asks for the
    // next page.
    await rows.last().scrollIntoViewIfNeeded();
    await list.locator('.zq-paged-list__footer').scrollIntoViewIfNeeded();
    await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(count);
  }
  await expect(rows).toHaveCount(45);
  await list.locator('.zq-paged-list__footer').scrollIntoViewIfNeeded();
  await expect(list.getByText('没有数据了~')).toBeVisible();
  await shot(page, 'account-messages-end');
  // Each further page was asked for once and none after the third: 20, 20 and 5 rows make 45, and
  // scrolling to the footer again requests nothing more.
  expect(pages).toEqual([2, 3]);

  await rows.first().scrollIntoViewIfNeeded();
  const first = rows.first();
  await expect(first).toHaveAttribute('data-unread', 'true');
  // Ids are beyond a double's digits: the member's message is found by its title.
  const title = await first.locator('.zq-message__title').textContent();
  await first.click();
  await expect(route$(page, DETAIL)).toBeVisible();
  await expect(route$(page, DETAIL).getByText('尊敬的用户：')).toBeVisible();
  await expect(route$(page, DETAIL).locator('.zq-article b')).toHaveText('400-800-0001');
  await shot(page, 'account-message-detail');
  await audit(page, 'message detail');
  await page.evaluate(() => window.__zqTest!.back());
  // The locator is looked up again here, so it reads the row as it stands after the return from
  // the detail, not as it was when tapped.
  await expect(first).toHaveAttribute('data-unread', 'false');
  await page.evaluate(() => window.__zqTest!.back());
  await expect.poll(() => stack(page)).toEqual([SHELL]);
  await expect(minePage(page).locator('[data-badge-count]')).toHaveText('2');
  // The server holds it as read.
  const { notice } = await asMember<{ notice: { title: string; status: string }[] }>(
    '/mobile/home/notice?pageNum=1&pageSize=20',
  );
  // The message was the first row, so the first page of 20 is enough to find it; "1" is the status
  // of a read one.
  expect(notice.find((m) => m.title === title)?.status).toBe('1');
});

test('account cancellation: agreed first, then the member is signed out for good', async ({ page }) => {
  const ROUTE = '/setting/account-cancellation';
  await signIn(page);
  await openRoute(page, ROUTE);
  const cancel = route$(page, ROUTE).getByRole('button', { name: '注销' });
  // The button must be off before the agreement is given, or the account could be cancelled
  // unread.
  await expect(cancel).toBeDisabled();
  await shot(page, 'account-cancellation-not-agreed');
  const agree = route$(page, ROUTE).getByRole('checkbox', { name: '同意注销须知' });
  await agree.click();
  await expect(cancel).toBeEnabled();
  // Tapping the sentence works like the box: the agreement was on, so this takes it back and the
  // button goes off again.
  await route$(page, ROUTE).getByText('申请注销即表示您自愿放弃账户内所有虚拟资产并同意').click();
  await expect(cancel).toBeDisabled();
  // The agreements open in the system's browser, on the production host; the agreement stays as it was.
  await route$(page, ROUTE).getByRole('link', { name: '《用户协议》' }).click();
  await expect
    .poll(() => page.evaluate(() => window.__zqTest!.launched()))
    .toEqual([`${SANDBOX}/app-api/html/article/1578915848737558529`]);
  await expect(cancel).toBeDisabled();
  expect(await stack(page)).toEqual([SHELL, ROUTE]);
  // The agreement has been off since the sentence was tapped, so one more tap turns it on for the
  // cancellation itself.
  await agree.click();
  await expect(cancel).toBeEnabled();
  await expect(agree).toHaveAttribute('aria-checked', 'true');
  await audit(page, 'account cancellation');
  await shot(page, 'account-cancellation');
  await cancel.click();
  await expect(page.getByText('您确定注销此账号吗？')).toBeVisible();
  // The cancelled account's token is gone, so the sign-out that follows is refused: the local session
  // ends all the same.
  const signOut = page.waitForResponse((r) => r.url().endsWith('/mobile/user/signOut'));
  // The wait for the sign-out is already running when this is tapped, as the request may follow
  // the confirmation at once.
  await page.getByRole('button', { name: '确定' }).click();
  const refused = (await (await signOut).json()) as { code: number };
  expect(refused.code).not.toBe(200);
  await expect.poll(() => stack(page)).toEqual(['/login-index']);
  const stored = await storedAppData(page);
  // Both browser stores are searched for the token and the member record; one left in either would
  // outlive the cancelled account.
  expect(
    [...stored.localStorage, ...stored.indexedDb].filter((k) => /_zq_token_|_zq_user_info_/.test(k)),
  ).toEqual([]);
  // Even the right password is refused now, with the same message as a wrong one.
  await submitLogin(page, ID_NUMBER, PASSWORD);
  await expect(page.getByText('账号或密码错误')).toBeVisible();
  expect(await stack(page)).toEqual(['/login-index']);
});

test('about, agreements and the environment switch of a tester build', async ({ page }) => {
  await signIn(page);
  await openRoute(page, '/setting/about-us');
  await expect(route$(page, '/setting/about-us').getByText('关于Zequa通')).toBeVisible();
  await shot(page, 'account-about');
  await audit(page, 'about');
  await page.evaluate(() => window.__zqTest!.back());

  await openRoute(page, '/setting/agreement-or-certificate');
  await route$(page, '/setting/agreement-or-certificate')
    .getByRole('button', { name: '用户使用条款' })
    .click();
  await expect.poll(() => currentRoute(page)).toBe('/login-index/user-agreement');
  await page.evaluate(() => window.__zqTest!.back());
  await route$(page, '/setting/agreement-or-certificate').getByRole('button', { name: '隐私政策' }).click();
  await expect.poll(() => currentRoute(page)).toBe('/login-index/privacy-agreement');
  // Opened from the settings, the policy is only for reading, so it offers no button to agree.
  await expect(
    route$(page, '/login-index/privacy-agreement').getByRole('button', { name: '同意' }),
  ).toHaveCount(0);
  await page.evaluate(() => window.__zqTest!.back());
  await shot(page, 'account-agreements');
  await audit(page, 'agreements and certificates');
  await page.evaluate(() => window.__zqTest!.back());

  await openRoute(page, '/setting/set-debug');
  const debug = route$(page, '/setting/set-debug');
  // Everything but the last four characters is starred. The 11-digit phone shows seven stars and
  // 8000, the 18-character ID number 14 stars and 000X; the checks for the full values make sure
  // they appear nowhere else in the block.
  await expect(debug.locator('[data-debug-token]')).toHaveText(/^\*+[0-9a-f]{4}$/);
  await expect(debug.locator('[data-debug-user-info]')).toContainText('phonenumber: *******8000');
  await expect(debug.locator('[data-debug-user-info]')).not.toContainText(PHONE);
  await expect(debug.locator('[data-debug-user-info]')).toContainText('idCardNumber: **************000X');
  await expect(debug.locator('[data-debug-user-info]')).not.toContainText(ID_NUMBER);
  await shot(page, 'account-set-debug');
  await audit(page, 'environment switch');
  await debug.getByText('测试环境').click();
  await expect(page.getByText('切换环境将退出当前登录，确定切换吗？')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  // Switching ends the session, as a token belongs to the environment that issued it.
  await expect.poll(() => stack(page)).toEqual(['/login-index']);
  const stored = await page.evaluate(() =>
    Object.keys(localStorage).filter((k) => /_zq_token_|_zq_user_info_/.test(k)),
  );
  expect(stored).toEqual([]);
  // The test environment answers too: the member signs in there.
  const signedIn = page.waitForResponse((r) => r.url().includes('/gateway/api/sso/c/login'));
  await submitLogin(page, PHONE, PASSWORD);
  await signedIn;
  await expect.poll(() => stack(page)).toEqual([SHELL]);
  // Set up before the tab is opened, since opening it triggers the request. The path prefix shows
  // that the chosen environment still applies after the new sign-in.
  const asked = page.waitForRequest((r) => r.url().includes('/qa-app-api/'));
  await openMineTab(page);
  await asked;
});

test('a production build has no environment switch at all', async () => {
  // A whole build runs inside this test, which takes far longer than a page check.
  test.setTimeout(120_000);
  const outDir = test.info().outputPath('dist-production');
  const env: Record<string, string | undefined> = { ...process.env };
  // Settings with this prefix reach the app through Vite, so one inherited from the test run could
  // turn this into a sandbox build. Only the copy is changed; the other tests keep their
  // environment.
  for (const key of Object.keys(env)) if (key.startsWith('VITE_')) delete env[key];
  // Blocks until the build has ended. The path to Vite is relative, so the tests must be started
  // from the project's root; the output goes to the test's own folder and leaves a regular build
  // alone.
  const built = spawnSync(
    process.execPath,
    [
      'node_modules/vite/bin/vite.js',
      'build',
      '--mode',
      'production',
      '--outDir',
      outDir,
      '--logLevel',
      'error',
    ],
    { env, encoding: 'utf8' },
  );
  // The build's error text is the assertion's message, so a failed build explains itself.
  expect(built.status, built.stderr).toBe(0);
  const assets = join(outDir, 'assets');
  const scripts = readdirSync(assets).filter((f) => f.endsWith('.js'));
  // Without a script to look at, the two searches for the switch would pass on an empty list.
  expect(scripts.length).toBeGreaterThan(0);
  expect(scripts.filter((f) => /debug/i.test(f))).toEqual([]);
  // File names alone are not enough: the page could be bundled into a script with another name, so
  // two of its visible texts are searched for as well.
  const withSwitch = scripts.filter((f) => {
    const text = readFileSync(join(assets, f), 'utf8');
    return text.includes('设置Debug') || text.includes('当前Token');
  });
  expect(withSwitch).toEqual([]);
  // The other account pages are there.
  expect(scripts.some((f) => readFileSync(join(assets, f), 'utf8').includes('修改登录密码'))).toBe(true);
});
