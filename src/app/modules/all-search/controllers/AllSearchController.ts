/*
 * Turns the shared paged list into a search over goods or medicines. The caller's fromType fixes
 * the catalogue for the controller's life, while text, sort and gateway sit in params, which go
 * out with the page requests. handleSearch and handleSelect change them inside a callback given to
 * reload; loadHits then fetches a page and tags each hit with its kind, which tells handleOpen and
 * the view which fields to read.
 */
import { backFrom, type OwnRoute } from '../../../../platform/ownRoute';
import { Answer, type RawAnswer } from '../../../api/answer';
import { AllSearchHttp } from '../../../api/all-search';
import { pageOf, PagedListController, type Page } from '../../../components/paged-list-controller';
import { GoodsItemModel } from '../../../models/goodsItemModel';
import { SearchMedicinalItemModel } from '../../../models/searchMedicinalItemModel';
import { Auth } from '../../../services/auth';
import type { JumpOptions } from '../../../services/linkDispatch';
import { LogLib } from '../../../services/logLib';
import { RouteArgs } from '../../../services/routeArgs';
import { Utils } from '../../../services/utils';

/** A hit of either catalogue. */
export type SearchHit =
  { kind: 'goods'; goods: GoodsItemModel } | { kind: 'medicine'; medicine: SearchMedicinalItemModel };

export interface SortOption {
  title: string;
  type: 'sales' | 'price';
}

export const SORT_OPTIONS: readonly SortOption[] = [
  { title: '销量', type: 'sales' },
  { title: '价格', type: 'price' },
];

/** The medicine catalogue opens from this caller; every other (the mall, none) searches goods. */
export const MEDICINE_FROM = 'onLinePharmacy';
/**
 * Used when the member record gives no usable type: missing, empty or not a text.
 */
const DEFAULT_GATEWAY = 'g3';

/** What the search reaches outside itself; tests hand in fakes. */
export interface AllSearchDeps {
  getSearchGoodsList(params: Readonly<Record<string, unknown>>): Promise<RawAnswer>;
  getSearchMedicinalList(params: Readonly<Record<string, unknown>>): Promise<RawAnswer>;
  jump(link: string | null | undefined, options?: JumpOptions): Promise<void>;
  /** The member's pharmacy catalogue, from the stored member record. */
  pharmacyType(): unknown;
}

const defaultDeps = (): AllSearchDeps => ({
  getSearchGoodsList: (params) => AllSearchHttp.getSearchGoodsList(params),
  getSearchMedicinalList: (params) => AllSearchHttp.getSearchMedicinalList(params),
  jump: (link, options) => Utils.jump(link, options),
  // Read when called, not when the dependencies are built; without a stored record it yields
  // undefined and the default gateway applies.
  pharmacyType: () => Auth.getLocalUserInfo()?.categoryPharmacyType,
});

/** One search screen over the mall's goods or the pharmacies' medicines, with a sort by sales or price. */
export class AllSearchController extends PagedListController<SearchHit> {
  readonly fromType: string | undefined;
  readonly sortOptions = SORT_OPTIONS;
  /** The highlighted sort option; -1 for none. */
  selectIndex = -1;
  private readonly deps: AllSearchDeps;

  constructor(
    readonly route: OwnRoute = undefined,
    deps: Partial<AllSearchDeps> = {},
  ) {
    // The parent wants its loader in super, before this may be used. It gets a function that looks
    // up this variable, which rejects until the real loader is put in below.
    let load = (_params: Readonly<Record<string, unknown>>): Promise<Page<SearchHit>> =>
      Promise.reject(new Error('not ready'));
    // The arrow reads the variable at each call; passing load itself would tie the parent to the
    // rejecting one.
    super((params) => load(params));
    this.deps = { ...defaultDeps(), ...deps };
    load = (params) => this.loadHits(params);
    this.fromType = RouteArgs.text(RouteArgs.of(route), 'fromType');
    // Written into the existing object, after the paging keys. Later changes only assign to these
    // keys, so the order in which they are sent stays the same.
    Object.assign(this.params, {
      searchValue: '',
      name: '',
      itemGateway: DEFAULT_GATEWAY,
      isAsc: null,
      orderByColumn: null,
    });
  }

  get isZqMallType(): boolean {
    return this.fromType !== MEDICINE_FROM;
  }

  get isAsc(): boolean {
    // Null, meaning unsorted, counts as not ascending, just like desc.
    return this.params.isAsc === 'asc';
  }

  override onInit(): void {
    LogLib.v('AllSearchController init');
    const type = this.deps.pharmacyType();
    this.params.itemGateway = typeof type === 'string' && type !== '' ? type : DEFAULT_GATEWAY;
    // Comes last because it leads to the first request, which must already carry the gateway set
    // above.
    super.onInit();
  }

  handleBack(): void {
    backFrom(this.route);
  }

  /** A submitted text, as typed: the first page of it, unsorted. */
  handleSearch(text: string): void {
    // Both text fields get the same untrimmed text. Sort and highlight are cleared together, so
    // the highlighted button always matches what is sent.
    void this.reload(() => {
      this.params.searchValue = text;
      this.params.name = text;
      this.params.isAsc = null;
      this.params.orderByColumn = null;
      this.selectIndex = -1;
    });
  }

  /** The highlighted option flips its direction; another starts descending. */
  handleSelect(index: number): void {
    const option = this.sortOptions[index];
    // An index outside the options is ignored and sends no request.
    if (option === undefined) return;
    void this.reload(() => {
      // Three taps on the first option give desc, asc, desc; a tap on the second then starts at
      // desc again with price as its column.
      if (index === this.selectIndex) {
        this.params.isAsc = this.params.isAsc === 'desc' ? 'asc' : 'desc';
      } else {
        this.selectIndex = index;
        this.params.isAsc = 'desc';
        this.params.orderByColumn = option.type;
      }
    });
  }

  handleOpen(hit: SearchHit): void {
    if (hit.kind === 'goods') {
      const { linkUrl, name, linkType } = hit.goods;
      // The models may hold null, while the jump options take a missing value, hence the
      // conversion.
      void this.deps.jump(linkUrl, { title: name ?? undefined, linkType: linkType ?? undefined });
    } else {
      const { productDetailURL, productName } = hit.medicine;
      // A medicine opens by its detail page and passes no link type.
      void this.deps.jump(productDetailURL, { title: productName ?? undefined });
    }
  }

  private async loadHits(params: Readonly<Record<string, unknown>>): Promise<Page<SearchHit>> {
    if (this.isZqMallType) {
      const res = await this.deps.getSearchGoodsList(params);
      // The goods payload keeps its list under searchList; the medicine payload below is read as
      // the list itself.
      const { list } = pageOf(res, GoodsItemModel, 'searchList');
      return { list: list.map((goods) => ({ kind: 'goods', goods })) };
    }
    const res = await this.deps.getSearchMedicinalList(params);
    return {
      list: Answer.list(res, SearchMedicinalItemModel).map((medicine) => ({ kind: 'medicine', medicine })),
    };
  }
}
