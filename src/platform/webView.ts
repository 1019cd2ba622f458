import { BridgeLink, type MessageHost } from './webBridge';

/** The part of `window.history` a web view uses. */
export interface HistoryLike {
  readonly length: number;
  back(): void;
}

// A back that brings no page (a same-page entry) is taken as done after this long.
const BACK_SETTLE_MS = 1500;

/**
 * The web view of a container: a frame, the bridge link to it, and how far back its pages go.
 * A frame's pages join the window's history, and a cross-origin frame cannot be asked about its
 * own, so the view counts them: a load that grew the history is a new page; one that follows our
 * own back, or neither, is not.
 */
export class WebView {
  readonly link: BridgeLink;
  private frame: HTMLIFrameElement | null = null;
  private loads = 0;
  private depth = 0;
  private ahead = 0;
  private lastLength = 0;
  private backPending: ReturnType<typeof setTimeout> | undefined;
  private closed = false;

  constructor(
    host: MessageHost = window,
    private readonly history: HistoryLike = window.history,
  ) {
    this.link = new BridgeLink(host, () => this.frame?.contentWindow);
  }

  /** The frame element, once drawn; `null` when it goes. */
  attach(frame: HTMLIFrameElement | null): void {
    if (this.closed) return;
    this.frame = frame;
  }

  /** Every finished page load of the frame; answers whether it was the first. */
  pageLoaded(): boolean {
    const length = this.history.length;
    const first = this.loads === 0;
    this.loads += 1;
    if (first) {
      this.lastLength = length;
      return true;
    }
    if (this.backPending !== undefined) {
      clearTimeout(this.backPending);
      this.backPending = undefined;
    } else if (length > this.lastLength || this.ahead > 0) {
      // A new page; pages we had gone back from are gone.
      this.depth += 1;
      this.ahead = 0;
    }
    this.lastLength = length;
    return false;
  }

  get loaded(): boolean {
    return this.loads > 0;
  }

  canGoBack(): boolean {
    if (this.closed) throw new Error('web view closed');
    return this.depth > 0;
  }

  /** One page back within the frame; false when there is none. */
  goBack(): boolean {
    if (!this.canGoBack()) return false;
    this.depth -= 1;
    this.ahead += 1;
    if (this.backPending !== undefined) clearTimeout(this.backPending);
    this.backPending = setTimeout(() => (this.backPending = undefined), BACK_SETTLE_MS);
    this.history.back();
    return true;
  }

  /** A browser keeps no cache per web view that a page could clear; there is nothing to drop. */
  clearCache(): void {}

  close(): void {
    this.closed = true;
    if (this.backPending !== undefined) clearTimeout(this.backPending);
    this.backPending = undefined;
    this.link.close();
    this.frame = null;
  }
}
