/*
 * Drives the order refund and parcel pages through a browser against the sandbox back end, which
 * is reset before each test. Refund tests follow an order from its detail to the refund page and
 * back, and compare what the page shows with the list of request bodies gathered by a listener.
 * Parcel tests open one page with different orders and check which of carrier, steps and
 * placeholder appears. Listeners and queued answers have to be in place before the tap or page
 * opening they are meant for.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  audit,
  currentRoute,
  openRoute,
  queueSandboxAnswer,
  resetSandbox,
  route$,
  shot,
  signInMember,
  stack,
} from './support';

const LIST = '/order-list';
const DETAIL = '/order-list/order-detail';
const REFUND = '/order-list/order-refund';
const PARCEL = '/order-list/order-logistics-info';

/**
 * Lookups are scoped to one route because stacked pages share wording: 申请退款 is a button on the
 * detail and also the heading of the refund page.
 */
const list$ = (page: Page) => route$(page, LIST);
/**
 * The text has to single out one card, since Playwright refuses to click a locator that matches
 * several elements.
 */
const card = (page: Page, text: string) => list$(page).locator('[data-order-card]').filter({ hasText: text });
const detail$ = (page: Page) => route$(page, DETAIL);
const refund$ = (page: Page) => route$(page, REFUND);
const parcel$ = (page: Page) => route$(page, PARCEL);
const reasons = (page: Page) => refund$(page).getByRole('radio');
const confirm = (page: Page) => refund$(page).getByRole('button', { name: '确认退款' });

/** The refund requests the app sends, with their bodies. */
function watchRefunds(page: Page): unknown[] {
  // The caller gets this same array and the listener keeps filling it, so a test may take it at
  // the start and compare it after the taps. Requests sent before the call are not in it.
  const bodies: unknown[] = [];
  page.on('request', (r) => {
    if (r.method() === 'PUT' && new URL(r.url()).pathname.endsWith('/platform/Order/apply-refund'))
      bodies.push(r.postDataJSON());
  });
  return bodies;
}

/** Page errors (uncaught exceptions and rejections) from now on. */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

test.beforeEach(async () => {
  // Refunding changes the order, and several tests refund ZQ2024000006, so each has to start from
  // fresh sandbox data.
  await resetSandbox();
});

test.describe('order refund', () => {
  test('口腔检查: reasons in their order, one request for two taps, then the reloaded detail', async ({
    page,
  }) => {
    const sent = watchRefunds(page);
    const errors = watchErrors(page);
    await signInMember(page);
    await openRoute(page, LIST, { status: '1' });
    await card(page, '口腔检查').click();
    // The coupon block is present before the refund; the same locator must count zero on the
    // reloaded detail further down.
    await expect(detail$(page).locator('[data-coupon-codes]')).toHaveCount(1);
    await detail$(page).getByRole('button', { name: '申请退款' }).click();
    await expect(refund$(page)).toBeVisible();
    expect(await currentRoute(page)).toBe(REFUND);
    await expect(refund$(page).getByRole('heading', { name: '申请退款', level: 1 })).toBeVisible();
    await expect(refund$(page).getByText('退款原因', { exact: true })).toBeVisible();
    // An array given to toHaveText fixes both the number of reasons and their order.
    await expect(reasons(page)).toHaveText(['不想要了', '信息填写错误', '其他原因']);
    await expect(refund$(page).getByText('退款额度将在1-3个工作日原路退回')).toBeVisible();
    await shot(page, 'order-refund');
    await audit(page, 'order refund');

    await confirm(page).click();
    await expect(page.getByText('请选择退款原因')).toBeVisible();
    // Confirming with no reason chosen must stop at the message. The list is still empty here, so
    // the single body expected at the end can come only from the later taps.
    expect(sent).toEqual([]);

    await reasons(page).filter({ hasText: '信息填写错误' }).click();
    await expect(reasons(page).filter({ hasText: '信息填写错误' })).toHaveAttribute('aria-checked', 'true');
    await expect(reasons(page).filter({ hasText: '不想要了' })).toHaveAttribute('aria-checked', 'false');
    await shot(page, 'order-refund-picked');
    await audit(page, 'order refund picked');
    // The detail's reload is held back a little, so an overlay it showed would be seen.
    await queueSandboxAnswer({ path: '/mobile/my/tradings/detail', delayMs: 700 });
    // A third tap the moment "退款成功" shows, while the page waits its second to leave.
    const tappedAfterSuccess = confirm(page).evaluate(
      (button: HTMLElement) =>
        new Promise<boolean>((resolve) => {
          // The evaluate around this is started without await, so the observer is already watching
          // when the two taps below are made. Awaiting it there would hang, as the promise
          // resolves only once the success text shows.
          const observer = new MutationObserver(() => {
            if (!document.body.textContent?.includes('退款成功')) return;
            // Disconnecting before the click keeps the changes that follow from running this
            // callback again and adding more taps.
            observer.disconnect();
            // Read before the click: true means the third tap landed on a button still in the
            // document, so the single request is not owed to the button having gone.
            resolve(button.isConnected);
            button.click();
          });
          // childList catches text that arrives with new nodes, characterData text changed inside
          // an existing one.
          observer.observe(document.body, { childList: true, subtree: true, characterData: true });
        }),
    );
    // Two taps before the first answer: the overlay has not come up yet to take the second.
    await confirm(page).evaluate((button: HTMLElement) => {
      // Both clicks run in one script turn, so no answer can be handled between them. Two
      // Playwright clicks would each wait for the button to be reachable and lose that.
      button.click();
      button.click();
    });
    await expect(page.getByText('退款成功')).toBeVisible();
    expect(await tappedAfterSuccess).toBe(true);
    // A zero count passes the first moment it holds, so it is checked again after 300 ms to catch
    // an overlay that comes up late. The 700 ms delay on the detail's answer keeps such an overlay
    // up long enough to be seen.
    await expect(page.getByText('加载中...')).toHaveCount(0);
    await page.waitForTimeout(300);
    await expect(page.getByText('加载中...')).toHaveCount(0);
    await expect.poll(() => currentRoute(page), { timeout: 3000 }).toBe(DETAIL);
    await expect(detail$(page).getByText('退款中')).toBeVisible();
    await expect(detail$(page).locator('[data-coupon-codes]')).toHaveCount(0);
    await expect(detail$(page).getByRole('button', { name: '申请退款' })).toHaveCount(0);
    // Three taps, one body. Comparing the whole list after the page has closed also shows a
    // duplicate that was sent late.
    expect(sent).toEqual([{ tradingCode: 'ZQ2024000006', comment: '信息填写错误' }]);
    await shot(page, 'order-detail-refunding');
    await audit(page, 'order detail refunding');

    await page.evaluate(() => window.__zqTest!.back());
    await list$(page).getByRole('tab', { name: '退款/售后' }).click();
    await expect(list$(page).locator('[data-order-card]')).toHaveCount(2);
    expect(errors).toEqual([]);
  });

  test('ZQ2024000014: a refused request keeps the page and its choice; the next one succeeds', async ({
    page,
  }) => {
    const sent = watchRefunds(page);
    await signInMember(page);
    await openRoute(page, LIST, { status: '1' });
    await list$(page).locator('[data-order-card="ZQ2024000014"]').click();
    await detail$(page).getByRole('button', { name: '申请退款' }).click();
    await reasons(page).filter({ hasText: '其他原因' }).click();
    // The queued answer serves one request: the first confirm gets the 500, the second gets the
    // sandbox's ordinary answer and succeeds.
    await queueSandboxAnswer({ path: '/platform/Order/apply-refund', code: 500, msg: '服务繁忙' });
    await confirm(page).click();
    await expect(page.getByText('服务繁忙')).toBeVisible();
    // Success closes the page after about a second, so two seconds without leaving show that a
    // refusal starts no such close.
    await page.waitForTimeout(2000);
    expect(await currentRoute(page)).toBe(REFUND);
    await expect(reasons(page).filter({ hasText: '其他原因' })).toHaveAttribute('aria-checked', 'true');
    await confirm(page).click();
    await expect(page.getByText('退款成功')).toBeVisible();
    await expect.poll(() => currentRoute(page), { timeout: 3000 }).toBe(DETAIL);
    await expect(detail$(page).getByText('退款中')).toBeVisible();
    // Two equal entries show that the guard against double taps lets go after a failure and that
    // the chosen reason is sent again unchanged.
    expect(sent).toEqual([
      { tradingCode: 'ZQ2024000014', comment: '其他原因' },
      { tradingCode: 'ZQ2024000014', comment: '其他原因' },
    ]);
  });

  test('back within the second after "退款成功" leaves the detail on top', async ({ page }) => {
    await signInMember(page);
    await openRoute(page, DETAIL, { tradingCode: 'ZQ2024000006', dictTradingType: '2' });
    await detail$(page).getByRole('button', { name: '申请退款' }).click();
    await reasons(page).first().click();
    await confirm(page).click();
    await expect(page.getByText('退款成功')).toBeVisible();
    // The member leaves by hand while the page's own delayed close is still pending. The stack
    // goes from shell, detail, refund to shell, detail.
    await page.evaluate(() => window.__zqTest!.back());
    await expect.poll(() => currentRoute(page)).toBe(DETAIL);
    // Outlasts the pending close. If it still went back once, it would take the detail away and
    // leave the shell alone.
    await page.waitForTimeout(2000);
    expect(await stack(page)).toEqual(['/tab-bar', DETAIL]);
  });

  test('opened by a link over the tab shell it still refunds and closes; without an order it says so', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await signInMember(page);
    // Here the shell lies directly beneath the refund page, with no detail to reload, so the close
    // must cope without one and raise no page error.
    await openRoute(page, REFUND, { tradingCode: 'ZQ2024000006' });
    await reasons(page).first().click();
    await confirm(page).click();
    await expect(page.getByText('退款成功')).toBeVisible();
    await expect.poll(() => stack(page), { timeout: 3000 }).toEqual(['/tab-bar']);
    expect(errors).toEqual([]);

    // Opened with no arguments, the page has no order to refund: it gives the message and offers
    // no reasons.
    await openRoute(page, REFUND);
    await expect(page.getByText('未找到订单号')).toBeVisible();
    await expect(reasons(page)).toHaveCount(0);
    await shot(page, 'order-refund-no-order');
    await audit(page, 'order refund no order');
    expect(errors).toEqual([]);
  });
});

test.describe('order parcel', () => {
  const steps = (page: Page) => parcel$(page).locator('.adm-step');
  const carrier = (page: Page) => parcel$(page).locator('[data-parcel-carrier]');

  /** Opens the parcel page of an order from the shell, leaving an open one first. */
  async function openParcel(page: Page, args?: unknown) {
    if ((await currentRoute(page)) === PARCEL) await page.evaluate(() => window.__zqTest!.back());
    // Waits until the old parcel page is gone; otherwise the checks that follow could match the
    // previous order's content. It passes at once when no parcel page was open.
    await expect.poll(() => currentRoute(page)).not.toBe(PARCEL);
    await openRoute(page, PARCEL, args);
  }

  /** The title colour of a step, and whether its marker is the large disc. */
  const stepLook = (page: Page, i: number) =>
    steps(page)
      .nth(i)
      .evaluate((el) => ({
        title: getComputedStyle(el.querySelector('.adm-step-title')!).color,
        disc: el.querySelector('.zq-logistics__disc') !== null,
      }));

  test('维生素C片: the carrier with its number, three steps, the newest highlighted', async ({ page }) => {
    await signInMember(page);
    await openRoute(page, LIST);
    await card(page, '维生素C片').getByRole('button', { name: '查看物流' }).click();
    await expect(parcel$(page).getByRole('heading', { name: '物流信息', level: 1 })).toBeVisible();
    await expect(carrier(page)).toHaveText('沙箱速运 SX1000000008');
    await expect(steps(page)).toHaveCount(3);
    await expect(steps(page).locator('.adm-step-title')).toHaveText(['已签收', '派送中', '已揽收']);
    await expect(steps(page).first()).toContainText('2024-03-03 10:00:00');
    // stepLook reads the styles once and does not retry, so it runs after the assertions above
    // have waited for the three steps.
    const [first, second] = [await stepLook(page, 0), await stepLook(page, 1)];
    expect(first.disc).toBe(true);
    expect(second.disc).toBe(false);
    expect(first.title).not.toBe(second.title);
    // Computed colours come back in rgb form, so the value is compared that way: #2e69e6 reads as
    // 46, 105, 230.
    expect(first.title).toBe('rgb(46, 105, 230)');
    await shot(page, 'order-parcel');
    await audit(page, 'order parcel');
  });

  test('a carrier alone, events alone, neither, no order, and a failure', async ({ page }) => {
    await signInMember(page);
    await openParcel(page, { tradingCode: 'ZQ2024000010' });
    // With no parcel number the text must be the bare name, whereas the full case above joins name
    // and number with a space.
    await expect(carrier(page)).toHaveText('沙箱速运');
    await expect(steps(page)).toHaveCount(0);
    await shot(page, 'order-parcel-carrier');
    await audit(page, 'order parcel carrier');

    await openParcel(page, { tradingCode: 'ZQ2024000011' });
    await expect(steps(page).locator('.adm-step-title')).toHaveText(['运输中', '已发货']);
    expect((await stepLook(page, 0)).disc).toBe(true);
    // Events without a carrier must leave the carrier element out altogether, not show it empty.
    await expect(carrier(page)).toHaveCount(0);
    await shot(page, 'order-parcel-events');
    await audit(page, 'order parcel events');

    await openParcel(page, { tradingCode: 'ZQ2024000012' });
    await expect(parcel$(page).getByText('暂无数据...')).toBeVisible();
    await shot(page, 'order-parcel-empty');
    await audit(page, 'order parcel empty');

    await openParcel(page);
    await expect(page.getByText('未找到订单号')).toBeVisible();
    await expect(parcel$(page).getByText('暂无数据...')).toBeVisible();

    // Has to be queued before the page opens, because the parcel is requested on opening. The path
    // ends with the order's code, so it must name the same order as the call below.
    await queueSandboxAnswer({
      path: '/mobile/my/package/info/ZQ2024000008',
      code: 500,
      msg: '物流查询失败',
    });
    await openParcel(page, { tradingCode: 'ZQ2024000008' });
    await expect(page.getByText('物流查询失败')).toBeVisible();
    await expect(parcel$(page).getByText('暂无数据...')).toBeVisible();
    await expect(carrier(page)).toHaveCount(0);
  });
});
