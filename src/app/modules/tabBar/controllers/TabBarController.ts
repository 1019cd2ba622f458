import { Controller } from '../../../../platform/controller';
import type { LoadedScreen } from '../../../../platform/navigator';
import { AppLifecycle } from '../../../../platform/lifecycle';
import { Nav } from '../../../../platform/navigator';
import type { OwnRoute } from '../../../../platform/ownRoute';
import { controllers } from '../../../../platform/registry';
import { Config, type TabDescriptor } from '../../../../config';
import { AliyunFaceVerifyUtil, type GateContext } from '../../../services/aliyunFaceVerifyUtil';
import { Feedback } from '../../../services/feedback';
import { isMap } from '../../../services/json';
import { LogLib } from '../../../services/logLib';
import { LoginUtil } from '../../../services/loginUtil';
import { StartBannerPageUtil } from '../../../services/startBannerPageUtil';
import { tabShellRegistry } from '../../../services/tabShell';
import { MyInsureController } from '../../../store/myInsureController';

/**
 * What the shell needs of the my-insurance tab's web page: reload the insurance information when
 * the tab is entered again, and go back inside the page on the back key. None until the tab's
 * controller exists.
 */
export interface MyInsureWebPage {
  readonly isLoaded: boolean;
  runJavaScript(code: string): Promise<unknown>;
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
}

/**
 * A tab's own page, by tab path: its view and the binding that registers its controllers (run for
 * the shell's entry when the page first shows). A tab without one shows its title bar only.
 */
export type TabPages = Readonly<Record<string, { load: () => Promise<LoadedScreen> }>>;

/** What the shell reaches outside itself; tests hand in fakes. */
export interface TabBarDeps {
  verifyUserFaceInfo(context: GateContext): Promise<void>;
  verifyUserCardInfo(context: GateContext): Promise<void>;
  onBackKey(handler: () => Promise<boolean>, routeKey?: string): () => void;
  refreshStartBanners(): Promise<void>;
  myInsureWebPage(): MyInsureWebPage | undefined;
  showToast(text: string): void;
  exitApp(): void;
  now(): number;
}

const defaultDeps = (): TabBarDeps => ({
  verifyUserFaceInfo: (context) => AliyunFaceVerifyUtil.verifyUserFaceInfo(context),
  verifyUserCardInfo: (context) => LoginUtil.verifyUserCardInfo(context),
  onBackKey: (handler, routeKey) => Nav.onBackKey(handler, routeKey),
  refreshStartBanners: () => StartBannerPageUtil.getStartBannerList(),
  myInsureWebPage: () => MyInsureController.shellPage,
  showToast: (text) => Feedback.showToast(text),
  exitApp: () => AppLifecycle.exit(),
  now: () => Date.now(),
});

/** A second back within this long ends the app (inclusive). */
export const EXIT_WINDOW_MS = 2000;
const RELOAD_INSURANCE_INFO = '_zqtGetMyInsuranceInfo_()';
const MY_INSURE_TAB = 1;

/** The tab index asked for in the route's arguments; anything unusable opens the first tab. */
function initialTab(args: unknown, count: number): number {
  const asked = isMap(args) ? args.initPage : undefined;
  return typeof asked === 'number' && Number.isInteger(asked) && asked >= 0 && asked < count ? asked : 0;
}

/** The main screen: the bottom tabs, their gates and the back key. */
export class TabBarController extends Controller {
  /** Taken once: a change of the user group later does not rebuild the tabs. */
  readonly tabBarList: readonly TabDescriptor[] = Config.tabBarList;
  /** Index of the tab on screen. */
  initPage: number;
  lastBackTime: number | undefined;

  private readonly deps: TabBarDeps;
  private stopBackKey?: () => void;

  /** `route` is the shell's own route entry: its arguments, and where the gates ask from. */
  constructor(
    deps: Partial<TabBarDeps> = {},
    readonly route?: OwnRoute,
    readonly tabPages: TabPages = {},
  ) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
    this.initPage = initialTab(route?.args, this.tabBarList.length);
  }

  /** The shell now shown; for link dispatch. */
  static get to(): TabBarController | undefined {
    return controllers.maybeFind(TabBarController);
  }

  override onInit(): void {
    LogLib.v('TabBarController init------>');
    tabShellRegistry.current = this;
    this.stopBackKey = this.deps.onBackKey(async () => {
      await this.exitApp();
      // The shell decides alone: exitApp has already closed the app when it was time to.
      return true;
    }, this.route?.key);
    // For the next start; nothing waits for it.
    this.deps.refreshStartBanners().catch(() => undefined);
    this.update();
  }

  override onClose(): void {
    this.stopBackKey?.();
    if (tabShellRegistry.current === this) tabShellRegistry.current = undefined;
  }

  get lastIndex(): number {
    return this.tabBarList.length - 1;
  }

  /** A tap on the bar, or a tab path from link dispatch. Never fails; a refusing gate keeps the tab. */
  async handleBottomItemBarClick(index: number): Promise<void> {
    if (index === this.initPage) return;
    try {
      if (!Number.isInteger(index) || index < 0 || index > this.lastIndex) return;
      if (index !== 0 && index !== this.lastIndex) {
        await this.deps.verifyUserFaceInfo(this.route);
        await this.deps.verifyUserCardInfo(this.route);
      }
      if (this.closed) return;
      if (index === MY_INSURE_TAB) this.reloadMyInsureInfo();
      this.setCurrentTabIndex(index);
    } catch (e) {
      // The gates have shown their own dialogs; the shell says nothing.
      LogLib.v(`handleBottomItemBarClick ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  /** Switches without gates. */
  setCurrentTabIndex(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index > this.lastIndex) return;
    this.initPage = index;
    this.update();
  }

  /** The back key on the shell; true only when the app is being closed. */
  async exitApp(): Promise<boolean> {
    if (this.initPage === MY_INSURE_TAB) {
      const page = this.deps.myInsureWebPage();
      try {
        if (page && (await page.canGoBack())) {
          await page.goBack();
          return false;
        }
      } catch (e) {
        LogLib.v(`my-insure goBack ${String(e)}`);
      }
    }
    const now = this.deps.now();
    if (this.lastBackTime !== undefined && now - this.lastBackTime <= EXIT_WINDOW_MS) {
      this.deps.exitApp();
      return true;
    }
    this.deps.showToast('再按一次退出应用');
    this.lastBackTime = now;
    return false;
  }

  private reloadMyInsureInfo(): void {
    const page = this.deps.myInsureWebPage();
    if (!page?.isLoaded) return;
    page.runJavaScript(RELOAD_INSURANCE_INFO).catch((e: unknown) => LogLib.v(String(e)));
  }
}
