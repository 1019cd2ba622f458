// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Controller, useController } from './controller';
import { Navigator, type RouteEntry } from './navigator';
import { NavigatorView } from './NavigatorView';
import { ownRoute } from './ownRoute';
import { controllers } from './registry';

/**
 * Keeps the entry it was built with, so a test can tell which page a controller belongs to.
 */
class PageController extends Controller {
  constructor(readonly route: RouteEntry | undefined) {
    super();
  }
  get url(): string {
    // With no route or no arguments this gives the text "undefined" instead of throwing.
    return String((this.route?.args as { url?: string } | undefined)?.url);
  }
}

/**
 * Holds nothing: the tests compare only its identity.
 */
class StoreController extends Controller {}

function PageView() {
  const c = useController(PageController);
  return <p data-testid="url">{c.url}</p>;
}

let nav: Navigator;

beforeEach(() => {
  controllers.reset();
  nav = new Navigator();
  nav.setRoutes([
    { name: '/home', view: () => null },
    {
      name: '/webView',
      view: PageView,
      binding: () => {
        // Read while the binding runs. The factory below runs at the first find, when another page
        // may already be on top.
        const route = ownRoute(nav);
        controllers.lazyPut(PageController, () => new PageController(route));
        // The second page's binding meets the first one's shared entry. Not yet created and fenix,
        // it is dropped and added again with the new factory, so there is still one entry for the
        // type.
        controllers.lazyPut(StoreController, () => new StoreController(), { fenix: true });
      },
    },
  ]);
  nav.offAllNamed('/home');
});

afterEach(() => {
  // Components are unmounted before reset() disposes the controllers they draw from.
  cleanup();
  controllers.reset();
});

/** Opens "/webView" over "/webView", each with its own address. */
function twoPages() {
  // The promise is left unawaited on purpose; nav.current is already the new entry on the next
  // line.
  void nav.toNamed('/webView?p=1', { url: 'https://a.example/' });
  const lower = nav.current!;
  void nav.toNamed('/webView?p=2', { url: 'https://b.example/' });
  const upper = nav.current!;
  return { lower, upper };
}

describe('controllers of two pages of one route', () => {
  it('are two, each with its own page, found from each page', () => {
    const { lower, upper } = twoPages();
    const a = controllers.find(PageController, lower.key);
    const b = controllers.find(PageController, upper.key);
    expect(a).not.toBe(b);
    // Two distinct objects could still share a route, so the addresses are checked as well.
    expect([a.url, b.url]).toEqual(['https://a.example/', 'https://b.example/']);
  });

  it('are drawn each in its own page', () => {
    twoPages();
    render(<NavigatorView nav={nav} />);
    expect(screen.getAllByTestId('url').map((e) => e.textContent)).toEqual([
      'https://a.example/',
      'https://b.example/',
    ]);
  });

  it('removing the lower page leaves the upper page its controller', () => {
    const { lower, upper } = twoPages();
    const a = controllers.find(PageController, lower.key);
    const b = controllers.find(PageController, upper.key);
    // Called directly, without navigating, to show that entries are matched by route key and not
    // by type or by position in the stack.
    controllers.releaseOwner(lower.key);
    expect([a.closed, b.closed]).toEqual([true, false]);
    expect(controllers.find(PageController, upper.key)).toBe(b);
  });

  it('back from the upper page closes its controller only', () => {
    const { lower, upper } = twoPages();
    const a = controllers.find(PageController, lower.key);
    const b = controllers.find(PageController, upper.key);
    nav.back();
    // Leaving a page must release its registrations under its own key: the upper controller is
    // disposed, the lower one stays open.
    expect([a.closed, b.closed]).toEqual([false, true]);
    expect(controllers.find(PageController, lower.key)).toBe(a);
  });

  it('answer a lookup from outside any page with the newest page', () => {
    const { upper } = twoPages();
    // PageController has no shared entry, so a lookup without a scope falls to the highest seq.
    // The upper page's binding ran last.
    expect(controllers.find(PageController)).toBe(controllers.find(PageController, upper.key));
  });

  it('share one fenix store between the pages, found from services too', () => {
    const { lower, upper } = twoPages();
    // This first find creates the store. The scoped lookups below find no page entry for it and
    // fall through to the shared one.
    const store = controllers.find(StoreController);
    expect(controllers.find(StoreController, lower.key)).toBe(store);
    expect(controllers.find(StoreController, upper.key)).toBe(store);
  });
});

describe('lookups outside the navigator', () => {
  it('find a registration made outside a binding from a page as well', () => {
    // No binding is running, so the owner is null and the entry is shared. Even a scope that
    // matches no page reaches it.
    const store = controllers.put(new StoreController());
    expect(controllers.find(StoreController, 'r-unknown')).toBe(store);
    expect(controllers.maybeFind(PageController)).toBeUndefined();
  });
});
