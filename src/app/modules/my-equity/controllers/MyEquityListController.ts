import { MyEquityHttp } from '../../../api/my-equity';
import { pageOf, PagedListController, type Page } from '../../../components/paged-list-controller';
import { MyEquityItemModel } from '../../../models/myEquityItemModel';
import { RouteNames } from '../../../routes/routeNames';
import { LogLib } from '../../../services/logLib';
import { Utils } from '../../../services/utils';
import { backFrom, type OwnRoute } from '../../../../platform/ownRoute';

/** The order kinds whose card opens the order's detail: offline pre-book and bought equity. */
const ORDER_KINDS = new Set(['1', '2']);

/** The whole list is one page: the list ends with it, and only a pull-down loads it again. */
async function loadEquities(): Promise<Page<MyEquityItemModel>> {
  const { list } = pageOf(await MyEquityHttp.getMyEquityList(), MyEquityItemModel, 'coupons');
  return { list, total: list.length };
}

/** The member's equities, each tied to an order. */
export class MyEquityListController extends PagedListController<MyEquityItemModel> {
  constructor(private readonly route: OwnRoute = undefined) {
    super(loadEquities);
  }

  override onInit(): void {
    LogLib.v('MyEquityListController init');
    super.onInit();
  }

  handleBack(): void {
    backFrom(this.route);
  }

  /** A card: the order's detail for the order kinds, else the equity's own link. */
  handleCardTap(item: MyEquityItemModel): void {
    if (item.dictTradingType !== null && ORDER_KINDS.has(item.dictTradingType)) {
      void Utils.jump(RouteNames.orderDetail, {
        arguments: { tradingCode: item.tradingCode, dictTradingType: item.dictTradingType },
      });
      return;
    }
    this.handleToUse(item);
  }

  /** "去使用": the equity's own link, titled with its project. */
  handleToUse(item: MyEquityItemModel): void {
    void Utils.jump(item.detailLinkUrl, { title: item.projectName ?? undefined });
  }
}
