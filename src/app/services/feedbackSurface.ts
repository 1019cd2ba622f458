/** A row of the action sheet, as drawn. */
export interface SheetRow {
  label: string;
  value: string;
}

export type ToastIcon = 'success' | 'fail';

/**
 * What draws the one overlay above every screen, which shows one thing at a time: showing any
 * form replaces what it shows. The app draws it with antd-mobile; node tests hand in a fake.
 */
export interface FeedbackSurface {
  /** A toast that closes by itself after `durationMs` and lets taps through meanwhile. */
  toast(text: string, icon: ToastIcon | undefined, durationMs: number): void;
  /** The loading overlay: it stays, and holds taps, until cleared or replaced. */
  loading(title: string): void;
  /** Clears whatever the overlay shows. */
  clear(): void;
  /** "提示" with "取消" and "确定": true for "确定", nothing otherwise. */
  confirm(text: string): Promise<true | undefined>;
  /** The tapped row's value; nothing for "取消" or dismissal. */
  sheet(rows: readonly SheetRow[]): Promise<string | undefined>;
}
