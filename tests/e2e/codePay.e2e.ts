/*
 * Follows the pay-code screen through its life: empty until a code arrives, then drawn as bar
 * code, text and QR code, renewed by hand or by the minute, and quiet once it is left. The tests
 * steer the answers to the code request and the page's clock, so a minute passes without real
 * waiting. A member without a card gets a message and no code.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  audit,
  openRoute,
  queueSandboxAnswer,
  resetSandbox,
  route$,
  shot,
  signInMember,
  stack,
} from './support';

const ROUTE = '/code-pay';
const body = (page: Page) => route$(page, ROUTE).locator('[data-code-pay-body]');
const codeText = (page: Page) => body(page).locator('[data-pay-code]');

/** Counts the pay-code fetches the page makes. */
function countFetches(page: Page): { readonly count: number } {
  // An object and not a number, because the count goes on after the return; a returned number
  // would stay at 0.
  const seen = { count: 0 };
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith('/mobile/code')) seen.count += 1;
  });
  return seen;
}

test.beforeEach(() => resetSandbox());

test.describe('pay code', () => {
  test('empty until the code; then bar code, grouped text, QR code and the clock', async ({ page }) => {
    // Months count from 0, so this is 7 March 2026, 09:05:03. Date stands still while timers keep
    // running, which lets the clock text be compared exactly.
    await page.clock.setFixedTime(new Date(2026, 2, 7, 9, 5, 3));
    const logged: string[] = [];
    page.on('console', (m) => logged.push(m.text()));
    await signInMember(page);
    // The route handler waits on this promise, so the empty screen can be checked without racing
    // the answer. The promise's executor runs at once, so release already holds the real resolver
    // when it is called.
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/mobile/code', async (route) => {
      await held;
      await route.continue();
    });
    await queueSandboxAnswer({
      path: '/mobile/code',
      body: { code: 200, msg: 'ok', data: { code: 'ABCDEFGHIJ' } },
    });
    await openRoute(page, ROUTE);
    await expect(route$(page, ROUTE).getByRole('heading', { name: '直付码' })).toBeVisible();
    await expect(body(page)).toBeEmpty();
    release();

    // Groups of four from the left, with the remainder last: ten characters give 4, 4 and 2.
    await expect(codeText(page)).toHaveText('ABCD EFGH IJ');
    await expect(body(page).getByText('提示：请使用Zequa收银系统收银')).toBeVisible();
    await expect(body(page).getByText('每60秒自动刷新')).toBeVisible();
    await expect(body(page).getByRole('img', { name: '直付码条形码' })).toHaveAttribute('width', '290');
    const qr = body(page).getByRole('img', { name: '直付码二维码' });
    await expect(qr).toBeVisible();
    expect(await qr.evaluate((img: HTMLImageElement) => [img.width, img.height])).toEqual([240, 240]);
    await expect(body(page).getByText(/^2026-03-07$/)).toBeVisible();
    await expect(body(page).getByRole('timer')).toHaveText('09:05:03');
    // The page stands in the QR code's blue.
    await expect(route$(page, ROUTE).locator('.zq-code-pay')).toHaveCSS(
      'background-color',
      'rgb(55, 116, 245)',
    );
    // The code lives on screen only: no log line, no stored value holds it.
    expect(logged.filter((line) => line.includes('ABCDEFGHIJ'))).toEqual([]);
    const stored = await page.evaluate(() => JSON.stringify([{ ...localStorage }, { ...sessionStorage }]));
    expect(stored).not.toContain('ABCDEFGHIJ');
    await shot(page, 'code-pay');
    await audit(page, 'pay code');
  });

  test('a refused fetch keeps the code with the toast; one fetch per 60 s; none after leaving', async ({
    page,
  }) => {
    // Installed before the screen opens, because runFor moves only timers that were set on the
    // fake clock.
    await page.clock.install();
    await signInMember(page);
    const fetches = countFetches(page);
    await openRoute(page, ROUTE);
    await expect(codeText(page)).toHaveText(/^ZQ\d\d( \d{4}){3} \d\d$/);
    const first = await codeText(page).textContent();
    expect(fetches.count).toBe(1);

    await queueSandboxAnswer({ path: '/mobile/code', code: 500, msg: '直付码生成失败' });
    await body(page).getByRole('button', { name: '刷新' }).click();
    await expect(page.getByText('直付码生成失败')).toBeVisible();
    await expect(codeText(page)).toHaveText(first!);
    expect(fetches.count).toBe(2);

    // 59 s fall short of the 60 s period and 60.5 s pass it, so the third fetch has to come in
    // between. The refused one was the second and did not stop the refresh.
    await page.clock.runFor(59_000);
    expect(fetches.count).toBe(2);
    await page.clock.runFor(1_500);
    await expect.poll(() => fetches.count).toBe(3);
    await expect(codeText(page)).not.toHaveText(first!);

    await page.evaluate(() => window.__zqTest!.back());
    await expect.poll(() => stack(page)).toEqual(['/tab-bar']);
    // Three minutes would bring about three more fetches if the timer outlived the screen.
    await page.clock.runFor(180_000);
    expect(fetches.count).toBe(3);
  });

  test('a member without a card is refused and sees nothing', async ({ page }) => {
    await signInMember(page, '13800138003');
    await openRoute(page, ROUTE);
    // Awaited before the body is checked, since the body is also empty while the answer is
    // pending.
    await expect(page.getByText('暂无可用的理赔卡')).toBeVisible();
    await expect(body(page)).toBeEmpty();
  });
});
