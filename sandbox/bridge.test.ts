/*
 * Runs the bridge script of the H5 pages inside a jsdom window and plays the app around it.
 * Loading a page sets up a fake parent that records what the page posts, evaluates the script, and
 * returns a function that sends messages back as the app would. Tests act on the page's globals or
 * links, then compare the recorded messages or answer them. Each page reports itself first, so the
 * first recorded message is that report and most tests skip it.
 */
import { readFileSync } from 'node:fs';
// @ts-expect-error -- jsdom ships no types; only the constructor below is used.
import { JSDOM as UntypedJSDOM } from 'jsdom';
import { describe, expect, it, vi } from 'vitest';

/**
 * The record part lets tests put functions on the window and read the script's globals by name.
 */
type PageWindow = Window & typeof globalThis & Record<string, unknown>;
/**
 * 'outside-only' keeps scripts in the page's HTML from running but leaves `window.eval` usable,
 * which is how the bridge script gets in.
 */
const JSDOM = UntypedJSDOM as new (
  html: string,
  options: { url: string; referrer?: string; runScripts: 'outside-only' },
) => { window: PageWindow };

/**
 * Read as text and not imported, because it must run against the globals of a jsdom window, a new
 * one for each page.
 */
const SCRIPT = readFileSync(new URL('./h5/zq-bridge.js', import.meta.url), 'utf8');
const APP = 'http://127.0.0.1:5173';
const PAGE = 'https://h5.zequa.example/demo/bridge.html?zqCityName=x';

interface Loaded {
  window: PageWindow;
  /** What the page posted to its parent, with the target origin. */
  posted: [Record<string, unknown>, string][];
  /** A message to the page, as the app (or someone else) would send it. */
  fromApp(data: Record<string, unknown>, from?: { origin?: string; source?: unknown }): void;
  parent: { postMessage(message: unknown, origin: string): void };
}

/** A page with the bridge script, framed by the app unless `framed` is false. */
async function load({ framed = true, referrer = `${APP}/`, body = '' } = {}): Promise<Loaded> {
  // An empty referrer is left out entirely. The script needs it to learn the origin of its parent,
  // so a page without one must stay silent.
  const dom = new JSDOM(`<!doctype html><title>演示</title><body>${body}</body>`, {
    url: PAGE,
    ...(referrer ? { referrer } : {}),
    runScripts: 'outside-only',
  });
  const window = dom.window;
  const posted: Loaded['posted'] = [];
  const parent = {
    postMessage: (message: unknown, origin: string) =>
      posted.push([message as Record<string, unknown>, origin]),
  };
  // Has to happen before the script runs. In a page that is not framed, `window.parent` stays the
  // window itself, as in a browser.
  if (framed) Object.defineProperty(window, 'parent', { value: parent, configurable: true });
  window.eval(SCRIPT);
  // By default a message comes from the right origin and the right window; tests override one of
  // the two to play a stranger. The marker `zqBridge: 1` is added to every message. The event is
  // built with the page's own constructor, as jsdom accepts only its own events.
  const fromApp: Loaded['fromApp'] = (data, { origin = APP, source = parent } = {}) =>
    window.dispatchEvent(
      new window.MessageEvent('message', { data: { zqBridge: 1, ...data }, origin, source: source as never }),
    );
  // The page reports itself once it has loaded.
  await new Promise((r) => setTimeout(r, 0));
  return { window, posted, fromApp, parent };
}

const kinds = (l: Loaded) => l.posted.map(([m]) => m.kind);
/**
 * After loading a framed page there is at least its own report; with nothing posted this would
 * throw.
 */
const lastPosted = (l: Loaded) => l.posted[l.posted.length - 1][0];
const bridge = (l: Loaded) => l.window.ZqBridge as { postMessage(text: unknown): void; mode: string | null };
const inApp = (l: Loaded) =>
  l.window.zqInApp as { callHandler(name: string, ...args: unknown[]): Promise<unknown> };
/**
 * Undefined until the app has sent its hello, so it is looked up anew at each use instead of being
 * kept.
 */
const nuvel = (l: Loaded) =>
  l.window.ZQNuvel as { jsCallNative2Pay(order: unknown): Promise<boolean> } | undefined;
/**
 * Waits for a timer, by which time promise callbacks already queued have run.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('the bridge script', () => {
  it("reports the page to its parent at the parent's exact origin, and only to it", async () => {
    const l = await load();
    expect(l.posted).toEqual([[{ zqBridge: 1, kind: 'page', title: '演示', href: PAGE }, APP]]);
  });

  it('stays silent in a page that is not framed, or whose parent it cannot tell', async () => {
    // Two reasons for silence: no frame, or no referrer to name the parent's origin. A handler
    // call must reject in that state, or the page would wait for an answer that cannot come.
    for (const l of [await load({ framed: false }), await load({ referrer: '' })]) {
      bridge(l).postMessage('{"type":"getToken"}');
      await expect(inApp(l).callHandler('getToken')).rejects.toThrow();
      expect(l.posted).toEqual([]);
    }
  });

  it('posts channel messages as text', async () => {
    const l = await load();
    bridge(l).postMessage('{"type":"getToken","callback":"cb"}');
    // A value that is not text is turned into text, so the number 12 travels as '12'.
    bridge(l).postMessage(12);
    expect(l.posted.slice(1).map(([m]) => m)).toEqual([
      { zqBridge: 1, kind: 'channel', text: '{"type":"getToken","callback":"cb"}' },
      { zqBridge: 1, kind: 'channel', text: '12' },
    ]);
  });

  it('gives the page ZQNuvel once the app greets it, and tells the page', async () => {
    const l = await load();
    const ready = vi.fn();
    // The listener is added before the hello, as the event fires while that message is handled.
    // Its `detail` is recorded because the event object says little when compared.
    l.window.addEventListener('zqbridgeready', (e) => ready((e as CustomEvent).detail));
    expect(nuvel(l)).toBeUndefined();
    l.fromApp({ kind: 'hello', mode: 'channel' });
    expect(ready).toHaveBeenCalledWith({ mode: 'channel' });
    expect(bridge(l).mode).toBe('channel');
    expect(typeof nuvel(l)?.jsCallNative2Pay).toBe('function');
  });

  // The first row has the right window with a wrong origin, the second the right origin with a
  // wrong window. Both must match before a message counts.
  it.each([
    ['another origin', { origin: 'https://evil.test' }],
    ['another window', { source: { postMessage() {} } }],
  ])('takes nothing from %s', async (_case, from) => {
    const l = await load();
    (l.window as Record<string, unknown>).cb = vi.fn();
    l.fromApp({ kind: 'hello', mode: 'channel' }, from);
    l.fromApp({ kind: 'callback', callback: 'cb', json: '"tok"' }, from);
    expect(nuvel(l)).toBeUndefined();
    expect(l.window.cb).not.toHaveBeenCalled();
  });

  describe('callbacks', () => {
    it('calls the named function with the answer, or with nothing', async () => {
      const l = await load();
      const cb = vi.fn();
      const onToken = vi.fn();
      // A callback may be a dotted path, so 'app.bridge.onToken' is followed from the window
      // through nested objects.
      Object.assign(l.window, { cb, app: { bridge: { onToken } } });
      l.fromApp({ kind: 'callback', callback: 'cb', json: '{"latitude":30.2,"city":"杭州市"}' });
      l.fromApp({ kind: 'callback', callback: 'app.bridge.onToken', json: '"tok"' });
      l.fromApp({ kind: 'callback', callback: 'cb' });
      // The empty list means a call with no arguments at all when the message has no `json`, which
      // is not the same as being passed undefined.
      expect(cb.mock.calls).toEqual([[{ latitude: 30.2, city: '杭州市' }], []]);
      expect(onToken).toHaveBeenCalledWith('tok');
    });

    // Names are looked up and not evaluated, and each part must be a property of the object
    // itself. So 'cb.constructor' and 'toString' find nothing although both exist by inheritance,
    // and 'app' is found but cannot be called.
    it.each([
      ['code instead of a name', 'cb(1);alert'],
      ['a name through the prototype chain', 'cb.constructor'],
      ['an inherited name', 'toString'],
      ['a prototype', 'app.__proto__'],
      ['a name that is no function', 'app'],
      ['a name not on the page', 'nothing.here'],
    ])('calls nothing for %s', async (_case, callback) => {
      const l = await load();
      const cb = vi.fn();
      Object.assign(l.window, { cb, app: {} });
      expect(() => l.fromApp({ kind: 'callback', callback, json: '1' })).not.toThrow();
      expect(cb).not.toHaveBeenCalled();
    });

    it('calls nothing with an answer that is no JSON', async () => {
      const l = await load();
      const cb = vi.fn();
      Object.assign(l.window, { cb });
      // Broken JSON drops the whole callback; the function is not called with nothing in its
      // place.
      l.fromApp({ kind: 'callback', callback: 'cb', json: '{' });
      expect(cb).not.toHaveBeenCalled();
    });
  });

  describe("the app's requests", () => {
    it('calls a page function by its name, with no argument, and only a plain one', async () => {
      const l = await load();
      const refresh = vi.fn();
      const cb = vi.fn();
      Object.assign(l.window, { _zqtGetMyInsuranceInfo_: refresh, cb });
      l.fromApp({ kind: 'invoke', name: '_zqtGetMyInsuranceInfo_' });
      // None of these three may call anything: code in place of a name, a dotted path to an
      // inherited member, and no name at all.
      l.fromApp({ kind: 'invoke', name: 'cb(1)' });
      l.fromApp({ kind: 'invoke', name: 'cb.constructor' });
      l.fromApp({ kind: 'invoke' });
      expect(refresh.mock.calls).toEqual([[]]);
      expect(cb).not.toHaveBeenCalled();
    });

    it('takes no request from another window or origin', async () => {
      const l = await load();
      const refresh = vi.fn();
      Object.assign(l.window, { _zqtGetMyInsuranceInfo_: refresh });
      // Replaced by a stub so that the page does not really navigate, while the call can still be
      // counted.
      const back = vi.spyOn(l.window.history, 'back').mockImplementation(() => undefined);
      l.fromApp({ kind: 'invoke', name: '_zqtGetMyInsuranceInfo_' }, { origin: 'https://evil.test' });
      l.fromApp({ kind: 'back' }, { source: {} });
      expect(refresh).not.toHaveBeenCalled();
      expect(back).not.toHaveBeenCalled();
    });

    it('goes one page back in its own history', async () => {
      const l = await load();
      const back = vi.spyOn(l.window.history, 'back').mockImplementation(() => undefined);
      l.fromApp({ kind: 'back' });
      expect(back).toHaveBeenCalledTimes(1);
    });
  });

  describe('handler calls', () => {
    it('post the name and the arguments as JSON text, and resolve with what the app returns', async () => {
      const l = await load();
      const token = inApp(l).callHandler('getToken');
      const map = inApp(l).callHandler('openMap', { latitude: 30.2, longitude: 120.2 }, 'ignored');
      const none = inApp(l).callHandler('jumpRoute', { routePath: '/mine' });
      const calls = l.posted.slice(1).map(([m]) => m);
      // Ids count up from 1 in each page and tie an answer to its call. All arguments travel as
      // one JSON array in text form, so a call without any sends '[]'.
      expect(calls).toEqual([
        { zqBridge: 1, kind: 'call', id: 1, name: 'getToken', args: '[]' },
        {
          zqBridge: 1,
          kind: 'call',
          id: 2,
          name: 'openMap',
          args: '[{"latitude":30.2,"longitude":120.2},"ignored"]',
        },
        { zqBridge: 1, kind: 'call', id: 3, name: 'jumpRoute', args: '[{"routePath":"/mine"}]' },
      ]);
      l.fromApp({ kind: 'result', id: 2 }, { origin: 'https://evil.test' });
      l.fromApp({ kind: 'result', id: 1, json: '"tok"' });
      // An answer without `json` resolves with undefined, whereas `unavailable` below rejects the
      // promise.
      l.fromApp({ kind: 'result', id: 2 });
      l.fromApp({ kind: 'result', id: 3, unavailable: true });
      await expect(token).resolves.toBe('tok');
      await expect(map).resolves.toBeUndefined();
      await expect(none).rejects.toThrow();
    });

    it('rejects arguments that have no JSON form', async () => {
      const l = await load();
      const cyclic: Record<string, unknown> = {};
      // An object that contains itself makes `JSON.stringify` throw; the caller should see that as
      // a rejected promise.
      cyclic.self = cyclic;
      await expect(inApp(l).callHandler('openMap', cyclic)).rejects.toThrow();
    });
  });

  describe('jsCallNative2Pay', () => {
    const order = { orderRefCode: 'A1', orderAmt: '49.10' };

    // Both forms must give the same message, so an order passed as text is parsed first and not
    // wrapped as a string inside `params`.
    it.each([
      ['JSON text', JSON.stringify(order)],
      ['an object', order],
    ])('hands an order as %s to the channel as "createOrder"', async (_case, given) => {
      const l = await load();
      l.fromApp({ kind: 'hello', mode: 'channel' });
      await expect(nuvel(l)!.jsCallNative2Pay(given)).resolves.toBe(true);
      expect(lastPosted(l)).toEqual({
        zqBridge: 1,
        kind: 'channel',
        text: '{"type":"createOrder","params":{"orderRefCode":"A1","orderAmt":"49.10"}}',
      });
    });

    it('calls the "createOrder" handler with the JSON text in the in-app container', async () => {
      const l = await load();
      l.fromApp({ kind: 'hello', mode: 'handlers' });
      const handed = nuvel(l)!.jsCallNative2Pay(order);
      expect(lastPosted(l)).toMatchObject({
        kind: 'call',
        name: 'createOrder',
        args: JSON.stringify([JSON.stringify(order)]),
      });
      // The promise stays open until the handler answers. The id is read from the recorded call,
      // so the test does not depend on its number.
      l.fromApp({ kind: 'result', id: lastPosted(l).id as number });
      await expect(handed).resolves.toBe(true);
    });

    // 'null' and '[1]' are valid JSON but no order object, so parsing alone is not enough. The
    // page gets false and no rejection, in both modes.
    it.each([
      ['text that is no JSON', '{orderRefCode'],
      ['JSON null', 'null'],
      ['a list', '[1]'],
      ['a number', 5],
      ['nothing', undefined],
    ])('answers false for %s and sends nothing', async (_case, given) => {
      for (const mode of ['channel', 'handlers']) {
        const l = await load();
        const log = vi.spyOn(l.window.console, 'log').mockImplementation(() => undefined);
        l.fromApp({ kind: 'hello', mode });
        // Counted after the hello, so only messages caused by the pay call can make a difference.
        const before = l.posted.length;
        await expect(nuvel(l)!.jsCallNative2Pay(given)).resolves.toBe(false);
        expect(l.posted).toHaveLength(before);
        // Only the text that cannot be parsed writes this log line; the other rows are not
        // expected to.
        if (given === '{orderRefCode') expect(log).toHaveBeenCalledWith('---json.parse出错了---');
      }
    });
  });

  describe('links', () => {
    const links =
      '<a id="tel" href="tel:4001234567">电话</a><a id="web" href="/demo/second.html">第二页</a>' +
      '<a id="pay" href="https://wx.tenpay.com/cgi-bin/checkmweb?prepay_id=1">支付</a>';

    it('leaves links to other apps and to the checkout to the app', async () => {
      const l = await load({ body: links });
      for (const id of ['tel', 'web', 'pay']) {
        // It has to bubble and be cancelable, as a real click is; without `cancelable`,
        // `defaultPrevented` would stay false even if the script stopped the link.
        const event = new l.window.MouseEvent('click', { bubbles: true, cancelable: true });
        l.window.document.getElementById(id)!.dispatchEvent(event);
        // The phone link and the checkout link are stopped and handed to the app, while the link
        // to another page of the site goes its normal way.
        expect(event.defaultPrevented).toBe(id !== 'web');
      }
      expect(l.posted.slice(1).map(([m]) => m)).toEqual([
        { zqBridge: 1, kind: 'navigate', id: 1, href: 'tel:4001234567' },
        { zqBridge: 1, kind: 'navigate', id: 2, href: 'https://wx.tenpay.com/cgi-bin/checkmweb?prepay_id=1' },
      ]);
    });

    it('follows a link the app lets go, with the referrer policy it says; stays for one it keeps', async () => {
      const l = await load({ body: links });
      const followed: [string, string][] = [];
      // Stands in for really following the link and notes the address and referrer policy at that
      // moment. It is a plain function because an arrow function would not receive the anchor as
      // `this`.
      vi.spyOn(l.window.HTMLAnchorElement.prototype, 'click').mockImplementation(function (
        this: HTMLAnchorElement,
      ) {
        followed.push([this.href, this.referrerPolicy]);
      });
      l.window.document
        .getElementById('tel')!
        .dispatchEvent(new l.window.MouseEvent('click', { bubbles: true, cancelable: true }));
      l.window.document
        .getElementById('pay')!
        .dispatchEvent(new l.window.MouseEvent('click', { bubbles: true, cancelable: true }));
      l.fromApp({ kind: 'navigate', id: 1, go: false });
      l.fromApp({ kind: 'navigate', id: 2, go: true, referrerPolicy: 'no-referrer' });
      // A second answer for an id already settled must not follow the link again: `followed` below
      // holds one entry.
      l.fromApp({ kind: 'navigate', id: 2, go: true });
      await tick();
      expect(followed).toEqual([['https://wx.tenpay.com/cgi-bin/checkmweb?prepay_id=1', 'no-referrer']]);
      expect(kinds(l).filter((k) => k === 'navigate')).toHaveLength(2);
    });
  });
});
