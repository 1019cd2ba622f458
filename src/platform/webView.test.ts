/*
 * Checks how `WebView` works out, from the history length and the order of calls, whether a frame
 * can go back. No frame is attached: each test sets the fake length by hand and calls `pageLoaded`
 * where a frame would have finished loading.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MessageHost } from './webBridge';
import { WebView } from './webView';

const host: MessageHost = { addEventListener() {}, removeEventListener() {} };

/** The window's history as a frame's pages grow it. */
function fakeHistory() {
  // The first load takes 2 as its baseline. `back` changes nothing here, so a test must report the
  // resulting load itself.
  const h = { length: 2, back: vi.fn() };
  return h;
}

afterEach(() => {
  vi.useRealTimers();
});

describe('WebView history', () => {
  it('counts the pages a frame opens, and goes back through them before it has none', () => {
    const history = fakeHistory();
    const view = new WebView(host, history);
    expect(view.pageLoaded()).toBe(true);
    expect(view.canGoBack()).toBe(false);

    // Growing from 2 to 3 to 4 brings the depth to 2; the two backs lower it to 1 and 0, and the
    // loads answering them count nothing.
    history.length = 3; // a link in the page
    expect(view.pageLoaded()).toBe(false);
    history.length = 4;
    view.pageLoaded();
    expect(view.canGoBack()).toBe(true);

    expect(view.goBack()).toBe(true);
    view.pageLoaded(); // the page we went back to
    expect(view.goBack()).toBe(true);
    view.pageLoaded();
    expect(view.canGoBack()).toBe(false);
    expect(view.goBack()).toBe(false);
    expect(history.back).toHaveBeenCalledTimes(2);
  });

  it('takes a reload, which leaves the history as it was, for no new page', () => {
    const history = fakeHistory();
    const view = new WebView(host, history);
    view.pageLoaded();
    view.pageLoaded();
    expect(view.canGoBack()).toBe(false);
  });

  it('takes a page opened after going back as new, though it only replaces the page left', () => {
    const history = fakeHistory();
    const view = new WebView(host, history);
    view.pageLoaded();
    history.length = 3;
    view.pageLoaded();
    view.goBack();
    view.pageLoaded();
    // Another link: the forward page is dropped, the length stays.
    view.pageLoaded();
    // The length is still 3, so only the page left ahead by the back makes the second load count,
    // raising the depth from 0 to 1.
    expect(view.canGoBack()).toBe(true);
  });

  it('settles a back that brought no page load', () => {
    vi.useFakeTimers();
    const history = fakeHistory();
    const view = new WebView(host, history);
    view.pageLoaded();
    history.length = 3;
    view.pageLoaded();
    view.goBack();
    // Past the 1500 ms a back may stay pending; before that, the next load would be taken as its
    // answer and the depth would stay 0.
    vi.advanceTimersByTime(2000);
    // The next load is a page of its own, not the answer to that back.
    history.length = 4;
    view.pageLoaded();
    expect(view.canGoBack()).toBe(true);
  });

  it('refuses to be asked once closed, and closes its link', () => {
    const view = new WebView(host, fakeHistory());
    view.close();
    expect(() => view.canGoBack()).toThrow();
    expect(view.link.isOpen).toBe(false);
  });
});
