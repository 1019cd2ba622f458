import type { FrameSender, MessageHost, PageMessage, PageRequest } from '../../platform/webBridge';
import { WebView, type HistoryLike } from '../../platform/webView';
import { FRAME_SANDBOX, framePermissions } from '../../platform/WebFrame';
import { answerJson, dispatchBridge, readChannelMessage, type BridgeServices } from './bridgeDispatch';
import { describeError } from './describeError';
import { isMap } from './json';
import { isOwnOrigin, ownOrigins } from './ownPages';

/** The frame element as the page uses it; a browser iframe in the app. */
export interface FrameElement {
  readonly contentWindow: { postMessage(message: unknown, targetOrigin: string): void } | null;
  readonly parentNode: unknown;
  addEventListener(type: 'load', listener: () => void): void;
  remove(): void;
}

/** What the page reaches outside itself; tests hand in fakes. */
export interface MyInsurePageDeps {
  services: BridgeServices;
  /** A "tel:" address, whole: the dialler. */
  callPhone(address: string): Promise<void>;
  /** Where the frame's messages arrive (the window). */
  host: MessageHost;
  /** The window's session history, which the frame's pages join. */
  historyLength(): number;
  /** Makes the frame for the address; made once, it loads as soon as it is placed. */
  createFrame(src: string): FrameElement;
  /** Puts the frame into a host element. */
  append(host: HTMLElement, frame: FrameElement): void;
}

/** The tab takes no orders: its page has no payment function either. */
const WITHOUT = ['createOrder'] as const;

/**
 * The my-insurance tab's web page: one frame for the life of the tab, the bridge to pages of the
 * service's own hosts, and the dialler for "tel:" links. Reload, back and the page's own refresh
 * are requests to the page's bridge script; nothing is evaluated in the page.
 */
export class MyInsureWebPage {
  readonly frame: FrameElement;
  readonly webView: WebView;
  /** The document of ours that reported itself last: where requests go. */
  private sender: FrameSender | undefined;
  private closed = false;

  constructor(
    src: string,
    private readonly onLoaded: () => void,
    private readonly deps: MyInsurePageDeps,
  ) {
    const history: HistoryLike = {
      get length() {
        return deps.historyLength();
      },
      back: () => this.request({ kind: 'back' }),
    };
    this.frame = deps.createFrame(src);
    this.webView = new WebView(deps.host, history);
    this.webView.attach(this.frame as unknown as HTMLIFrameElement);
    this.webView.link.open((message, from) => this.onPageMessage(message, from));
    this.frame.addEventListener('load', () => this.pageFinished());
  }

  /** The first time only: a frame that moves loads its page again. */
  place(host: HTMLElement): void {
    if (this.closed || this.frame.parentNode) return;
    this.deps.append(host, this.frame);
  }

  reload(): void {
    this.request({ kind: 'reload' });
  }

  callPageFunction(name: string): void {
    this.request({ kind: 'invoke', name });
  }

  canGoBack(): boolean {
    return !this.closed && this.webView.canGoBack();
  }

  goBack(): boolean {
    return !this.closed && this.webView.goBack();
  }

  /** The message listener goes, and the frame with it. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.sender = undefined;
    this.webView.close();
    this.frame.remove();
  }

  /** One channel message of the page, as it wrote it. */
  onMessageReceived(text: string, from: FrameSender): void {
    const log = this.deps.services.log;
    try {
      const message = readChannelMessage(text);
      if (!message) return;
      // The request's name only: arguments stay out of the log.
      log(`my-insure bridge message ${message.type ?? ''}`);
      // Coordinates come in an object or not at all; anything else is a malformed request.
      if (message.type === 'openMap' && message.params != null && !isMap(message.params))
        throw new TypeError('openMap params must be an object');
      const value = dispatchBridge(message, { origin: from.origin, own: true }, this.deps.services, {
        without: WITHOUT,
      });
      if (message.callback)
        from.reply({ kind: 'callback', callback: message.callback, json: answerJson(value) });
    } catch (e) {
      log(`webview onMessageReceived errror ------->${describeError(e)}`);
    }
  }

  private pageFinished(): void {
    if (this.closed) return;
    this.webView.pageLoaded();
    this.onLoaded();
  }

  private request(message: PageRequest): void {
    if (!this.closed) this.sender?.reply(message);
  }

  private onPageMessage(message: PageMessage, from: FrameSender): void {
    if (this.closed) return;
    // Only the service's own pages, by exact origin, get anything from this tab.
    if (!isOwnOrigin(from.origin)) {
      this.deps.services.log(`my-insure: ${message.kind} from another host ignored`);
      return;
    }
    switch (message.kind) {
      case 'page':
        this.sender = from;
        return;
      case 'channel':
        this.onMessageReceived(message.text, from);
        return;
      case 'call':
        from.reply({ kind: 'result', id: message.id, unavailable: true });
        return;
      case 'navigate':
        this.onNavigate(message.id, message.href, from);
        return;
    }
  }

  /** Only "tel:" is the app's: the dialler, and the page stays. Any other link the page follows. */
  private onNavigate(id: number, href: string, from: FrameSender): void {
    if (!href.toLowerCase().startsWith('tel:')) {
      from.reply({ kind: 'navigate', id, go: true });
      return;
    }
    from.reply({ kind: 'navigate', id, go: false });
    this.deps.callPhone(href).catch((e: unknown) => this.deps.services.log(describeError(e)));
  }
}

/** Camera and microphone (a page's photo or voice input) for the service's own pages only. */
const PAGE_FEATURES = ['camera', 'microphone'];

/** The app's side of the page, in the browser. */
export function browserPageDeps(
  services: BridgeServices,
  callPhone: (address: string) => Promise<void>,
): MyInsurePageDeps {
  return {
    services,
    callPhone,
    host: window,
    historyLength: () => window.history.length,
    createFrame: (src) => {
      const frame = document.createElement('iframe');
      frame.src = src;
      frame.title = '我的保险';
      frame.className = 'zq-web-frame';
      frame.setAttribute('sandbox', FRAME_SANDBOX);
      frame.allow = framePermissions(PAGE_FEATURES, ownOrigins());
      frame.referrerPolicy = 'strict-origin-when-cross-origin';
      return frame;
    },
    append: (host, frame) => host.appendChild(frame as unknown as HTMLIFrameElement),
  };
}
