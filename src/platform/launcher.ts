import { Capacitor } from '@capacitor/core';

/**
 * Hands an address to the system (browser, dialler, another app). On the web a new tab or the
 * dialler link stands in; native builds go through the same window.open, which Capacitor routes
 * to the system.
 */
export interface Launcher {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<boolean>;
}

const WEB_SCHEMES = ['http:', 'https:', 'tel:', 'mailto:'];

export const systemLauncher: Launcher = {
  async canOpen(url) {
    try {
      const { protocol } = new URL(url);
      return WEB_SCHEMES.includes(protocol) || Capacitor.isNativePlatform();
    } catch {
      return false;
    }
  },
  async open(url) {
    try {
      const win = window.open(url, '_blank', 'noopener,noreferrer');
      // With noopener the browser hands back null even when it opened; only a throw is a refusal.
      void win;
      return true;
    } catch {
      return false;
    }
  },
};

/** What the app uses; tests swap in a fake. */
export const launcher: { current: Launcher } = { current: systemLauncher };
