// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, screen, waitFor } from '@testing-library/react';
import { useEffect, type ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from './navigator';
import { closeWithPage, openModalOverlay, openRouteOverlay, type OverlayControls } from './overlay';

/**
 * Has no closing animation: once finish redraws it with visible false, the effect reports
 * afterClose straight away, so removal does not wait for the one-second fallback.
 */
function Sheet({ visible, finish, afterClose }: OverlayControls<string>) {
  useEffect(() => {
    if (!visible) afterClose();
  }, [visible, afterClose]);
  return (
    <div role="dialog" aria-label="sheet">
      <button onClick={() => finish('yes')}>yes</button>
      <button onClick={() => finish('no')}>no</button>
    </div>
  );
}

/**
 * The promise is there as soon as the callback returns, and act flushes the first render, so
 * callers can query the sheet at once. It is handed back pending, as it settles only when the
 * overlay ends or fails.
 */
function open() {
  let result: Promise<string | undefined> | undefined;
  act(() => {
    result = openRouteOverlay<string>((c) => <Sheet {...c} />);
  });
  return result!;
}

/**
 * A covered overlay has display none, which role queries skip unless told to include hidden
 * elements. The parent is the overlay's own container, the element whose display is switched.
 */
const container = () => screen.getByRole('dialog', { hidden: true }).parentElement!;

beforeEach(() => {
  Nav.setRoutes([
    { name: '/home', view: () => null },
    { name: '/page', view: () => null },
    { name: '/other', view: () => null },
  ]);
  // Nav is shared by all tests here. Emptying its stack also notifies route overlays a test left
  // open, which then settle because their route is gone. The routes are set first because
  // offAllNamed throws for an unknown name.
  Nav.reset();
  Nav.offAllNamed('/home');
  document.body.innerHTML = '';
});

describe('openRouteOverlay', () => {
  it('gives the first answer only and then goes away', async () => {
    const result = open();
    act(() => screen.getByText('yes').click());
    // The button is still in the document, as unmounting waits for a timer, so this click does
    // reach finish and is ignored there.
    act(() => screen.getByText('no').click());
    await expect(result).resolves.toBe('yes');
    await waitFor(() => expect(screen.queryByRole('dialog', { hidden: true })).toBeNull());
  });

  it('hides under a page pushed above its route and answers again when uncovered', async () => {
    const result = open();
    act(() => void Nav.toNamed('/page'));
    expect(container()).not.toBeVisible();
    // The back key belongs to the page on top now.
    await act(() => Nav.handleBack());
    expect(Nav.current?.name).toBe('/home');
    expect(container()).toBeVisible();
    act(() => screen.getByText('no').click());
    await expect(result).resolves.toBe('no');
  });

  it('is dismissed by the back key on its route, which then stays', async () => {
    const root = vi.fn();
    // /home is the only page, so a back press the overlay failed to take would end up in this
    // callback.
    Nav.onRootBack = root;
    const result = open();
    await act(() => Nav.handleBack());
    await expect(result).resolves.toBeUndefined();
    expect(root).not.toHaveBeenCalled();
    expect(Nav.current?.name).toBe('/home');
  });

  it('is dismissed when its route goes away', async () => {
    const result = open();
    act(() => Nav.offAllNamed('/other'));
    await expect(result).resolves.toBeUndefined();
  });

  it('fails when it cannot be drawn', async () => {
    const Broken = (): never => {
      throw new Error('broken');
    };
    // Outside act, so the failure reaches the root as it would in the app.
    await expect(openRouteOverlay(() => <Broken />)).rejects.toThrow('broken');
  });
});

describe('a modal closing with its page', () => {
  const opens = [
    [
      'openRouteOverlay',
      (draw: (c: OverlayControls<string>) => ReactElement) => openRouteOverlay<string>(draw),
    ],
    [
      'openModalOverlay',
      (draw: (c: OverlayControls<string>) => ReactElement) =>
        openModalOverlay<string>(draw, { onError: () => undefined }),
    ],
  ] as const;
  // Replacing all with /home still removes the page the overlay belongs to: that page is /page,
  // and the new entry gets a new key even under a name already on the stack.
  const goes = [
    ['back', () => Nav.back()],
    ['replace', () => Nav.offNamed('/other')],
    ['a forced replace-all', () => Nav.offAllNamed('/home')],
  ] as const;
  const cases = opens.flatMap(([how, openIt]) =>
    goes.map(([gone, leave]) => [how, gone, openIt, leave] as const),
  );

  it.each(cases)(
    '%s: the page going by %s ends it with no result, at once',
    async (_how, _gone, openIt, leave) => {
      // The page has to be open before the overlay, which belongs to whatever is on top then; back
      // would also do nothing with only the root left.
      act(() => void Nav.toNamed('/page'));
      const action = vi.fn();
      let result: Promise<string | undefined> | undefined;
      // The confirm button runs its action after finishing, as the pickers do.
      act(() => {
        result = openIt((c) => (
          <div role="dialog" aria-label="sheet">
            <button
              onClick={() => {
                c.finish('yes');
                action();
              }}
            >
              yes
            </button>
          </div>
        ));
      });
      const confirm = screen.getByText('yes');
      act(() => leave());
      await expect(result).resolves.toBeUndefined();
      // Off the screen at once, so no tap reaches it; then gone.
      expect(confirm).not.toBeVisible();
      await waitFor(() => expect(screen.queryByRole('dialog', { hidden: true })).toBeNull());
      expect(action).not.toHaveBeenCalled();
    },
  );

  it('a modal over a page pushed later stays, and closes when its own page goes', async () => {
    let result: Promise<string | undefined> | undefined;
    act(() => {
      // Opened over /home and tied to that entry's key. Unlike a route overlay it is not hidden by
      // /page, and popping /page leaves /home on the stack, so only the replace-all ends it.
      result = openModalOverlay<string>((c) => <Sheet {...c} />, { onError: () => undefined });
    });
    act(() => void Nav.toNamed('/page'));
    act(() => Nav.back());
    expect(screen.getByRole('dialog', { hidden: true })).toBeVisible();
    act(() => Nav.offAllNamed('/other'));
    await expect(result).resolves.toBeUndefined();
  });
});

describe('closeWithPage', () => {
  it('runs once when the page on top at the start leaves, never for other pages', () => {
    const gone = vi.fn();
    act(() => void Nav.toNamed('/page'));
    closeWithPage(gone);
    act(() => void Nav.toNamed('/other'));
    act(() => Nav.back());
    expect(gone).not.toHaveBeenCalled();
    // This removes /page itself and triggers the callback; the replace-all after it shows that the
    // watcher does not fire again.
    act(() => Nav.back());
    act(() => Nav.offAllNamed('/other'));
    expect(gone).toHaveBeenCalledTimes(1);
  });

  it('runs never once stopped', () => {
    const gone = vi.fn();
    act(() => void Nav.toNamed('/page'));
    const stop = closeWithPage(gone);
    stop();
    act(() => Nav.back());
    expect(gone).not.toHaveBeenCalled();
  });
});
