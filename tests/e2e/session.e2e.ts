import { expect, test, type Page } from '@playwright/test';
import { audit, openAsReturningMember, resetSandbox, route$, shot, stack, submitLogin } from './support';

const SHELL = '/tab-bar';
const LOGIN = '/login-index';
const RELOGIN_TOAST = '请重新登录';
const ADS_KEY = 'CapacitorStorage._start_banner_list_';

/**
 * Counts, from the first script of every start, how often a login page is put on the screen and
 * how often the re-login toast appears.
 */
function countArrivals(): void {
  const seen = { loginPages: 0, reloginToasts: 0 };
  (window as unknown as { __arrivals: typeof seen }).__arrivals = seen;
  const check = (el: Element) => {
    const pages = el.matches('[data-route="/login-index"]') ? [el] : [];
    pages.push(...Array.from(el.querySelectorAll('[data-route="/login-index"]')));
    seen.loginPages += pages.length;
    const toasts = el.matches('.adm-toast-main') ? [el] : Array.from(el.querySelectorAll('.adm-toast-main'));
    seen.reloginToasts += toasts.filter((t) => t.textContent?.includes('请重新登录')).length;
  };
  new MutationObserver((records) => {
    for (const r of records) for (const n of Array.from(r.addedNodes)) if (n instanceof Element) check(n);
  }).observe(document, { childList: true, subtree: true });
}

const arrivals = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __arrivals: { loginPages: number; reloginToasts: number } }).__arrivals,
  );

test.beforeEach(async () => {
  await resetSandbox();
});

test('with every token dead, the next start shows the login screen once and a new sign-in holds', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await page.addInitScript(countArrivals);
  await openAsReturningMember(page);
  await submitLogin(page, '13800138000', 'zq123456');
  await expect.poll(() => stack(page)).toEqual([SHELL]);
  // The shell's background call that the next start's first requests follow.
  await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), ADS_KEY)).toContain('"url"');

  // The back end forgets every session while the member is signed in; the app still holds its token.
  await resetSandbox();
  await page.reload();
  await expect.poll(() => stack(page), { timeout: 20_000 }).toEqual([LOGIN]);
  await expect(page.getByText(RELOGIN_TOAST)).toBeVisible();
  await shot(page, 'session-ended-login');
  await audit(page, 'login after the session ended');

  // Nothing else arrives after it: no second login page, no second toast, the form left alone.
  const form = route$(page, LOGIN);
  await form.getByPlaceholder('请输入手机号/身份证号/理赔帐号').fill('13800138000');
  await page.waitForTimeout(2_500);
  expect(await arrivals(page)).toEqual({ loginPages: 1, reloginToasts: 1 });
  expect(await stack(page)).toEqual([LOGIN]);
  await expect(form.getByPlaceholder('请输入手机号/身份证号/理赔帐号')).toHaveValue('13800138000');

  // The session the member starts now is not ended by anything of the old one.
  await submitLogin(page, '13800138000', 'zq123456');
  await expect.poll(() => stack(page)).toEqual([SHELL]);
  await page.waitForTimeout(1_000);
  expect(await stack(page)).toEqual([SHELL]);
  expect(await arrivals(page)).toEqual({ loginPages: 1, reloginToasts: 1 });
});
