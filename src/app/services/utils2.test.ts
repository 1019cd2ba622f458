// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Utils2 } from './utils2';

afterEach(() => {
  // Removing a focused element also hands the focus back to the body, so the button left focused
  // by one test cannot affect the next.
  document.body.replaceChildren();
});

describe('Utils2.hideKeyboard', () => {
  it.each(['input', 'textarea'])('takes the focus off a focused %s', (tag) => {
    const field = document.createElement(tag);
    document.body.appendChild(field);
    // Focus takes hold only once the field is attached to the document.
    field.focus();
    expect(document.activeElement).toBe(field);
    Utils2.hideKeyboard();
    expect(document.activeElement).toBe(document.body);
  });

  it('leaves the focus on a button', () => {
    const button = document.createElement('button');
    document.body.appendChild(button);
    button.focus();
    Utils2.hideKeyboard();
    expect(document.activeElement).toBe(button);
  });

  it('does nothing when nothing has the focus', () => {
    // Here the active element is the body, which is an HTMLElement but fails the text-field check,
    // so blur is not called.
    expect(() => Utils2.hideKeyboard()).not.toThrow();
    expect(document.activeElement).toBe(document.body);
  });

  it('ignores a failure to reach the screen', () => {
    // The getter throws on the first read inside hideKeyboard, which drives its catch branch.
    vi.spyOn(document, 'activeElement', 'get').mockImplementation(() => {
      throw new Error('no screen yet');
    });
    expect(() => Utils2.hideKeyboard()).not.toThrow();
  });
});
