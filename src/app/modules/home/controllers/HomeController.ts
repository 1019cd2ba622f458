import { Controller } from '../../../../platform/controller';
import { Nav } from '../../../../platform/navigator';
import type { OwnRoute } from '../../../../platform/ownRoute';
import { controllers } from '../../../../platform/registry';
import { Config } from '../../../../config';
import { Answer, type RawAnswer } from '../../../api/answer';
import { HomeHttp } from '../../../api/home';
import { MessageBadgeCountController } from '../../../components/message-badge-count-controller';
import { RefreshListController } from '../../../components/paged-list-controller';
import { ApplicationItemModel } from '../../../models/applicationItemModel';
import type { ArticlesItemModel } from '../../../models/articlesItemModel';
import type { BannerItemModelNew } from '../../../models/bannerItemModelNew';
import { HomePageModel } from '../../../models/homePageModel';
import type { MessageItemModelNew } from '../../../models/messageItemModelNew';
import type { RecomServiceItemModel } from '../../../models/recomServiceItemModel';
import { RouteNames } from '../../../routes/routeNames';
import { AliyunFaceVerifyUtil, type GateContext } from '../../../services/aliyunFaceVerifyUtil';
import { AppUpdateUtil } from '../../../services/appUpdateUtil';
import { customerServiceUrl } from '../../../services/customerService';
import { describeError } from '../../../services/describeError';
import { Feedback } from '../../../services/feedback';
import { homeDataRegistry } from '../../../services/homeData';
import type { JsonMap } from '../../../services/json';
import { LogLib } from '../../../services/logLib';
import { LoginUtil } from '../../../services/loginUtil';
import { MapUtils } from '../../../services/mapUtils';
import { UMengUtil } from '../../../services/uMengUtil';
import { Utils } from '../../../services/utils';
import { LocationController } from '../../../store/locationController';
import { UserInfoController } from '../../../store/userInfoController';

/** The icon of the fixed last shortcut. */
export const MORE_ICON = 'assets/images/home/service-more.png';
/** The home grid shows this many of the member's applications before "更多". */
export const MAX_SHORTCUTS = 4;

/** The fixed last shortcut, made anew for every list. */
export function moreEntry(): ApplicationItemModel {
  return ApplicationItemModel.fromJson({
    title: '更多',
    url: MORE_ICON,
    linkUrl: RouteNames.allApplications,
  });
}

/** The first four of the member's applications, then "更多". */
export function shortcutsOf(model: HomePageModel | undefined): ApplicationItemModel[] {
  const own = model?.nuvelListUser ?? [];
  return [...own.slice(0, MAX_SHORTCUTS), moreEntry()];
}

// The first path a recommended service's link contains picks its event.
const SERVICE_EVENTS: readonly [string, string][] = [
  ['/net-point-search', 'home_branch_search'],
  ['/code-pay', 'home_scan_to_pay'],
  ['/shopping', 'home_mall'],
];

/** The analytics event of a recommended service's tap, if its link has one. */
export function serviceEventOf(linkUrl: string | null | undefined): string | undefined {
  const link = linkUrl ?? '';
  return SERVICE_EVENTS.find(([path]) => link.includes(path))?.[1];
}

/** Anything a tap opens: its link, title and link type. */
interface Linked {
  linkUrl: string | null;
  title: string | null;
  linkType: string | null;
}

export type HomeLoadType = 'init' | 'refresh';

export interface HomeDeps {
  getHomeData(): Promise<RawAnswer>;
  showLoading(): void;
  hideLoading(): void;
  handleError(e: unknown): void;
  checkUpdate(): Promise<void>;
  userSignIn(): void;
  refreshUserInfo(): Promise<unknown>;
  reloadBadge(): Promise<void>;
  getLocationPermission(): Promise<boolean>;
  requestLocationPermission(): Promise<boolean>;
  initMapLocation(): Promise<void>;
  verifyUserFaceInfo(context: GateContext): Promise<void>;
  verifyUserCardInfo(context: GateContext): Promise<void>;
  onEvent(id: string, params?: JsonMap): void;
  jump(link: string | null, options: { title?: string; linkType?: string }): Promise<void>;
  toNamed(name: string, args?: unknown): void;
  userBelong(): string;
  customerServiceUrl(): string;
}

const defaultDeps = (): HomeDeps => ({
  getHomeData: () => HomeHttp.getHomeData(),
  // The first load follows a sign-in or an activation whose toast must stay readable.
  showLoading: () => Feedback.showLoadingUnlessToast(),
  hideLoading: () => Feedback.hideOwnLoading(),
  handleError: (e) => Feedback.handleError(e),
  checkUpdate: () => AppUpdateUtil.checkUpdate(),
  userSignIn: () => UMengUtil.userSignIn(),
  refreshUserInfo: async () => controllers.maybeFind(UserInfoController)?.getUserInfo(false),
  reloadBadge: async () => controllers.maybeFind(MessageBadgeCountController)?.getData(),
  getLocationPermission: () => MapUtils.getLocationPermission(),
  requestLocationPermission: () => MapUtils.requestLocationPermission(),
  initMapLocation: async () => controllers.maybeFind(LocationController)?.initMapLocation(),
  verifyUserFaceInfo: (context) => AliyunFaceVerifyUtil.verifyUserFaceInfo(context),
  verifyUserCardInfo: (context) => LoginUtil.verifyUserCardInfo(context),
  onEvent: (id, params) => UMengUtil.onEvent(id, params),
  jump: (link, options) => Utils.jump(link, options),
  toNamed: (name, args) => void Nav.toNamed(name, args),
  userBelong: () => Config.currentUserBelong,
  customerServiceUrl: () => customerServiceUrl(),
});

/**
 * The home tab's data and taps. It lives with the tab shell (registered on the shell's entry), so a
 * member who signs in again gets a new one. Taps on server content pass the face and card gates first.
 */
export class HomeController extends Controller {
  pageModel: HomePageModel | undefined;
  applicationList: ApplicationItemModel[] = [];
  readonly refreshController = new RefreshListController();
  /** The empty sections keep their height while set: from an init load's start to its data. */
  loading = false;
  isShowLocationTips = false;

  private readonly deps: HomeDeps;
  /** Loads started so far: only the newest may replace what the page shows. */
  private loadsStarted = 0;
  /** A gated tap is waiting on the gates: another tap is ignored meanwhile. */
  private gating = false;

  /** `route` is the shell's entry: where the gates ask from. */
  constructor(
    readonly route: OwnRoute = undefined,
    deps: Partial<HomeDeps> = {},
  ) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
  }

  static get to(): HomeController | undefined {
    return controllers.maybeFind(HomeController);
  }

  override onInit(): void {
    homeDataRegistry.current = this;
    void this.getData().then((result) => {
      if (result !== 'success' || this.closed) return;
      this.deps.checkUpdate().catch((e: unknown) => LogLib.v(`checkUpdate ${describeError(e)}`));
      this.deps.userSignIn();
    });
    this.deps.refreshUserInfo().catch(() => undefined);
    void this.showLocationTips();
  }

  override onClose(): void {
    if (homeDataRegistry.current === this) homeDataRegistry.current = undefined;
  }

  /** The unread dot of the message card. */
  get isHaveNewMsg(): boolean {
    return (this.pageModel?.messageCount ?? 0) > 0;
  }

  /** The customer-service icon is left out for the user group "19". */
  get showsCustomerService(): boolean {
    return this.deps.userBelong() !== '19';
  }

  /**
   * "success" after an init load with data, "" after a refresh with data, nothing after empty data
   * or a failure. Never fails.
   */
  async getData({ type = 'init' }: { type?: HomeLoadType } = {}): Promise<string | undefined> {
    const init = type === 'init';
    const ticket = ++this.loadsStarted;
    if (init) {
      this.loading = true;
      this.deps.showLoading();
    }
    try {
      const res = await this.deps.getHomeData();
      if (this.closed) return undefined;
      // A body that is no envelope, or a `data` that is no object, fails like a refused request.
      const raw = Answer.data(res);
      const data = raw === undefined || raw === null ? undefined : Answer.map(res);
      if (data === undefined || Object.keys(data).length === 0) {
        this.endLoad(type);
        this.update();
        return undefined;
      }
      const model = Answer.model(res, HomePageModel);
      if (ticket === this.loadsStarted) {
        this.pageModel = model;
        this.formatApplicationList();
      }
      if (!init) {
        this.refreshController.refreshCompleted();
        if (ticket === this.loadsStarted) this.deps.reloadBadge().catch(() => undefined);
        this.update();
        return '';
      }
      this.endLoad(type);
      this.update();
      return 'success';
    } catch (e) {
      if (this.closed) return undefined;
      this.deps.handleError(e);
      if (!init) this.refreshController.refreshFailed();
      this.update();
      return undefined;
    }
  }

  /** The pull-down: settles when the refresh has ended. */
  async onRefresh(): Promise<void> {
    await this.getData({ type: 'refresh' });
  }

  formatApplicationList(): void {
    try {
      this.applicationList = shortcutsOf(this.pageModel);
    } catch (e) {
      LogLib.v(`formatApplicationList ${describeError(e)}`);
    }
  }

  async showLocationTips(): Promise<void> {
    const granted = await this.deps.getLocationPermission().catch(() => false);
    if (granted || this.closed) return;
    this.isShowLocationTips = true;
    this.update();
  }

  hideLocationTips(): void {
    this.isShowLocationTips = false;
    this.update();
  }

  async openLocationAuth(): Promise<void> {
    this.hideLocationTips();
    const granted = await this.deps.requestLocationPermission().catch(() => false);
    if (granted && !this.closed) await this.deps.initMapLocation().catch(() => undefined);
  }

  // ---- gated taps

  handleTopBannerClick(banner: BannerItemModelNew): Promise<void> {
    return this.gated(banner, 'home_top_banner');
  }

  handleTopRecommendItemClick(item: RecomServiceItemModel): Promise<void> {
    return this.gated(item, serviceEventOf(item.linkUrl));
  }

  /** "home_icon_more" for the last cell, which is always "更多". */
  handleApplicationClick(item: ApplicationItemModel, index: number): Promise<void> {
    const last = index === this.applicationList.length - 1;
    return this.gated(item, last ? 'home_icon_more' : undefined);
  }

  handleMiddleBannerClick(banner: BannerItemModelNew): Promise<void> {
    return this.gated(banner, 'home_center_banner');
  }

  handleRecomModuleClick(module: RecomServiceItemModel): Promise<void> {
    return this.gated(module, 'home_recom_module', { title: module.title ?? '' });
  }

  // ---- taps without gates

  handleSearch(): void {
    this.deps.onEvent('home_search', { value: '' });
    this.deps.toNamed(RouteNames.allSearch, { fromType: 'onLinePharmacy' });
  }

  handleCustomerService(): void {
    this.deps.onEvent('home_service');
    void this.deps.jump(this.deps.customerServiceUrl(), { title: '我的客服' });
  }

  handleMessageCenter(): void {
    this.deps.onEvent('home_message_center');
    this.deps.toNamed(RouteNames.myMessage);
  }

  handleNotice(notice: MessageItemModelNew): void {
    this.deps.toNamed(RouteNames.messageDetail, notice);
  }

  handleNewsMore(): void {
    this.deps.toNamed(RouteNames.newsList);
  }

  handleArticleClick(article: ArticlesItemModel): void {
    this.deps.onEvent('home_nuvel_news', { title: article.title ?? '' });
    this.open(article);
  }

  private endLoad(type: HomeLoadType): void {
    if (type === 'init') {
      this.loading = false;
      this.deps.hideLoading();
    } else {
      this.refreshController.refreshCompleted();
    }
  }

  /** The gates, then the event and the link; a refusing gate ends the tap without a word of its own. */
  private async gated(entry: Linked, event: string | undefined, params?: JsonMap): Promise<void> {
    if (this.gating) return;
    this.gating = true;
    try {
      await this.deps.verifyUserFaceInfo(this.route);
      await this.deps.verifyUserCardInfo(this.route);
      if (this.closed) return;
      if (event) this.deps.onEvent(event, params);
      this.open(entry);
    } catch (e) {
      LogLib.v(`home gated tap ${describeError(e)}`);
    } finally {
      this.gating = false;
    }
  }

  private open(entry: Linked): void {
    void this.deps.jump(entry.linkUrl, {
      title: entry.title ?? undefined,
      linkType: entry.linkType ?? undefined,
    });
  }
}
