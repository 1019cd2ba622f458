/*
 * Drives MyInsureWebPage without a browser: a fake message host and a fake frame are handed in,
 * messages are pushed through the captured listener, and whatever the app posts to the frame's
 * window is collected in sent. Answers go straight back to the window that asked, whereas reload,
 * back and invoke need an own page to have reported itself first. The harness is rebuilt before
 * each test, so the reported page, the history length and the collected messages never carry over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppMessage, MessageHost } from '../../platform/webBridge';
import { MyInsureWebPage, type FrameElement, type MyInsurePageDeps } from './myInsureWebPage';
import { FOREIGN_PAGE, OWN_PAGE, fakeBridgeServices } from '../../test/webContainer';

/** A page whose frame and window are stand-ins that keep what the app sends. */
function harness() {
  // Holds the registered message listener and is undefined once it is removed; listening() reads
  // it to show that close() let go of the window.
  let listener: ((event: MessageEvent) => void) | undefined;
  const host: MessageHost = {
    addEventListener: (_type, l) => (listener = l),
    removeEventListener: (_type, l) => {
      // Clears on the same function object only. If the page removed a different function than it
      // added, listening() would stay true and the closing test would fail.
      if (listener === l) listener = undefined;
    },
  };
  const sent: { message: AppMessage; origin: string }[] = [];
  const frameWindow = {
    postMessage: (message: unknown, origin: string) => {
      // The bridge tag is taken off here, so the expectations below can compare the bare message.
      const { zqBridge: _tag, ...rest } = message as AppMessage & { zqBridge: 1 };
      sent.push({ message: rest as AppMessage, origin });
    },
  };
  let onLoad: (() => void) | undefined;
  const frame = {
    contentWindow: frameWindow,
    parentNode: null as unknown,
    addEventListener: (_type: 'load', l: () => void) => (onLoad = l),
    remove: vi.fn(),
  } satisfies FrameElement;
  // Changed by finishLoad(true) to imitate a frame that moved to another page, which adds one
  // entry to the window's session history.
  let historyLength = 2;
  const services = fakeBridgeServices();
  const deps = {
    services,
    callPhone: vi.fn(async () => undefined),
    host,
    // A function rather than a number, because the page must see the length at the time of each
    // load, not the one at construction.
    historyLength: () => historyLength,
    createFrame: vi.fn(() => frame),
    append: vi.fn((_host: HTMLElement, f: FrameElement) => {
      // place() returns early once parentNode is set, so the fake has to set it as a real append
      // would; otherwise a second place() would append again.
      (f as typeof frame).parentNode = {};
    }),
  } satisfies MyInsurePageDeps;
  const loaded = vi.fn();
  // Built after the fakes, since the constructor already makes the frame, starts listening for
  // messages and registers the load handler that finishLoad() calls.
  const page = new MyInsureWebPage('https://h5-new.zequa.example/zqt-app-pages/my-insurance', loaded, deps);
  // The default source is the very object the frame exposes as contentWindow. Passing another
  // object imitates a message from some other window, even with the right origin.
  const send = (data: Record<string, unknown>, origin = OWN_PAGE, source: unknown = frameWindow) =>
    listener?.({ data: { zqBridge: 1, ...data }, source, origin } as unknown as MessageEvent);
  return {
    page,
    deps,
    services,
    frame,
    loaded,
    sent,
    send,
    post: (text: string, origin?: string) => send({ kind: 'channel', text }, origin),
    // Makes the page the target of later requests when its origin is an own one; without it,
    // reload() and callPageFunction() send nothing.
    report: (origin = OWN_PAGE) => send({ kind: 'page', title: '我的保障', href: `${origin}/x` }, origin),
    finishLoad: (grows = false) => {
      if (grows) historyLength += 1;
      onLoad?.();
    },
    listening: () => listener !== undefined,
  };
}

let h: ReturnType<typeof harness>;
beforeEach(() => {
  h = harness();
});

/**
 * Leaves out results, navigation answers and requests, and keeps the origin beside the message, so
 * a reply posted to the wrong origin fails too.
 */
const callbacks = () =>
  h.sent.filter((s) => s.message.kind === 'callback').map((s) => [s.message, s.origin] as const);

describe('bridge messages', () => {
  // [what, the message text, the reply's JSON (null: called with nothing; 'none': no reply)]
  const cases: [string, string, string | null | 'none'][] = [
    ['the token', '{"type":"getToken","callback":"cb"}', '"tok123"'],
    [
      'the location',
      '{"type":"getLocation","callback":"cb"}',
      '{"latitude":30.20835,"longitude":120.21201,"city":"杭州市"}',
    ],
    [
      'the package information',
      '{"type":"getAppVersion","callback":"cb"}',
      '{"appName":"Zequa通","version":"1.0.0"}',
    ],
    [
      'a map with coordinates as texts',
      '{"type":"openMap","params":{"latitude":"30.1","longitude":"120.2"},"callback":"cb"}',
      null,
    ],
    ['a map without params', '{"type":"openMap","callback":"cb"}', null],
    ['a map without a longitude', '{"type":"openMap","params":{"latitude":30.1},"callback":"cb"}', null],
    [
      'a map with a latitude that is no number',
      '{"type":"openMap","params":{"latitude":"北纬30","longitude":1},"callback":"cb"}',
      'none',
    ],
    [
      'a map with an infinite latitude',
      '{"type":"openMap","params":{"latitude":"1e999","longitude":1},"callback":"cb"}',
      'none',
    ],
    ['a map whose params are a list', '{"type":"openMap","params":[1,2],"callback":"cb"}', 'none'],
    ['a route', '{"type":"jumpRoute","routePath":"/claim-list","callback":"cb"}', null],
    ['a route without routePath', '{"type":"jumpRoute","callback":"cb"}', null],
    ['an order: this tab takes none', '{"type":"createOrder","params":{"a":1},"callback":"cb"}', null],
    ['an unknown type', '{"type":"scanCode","callback":"cb"}', null],
    ['no callback', '{"type":"getToken"}', 'none'],
    ['an empty callback', '{"type":"getToken","callback":""}', 'none'],
    ['a callback that is code', '{"type":"getToken","callback":"alert(1)"}', 'none'],
    ['a callback that is no text', '{"type":"getToken","callback":5}', 'none'],
    ['a type that is no text', '{"type":1,"callback":"cb"}', 'none'],
    ['no JSON', '{"type":', 'none'],
    ['a JSON list', '[{"type":"getToken","callback":"cb"}]', 'none'],
    ['a JSON number', '7', 'none'],
    ['an empty text', '', 'none'],
  ];
  // A params list such as [1,2] is no map, so a TypeError is thrown before the dispatch; the catch
  // logs it and the callback is never called. A map with no params at all passes that check and
  // still gets its empty callback.
  it.each(cases)('%s', (_, text, reply) => {
    h.post(text);
    const got = callbacks();
    // toEqual treats an undefined property as absent, so a callback whose json is undefined
    // matches the expectation without json.
    if (reply === 'none') expect(got).toEqual([]);
    else
      expect(got).toEqual([
        [
          reply === null
            ? { kind: 'callback', callback: 'cb' }
            : { kind: 'callback', callback: 'cb', json: reply },
          OWN_PAGE,
        ],
      ]);
  });

  // The coordinate texts "30.1" and "120.2" must arrive at openMap as numbers. The second
  // jumpRoute has no routePath and leads to no jump, hence a single expected call, and createOrder
  // is shut out by the list of types this tab goes without.
  it('opens the map and follows the route, neither awaited; never creates an order', () => {
    h.post('{"type":"openMap","params":{"name":"药房","latitude":"30.1","longitude":"120.2"}}');
    h.post('{"type":"jumpRoute","routePath":"/claim-list","params":{"a":1}}');
    h.post('{"type":"jumpRoute","params":{"a":1}}');
    h.post('{"type":"createOrder","params":{"a":1}}');
    expect(h.services.openMap.mock.calls).toEqual([['药房', 30.1, 120.2]]);
    expect(h.services.jump.mock.calls).toEqual([['/claim-list', { type: 'toNamed', arguments: { a: 1 } }]]);
    expect(h.services.createOrder).not.toHaveBeenCalled();
  });

  it('without a token, the callback is called with nothing', () => {
    h.services.token.mockReturnValue(undefined);
    h.post('{"type":"getToken","callback":"cb"}');
    expect(callbacks()).toEqual([[{ kind: 'callback', callback: 'cb' }, OWN_PAGE]]);
  });

  // Pages of other hosts get nothing at all, not even what is not secret.
  it.each([
    ['another host', FOREIGN_PAGE],
    ['a look-alike host', 'https://h5.zequa.example.evil.test'],
    ['the own host over http', 'http://h5.zequa.example'],
    ['an opaque origin', 'null'],
  ])('%s gets no answer and starts nothing', (_, origin) => {
    for (const text of [
      '{"type":"getToken","callback":"cb"}',
      '{"type":"getAppVersion","callback":"cb"}',
      '{"type":"openMap","params":{"latitude":1,"longitude":2},"callback":"cb"}',
      '{"type":"jumpRoute","routePath":"/claim-list","callback":"cb"}',
    ])
      h.post(text, origin);
    // A link message is refused as well: the origin is checked before the kind of message is
    // looked at, so there is neither a navigate answer nor a call.
    h.send({ kind: 'navigate', id: 1, href: 'tel:4001234567' }, origin);
    expect(h.sent).toEqual([]);
    expect(h.services.openMap).not.toHaveBeenCalled();
    expect(h.services.jump).not.toHaveBeenCalled();
    expect(h.deps.callPhone).not.toHaveBeenCalled();
  });

  it('takes nothing from a window other than its frame', () => {
    // The origin is an own one here; the empty object as source is what keeps the message out.
    h.send({ kind: 'channel', text: '{"type":"getToken","callback":"cb"}' }, OWN_PAGE, {});
    expect(h.sent).toEqual([]);
  });

  it('answers handler calls as unavailable: this tab speaks the channel only', () => {
    // The id comes back unchanged, so the page can match the result to its call.
    h.send({ kind: 'call', id: 3, name: 'getToken', args: '[]' });
    expect(h.sent).toEqual([{ message: { kind: 'result', id: 3, unavailable: true }, origin: OWN_PAGE }]);
  });
});

describe('links', () => {
  // The scheme is compared in lower case, yet the dialler receives the href as the page wrote it:
  // "TEL:4001234567" dials and stays in capitals. A tel: link is answered with go false, so the
  // page does not follow it as well.
  it.each([
    ['tel:4001234567', false, true],
    ['TEL:4001234567', false, true],
    ['https://h5.zequa.example/next', true, false],
    ['weixin://dl/business', true, false],
  ])('%s: the page follows it %s, the dialler %s', (href, go, dials) => {
    h.send({ kind: 'navigate', id: 9, href });
    expect(h.sent).toEqual([{ message: { kind: 'navigate', id: 9, go }, origin: OWN_PAGE }]);
    expect(h.deps.callPhone.mock.calls).toEqual(dials ? [[href]] : []);
  });
});

describe("the app's requests to the page", () => {
  it('go to the page that reported itself last, at its exact origin; none before', () => {
    // No page has reported yet, so there is no sender and the request is dropped; it is not kept
    // and sent after the later report.
    h.page.reload();
    expect(h.sent).toEqual([]);
    h.report();
    h.page.reload();
    h.page.callPageFunction('_zqtGetMyInsuranceInfo_');
    expect(h.sent).toEqual([
      { message: { kind: 'reload' }, origin: OWN_PAGE },
      { message: { kind: 'invoke', name: '_zqtGetMyInsuranceInfo_' }, origin: OWN_PAGE },
    ]);
  });

  // The foreign report is ignored before the sender is stored, so reload() still has nowhere to
  // go.
  it('a foreign page that reports itself is not asked anything', () => {
    h.report(FOREIGN_PAGE);
    h.page.reload();
    expect(h.sent).toEqual([]);
  });

  it('a name that is no plain function name is never sent', () => {
    // The report comes first so that the silence is due to the name and not to a missing sender.
    h.report();
    h.page.callPageFunction('alert(1)');
    expect(h.sent).toEqual([]);
  });

  it('goes back only over pages the frame moved to', () => {
    h.report();
    // The first load leaves the history at 2 entries, so there is nothing to go back over. The
    // second raises it to 3, and one step back becomes possible.
    h.finishLoad();
    expect(h.loaded).toHaveBeenCalledTimes(1);
    expect([h.page.canGoBack(), h.page.goBack()]).toEqual([false, false]);
    h.finishLoad(true);
    expect(h.page.canGoBack()).toBe(true);
    expect(h.page.goBack()).toBe(true);
    // Going back is a message to the page's bridge script; the window's own history is not touched
    // by the app's side.
    expect(h.sent).toEqual([{ message: { kind: 'back' }, origin: OWN_PAGE }]);
    expect(h.loaded).toHaveBeenCalledTimes(2);
  });
});

describe('the frame', () => {
  it('is made once for the address and placed once', () => {
    const host = {} as HTMLElement;
    h.page.place(host);
    h.page.place(host);
    expect(h.deps.createFrame.mock.calls).toEqual([
      ['https://h5-new.zequa.example/zqt-app-pages/my-insurance'],
    ]);
    expect(h.deps.append).toHaveBeenCalledTimes(1);
  });

  it('closing removes the listener and the frame; nothing is taken or sent afterwards', () => {
    // With a sender known, the reload() after close() would send something if closing did not stop
    // it.
    h.report();
    h.page.close();
    expect(h.listening()).toBe(false);
    expect(h.frame.remove).toHaveBeenCalledTimes(1);
    h.page.reload();
    // The fake frame still holds its load handler after remove(), so a late load does reach the
    // page; the closed flag is what keeps loaded from being called.
    h.finishLoad();
    h.page.place({} as HTMLElement);
    expect(h.sent).toEqual([]);
    expect(h.loaded).not.toHaveBeenCalled();
    expect(h.deps.append).not.toHaveBeenCalled();
    expect(h.page.canGoBack()).toBe(false);
  });
});
