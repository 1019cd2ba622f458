/*
 * Sends links through `LinkDispatch` with the navigator's real stack, a launcher that only
 * records, and spied toasts, then checks where each link ended: a pushed route, a tab switch, a
 * replaced stack, the system, a toast or nothing. Before each test the stack is cut back to
 * `/launch-page`, and afterwards the group and the tab shell are cleared, so cases stay
 * independent. The later block covers routes that exist in the table but must not open from a
 * link.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { launcher, type Launcher } from '../../platform/launcher';
import { Nav, type RouteDef } from '../../platform/navigator';
import { Config } from '../../config';
import { isLinkTarget, LinkDispatch } from './linkDispatch';
import { tabShellRegistry } from './tabShell';
import { spyOnFeedback, type FeedbackSpies } from '../../test/feedback';

let feedback: FeedbackSpies;
beforeEach(() => {
  feedback = spyOnFeedback();
});

const View = () => null;
/**
 * What is left out matters too: `/nowhere` is missing so that it ends in the error toast, and
 * `/home` has no entry although its case expects `/tab-bar`, so a tab path needs no route of its
 * own.
 */
const routes: RouteDef[] = [
  { name: '/launch-page', view: View },
  { name: '/tab-bar', view: View },
  { name: '/webView', view: View },
  { name: '/webview-inapp', view: View },
  { name: '/order-list', view: View, children: [{ name: '/order-detail', view: View }] },
  { name: '/shopping-cart', view: View },
];

/** Routes only the app itself opens; each is in the table, so nothing but the rule keeps a link out. */
const CLOSED_ROUTES = [
  '/login-index',
  '/login-index/privacy-agreement',
  '/login-index/user-agreement',
  '/login-index/active-real-name-verify',
  '/login-index/active-set-password',
  '/login-index/active-signature',
  '/login-index/active-agreement-confirm',
  '/login-index/forgot-password',
  '/login-index/setting-new-password',
  '/setting/account-cancellation',
  '/setting/set-debug',
];
/**
 * Child names are relative to the parent but keep their slash: `/login-index/forgot-password`
 * becomes `/forgot-password`. Testing for the parent plus "/" leaves the parent itself out.
 */
const childrenOf = (parent: string) =>
  CLOSED_ROUTES.filter((r) => r.startsWith(parent + '/')).map((r) => ({
    name: r.slice(parent.length),
    view: View,
  }));
// `/about-us` is the open neighbour: it shows that closing two children of `/setting` does not
// close the rest.
routes.push(
  { name: '/login-index', view: View, children: childrenOf('/login-index') },
  {
    name: '/setting',
    view: View,
    children: [...childrenOf('/setting'), { name: '/about-us', view: View }],
  },
);

let opened: string[];
const fakeLauncher: Launcher = {
  canOpen: async () => true,
  // Records the address instead of leaving the app, and reports success.
  open: async (url) => {
    opened.push(url);
    return true;
  },
};

// Runs after the hook that sets up the feedback spies. The stack then holds one entry, so a plain
// push is expected to leave two.
beforeEach(() => {
  vi.clearAllMocks();
  opened = [];
  launcher.current = fakeLauncher;
  Nav.setRoutes(routes);
  Nav.offAllNamed('/launch-page');
});

// A group left set would shift the tabs of later cases: `/mine` is tab 2 in group 19 and tab 3
// otherwise.
afterEach(() => {
  Config.currentUserBelong = '';
  tabShellRegistry.current = undefined;
});

const top = () => ({ name: Nav.current?.name, location: Nav.current?.location, args: Nav.current?.args });

/**
 * The key present tells the kinds apart. For a push, `depth` defaults to one more than before the
 * jump, and `args` is compared only when the key is written, so `args: undefined` demands that
 * none arrive while leaving it out checks nothing.
 */
type Expect =
  | { push: { location: string; args?: unknown }; depth?: number }
  | { system: string }
  | { toast: string }
  | { nothing: true }
  | { tab: number }
  | { offAll: { location: string; args: unknown } };

interface Case {
  label: string;
  link: string | undefined;
  options?: Parameters<typeof LinkDispatch.jump>[1];
  from?: string;
  group?: string;
  expect: Expect;
}

const web = 'https://h5.zequa.example/page?a=1&b=2';
/**
 * In the last row `from` makes the stack two deep, and a jump to the same route with another query
 * must keep it at two with the new location, where a plain push would give three.
 */
const cases: Case[] = [
  { label: 'nothing', link: undefined, expect: { nothing: true } },
  { label: 'empty text', link: '', expect: { nothing: true } },
  {
    label: 'own scheme web page keeps the whole address',
    link: `zqt://webView?url=${web}`,
    options: { title: 'T', arguments: { x: 1 } },
    expect: { push: { location: '/webView', args: { url: web, params: { x: 1 }, title: 'T' } } },
  },
  {
    label: 'own scheme web page with link type 99',
    link: `zqt://webView?url=${web}`,
    options: { linkType: '99' },
    expect: { push: { location: '/webview-inapp', args: { url: web, params: undefined, title: undefined } } },
  },
  {
    label: 'a redirect_url inside the address does not cut it',
    link: 'zqt://webView?url=https://h5.zequa.example/sso?redirect_url=https://x.example/&url=2',
    expect: {
      push: {
        location: '/webView',
        args: {
          url: 'https://h5.zequa.example/sso?redirect_url=https://x.example/&url=2',
          params: undefined,
          title: undefined,
        },
      },
    },
  },
  {
    label: 'own scheme web page that is not http',
    link: 'zqt://webView?url=javascript:alert(1)',
    expect: { toast: '解析url失败' },
  },
  {
    label: 'own scheme web page of "httpx:"',
    link: 'zqt://webView?url=httpx://a',
    expect: { toast: '解析url失败' },
  },
  {
    label: 'own scheme "/webView" without url is a route',
    link: 'zqt://webView',
    expect: { push: { location: '/webView' } },
  },
  {
    label: 'own scheme route ignores the arguments',
    link: 'zqt://order-list',
    options: { arguments: { status: '1' } },
    expect: { push: { location: '/order-list', args: undefined } },
  },
  {
    label: 'plain route keeps the arguments',
    link: '/order-list',
    options: { arguments: { status: '1' } },
    expect: { push: { location: '/order-list', args: { status: '1' } } },
  },
  {
    label: 'path without a leading slash',
    link: 'order-list',
    expect: { push: { location: '/order-list' } },
  },
  {
    label: 'nested route',
    link: '/order-list/order-detail?id=9',
    expect: { push: { location: '/order-list/order-detail?id=9' } },
  },
  {
    label: 'web address opens the container',
    link: web,
    expect: { push: { location: '/webView', args: { url: web, params: undefined, title: undefined } } },
  },
  {
    label: 'web address with launchUri goes to the system',
    link: web,
    options: { type: 'launchUri' },
    expect: { system: web },
  },
  {
    label: 'tel: without launchUri is taken for a route and fails',
    link: 'tel:10086',
    expect: { toast: '解析url失败' },
  },
  {
    label: 'tel: with launchUri goes to the dialler',
    link: 'tel:100-86 ',
    options: { type: 'launchUri' },
    expect: { system: 'tel:10086' },
  },
  { label: 'a foreign scheme is refused', link: 'weixin://dl/business', expect: { nothing: true } },
  {
    label: 'javascript: never reaches the system',
    link: 'javascript://%0aalert(1)',
    expect: { nothing: true },
  },
  { label: 'unknown route', link: '/nowhere', expect: { toast: '解析url失败' } },
  {
    label: 'a tab path from another screen',
    link: '/home',
    expect: { offAll: { location: '/tab-bar', args: { initPage: 0 } } },
  },
  {
    label: 'a path holding "/mine" anywhere',
    link: '/x/mine?y=1',
    expect: { offAll: { location: '/tab-bar', args: { initPage: 3 } } },
  },
  { label: 'a tab path on the tab shell', link: 'zqt://my-insure', from: '/tab-bar', expect: { tab: 1 } },
  {
    label: 'group 19: mine is the third tab',
    link: '/mine',
    group: '19',
    expect: { offAll: { location: '/tab-bar', args: { initPage: 2 } } },
  },
  {
    label: 'group 19: the mall path is no tab',
    link: '/shopping-cart',
    group: '19',
    expect: { push: { location: '/shopping-cart' } },
  },
  {
    label: 'the mall path is a tab otherwise',
    link: '/shopping-cart',
    expect: { offAll: { location: '/tab-bar', args: { initPage: 2 } } },
  },
  {
    label: 'the route on top is replaced',
    link: '/order-list?s=2',
    from: '/order-list?s=1',
    expect: { push: { location: '/order-list?s=2' }, depth: 2 },
  },
];

describe('LinkDispatch.jump', () => {
  it.each(cases)('$label', async ({ link, options, from, group, expect: want }) => {
    if (from) void Nav.toNamed(from);
    if (group) Config.currentUserBelong = group;
    const tabClicks: number[] = [];
    // Registered in every case, so having a shell does not by itself lead to a tab click: `/home`
    // from `/launch-page` must still replace the stack, while `my-insure` on `/tab-bar` must click
    // tab 1.
    tabShellRegistry.current = { handleBottomItemBarClick: (i) => tabClicks.push(i) };
    // Read after `from` is opened, so the comparisons below measure the jump alone.
    const depth = Nav.stack().length;

    await LinkDispatch.jump(link, options);

    const toasts = feedback.showErrorToast.mock.calls.map((c: unknown[]) => c[0]);
    if ('nothing' in want) {
      // Compares all four effects at once, so a silent refusal cannot hide a push, a launch, a
      // toast or a tab click.
      expect([Nav.stack().length, opened, toasts, tabClicks]).toEqual([depth, [], [], []]);
    } else if ('toast' in want) {
      expect(toasts).toEqual([want.toast]);
      expect(Nav.stack().length).toBe(depth);
    } else if ('system' in want) {
      expect(opened).toEqual([want.system]);
      expect(Nav.stack().length).toBe(depth);
    } else if ('tab' in want) {
      expect(tabClicks).toEqual([want.tab]);
      expect(Nav.stack().length).toBe(depth);
    } else if ('offAll' in want) {
      expect(Nav.stack()).toHaveLength(1);
      expect(top()).toEqual({ name: '/tab-bar', ...want.offAll });
    } else {
      expect(Nav.stack().length).toBe(want.depth ?? depth + 1);
      expect(top().location).toBe(want.push.location);
      if ('args' in want.push) expect(top().args).toEqual(want.push.args);
      expect(toasts).toEqual([]);
    }
  });

  it('does not hand an address to the system when it says it cannot open it', async () => {
    // Keeps the recording `open`, so a call made in spite of the refusal would show up in
    // `opened`.
    launcher.current = { ...fakeLauncher, canOpen: async () => false };
    await LinkDispatch.jump(web, { type: 'launchUri' });
    expect(opened).toEqual([]);
    expect(feedback.showErrorToast).not.toHaveBeenCalled();
  });
});

describe('routes closed to links', () => {
  const linksTo = (route: string) => [
    route,
    `zqt:/${route}`,
    route.slice(1),
    `${route}?from=banner`,
    // A tab path in the query must not turn it into a tab switch either.
    `${route}?back=/mine`,
  ];

  // Eleven routes in five spellings make 55 cases, each run from two starting screens.
  it.each(CLOSED_ROUTES.flatMap((route) => linksTo(route).map((link) => ({ route, link }))))(
    '$link opens nothing',
    async ({ link }) => {
      const tabClicks: number[] = [];
      tabShellRegistry.current = { handleBottomItemBarClick: (i) => tabClicks.push(i) };
      // The tab shell is tried as well because tab paths act differently there, by a click instead
      // of a new stack.
      for (const from of ['/launch-page', '/tab-bar']) {
        Nav.offAllNamed(from);
        // The hooks run once per test, not per turn of this loop; without clearing, the second
        // turn would see two toasts.
        feedback.showErrorToast.mockClear();
        await LinkDispatch.jump(link, { arguments: { x: 1 } });
        expect([Nav.stack().map((e) => e.name), tabClicks]).toEqual([[from], []]);
        expect(feedback.showErrorToast.mock.calls).toEqual([['解析url失败']]);
      }
    },
  );

  it.each(CLOSED_ROUTES)('jumpPath refuses %s', (route) => {
    // `jumpPath` throws at once where `jump` shows a toast, so the call is wrapped in a function
    // for `toThrow` to catch it.
    expect(() => LinkDispatch.jumpPath(route)).toThrow('跳转失败');
    expect(Nav.stack().map((e) => e.name)).toEqual(['/launch-page']);
  });

  // The edges of the rule: a missing leading slash, a query, a fragment or a trailing slash does
  // not open a closed route, while `/login-indexes` merely shares its first letters and stays
  // open. True does not mean that the route exists, as `/home` shows.
  it.each<[string, boolean]>([
    ...CLOSED_ROUTES.map((r): [string, boolean] => [r, false]),
    ['login-index', false],
    ['/login-index?redirect=/home', false],
    ['/login-index#top', false],
    ['/setting/set-debug/', false],
    ['/setting', true],
    ['/setting/about-us', true],
    ['/login-indexes', true],
    ['/webView', true],
    ['/order-list/order-detail?id=9', true],
    ['/home', true],
  ])('isLinkTarget(%j) is %s', (route, target) => {
    expect(isLinkTarget(route)).toBe(target);
  });

  it('a nested route beside the closed ones still opens', async () => {
    await LinkDispatch.jump('/setting/about-us');
    expect(Nav.current?.name).toBe('/setting/about-us');
    expect(feedback.showErrorToast).not.toHaveBeenCalled();
  });
});
