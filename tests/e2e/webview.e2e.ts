/*
 * Runs both web container routes and the order hook in a browser against the sandbox servers. A
 * page in the frame asks the app for things and writes the answers into elements with fixed ids,
 * which the tests read through the frame. What the app itself did is read elsewhere: stack,
 * arguments and analytics from the test hook, orders from the sandbox. The sandbox is reset before
 * each test, so order counts start at none, and each test signs in first, which leaves the tab
 * shell at the bottom of every expected stack.
 */
import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import {
  audit,
  openAsReturningMember,
  openRoute,
  resetSandbox,
  route$,
  sandboxJson,
  shot,
  stack,
  submitLogin,
} from './support';

/**
 * Both page servers share one host address and differ by port, so telling our pages from foreign
 * ones takes the whole origin, not the host name alone.
 */
const H5 = `http://127.0.0.1:${process.env.SANDBOX_H5_PORT ?? 8788}`;
const FOREIGN = `http://127.0.0.1:${process.env.SANDBOX_FOREIGN_PORT ?? 8789}`;
const DEMO = `${H5}/demo/bridge.html`;
const MEMBER = '13800138000';
/**
 * The pages print `mode` in #mode, so waiting for that text shows both that the page has loaded
 * and which kind of bridge it found.
 */
const CONTAINERS = [
  { route: '/webView', mode: '消息通道（/webView）' },
  { route: '/webview-inapp', mode: '处理器（/webview-inapp）' },
] as const;

/**
 * An order flattened for comparison: amounts stay strings such as '49.10', while `salesCnt`
 * becomes a number.
 */
interface SandboxOrder {
  tradingCode: string;
  tradingAmtSum: string;
  tradingAmt: string;
  thirdPayAmt: string;
  lines: { productCode: string; salesCnt: number; salesAmt: string }[];
}

const frameOf = (page: Page, route: string): FrameLocator => route$(page, route).frameLocator('iframe');
/**
 * The sandbox's own shape of an order. The total is split into `own` and `rest`: 49.10 within the
 * quota gives '49.10' and '0.00'.
 */
interface StoredOrder {
  own: string;
  rest: string;
  thirdTradingCode: string | null;
  record: {
    tradingCode: string;
    tradingAmtSum: string;
    tradingDetails: { productCode: string; salesCnt: string; salesAmt: string }[];
  };
}

/** The orders pages created, newest first: the seeded ones came from no page, so carry no reference. */
const orders = async (): Promise<SandboxOrder[]> =>
  (await sandboxJson<StoredOrder[]>(`/__sandbox/orders?phone=${MEMBER}`))
    .filter((o) => o.thirdTradingCode !== null)
    .map((o) => ({
      tradingCode: o.record.tradingCode,
      tradingAmtSum: o.record.tradingAmtSum,
      tradingAmt: o.own,
      thirdPayAmt: o.rest,
      lines: o.record.tradingDetails.map((l) => ({ ...l, salesCnt: Number(l.salesCnt) })),
    }));
/**
 * `fn` is sent to the page as source text, so it cannot use variables of the test. Calls that need
 * an argument go through page.evaluate directly.
 */
const hook = <T>(page: Page, fn: () => T) => page.evaluate(fn);

async function signIn(page: Page): Promise<void> {
  await openAsReturningMember(page);
  await submitLogin(page, MEMBER, 'zq123456');
  await expect.poll(() => stack(page)).toEqual(['/tab-bar']);
}

/** The token the app put into the page's address, which "getToken" must give back. */
async function tokenInAddress(page: Page, route: string): Promise<string | null> {
  // The attribute keeps the address the app set, even after links have moved the frame elsewhere.
  const src = await route$(page, route).locator('iframe').getAttribute('src');
  return new URL(src!).searchParams.get('simpleZqIdent');
}

/**
 * Clicks a button in the page and gives the text that then appears in `output`. It waits just for
 * the output to be non-empty, so asking twice into the same output could return the earlier
 * answer.
 */
async function ask(frame: FrameLocator, button: string, output: string): Promise<string> {
  // Without `exact`, a role name matches any button whose name contains the text.
  await frame.getByRole('button', { name: button, exact: true }).click();
  const result = frame.locator(`#${output}`);
  await expect(result).not.toHaveText('');
  return (await result.textContent()) ?? '';
}

test.beforeEach(async () => {
  await resetSandbox();
});

for (const { route, mode } of CONTAINERS) {
  test.describe(`${route} with one of our pages`, () => {
    test('hands the page its token, location and version; opens routes and orders it asks for', async ({
      page,
    }) => {
      await signIn(page);
      await openRoute(page, route, { url: DEMO });
      const frame = frameOf(page, route);
      await expect(frame.locator('#mode')).toHaveText(mode);
      // The title comes from the page.
      await expect(route$(page, route).getByRole('heading', { level: 1 })).toHaveText('桥接演示');

      const token = await tokenInAddress(page, route);
      // A missing token is null and fails here, before it is compared with the bridge's answer.
      expect(token).toMatch(/^[0-9a-f]{32}$/);
      await expect(frame.locator('#params')).toHaveText(
        'zqCityName=杭州市 zqLongitude=120.21201 zqLatitude=30.20835 simpleZqIdent=（已收到）',
      );
      expect(await ask(frame, 'getToken', 'token')).toBe(token);
      // The bridge gives the coordinates as numbers, though the address carried them as text.
      expect(JSON.parse(await ask(frame, 'getLocation', 'location'))).toEqual({
        latitude: 30.20835,
        longitude: 120.21201,
        city: '杭州市',
      });
      expect(JSON.parse(await ask(frame, 'getAppVersion', 'version'))).toMatchObject({
        appName: 'Zequa通',
        version: '1.0.0',
      });
      // Dropping the leading slash keeps the picture's name a plain file name, as in
      // "webView-own-answers".
      await shot(page, `${route.slice(1)}-own-answers`);
      await audit(page, `web container ${route}`);

      await frame.getByRole('button', { name: 'jumpRoute' }).click();
      // The order list is pushed above the container, so the page in the frame is still there to
      // return to.
      await expect.poll(() => stack(page)).toEqual(['/tab-bar', route, '/order-list']);
      expect(await hook(page, () => window.__zqTest!.currentArgs())).toEqual({ status: '1' });
      await hook(page, () => window.__zqTest!.back());
      await expect.poll(() => stack(page)).toEqual(['/tab-bar', route]);

      // The sandbox prices the order itself: 2 × 12.80 + 23.50, all of it within the quota.
      await frame.getByRole('button', { name: '购买 ¥49.10' }).click();
      await expect.poll(() => stack(page)).toEqual(['/tab-bar', route, '/direct-payment']);
      // The cashier is already up, so the order exists and can be read once without polling.
      const [order] = await orders();
      expect(order).toMatchObject({ tradingAmtSum: '49.10', tradingAmt: '49.10', thirdPayAmt: '0.00' });
      expect(order.lines.map((l) => [l.productCode, l.salesCnt, l.salesAmt])).toEqual([
        ['MED001', 2, '25.60'],
        ['MED002', 1, '23.50'],
      ]);
      // An exact match: the cashier gets these four arguments and no others.
      expect(await hook(page, () => window.__zqTest!.currentArgs())).toEqual({
        tradingCode: order.tradingCode,
        businessCode: 'ZQPHARM01',
        dictTradingType: '4',
        title: 'Zequa通支付',
      });
      const events = await hook(page, () => window.__zqTest!.analytics());
      // Analytics carries the total as a number, so '49.10' is expected as 49.1.
      expect(events.find((e) => e.id === 'create_order_info')?.params).toMatchObject({
        orderNumber: order.tradingCode,
        consumptionWay: '网上药房',
        totalPrice: 49.1,
      });
      await shot(page, `${route.slice(1)}-cashier`);
      await audit(page, 'cashier placeholder');
      await hook(page, () => window.__zqTest!.back());
      await expect.poll(() => stack(page)).toEqual(['/tab-bar', route]);

      // Goods the sandbox does not sell end in its refusal, and no cashier.
      await frame.getByRole('button', { name: '已售罄商品' }).click();
      await expect(page.getByText('布洛芬缓释胶囊已售罄')).toBeVisible();
      await frame.getByRole('button', { name: '不存在的商品' }).click();
      await expect(page.getByText('商品不存在')).toBeVisible();
      // The refusal is on screen by now, so a single read of the stack is enough to show that no
      // cashier followed.
      expect(await stack(page)).toEqual(['/tab-bar', route]);
      // The one order is the earlier purchase; neither refused item added another.
      expect(await orders()).toHaveLength(1);
    });

    test('goes back within the page before it closes; a "tel:" link goes to the dialler', async ({
      page,
    }) => {
      await signIn(page);
      await openRoute(page, route, { url: DEMO });
      const frame = frameOf(page, route);
      await expect(frame.locator('#mode')).toHaveText(mode);

      await frame.getByRole('link', { name: '客服电话 400-123-4567' }).click();
      // The hook records the address handed over, which has the digits without the hyphens of the
      // link's text.
      await expect.poll(() => hook(page, () => window.__zqTest!.launched())).toEqual(['tel:4001234567']);
      await expect(frame.locator('#mode')).toHaveText(mode);

      // A page of another host reached from ours is judged by where it is, not where the frame began.
      await frame.getByRole('link', { name: '外部页面' }).click();
      await expect(frame.getByRole('heading', { name: '外部页面' })).toBeVisible();
      for (const id of ['token', 'location', 'jump', 'order'])
        await expect(frame.locator(`#${id}`)).toHaveText('（无）');
      // This back is used up inside the frame: the demo page returns and the app's stack stays as
      // it was.
      await hook(page, () => window.__zqTest!.back());
      await expect(frame.locator('#mode')).toHaveText(mode);
      expect(await stack(page)).toEqual(['/tab-bar', route]);
      expect(await orders()).toEqual([]);

      await frame.getByRole('link', { name: '第二页' }).click();
      await expect(frame.getByRole('heading', { name: '第二页' })).toBeVisible();
      await shot(page, `${route.slice(1)}-second-page`);
      await hook(page, () => window.__zqTest!.back());
      await expect(frame.locator('#mode')).toHaveText(mode);
      expect(await stack(page)).toEqual(['/tab-bar', route]);

      // The app bar's arrow does the same: no page behind this one, so the container closes.
      await route$(page, route).getByRole('button', { name: '返回' }).click();
      await expect.poll(() => stack(page)).toEqual(['/tab-bar']);
    });
  });

  test(`${route} gives a page of another host nothing of the member and does nothing it asks`, async ({
    page,
  }) => {
    await signIn(page);
    await openRoute(page, route, { url: `${FOREIGN}/` });
    const frame = frameOf(page, route);
    await expect(frame.locator('#mode')).toHaveText(mode);
    // The version is answered even to a foreign page. That proves the bridge works here, so the
    // empty results below are refusals and not a dead channel.
    await expect(frame.locator('#version')).toContainText('"version":"1.0.0"');
    for (const id of ['token', 'location', 'jump', 'order'])
      await expect(frame.locator(`#${id}`)).toHaveText('（无）');
    await expect(frame.locator('#params')).toHaveText('（无）');
    // Whatever it loads, the frame may not navigate the app or open windows; only our pages get the camera.
    const iframe = route$(page, route).locator('iframe');
    await expect(iframe).toHaveAttribute(
      'sandbox',
      'allow-scripts allow-same-origin allow-forms allow-modals',
    );
    // Each feature is granted to our pages' origin by name, so the foreign page in this same frame
    // gets none of them.
    expect(await iframe.getAttribute('allow')).toBe(
      ['camera', 'microphone', 'fullscreen'].map((f) => `${f} ${H5}`).join('; '),
    );
    // An empty query means that neither the token nor the location was added to the foreign
    // address.
    expect(new URL((await route$(page, route).locator('iframe').getAttribute('src'))!).search).toBe('');
    await shot(page, `${route.slice(1)}-foreign`);
    await audit(page, `web container ${route}, foreign page`);
    expect(await stack(page)).toEqual(['/tab-bar', route]);
    expect(await orders()).toEqual([]);

    await route$(page, route).getByRole('button', { name: '关闭' }).click();
    await expect.poll(() => stack(page)).toEqual(['/tab-bar']);
  });
}

test.describe('window.__zqTest.createOrder', () => {
  // The lines always come to 25.60 + 23.50 = 49.10 and `orderAmt` alone varies, so '0.01'
  // contradicts them. The reference is built from the amount, so equal amounts share one, such as
  // HOOK-49.10.
  const pharmacyOrder = (orderAmt: string) =>
    JSON.stringify({
      orderMerchantCode: 'ZQPHARM01',
      orderRefCode: `HOOK-${orderAmt}`,
      orderAmt,
      terminal: '4',
      details: [
        { localCode: 'MED001', qty: 2, subTotal: '25.60' },
        { localCode: 'MED002', qty: 1, subTotal: '23.50' },
      ],
    });

  test('starts an order as a page would: twice at once is one order and one cashier', async ({ page }) => {
    await signIn(page);
    // Both calls run in one turn of the page's event loop, so the second starts before any answer
    // to the first can be handled.
    await page.evaluate((order) => {
      window.__zqTest!.createOrder(order);
      window.__zqTest!.createOrder(order);
    }, pharmacyOrder('49.10'));
    await expect.poll(() => stack(page)).toEqual(['/tab-bar', '/direct-payment']);
    const placed = await orders();
    expect(placed).toHaveLength(1);
    expect(await hook(page, () => window.__zqTest!.currentArgs())).toMatchObject({
      tradingCode: placed[0].tradingCode,
    });
    const events = await hook(page, () => window.__zqTest!.analytics());
    // The event is counted as well as the order, since a repeated call could report twice even
    // with one order placed.
    expect(events.filter((e) => e.id === 'create_order_info')).toHaveLength(1);
  });

  test('a total the sandbox does not price so gets its refusal and no cashier', async ({ page }) => {
    await signIn(page);
    await page.evaluate((order) => window.__zqTest!.createOrder(order), pharmacyOrder('0.01'));
    // Waiting for the refusal comes first; before it, the stack and the orders would look right
    // simply because nothing had happened yet.
    await expect(page.getByText('订单金额有误')).toBeVisible();
    expect(await stack(page)).toEqual(['/tab-bar']);
    expect(await orders()).toEqual([]);
  });
});
