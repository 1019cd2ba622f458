/*
 * Drives the sign-in screens in a browser against a sandbox server: resetting a forgotten
 * password, setting a new one and reading the two agreements. Each test begins with a reset
 * sandbox, reaches the login screen through startAtLogin and then works on a page opened above it,
 * so the route stack tells whether that page stayed or closed. Locators check what the member
 * sees, while loginCode asks the gateway directly, outside the browser, which password it accepts.
 * Answers queued at the sandbox have to be in place before the action that uses them.
 */
import { expect, test, type Page } from '@playwright/test';
import { encodeScrambled } from '../../sandbox/scramble';
import {
  answerCaptchaForCode,
  audit,
  consentDialog,
  openApp,
  openRoute,
  resetSandbox,
  route$,
  SANDBOX,
  shot,
  stack,
} from './support';

const PHONE = '13800138000';
const NEW_PASSWORD = 'reset2024ab';
const FORGOT = '/login-index/forgot-password';
const LOGIN = '/login-index';
// The seeded ID number of the member with the phone above.
const ID_NUMBER = '33010619900101000X';

const page$ = route$;
/**
 * The route narrows the lookup because the field names passwordOne and password are used on both
 * the forgotten-password and the new-password screen.
 */
const field = (page: Page, route: string, name: string) =>
  page$(page, route).locator(`[data-field="${name}"] input`);

/** The sign-in gateway's answer to a password login, as the app would send it. */
async function loginCode(password: string): Promise<unknown> {
  // Sent from the test process rather than the page, so the check leaves the browser's requests
  // and route stack alone.
  const res = await fetch(`${SANDBOX}/gateway/api/sso/c/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      username: encodeScrambled(ID_NUMBER),
      password: encodeScrambled(password),
      platform: 'zqt',
      loginType: '5',
    }),
  });
  // The result is the code in the JSON body, not the HTTP status, which goes unchecked. The tests
  // below expect 200 for an accepted password and 500 for a refused one.
  return ((await res.json()) as { code: unknown }).code;
}

/** Starts the app, gives the privacy consent and opens the login screen over the launch page. */
async function startAtLogin(page: Page): Promise<void> {
  await openApp(page);
  await consentDialog(page).getByRole('button', { name: '同意' }).click();
  // The dialog has to be gone before the login route opens, or it could still cover the controls
  // the tests click next.
  await expect(consentDialog(page)).toBeHidden();
  await openRoute(page, LOGIN);
}

/** Requests a code with the gateway button, solving the captcha it asks for; answers the code sent. */
async function requestSmsCode(page: Page): Promise<string> {
  // The phone field must already hold PHONE: nothing is typed here, and the code returned is the
  // one for that number.
  await page$(page, FORGOT).getByRole('button', { name: '发送验证码' }).click();
  return answerCaptchaForCode(page, PHONE);
}

test.beforeEach(async () => {
  // The first test changes the member's password, while a later one expects the old password to
  // work. The reset keeps the tests independent of their order.
  await resetSandbox();
});

test.describe('forgotten password', () => {
  test('a member resets the password with an SMS code and signs in with the new one', async ({ page }) => {
    await startAtLogin(page);
    // Taken before the page opens, so that its closing can be checked against the exact stack it
    // was opened from.
    const below = await stack(page);
    await page$(page, LOGIN).getByRole('link', { name: '忘记密码？' }).click();
    await expect(page$(page, FORGOT)).toBeVisible();
    await expect(page$(page, FORGOT).getByRole('heading', { name: '忘记密码' })).toBeVisible();
    await audit(page, 'forgotten password');

    // Both entries must be obscured, and new-password tells a password manager to offer a fresh
    // password instead of filling in the stored one.
    for (const name of ['passwordOne', 'password']) {
      const input = field(page, FORGOT, name);
      await expect(input).toHaveAttribute('type', 'password');
      await expect(input).toHaveAttribute('autocomplete', 'new-password');
    }

    await field(page, FORGOT, 'phonenumber').fill(PHONE);
    const code = await requestSmsCode(page);
    // The send button turns into a countdown. The pattern takes any number of seconds, such as
    // 58S, because the time keeps running while the test looks.
    await expect(page$(page, FORGOT).getByRole('button', { name: /^\d+S$/ })).toBeVisible();
    await field(page, FORGOT, 'smsCode').fill(code);
    await field(page, FORGOT, 'passwordOne').fill(NEW_PASSWORD);
    await field(page, FORGOT, 'password').fill(NEW_PASSWORD);
    await shot(page, 'pw-forgot-filled');

    // The listener is attached before the submit, or the request could pass unrecorded. The PUT
    // condition keeps a possible OPTIONS preflight out of the count.
    const sent: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/sso/password/forget') && r.method() === 'PUT') sent.push(r.postData() ?? '');
    });
    await page$(page, FORGOT).getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('操作成功！')).toBeVisible();
    await shot(page, 'pw-forgot-success');
    // The page closes itself a second later, back to where it was opened from.
    await expect.poll(() => stack(page)).toEqual(below);

    expect(sent).toHaveLength(1);
    const body = JSON.parse(sent[0]) as Record<string, string>;
    // Comparing the key list fixes the set of fields and their order, and shows that the repeated
    // entry passwordOne is not sent.
    expect(Object.keys(body)).toEqual(['mobile', 'code', 'password']);
    expect(body.mobile).toBe(PHONE);
    expect(body.code).toBe(code);
    // The raw text is searched instead of body.password, so the readable password may not turn up
    // in any other field either.
    expect(sent[0]).not.toContain(NEW_PASSWORD);

    // The old password being refused shows that the change reached the server, beyond the success
    // message on the page.
    expect(await loginCode('zq123456')).toBe(500);

    // A phone number signs in with an SMS code on this screen; the password goes with the ID number.
    const login = page$(page, LOGIN);
    await login.getByPlaceholder('请输入手机号/身份证号/理赔帐号').fill(ID_NUMBER);
    await login.getByPlaceholder('请输入密码或手机号验证码').fill(NEW_PASSWORD);
    await login.getByRole('checkbox', { name: '我已阅读并同意' }).click();
    await login.getByRole('button', { name: '登录' }).click();
    // A stack with the shell as its single entry means that signing in replaced the launch and
    // login pages instead of opening on top of them.
    await expect.poll(() => stack(page), { timeout: 10_000 }).toEqual(['/tab-bar']);
    await shot(page, 'pw-signed-in');
  });

  test('checks come first, a refused code keeps the page, and a second tap sends nothing more', async ({
    page,
  }) => {
    await startAtLogin(page);
    await openRoute(page, FORGOT);
    const submit = page$(page, FORGOT).getByRole('button', { name: '提交' });

    // Each of the next submits comes after one more field is put right, so the message seen
    // belongs to the first check that still fails: missing phone, short phone, short code, then
    // unequal passwords.
    await submit.click();
    await expect(page.getByText('请输入手机号')).toBeVisible();
    // Ten digits, one fewer than in PHONE: filled in, but not a valid number.
    await field(page, FORGOT, 'phonenumber').fill('1380013800');
    await submit.click();
    await expect(page.getByText('请输入正确手机号')).toBeVisible();
    await field(page, FORGOT, 'phonenumber').fill(PHONE);
    await field(page, FORGOT, 'smsCode').fill('12345');
    await submit.click();
    await expect(page.getByText('请输入6位验证码')).toBeVisible();
    // Six digits satisfy the form's length check, so this code gets as far as the server and is
    // refused there.
    await field(page, FORGOT, 'smsCode').fill('000000');
    await field(page, FORGOT, 'passwordOne').fill(NEW_PASSWORD);
    // One extra letter at the end leaves both fields filled, so the mismatch is what remains to
    // complain about.
    await field(page, FORGOT, 'password').fill(`${NEW_PASSWORD}x`);
    await submit.click();
    await expect(page.getByText('两次密码输入不一致')).toBeVisible();
    await field(page, FORGOT, 'password').fill(NEW_PASSWORD);

    // No code was ever sent: the server refuses, the page stays, and a slow answer takes one tap only.
    const res = await fetch(`${SANDBOX}/__sandbox/next`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: '/api/sso/password/forget', delayMs: 800 }),
    });
    // Without the queued 800 ms delay the first answer could arrive before the second tap, and the
    // double tap would prove nothing.
    expect(res.ok).toBe(true);
    // Counting starts after the four form checks, so it covers just the two taps below.
    let puts = 0;
    page.on('request', (r) => {
      if (r.url().includes('/api/sso/password/forget') && r.method() === 'PUT') puts += 1;
    });
    await submit.click();
    // Straight to the button: the loading overlay would catch a real second tap.
    await submit.dispatchEvent('click');
    // Either wording will do, expired or wrong code; what matters is that the refusal reaches the
    // member.
    await expect(
      page.getByText('短信验证码已失效，请重新获取').or(page.getByText('短信验证码错误')),
    ).toBeVisible();
    expect(puts).toBe(1);
    await shot(page, 'pw-forgot-refused');
    // After a success the page closes about a second later. Waiting 1200 ms outlasts that, so a
    // page that closed on a refusal too would be gone by the stack check.
    await page.waitForTimeout(1200);
    expect(await stack(page)).toContain(FORGOT);
    // The old password still signs in, so the refused request changed nothing on the server.
    expect(await loginCode('zq123456')).toBe(200);
  });
});

test.describe('new password during sign-in', () => {
  test('the page shows two obscured fields and its checks', async ({ page }) => {
    const route = '/login-index/setting-new-password';
    await startAtLogin(page);
    await openRoute(page, route);
    await expect(page$(page, route).getByRole('heading', { name: '设置登录密码' })).toBeVisible();
    for (const name of ['passwordOne', 'password']) {
      await expect(field(page, route, name)).toHaveAttribute('type', 'password');
      await expect(field(page, route, name)).toHaveAttribute('autocomplete', 'new-password');
    }
    // The second field is left empty on purpose, which makes the form ask for the repeated entry.
    await field(page, route, 'passwordOne').fill(NEW_PASSWORD);
    await page$(page, route).getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('请再次输入登录密码')).toBeVisible();
    await shot(page, 'pw-new-password');
    await audit(page, 'new password');
  });
});

test.describe('agreement pages', () => {
  test("the login screen's link opens the user agreement with the article text", async ({ page }) => {
    const route = '/login-index/user-agreement';
    await startAtLogin(page);
    const below = await stack(page);
    await page$(page, LOGIN).getByRole('link', { name: '《用户协议》' }).click();
    await expect(page$(page, route)).toBeVisible();
    await expect(page$(page, route).getByRole('heading', { name: '用户协议', level: 1 })).toBeVisible();
    await expect(page$(page, route).getByText('沙箱演示用的协议正文。')).toBeVisible();
    await shot(page, 'pw-user-agreement');
    await audit(page, 'user agreement');

    await page$(page, route).getByRole('button', { name: '返回' }).click();
    await expect.poll(() => stack(page)).toEqual(below);
  });

  test('the privacy page counts down before its accept button reacts', async ({ page }) => {
    const route = '/login-index/privacy-agreement';
    await startAtLogin(page);
    const below = await stack(page);
    // The clock starts before the page opens, so the time measured below includes loading it.
    const opened = Date.now();
    // buttonIsShow asks for the accept bar. The next test opens the same route through the login
    // link and finds no bar.
    await openRoute(page, route, { buttonIsShow: true });
    await expect(page$(page, route).getByText('沙箱演示用的隐私条款正文。')).toBeVisible();
    const accept = page$(page, route).getByRole('button', { name: /我已阅读并接受/ });
    // Each label stays up for a limited time, so the checks have to follow the countdown: (2),
    // then (1), then no number. A slow step added in between could miss one.
    await expect(accept).toHaveText('(2)我已阅读并接受', { timeout: 4000 });
    await expect(accept).toBeDisabled();
    await shot(page, 'pw-privacy-countdown');
    await expect(accept).toHaveText('(1)我已阅读并接受');
    await expect(accept).toHaveText('我已阅读并接受', { timeout: 3000 });
    await expect(accept).toBeEnabled();
    // A lower bound on the wait as a whole: a countdown that raced through its labels would pass
    // the text checks but fail here.
    expect(Date.now() - opened).toBeGreaterThanOrEqual(3500);
    await shot(page, 'pw-privacy-unlocked');
    await audit(page, 'privacy terms to accept');

    // Declining closes the page and must leave the stack as it was before, with nothing else
    // opened.
    await page$(page, route).getByRole('button', { name: '不接受' }).click();
    await expect.poll(() => stack(page)).toEqual(below);
  });

  test('the privacy page opened from the login screen has no accept bar', async ({ page }) => {
    const route = '/login-index/privacy-agreement';
    await startAtLogin(page);
    await page$(page, LOGIN).getByRole('link', { name: '《隐私政策》' }).click();
    await expect(page$(page, route)).toBeVisible();
    // The article text is awaited first; on a page still loading, the zero count below would hold
    // for the wrong reason.
    await expect(page$(page, route).getByText('沙箱演示用的隐私条款正文。')).toBeVisible();
    await expect(page$(page, route).locator('[data-accept-bar]')).toHaveCount(0);
  });

  test('an article with scripts, frames, forms and links is shown inert', async ({ page }) => {
    const route = '/login-index/user-agreement';
    // Each piece leaves its own trace if it takes effect: the script link sets the marker to 1,
    // the image handler to 2, the script to 3, and the style would hide the whole body.
    const content =
      '<p id="ok">条款正文</p>' +
      '<a href="https://example.invalid/away" target="_blank">外部链接</a>' +
      '<a href="javascript:window.__pwned=1">脚本链接</a>' +
      '<img src="x" onerror="window.__pwned=2">' +
      '<script>window.__pwned=3</script>' +
      '<iframe src="https://example.invalid/"></iframe>' +
      '<form action="https://example.invalid/"><input name="pwd"></form>' +
      '<style>body{display:none}</style>';
    const res = await fetch(`${SANDBOX}/__sandbox/next`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        path: '/mobile/home/articles/1578915848737558529',
        body: {
          code: 200,
          msg: 'ok',
          data: { articles: { id: '1578915848737558529', title: '用户协议', content } },
        },
      }),
    });
    expect(res.ok).toBe(true);
    // The article's answer is queued before the app starts, so it is waiting whenever the page
    // asks for it.
    await startAtLogin(page);
    await openRoute(page, route);
    const article = page$(page, route).locator('[data-article]');
    await expect(article.getByText('条款正文')).toBeVisible();
    // The links must have lost their href while their text stays, since both texts are clicked
    // below.
    await expect(article.locator('script, iframe, form, input, style, [onerror], [href]')).toHaveCount(0);
    const before = page.url();
    await article.getByText('外部链接').click();
    await article.getByText('脚本链接').click();
    // A navigation or new tab would start a moment after the click, so the checks below wait
    // briefly before concluding that nothing happened.
    await page.waitForTimeout(300);
    expect(page.url()).toBe(before);
    // The first link targets a new tab, which would leave the current address unchanged but add a
    // second page to the context.
    expect(page.context().pages()).toHaveLength(1);
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    expect(await stack(page)).toContain(route);
    await expect(page.locator('body')).toBeVisible();
  });
});
