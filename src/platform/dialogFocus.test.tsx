// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { takeDialogFocus, useDialogFocus } from './dialogFocus';

// The helpers append straight to the body, outside React's own cleanup, so their nodes are removed
// here; otherwise a leftover dialog or button could be focused or found by the next test.
afterEach(() => {
  document.body.replaceChildren();
});

function opener(): HTMLButtonElement {
  const button = document.createElement('button');
  button.textContent = 'open';
  document.body.appendChild(button);
  button.focus();
  return button;
}

/**
 * Carries no `tabindex`, so a test can see that `takeDialogFocus` adds one; a plain `div` could
 * not take the focus without it.
 */
function dialog(): HTMLElement {
  const box = document.createElement('div');
  box.setAttribute('role', 'dialog');
  box.innerHTML = '<button>ok</button>';
  document.body.appendChild(box);
  return box;
}

describe('takeDialogFocus', () => {
  it('focuses the dialog once it is on the page and gives the focus back to the opener', async () => {
    const button = opener();
    const drawn: { box?: HTMLElement } = {};
    // Called while the button still has the focus, because that is when the opener is recorded.
    // `find` gives nothing yet, so the first try misses and a retry is due 16 ms later.
    const giveBack = takeDialogFocus(() => drawn.box);
    // Drawn a moment later, as a portal or an animation does.
    const box = dialog();
    drawn.box = box;
    await waitFor(() => expect(box).toHaveFocus());
    expect(box).toHaveAttribute('tabindex', '-1');
    // Removing the focused box drops the focus to the body, which counts as not moved by the
    // member.
    box.remove();
    giveBack();
    expect(button).toHaveFocus();
  });

  it('gives the focus back from a control inside the dialog', () => {
    const button = opener();
    const box = dialog();
    const giveBack = takeDialogFocus(() => box);
    box.querySelector('button')!.focus();
    giveBack();
    expect(button).toHaveFocus();
  });

  it('leaves the focus where the member moved it outside the dialog', () => {
    opener();
    const box = dialog();
    const giveBack = takeDialogFocus(() => box);
    const elsewhere = document.createElement('input');
    document.body.appendChild(elsewhere);
    elsewhere.focus();
    giveBack();
    expect(elsewhere).toHaveFocus();
  });

  it('does nothing for an opener that has left the page', () => {
    const button = opener();
    const box = dialog();
    const giveBack = takeDialogFocus(() => box);
    // The focus is still in the dialog, so only the `isConnected` check keeps it from going to the
    // removed button.
    button.remove();
    expect(() => giveBack()).not.toThrow();
  });
});

function Sheet() {
  const [open, setOpen] = useState(false);
  const ref = useDialogFocus<HTMLDivElement>(open);
  return (
    <>
      <button onClick={() => setOpen(true)}>open</button>
      {open && (
        <div ref={ref} role="dialog" aria-label="sheet">
          <button onClick={() => setOpen(false)}>close</button>
        </div>
      )}
    </>
  );
}

describe('useDialogFocus', () => {
  it('holds the focus while the dialog shows and returns it when it closes', async () => {
    render(<Sheet />);
    const open = screen.getByRole('button', { name: 'open' });
    // `click()` called from script does not move the focus, so the opener has to take it first to
    // be the element recorded.
    open.focus();
    act(() => open.click());
    await waitFor(() => expect(screen.getByRole('dialog', { name: 'sheet' })).toHaveFocus());
    // `act` flushes the effect cleanup that gives the focus back, so the next line needs no
    // waiting.
    act(() => screen.getByRole('button', { name: 'close' }).click());
    expect(open).toHaveFocus();
  });
});
