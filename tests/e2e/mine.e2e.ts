/*
 * Drives the signed-in member's own tab, the settings route and the picture cache that both draw
 * the avatar from. Every test but the first goes through signIn and then openMineTab, with
 * openSettings after that where needed; the order is fixed, because each helper clicks inside the
 * screen the one before it left visible. State lives in two places: the sandbox server, which is
 * steered over HTTP before the step that depends on it, and the page, which is read through
 * window.__zqTest and data attributes of the markup. The hook before each test resets the server
 * side.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  audit,
  currentRoute,
  openAsReturningMember,
  resetSandbox,
  route$,
  SANDBOX,
  shot,
  stack,
  storedAppData,
  submitLogin,
} from './support';

const SHELL = '/tab-bar';
/**
 * An origin includes its port, so pictures from here are cross-origin for a page served on another
 * port. The fallback applies only when the variable is unset; `??` would keep an empty string.
 */
const FOREIGN = `http://127.0.0.1:${process.env.SANDBOX_FOREIGN_PORT ?? 8789}`;

/**
 * A locator is looked up anew at each use, so one taken from here still works after page.reload().
 * Scoping it to the shell keeps equal labels on a route stacked above from matching.
 */
const minePage = (page: Page) => route$(page, SHELL).locator('[data-tab-page="/mine"]');
const settings = (page: Page) => route$(page, '/setting');

/**
 * Runs in the test process, so page listeners don't record the request and no CORS rule applies to
 * it. A refused command fails the test at once, before it can go on with the server in the wrong
 * state.
 */
async function control(path: string, body: unknown): Promise<void> {
  const res = await fetch(`${SANDBOX}/__sandbox${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(res.ok, `${path} answered ${res.status}`).toBe(true);
}

/**
 * The phone number selects the sandbox member: the default one shows 3 unread messages,
 * 13800138003 shows "+99" and has no claim card. It returns only once the shell is the sole route
 * on the stack.
 */
async function signIn(page: Page, phone = '13800138000'): Promise<void> {
  await openAsReturningMember(page);
  await submitLogin(page, phone, 'zq123456');
  await expect.poll(() => stack(page)).toEqual([SHELL]);
}

async function openMineTab(page: Page): Promise<void> {
  // The match has to be exact: 我的 is also the start of the tab label 我的保险, and a click on two
  // matches fails.
  await route$(page, SHELL).locator('[data-tab-bar]').getByText('我的', { exact: true }).click();
  await expect(minePage(page).locator('[data-mine-page]')).toBeVisible();
}

async function openSettings(page: Page): Promise<void> {
  await minePage(page).getByRole('button', { name: '设置' }).click();
  await expect(settings(page).locator('[data-setting-page]')).toBeVisible();
}

/** A small PNG of one colour, as a file the member picks. */
async function pngFile(page: Page): Promise<Buffer> {
  // The callback runs in the browser and can hand back only serialisable values, so the picture
  // travels as base64 text. Splitting at the comma drops the data URL's prefix, which Buffer.from
  // must not decode.
  const b64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    // The sides differ so that the 1:1 crop has something to cut: the largest square inside 160 by
    // 120 is 120 by 120.
    canvas.width = 160;
    canvas.height = 120;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#e8542f';
    g.fillRect(0, 0, 160, 120);
    g.fillStyle = '#ffffff';
    g.fillRect(60, 40, 40, 40);
    return canvas.toDataURL('image/png').split(',')[1];
  });
  return Buffer.from(b64, 'base64');
}

/** Picks a picture from the album, crops it square and waits for the new avatar. */
async function changeAvatar(page: Page): Promise<void> {
  const file = await pngFile(page);
  await settings(page).locator('[data-setting-row="editAvatar"]').click();
  // The wait starts before the click that opens the chooser and is awaited after it. Started
  // later, it could miss the event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('相册', { exact: true }).click();
  await (await chooser).setFiles({ name: 'holiday.png', mimeType: 'image/png', buffer: file });
  const cropper = page.locator('[data-avatar-cropper]');
  await expect(cropper.locator('[data-crop-frame]')).toBeVisible();
  await cropper.getByRole('radio', { name: '1:1' }).click();
  await shot(page, 'avatar-cropper');
  await audit(page, 'avatar cropper');
  await cropper.getByRole('button', { name: '完成' }).click();
  // Waits only until the cropper has left the page. The callers check the avatar's address or
  // source themselves.
  await expect(cropper).toHaveCount(0);
}

test.beforeEach(async () => {
  await resetSandbox();
});

test('the picture cache stays off the first screen: no worker, no SQLite before a network picture', async ({
  page,
}) => {
  const loaded: string[] = [];
  // Attached before goto, so that requests of the very first load are counted too.
  page.on('request', (req) => loaded.push(req.url()));
  await page.goto('/');
  await expect(page.getByRole('button', { name: '同意' })).toBeVisible();
  expect(loaded.filter((u) => /imageIndex|sqlite3|imageDiskCache/.test(u))).toEqual([]);
});

test.describe('mine tab', () => {
  test('shows the member, the unread count, and opens orders and menu rows through the gates', async ({
    page,
  }) => {
    await signIn(page);
    await openMineTab(page);
    const mine = minePage(page);
    await expect(mine.getByRole('heading', { name: '我的订单' })).toBeVisible();
    await expect(mine.locator('[data-mine-info]')).toContainText('张安心');
    await expect(mine.getByAltText('头像')).toBeVisible();
    await expect(mine.locator('[data-badge-count]')).toHaveText('3');
    await expect(mine.getByRole('button', { name: '我的客服' })).toBeVisible();
    await shot(page, 'mine-tab');
    await audit(page, 'mine tab');

    // Label to press, route it must open, analytics id it must log. The four order rows share one
    // route and one id.
    const cases: [string, string, string][] = [
      ['全部订单', '/order-list', 'mine_order'],
      ['待支付', '/order-list', 'mine_order'],
      ['待使用', '/order-list', 'mine_order'],
      ['退款/售后', '/order-list', 'mine_order'],
      ['我的保单', '/my-policy-list', 'mine_policy'],
      ['添加理赔服务号', '/service-no-add', 'mine_add_account'],
    ];
    for (const [label, route, event] of cases) {
      await mine.getByRole('button', { name: label, exact: true }).click();
      await expect.poll(() => currentRoute(page)).toBe(route);
      expect(await page.evaluate(() => window.__zqTest!.stack())).toEqual([SHELL, route]);
      // Looks at the newest event only, so the row's own event has to be the last one logged. With
      // no events at all the result is undefined, which fails the comparison below instead of
      // throwing here.
      const opened = await page.evaluate(() => {
        const events = window.__zqTest!.analytics();
        return events[events.length - 1]?.id;
      });
      expect(opened).toBe(event);
      await page.evaluate(() => window.__zqTest!.back());
      // The next round clicks on the mine tab again, so the shell has to be back on top first.
      await expect.poll(() => currentRoute(page)).toBe(SHELL);
    }

    await mine.locator('[data-message-badge]').click();
    await expect.poll(() => currentRoute(page)).toBe('/my-message');
  });

  test('a member without a bound card is asked by the card gate; the settings row opens without it', async ({
    page,
  }) => {
    await signIn(page, '13800138003');
    await openMineTab(page);
    await expect(minePage(page).locator('[data-badge-count]')).toHaveText('+99');
    await minePage(page).getByRole('button', { name: '我的地址' }).click();
    await expect(page.getByText('您还未绑定理赔卡，确认去绑卡吗？')).toBeVisible();
    await shot(page, 'mine-card-gate');
    await audit(page, 'claim-card sheet');
    await page.getByRole('button', { name: '取消' }).click();
    await expect(page.getByText('您还未绑定理赔卡，确认去绑卡吗？')).toHaveCount(0);
    // Read once, after the sheet is gone: cancelling must leave the stack as it was.
    expect(await stack(page)).toEqual([SHELL]);

    await openSettings(page);
    expect(await stack(page)).toEqual([SHELL, '/setting']);
  });
});

test.describe('settings', () => {
  test('avatar upload, cache size and clearing, then the disk cache on the next start', async ({ page }) => {
    // Covers an upload and two reloads, each of which alone may take up to 15 seconds to reach the
    // shell.
    test.setTimeout(90_000);
    await signIn(page);
    await openMineTab(page);
    await openSettings(page);
    const s = settings(page);
    await expect(s.locator('[data-setting-row="editPhone"]')).toContainText('138****8000');
    await expect(s.locator('[data-setting-row="about"]')).toContainText(/\d+\.\d+\.\d+/);

    // Registered before the upload starts, or a quick response would be missed. It is awaited
    // after changeAvatar.
    const uploaded = page.waitForResponse((res) => res.url().endsWith('/system/oss/upload'));
    await changeAvatar(page);
    const { data } = (await (await uploaded).json()) as { data: { url: string; fileName: string } };
    const avatar = s.locator('[data-setting-row="editAvatar"] img');
    // Either source will do while the server still hands out pictures. Only the start without
    // them, further down, insists on "cached".
    await expect(avatar).toHaveAttribute('data-picture-from', /fetched|cached/);
    await expect(avatar).toHaveJSProperty('complete', true);
    // The cropped picture is a PNG again, under the picked picture's name.
    expect(data.fileName).toMatch(/^holiday(-copy)?\.png$/);
    const stored = await fetch(data.url);
    expect(stored.headers.get('content-type')).toBe('image/png');

    // The mine tab follows the session store.
    await page.evaluate(() => window.__zqTest!.back());
    await expect(minePage(page).getByAltText('头像')).toHaveAttribute('data-picture-from', /fetched|cached/);
    await openSettings(page);

    // Pictures were seen: the cache holds something.
    await expect(s.locator('[data-setting-row="clearCache"]')).toContainText(
      /[1-9][\d.]*[BKM]|0\.[0-9]*[1-9][0-9]*[KM]/,
    );
    await shot(page, 'settings');
    await audit(page, 'settings');
    await s.locator('[data-setting-row="clearCache"]').click();
    await expect(page.getByText('确定要清空缓存吗？')).toBeVisible();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('清除缓存成功', { exact: true })).toBeVisible();
    // The pattern used before the clearing refuses this text, since it wants a digit from 1 to 9
    // somewhere: "0.05K" passes it, "0.00B" does not. Together the two checks show that the size
    // really dropped.
    await expect(s.locator('[data-setting-row="clearCache"]')).toContainText('0.00B');
    await shot(page, 'settings-cleared');
    await audit(page, 'settings after clearing');

    // Seen again after the clearing, so stored again; then the next start without the server's pictures.
    await page.evaluate(() => window.__zqTest!.back());
    await page.reload();
    // There is no login step here: the stored session has to bring the member back to the shell.
    await expect.poll(() => currentRoute(page), { timeout: 15_000 }).toBe(SHELL);
    await openMineTab(page);
    const mineAvatar = minePage(page).getByAltText('头像');
    await expect(mineAvatar).toHaveAttribute('data-picture-from', /fetched|cached/);
    await expect(mineAvatar).toHaveJSProperty('complete', true);
    // Give the store a moment to land before the next start.
    await page.waitForTimeout(500);

    // Comes after the avatar was loaded and stored, and before the reload. Switched off earlier,
    // there would be nothing in the cache to show.
    await control('/pictures', { serve: false });
    const pictureRequests: string[] = [];
    // Attached only now, so the list holds requests of the last start alone.
    page.on('request', (req) => {
      if (req.resourceType() === 'image' || /\/system\/oss\/file\/|\/picture\//.test(req.url()))
        pictureRequests.push(req.url());
    });
    await page.reload();
    await expect.poll(() => currentRoute(page), { timeout: 15_000 }).toBe(SHELL);
    await openMineTab(page);
    await expect(mineAvatar).toHaveAttribute('data-picture-from', 'cached');
    await expect(mineAvatar).toHaveJSProperty('complete', true);
    // `complete` is also true for an image that failed to load. A natural width above zero shows
    // that there is a decoded picture.
    expect(await mineAvatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    // The recorder takes in other images as well; only uploaded files, the avatar among them, have
    // to stay unrequested.
    expect(pictureRequests.filter((u) => u.includes('/system/oss/file/'))).toEqual([]);
    await shot(page, 'mine-from-disk-cache');
    await audit(page, 'mine tab from the disk cache');
  });

  test('a picture host without CORS still shows its picture', async ({ page }) => {
    await signIn(page);
    await openMineTab(page);
    await openSettings(page);
    const foreignPicture = `${FOREIGN}/pictures/no-cors-avatar.svg`;
    // Set before changeAvatar, so that the upload is answered with a picture address on the
    // foreign origin.
    await fetch(`${SANDBOX}/__sandbox/next`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        path: '/system/oss/upload',
        body: { code: 200, msg: '上传成功', data: { url: foreignPicture, ossId: '1', fileName: 'x.png' } },
      }),
    });
    await changeAvatar(page);
    const avatar = settings(page).locator('[data-setting-row="editAvatar"] img');
    await expect(avatar).toHaveAttribute('src', foreignPicture);
    // A script can't read a cross-origin response without CORS headers, but a plain img element
    // may still display it. Hence a third source beside "fetched" and "cached", with the foreign
    // address left in src.
    await expect(avatar).toHaveAttribute('data-picture-from', 'plain');
    await expect(avatar).toHaveJSProperty('complete', true);
    expect(await avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  });

  test('update check: a newer version shows the dialog; the same version says so', async ({ page }) => {
    await signIn(page);
    await openMineTab(page);
    await openSettings(page);
    const row = settings(page).locator('[data-setting-row="checkUpdate"]');

    // The row's answer depends on the server's current case, so each case is set before the click
    // it is meant for.
    await control('/version', { case: 'same' });
    await row.click();
    await expect(page.getByText('您已是最新版啦')).toBeVisible();

    await control('/version', { case: 'newer' });
    await row.click();
    const dialog = page.locator('[data-update-dialog]');
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('heading')).toHaveText(/^是否升级到\d+\.\d+\.\d+版本？$/);
    await expect(dialog).toContainText('修复已知问题');
    await expect(dialog).toContainText('优化图片加载速度');
    await expect(dialog.getByRole('button', { name: '立即升级' })).toBeVisible();
    await shot(page, 'update-dialog');
    await audit(page, 'update dialog');
    await dialog.getByRole('button', { name: '以后再说' }).click();
    // The old dialog has to be gone before the forced case, or the next visibility check could be
    // met by it.
    await expect(dialog).toHaveCount(0);

    await control('/version', { case: 'forced' });
    await row.click();
    await expect(dialog).toBeVisible();
    // The missing button means something only once the dialog is visible; before that the count
    // would be zero anyway.
    await expect(dialog.getByRole('button', { name: '以后再说' })).toHaveCount(0);
  });

  test('logout asks first and lands on the login screen with no token stored', async ({ page }) => {
    await signIn(page);
    await openMineTab(page);
    await openSettings(page);
    await settings(page).getByRole('button', { name: '退出登录' }).click();
    await expect(page.getByText('您确定退出登录吗？')).toBeVisible();
    await shot(page, 'logout-confirm');
    await audit(page, 'logout confirmation');
    await page.getByRole('button', { name: '确定' }).click();
    // The login route stands alone: the shell and the settings are removed from the stack, so
    // there is no signed-in screen left beneath it.
    await expect.poll(() => stack(page)).toEqual(['/login-index']);
    const stored = await storedAppData(page);
    // Keys are matched by fragment, so a prefix added by the storage layer doesn't hide a token
    // that was left behind. Both stores are searched.
    expect(stored.localStorage.filter((k) => k.includes('_zq_token_'))).toEqual([]);
    expect(stored.indexedDb.filter((k) => k.includes('_zq_token_'))).toEqual([]);
  });
});
