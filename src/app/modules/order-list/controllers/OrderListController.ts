import type { OwnRoute } from '../../../../platform/ownRoute';
import { backFrom } from '../../../../platform/ownRoute';
import { OrderHttp } from '../../../api/order';
import { pageOf, PagedListController } from '../../../components/paged-list-controller';
import { DictTradingStatus } from '../../../models/order/dictTradingStatus';
import { OrderItemNewModel } from '../../../models/order/orderItemNewModel';
import { LogLib } from '../../../services/logLib';
import { RouteArgs } from '../../../services/routeArgs';
import { Utils } from '../../../services/utils';
import { RouteNames } from '../../../routes/routeNames';
import { opensDetail } from './orderCard';

/** What the order list reaches outside itself; tests hand in fakes. */
export interface OrderListDeps {
  jump(link: string | null | undefined, options?: { arguments?: unknown }): Promise<void>;
}

const defaultDeps = (): OrderListDeps => ({ jump: (link, options) => Utils.jump(link, options) });

/** The member's orders of every kind, one status tab at a time. */
export class OrderListController extends PagedListController<OrderItemNewModel> {
  readonly tabs = DictTradingStatus.tabs;
  status: string;
  private readonly deps: OrderListDeps;

  constructor(
    readonly route: OwnRoute = undefined,
    deps: Partial<OrderListDeps> = {},
  ) {
    super((params) =>
      OrderHttp.getOrderList(params).then((res) => pageOf(res, OrderItemNewModel, 'tradings')),
    );
    this.deps = { ...defaultDeps(), ...deps };
    this.status = DictTradingStatus.fromArgument(RouteArgs.of(route).status);
    this.params.status = this.status;
  }

  override onInit(): void {
    LogLib.v('OrderListController init');
    super.onInit();
  }

  handleBack(): void {
    backFrom(this.route);
  }

  /** Another tab loads its first page; the highlighted one again does nothing. */
  handleSelect(index: number): void {
    const tab = this.tabs[index];
    if (!tab || tab.status === this.status) return;
    void this.reload(() => {
      this.status = tab.status;
      this.params.status = tab.status;
    });
  }

  /** The card: the detail of a pre-book or equity order, else the order's own page. */
  handleTapOrder(order: OrderItemNewModel): void {
    if (opensDetail(order)) {
      void this.deps.jump(RouteNames.orderDetail, {
        arguments: { tradingCode: order.tradingCode, dictTradingType: order.dictTradingType },
      });
      return;
    }
    void this.deps.jump(order.detailLinkUrl);
  }

  handleToUse(order: OrderItemNewModel): void {
    void this.deps.jump(order.detailLinkUrl);
  }

  handleLogistics(order: OrderItemNewModel): void {
    void this.deps.jump(RouteNames.orderLogisticsInfo, { arguments: { tradingCode: order.tradingCode } });
  }
}
