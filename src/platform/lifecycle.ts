import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { Nav } from './navigator';

const isNative = () => Capacitor.isNativePlatform();
let exited = false;

/** Device services around the app's own life: exit, splash, orientation, status bar, back key. */
export const AppLifecycle = {
  /** Ends the app. On the web there is nothing to close, so the app enters an "exited" state. */
  exit(): void {
    if (isNative()) {
      void App.exitApp().catch(() => undefined);
      return;
    }
    exited = true;
    document.documentElement.dataset.appExited = 'true';
  },

  get exited(): boolean {
    return exited;
  },

  /** Keeps the splash up until `releaseSplash`; the web splash is a plain element in index.html. */
  async holdSplash(): Promise<void> {
    if (isNative()) await SplashScreen.show({ autoHide: false }).catch(() => undefined);
  },

  async releaseSplash(): Promise<void> {
    if (isNative()) {
      await SplashScreen.hide().catch(() => undefined);
      return;
    }
    document.getElementById('zq-splash')?.remove();
  },

  /** Portrait only; browsers without an orientation lock just keep their window. */
  async lockPortrait(): Promise<void> {
    if (!isNative()) return;
    await ScreenOrientation.lock({ orientation: 'portrait-primary' }).catch(() => undefined);
  },

  /** How the screen is held now; without an orientation API, the window's shape tells. */
  async currentOrientation(): Promise<'portrait' | 'landscape'> {
    try {
      const { type } = await ScreenOrientation.orientation();
      return type.startsWith('landscape') ? 'landscape' : 'portrait';
    } catch {
      return window.innerHeight >= window.innerWidth ? 'portrait' : 'landscape';
    }
  },

  async lockLandscape(): Promise<void> {
    if (!isNative()) return;
    await ScreenOrientation.lock({ orientation: 'landscape-primary' }).catch(() => undefined);
  },

  /** Transparent status bar with light content; the web has no status bar. */
  async setTransparentStatusBar(): Promise<void> {
    if (!isNative()) return;
    await StatusBar.setOverlaysWebView({ overlay: true }).catch(() => undefined);
    await StatusBar.setStyle({ style: Style.Dark }).catch(() => undefined);
  },

  /**
   * Feeds the Android back key and the browser's back into the navigator's one back handler.
   * The browser side keeps one sentinel history entry so that "back" never leaves the app.
   */
  wireBackKey(): () => void {
    Nav.onRootBack = () => AppLifecycle.exit();
    if (isNative()) {
      const sub = App.addListener('backButton', () => void Nav.handleBack());
      return () => void sub.then((h) => h.remove());
    }
    const pushSentinel = () => history.pushState({ zqSentinel: true }, '');
    if (!(history.state as { zqSentinel?: boolean } | null)?.zqSentinel) pushSentinel();
    const onPop = () => {
      if (exited) return;
      pushSentinel();
      void Nav.handleBack();
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  },
};
