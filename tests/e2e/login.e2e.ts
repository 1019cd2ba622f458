/*
 * Drives the login screen in a real browser against a sandbox server and judges each sign-in by
 * the route stack, the keys in device storage and the login request's body. Tests start from a
 * reset sandbox and reach the screen through openLogin. From there they fill in the account with a
 * password or an SMS code, tap the login button and, on success, end in expectSignedIn. A second
 * group covers accounts that must set a new password first: the token may not be stored until that
 * is done, and backing out must leave the member signed out.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import {
  answerCaptchaForCode,
  audit,
  openAsReturningMember,
  resetSandbox,
  route$,
  SANDBOX,
  shot,
  stack,
  storedAppData,
} from './support';

const LOGIN = '/login-index';
const PASSWORD = 'zq123456';
// The seeded ID number of the member whose phone is 13800138000.
const ID_OF_13800138000 = '33010619900101000X';

const login$ = (page: Page) => route$(page, LOGIN);
const field = (page: Page, name: string) => login$(page).locator(`[data-field="${name}"] input`);
const codeButton = (page: Page, fieldName: string) =>
  login$(page).locator(`[data-field="${fieldName}"]`).getByRole('button');
const agreement = (page: Page) => login$(page).getByRole('checkbox', { name: '我已阅读并同意' });
/**
 * Checking the method keeps a preflight to the same URL from counting as a login. The match is on
 * the end of the URL, so a query string appended to it would stop it matching.
 */
const isLoginRequest = (r: Request) => r.method() === 'POST' && r.url().endsWith('/gateway/api/sso/c/login');

/** A returning member who has consented: the launch page goes straight to the login screen. */
async function openLogin(page: Page): Promise<void> {
  await openAsReturningMember(page);
  await expect(field(page, 'account')).toBeVisible();
}

/**
 * The pwdCode field takes either a password or an SMS code, so `second` may be either. Clicking
 * the checkbox toggles it, so the agreement must still be unticked on entry: a second call on the
 * same screen would untick it and fail the check below.
 */
async function fillIn(page: Page, account: string, second: string): Promise<void> {
  await field(page, 'account').fill(account);
  await field(page, 'pwdCode').fill(second);
  await agreement(page).click();
  await expect(agreement(page)).toBeChecked();
}

/** Taps a code button, solves the captcha and answers the code the sandbox sent to `phone`. */
async function requestCode(page: Page, fieldName: string, phone: string, shotName?: string): Promise<string> {
  await codeButton(page, fieldName).click();
  const code = await answerCaptchaForCode(page, phone, shotName);
  // The button's label turns into a countdown such as "59S". Waiting for it means the caller goes
  // on only once the countdown runs.
  await expect(codeButton(page, fieldName)).toHaveText(/^\d{1,2}S$/);
  return code;
}

async function expectSignedIn(page: Page): Promise<void> {
  // Polled because the routes change some time after the tap. The exact match also demands that no
  // login route is left beneath the shell for back to return to.
  await expect.poll(() => stack(page)).toEqual(['/tab-bar']);
  const stored = await storedAppData(page);
  expect(stored.indexedDb).toContain('zq-secure/kv/_zq_token_');
  // The member record names the member: encrypted like the token, never in clear storage.
  expect(stored.indexedDb).toContain('zq-secure/kv/_zq_user_info_');
  // The pattern is searched for anywhere in a key, so a prefixed or suffixed variant in
  // localStorage would fail this too.
  expect(stored.localStorage.filter((k) => /_zq_token_|_zq_user_info_/.test(k))).toEqual([]);
}

test.describe('login', () => {
  // The sandbox is reached over HTTP and lives outside the page, so a fresh browser page alone
  // would not undo what an earlier test did to it.
  test.beforeEach(async () => {
    await resetSandbox();
  });

  test('password login of the member 13800138000 lands on the tab shell with the token stored', async ({
    page,
  }) => {
    await openLogin(page);
    await shot(page, 'login-initial');
    await audit(page, 'login');
    // A mobile number means SMS login on this screen; the member signs in with a password by ID number.
    await fillIn(page, ID_OF_13800138000, PASSWORD);
    await expect(field(page, 'pwdCode')).toHaveAttribute('type', 'password');
    // With an ID number in the account field the code button is absent, not merely disabled. The
    // SMS test sees it appear for a mobile number.
    await expect(codeButton(page, 'account')).toHaveCount(0);

    // The wait is set up before the tap and awaited after it. Started after the click, it could
    // miss a request that had already gone out and then time out.
    const sent = page.waitForRequest(isLoginRequest);
    await login$(page).getByRole('button', { name: '登录' }).click();
    const body = (await sent).postDataJSON() as Record<string, string>;
    // Arrays compare in order, so an added, missing or reordered key in the body fails here.
    expect(Object.keys(body)).toEqual(['username', 'platform', 'password', 'loginType']);
    // Searching the serialised body finds the clear text under any key, nested ones included.
    expect(JSON.stringify(body)).not.toContain(PASSWORD);
    expect(JSON.stringify(body)).not.toContain(ID_OF_13800138000);
    await expectSignedIn(page);
  });

  test('a wrong password shows the server message and stays on the login screen', async ({ page }) => {
    await openLogin(page);
    await fillIn(page, ID_OF_13800138000, 'wrong-pass1');
    await login$(page).getByRole('button', { name: '登录' }).click();
    await expect(page.getByText('账号或密码错误')).toBeVisible();
    await shot(page, 'login-wrong-password');
    // The message shows that the refusal has been handled, so one read of the stack is enough
    // here, without polling.
    expect(await stack(page)).toEqual([LOGIN]);
    expect((await storedAppData(page)).indexedDb).not.toContain('zq-secure/kv/_zq_token_');
  });

  test('SMS login: captcha, code, countdown, then the tab shell', async ({ page }) => {
    await openLogin(page);
    // The spaces are deliberate: the screen must still recognise a mobile number, and the code is
    // later looked up under the number without them.
    await field(page, 'account').fill(' 13800138000 ');
    await expect(field(page, 'pwdCode')).toHaveAttribute('type', 'text');
    await expect(codeButton(page, 'account')).toHaveAccessibleName('发送验证码');
    await audit(page, 'login by SMS code');
    const code = await requestCode(page, 'account', '13800138000', 'login-captcha');
    await shot(page, 'login-countdown');
    // Taps while counting send nothing.
    const extra: Request[] = [];
    // Attached after requestCode has finished, so the captcha request of the first, legitimate tap
    // is not counted.
    page.on('request', (r) => {
      if (r.url().includes('/api/sso/login/uuid/captcha')) extra.push(r);
    });
    // Playwright clicks only an enabled button, so the counting button has to stay clickable and
    // ignore the tap itself.
    await codeButton(page, 'account').click();
    await expect(page.locator('[data-captcha-dialog]')).toHaveCount(0);

    await field(page, 'pwdCode').fill(code);
    await agreement(page).click();
    const sent = page.waitForRequest(isLoginRequest);
    await login$(page).getByRole('button', { name: '登录' }).click();
    const body = (await sent).postDataJSON() as Record<string, string>;
    // The `in` test demands that the password key is missing altogether, not just empty. SMS login
    // sends loginType '3', where the second-factor login below sends '5'.
    expect([body.code, body.loginType, 'password' in body]).toEqual([code, '3', false]);
    await expectSignedIn(page);
    // Checked last, so that a captcha request sent late by the extra tap has had the whole login
    // to show up.
    expect(extra).toEqual([]);
  });

  test('zqtest01 is asked for the second factor and signs in with the code sent to 13800138004', async ({
    page,
  }) => {
    await openLogin(page);
    await fillIn(page, 'zqtest01', PASSWORD);
    // The second-factor field must not exist before the first attempt; the server's answer to that
    // attempt brings it in.
    await expect(field(page, 'phoneSmsCode')).toHaveCount(0);
    await login$(page).getByRole('button', { name: '登录' }).click();
    await expect(page.getByText('请输入短信验证码').first()).toBeVisible();
    await expect(field(page, 'phoneSmsCode')).toBeVisible();
    await shot(page, 'login-second-factor');
    await audit(page, 'login with second factor');

    const code = await requestCode(page, 'phoneSmsCode', '13800138004');
    await field(page, 'phoneSmsCode').fill(code);
    // Set up only now because the first attempt was a login request as well. An earlier wait would
    // resolve with that one, which was sent before any code existed.
    const sent = page.waitForRequest(isLoginRequest);
    await login$(page).getByRole('button', { name: '登录' }).click();
    const body = (await sent).postDataJSON() as Record<string, string>;
    expect([body.loginType, body.code]).toEqual(['5', code]);
    await expectSignedIn(page);
  });

  test('a second tap on 登录 while the login runs sends nothing more', async ({ page }) => {
    await openLogin(page);
    await fillIn(page, ID_OF_13800138000, PASSWORD);
    // Holds the next login answer back for 1.5 s so that the second tap falls while the first is
    // still running. The call comes from the test process, so the page's request listener does not
    // see it.
    const res = await fetch(`${SANDBOX}/__sandbox/next`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: '/api/sso/c/login', delayMs: 1500 }),
    });
    expect(res.ok).toBe(true);
    const logins: Request[] = [];
    page.on('request', (r) => {
      if (isLoginRequest(r)) logins.push(r);
    });
    const button = login$(page).getByRole('button', { name: '登录' });
    await button.click();
    // The loading overlay covers the screen; a tap that gets through must still do nothing.
    await button.dispatchEvent('click');
    await expectSignedIn(page);
    // The listener was in place before the first tap, so the one entry is that tap's own request.
    expect(logins).toHaveLength(1);
  });

  test('an emoji in the password is refused before anything is sent', async ({ page }) => {
    await openLogin(page);
    await fillIn(page, ID_OF_13800138000, 'zq😀123456');
    const logins: Request[] = [];
    page.on('request', (r) => {
      if (isLoginRequest(r)) logins.push(r);
    });
    await login$(page).getByRole('button', { name: '登录' }).click();
    await expect(page.getByText('密码不支持表情等特殊字符')).toBeVisible();
    // The refusal message has been awaited by now, so the tap has been handled and an empty list
    // means that nothing was sent for it.
    expect(logins).toEqual([]);
  });

  test('the links open the agreement pages and the forgotten-password page', async ({ page }) => {
    await openLogin(page);
    for (const [text, route] of [
      ['《用户协议》', '/login-index/user-agreement'],
      ['《隐私政策》', '/login-index/privacy-agreement'],
      ['忘记密码？', '/login-index/forgot-password'],
    ] as const) {
      await login$(page).getByRole('link', { name: text }).click();
      // The page must open on top of the login screen, not replace it. After back, the second poll
      // waits for the login screen to be alone again before the next link is tapped.
      await expect.poll(() => stack(page)).toEqual([LOGIN, route]);
      await page.evaluate(() => window.__zqTest!.back());
      await expect.poll(() => stack(page)).toEqual([LOGIN]);
    }
  });
});

test.describe('demanded new password', () => {
  const NEW_PAGE = '/login-index/setting-new-password';
  const newPage$ = (page: Page) => route$(page, NEW_PAGE);
  const newField = (page: Page, name: string) => newPage$(page).locator(`[data-field="${name}"] input`);

  test.beforeEach(async () => {
    await resetSandbox();
  });

  test('the member passes through the new-password page before the tab shell', async ({ page }) => {
    await openLogin(page);
    await fillIn(page, '13800138001', PASSWORD);
    await login$(page).getByRole('button', { name: '登录' }).click();
    await expect.poll(() => stack(page)).toEqual([LOGIN, NEW_PAGE]);
    // The password was accepted, yet no token may be stored while the new password is outstanding.
    // Otherwise leaving the page here would leave the member signed in.
    expect((await storedAppData(page)).indexedDb).not.toContain('zq-secure/kv/_zq_token_');
    await audit(page, 'new password at sign-in');

    await newField(page, 'passwordOne').fill('abc12345');
    await newField(page, 'password').fill('abc12345');
    await newPage$(page).getByRole('button', { name: '提交' }).click();
    await expectSignedIn(page);
  });

  test('back is held while the new password is sent, and back after it was set still signs in', async ({
    page,
  }) => {
    await openLogin(page);
    await fillIn(page, '13800138001', PASSWORD);
    await login$(page).getByRole('button', { name: '登录' }).click();
    await expect.poll(() => stack(page)).toEqual([LOGIN, NEW_PAGE]);
    // Delays the answer to the password request by 1.5 s, which gives the back call below time to
    // arrive while it is pending.
    const res = await fetch(`${SANDBOX}/__sandbox/next`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: '/api/sso/password', delayMs: 1500 }),
    });
    expect(res.ok).toBe(true);

    await newField(page, 'passwordOne').fill('abc12345');
    await newField(page, 'password').fill('abc12345');
    const answered = page.waitForResponse((r) => r.url().endsWith('/api/sso/password'));
    await newPage$(page).getByRole('button', { name: '提交' }).click();
    await page.evaluate(() => window.__zqTest!.back());
    expect(await stack(page)).toEqual([LOGIN, NEW_PAGE]);
    // The response only proves that the answer reached the browser. The success message after it
    // proves that the page has handled it, and from then on back must finish the sign-in instead
    // of being held.
    await answered;
    await expect(page.getByText('设置成功！')).toBeVisible();
    await page.evaluate(() => window.__zqTest!.back());
    await expectSignedIn(page);
  });

  test('backing out of the new-password page leaves the member on the login screen, signed out', async ({
    page,
  }) => {
    await openLogin(page);
    await fillIn(page, '13800138001', PASSWORD);
    await login$(page).getByRole('button', { name: '登录' }).click();
    await expect.poll(() => stack(page)).toEqual([LOGIN, NEW_PAGE]);
    await page.evaluate(() => window.__zqTest!.back());
    await expect.poll(() => stack(page)).toEqual([LOGIN]);
    // The login screen must come back with the typed account still in it, not as a blank form.
    await expect(field(page, 'account')).toHaveValue('13800138001');
    const stored = await storedAppData(page);
    expect(stored.indexedDb).not.toContain('zq-secure/kv/_zq_token_');
  });
});
