// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { Controller, useController } from './controller';
import { Navigator } from './navigator';
import { NavigatorView } from './NavigatorView';
import { controllers } from './registry';

class CounterController extends Controller {
  count = 0;
  /**
   * Changing the field alone does not redraw the view; `update` tells it to.
   */
  inc() {
    this.count += 1;
    this.update();
  }
}

/**
 * Holds two kinds of state, the controller's count and a local draft, so the test can see whether
 * both outlive a covered page.
 */
function CounterView() {
  const c = useController(CounterController);
  const [local, setLocal] = useState('');
  return (
    <div>
      <span data-testid="count">{c.count}</span>
      <input aria-label="draft" value={local} onChange={(e) => setLocal(e.target.value)} />
      <button onClick={() => c.inc()}>inc</button>
    </div>
  );
}

// The registry is shared by the tests, so a controller left in it could carry its count into the
// next one.
afterEach(() => controllers.reset());

describe('pages and controllers', () => {
  it('redraws on update and keeps a lower page state while another page is on top', async () => {
    const nav = new Navigator();
    nav.setRoutes([
      {
        name: '/a',
        view: CounterView,
        binding: () => controllers.lazyPut(CounterController, () => new CounterController()),
      },
      { name: '/b', view: () => <p>page b</p> },
    ]);
    nav.offAllNamed('/a');
    render(<NavigatorView nav={nav} />);

    act(() => screen.getByText('inc').click());
    expect(screen.getByTestId('count').textContent).toBe('1');
    const input = screen.getByLabelText('draft') as HTMLInputElement;
    act(() => {
      // React remembers the last value set through the element itself. The prototype's setter goes
      // round that, so the input event counts as a change and `onChange` runs.
      const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
      setter.call(input, 'kept');
      input.dispatchEvent(new Event('input', { bubbles: true }));
    });

    act(() => void nav.toNamed('/b'));
    expect(screen.getByText('page b')).toBeTruthy();
    // The element found earlier is still in the document: a covered page is hidden, not unmounted,
    // which is why its draft survives.
    expect(input.closest('.zq-page')?.getAttribute('aria-hidden')).toBe('true');

    act(() => nav.back());
    expect((screen.getByLabelText('draft') as HTMLInputElement).value).toBe('kept');
    expect(screen.getByTestId('count').textContent).toBe('1');
  });
});

describe('controller timers', () => {
  class LateController extends Controller {
    fired = 0;
    /**
     * Both kinds use the same 100 ms delay, so one test body covers them.
     */
    startLate(kind: 'once' | 'repeating') {
      const fire = () => {
        this.fired += 1;
      };
      if (kind === 'once') this.setTimer(fire, 100);
      else this.setRepeating(fire, 100);
    }
  }

  it.each(['once', 'repeating'] as const)('starts no %s timer once closed', (kind) => {
    vi.useFakeTimers();
    try {
      const c = new LateController();
      // Disposal comes before the start, so this checks that a closed controller refuses new
      // timers, not that it cancels running ones.
      c.dispose();
      c.startLate(kind);
      // Time enough for ten repeats at 100 ms, had a timer been started.
      vi.advanceTimersByTime(1000);
      expect([c.fired, c.activeTimerCount]).toEqual([0, 0]);
    } finally {
      // In `finally`, so a failed expectation does not leave fake timers on for later tests.
      vi.useRealTimers();
    }
  });
});

describe('a screen that fails to load', () => {
  it('shows its own error page and lets the member go back', async () => {
    const nav = new Navigator();
    nav.setRoutes([
      { name: '/a', view: () => <p>page a</p> },
      { name: '/broken', load: () => Promise.reject(new Error('chunk missing')) },
    ]);
    nav.offAllNamed('/a');
    // React logs errors caught by a boundary; this keeps the expected one out of the test output.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<NavigatorView nav={nav} />);
    act(() => void nav.toNamed('/broken'));
    // The rejection arrives after the push has returned, so the error page has to be awaited.
    expect(await screen.findByText('页面加载失败，请稍后重试')).toBeTruthy();
    act(() => screen.getByText('返回').click());
    expect(nav.stack().map((e) => e.name)).toEqual(['/a']);
    expect(screen.getByText('page a')).toBeTruthy();
    quiet.mockRestore();
  });
});
