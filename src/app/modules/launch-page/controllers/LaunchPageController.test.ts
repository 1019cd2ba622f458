/*
 * Runs LaunchPageController against in-memory stores and fake dependencies, and checks which route
 * it leaves for, what it stores and when its pages may turn. Opening a store replaces the two
 * module-level stores and hands them to SpUtil, which has to happen before onInit reads the flag,
 * token and record. The consent check then either stops at the guide pages, leaves at once or ends
 * the app. Tests that look at stored values flush SpUtil first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../../../../platform/keyValueStore';
import { Navigator, Nav } from '../../../../platform/navigator';
import { controllers } from '../../../../platform/registry';
import { StorageKeys as K } from '../../../services/auth';
import { SpUtil } from '../../../services/spUtil';
import { LaunchPageBinding } from '../bindings/LaunchPageBinding';
import { LaunchPageController, type LaunchPageDeps } from './LaunchPageController';

// The dialog needs a screen and the second stage starts SDKs: every test hands in its own.
vi.mock('../../../services/privacyDialog', () => ({ getPrivacyAgreeState: vi.fn(async () => false) }));
vi.mock('../../../services/initUtil', () => ({
  InitUtil: { initByPermisson: vi.fn(async () => undefined) },
}));

/**
 * Stored values are raw JSON texts, which is why the cases write a token as '"T"' with quotes of
 * its own and an empty one as '""'.
 */
const RECORD = '{"userId":"7","userName":"zq","userBelong":19}';
// userName must be a text: a record like this one cannot be read.
const DAMAGED_RECORD = '{"userId":"7","userName":5}';
/**
 * One entry is enough, as the controller only asks whether the list is empty.
 */
const BANNERS = '[{"id":1,"imgUrl":"https://cdn.example/a.png"}]';

/**
 * Both are replaced by each openStore call, so after two starts in one test only the second
 * start's values can still be read here.
 */
let plain: MemoryKeyValueStore;
let secure: MemoryKeyValueStore;

/**
 * A field left out means its key is absent from the store, which is not the same as an empty
 * value.
 */
interface Stored {
  firstOpen?: string;
  token?: string;
  record?: string;
  banners?: string;
  consent?: string;
}

async function openStore(s: Stored): Promise<void> {
  const values: Record<string, string> = {};
  if (s.firstOpen !== undefined) values[K.isFirstOpenApp] = s.firstOpen;
  if (s.record !== undefined) values[K.userInfo] = s.record;
  if (s.banners !== undefined) values[K.startBannerList] = s.banners;
  if (s.consent !== undefined) values[K.privacyAgreeStatus] = s.consent;
  plain = new MemoryKeyValueStore(values);
  // The token alone goes to the secure store; the other values share the plain one.
  secure = new MemoryKeyValueStore(s.token === undefined ? {} : { [K.token]: s.token });
  await SpUtil.init({ backend: plain, secure });
}

/**
 * By default consent is given and the second stage succeeds at once. Overrides are spread last, so
 * a test that passes its own nav gets a routes list that stays empty.
 */
function fakes(overrides: Partial<LaunchPageDeps> = {}) {
  const routes: { name: string; args: unknown }[] = [];
  const deps = {
    nav: {
      offNamed: vi.fn((name: string, args?: unknown) => {
        routes.push({ name, args });
      }),
    },
    getPrivacyAgreeState: vi.fn(async () => true),
    initByPermisson: vi.fn(async () => undefined),
    exitApp: vi.fn(),
    ...overrides,
  };
  return { deps, routes };
}

/** Creates the page as its binding would, then runs its first frame. */
async function start(stored: Stored, overrides: Partial<LaunchPageDeps> = {}) {
  // The store must be filled before onInit reads it. checkPrivacy is called directly because
  // onReady drops its promise, and the tests need to await the outcome.
  await openStore(stored);
  const f = fakes(overrides);
  const c = new LaunchPageController(f.deps);
  c.onInit();
  await c.checkPrivacy();
  return { c, ...f };
}

/**
 * Copies the maps, so writes made afterwards cannot change a snapshot taken earlier.
 */
const snapshot = () => ({ plain: new Map(plain.values), secure: new Map(secure.values) });

beforeEach(() => openStore({}));
afterEach(() => SpUtil.reset());

describe('where the launch page goes once consent is given', () => {
  // [case, stored values, route right after the first frame (null: stays), route after "立即体验"]
  const cases: [string, Stored, string | null, string | null][] = [
    ['first open, nothing stored', {}, null, '/login-index'],
    [
      'first open, signed in with banners',
      { token: '"T"', record: RECORD, banners: BANNERS },
      null,
      '/start-banner-page',
    ],
    ['later start, nothing stored', { firstOpen: 'false' }, '/login-index', null],
    ['token without record', { firstOpen: 'false', token: '"T"' }, '/login-index', null],
    ['record without token', { firstOpen: 'false', record: RECORD }, '/login-index', null],
    ['record with an empty token', { firstOpen: 'false', token: '""', record: RECORD }, '/login-index', null],
    [
      'record that cannot be read',
      { firstOpen: 'false', token: '"T"', record: DAMAGED_RECORD },
      '/login-index',
      null,
    ],
    ['record that is not a map', { firstOpen: 'false', token: '"T"', record: '[1]' }, '/login-index', null],
    ['signed in, no banners stored', { firstOpen: 'false', token: '"T"', record: RECORD }, '/tab-bar', null],
    [
      'signed in, empty banner list',
      { firstOpen: 'false', token: '"T"', record: RECORD, banners: '[]' },
      '/tab-bar',
      null,
    ],
    [
      'signed in, banners not a list',
      { firstOpen: 'false', token: '"T"', record: RECORD, banners: '{}' },
      '/tab-bar',
      null,
    ],
    [
      'signed in with banners',
      { firstOpen: 'false', token: '"T"', record: RECORD, banners: BANNERS },
      '/start-banner-page',
      null,
    ],
  ];

  // For 'signed in with banners' the flag is 'false', so checkPrivacy calls handleOpenNow itself;
  // user, token and one banner are there, which gives '/start-banner-page' with no tap. On a first
  // open the routes must still be empty at this point.
  it.each(cases)('%s', async (_case, stored, atOnce, afterTap) => {
    const { c, routes } = await start(stored);
    expect(routes.map((r) => r.name)).toEqual(atOnce ? [atOnce] : []);
    if (afterTap) {
      expect(c.isFirstOpen).toBe(true);
      await c.handleOpenNow();
      expect(routes.map((r) => r.name)).toEqual([afterTap]);
    }
    // The flag is set without being awaited, so pending writes are flushed before the backend is
    // read. Every case ends with 'false', whether the page left at once or after the tap.
    await SpUtil.flush();
    expect(plain.values.get(K.isFirstOpenApp)).toBe('false');
  });

  it('opens the shell on its first tab: no arguments', async () => {
    const { routes } = await start({ firstOpen: 'false', token: '"T"', record: RECORD });
    expect(routes).toEqual([{ name: '/tab-bar', args: undefined }]);
  });

  it('starts the second start-up stage without waiting for it', async () => {
    // This promise never settles: if checkPrivacy awaited it, start would hang and the test would
    // time out.
    const initByPermisson = vi.fn(() => new Promise<void>(() => undefined));
    const { routes } = await start({ firstOpen: 'false' }, { initByPermisson });
    expect(initByPermisson).toHaveBeenCalledTimes(1);
    expect(routes.map((r) => r.name)).toEqual(['/login-index']);
  });

  it('goes on when the second stage fails, at once or later', async () => {
    // The two failures take different paths in checkPrivacy: the rejection reaches the catch
    // chained to the promise, while the synchronous throw happens before there is a promise and
    // needs the try around the call.
    const failing = [
      vi.fn(() => Promise.reject(new Error('sdk'))),
      vi.fn((): Promise<void> => {
        throw new Error('sync');
      }),
    ];
    for (const initByPermisson of failing) {
      const { routes } = await start({ firstOpen: 'false' }, { initByPermisson });
      expect(routes.map((r) => r.name)).toEqual(['/login-index']);
    }
  });
});

describe('refusing consent', () => {
  const refusals: [string, () => Promise<boolean>][] = [
    ['dialog gives false', async () => false],
    ['consent check fails', () => Promise.reject(new Error('no context'))],
  ];

  // A failed consent check counts as a refusal, so both rows must end the same way.
  it.each(refusals)('%s: the app ends and nothing is stored', async (_case, getPrivacyAgreeState) => {
    await openStore({ token: '"T"', record: RECORD });
    const before = snapshot();
    const f = fakes({ getPrivacyAgreeState: vi.fn(getPrivacyAgreeState) });
    const c = new LaunchPageController(f.deps);
    c.onInit();
    await c.checkPrivacy();

    expect(f.deps.exitApp).toHaveBeenCalledTimes(1);
    expect(f.deps.initByPermisson).not.toHaveBeenCalled();
    expect(f.routes).toEqual([]);
    // The guide pages are still drawn on the web after the exit; their button must lead nowhere.
    c.handlePageIndexChange(2);
    // Consent was not recorded, so handleOpenNow returns before it touches the flag or the
    // navigator.
    await c.handleOpenNow();
    expect(f.routes).toEqual([]);
    // Without the flush a write still on its way would be missed by the comparison.
    await SpUtil.flush();
    expect(snapshot()).toEqual(before);
  });

  it('keeps the first-open flag, so the next start shows the guide pages again', async () => {
    await start({}, { getPrivacyAgreeState: async () => false });
    await SpUtil.flush();
    // The key must be absent altogether, since the flag is written only when the page is left with
    // consent.
    expect(plain.values.has(K.isFirstOpenApp)).toBe(false);
  });
});

describe('mends', () => {
  it('goes to the login screen when the chosen screen cannot be opened', async () => {
    const names: string[] = [];
    const nav = {
      offNamed: vi.fn((name: string) => {
        if (name === '/tab-bar') throw new Error('no route named "/tab-bar"');
        names.push(name);
      }),
    };
    await start({ firstOpen: 'false', token: '"T"', record: RECORD }, { nav });
    // The mock's call list includes the call that threw, while names holds only the routes that
    // opened.
    expect(nav.offNamed.mock.calls.map(([n]) => n)).toEqual(['/tab-bar', '/login-index']);
    expect(names).toEqual(['/login-index']);
  });

  // Both the chosen route and the fallback throw here; each attempt has its own try, so the
  // promise still resolves.
  it('never throws when even the login screen cannot be opened', async () => {
    const nav = {
      offNamed: vi.fn(() => {
        throw new Error('broken');
      }),
    };
    const { c } = await start({ firstOpen: 'true' }, { nav });
    await expect(c.handleOpenNow()).resolves.toBeUndefined();
  });

  it('leaves once even when the start button is tapped twice', async () => {
    await openStore({});
    // A holder is needed because nav must close a controller that can only be built once nav
    // exists.
    const page: { c?: LaunchPageController } = {};
    // Replacing the page closes its controller, as the navigator does.
    const nav = { offNamed: vi.fn(() => page.c?.dispose()) };
    const c = (page.c = new LaunchPageController({ ...fakes().deps, nav }));
    c.onInit();
    await c.checkPrivacy();
    // handleOpenNow awaits nothing, so the first call has replaced the page and disposed the
    // controller before the second one starts; that one, like the later third call, stops at the
    // closed check.
    await Promise.all([c.handleOpenNow(), c.handleOpenNow()]);
    await c.handleOpenNow();
    expect(nav.offNamed).toHaveBeenCalledTimes(1);
  });

  it('does nothing when the page closed while the dialog was up', async () => {
    await openStore({ firstOpen: 'false' });
    let answer!: (agreed: boolean) => void;
    // The executor runs as soon as checkPrivacy asks for consent, so answer is set before the test
    // calls it.
    const f = fakes({ getPrivacyAgreeState: () => new Promise<boolean>((r) => (answer = r)) });
    const c = new LaunchPageController(f.deps);
    c.onInit();
    const running = c.checkPrivacy();
    // Closing has to come before the answer: a refusal on an open page would call exitApp.
    c.dispose();
    answer(false);
    await running;
    expect(f.deps.exitApp).not.toHaveBeenCalled();
    expect(f.routes).toEqual([]);
  });
});

describe('the page the dialog is asked on', () => {
  // These tests use the shared Nav and controller registry, which would otherwise carry routes and
  // controllers over into the next test.
  afterEach(() => {
    Nav.reset();
    controllers.reset();
  });

  it('is the launch page itself, even when another page was pushed before its first frame', () => {
    const view = () => null;
    Nav.setRoutes([
      { name: '/launch-page', view, binding: LaunchPageBinding },
      { name: '/my-message', view },
    ]);
    Nav.offAllNamed('/launch-page');
    // Taken before the push, because Nav.current moves on to the message page. The controller is
    // looked up after it and must still hold this very entry.
    const launch = Nav.current!;
    void Nav.toNamed('/my-message');
    // The view asks for its controller only now.
    expect(controllers.find(LaunchPageController).route).toBe(launch);
  });

  it('is handed to the consent check', async () => {
    await openStore({});
    const nav = new Navigator();
    nav.setRoutes([{ name: '/launch-page', view: () => null }]);
    nav.offAllNamed('/launch-page');
    const f = fakes();
    // onInit is left out: the route comes from the constructor, and isFirstOpen at its default of
    // false merely lets the check run on to the fake nav.
    const c = new LaunchPageController(f.deps, nav.current);
    await c.checkPrivacy();
    expect(f.deps.getPrivacyAgreeState).toHaveBeenCalledWith(nav.current);
  });
});

describe('guide pages', () => {
  it('starts on the first of three pictures, in order', async () => {
    const { c } = await start({});
    expect(c.guideImages).toEqual([
      'assets/app/guide1.jpg',
      'assets/app/guide2.jpg',
      'assets/app/guide3.jpg',
    ]);
    expect(c.currentPage).toBe(0);
    expect(c.isLastPage).toBe(false);
  });

  it('follows the pager and redraws; ignores pages that do not exist', async () => {
    const { c } = await start({});
    const redraw = vi.fn();
    // Subscribed after start, so the redraw that consent causes is not counted.
    c.subscribe(redraw);
    // [page index from the pager, current page after it]
    const steps: [number, number][] = [
      [1, 1],
      [2, 2],
      [3, 2],
      [-1, 2],
      [1.5, 2],
      [0, 0],
    ];
    for (const [index, expected] of steps) {
      c.handlePageIndexChange(index);
      expect(c.currentPage).toBe(expected);
    }
    // Six steps give three redraws: 1, 2 and 0 change the page, while 3, -1 and 1.5 are turned
    // down without an update.
    expect(redraw).toHaveBeenCalledTimes(3);
    c.handlePageIndexChange(2);
    expect(c.isLastPage).toBe(true);
  });

  it('shows the guide on a first open only', async () => {
    const first = await start({});
    // This second start opens a new store, but the first controller keeps the flag it read in
    // onInit.
    const later = await start({ firstOpen: 'false' });
    expect([first.c.isFirstOpen, later.c.isFirstOpen]).toEqual([true, false]);
  });

  it('lets the pages turn on a first open once consent is given, never before or otherwise', async () => {
    await openStore({});
    const f = fakes();
    const c = new LaunchPageController(f.deps);
    c.onInit();
    expect(c.canTurnPages).toBe(false);
    await c.checkPrivacy();
    expect(c.canTurnPages).toBe(true);

    const refused = await start({}, { getPrivacyAgreeState: async () => false });
    const later = await start({ firstOpen: 'false' });
    // Each lacks one of the two conditions: the refused start has no consent, the later one is not
    // a first open.
    expect([refused.c.canTurnPages, later.c.canTurnPages]).toEqual([false, false]);
  });
});
