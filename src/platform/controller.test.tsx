// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useState } from 'react';
import { Controller, useController } from './controller';
import { Navigator } from './navigator';
import { NavigatorView } from './NavigatorView';
import { controllers } from './registry';

class CounterController extends Controller {
  count = 0;
  inc() {
    this.count += 1;
    this.update();
  }
}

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
      const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
      setter.call(input, 'kept');
      input.dispatchEvent(new Event('input', { bubbles: true }));
    });

    act(() => void nav.toNamed('/b'));
    expect(screen.getByText('page b')).toBeTruthy();
    expect(input.closest('.zq-page')?.getAttribute('aria-hidden')).toBe('true');

    act(() => nav.back());
    expect((screen.getByLabelText('draft') as HTMLInputElement).value).toBe('kept');
    expect(screen.getByTestId('count').textContent).toBe('1');
  });
});
