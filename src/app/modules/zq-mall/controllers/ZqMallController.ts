import { Controller } from '../../../../platform/controller';
import { Nav } from '../../../../platform/navigator';
import { Answer, type RawAnswer } from '../../../api/answer';
import { ZqMallHttp } from '../../../api/zq-mall';
import type { BannerItemModelNew } from '../../../models/bannerItemModelNew';
import type { GoodsItemModel } from '../../../models/goodsItemModel';
import type { RecomServiceItemModel } from '../../../models/recomServiceItemModel';
import { ZqMallPageModel } from '../../../models/zqMallPageModel';
import { Feedback } from '../../../services/feedback';
import type { JumpOptions } from '../../../services/linkDispatch';
import { LogLib } from '../../../services/logLib';
import { UMengUtil } from '../../../services/uMengUtil';
import { Utils } from '../../../services/utils';
import { RouteNames } from '../../../routes/routeNames';

/** What the mall tab reaches outside itself; tests hand in fakes. */
export interface ZqMallDeps {
  getData(): Promise<RawAnswer>;
  jump(link: string | null | undefined, options?: JumpOptions): Promise<void>;
  onEvent(id: string): void;
  handleError(e: unknown): void;
  toSearch(): void;
}

const defaultDeps = (): ZqMallDeps => ({
  getData: () => ZqMallHttp.getData(),
  jump: (link, options) => Utils.jump(link, options),
  onEvent: (id) => UMengUtil.onEvent(id),
  handleError: (e) => Feedback.handleError(e),
  toSearch: () => void Nav.toNamed(RouteNames.allSearch, { fromType: 'zqMall' }),
});

/** A flash-sale price of 7 characters or more is set smaller; an absent one counts as short. */
export function secKillPriceSizes(goods: Pick<GoodsItemModel, 'price' | 'advicePrice'>) {
  const long = (text: string | null) => (text ?? '').length >= 7;
  return { price: long(goods.price) ? 10 : 13, advicePrice: long(goods.advicePrice) ? 8 : 9 };
}

const opts = (title: string | null, linkType: string | null): JumpOptions => ({
  title: title ?? undefined,
  linkType: linkType ?? undefined,
});

/**
 * The mall tab: one page the server assembles, loaded once. Until a page has loaded, showing the
 * tab again tries again (one load at a time); a loaded page stays as it is.
 */
export class ZqMallController extends Controller {
  pageModel: ZqMallPageModel | undefined;
  /** Set while no page has loaded yet: the banner and module rows keep their room. */
  loading = false;
  private inFlight = false;
  private readonly deps: ZqMallDeps;

  constructor(deps: Partial<ZqMallDeps> = {}) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
  }

  override onInit(): void {
    LogLib.v('ZqMallController init');
    void this.getData();
  }

  async getData(): Promise<void> {
    if (this.inFlight || this.pageModel !== undefined) return;
    this.inFlight = true;
    this.loading = true;
    try {
      const res = await this.deps.getData();
      const page = Answer.model(res, ZqMallPageModel);
      if (this.closed) return;
      this.pageModel = page;
      this.loading = false;
      this.update();
    } catch (e) {
      if (!this.closed) this.deps.handleError(e);
    } finally {
      this.inFlight = false;
    }
  }

  /** The tab came into view. */
  onTabShown(): void {
    void this.getData();
  }

  handleSearch(): void {
    this.deps.toSearch();
  }

  handleBanner(banner: BannerItemModelNew): void {
    void this.deps.jump(banner.linkUrl, opts(banner.title, banner.linkType));
  }

  handleRecommend(module: RecomServiceItemModel): void {
    this.deps.onEvent('mall_recom_module');
    void this.deps.jump(module.linkUrl, opts(module.title, module.linkType));
  }

  handleSecKill(goods: GoodsItemModel): void {
    this.deps.onEvent('mall_sec_kill');
    void this.deps.jump(goods.linkUrl, opts(goods.name, goods.linkType));
  }

  handleStrictGoods(goods: GoodsItemModel): void {
    void this.deps.jump(goods.linkUrl, opts(goods.name, goods.linkType));
  }
}
