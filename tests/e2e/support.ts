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
