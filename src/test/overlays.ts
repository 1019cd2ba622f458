import '@testing-library/jest-dom/vitest';
import { act, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Dialog, Toast } from 'antd-mobile';
import { afterEach, beforeAll, beforeEach, expect, vi, type Mock } from 'vitest';
import { setupAntdRender } from '../platform/antdRender';
import { Nav } from '../platform/navigator';
import { stubMatchMedia, stubObservers, stubPointerCapture } from './dom';

// For jsdom tests of dialogs, sheets and pickers drawn above every screen.

const OPENING_MS = 400;
const OVERLAY_NODES = '.adm-mask, .adm-popup, .adm-center-popup, .adm-toast-mask, [data-gallery]';

export async function pause(ms: number): Promise<void> {
  await act(() => new Promise((r) => setTimeout(r, ms)));
}

/**
 * A page on the stack for the phone's back key, and nothing left open after a test. Returns what
 * the back key does once no overlay takes it.
 */
export function withOverlayPage(): { rootBack: () => Mock } {
  let rootBack: Mock = vi.fn();
  beforeAll(() => {
    setupAntdRender();
    stubMatchMedia();
    stubObservers();
    stubPointerCapture();
  });
  beforeEach(() => {
    Nav.setRoutes([{ name: '/home', view: () => null }]);
    Nav.offAllNamed('/home');
    rootBack = vi.fn();
    Nav.onRootBack = rootBack;
  });
  afterEach(async () => {
    vi.useRealTimers();
    // Close what a test left open, and let it go, so it cannot answer the next test's queries.
    Toast.clear();
    Dialog.clear();
    for (let i = 0; i < 3; i++) await act(() => Nav.handleBack());
    await waitFor(() => expect(document.querySelector(OVERLAY_NODES)).toBeNull(), { timeout: 3000 });
    Nav.reset();
  });
  return { rootBack: () => rootBack };
}

export const user = () => userEvent.setup({ pointerEventsCheck: 0 });

/**
 * Starts an overlay and lets it finish opening (a popup closed half-open never finishes its
 * animation in jsdom); `result` settles when the member is done with it.
 */
export async function open<T>(start: () => Promise<T>): Promise<{ result: Promise<T> }> {
  let result!: Promise<T>;
  await act(async () => {
    result = start();
  });
  if (!vi.isFakeTimers()) await pause(OPENING_MS);
  return { result };
}

export async function pressBack(): Promise<void> {
  await act(() => Nav.handleBack());
}

export function maskOf(selector: string): HTMLElement {
  const mask = document.querySelector<HTMLElement>(selector);
  expect(mask).not.toBeNull();
  return mask as HTMLElement;
}
