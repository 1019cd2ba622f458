/*
 * Drives the cashier against the sandbox back end, from an order to its completion page: paid from
 * the member's own account, by Alipay, by WeChat Pay together with the own account, and for orders
 * that a web page creates. The payment tests attach a request recorder before signing in, pay, and
 * then compare the screen, the navigation stack, the recorded requests and the logged analytics
 * events. Payments change the orders and the quota, and the tests expect fixed amounts, so the
 * sandbox is reset before each of them.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import {
  audit,
  openRoute,
  resetSandbox,
  route$,
  sandboxJson,
  sandboxPost,
  shot,
  signInMember,
  stack,
} from './support';

const LIST = '/order-list';
const CASHIER = '/direct-payment';
const DONE = '/payment-complete';

const cashier$ = (page: Page) => route$(page, CASHIER);
const done$ = (page: Page) => route$(page, DONE);
const card = (page: Page, text: string) =>
  route$(page, LIST).locator('[data-order-card]').filter({ hasText: text });
const confirmButton = (page: Page) => cashier$(page).getByRole('button', { name: '确认支付' });

/** The requests to the given API paths, in order, with their JSON bodies. */
function watch(page: Page, ...paths: string[]): { path: string; body: unknown }[] {
  // The array is handed back at once and keeps filling while the page runs, so callers read it
  // after the step they check. Requests sent before this call are missing from it.
  const seen: { path: string; body: unknown }[] = [];
  page.on('request', (r: Request) => {
    // Only the pathname is compared, without its leading /app-api: '/app-api/platform/Order?x=1'
    // counts as '/platform/Order'.
    const path = new URL(r.url()).pathname.replace(/^\/app-api/, '');
    // The whole path has to match, so '/platform/Order' does not take in '/platform/Order/check'.
    // CORS preflights are dropped because they would add entries beside the real requests and
    // upset the counts.
    if (!paths.includes(path) || r.method() === 'OPTIONS') return;
    const text = r.postData();
    seen.push({ path: `${r.method()} ${path}`, body: text ? (JSON.parse(text) as unknown) : undefined });
  });
  return seen;
}

/** From the 待支付 tab through the order's detail to its cashier. */
async function openCashierFromList(page: Page, name: string): Promise<void> {
  await openRoute(page, LIST, { status: '0' });
  await card(page, name).click();
  await route$(page, '/order-list/order-detail').getByRole('button', { name: '立即支付' }).click();
  // '￥--' stands in the total until the amount is there. Waiting for it to go keeps callers from
  // acting on a cashier that has no amount yet.
  await expect(cashier$(page).locator('[data-pay-total]')).not.toHaveText('￥--');
}

/** Has the SMS code sent and types it into the cashier. */
async function typeSmsCode(page: Page): Promise<void> {
  await cashier$(page).getByRole('button', { name: '发送验证码' }).click();
  await expect(page.getByText('验证码已发送')).toBeVisible();
  // Read only after the toast has confirmed the sending, or there might be no code yet. The number
  // is fixed, so this is the code for 13800138000 whoever is signed in.
  const { code } = await sandboxJson<{ code: string }>('/__sandbox/sms?phone=13800138000');
  await cashier$(page).getByPlaceholder('请输入验证码').fill(code);
}

/**
 * Filters the app's whole analytics log down to payments. An empty result is how the tests show
 * that an unfinished payment was not reported as made.
 */
const paymentEvents = async (page: Page) =>
  (await page.evaluate(() => window.__zqTest!.analytics())).filter((e) => e.id === 'payment_info');

/**
 * Opens the cashier directly by trading code, without going through the list, and returns the
 * quota line as shown. Called after a payment, it gives the balance that the payment left.
 */
async function quotaShown(page: Page, tradingCode: string): Promise<string> {
  await openRoute(page, CASHIER, { tradingCode });
  const quota = cashier$(page).locator('[data-pay-quota]');
  await expect(quota).toBeVisible();
  return (await quota.textContent()) ?? '';
}

test.beforeEach(async () => {
  await resetSandbox();
});

test('own account only: the SMS code, one payment for two taps, then the order list', async ({ page }) => {
  const sent = watch(page, '/platform/Order', '/check-sms', '/platform/Order/check');
  await signInMember(page);
  await openCashierFromList(page, '体检套餐A');
  await expect(cashier$(page).locator('[data-pay-total]')).toHaveText('￥88.88');
  await expect(cashier$(page).getByText('健康账户额度：300.00')).toBeVisible();
  // The quota of 300.00 covers the whole 88.88, so no second way to pay is offered.
  await expect(cashier$(page).getByRole('radiogroup')).toHaveCount(0);
  await typeSmsCode(page);
  await shot(page, 'cashier-own');
  await audit(page, 'cashier own');

  // Two taps in a row, as an impatient finger makes them.
  await confirmButton(page).evaluate((button: HTMLElement) => {
    button.click();
    button.click();
  });
  await expect(done$(page).getByRole('heading', { name: '支付成功', level: 2 })).toBeVisible();
  await expect(done$(page).locator('[data-pay-amount]')).toHaveText('-88.88');
  await expect(done$(page)).toContainText('Zequa支付');
  // The list and the cashier have left the stack, so going back from here cannot reopen the
  // cashier of a paid order.
  expect(await stack(page)).toEqual(['/tab-bar', DONE]);
  expect(sent.filter((s) => s.path === 'PUT /platform/Order')).toHaveLength(1);
  // The exact list fixes the order, with both checks before the payment, and shows that the second
  // tap repeated none of the three.
  expect(sent.map((s) => s.path)).toEqual([
    'POST /check-sms',
    'GET /platform/Order/check',
    'PUT /platform/Order',
  ]);
  expect((await paymentEvents(page)).map((e) => e.params?.payWay)).toEqual(['zqt']);
  await shot(page, 'payment-complete');
  await audit(page, 'payment complete');

  await done$(page).getByRole('button', { name: '完成' }).click();
  await expect.poll(() => stack(page)).toEqual(['/tab-bar', LIST]);
  await expect(route$(page, LIST).getByRole('tab', { name: '全部' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await page.evaluate(() => window.__zqTest!.back());
  await expect.poll(() => stack(page)).toEqual(['/tab-bar']);

  // 300.00 less 88.88 is 211.12, so the two taps took the amount once.
  expect(await quotaShown(page, 'ZQ2024000004')).toBe('健康账户额度：211.12');
});

test('the rest by Alipay: a cancelled payment changes nothing, a paid one is confirmed', async ({ page }) => {
  const sent = watch(page, '/webpos/app/ali/orderInfo', '/platform/Order/pay-status');
  await signInMember(page);
  await openCashierFromList(page, '眼科检查');
  await expect(cashier$(page).locator('[data-pay-own]')).toHaveCount(0);
  await cashier$(page)
    .getByRole('radio', { name: /支付宝支付/ })
    .click();
  await expect(cashier$(page).getByRole('radio', { name: /支付宝支付/ })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await shot(page, 'cashier-rest');
  await audit(page, 'cashier rest');

  await confirmButton(page).click();
  const sheet = page.locator('[data-pay-sdk]');
  await expect(sheet.getByText('模拟支付宝支付')).toBeVisible();
  await shot(page, 'cashier-alipay-sheet');
  await audit(page, 'cashier alipay sheet');
  await sheet.getByRole('button', { name: '取消' }).click();
  await expect(page.getByText('用户中途取消')).toBeVisible();
  await expect(sheet).toHaveCount(0);
  expect(await stack(page)).toContain(CASHIER);
  // The cancelled attempt got as far as the order info. No payment status was asked for, and no
  // payment event follows.
  expect(sent.map((s) => s.path)).toEqual(['POST /webpos/app/ali/orderInfo']);
  expect(await paymentEvents(page)).toEqual([]);

  await confirmButton(page).click();
  await sheet.getByRole('button', { name: '支付' }).click();
  await expect(done$(page).getByRole('heading', { name: '支付成功', level: 2 })).toBeVisible();
  await expect(done$(page).locator('[data-pay-amount]')).toHaveText('-4.35');
  const orderInfos = sent.filter((s) => s.path.endsWith('/orderInfo'));
  // Alipay gets the amount as a string in yuan. Each tap asked for its own order info, so the
  // cancelled and the paid attempt both appear.
  expect(orderInfos.map((s) => (s.body as { totalAmount: unknown }).totalAmount)).toEqual(['4.35', '4.35']);
  expect(sent.at(-1)!.path).toBe('GET /platform/Order/pay-status');

  await done$(page).getByRole('button', { name: '完成' }).click();
  await route$(page, LIST).getByRole('tab', { name: '待支付' }).click();
  // Waiting for another unpaid order shows that the tab has loaded; without it, the zero count
  // below could pass on a list that is still empty.
  await expect(card(page, '体检套餐A')).toBeVisible();
  await expect(card(page, '眼科检查')).toHaveCount(0);
});

test('own part and the rest by WeChat Pay: whole fen, and the quota down by exactly the own part', async ({
  page,
}) => {
  const sent = watch(page, '/webpos/app/wechat/orderInfo');
  await signInMember(page);
  await openCashierFromList(page, '齿科洁牙');
  await expect(cashier$(page).getByText('请选择剩余金额付款方式')).toBeVisible();
  await typeSmsCode(page);
  await cashier$(page)
    .getByRole('radio', { name: /微信支付/ })
    .click();
  await shot(page, 'cashier-mixed');
  await audit(page, 'cashier mixed');
  await page.evaluate(() => {
    // Makes the simulated WeChat SDK answer with a payment, so there is no sheet to tap as in the
    // Alipay test. It has to be set before the confirm tap.
    window.__zqTest!.sdk.wechat = 'pay';
  });
  await confirmButton(page).click();
  await expect(done$(page).getByRole('heading', { name: '支付成功', level: 2 })).toBeVisible();
  await expect(done$(page).locator('[data-pay-amount]')).toHaveText('-69.99');
  // Of the 69.99, the own account pays 50.00 and WeChat Pay 19.99, sent as the number 1999 in fen.
  // In floating point 19.99 * 100 is 1998.9999999999998, so the exact match also catches a missing
  // rounding.
  expect(sent.map((s) => (s.body as { totalAmount: unknown }).totalAmount)).toEqual([1999]);
  expect((await paymentEvents(page)).map((e) => e.params?.payWay)).toEqual(['wechat']);
  // 300.00 less the own part of 50.00 leaves 250.00; the 19.99 paid by WeChat must not touch the
  // quota.
  expect(await quotaShown(page, 'ZQ2024000001')).toBe('健康账户额度：250.00');
});

test('a payment the back end has not heard of yet is not called paid; the next tap asks again', async ({
  page,
}) => {
  const sent = watch(page, '/webpos/app/wechat/orderInfo', '/platform/Order/pay-status');
  // Holds back the notice to the back end, so the SDK reports a payment that the status request
  // does not confirm yet.
  await sandboxPost('/__sandbox/pay', { notify: 'hold' });
  await signInMember(page);
  await openCashierFromList(page, '眼科检查');
  await cashier$(page)
    .getByRole('radio', { name: /微信支付/ })
    .click();
  await page.evaluate(() => {
    window.__zqTest!.sdk.wechat = 'pay';
  });
  await confirmButton(page).click();
  await expect(page.getByText('支付结果确认中...')).toBeVisible();
  await expect(page.getByText('支付结果确认中，请稍后在订单列表查看')).toBeVisible({ timeout: 10_000 });
  await shot(page, 'cashier-unconfirmed');
  await audit(page, 'cashier unconfirmed');
  expect(await stack(page)).toContain(CASHIER);
  expect(await paymentEvents(page)).toEqual([]);
  // The cashier gives up after five status requests without a confirmation, and it stays open for
  // another try.
  expect(sent.filter((s) => s.path.endsWith('/pay-status'))).toHaveLength(5);

  await sandboxPost('/__sandbox/pay', { notify: 'now' });
  await confirmButton(page).click();
  await expect(done$(page).getByRole('heading', { name: '支付成功', level: 2 })).toBeVisible();
  // Still a single order info after two taps: the second tap asked about the payment already made
  // and did not start a new one.
  expect(sent.filter((s) => s.path.endsWith('/orderInfo'))).toHaveLength(1);
  expect(await paymentEvents(page)).toHaveLength(1);
});

test.describe('an order a web page creates', () => {
  /** A pharmacy order in the merchant's own keys, as a page's "createOrder" sends it. */
  const pharmacyOrder = (orderAmt: string, orderRefCode = 'H5-PHARM-1') => ({
    orderMerchantCode: 'ZQPHARM01',
    orderRefCode,
    orderAmt,
    terminal: '4',
    details: [
      { localCode: 'MED001', qty: 2, subTotal: '25.60' },
      { localCode: 'MED002', qty: 1, subTotal: '23.50' },
    ],
  });
  // Makes all the calls within one evaluate, so they reach the app back to back. Each gets its own
  // clone, so no call can see changes made to another's order.
  const createOrder = (page: Page, order: unknown, times = 1) =>
    page.evaluate(
      ([o, n]) => {
        for (let i = 0; i < (n as number); i += 1) window.__zqTest!.createOrder(structuredClone(o));
      },
      [order, times] as const,
    );

  test('opens the cashier on the priced order and reports it, once for two calls at once', async ({
    page,
  }) => {
    const sent = watch(page, '/platform/Order');
    await signInMember(page);
    // The line totals 25.60 and 23.50 add up to 49.10; the 25.60 already covers both pieces of
    // MED001.
    await createOrder(page, pharmacyOrder('49.10'), 2);
    await expect(cashier$(page).locator('[data-pay-total]')).toHaveText('￥49.10');
    expect(await stack(page)).toContain(CASHIER);
    expect(sent.filter((s) => s.path === 'POST /platform/Order')).toHaveLength(1);
    const created = (await page.evaluate(() => window.__zqTest!.analytics())).filter(
      (e) => e.id === 'create_order_info',
    );
    expect(created).toHaveLength(1);
    expect(created[0].params).toMatchObject({ consumptionWay: '网上药房', totalPrice: 49.1 });
    await shot(page, 'cashier-page-order');
    await audit(page, 'cashier page order');
  });

  test('a total other than the priced one is refused and opens no cashier', async ({ page }) => {
    await signInMember(page);
    await createOrder(page, pharmacyOrder('0.01', 'H5-PHARM-2'));
    // The toast is awaited first, because a missing cashier would also be true before the order
    // had been answered.
    await expect(page.getByText('订单金额有误')).toBeVisible();
    expect(await stack(page)).not.toContain(CASHIER);
    await expect(cashier$(page)).toHaveCount(0);
  });
});
