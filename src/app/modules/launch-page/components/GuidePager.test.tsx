// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { GuidePager, pageAfterDrag, pageAfterKey } from './GuidePager';

describe('pageAfterDrag', () => {
  const WIDTH = 375;
  // A fifth of 375 is 75 px, so 100 px turns slowly while 60 px in 400 ms (0.15 px/ms) does not.
  // 30 px in 40 ms (0.75 px/ms) turns by speed. 5 px in 1 ms is faster still yet stays, so speed
  // alone is not enough.
  it.each([
    // [from, dx, ms, to]
    [0, -100, 400, 1], // past a fifth of the width, slowly
    [0, -60, 400, 0], // short and slow: stays
    [0, -30, 40, 1], // short but quick: a flick turns
    [1, 100, 400, 0],
    [0, 100, 400, 0], // nothing before the first page
    [2, -100, 400, 2], // nothing after the last page
    [1, -5, 1, 1], // a twitch is no flick
  ])('from page %i a drag of %i px in %i ms ends on page %i', (from, dx, ms, to) => {
    expect(pageAfterDrag(from, 3, dx, WIDTH, ms)).toBe(to);
  });
});

describe('pageAfterKey', () => {
  // An arrow at either end gives the page it started from, while a key that turns nothing gives
  // undefined; the two results must stay distinct.
  it.each([
    [0, 'ArrowRight', 1],
    [2, 'ArrowRight', 2],
    [1, 'ArrowLeft', 0],
    [0, 'ArrowLeft', 0],
    [1, 'Enter', undefined],
    [1, 'ArrowDown', undefined],
  ])('page %i with %s gives %s', (from, key, to) => {
    expect(pageAfterKey(from, 3, key)).toBe(to);
  });
});

function renderPager(props: { index?: number; enabled?: boolean } = {}) {
  const onIndexChange = vi.fn();
  const view = render(
    <GuidePager
      count={3}
      index={props.index ?? 0}
      enabled={props.enabled ?? true}
      onIndexChange={onIndexChange}
      renderPage={(i) => <img alt={`guide ${i}`} />}
    />,
  );
  // The box stubbed on this element gives drags a real width to be measured against; jsdom itself
  // would report 0.
  const pager = screen.getByRole('region', { name: '引导页' });
  // jsdom lays nothing out.
  pager.getBoundingClientRect = () => ({ width: 375, height: 667 }) as DOMRect;
  return { onIndexChange, pager, ...view };
}

/**
 * Goes through the midpoint first: 320 to 60 moves to 190, then 60. Those 260 px are well past a
 * fifth of 375, so the result does not hang on how fast the test runs.
 */
function drag(target: Element, from: number, to: number, pointerType = 'mouse') {
  const base = { pointerId: 1, pointerType, button: 0, clientY: 300 };
  fireEvent.pointerDown(target, { ...base, clientX: from });
  for (const x of [from + (to - from) / 2, to]) fireEvent.pointerMove(target, { ...base, clientX: x });
  fireEvent.pointerUp(target, { ...base, clientX: to });
}

describe('GuidePager', () => {
  beforeAll(() => {
    // jsdom has no pointer capture.
    Element.prototype.setPointerCapture ??= () => undefined;
  });
  // A pager left mounted would make the region query find two and would still hear keys sent to
  // the window.
  afterEach(cleanup);

  it.each(['mouse', 'touch', 'pen'])('a %s drag to the left asks for the next page', (pointerType) => {
    const { onIndexChange, pager } = renderPager();
    drag(pager, 320, 60, pointerType);
    expect(onIndexChange).toHaveBeenCalledWith(1);
  });

  it('ignores drags with another mouse button, vertical moves and a disabled pager', () => {
    const { onIndexChange, pager, unmount } = renderPager();
    // Button 2 is the right mouse button; the 260 px that follow would turn the page if it
    // counted.
    fireEvent.pointerDown(pager, { pointerId: 1, pointerType: 'mouse', button: 2, clientX: 320 });
    fireEvent.pointerMove(pager, { pointerId: 1, pointerType: 'mouse', clientX: 60 });
    fireEvent.pointerUp(pager, { pointerId: 1, pointerType: 'mouse', clientX: 60 });
    fireEvent.pointerDown(pager, {
      pointerId: 2,
      pointerType: 'touch',
      button: 0,
      clientX: 200,
      clientY: 100,
    });
    // The first move goes 10 px sideways and 300 px down, which makes the gesture vertical. The
    // release is 100 px to the left, enough to turn, so this proves the gesture stays dropped.
    fireEvent.pointerMove(pager, { pointerId: 2, pointerType: 'touch', clientX: 190, clientY: 400 });
    fireEvent.pointerUp(pager, { pointerId: 2, pointerType: 'touch', clientX: 100, clientY: 400 });
    expect(onIndexChange).not.toHaveBeenCalled();
    // The first pager has to go before the second is rendered, as getByRole fails on two matches.
    unmount();

    const disabled = renderPager({ enabled: false });
    drag(disabled.pager, 320, 60);
    fireEvent.keyDown(window, { key: 'ArrowRight' });
    expect(disabled.onIndexChange).not.toHaveBeenCalled();
  });

  it('turns with the arrow keys, unless a modifier is held or a page above covers it', () => {
    const { onIndexChange, container } = renderPager({ index: 1 });
    fireEvent.keyDown(window, { key: 'ArrowRight' });
    fireEvent.keyDown(window, { key: 'ArrowLeft' });
    fireEvent.keyDown(window, { key: 'ArrowLeft', ctrlKey: true });
    // The mock never changes the index prop, so both arrows count from page 1: right asks for 2,
    // left for 0. The press with Ctrl adds no call.
    expect(onIndexChange.mock.calls).toEqual([[2], [0]]);

    // The attribute sits on an ancestor of the pager, not on the pager itself, and the call count
    // must stay at 2.
    container.setAttribute('inert', '');
    fireEvent.keyDown(window, { key: 'ArrowRight' });
    expect(onIndexChange).toHaveBeenCalledTimes(2);
  });

  it('draws only the pages within reach: the current one, and its neighbours once it can turn', () => {
    // The query needs hidden: true to count drawn pages that are kept from assistive technology;
    // without it a neighbour could be drawn unnoticed.
    const { rerender } = renderPager({ index: 0, enabled: false });
    expect(screen.getAllByRole('img', { hidden: true }).map((i) => i.getAttribute('alt'))).toEqual([
      'guide 0',
    ]);
    // Rerendering updates the mounted pager, so this covers the change from disabled to enabled as
    // well as the middle page with a neighbour on both sides.
    rerender(
      <GuidePager
        count={3}
        index={1}
        enabled
        onIndexChange={() => undefined}
        renderPage={(i) => <img alt={`guide ${i}`} />}
      />,
    );
    expect(screen.getAllByRole('img', { hidden: true }).map((i) => i.getAttribute('alt'))).toEqual([
      'guide 0',
      'guide 1',
      'guide 2',
    ]);
    // Only the page on screen is announced.
    expect(screen.getAllByRole('group').map((g) => g.getAttribute('aria-label'))).toEqual([
      '第 2 页，共 3 页',
    ]);
  });
});
