import { Controller } from '../../../../platform/controller';
import { AppLifecycle } from '../../../../platform/lifecycle';
import { Nav, type RouteEntry } from '../../../../platform/navigator';
import type { OwnRoute } from '../../../../platform/ownRoute';
import { Config } from '../../../../config';
import { AssetNames } from '../../../assets';
import { UserInfoModel } from '../../../models/userInfoModel';
import { Auth } from '../../../services/auth';
import { InitUtil } from '../../../services/initUtil';
import { LogLib } from '../../../services/logLib';
// The consent dialog alone: the rest of the shared dialogs and pickers stay off the first screen.
import { getPrivacyAgreeState } from '../../../services/privacyDialog';
import { RouteNames } from '../../../routes/routeNames';

/** What the launch page reaches outside itself; tests hand in fakes. */
export interface LaunchPageDeps {
  nav: { offNamed(name: string, args?: unknown): void };
  /** Asks on the given page, so a page pushed above the launch page cannot take the dialog along. */
  getPrivacyAgreeState(context?: RouteEntry): Promise<boolean>;
  initByPermisson(): Promise<void>;
  exitApp(): void;
}

const defaultDeps = (): LaunchPageDeps => ({
  nav: Nav,
  getPrivacyAgreeState: (context) => getPrivacyAgreeState(context),
  initByPermisson: () => InitUtil.initByPermisson(),
  exitApp: () => AppLifecycle.exit(),
});

function readStoredUser(): UserInfoModel | undefined {
  const stored = Auth.getLocalUserInfo();
  if (!stored) return undefined;
  try {
    return UserInfoModel.fromJson(stored);
  } catch (e) {
    LogLib.v(`首屏页出错了=======>${e instanceof Error ? e.message : String(e)}`);
    return undefined;
  }
}

/** The gate of every start: privacy consent, the guide pages, then the first real screen. */
export class LaunchPageController extends Controller {
  isFirstOpen = false;
  token: string | undefined;
  userInfo: UserInfoModel | undefined;
  readonly guideImages: readonly string[] = [AssetNames.guide1, AssetNames.guide2, AssetNames.guide3];
  currentPage = 0;
  /** Set once consent is given; until then the start button leads nowhere. */
  consented = false;

  private readonly deps: LaunchPageDeps;

  /** `route` is the launch page's own route entry; the consent dialog belongs to it. */
  constructor(
    deps: Partial<LaunchPageDeps> = {},
    readonly route?: OwnRoute,
  ) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
  }

  /** The guide pages turn only on a first open, once the consent dialog is out of the way. */
  get canTurnPages(): boolean {
    return this.isFirstOpen && this.consented;
  }

  get isLastPage(): boolean {
    return this.currentPage === this.guideImages.length - 1;
  }

  override onInit(): void {
    try {
      LogLib.v(`LaunchPageController init channel-->${Config.appChannel}`);
      this.isFirstOpen = Auth.getIsFirstOpenApp();
      this.token = Auth.getLocalToken();
      this.userInfo = readStoredUser();
    } catch (e) {
      LogLib.v(`首屏页出错了=======>${String(e)}`);
    }
  }

  override onReady(): void {
    void this.checkPrivacy();
  }

  /** After the first frame: consent first, then either the guide pages or straight on. */
  async checkPrivacy(): Promise<void> {
    let agreed: boolean;
    try {
      agreed = await this.deps.getPrivacyAgreeState(this.route);
    } catch {
      agreed = false;
    }
    if (this.closed) return;
    if (!agreed) {
      // The app ends; consent and the first-open flag stay as they were.
      this.deps.exitApp();
      return;
    }
    this.consented = true;
    try {
      this.deps.initByPermisson().catch((e: unknown) => LogLib.v(String(e)));
    } catch (e) {
      LogLib.v(String(e));
    }
    this.update();
    if (!this.isFirstOpen) await this.handleOpenNow();
  }

  handlePageIndexChange(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.guideImages.length) return;
    if (index === this.currentPage) return;
    this.currentPage = index;
    this.update();
  }

  /** Leaves the launch page for the first screen the member should see. */
  async handleOpenNow(): Promise<void> {
    if (this.closed || !this.consented) return;
    try {
      Auth.setIsFirstOpenApp();
      this.deps.nav.offNamed(this.nextRoute());
    } catch (e) {
      LogLib.v(`handleOpenNow 出错了---->${String(e)}`);
      // Never leave the member on a page with nothing to tap.
      try {
        if (!this.closed) this.deps.nav.offNamed(RouteNames.loginIndex);
      } catch (again) {
        LogLib.v(String(again));
      }
    }
  }

  private nextRoute(): string {
    if (!this.userInfo || !this.token) return RouteNames.loginIndex;
    const banners = Auth.getLocalStartBannerList();
    if (!banners || banners.length === 0) return RouteNames.tabBar;
    return RouteNames.startBannerPage;
  }
}
