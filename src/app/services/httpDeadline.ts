import type { HttpFailureKind } from './httpFailure';

export type TimeoutKind = Extract<HttpFailureKind, 'connectionTimeout' | 'sendTimeout' | 'receiveTimeout'>;

export interface Timeouts {
  /** Until the request is seen to reach the server. */
  connectMs: number;
  /** The wait for the answer, and for each further part of it. */
  receiveMs: number;
  /** Sending a body whose progress is watched (uploads); undefined: no limit of its own. */
  sendMs?: number;
}

/** The part of an abort signal this needs; axios hands on its own looser type. */
interface OuterSignal {
  readonly aborted: boolean;
  addEventListener?: (type: 'abort', listener: () => void) => void;
  removeEventListener?: (type: 'abort', listener: () => void) => void;
}

/**
 * The time limits of one request. A browser does not show when a connection is made: a request
 * whose body is not watched counts as sent at once, so its first wait is the receive timeout; an
 * upload is connected once its first bytes leave. The first limit to run out aborts the request
 * and is named in `expired`, so a timeout is never mistaken for a cancel.
 */
export class RequestDeadline {
  expired: TimeoutKind | undefined;
  private readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private phase: 'connect' | 'send' | 'receive';
  private finished = false;
  private detach: () => void = () => undefined;

  constructor(
    private readonly limits: Timeouts,
    watchesUpload: boolean,
    outer?: OuterSignal,
  ) {
    if (watchesUpload) {
      this.phase = 'connect';
      this.arm('connectionTimeout', limits.connectMs);
    } else {
      this.phase = 'receive';
      this.arm('receiveTimeout', limits.receiveMs);
    }
    if (outer) {
      const forward = () => this.abort();
      if (outer.aborted) forward();
      else if (outer.addEventListener) {
        outer.addEventListener('abort', forward);
        this.detach = () => outer.removeEventListener?.('abort', forward);
      }
    }
  }

  /** Aborts the request when a limit runs out or the caller cancels. */
  get signal(): AbortSignal {
    return this.controller.signal;
  }

  /** Bytes of the body left: the connection stands, and once all are out the answer is awaited. */
  uploadProgress(loaded: number, total: number | undefined): void {
    if (this.finished || this.phase === 'receive') return;
    if (total !== undefined && loaded >= total) {
      this.phase = 'receive';
      this.arm('receiveTimeout', this.limits.receiveMs);
      return;
    }
    if (this.phase === 'connect') {
      this.phase = 'send';
      if (this.limits.sendMs === undefined) this.clear();
      else this.arm('sendTimeout', this.limits.sendMs);
    }
  }

  /** A part of the answer came: the wait for the next one starts again. */
  downloadProgress(): void {
    if (this.finished) return;
    this.phase = 'receive';
    this.arm('receiveTimeout', this.limits.receiveMs);
  }

  /** The request is over, one way or the other. */
  finish(): void {
    this.finished = true;
    this.clear();
    this.detach();
  }

  private arm(kind: TimeoutKind, ms: number): void {
    this.clear();
    this.timer = setTimeout(() => {
      this.expired = kind;
      this.abort();
    }, ms);
  }

  private clear(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private abort(): void {
    if (this.finished) return;
    this.finish();
    this.controller.abort();
  }
}
