/*
 * Tests the main screen's controller: which tab it opens on, which tabs sit behind the face and
 * card gates, the insurance web page, the back key and its registration as the current shell. Most
 * tests build the controller directly on a real navigator entry with fake dependencies, so gate
 * outcomes and exits can be set and counted. The last test goes through the binding instead and
 * covers creation and closing by the route. Navigator, registry, config and shell registry are
 * shared by all tests, hence the resets around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../../../../platform/navigator';
import { controllers } from '../../../../platform/registry';
import { Config } from '../../../../config';
import { tabShellRegistry } from '../../../services/tabShell';
import { UserInfoController } from '../../../store/userInfoController';
import { TabBarBinding } from '../bindings/TabBarBinding';
import { EXIT_WINDOW_MS, TabBarController, type MyInsureWebPage, type TabBarDeps } from './TabBarController';

const refused = () => Promise.reject(new Error('refused'));

/**
 * By default both gates pass, no insurance page exists and the back key is not hooked up; a test
 * overrides just what it examines.
 */
function fakes(overrides: Partial<TabBarDeps> = {}) {
  return {
    verifyUserFaceInfo: vi.fn(async () => undefined),
    verifyUserCardInfo: vi.fn(async () => undefined),
    onBackKey: vi.fn(() => () => undefined),
    refreshStartBanners: vi.fn(async () => undefined),
    myInsureWebPage: vi.fn((): MyInsureWebPage | undefined => undefined),
    showToast: vi.fn(),
    exitApp: vi.fn(),
    // Looks the clock up at each call, so it follows fake time when a test switches to it.
    now: () => Date.now(),
    ...overrides,
  };
}

/** A shell opened on "/tab-bar" with `args`, as its binding creates it. */
function open(args?: unknown, overrides: Partial<TabBarDeps> = {}) {
  Nav.setRoutes([{ name: '/tab-bar', view: () => null }]);
  // The entry must exist before the controller is built: the constructor takes the first tab from
  // its arguments, and onInit hooks the back key to its key.
  Nav.offAllNamed('/tab-bar', args);
  const deps = fakes(overrides);
  const c = new TabBarController(deps, Nav.current);
  c.onInit();
  return { c, deps };
}

// The user group is global and decides the tab list, so each test starts without one.
beforeEach(() => {
  Config.currentUserBelong = '';
});
afterEach(() => {
  Nav.reset();
  controllers.reset();
  // Tests that never dispose their shell leave it registered here.
  tabShellRegistry.current = undefined;
  vi.useRealTimers();
});

describe('the tabs and the first one shown', () => {
  it('shows the four tabs in order; group 19 has no mall', () => {
    expect(open().c.tabBarList.map((t) => t.label)).toEqual(['首页', '我的保险', 'Zequa商城', '我的']);
    // The group must be set before the second open, since a controller takes its tab list when it
    // is created.
    Config.currentUserBelong = '19';
    expect(open().c.tabBarList.map((t) => [t.label, t.path])).toEqual([
      ['首页', '/home'],
      ['我的保险', '/my-insure'],
      ['我的', '/mine'],
    ]);
  });

  // [case, user group, route arguments, tab shown]
  const cases: [string, string, unknown, number][] = [
    ['no arguments', '', undefined, 0],
    ['no initPage key', '', { other: 2 }, 0],
    ['the mine tab', '', { initPage: 3 }, 3],
    ['the mall', '', { initPage: 2 }, 2],
    ['past the last tab', '', { initPage: 4 }, 0],
    ['a negative index', '', { initPage: -1 }, 0],
    ['a fraction', '', { initPage: 1.5 }, 0],
    ['a text', '', { initPage: '2' }, 0],
    ['arguments that are no map', '', [3], 0],
    ['group 19, mine is the third tab', '19', { initPage: 2 }, 2],
    ['group 19, no fourth tab', '19', { initPage: 3 }, 0],
  ];
  // The upper bound follows the group's own tab count: index 3 is the last tab of four, but past
  // the end for group 19, which falls back to 0.
  it.each(cases)('%s', (_case, group, args, shown) => {
    Config.currentUserBelong = group;
    expect(open(args).c.initPage).toBe(shown);
  });

  it('keeps the tabs it was created with when the user group changes later', () => {
    const { c } = open();
    Config.currentUserBelong = '19';
    expect(c.tabBarList).toHaveLength(4);
  });
});

describe('switching tabs', () => {
  type Outcome = 'pass' | 'face refuses' | 'card refuses';
  const gates = (outcome: Outcome): Partial<TabBarDeps> => ({
    verifyUserFaceInfo: vi.fn(outcome === 'face refuses' ? refused : async () => undefined),
    verifyUserCardInfo: vi.fn(outcome === 'card refuses' ? refused : async () => undefined),
  });

  // [user group, tapped index, gate outcome, gates asked, tab shown after]; taps start on another tab.
  const cases: [string, number, Outcome, boolean, 'tapped' | 'unchanged'][] = [];
  // Every tab of both groups meets every gate outcome: 4 × 3 + 3 × 3 = 21 cases.
  for (const [group, count] of [
    ['', 4],
    ['19', 3],
  ] as const) {
    for (let index = 0; index < count; index++) {
      // The first and last tabs are free. That leaves tabs 1 and 2 gated among four, but only tab
      // 1 for group 19.
      const gated = index !== 0 && index !== count - 1;
      for (const outcome of ['pass', 'face refuses', 'card refuses'] as const) {
        // A refusal matters only where gates are asked, so a free tab still switches in the
        // refusing cases.
        cases.push([group, index, outcome, gated, gated && outcome !== 'pass' ? 'unchanged' : 'tapped']);
      }
    }
  }
  it.each(cases)(
    'group "%s", tab %i, %s: gates asked %s, tab %s',
    async (group, index, outcome, gated, after) => {
      Config.currentUserBelong = group;
      // A tap on the tab already shown returns early, so the start must differ from the tapped
      // index.
      const start = index === 0 ? 1 : 0;
      const { c, deps } = open({ initPage: start }, gates(outcome));
      await c.handleBottomItemBarClick(index);
      expect(c.initPage).toBe(after === 'tapped' ? index : start);
      expect(deps.verifyUserFaceInfo).toHaveBeenCalledTimes(gated ? 1 : 0);
      // The card is asked only after the face gate let the member through.
      expect(deps.verifyUserCardInfo).toHaveBeenCalledTimes(gated && outcome !== 'face refuses' ? 1 : 0);
    },
  );

  it('asks both gates from the shell page', async () => {
    const { c, deps } = open();
    await c.handleBottomItemBarClick(2);
    // The gates receive the shell's own route entry, not whichever page happens to be on top when
    // they run.
    expect(deps.verifyUserFaceInfo).toHaveBeenCalledWith(c.route);
    expect(deps.verifyUserCardInfo).toHaveBeenCalledWith(c.route);
    expect(c.route?.name).toBe('/tab-bar');
  });

  it('a tap on the tab already shown does nothing', async () => {
    const { c, deps } = open({ initPage: 2 });
    const redraw = vi.fn();
    // Subscribing after onInit keeps the redraw made at creation out of the count.
    c.subscribe(redraw);
    await c.handleBottomItemBarClick(2);
    expect(deps.verifyUserFaceInfo).not.toHaveBeenCalled();
    expect(redraw).not.toHaveBeenCalled();
  });

  // NaN never equals the current index, so it gets past the same-tab check and is stopped by the
  // integer check.
  it.each([4, -1, Number.NaN])('ignores the tab index %s', async (index) => {
    const { c } = open();
    await c.handleBottomItemBarClick(index);
    expect(c.initPage).toBe(0);
  });

  it('a gate that fails with anything at all stays silent and redraws nothing', async () => {
    // Rejecting with undefined gives no Error to read a message from, so the handler has to log it
    // through String.
    const { c, deps } = open(undefined, { verifyUserCardInfo: vi.fn(() => Promise.reject(undefined)) });
    const redraw = vi.fn();
    c.subscribe(redraw);
    await expect(c.handleBottomItemBarClick(1)).resolves.toBeUndefined();
    expect(redraw).not.toHaveBeenCalled();
    expect(deps.showToast).not.toHaveBeenCalled();
  });

  it('a tap while a gate waits switches on its own; the waiting one switches when it passes', async () => {
    let letThrough!: () => void;
    const { c } = open(undefined, {
      verifyUserFaceInfo: vi.fn(() => new Promise<void>((resolve) => (letThrough = resolve))),
    });
    // The call runs up to the face gate before it returns its promise, so letThrough is already
    // set when it is used below.
    const mall = c.handleBottomItemBarClick(2);
    // Index 3 is the last of four tabs and needs no gate, so it switches although the tap on the
    // mall still waits.
    await c.handleBottomItemBarClick(3);
    expect(c.initPage).toBe(3);
    letThrough();
    await mall;
    // Nothing cancels the earlier tap: once its gates pass it switches to 2, over the newer choice
    // of 3.
    expect(c.initPage).toBe(2);
  });

  it('a gate that passes after the shell closed switches nothing', async () => {
    let letThrough!: () => void;
    const { c } = open(undefined, {
      verifyUserFaceInfo: vi.fn(() => new Promise<void>((resolve) => (letThrough = resolve))),
    });
    const mall = c.handleBottomItemBarClick(2);
    // Closing comes while the face gate is pending; the closed check after both gates then stops
    // the switch.
    c.dispose();
    letThrough();
    await mall;
    expect(c.initPage).toBe(0);
  });

  it('setCurrentTabIndex switches without gates', () => {
    const { c, deps } = open();
    c.setCurrentTabIndex(2);
    expect(c.initPage).toBe(2);
    expect(deps.verifyUserFaceInfo).not.toHaveBeenCalled();
  });
});

describe('the my-insurance web page', () => {
  const webPage = (over: Partial<MyInsureWebPage> = {}): MyInsureWebPage => ({
    isLoaded: true,
    runJavaScript: vi.fn(async () => undefined),
    canGoBack: vi.fn(async () => false),
    goBack: vi.fn(async () => undefined),
    ...over,
  });

  // A page that exists but has not loaded is left alone, so no script is run in it.
  it.each([
    [true, 1],
    [false, 0],
  ])(
    'entering the tab with the page loaded %s reloads the insurance information %i time(s)',
    async (isLoaded, runs) => {
      const page = webPage({ isLoaded });
      const { c } = open(undefined, { myInsureWebPage: () => page });
      await c.handleBottomItemBarClick(1);
      expect(page.runJavaScript).toHaveBeenCalledTimes(runs);
      if (runs) expect(page.runJavaScript).toHaveBeenCalledWith('_zqtGetMyInsuranceInfo_()');
    },
  );

  it('back on that tab goes back inside the page when it can, without a toast', async () => {
    const page = webPage({ canGoBack: vi.fn(async () => true) });
    const { c, deps } = open({ initPage: 1 }, { myInsureWebPage: () => page });
    // False here means the press was used inside the page. It returns before the press time is
    // stored, so it does not count as the first of two presses.
    expect(await c.exitApp()).toBe(false);
    expect(page.goBack).toHaveBeenCalledTimes(1);
    expect(deps.showToast).not.toHaveBeenCalled();
  });

  it('without a page on that tab, back works as on any tab', async () => {
    const { c, deps } = open({ initPage: 1 });
    expect(await c.exitApp()).toBe(false);
    // With no page to ask, the press falls through to the toast and starts the exit window.
    expect(deps.showToast).toHaveBeenCalledWith('再按一次退出应用');
  });
});

describe('the back key', () => {
  // [case, time between the two presses, the second press ends the app]
  const cases: [string, number, boolean][] = [
    ['at once', 0, true],
    ['after 1 s', 1000, true],
    ['after exactly 2 s', EXIT_WINDOW_MS, true],
    ['just after 2 s', EXIT_WINDOW_MS + 1, false],
    ['after 3 s', 3000, false],
  ];
  // The window includes its end: a gap of 2000 ms still exits, while 2001 ms counts as a new first
  // press and shows the toast again.
  it.each(cases)('a second press %s', async (_case, gap, exits) => {
    vi.useFakeTimers();
    const { c, deps } = open();
    expect(await c.exitApp()).toBe(false);
    expect(deps.showToast).toHaveBeenCalledWith('再按一次退出应用');
    vi.advanceTimersByTime(gap);
    expect(await c.exitApp()).toBe(exits);
    expect(deps.exitApp).toHaveBeenCalledTimes(exits ? 1 : 0);
    expect(deps.showToast).toHaveBeenCalledTimes(exits ? 1 : 2);
  });

  it('is taken from the navigator on the shell page, and never falls through to its own exit', async () => {
    // Puts the navigator's real back handling in place of the fake, bound to the shell's route
    // key.
    const { c, deps } = open(undefined, { onBackKey: (handler, key) => Nav.onBackKey(handler, key) });
    const onRootBack = vi.fn();
    // The root handler belongs to the shared navigator, so it is kept and put back in the finally
    // block even when an expectation fails.
    const before = Nav.onRootBack;
    Nav.onRootBack = onRootBack;
    try {
      await Nav.handleBack();
      // The second press ends the app through the shell's own dependency. The shell's handler
      // reports both presses as handled, so the root handler stays untouched.
      await Nav.handleBack();
      expect(deps.showToast).toHaveBeenCalledTimes(1);
      expect(deps.exitApp).toHaveBeenCalledTimes(1);
      expect(onRootBack).not.toHaveBeenCalled();
      // A closed shell no longer answers.
      c.dispose();
      await Nav.handleBack();
      expect(onRootBack).toHaveBeenCalledTimes(1);
    } finally {
      Nav.onRootBack = before;
    }
  });
});

describe('the shell while it lives', () => {
  it('refreshes the launch advertisements once at creation, without waiting', () => {
    // The rejection must be caught inside onInit; left unhandled, it would surface as an error of
    // the test run.
    const refresh = vi.fn(() => Promise.reject(new Error('offline')));
    const { deps } = open(undefined, { refreshStartBanners: refresh });
    expect(deps.refreshStartBanners).toHaveBeenCalledTimes(1);
  });

  it('is the tab shell that link dispatch switches while it lives', () => {
    const { c } = open();
    expect(tabShellRegistry.current).toBe(c);
    c.dispose();
    expect(tabShellRegistry.current).toBeUndefined();
  });

  it('a closing old shell leaves a newer one registered', () => {
    const old = open().c;
    const newer = open().c;
    // Closing clears the shared slot only if it still holds the closing shell, so the order of
    // open and close does not matter.
    old.dispose();
    expect(tabShellRegistry.current).toBe(newer);
  });

  it('its binding registers the shell for the route and the session store, both on demand', () => {
    Nav.setRoutes([{ name: '/tab-bar', view: () => null, binding: TabBarBinding }]);
    Nav.offAllNamed('/tab-bar', { initPage: 3 });
    expect(controllers.isRegistered(TabBarController)).toBe(true);
    expect(controllers.isRegistered(UserInfoController)).toBe(true);
    // The binding registered only a factory; asking for the controller builds it with the route
    // entry captured when the binding ran.
    const c = controllers.find(TabBarController);
    expect([c.route?.name, c.initPage, TabBarController.to]).toEqual(['/tab-bar', 3, c]);
    // Leaving the route closes the shell.
    Nav.setRoutes([
      { name: '/tab-bar', view: () => null, binding: TabBarBinding },
      { name: '/login-index', view: () => null },
    ]);
    // Replacing the whole stack removes the shell's entry, and its controller is closed and
    // unregistered along with it.
    Nav.offAllNamed('/login-index');
    expect(c.closed).toBe(true);
    expect(TabBarController.to).toBeUndefined();
  });
});
