import type {} from '../../src/platform/testHook';
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { allowedViolations, type AllowedViolation } from './a11y-exceptions';

export const SANDBOX = `http://127.0.0.1:${process.env.SANDBOX_PORT ?? 8787}`;

/** The route names of the app's stack, bottom first; none while a (re)load has not installed the hook. */
export function stack(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__zqTest?.stack() ?? []);
}

/** The route name on top. */
export function currentRoute(page: Page): Promise<string | undefined> {
  return page.evaluate(() => window.__zqTest?.currentRoute());
}

/** The page of a route in the stack, shown or not. */
export function route$(page: Page, name: string) {
  return page.locator(`[data-route="${name}"]`);
}

/** Opens a route as a link would, with arguments as a screen would, and waits until it shows. */
export async function openRoute(page: Page, name: string, args?: unknown): Promise<void> {
  await page.evaluate(([n, a]) => window.__zqTest!.open(n as string, a), [name, args] as const);
  await expect(route$(page, name)).toBeVisible();
}

/** A picture of the page in this test's own output folder. */
export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect.poll(() => page.evaluate(() => window.__zqTest?.currentRoute())).toBe('/launch-page');
}

/**
 * A returning member: consent given and the guide pages seen, so the launch page goes straight to
 * the login screen, which is then the only page.
 */
export async function openAsReturningMember(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage._privacy_agree_status_', 'true');
    localStorage.setItem('CapacitorStorage._is_first_open_app_', 'false');
  });
  await page.goto('/');
  // The test hook is installed during start-up; until then there is no stack to read.
  await expect.poll(() => page.evaluate(() => window.__zqTest?.stack() ?? [])).toEqual(['/login-index']);
}

/** Fills the login screen, ticks the agreement box unless ticked, and taps 登录. */
export async function submitLogin(page: Page, account: string, password: string): Promise<void> {
  await page.getByPlaceholder('请输入手机号/身份证号/理赔帐号').fill(account);
  await page.getByPlaceholder('请输入密码或手机号验证码').fill(password);
  const agree = page.getByRole('checkbox', { name: '我已阅读并同意' });
  if ((await agree.getAttribute('aria-checked')) !== 'true') await agree.click();
  await page.getByRole('button', { name: '登录' }).click();
}

/** A sandbox test control's JSON answer. */
export async function sandboxJson<T>(path: string): Promise<T> {
  const res = await fetch(`${SANDBOX}${path}`);
  expect(res.ok, `${path} answered ${res.status}`).toBe(true);
  return (await res.json()) as T;
}

/**
 * Answers the captcha dialog a code button has just opened, and gives the SMS code the sandbox then
 * sent to `phone`. `shotName` takes a picture of the filled dialog.
 */
export async function answerCaptchaForCode(page: Page, phone: string, shotName?: string): Promise<string> {
  const dialog = page.getByRole('dialog', { name: '请完成安全验证' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('img', { name: '图形验证码' })).toBeVisible();
  await expect(dialog).toBeFocused();
  await audit(page, 'captcha dialog');
  const { answer } = await sandboxJson<{ answer: string }>('/__sandbox/captcha');
  await dialog.getByPlaceholder('请输入上图答案').fill(answer);
  if (shotName) await shot(page, shotName);
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('验证码已发送')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  const { code } = await sandboxJson<{ code: string }>(`/__sandbox/sms?phone=${phone}`);
  return code;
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

/** Signs a returning member in with the seeded password and waits for the tab shell. */
export async function signInMember(page: Page, account = '13800138000'): Promise<void> {
  await openAsReturningMember(page);
  await submitLogin(page, account, 'zq123456');
  await expect.poll(() => stack(page)).toEqual(['/tab-bar']);
}

/** Posts to a sandbox test control and gives its JSON answer. */
export async function sandboxPost<T>(path: string, body: unknown): Promise<T> {
  const res = await fetch(`${SANDBOX}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(res.ok, `${path} answered ${res.status}`).toBe(true);
  return (await res.json()) as T;
}

/** Queues the sandbox's answer for the next call of a path (`POST /__sandbox/next`). */
export async function queueSandboxAnswer(override: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${SANDBOX}/__sandbox/next`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(override),
  });
  expect(res.ok).toBe(true);
}

/** Starts an activation run for a card, as the service-number page does, and waits for its first screen. */
export async function startActivation(page: Page, cardId: string, rule: string): Promise<void> {
  await page.evaluate(([id, r]) => window.__zqTest!.startActivation(id, r), [cardId, rule] as const);
}

/** One finding of the audit, as the failure message lists it. */
interface Finding {
  rule: string;
  help: string;
  target: string;
  html: string;
  colors?: { text: string; background: string };
}

/** Waits until CSS animations and transitions have ended and scripted ones (inline styles) rest. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const running = document
      .getAnimations()
      .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity);
    await Promise.all(running.map((a) => a.finished.catch(() => undefined)));
    let last = '';
    for (let i = 0; i < 40; i += 1) {
      await new Promise((r) => setTimeout(r, 50));
      const now = document.body.innerHTML;
      if (now === last) return;
      last = now;
    }
  });
}

/** The screen's main landmarks that assistive technology meets: there must be exactly one. */
function visibleMains(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      Array.from(document.querySelectorAll('main:not([role]), [role="main"]')).filter(
        (m) => !m.closest('[aria-hidden="true"], [inert]') && m.checkVisibility({ visibilityProperty: true }),
      ).length,
  );
}

function allowedBy(a: AllowedViolation, screen: string, f: Finding, inSelector: boolean): boolean {
  if (a.rule !== f.rule || (a.screen !== undefined && a.screen !== screen)) return false;
  if (a.selector !== undefined && !inSelector) return false;
  if (a.colors === undefined) return true;
  return (
    f.colors !== undefined &&
    f.colors.text === a.colors.text &&
    (a.colors.background === undefined || f.colors.background === a.colors.background)
  );
}

/**
 * Audits the screen now showing (axe-core, every rule it runs by default, plus one main landmark)
 * and fails on any violation that `allowedViolations` in a11y-exceptions.ts does not let pass.
 * `screen` names the screen in the failure and is what an exception's `screen` matches. Pages
 * inside web containers are the server's and are not audited.
 */
export async function audit(page: Page, screen: string): Promise<void> {
  await settle(page);
  const results = await new AxeBuilder({ page }).options({ iframes: false }).analyze();
  const selectors = allowedViolations.map((a) => a.selector ?? null);
  const refused: Finding[] = [];
  for (const v of results.violations) {
    for (const node of v.nodes) {
      const target = node.target.map(String);
      const contrast = node.any.find((c) => c.id === 'color-contrast')?.data as
        { fgColor?: string; bgColor?: string } | undefined;
      const finding: Finding = { rule: v.id, help: v.help, target: target.join(' '), html: node.html };
      if (contrast?.fgColor && contrast.bgColor)
        finding.colors = { text: contrast.fgColor, background: contrast.bgColor };
      // Which exceptions' selectors hold the element (shadow roots and frames aside).
      const within = await page.evaluate(
        ([sel, sels]) => {
          const el = sel ? document.querySelector(sel) : null;
          return sels.map((s) => s !== null && el?.closest(s) != null);
        },
        [target.length === 1 ? target[0] : null, selectors] as const,
      );
      if (!allowedViolations.some((a, i) => allowedBy(a, screen, finding, within[i]))) refused.push(finding);
    }
  }
  const mains = await visibleMains(page);
  if (mains !== 1) {
    refused.push({
      rule: 'one-main-landmark',
      help: 'a screen has exactly one main landmark',
      target: `${mains} shown`,
      html: '',
    });
  }
  expect(refused, `accessibility audit of "${screen}"`).toEqual([]);
}
