// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from './navigator';
import { openRouteOverlay, type OverlayControls } from './overlay';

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

function open() {
  let result: Promise<string | undefined> | undefined;
  act(() => {
    result = openRouteOverlay<string>((c) => <Sheet {...c} />);
  });
  return result!;
}

const container = () => screen.getByRole('dialog', { hidden: true }).parentElement!;

beforeEach(() => {
  Nav.setRoutes([
    { name: '/home', view: () => null },
    { name: '/page', view: () => null },
    { name: '/other', view: () => null },
  ]);
  Nav.reset();
  Nav.offAllNamed('/home');
  document.body.innerHTML = '';
});

describe('openRouteOverlay', () => {
  it('gives the first answer only and then goes away', async () => {
    const result = open();
    act(() => screen.getByText('yes').click());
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
