/*
 * Exercises the container's side of the page bridge without a browser. A fake host captures the
 * one listener that `BridgeLink` registers, and plain objects with a mocked `postMessage` stand in
 * for frame windows. Tests push a hand-made event through `send`, then look at what reached
 * `received`, whose second argument carries the `reply` that leads back to the frame's
 * `postMessage`. The two pure checks, `readPageMessage` and `isCallbackName`, are called directly
 * with tables of input.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  BridgeLink,
  isCallbackName,
  readPageMessage,
  type MessageHost,
  type MessageTarget,
} from './webBridge';

const OWN = 'https://h5.zequa.example';

function setUp() {
  // Set only while the link is registered; `send` goes through it with `?.`, so after `close` a
  // sent message simply reaches nobody.
  let listener: ((event: MessageEvent) => void) | undefined;
  const host: MessageHost = {
    addEventListener: (_type, l) => (listener = l),
    // Clears only for the very function that was added, as a browser does, so a `close` passing
    // another one would leave `listening()` true.
    removeEventListener: (_type, l) => {
      if (listener === l) listener = undefined;
    },
  };
  const frame: MessageTarget = { postMessage: vi.fn() };
  const other: MessageTarget = { postMessage: vi.fn() };
  let current: MessageTarget | null = frame;
  // The link asks this getter at each message and each reply, which lets `swapFrame` replace the
  // frame under an open link.
  const link = new BridgeLink(host, () => current);
  const received = vi.fn();
  link.open(received);
  // A case overrides only what it tests. The defaults fill in for a missing or undefined field, so
  // `source: null` really arrives as null.
  const send = (
    data: unknown,
    { source = frame, origin = OWN }: { source?: unknown; origin?: string } = {},
  ) => listener?.({ data, source, origin } as unknown as MessageEvent);
  return {
    link,
    frame,
    other,
    received,
    send,
    listening: () => listener !== undefined,
    swapFrame: (next: MessageTarget | null) => (current = next),
  };
}

const channel = (text = '{"type":"getToken"}') => ({ zqBridge: 1, kind: 'channel', text });

describe('BridgeLink', () => {
  it('takes our messages from its own frame, with the sender origin', () => {
    const t = setUp();
    t.send(channel());
    expect(t.received).toHaveBeenCalledTimes(1);
    expect(t.received.mock.calls[0][0]).toEqual({ kind: 'channel', text: '{"type":"getToken"}' });
    expect(t.received.mock.calls[0][1].origin).toBe(OWN);
  });

  // The first two rows fail the comparison with the frame's window; the others come from the right
  // frame and fail in `readPageMessage`. The last one has 70,000 characters against a limit of 64
  // * 1024 = 65,536.
  it.each<[string, unknown, { source?: unknown; origin?: string }]>([
    ['another frame', channel(), { source: { postMessage() {} } }],
    ['the app window itself', channel(), { source: null }],
    ['a message without our tag', { kind: 'channel', text: 'x' }, {}],
    ['a text message', 'getToken', {}],
    ['an unknown kind', { zqBridge: 1, kind: 'eval', text: 'x' }, {}],
    ['a channel text that is no text', { zqBridge: 1, kind: 'channel', text: { type: 'getToken' } }, {}],
    ['a call without an id', { zqBridge: 1, kind: 'call', name: 'getToken', args: '[]' }, {}],
    ['a call with a fractional id', { zqBridge: 1, kind: 'call', id: 1.5, name: 'getToken', args: '[]' }, {}],
    [
      'a call whose arguments are no text',
      { zqBridge: 1, kind: 'call', id: 1, name: 'getToken', args: [] },
      {},
    ],
    ['an overlong text', { zqBridge: 1, kind: 'channel', text: 'x'.repeat(70_000) }, {}],
  ])('ignores %s', (_case, data, from) => {
    const t = setUp();
    t.send(data, from);
    expect(t.received).not.toHaveBeenCalled();
  });

  // A message is taken whatever its origin, since only the source window is compared; judging the
  // origin is left to the receiver. Naming it in the reply makes the browser drop the answer if
  // the frame has since loaded a document from elsewhere.
  it("answers the sender's exact origin, never '*'", () => {
    const t = setUp();
    t.send(channel(), { origin: 'https://evil.test' });
    t.received.mock.calls[0][1].reply({ kind: 'callback', callback: 'cb' });
    expect(t.frame.postMessage).toHaveBeenCalledWith(
      { zqBridge: 1, kind: 'callback', callback: 'cb' },
      'https://evil.test',
    );
  });

  // The message itself still arrives, as the use of `mock.calls[0]` needs; only the reply is
  // dropped, because an address must be http or https with no slash after the host.
  it.each([
    ['an opaque origin', 'null'],
    ['a file origin', 'file://'],
    ['an origin with a path', 'https://a.test/x'],
  ])('does not answer %s', (_case, origin) => {
    const t = setUp();
    t.send(channel(), { origin });
    t.received.mock.calls[0][1].reply({ kind: 'hello', mode: 'channel' });
    expect(t.frame.postMessage).not.toHaveBeenCalled();
  });

  it('does not answer through a callback name that is no plain identifier path', () => {
    const t = setUp();
    t.send(channel());
    t.received.mock.calls[0][1].reply({ kind: 'callback', callback: 'alert(1)//' });
    expect(t.frame.postMessage).not.toHaveBeenCalled();
  });

  it('answers nothing after the frame was replaced, or after closing; takes nothing after closing', () => {
    const t = setUp();
    t.send(channel());
    const { reply } = t.received.mock.calls[0][1];
    t.swapFrame(t.other);
    reply({ kind: 'hello', mode: 'channel' });
    expect(t.other.postMessage).not.toHaveBeenCalled();
    // With the original frame back in place, the closed link is the only reason left for the
    // silence that follows.
    t.swapFrame(t.frame);
    t.link.close();
    reply({ kind: 'hello', mode: 'channel' });
    expect(t.frame.postMessage).not.toHaveBeenCalled();
    expect(t.listening()).toBe(false);
    expect(t.link.isOpen).toBe(false);
  });
});

describe('readPageMessage', () => {
  // The result is built from the known fields alone, so neither the tag nor the `extra` of the
  // last row comes through.
  it.each([
    [
      { zqBridge: 1, kind: 'page', title: 'T', href: 'https://a.test/' },
      { kind: 'page', title: 'T', href: 'https://a.test/' },
    ],
    [
      { zqBridge: 1, kind: 'navigate', id: 3, href: 'tel:1' },
      { kind: 'navigate', id: 3, href: 'tel:1' },
    ],
    [
      { zqBridge: 1, kind: 'call', id: 2, name: 'getToken', args: '[]', extra: 'dropped' },
      { kind: 'call', id: 2, name: 'getToken', args: '[]' },
    ],
  ])('reads %j', (data, message) => {
    expect(readPageMessage(data)).toEqual(message);
  });
});

describe('isCallbackName', () => {
  // The 129 letters of the last row would be a valid identifier, so only the limit of 128 can
  // refuse them.
  it.each<[string, boolean]>([
    ['cb', true],
    ['$_cb1', true],
    ['app.bridge.onToken', true],
    ['', false],
    ['1cb', false],
    ['cb()', false],
    ['a..b', false],
    ['a.', false],
    ['a["b"]', false],
    ['alert(document.cookie)', false],
    ['a b', false],
    ['x'.repeat(129), false],
  ])('%s → %s', (name, ok) => {
    expect(isCallbackName(name)).toBe(ok);
  });
});
