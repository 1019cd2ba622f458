// The wire between a web container and the page in its frame. Pages include the bridge script
// (served with the H5 pages at /zq-bridge.js), which speaks these messages over postMessage.
// Nothing here knows which pages are the app's own: the app decides that from `origin`.

/** Marks our messages among whatever else a page posts. */
export const BRIDGE_TAG = 'zqBridge';

/** How the container offers its requests: a message channel, or named handlers with results. */
export type BridgeMode = 'channel' | 'handlers';

/** `ZqBridge.postMessage(text)`: one channel message, as the page wrote it. */
export interface ChannelMessage {
  kind: 'channel';
  text: string;
}

/** `zqInApp.callHandler(name, ...args)`: `args` is the JSON text of the argument list. */
export interface HandlerCall {
  kind: 'call';
  id: number;
  name: string;
  args: string;
}

/** Sent by every page when it has loaded: what it is called and where it is. */
export interface PageReport {
  kind: 'page';
  title: string;
  href: string;
}

/** A link the page does not follow by itself (another app's scheme, a payment checkout). */
export interface NavigateRequest {
  kind: 'navigate';
  id: number;
  href: string;
}

export type PageMessage = ChannelMessage | HandlerCall | PageReport | NavigateRequest;

/** Tells a page that just reported itself how this container talks. */
export interface Hello {
  kind: 'hello';
  mode: BridgeMode;
}

/** Calls the page's function `callback`, with the JSON value `json` or with no argument. */
export interface CallbackAnswer {
  kind: 'callback';
  callback: string;
  json?: string;
}

/** The return value of a handler call; `unavailable` when this container has no handlers. */
export interface HandlerResult {
  kind: 'result';
  id: number;
  json?: string;
  unavailable?: boolean;
}

/** Whether the page may follow the link itself, and with which referrer policy. */
export interface NavigateAnswer {
  kind: 'navigate';
  id: number;
  go: boolean;
  referrerPolicy?: 'origin' | 'no-referrer';
}

/**
 * Asks the page's bridge script to act on its own document: call the page function `name` with no
 * argument, load the page again, or go one page back. The script looks the function up by name.
 */
export interface PageRequest {
  kind: 'invoke' | 'reload' | 'back';
  name?: string;
}

export type AppMessage = Hello | CallbackAnswer | HandlerResult | NavigateAnswer | PageRequest;

const LIMIT = 64 * 1024;
const isId = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v) && v > 0;
const isShortText = (v: unknown, max = LIMIT): v is string => typeof v === 'string' && v.length <= max;

/** One of our page messages, checked field by field; anything else is not ours. */
export function readPageMessage(data: unknown): PageMessage | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const m = data as Record<string, unknown>;
  if (m[BRIDGE_TAG] !== 1) return undefined;
  switch (m.kind) {
    case 'channel':
      return isShortText(m.text) ? { kind: 'channel', text: m.text } : undefined;
    case 'call':
      return isId(m.id) && isShortText(m.name, 64) && isShortText(m.args)
        ? { kind: 'call', id: m.id, name: m.name, args: m.args }
        : undefined;
    case 'page':
      return isShortText(m.title, 512) && isShortText(m.href, 8192)
        ? { kind: 'page', title: m.title, href: m.href }
        : undefined;
    case 'navigate':
      return isId(m.id) && isShortText(m.href, 8192)
        ? { kind: 'navigate', id: m.id, href: m.href }
        : undefined;
    default:
      return undefined;
  }
}

/**
 * A page function to answer: a plain identifier or a dotted path of them ("cb", "app.onToken").
 * The page looks it up by name; nothing it sends is ever evaluated.
 */
export function isCallbackName(name: string): boolean {
  return name.length <= 128 && /^[A-Za-z_$][\w$]*(\.[A-Za-z_$][\w$]*)*$/.test(name);
}

/** Where a message came from: the frame's document at that moment. */
export interface FrameSender {
  /** The exact origin of the sending document ("null" for an opaque one). */
  readonly origin: string;
  /** Answers that document only: a frame that has navigated elsewhere since gets nothing. */
  reply(message: AppMessage): void;
}

/** The part of `window` the link listens on. */
export interface MessageHost {
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  removeEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

/** The part of a frame's window the link posts to. */
export interface MessageTarget {
  postMessage(message: unknown, targetOrigin: string): void;
}

/** An origin a reply can be addressed to; opaque and non-web origins get none. */
function isAddressable(origin: string): boolean {
  return /^https?:\/\/[^/]+$/.test(origin);
}

/**
 * The link between a container and its one frame. Only messages whose source is that frame's
 * window are taken; answers go to the sending document's exact origin, never to '*'. After
 * `close` nothing is taken or answered.
 */
export class BridgeLink {
  private listener: ((event: MessageEvent) => void) | undefined;
  private closed = false;

  constructor(
    private readonly host: MessageHost,
    private readonly frame: () => MessageTarget | null | undefined,
  ) {}

  get isOpen(): boolean {
    return this.listener !== undefined && !this.closed;
  }

  open(onMessage: (message: PageMessage, from: FrameSender) => void): void {
    if (this.closed || this.listener) return;
    this.listener = (event) => {
      if (this.closed) return;
      const target = this.frame();
      if (!target || event.source !== target) return;
      const message = readPageMessage(event.data);
      if (!message) return;
      const origin = event.origin;
      onMessage(message, { origin, reply: (answer) => this.post(target, origin, answer) });
    };
    this.host.addEventListener('message', this.listener);
  }

  close(): void {
    this.closed = true;
    if (this.listener) this.host.removeEventListener('message', this.listener);
    this.listener = undefined;
  }

  private post(target: MessageTarget, origin: string, answer: AppMessage): void {
    if (this.closed || !isAddressable(origin) || this.frame() !== target) return;
    if (answer.kind === 'callback' && !isCallbackName(answer.callback)) return;
    if (answer.kind === 'invoke' && !isCallbackName(answer.name ?? '')) return;
    try {
      target.postMessage({ [BRIDGE_TAG]: 1, ...answer }, origin);
    } catch {
      // A frame torn down mid-answer: there is nobody left to tell.
    }
  }
}
