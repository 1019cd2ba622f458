/*
 * Drives a Navigator through pushes, replacements and back presses and checks what a caller can
 * observe: the stack, the current entry, the promise from toNamed and the controllers that route
 * bindings register. Each test gets a new Navigator with /launch-page as its root, while the
 * registry is one shared object that has to be reset beside it. Bindings register controllers
 * under the key of the entry being opened, so removing an entry is what closes them, and tests
 * keep references to controllers to inspect them afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller } from './controller';
import { Navigator, RouteNotFoundError, type RouteDef } from './navigator';
import { controllers } from './registry';

const View = () => null;

/**
 * Counts in plain fields, so a test that kept a reference can still read ticks and closes once the
 * registry has dropped the controller.
 */
class TimerController extends Controller {
  ticks = 0;
  closedCalls = 0;
  override onInit() {
    this.setRepeating(() => {
      this.ticks += 1;
    }, 1000);
  }
  override onClose() {
    this.closedCalls += 1;
  }
}

class OtherController extends TimerController {}

const routes: RouteDef[] = [
  { name: '/launch-page', view: View },
  {
    name: '/tab-bar',
    view: View,
    binding: () => controllers.lazyPut(TimerController, () => new TimerController()),
  },
  { name: '/login-index', view: View, children: [{ name: '/forgot-password', view: View }] },
  {
    name: '/other',
    view: View,
    binding: () => controllers.lazyPut(OtherController, () => new OtherController()),
  },
  { name: '/start-banner-page', view: View, transition: 'none' },
];

let nav: Navigator;

beforeEach(() => {
  // The registry outlives each test but a new Navigator numbers its entries from r1 again, so
  // leftover registrations could be taken for those of the new pages.
  controllers.reset();
  nav = new Navigator();
  nav.setRoutes(routes);
  nav.offAllNamed('/launch-page');
});

afterEach(() => {
  vi.useRealTimers();
});

const names = () => nav.stack().map((e) => e.name);

describe('navigator', () => {
  it('resolves the opener with the result given to back', async () => {
    // The push happens inside the promise constructor, so the page is already on top when back
    // runs on the next line.
    const result = nav.toNamed<string>('/tab-bar');
    nav.back('picked');
    await expect(result).resolves.toBe('picked');
    expect(names()).toEqual(['/launch-page']);
  });

  it('resolves with nothing when the route is replaced away', async () => {
    const result = nav.toNamed('/tab-bar');
    nav.offNamed('/other');
    await expect(result).resolves.toBeUndefined();
    expect(names()).toEqual(['/launch-page', '/other']);
  });

  it.each([
    ['toNamed', () => nav.toNamed('/launch-page')],
    ['offNamed', () => nav.offNamed('/launch-page')],
  ])('%s to the current name is a no-op', (_label, act) => {
    const before = nav.stack();
    act();
    // Each change builds a new snapshot array, so the same reference proves that nothing was
    // pushed and no listener was called.
    expect(nav.stack()).toBe(before);
  });

  it('treats a different query as a different page', () => {
    void nav.toNamed('/tab-bar?a=1');
    void nav.toNamed('/tab-bar?a=2');
    expect(names()).toEqual(['/launch-page', '/tab-bar', '/tab-bar']);
    expect(nav.current?.params).toEqual({ a: '2' });
  });

  // The child route is stored only under its joined name, /login-index/forgot-password, and a
  // trailing slash is not trimmed before lookup.
  it.each(['/nowhere', '/forgot-password', '/home', '/login-index/'])(
    'fails at once for unknown name %s',
    (name) => {
      // The lookup comes before any promise is made or page removed, so toNamed throws instead of
      // rejecting and offAllNamed leaves the old stack whole.
      expect(() => nav.toNamed(name)).toThrow(RouteNotFoundError);
      expect(() => nav.offAllNamed(name)).toThrow(RouteNotFoundError);
      expect(names()).toEqual(['/launch-page']);
    },
  );

  it('matches nested names whole and opens only that page', () => {
    void nav.toNamed('/login-index/forgot-password');
    expect(names()).toEqual(['/launch-page', '/login-index/forgot-password']);
  });

  it('takes the transition from the table', () => {
    nav.offAllNamed('/start-banner-page');
    expect(nav.current?.transition).toBe('none');
    void nav.toNamed('/tab-bar');
    expect(nav.current?.transition).toBe('slideFade');
  });

  it('closes the controllers of every removed route on replace-all and stops their timers', () => {
    vi.useFakeTimers();
    void nav.toNamed('/tab-bar');
    const a = controllers.find(TimerController);
    void nav.toNamed('/other');
    const b = controllers.find(OtherController);
    vi.advanceTimersByTime(2000);
    // 2000 ms at one tick per 1000 ms gives two each, including the controller of the covered
    // page.
    expect([a.ticks, b.ticks]).toEqual([2, 2]);

    nav.offAllNamed('/login-index');

    expect([a.closedCalls, b.closedCalls]).toEqual([1, 1]);
    expect([a.activeTimerCount, b.activeTimerCount]).toEqual([0, 0]);
    vi.advanceTimersByTime(5000);
    expect([a.ticks, b.ticks]).toEqual([2, 2]);
    expect(controllers.maybeFind(TimerController)).toBeUndefined();
  });

  it('keeps the controller of a lower route while another page is on top', () => {
    void nav.toNamed('/tab-bar');
    const lower = controllers.find(TimerController);
    void nav.toNamed('/other');
    nav.back();
    expect(controllers.find(TimerController)).toBe(lower);
    expect(lower.closed).toBe(false);
  });

  it('re-creates a fenix controller after its route is gone', () => {
    nav.setRoutes([
      ...routes,
      {
        name: '/session',
        view: View,
        binding: () => controllers.lazyPut(TimerController, () => new TimerController(), { fenix: true }),
      },
    ]);
    void nav.toNamed('/session');
    const first = controllers.find(TimerController);
    nav.offAllNamed('/login-index');
    expect(first.closed).toBe(true);
    // /login-index has no binding, so this instance comes from the registration that outlived
    // /session; without fenix the lookup after removal finds nothing, as the timer test above
    // shows.
    const second = controllers.find(TimerController);
    expect(second).not.toBe(first);
    expect(second.closed).toBe(false);
  });

  // Only offNamed needs the extra query: it returns early when the location equals the current
  // one, and the other two have no such check.
  it.each([
    ['offAllNamed', () => nav.offAllNamed('/tab-bar')],
    ['offNamed', () => nav.offNamed('/tab-bar?again=1')],
    ['offNamedUntil', () => nav.offNamedUntil('/tab-bar', (e) => e.name === '/launch-page')],
  ])('%s onto the same screen leaves the new page a live controller', (_label, replace) => {
    void nav.toNamed('/tab-bar');
    const old = controllers.find(TimerController);
    replace();
    expect(old.closed).toBe(true);
    const fresh = controllers.find(TimerController);
    expect(fresh).not.toBe(old);
    expect(fresh.closed).toBe(false);
    // It now belongs to the new page: leaving that page closes it.
    nav.offAllNamed('/login-index');
    expect(fresh.closed).toBe(true);
  });

  it('offNamedUntil removes down to the kept route', () => {
    void nav.toNamed('/tab-bar');
    void nav.toNamed('/other');
    nav.offNamedUntil('/login-index', (e) => e.name === '/launch-page');
    expect(names()).toEqual(['/launch-page', '/login-index']);
  });

  describe('back key', () => {
    it('lets the top screen take it first, then pops, then leaves the root to the app', async () => {
      const onRoot = vi.fn();
      nav.onRootBack = onRoot;
      void nav.toNamed('/tab-bar');
      let take = true;
      // Without a route key the handler is tied to the page on top now, so it has to be registered
      // after the push.
      nav.onBackKey(() => take);
      await nav.handleBack();
      expect(names()).toEqual(['/launch-page', '/tab-bar']);
      take = false;
      await nav.handleBack();
      expect(names()).toEqual(['/launch-page']);
      await nav.handleBack();
      expect(onRoot).toHaveBeenCalledTimes(1);
    });

    it('ignores handlers of pages that are not on top', async () => {
      void nav.toNamed('/tab-bar');
      nav.onBackKey(() => true);
      void nav.toNamed('/other');
      await nav.handleBack();
      expect(names()).toEqual(['/launch-page', '/tab-bar']);
    });
  });
});
