import type {} from '../../src/platform/testHook';
import { expect, type Page } from '@playwright/test';

export const SANDBOX = `http://127.0.0.1:${process.env.SANDBOX_PORT ?? 8787}`;

/** The route names of the app's stack, bottom first. */
export function stack(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__zqTest!.stack());
}

export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect.poll(() => page.evaluate(() => window.__zqTest?.currentRoute())).toBe('/launch-page');
}

export async function resetSandbox(): Promise<void> {
  const res = await fetch(`${SANDBOX}/__sandbox/reset`, { method: 'POST' });
  expect(res.ok).toBe(true);
}

/** What the app has kept in the browser: every localStorage key, and every IndexedDB entry as "db/store/key". */
export function storedAppData(page: Page): Promise<{ localStorage: string[]; indexedDb: string[] }> {
  return page.evaluate(async () => {
    const entries: string[] = [];
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open(info.name!);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const keys = await new Promise<IDBValidKey[]>((resolve, reject) => {
          const req = db.transaction(store, 'readonly').objectStore(store).getAllKeys();
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
        for (const key of keys) entries.push(`${info.name}/${store}/${String(key)}`);
      }
      db.close();
    }
    return { localStorage: Object.keys(localStorage), indexedDb: entries };
  });
}

/** The privacy-consent dialog that the launch page shows until consent is stored. */
export function consentDialog(page: Page) {
  return page.getByRole('dialog', { name: 'Zequa通用户协议与隐私条款' });
}

/** Swipes through the guide pages after consent and taps "立即体验", which leads to the login screen. */
export async function finishGuide(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (x: number) => [{ x, y: 300, id: 1 }];
  for (const next of [1, 2]) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(320) });
    for (const x of [280, 220, 160, 100, 60]) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x) });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    const slide = page.locator(`[data-guide-page="${next}"]`);
    await expect.poll(async () => Math.round((await slide.boundingBox())?.x ?? -1)).toBe(0);
  }
  await cdp.detach();
  await page.getByRole('button', { name: '立即体验' }).click();
}
