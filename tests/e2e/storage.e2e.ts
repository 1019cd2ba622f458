import { expect, test, type Page } from '@playwright/test';
import { consentDialog, finishGuide, openApp, resetSandbox, stack } from './support';

type Fault = 'fails' | 'throws' | 'hangs';

/** Breaks IndexedDB in the page before the app starts, the way phones and browsers do. */
function breakIndexedDb(fault: Fault): void {
  IDBFactory.prototype.open = function open(): IDBOpenDBRequest {
    // Blocked storage refuses at once.
    if (fault === 'throws') throw new DOMException('The operation is insecure.', 'SecurityError');
    const req: Record<string, unknown> = { result: undefined, error: null, onsuccess: null, onerror: null };
    // A backing-store error answers with a failure; a wedged database never answers.
    if (fault === 'fails') {
      setTimeout(() => {
        req.error = new DOMException(
          'Internal error opening backing store for indexedDB.open.',
          'UnknownError',
        );
        (req.onerror as ((e: Event) => void) | null)?.(new Event('error'));
      });
    }
    return req as unknown as IDBOpenDBRequest;
  };
}

const login$ = (page: Page) => page.locator('[data-route="/login-index"]');
const field = (page: Page, name: string) => login$(page).locator(`[data-field="${name}"] input`);
// The seeded ID number of the member whose phone is 13800138000: a password login goes by it.
const ID_OF_13800138000 = '33010619900101000X';

/** What localStorage holds that names the member or lets someone act as them. */
const personalKeysInClear = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((k) => /_zq_token_|_zq_user_info_|_active_/.test(k)));

test.beforeEach(async () => {
  await resetSandbox();
});

for (const fault of ['fails', 'throws', 'hangs'] as const) {
  test(`with an IndexedDB open that ${fault}, a fresh start asks for consent once and a correct login reaches the tab shell`, async ({
    page,
  }) => {
    await page.addInitScript(breakIndexedDb, fault);
    await openApp(page);
    await consentDialog(page).getByRole('button', { name: '同意' }).click();
    await expect(consentDialog(page)).toBeHidden();
    await finishGuide(page);
    await expect.poll(() => stack(page)).toEqual(['/login-index']);

    await field(page, 'account').fill(ID_OF_13800138000);
    await field(page, 'pwdCode').fill('zq123456');
    await login$(page).getByRole('checkbox', { name: '我已阅读并同意' }).click();
    await login$(page).getByRole('button', { name: '登录' }).click();
    await expect.poll(() => stack(page)).toEqual(['/tab-bar']);
    expect(await personalKeysInClear(page)).toEqual([]);

    // Consent was kept in plain storage; the session lived in memory for that run only.
    await page.reload();
    await expect.poll(() => page.evaluate(() => window.__zqTest?.stack() ?? [])).toEqual(['/login-index']);
    await expect(consentDialog(page)).toHaveCount(0);
  });
}
