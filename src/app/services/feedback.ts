import { describeError } from './describeError';
import type { FeedbackSurface } from './feedbackSurface';
import { isBadAnswer, isHttpFailure } from './httpFailure';
import { LogLib } from './logLib';

export interface SheetItem {
  label?: string;
  value?: string;
}

const TOAST_MS = 2000;

/**
 * A failure the member has already been told about with a toast of its own (a sign-in step's
 * text): that toast holds the overlay, so `handleError` leaves it its full time.
 */
export class ToastedFailure extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'ToastedFailure';
  }
}

export function isToastedFailure(e: unknown): e is ToastedFailure {
  return e instanceof ToastedFailure;
}

/** What the overlay shows now, as far as this class drew it: a toast until its time is up. */
let shown: { kind: 'toast'; until: number } | { kind: 'loading' } | { kind: 'none' } = { kind: 'none' };
const now = () => Date.now();

let surface: FeedbackSurface | undefined;
let surfaceLoad: Promise<FeedbackSurface | undefined> | undefined;
let waiting: ((s: FeedbackSurface) => void)[] = [];

const hasScreen = () => typeof document !== 'undefined';

function run(s: FeedbackSurface, step: (s: FeedbackSurface) => void): void {
  try {
    step(s);
  } catch (e) {
    LogLib.v(`feedback failed: ${describeError(e)}`);
  }
}

/** The drawing of the overlay, fetched once, off the first screen's path; none without a screen. */
function surfaceReady(): Promise<FeedbackSurface | undefined> {
  if (surface) return Promise.resolve(surface);
  if (!hasScreen()) return Promise.resolve(undefined);
  surfaceLoad ??= import('../components/antd-feedback').then(
    ({ antdFeedback }) => {
      surface ??= antdFeedback;
      const drawn = surface;
      for (const step of waiting.splice(0)) run(drawn, step);
      return drawn;
    },
    (e: unknown) => {
      LogLib.v(`feedback overlay did not load: ${describeError(e)}`);
      surfaceLoad = undefined;
      waiting = [];
      return undefined;
    },
  );
  return surfaceLoad;
}

/** Draws at once when the overlay is at hand, else as soon as it is, in call order. */
function draw(step: (s: FeedbackSurface) => void): void {
  if (surface) return run(surface, step);
  if (!hasScreen()) return;
  waiting.push(step);
  void surfaceReady();
}

/**
 * Toasts, the loading overlay, the error sink of catch blocks, the confirmation dialog and the
 * action sheet: how every screen and service reports to the member.
 */
export class Feedback {
  static showToast(text: string): void {
    shown = { kind: 'toast', until: now() + TOAST_MS };
    draw((s) => s.toast(text, undefined, TOAST_MS));
  }

  static showSuccessToast(text: string): void {
    shown = { kind: 'toast', until: now() + TOAST_MS };
    draw((s) => s.toast(text, 'success', TOAST_MS));
  }

  static showErrorToast(text: string): void {
    shown = { kind: 'toast', until: now() + TOAST_MS };
    draw((s) => s.toast(text, 'fail', TOAST_MS));
  }

  /** Stays, and a tap does not dismiss it, until something hides it or shows another form. */
  static showLoading({ title = '加载中...' }: { title?: string } = {}): void {
    shown = { kind: 'loading' };
    draw((s) => s.loading(title));
  }

  /** Clears whatever the overlay shows. */
  static hideLoading(): void {
    shown = { kind: 'none' };
    draw((s) => s.clear());
  }

  /**
   * For a load that starts by itself (a tab's first load): the loading overlay, unless a toast is
   * still being read, which it would otherwise replace.
   */
  static showLoadingUnlessToast(): void {
    if (shown.kind === 'toast' && now() < shown.until) return;
    Feedback.showLoading();
  }

  /** Its end: clears the loading overlay, and leaves a toast shown meanwhile alone. */
  static hideOwnLoading(): void {
    if (shown.kind === 'loading') Feedback.hideLoading();
  }

  /** Shows `text` and gives the failure to throw for it; `handleError` then leaves the toast alone. */
  static failWithToast(text: string, cause?: unknown): ToastedFailure {
    Feedback.showToast(text);
    return new ToastedFailure(text, cause === undefined ? undefined : { cause });
  }

  /** The sink of catch blocks after a request; never fails. */
  static handleError(e: unknown): void {
    try {
      const http = isHttpFailure(e);
      LogLib.v('请求发生了错误====>');
      LogLib.v(describeError(e));
      LogLib.v(`HTTP client failure: ${http}`);
      // The interceptors' toast, or the failing step's own, has taken the overlay's place already;
      // a bad answer passed the interceptors, so its message is told here.
      if (isBadAnswer(e)) Feedback.showToast(e.message);
      else if (!http && !isToastedFailure(e)) Feedback.hideLoading();
    } catch {
      // Never fails.
    }
  }

  /** True for "确定"; nothing for "取消", a tap outside, the back key, or any failure. */
  static async showConfirmDialog(text: string): Promise<true | undefined> {
    try {
      const s = await surfaceReady();
      return s ? await s.confirm(text) : undefined;
    } catch (e) {
      LogLib.v(`showConfirmDialog failed: ${describeError(e)}`);
      return undefined;
    }
  }

  /** The tapped item's value ("" when it has none); nothing for "取消", dismissal or any failure. */
  static async showBottomSheet(
    items: readonly (SheetItem | null | undefined)[],
  ): Promise<string | undefined> {
    try {
      const rows = items.map((item) => ({ label: item?.label ?? '', value: item?.value ?? '' }));
      const s = await surfaceReady();
      return s ? await s.sheet(rows) : undefined;
    } catch (e) {
      LogLib.v(`showBottomSheet failed: ${describeError(e)}`);
      return undefined;
    }
  }

  /**
   * Fetches the overlay's drawing ahead of the first report, so the first toast need not wait for
   * it. Start-up asks for it once the first screen has been through consent, not before: the first
   * screen draws none of it.
   */
  static prefetch(): void {
    if (hasScreen()) void surfaceReady();
  }

  /** What draws the overlay from now on: tests hand in a fake; none fetches the app's own again. */
  static setSurface(next: FeedbackSurface | undefined): void {
    surface = next;
    shown = { kind: 'none' };
    surfaceLoad = undefined;
    if (next) for (const step of waiting.splice(0)) run(next, step);
  }
}
