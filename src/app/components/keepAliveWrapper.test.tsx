// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { KeepAliveWrapper } from './keepAliveWrapper';

afterEach(cleanup);

/**
 * The count lives in the component's own state, so it tells a kept child from a rebuilt one: a
 * rebuilt one starts at 0 again.
 */
function Counter() {
  const [count, setCount] = useState(0);
  return (
    <div data-testid="list" style={{ overflow: 'auto' }}>
      <button type="button" onClick={() => setCount((c) => c + 1)}>
        加载 {count}
      </button>
    </div>
  );
}

/**
 * Every call gives the same component types in the same places, so `rerender` updates the mounted
 * wrapper. An omitted `keepAlive` arrives as undefined and takes the default, true.
 */
function tab(active: boolean, keepAlive?: boolean) {
  return (
    <KeepAliveWrapper active={active} keepAlive={keepAlive}>
      <Counter />
    </KeepAliveWrapper>
  );
}

describe('KeepAliveWrapper', () => {
  it('shows the child unchanged while active', () => {
    render(tab(true));
    // The context provider adds no element, so the child's parent is the wrapper's own div.
    const wrapper = screen.getByTestId('list').parentElement!;
    expect(wrapper.style.visibility).toBe('');
    expect(wrapper).not.toHaveAttribute('aria-hidden');
    expect(wrapper).not.toHaveAttribute('inert');
  });

  it('keeps the child, its state and its scroll box while hidden', () => {
    const { rerender } = render(tab(true));
    // Moves the count to 1, a value that a newly built child would not show.
    fireEvent.click(screen.getByRole('button'));
    const list = screen.getByTestId('list');

    rerender(tab(false));
    // `toBe` compares the element itself; an equal-looking list built anew would fail here.
    expect(screen.getByTestId('list')).toBe(list);
    const wrapper = list.parentElement!;
    // visibility, not display: a display:none box forgets its scroll position.
    expect(wrapper).toHaveStyle({ visibility: 'hidden', position: 'absolute', pointerEvents: 'none' });
    expect(wrapper.style.display).not.toBe('none');
    expect(wrapper).toHaveAttribute('aria-hidden', 'true');
    expect(wrapper).toHaveAttribute('inert');

    rerender(tab(true));
    expect(screen.getByTestId('list')).toBe(list);
    expect(screen.getByRole('button')).toHaveTextContent('加载 1');
  });

  it('without keep-alive a hidden tab is dropped and starts over', () => {
    const { rerender } = render(tab(true, false));
    fireEvent.click(screen.getByRole('button'));
    rerender(tab(false, false));
    expect(screen.queryByTestId('list')).toBeNull();
    rerender(tab(true, false));
    // The wrapper stays mounted while it returns null, so it still knows the tab was shown, but
    // the child and its count of 1 are gone.
    expect(screen.getByRole('button')).toHaveTextContent('加载 0');
  });

  it('does not build a tab before it is first shown', () => {
    // Starting inactive leaves `shownOnce` false, so nothing is drawn. The first active render
    // sets it for good, which is why the last render keeps the list although the tab is hidden
    // again.
    const { rerender } = render(tab(false));
    expect(screen.queryByTestId('list')).toBeNull();
    rerender(tab(true));
    expect(screen.getByTestId('list')).toBeInTheDocument();
    rerender(tab(false));
    expect(screen.getByTestId('list')).toBeInTheDocument();
  });
});
