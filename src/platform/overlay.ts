import type { ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { Nav, type Navigator } from './navigator';

export interface OverlayControls<T> {
  visible: boolean;
  /** Ends the overlay with its result; later calls are ignored. */
  finish: (result?: T) => void;
  /** For the component's own afterClose: removes the overlay once it has animated out. */
  afterClose: () => void;
}

// Should a close animation never report its end, the overlay is removed after this.
const CLOSE_FALLBACK_MS = 1000;

/**
 * Draws a modal sheet that belongs to the route on top when it opens, as a phone's sheet would:
 * a page pushed above that route covers it, the back key on that route dismisses it, and removing
 * the route dismisses it. Dismissal gives no result; a failure while drawing rejects.
 * Components should render in place (`getContainer={null}`) so covering can hide them.
 */
export function openRouteOverlay<T>(
  draw: (controls: OverlayControls<T>) => ReactElement,
  { nav = Nav }: { nav?: Navigator } = {},
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve, reject) => {
    const routeKey = nav.current?.key;
    let settled = false;
    let removed = false;
    const container = document.createElement('div');
    container.dataset.routeOverlay = routeKey ?? '';
    document.body.appendChild(container);
    let stopBackKey: () => void = () => undefined;
    let stopWatching: () => void = () => undefined;

    const afterClose = () => {
      if (removed) return;
      removed = true;
      // Called from the component's own callbacks; unmount once React is done with them.
      setTimeout(() => {
        root.unmount();
        container.remove();
      });
    };
    const settle = () => {
      settled = true;
      stopBackKey();
      stopWatching();
    };
    const finish = (result?: T) => {
      if (settled) return;
      settle();
      resolve(result);
      if (removed) return;
      root.render(draw({ visible: false, finish, afterClose }));
      setTimeout(afterClose, CLOSE_FALLBACK_MS);
    };
    const root = createRoot(container, {
      onUncaughtError: (error) => {
        if (!settled) {
          settle();
          reject(error instanceof Error ? error : new Error(String(error)));
        }
        afterClose();
      },
    });

    const follow = () => {
      if (routeKey === undefined) return;
      if (!nav.stack().some((e) => e.key === routeKey)) {
        finish();
        return;
      }
      container.style.display = nav.current?.key === routeKey ? '' : 'none';
    };
    stopWatching = nav.subscribe(follow);
    if (routeKey !== undefined) {
      stopBackKey = nav.onBackKey(() => {
        finish();
        return true;
      }, routeKey);
    }
    root.render(draw({ visible: true, finish, afterClose }));
  });
}
