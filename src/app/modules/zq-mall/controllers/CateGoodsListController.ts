import { backFrom, type OwnRoute } from '../../../../platform/ownRoute';
import { AllSearchHttp } from '../../../api/all-search';
import { pageOf, PagedListController } from '../../../components/paged-list-controller';
import { GoodsItemModel } from '../../../models/goodsItemModel';
import type { JumpOptions } from '../../../services/linkDispatch';
import { LogLib } from '../../../services/logLib';
import { Utils } from '../../../services/utils';

/** What the list reaches outside itself; tests hand in fakes. */
export interface CateGoodsListDeps {
  jump(link: string | null | undefined, options?: JumpOptions): Promise<void>;
}

const defaultDeps = (): CateGoodsListDeps => ({ jump: (link, options) => Utils.jump(link, options) });

export const DEFAULT_TITLE = 'Zequa商城';

/** The goods of one mall module, named by the link's `id`, under the link's `title`. */
export class CateGoodsListController extends PagedListController<GoodsItemModel> {
  readonly title: string;
  private readonly deps: CateGoodsListDeps;

  constructor(
    readonly route: OwnRoute = undefined,
    deps: Partial<CateGoodsListDeps> = {},
  ) {
    super((params) =>
      AllSearchHttp.getSearchGoodsList(params).then((res) => pageOf(res, GoodsItemModel, 'searchList')),
    );
    this.deps = { ...defaultDeps(), ...deps };
    const query = route?.params ?? {};
    this.title = Object.hasOwn(query, 'title') ? query.title : DEFAULT_TITLE;
    // Without an id the key still goes, bare.
    this.params.moduleType = Object.hasOwn(query, 'id') ? query.id : null;
  }

  override onInit(): void {
    LogLib.v('CateGoodsListController init ===>');
    super.onInit();
  }

  handleBack(): void {
    backFrom(this.route);
  }

  /** "抢购": the goods' own page. */
  handleBuy(goods: GoodsItemModel): void {
    void this.deps.jump(goods.linkUrl, {
      title: goods.name ?? undefined,
      linkType: goods.linkType ?? undefined,
    });
  }
}
