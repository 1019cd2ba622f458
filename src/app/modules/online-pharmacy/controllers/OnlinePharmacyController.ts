import { backFrom, type OwnRoute } from '../../../../platform/ownRoute';
import { Nav } from '../../../../platform/navigator';
import { Answer, type RawAnswer } from '../../../api/answer';
import { OnlinePharmacyHttp } from '../../../api/online-pharmacy';
import {
  PagedListController,
  type ListLoadOutcome,
  type Page,
} from '../../../components/paged-list-controller';
import { BannerItemModelNew } from '../../../models/bannerItemModelNew';
import { PharmacyItemModel } from '../../../models/pharmacyItemModel';
import { describeError } from '../../../services/describeError';
import { Feedback } from '../../../services/feedback';
import type { JumpOptions } from '../../../services/linkDispatch';
import { LogLib } from '../../../services/logLib';
import { UMengUtil } from '../../../services/uMengUtil';
import { Utils } from '../../../services/utils';
import { RouteNames } from '../../../routes/routeNames';

/** What the page reaches outside itself; tests hand in fakes. */
export interface OnlinePharmacyDeps {
  getList(params: Readonly<Record<string, unknown>>): Promise<RawAnswer>;
  getOnePharmacyInfo(id: string): Promise<RawAnswer>;
  jump(link: string | null | undefined, options?: JumpOptions): Promise<void>;
  onEvent(id: string, params: Record<string, unknown>): void;
  showErrorToast(text: string): void;
  handleError(e: unknown): void;
  toSearch(): void;
}

const defaultDeps = (): OnlinePharmacyDeps => ({
  getList: (params) => OnlinePharmacyHttp.getList(params),
  getOnePharmacyInfo: (id) => OnlinePharmacyHttp.getOnePharmacyInfo(id),
  jump: (link, options) => Utils.jump(link, options),
  onEvent: (id, params) => UMengUtil.onEvent(id, params),
  showErrorToast: (text) => Feedback.showErrorToast(text),
  handleError: (e) => Feedback.handleError(e),
  toSearch: () => void Nav.toNamed(RouteNames.allSearch, { fromType: 'onLinePharmacy' }),
});

type Banner = BannerItemModelNew;

/** A page of pharmacies with the banners that came with it. */
interface PharmacyPage extends Page<PharmacyItemModel> {
  banners: Banner[];
}

/** Unlike most lists, an answer without `data` is a failure here, not an empty page. */
export function pharmacyPageOf(res: RawAnswer): PharmacyPage {
  Answer.map(res);
  return {
    list: Answer.list(res, PharmacyItemModel, 'pharmacy'),
    banners: Answer.list(res, BannerItemModelNew, 'carouselTop'),
  };
}

/** Why a tap ended without opening anything. */
class TapStop extends Error {}

/** The online pharmacies page by page under their banners; a tap opens what the server says now. */
export class OnlinePharmacyController extends PagedListController<PharmacyItemModel> {
  bannerList: Banner[] = [];
  /** A tap's fresh read is on its way: further taps are ignored. */
  tapPending = false;
  private readonly deps: OnlinePharmacyDeps;
  /** Where the banners of a first page go, for the load that asked for it. */
  private bannerSink: ((banners: Banner[]) => void) | undefined;

  constructor(
    readonly route: OwnRoute = undefined,
    deps: Partial<OnlinePharmacyDeps> = {},
  ) {
    let load = (_params: Readonly<Record<string, unknown>>): Promise<PharmacyPage> =>
      Promise.reject(new Error('not ready'));
    super((params) => load(params));
    this.deps = { ...defaultDeps(), ...deps };
    load = (params) => {
      // Taken now: the sink belongs to the load that is asking at this moment.
      const sink = this.bannerSink;
      return this.deps.getList(params).then((res) => {
        const page = pharmacyPageOf(res);
        sink?.(page.banners);
        return page;
      });
    };
  }

  override onInit(): void {
    LogLib.v('OnlinePharmacyController init');
    super.onInit();
  }

  /** Only a first load ("init") that is applied sets the banners; refreshes and further pages keep them. */
  override async getList({
    type = 'init',
    fresh = false,
  }: { type?: string; fresh?: boolean } = {}): Promise<ListLoadOutcome> {
    if (type !== 'init') return super.getList({ type, fresh });
    let banners: Banner[] | undefined;
    this.bannerSink = (b) => (banners = b);
    const pending = super.getList({ type, fresh });
    this.bannerSink = undefined;
    const outcome = await pending;
    if (outcome === 'applied' && banners !== undefined && !this.closed) {
      this.bannerList = banners;
      this.update();
    }
    return outcome;
  }

  handleBack(): void {
    backFrom(this.route);
  }

  handleSearch(): void {
    this.deps.toSearch();
  }

  handleBanner(banner: Banner): void {
    void this.deps.jump(banner.linkUrl, {
      title: banner.title ?? undefined,
      linkType: banner.linkType ?? undefined,
    });
  }

  /** The shop (no index) or one of its first goods, as a fresh read of the pharmacy has them. */
  async handleClick(pharmacy: PharmacyItemModel, { goodsItemIndex }: { goodsItemIndex?: number } = {}) {
    if (this.tapPending) return;
    this.deps.onEvent('online_drug_store_click', { title: pharmacy.title });
    try {
      if (pharmacy.id === null || pharmacy.id === '') throw this.stop('未找到网药ID');
      let res: RawAnswer;
      this.tapPending = true;
      try {
        res = await this.deps.getOnePharmacyInfo(pharmacy.id);
      } finally {
        this.tapPending = false;
      }
      if (this.closed) return;
      const found = Answer.has(res, 'pharmacy') ? Answer.items(res, 'pharmacy') : [];
      if (found.length === 0) throw this.stop('服务端错误了');
      const fresh = PharmacyItemModel.fromJson(found[0]);
      if (goodsItemIndex === undefined) {
        this.open(fresh.linkUrl, fresh.title, fresh.linkType);
        return;
      }
      const goods = fresh.nuvelGoodsVoList ?? [];
      if (goods.length === 0) throw this.stop('未找到商品');
      const item =
        Number.isInteger(goodsItemIndex) && goodsItemIndex >= 0 ? goods[goodsItemIndex] : undefined;
      if (item === undefined) throw new TapStop('no such goods now');
      if (item.linkUrl !== null && item.linkUrl !== '') this.open(item.linkUrl, item.name, item.linkType);
      else this.open(fresh.linkUrl, fresh.title, fresh.linkType);
    } catch (e) {
      if (!(e instanceof TapStop)) this.deps.handleError(e);
      LogLib.v(`点击网药出错了---》${describeError(e)}`);
    }
  }

  private stop(text: string): TapStop {
    this.deps.showErrorToast(text);
    return new TapStop(text);
  }

  private open(link: string | null, title: string | null, linkType: string | null): void {
    void this.deps.jump(link, { title: title ?? undefined, linkType: linkType ?? undefined });
  }
}
