/*
 * Covers the order list, the order detail and the payment-complete page. The list tests set the
 * requests noted by watchListRequests against the number of cards, so a page asked twice or left
 * out shows up. pullUp and pullDown stand in for the finger gestures that load more and refresh,
 * and a failure is staged with sandboxPost just before the step it should hit. Detail tests open
 * an order by text on its card and so rely on the sandbox's data, which is reset before each test.
 */
import { expect, test, type Page } from '@playwright/test';
import { audit, openRoute, resetSandbox, route$, sandboxPost, shot, signInMember, stack } from './support';

const LIST = '/order-list';
const DETAIL = '/order-list/order-detail';

const list$ = (page: Page) => route$(page, LIST);
const cards = (page: Page) => list$(page).locator('[data-order-card]');
/**
 * The text may stand anywhere in a card, so a short one can match several; an action on the result
 * then fails until it is narrowed further.
 */
const card = (page: Page, text: string) => cards(page).filter({ hasText: text });
const tab = (page: Page, title: string) => list$(page).getByRole('tab', { name: title });
const detail$ = (page: Page) => route$(page, DETAIL);

/** The order-list requests the app sends, as "pageNum=…&pageSize=…[&tradingStatus=…]". */
function watchListRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    // Paging travels in the query even though the method is POST, and asking for POST leaves out
    // any preflight. slice(1) drops the leading "?".
    if (r.method() === 'POST' && url.pathname.endsWith('/mobile/my/tradings')) seen.push(url.search.slice(1));
  });
  return seen;
}

/** Drags a finger down from the top of the list, as a pull-down to refresh. */
async function pullDown(page: Page): Promise<void> {
  // Playwright's touchscreen only taps, so the drag is sent through the DevTools protocol, which
  // needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  // The same id in every event makes the moves belong to one finger.
  const at = (y: number) => [{ x: 187, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(200) });
  // Moves down in steps from 200 to 420, 220 pixels in all, so that the list can follow the drag
  // as it would a real one.
  for (const y of [220, 260, 300, 340, 380, 420]) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
  }
  // An empty list of points means that no finger is left on the screen, which ends the gesture.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Scrolls the list to its end, as a finger pulling up would. */
async function pullUp(page: Page): Promise<void> {
  const area = list$(page).locator('.zq-paged-list');
  // At the very end already, this changes nothing and fires no scroll event. The wheel turn below
  // still reaches the list then, which is what lets a test pull again after a failed page.
  await area.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  // The wheel acts on whatever lies under the pointer, so the pointer goes to the middle of the
  // list first. The list must be visible, since the box is null otherwise.
  const box = await area.boundingBox();
  await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
  await page.mouse.wheel(0, 300);
}

test.beforeEach(async () => {
  await resetSandbox();
});

test.describe('order list', () => {
  test('opened on 待支付: five cards, the tab in bold, the filter in the request', async ({ page }) => {
    const asked = watchListRequests(page);
    await signInMember(page);
    await openRoute(page, LIST, { status: '0' });
    await expect(cards(page)).toHaveCount(5);
    await expect(tab(page, '待支付')).toHaveAttribute('aria-selected', 'true');
    expect(await tab(page, '待支付').evaluate((el) => getComputedStyle(el).fontWeight)).toBe('600');
    expect(await tab(page, '全部').evaluate((el) => getComputedStyle(el).fontWeight)).toBe('400');
    // Exactly one request: opening on a status must not load 全部 first and filter afterwards.
    expect(asked).toEqual(['pageNum=1&pageSize=20&tradingStatus=0']);
    await expect(card(page, '眼科检查')).toContainText('支付金额：¥4.35');
    await shot(page, 'order-list-to-pay');
    await audit(page, 'order list to pay');
  });

  test('全部 pages 20, 40, then 47 and the end; no fourth page', async ({ page }) => {
    const asked = watchListRequests(page);
    await signInMember(page);
    await openRoute(page, LIST);
    await expect(tab(page, '全部')).toHaveAttribute('aria-selected', 'true');
    await expect(cards(page)).toHaveCount(20);
    await pullUp(page);
    // 47 orders at 20 a page make 20, 40 and 47; the last page brings 7.
    await expect(cards(page)).toHaveCount(40);
    await pullUp(page);
    await expect(cards(page)).toHaveCount(47);
    await expect(list$(page).getByText('没有数据了~')).toBeVisible();
    await shot(page, 'order-list-end');
    await audit(page, 'order list end');
    await pullUp(page);
    // Leaves time for a fourth request, so that the comparison below would catch it.
    await page.waitForTimeout(500);
    expect(asked).toEqual(['pageNum=1&pageSize=20', 'pageNum=2&pageSize=20', 'pageNum=3&pageSize=20']);
    // Kinds of card: goods lines with the amount due or paid, a parcel's way, a goods line without lines.
    await expect(card(page, '维生素C片')).toContainText('实付款：12.5');
    await expect(card(page, '维生素C片').getByRole('button', { name: '查看物流' })).toBeVisible();
    await expect(card(page, '板蓝根颗粒')).toContainText('单价：¥16.00');
  });

  test('a failed page 3 keeps 40; the next pull-up asks page 3 again', async ({ page }) => {
    const asked = watchListRequests(page);
    await signInMember(page);
    await openRoute(page, LIST);
    await expect(cards(page)).toHaveCount(20);
    await pullUp(page);
    await expect(cards(page)).toHaveCount(40);
    // Staged only after page 2 is on screen, so that it strikes the request for page 3.
    await sandboxPost('/__sandbox/next', { path: '/mobile/my/tradings', code: 500, msg: '服务繁忙' });
    await pullUp(page);
    await expect(list$(page).getByText('加载失败，点击重试')).toBeVisible();
    await expect(cards(page)).toHaveCount(40);
    await shot(page, 'order-list-page-failed');
    await audit(page, 'order list page failed');
    // A new pull, a moment later: the one that failed does not retry by itself.
    await page.waitForTimeout(600);
    await pullUp(page);
    await expect(cards(page)).toHaveCount(47);
    // slice(2) skips pages 1 and 2. Page 3 follows twice, so a failure neither moves the page
    // number on nor starts the list over.
    expect(asked.slice(2)).toEqual(['pageNum=3&pageSize=20', 'pageNum=3&pageSize=20']);
  });

  test('a failed switch to 待使用 shows the empty placeholder, which pulls to retry', async ({ page }) => {
    await signInMember(page);
    await openRoute(page, LIST);
    await expect(cards(page)).toHaveCount(20);
    await sandboxPost('/__sandbox/next', { path: '/mobile/my/tradings', code: 500, msg: '服务繁忙' });
    await tab(page, '待使用').click();
    await expect(tab(page, '待使用')).toHaveAttribute('aria-selected', 'true');
    await expect(list$(page).getByText('暂无数据...')).toBeVisible();
    // The cards of the tab left behind must not remain under the newly selected one.
    await expect(cards(page)).toHaveCount(0);
    await shot(page, 'order-list-switch-failed');
    await audit(page, 'order list switch failed');
    // With no cards there is nothing to scroll, so the refresh gesture has to work on the
    // placeholder too.
    await pullDown(page);
    await expect(cards(page)).toHaveCount(20);
    await expect(card(page, '口腔检查')).toBeVisible();
  });

  test('a member without orders sees "暂无数据..."', async ({ page }) => {
    await signInMember(page, '13800138003');
    await openRoute(page, LIST);
    await expect(list$(page).getByText('暂无数据...')).toBeVisible();
    await expect(cards(page)).toHaveCount(0);
    await shot(page, 'order-list-empty');
    await audit(page, 'order list empty');
  });

  test('a goods order without lines opens its own page', async ({ page }) => {
    await signInMember(page);
    await openRoute(page, LIST, { status: '1' });
    // Both conditions apply to one element: a card of the list route that also carries this order
    // code.
    const noLines = cards(page).and(page.locator('[data-order-card="ZQ2024000013"]'));
    await expect(noLines).toBeVisible();
    await expect(noLines.locator('.zq-order-card__body')).toHaveCount(0);
    await noLines.click();
    // The order goes to a web view, and the app's own detail route is not on the stack.
    await expect.poll(() => stack(page)).toEqual(['/tab-bar', LIST, '/webView']);
  });
});

test.describe('order detail', () => {
  test('眼科: the booking notice, no remark; 取消 sends nothing, 确定 one request and a reload', async ({
    page,
  }) => {
    await signInMember(page);
    await openRoute(page, LIST, { status: '0' });
    // 眼科 alone can match more than one card; 预约中 picks the one whose booking is still open.
    await card(page, '眼科').filter({ hasText: '预约中' }).click();
    await expect(detail$(page).getByText('您的订单正在预约中，请留意手机短信或【我的消息】')).toBeVisible();
    await expect(detail$(page).getByText('备注：')).toHaveCount(0);
    await shot(page, 'order-detail-booking');
    await audit(page, 'order detail booking');

    const sent: string[] = [];
    // Attached after the detail has loaded, so its first request is not in the list and "detail"
    // can only mean a reload.
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (path.endsWith('/cancel-reservation') || path.endsWith('/tradings/detail'))
        sent.push(path.split('/').pop()!);
    });
    await detail$(page).getByRole('button', { name: '取消预约' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('您确定取消预约吗？')).toBeVisible();
    // Looked up inside the dialog, because names match by substring and 取消 would also find the
    // page's own 取消预约 button.
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toHaveCount(0);
    expect(sent).toEqual([]);

    await detail$(page).getByRole('button', { name: '取消预约' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await expect(detail$(page).getByText('已取消')).toBeVisible();
    // The order matters: the detail is fetched again after the cancellation, or it would still
    // show the old state. Each request appears just once.
    expect(sent).toEqual(['cancel-reservation', 'detail']);
    await expect(detail$(page).getByRole('button', { name: '取消预约' })).toHaveCount(0);
  });

  test('口腔科: "确认就诊" opens the cashier', async ({ page }) => {
    await signInMember(page);
    await openRoute(page, LIST, { status: '0' });
    await card(page, '口腔科').click();
    await expect(detail$(page).getByText('如确认就诊请点击【确认就诊】', { exact: false })).toBeVisible();
    await expect(detail$(page).getByText('备注：')).toBeVisible();
    await shot(page, 'order-detail-confirm-visit');
    await audit(page, 'order detail confirm visit');
    await detail$(page).getByRole('button', { name: '确认就诊' }).click();
    await expect(route$(page, '/direct-payment').locator('[data-pay-total]')).toHaveText('￥120.00');
    // The cashier goes on top, with the list and the detail kept beneath it for the way back.
    expect(await stack(page)).toEqual(['/tab-bar', LIST, DETAIL, '/direct-payment']);
  });

  test('口腔检查 shows both codes and 申请退款; 体检套餐B neither', async ({ page }) => {
    await signInMember(page);
    await openRoute(page, LIST);
    await card(page, '口腔检查').click();
    const codes = detail$(page).locator('[data-coupon-codes]');
    await expect(codes.getByRole('img', { name: '券码条形码' })).toBeVisible();
    await expect(codes.getByRole('img', { name: '券码二维码' })).toBeVisible();
    const bar = await codes.locator('svg').boundingBox();
    const qr = await codes.locator('canvas').boundingBox();
    // Boxes can have fractional sizes, so they are rounded before being compared.
    expect([Math.round(bar!.width), Math.round(bar!.height)]).toEqual([286, 46]);
    expect([Math.round(qr!.width), Math.round(qr!.height)]).toEqual([168, 168]);
    // The bar code has bars: its drawing holds dark rectangles.
    expect(await codes.locator('svg rect').count()).toBeGreaterThan(10);
    await expect(detail$(page).locator('[data-coupon-code]')).toHaveText('8800000000000006');
    await expect(detail$(page).getByRole('button', { name: '申请退款' })).toBeVisible();
    await shot(page, 'order-detail-coupon');
    await audit(page, 'order detail coupon');

    // Back on the list route, the next card is picked there without opening the list again.
    await page.evaluate(() => window.__zqTest!.back());
    await card(page, '体检套餐B').click();
    // Waits for the order's name first. On a page still loading, the two zero counts below would
    // pass without proving anything.
    await expect(detail$(page).getByText('体检套餐B')).toBeVisible();
    await expect(detail$(page).locator('[data-coupon-codes]')).toHaveCount(0);
    await expect(detail$(page).getByRole('button', { name: '申请退款' })).toHaveCount(0);
  });

  test('ZQ2024000008 on the payment-complete page shows "-12.5"', async ({ page }) => {
    await signInMember(page);
    await openRoute(page, '/payment-complete', { tradingCode: 'ZQ2024000008' });
    const done = route$(page, '/payment-complete');
    // The amount is shown as a deduction, with its minus sign and without a padded zero.
    await expect(done.locator('[data-pay-amount]')).toHaveText('-12.5');
    await expect(done.getByRole('heading', { name: '支付成功', level: 2 })).toBeVisible();
    await expect(done).toContainText('微信支付');
    await shot(page, 'payment-complete-08');
    await audit(page, 'payment complete 08');
  });

  test('an unpaid order on the payment-complete page is still being confirmed', async ({ page }) => {
    await signInMember(page);
    await openRoute(page, '/payment-complete', { tradingCode: 'ZQ2024000003' });
    const done = route$(page, '/payment-complete');
    // Reaching the page is not taken as proof of payment: the same route shows 支付成功 for the paid
    // order above and this heading for an unpaid one, so the order decides.
    await expect(done.getByRole('heading', { name: '支付结果确认中', level: 2 })).toBeVisible();
    await expect(done.getByRole('navigation', { name: '支付结果确认中' })).toBeVisible();
  });
});
