// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator, type LoadedScreen, type RouteDef } from './navigator';
import { NavigatorView } from './NavigatorView';

function Screen() {
  return <p>the screen</p>;
}

/** A route whose screen comes from `load`. */
function loadedRoute(load: () => Promise<LoadedScreen>): RouteDef {
  return { name: '/first', load };
}

/**
 * Registers the routes before going to the first one by name, then draws the stack. The navigator
 * is returned so a test can swap routes or push pages after the first draw.
 */
function start(def: RouteDef): Navigator {
  const nav = new Navigator();
  nav.setRoutes([def, { name: '/next', view: () => <p>next page</p> }]);
  nav.offAllNamed(def.name);
  render(<NavigatorView nav={nav} fallback={<p>loading</p>} />);
  return nav;
}

afterEach(() => {
  // Removes the page drawn by the previous test, so that screen queries cannot match its
  // leftovers.
  document.body.innerHTML = '';
});

describe('NavigatorView', () => {
  it('offers a retry when the screen did not arrive, and draws it once the retry fetched it', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const binding = vi.fn();
    // The first call rejects and later ones resolve. `viewOf` wraps the rejection in a
    // `ScreenLoadError`, and only that type makes the error page offer the retry button.
    const load = vi
      .fn<() => Promise<LoadedScreen>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ view: Screen, binding });
    start(loadedRoute(load));

    const retry = await screen.findByRole('button', { name: '重试' });
    expect(screen.getByRole('alert')).toHaveTextContent('页面加载失败，请稍后重试');
    // The first page has nothing to go back to.
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    expect(binding).not.toHaveBeenCalled();

    // The retry drops the cached lazy view and changes the key in `PageBody`, which mounts a new
    // error boundary and calls `load` again.
    await act(async () => retry.click());
    expect(await screen.findByText('the screen')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
    // The binding runs only after a load has resolved, so two loads give one binding.
    expect(binding).toHaveBeenCalledTimes(1);
  });

  it('offers no retry for a screen that failed while drawing, only the way back', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    function Broken(): never {
      throw new Error('draw failed');
    }
    const nav = start({ name: '/first', view: () => <p>first page</p> });
    // Here `load` succeeds and its view throws, so the error is not a `ScreenLoadError`.
    nav.setRoutes([
      { name: '/first', view: () => <p>first page</p> },
      { name: '/broken', load: async () => ({ view: Broken }) },
    ]);
    await act(async () => void nav.toNamed('/broken'));

    expect(await screen.findByRole('alert')).toHaveTextContent('页面加载失败，请稍后重试');
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
    // With two entries on the stack the back button is drawn; leaving the broken page uncovers the
    // first.
    act(() => screen.getByRole('button', { name: '返回' }).click());
    expect(nav.stack().map((e) => e.name)).toEqual(['/first']);
  });
});
