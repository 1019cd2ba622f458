/*
 * Checks what stands between a member and the insurance tab: the face check at sign-in, the
 * consent sheet, and the prompt to bind a claim card. The simulated SDK shows a sheet for the test
 * to tap, or passes by itself when the page's test hook says so before the login. Outcomes are
 * read from the screen and the navigation stack, and for the face check also from the sandbox's
 * record of it and the key names in the browser's store.
 */
import { expect, test, type Page } from '@playwright/test';
import { createSeed, SEED_PASSWORD } from '../../sandbox/seed';
import { audit, openAsReturningMember, resetSandbox, SANDBOX, stack, submitLogin } from './support';
import type {} from '../../src/platform/testHook';

const FACE_SHEET = '“Zequa通”请求刷脸认证';
const SDK_SHEET = '模拟人脸核验';

/** A phone number switches the screen to SMS login, so these members sign in by ID number. */
function idNumberOf(phone: string): string {
  const found = createSeed().members.find((m) => m.record.phonenumber === phone);
  const id = found?.record.idCardNumber;
  // Throws here, naming the phone number, so that a changed seed does not show up later as a
  // puzzling failed login.
  if (typeof id !== 'string') throw new Error(`no ID number seeded for ${phone}`);
  return id;
}

/** The keys held in the app's encrypted store. */
function secretKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('zq-secure', 1);
        // Runs only if the database does not exist yet. The store is then created empty and the
        // result is an empty list; without this, the transaction below would throw for want of a
        // 'kv' store.
        open.onupgradeneeded = () => open.result.createObjectStore('kv');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const keys = open.result.transaction('kv', 'readonly').objectStore('kv').getAllKeys();
          // Reads the names and not the values, and leaves out the '__aes_key__' entry. IndexedDB
          // returns keys in ascending order, so the tests can compare the arrays as they are.
          keys.onsuccess = () => resolve(keys.result.map(String).filter((k) => k !== '__aes_key__'));
          keys.onerror = () => reject(keys.error);
        };
      }),
  );
}

async function lastFaceCheck(): Promise<Record<string, unknown>> {
  const res = await fetch(`${SANDBOX}/__sandbox/face`);
  expect(res.ok).toBe(true);
  return (await res.json()) as Record<string, unknown>;
}

test.beforeEach(async () => {
  await resetSandbox();
});

test.describe('face verification', () => {
  test('a failed check at sign-in shows "人脸失败了" and stores no token', async ({ page }) => {
    await openAsReturningMember(page);
    await submitLogin(page, idNumberOf('13800138002'), SEED_PASSWORD);

    const sdkSheet = page.getByRole('dialog', { name: SDK_SHEET });
    await expect(sdkSheet).toBeVisible();
    // The sheet holds the focus while it is open; the 登录 button that opened it gets it back.
    await expect(sdkSheet).toBeFocused();
    await audit(page, 'face check (simulated SDK)');
    // The check was opened for this member with the token that is not stored yet.
    expect(await lastFaceCheck()).toMatchObject({
      certName: '王刷脸',
      certNo: idNumberOf('13800138002'),
      scene: 'face-verify',
    });
    await sdkSheet.getByRole('button', { name: '核验失败' }).click();

    const toast = page.getByText('人脸失败了');
    await expect(toast).toBeVisible();
    // Taken once the toast has been seen, so the measured time is a little shorter than its real 2
    // s. The 1500 ms limit below leaves room for that.
    const shownAt = Date.now();
    await expect(sdkSheet).toBeHidden();
    await expect(page.getByRole('button', { name: '登录' })).toBeFocused();
    expect(await stack(page)).toEqual(['/login-index']);
    // The member record stays (encrypted) after a failed completion; the token does not.
    expect(await secretKeys(page)).toEqual(['_zq_user_info_']);
    // The failed sign-in does not take the toast away: it stays its 2 s.
    await expect(toast).toBeHidden({ timeout: 5000 });
    expect(Date.now() - shownAt).toBeGreaterThan(1500);
  });

  test('a passed check opens the tab shell; the insurance tab then asks for consent first', async ({
    page,
  }) => {
    await openAsReturningMember(page);
    // Set before the login is submitted, because the sign-in itself starts the check. With 'pass'
    // there is no sheet to answer.
    await page.evaluate(() => (window.__zqTest!.sdk.face = 'pass'));
    await submitLogin(page, idNumberOf('13800138002'), SEED_PASSWORD);

    await expect.poll(() => stack(page)).toEqual(['/tab-bar']);
    await expect(page.getByRole('dialog', { name: SDK_SHEET })).toHaveCount(0);
    // The token is stored only now that the check has passed; after the failed one above, the user
    // record was alone.
    expect(await secretKeys(page)).toEqual(['_zq_token_', '_zq_user_info_']);

    await page.getByRole('tab', { name: '我的保险' }).click();
    const consent = page.getByRole('dialog', { name: FACE_SHEET });
    await expect(consent).toBeVisible();
    await expect(consent).toBeFocused();
    await expect(consent.getByRole('link', { name: '《“Zequa通”人脸核验服务协议》' })).toBeVisible();
    await audit(page, 'face consent sheet');
    await consent.getByRole('button', { name: '取消' }).click();
    await expect(consent).toBeHidden();
    await expect(page.getByRole('tab', { name: '我的保险' })).toBeFocused();
    expect(await stack(page)).toEqual(['/tab-bar']);
    // Refused: the home tab stays selected.
    await expect(page.locator('[data-tab-page="/home"]')).toBeVisible();
    // A count of zero is stricter than hidden: the refused tab's page was not even put into the
    // DOM.
    await expect(page.locator('[data-tab-page="/my-insure"]')).toHaveCount(0);
  });
});

test.describe('claim-card gate', () => {
  test('a member without a bound card is asked to bind one before the insurance tab', async ({ page }) => {
    // This test has no face sheet to answer at sign-in, so the prompt to bind a card is the first
    // dialog it handles.
    await openAsReturningMember(page);
    await submitLogin(page, idNumberOf('13800138003'), SEED_PASSWORD);
    await expect.poll(() => stack(page)).toEqual(['/tab-bar']);

    await page.getByRole('tab', { name: '我的保险' }).click();
    const sheet = page.getByRole('dialog', { name: '提示' });
    await expect(sheet).toBeVisible();
    await expect(sheet.getByText('您还未绑定理赔卡，确认去绑卡吗？')).toBeVisible();
    await audit(page, 'claim-card sheet');
    await sheet.getByRole('button', { name: '去绑卡' }).click();

    // The new page is put on top of the tab shell and does not replace it, so going back has
    // somewhere to land.
    await expect.poll(() => stack(page)).toEqual(['/tab-bar', '/service-no-add']);
    await audit(page, 'placeholder page');
  });
});
