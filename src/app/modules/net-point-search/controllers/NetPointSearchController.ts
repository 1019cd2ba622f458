import { Answer } from '../../../api/answer';
import { NetPointSearchHttp } from '../../../api/net-point-search';
import {
  PagedListController,
  pageOf,
  type ListLoadOutcome,
  type Page,
  type PageLoader,
  type PageParams,
} from '../../../components/paged-list-controller';
import { BannerItemModelNew } from '../../../models/bannerItemModelNew';
import { ALL, NetPointFilterModel, type FilterOption } from '../../../models/netPointFilterModel';
import { NetPointItemNewModel } from '../../../models/netPointItemNewModel';
import { RouteNames } from '../../../routes/routeNames';
import { Auth } from '../../../services/auth';
import { Feedback } from '../../../services/feedback';
import { UMengUtil } from '../../../services/uMengUtil';
import { Utils } from '../../../services/utils';
import { LocationController } from '../../../store/locationController';
import { controllers } from '../../../../platform/registry';
import { Nav } from '../../../../platform/navigator';
import { backFrom, type OwnRoute } from '../../../../platform/ownRoute';

export type FilterTabType = 'regionList' | 'typeList' | 'labelList';

export interface FilterTab {
  title: string;
  type: FilterTabType;
  /** The chosen option's value; empty text until one is chosen. */
  value: string;
  children: FilterOption[];
}

/** Where the member is and which city the app bar shows. */
export type CitySource = Pick<LocationController, 'shownCity' | 'latitude' | 'longitude' | 'subscribe'>;

export interface NetPointSearchDeps {
  location: () => CitySource;
  getBannerStatus: () => string;
  setBannerStatus: (status: string) => void;
  precacheImages: (urls: readonly string[]) => Promise<void>;
  showBannerDialog: (urls: readonly string[], options?: { type?: string }) => Promise<unknown>;
  onEvent: (id: string, params: Record<string, string | number>) => void;
  jump: (link: string, options: { title?: string; linkType?: string }) => void;
  callPhone: (value: unknown) => void;
  toNamed: (name: string, args?: unknown) => void;
}

const defaultDeps: NetPointSearchDeps = {
  location: () => controllers.find(LocationController),
  getBannerStatus: () => Auth.getStoreListBannerDialogOpenStatus(),
  setBannerStatus: (status) => Auth.setStoreListBannerDialogOpenStatus(status),
  precacheImages: (urls) => Utils.precacheImages(urls),
  showBannerDialog: (urls, options) => Utils.showBannerDialog(urls, options),
  onEvent: (id, params) => UMengUtil.onEvent(id, params),
  jump: (link, options) => void Utils.jump(link, options),
  callPhone: (value) => void Utils.callPhone(value),
  toNamed: (name, args) => void Nav.toNamed(name, args),
};

/** The three filter tabs, filled from a city's options. */
export function filterTabs(filter: NetPointFilterModel, values?: readonly string[]): FilterTab[] {
  const tab = (title: string, type: FilterTabType, i: number): FilterTab => ({
    title,
    type,
    value: values?.[i] ?? '',
    children: filter[type],
  });
  return [tab('区域', 'regionList', 0), tab('类型', 'typeList', 1), tab('筛选', 'labelList', 2)];
}

/** The region sent with the list: the city alone, or the city, a comma and the district. */
export function regionValue(city: string, district: string): string {
  return district === '' || district === city ? city : `${city},${district}`;
}

/** A tab's chosen value as a filter; "全部" filters nothing. */
const chosen = (tab: FilterTab | undefined) => (!tab || tab.value === ALL ? '' : tab.value);

type Store = NetPointItemNewModel;
type Banner = BannerItemModelNew;

/**
 * The partner stores of the shown city, with search, three filters and a banner dialog once per
 * page open and per city. A city change drops everything of the old city at once; answers for a
 * city no longer shown are dropped.
 */
export class NetPointSearchController extends PagedListController<Store> {
  cityName: string;
  storeName = '';
  tabs: FilterTab[] = filterTabs(NetPointFilterModel.empty());
  openTab = -1;
  showFilter = false;
  /** Counts city changes: what was asked for an older city is dropped. */
  private cityEpoch = 0;
  /** Hands the carousel of the next list request to the load that asked for it. */
  private carouselSink: ((carousel: Banner[]) => void) | undefined;
  private stopWatch: (() => void) | undefined;

  constructor(
    private readonly route: OwnRoute = undefined,
    private readonly deps: NetPointSearchDeps = defaultDeps,
  ) {
    let load: PageLoader<Store> = () => Promise.reject(new Error('not ready'));
    super((params) => load(params));
    load = (params) => this.loadStores(params);
    this.cityName = deps.location().shownCity;
  }

  get selectRegion(): string {
    return chosen(this.tabs[0]);
  }

  get selectType(): string {
    return chosen(this.tabs[1]);
  }

  get selectLabel(): string {
    return chosen(this.tabs[2]);
  }

  override onInit(): void {
    this.init();
    this.deps.setBannerStatus('N');
    const location = this.deps.location();
    let seen = location.shownCity;
    this.stopWatch = location.subscribe(() => {
      const city = location.shownCity;
      if (city === seen) return;
      seen = city;
      this.watchCityName(city);
    });
  }

  override onClose(): void {
    super.onClose();
    this.stopWatch?.();
    this.stopWatch = undefined;
  }

  handleBack(): void {
    backFrom(this.route);
  }

  watchCityName(city: string): void {
    if (this.closed) return;
    this.cityName = city;
    this.cityEpoch += 1;
    this.deps.setBannerStatus('N');
    // Nothing of the old city stays while the new one loads, nor if its options fail.
    this.dataList = [];
    this.tabs = filterTabs(NetPointFilterModel.empty());
    this.reset();
    this.init();
  }

  init(): void {
    void this.getFilterInfoByCity();
  }

  async getFilterInfoByCity(): Promise<void> {
    const epoch = this.cityEpoch;
    const stale = () => this.closed || epoch !== this.cityEpoch;
    try {
      const res = await NetPointSearchHttp.getNetPointSearchOptions(this.cityName);
      if (stale()) return;
      const filter = NetPointFilterModel.fromJson(Answer.data(res) ?? {});
      this.tabs = filterTabs(filter);
      this.reset();
      void this.getList({ type: 'initByCity' });
    } catch (e) {
      if (!stale()) Feedback.handleError(e);
    }
  }

  /** "initByCity" is a first page that ends with the banner dialog; the others page as usual. */
  override async getList({
    type = 'init',
  }: { type?: string; fresh?: boolean } = {}): Promise<ListLoadOutcome> {
    if (type !== 'initByCity') return super.getList({ type });
    const epoch = this.cityEpoch;
    let carousel: Banner[] = [];
    this.carouselSink = (c) => (carousel = c);
    const outcome = await super.getList({ type: 'init', fresh: true });
    this.carouselSink = undefined;
    if (outcome === 'applied') void this.initBannerDialog(carousel, epoch);
    return outcome;
  }

  /** The request parameters, built afresh from the page map and the current choices. */
  listQuery(params: Readonly<PageParams>): Record<string, unknown> {
    const location = this.deps.location();
    return {
      pageNum: params.pageNum,
      pageSize: params.pageSize,
      lat: location.latitude,
      lon: location.longitude,
      region: regionValue(this.cityName, this.selectRegion),
      label: this.selectLabel,
      type: this.selectType,
      storeName: this.storeName,
    };
  }

  private async loadStores(params: Readonly<PageParams>): Promise<Page<Store>> {
    const sink = this.carouselSink;
    this.carouselSink = undefined;
    const epoch = this.cityEpoch;
    const res = await NetPointSearchHttp.getNetPointList(this.listQuery(params));
    const page = pageOf(res, NetPointItemNewModel, 'storeVos');
    const carousel = Answer.data(res) == null ? [] : Answer.list(res, BannerItemModelNew, 'carousel');
    // Stores of a city no longer shown change nothing.
    if (epoch !== this.cityEpoch) return { list: params.pageNum > 1 ? [] : this.dataList };
    sink?.(carousel);
    return page;
  }

  /** Once per page open and per city, when the list came with carousel images. */
  async initBannerDialog(carousel: readonly Banner[], epoch = this.cityEpoch): Promise<void> {
    if (this.deps.getBannerStatus() !== 'N' || carousel.length === 0) return;
    this.deps.setBannerStatus('Y');
    const urls = carousel.map((b) => b.url ?? '');
    await this.deps.precacheImages(urls);
    // The member may have left, or picked another city, while the first image loaded.
    if (this.closed || epoch !== this.cityEpoch) return;
    await this.deps.showBannerDialog(urls, { type: 'preCache' });
  }

  reset(): void {
    this.openTab = -1;
    this.showFilter = false;
    this.update();
  }

  handleSelectClick(index: number): void {
    if (index === this.openTab) {
      this.openTab = -1;
      this.showFilter = !this.showFilter;
    } else {
      this.openTab = index;
      this.showFilter = true;
    }
    this.update();
  }

  handleFilterItemClick(option: FilterOption, type: FilterTabType): void {
    const v = option.value ?? '';
    if (type === 'regionList') this.deps.onEvent('record_area', { cityName: v === ALL ? this.cityName : v });
    const i = this.tabs.findIndex((t) => t.type === type);
    if (i >= 0) this.tabs = this.tabs.map((t, j) => (j === i ? { ...t, value: v } : t));
    this.reset();
    void this.getList({ type: 'init' });
  }

  handleSearch(text: string): void {
    this.storeName = text.trim();
    this.reset();
    void this.getList({ type: 'init' });
  }

  handleFavourableItemClick(store: Store, banner: Banner, index: number): void {
    this.deps.onEvent('branch_banner_click', { storeName: store.businessName ?? '', imgPosition: index });
    if (banner.linkUrl) {
      this.deps.jump(banner.linkUrl, {
        title: banner.title ?? undefined,
        linkType: banner.linkType ?? undefined,
      });
    } else if (banner.url) {
      void this.deps.showBannerDialog([banner.url]);
    }
  }

  /** A store with its own link opens that; any other its detail page. */
  handleStoreClick(store: Store): void {
    if (store.linkUrl) {
      this.deps.jump(store.linkUrl, {
        title: store.businessName ?? undefined,
        linkType: store.linkType ?? undefined,
      });
    } else {
      this.deps.toNamed(RouteNames.businessDetail, { storeId: store.id });
    }
  }

  handleCallClick(store: Store): void {
    this.deps.callPhone(store.storeTel);
  }

  openMap(): void {
    this.deps.toNamed(RouteNames.businessMap);
  }
}
