/*
 * Checks the channel container from opening to closing, with a fake in place of the page, its
 * history and the app services. `open` navigates and returns the controller of the new entry; the
 * fake then sends messages, and the tests read `fake.answers`, the service mocks and the
 * navigator's stack. Registry, fake and routes are set up afresh for each test, as earlier entries
 * and recorded calls would otherwise change the results.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Nav } from '../../../../platform/navigator';
import { ownRoute } from '../../../../platform/ownRoute';
import { controllers } from '../../../../platform/registry';
import { FOREIGN_PAGE, OWN_PAGE, fakeContainer } from '../../../../test/webContainer';
import { WebviewController } from './WebviewController';

const View = () => null;
let fake: ReturnType<typeof fakeContainer>;

beforeEach(() => {
  controllers.reset();
  fake = fakeContainer();
  Nav.setRoutes([
    { name: '/tab-bar', view: View },
    {
      name: '/webView',
      view: View,
      // Stands in for the app's own binding: same order of steps, but with the fake's
      // dependencies. The route is taken while the entry is being bound.
      binding: () => {
        const route = ownRoute();
        controllers.lazyPut(WebviewController, () => new WebviewController(route, fake.deps));
      },
    },
  ]);
  // The tab bar lies below each container, so a closed container shows up as a stack of one entry.
  Nav.offAllNamed('/tab-bar');
});

afterEach(() => {
  Nav.reset();
  controllers.reset();
});

/**
 * `location` may carry a query, which lets a test give an address there and another one in the
 * arguments. The controller is looked up by the current entry's key, so the navigation must have
 * taken effect by the time `toNamed` returns.
 */
function open(args: unknown, location = '/webView'): WebviewController {
  void Nav.toNamed(location, args);
  return controllers.find(WebviewController, Nav.current!.key);
}

/**
 * Names from the bottom entry to the top one.
 */
const stack = () => Nav.stack().map((e) => e.name);
const answered = () => fake.answers.map((a) => a.message);

describe('/webView', () => {
  it("decorates one of our pages' address and loads it; a progress bar until the first page", () => {
    const c = open({ url: `${OWN_PAGE}/demo/?a=1`, title: '活动' });
    // The address already has a query, so the additions are joined with `&` after `a=1`. The city
    // is percent-encoded as UTF-8, and the comparison is exact, so the order of the parameters
    // counts too.
    expect(c.url).toBe(
      `${OWN_PAGE}/demo/?a=1&zqCityName=%E6%9D%AD%E5%B7%9E%E5%B8%82&zqLongitude=120.21201&zqLatitude=30.20835&simpleZqIdent=tok123`,
    );
    expect(c.webVC).toBeDefined();
    expect(c.isLoaded).toBe(false);
    // `pageLoaded` is what the view calls on the frame's load event; it ends the progress bar.
    c.pageLoaded();
    expect(c.isLoaded).toBe(true);
    expect(c.allow).toBe(
      'camera https://h5.zequa.example https://h5-new.zequa.example; ' +
        'microphone https://h5.zequa.example https://h5-new.zequa.example; ' +
        'fullscreen https://h5.zequa.example https://h5-new.zequa.example',
    );
  });

  it("loads another host's page as it is, without reading the member's data", () => {
    const c = open({ url: `${FOREIGN_PAGE}/a?b=1` });
    expect(c.url).toBe(`${FOREIGN_PAGE}/a?b=1`);
    // An unchanged address alone would not show whether the data was read and then dropped, so the
    // call itself is checked.
    expect(fake.deps.decoration).not.toHaveBeenCalled();
  });

  it('takes the address of the route query before the arguments', () => {
    // The address inside the query is encoded as a whole; its own colon and slashes must not be
    // taken for parts of the route.
    const c = open(
      { url: `${FOREIGN_PAGE}/args` },
      `/webView?url=${encodeURIComponent(`${FOREIGN_PAGE}/query`)}`,
    );
    expect(c.url).toBe(`${FOREIGN_PAGE}/query`);
  });

  // Each row fails for its own reason: a missing address, three that are refused for what they
  // point to, and one whose last escape, `%A`, lacks its second hex digit and makes decoding
  // throw.
  it.each<[string, unknown]>([
    ['no address', {}],
    ['a script address', { url: 'javascript:alert(1)' }],
    ['a file', { url: 'file:///etc/passwd' }],
    ['the app itself', { url: 'http://127.0.0.1:5173/#x' }],
    ['an address that cannot be decoded', { url: 'https%3A%2F%2F%E0%A4%A' }],
  ])('opens nothing for %s', (_case, args) => {
    // Without a `webVC` the view creates no frame, so a refused address is never requested.
    const c = open(args);
    expect(c.failed).toBe(true);
    expect(c.webVC).toBeUndefined();
    expect(fake.services.log).toHaveBeenCalledWith(expect.stringContaining('解析url错误'));
  });

  // One of our own pages is needed here: addresses of other hosts skip the decoration, so the
  // error would not arise.
  it('stays on its progress bar when our page needs a location store there is none of', () => {
    fake.deps.decoration.mockImplementation(() => {
      throw new Error('no location store');
    });
    const c = open({ url: `${OWN_PAGE}/` });
    expect(c.failed).toBe(true);
  });

  it('greets each page with its mode and takes its title unless one was given', () => {
    const given = open({ url: `${OWN_PAGE}/`, title: '活动' });
    // The title passed on opening wins over the page's. The report is still answered with the
    // greeting, sent to the page's origin.
    fake.send({ kind: 'page', title: '页面标题', href: `${OWN_PAGE}/` });
    expect(given.title).toBe('活动');
    expect(fake.answers).toEqual([{ message: { kind: 'hello', mode: 'channel' }, origin: OWN_PAGE }]);

    Nav.back();
    const untitled = open({ url: `${OWN_PAGE}/` });
    fake.send({ kind: 'page', title: '', href: `${OWN_PAGE}/` });
    expect(untitled.title).toBe('');
    // Spaces are trimmed before the cut: 80 characters between spaces become exactly 64 with no
    // leading blank. Cutting first would leave fewer than 64.
    fake.send({ kind: 'page', title: `  ${'长'.repeat(80)}  `, href: `${OWN_PAGE}/b` });
    expect(untitled.title).toBe('长'.repeat(64));
  });

  describe('channel messages', () => {
    // Columns are the case name, message, sending origin and expected answers. A refused request
    // still runs its callback, without JSON, so the page can carry on. When the callback is
    // missing or is not a string, there is nothing to run and the list stays empty.
    it.each<[string, Record<string, unknown>, string, unknown[]]>([
      [
        'getToken from our page',
        { type: 'getToken', callback: 'cb' },
        OWN_PAGE,
        [{ kind: 'callback', callback: 'cb', json: '"tok123"' }],
      ],
      [
        'getToken from another host',
        { type: 'getToken', callback: 'cb' },
        FOREIGN_PAGE,
        [{ kind: 'callback', callback: 'cb' }],
      ],
      [
        'getLocation from our page',
        { type: 'getLocation', callback: 'app.where' },
        OWN_PAGE,
        [
          {
            kind: 'callback',
            callback: 'app.where',
            json: '{"latitude":30.20835,"longitude":120.21201,"city":"杭州市"}',
          },
        ],
      ],
      [
        'getLocation from another host',
        { type: 'getLocation', callback: 'cb' },
        FOREIGN_PAGE,
        [{ kind: 'callback', callback: 'cb' }],
      ],
      ['getAppVersion without a callback', { type: 'getAppVersion' }, OWN_PAGE, []],
      [
        'createOrder with a callback',
        { type: 'createOrder', params: { a: '1' }, callback: 'cb' },
        OWN_PAGE,
        [{ kind: 'callback', callback: 'cb' }],
      ],
      ['a callback of the wrong type', { type: 'getToken', callback: 7 }, OWN_PAGE, []],
    ])('%s', (_case, message, origin, expected) => {
      open({ url: `${OWN_PAGE}/` });
      fake.post(message, origin);
      expect(answered()).toEqual(expected);
      // Answers go back to the origin that asked. For rows without answers `every` is true on the
      // empty list, so the previous line decides those.
      expect(fake.answers.every((a) => a.origin === origin)).toBe(true);
    });

    it("hands our pages' orders on, and no other host's", () => {
      open({ url: `${OWN_PAGE}/` });
      // The other host's order comes first and must leave the mock untouched; the same order from
      // our page then counts as the first call.
      fake.post({ type: 'createOrder', params: { orderRefCode: 'A1' } }, FOREIGN_PAGE);
      expect(fake.services.createOrder).not.toHaveBeenCalled();
      fake.post({ type: 'createOrder', params: { orderRefCode: 'A1' } });
      expect(fake.services.createOrder).toHaveBeenCalledTimes(1);
    });

    it('logs a message that fails, without its contents, and answers nothing', () => {
      open({ url: `${OWN_PAGE}/` });
      // The JSON text breaks off after its last colon. It cannot be parsed, so even the callback
      // name that stands in it is not available for an answer.
      fake.send({ kind: 'channel', text: '{"type":"getToken","callback":"cb","x":' });
      expect(answered()).toEqual([]);
      const lines = fake.services.log.mock.calls.map((c) => c[0]);
      expect(lines.some((l) => l.startsWith('webview onMessageReceived errror ------->'))).toBe(true);
    });

    it('answers a handler call that this container has no handlers', () => {
      open({ url: `${OWN_PAGE}/` });
      fake.call(4, 'getToken', []);
      // A handler call is answered even here, under its own id 4, with a mark that tells the page
      // that handlers are unavailable.
      expect(answered()).toEqual([{ kind: 'result', id: 4, unavailable: true }]);
    });
  });

  it('hands links to other apps to the system and lets the checkout load', async () => {
    open({ url: `${OWN_PAGE}/` });
    fake.send({ kind: 'navigate', id: 1, href: 'tel:4001234567' });
    fake.send({ kind: 'navigate', id: 2, href: 'https://wx.tenpay.com/cgi-bin/x' });
    // Lets pending promise callbacks run before the launch and both answers are checked.
    await Promise.resolve();
    expect(fake.deps.launch).toHaveBeenCalledWith('tel:4001234567');
    // Each answer repeats the id of its question, so the page can match them. The checkout is
    // allowed without a `referrerPolicy`, unlike in the handler container, which sends one.
    expect(answered()).toEqual([
      { kind: 'navigate', id: 1, go: false },
      { kind: 'navigate', id: 2, go: true },
    ]);
  });

  describe('back and close', () => {
    it('goes back within the page first, by the arrow or the phone, then closes', async () => {
      const c = open({ url: `${OWN_PAGE}/` });
      // The first load is the starting point. The next two loads come with a longer history, 3 and
      // then 4 entries, which leaves two pages to go back through before the container closes.
      c.pageLoaded();
      fake.history.length = 3;
      c.pageLoaded();
      fake.history.length = 4;
      c.pageLoaded();

      // The arrow and the phone's back share one count: one step each, both within the page. The
      // length stays at 4 between them because going back does not shorten a browser's history;
      // the loads that follow must not be taken for new pages.
      c.handleBack();
      c.pageLoaded();
      await Nav.handleBack();
      c.pageLoaded();
      expect(fake.history.back).toHaveBeenCalledTimes(2);
      expect(stack()).toEqual(['/tab-bar', '/webView']);

      // Both steps are used up, so this third back removes the container itself.
      await Nav.handleBack();
      expect(stack()).toEqual(['/tab-bar']);
    });

    it('closes at once by the cross, and by the arrow when asking the page fails', () => {
      const c = open({ url: `${OWN_PAGE}/` });
      c.pageLoaded();
      // Gives the page one step to go back to, so that the cross is seen to skip the page's
      // history.
      fake.history.length = 3;
      c.pageLoaded();
      c.close();
      expect(stack()).toEqual(['/tab-bar']);

      const d = open({ url: `${OWN_PAGE}/` });
      // Closing the web view beforehand makes the question about its history fail. The arrow then
      // logs the failure and closes the container, so the user is not stuck on it.
      d.webVC!.close();
      d.handleBack();
      expect(stack()).toEqual(['/tab-bar']);
      expect(fake.services.log).toHaveBeenCalledWith('webview返回出错了');
    });

    it('lets the phone close a page that opened nothing', async () => {
      // With no address there is no page history to go through, so the first back has to close the
      // entry.
      open({});
      await Nav.handleBack();
      expect(stack()).toEqual(['/tab-bar']);
    });

    it('drops a message that arrives after it closed: nothing opened, nothing answered', () => {
      // The controller is closed first and the messages follow, as happens when a page posts while
      // it is being removed. Orders and routes must not start from a container that is gone, and
      // its message listener has to be removed.
      const c = open({ url: `${OWN_PAGE}/` });
      c.close();
      fake.post({ type: 'jumpRoute', routePath: '/order-list', callback: 'cb' });
      fake.post({ type: 'createOrder', params: { a: 1 } });
      expect(fake.services.jump).not.toHaveBeenCalled();
      expect(fake.services.createOrder).not.toHaveBeenCalled();
      expect(fake.answers).toEqual([]);
      expect(fake.listening()).toBe(false);
    });
  });
});
