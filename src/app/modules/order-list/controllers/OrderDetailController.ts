import { Controller } from '../../../../platform/controller';
import { Nav } from '../../../../platform/navigator';
import { backFrom, type OwnRoute } from '../../../../platform/ownRoute';
import { controllers } from '../../../../platform/registry';
import { Answer } from '../../../api/answer';
import { OrderHttp } from '../../../api/order';
import { OrderDetailModel } from '../../../models/order/orderDetailModel';
import { Feedback } from '../../../services/feedback';
import { LogLib } from '../../../services/logLib';
import { RouteArgs } from '../../../services/routeArgs';
import { Utils } from '../../../services/utils';
import { RouteNames } from '../../../routes/routeNames';

export type DetailAction = 'refund' | 'cancelPreBook' | 'confirmVisit' | 'toPay';

/** A button of the pre-book bar. */
export interface BarButton {
  text: '取消预约' | '确认就诊' | '申请退款';
  action: DetailAction;
  filled: boolean;
}

/** The flags an order (or its coupon) carries for its actions; "1" is on. */
export interface ActionFlags {
  cancelReservationButton?: string | null;
  payButton?: string | null;
  refundButton?: string | null;
}

/** The pre-book bar's buttons, left to right; none at all hides the bar. */
export function preBookButtons(flags: ActionFlags): BarButton[] {
  const buttons: BarButton[] = [];
  if (flags.cancelReservationButton === '1')
    buttons.push({ text: '取消预约', action: 'cancelPreBook', filled: false });
  if (flags.payButton === '1') buttons.push({ text: '确认就诊', action: 'confirmVisit', filled: true });
  if (flags.refundButton === '1') buttons.push({ text: '申请退款', action: 'refund', filled: false });
  return buttons;
}

/** What the coupon block of a buy-equity order shows. */
export function couponBlock(order: OrderDetailModel): {
  /** The codes and validity show only for a coupon that can be used. */
  codes: boolean;
  code: string | null;
  refund: boolean;
  pay: boolean;
} {
  const coupon = order.cardCouponsVo;
  const usable = coupon?.orderAllStatus === '4';
  return {
    codes: usable,
    code: usable ? (coupon?.couponsCode ?? null) : null,
    refund: usable && coupon?.refundButton === '1',
    pay: coupon?.payButton === '1',
  };
}

/** The notice of a pre-book order, by its overall status. */
export function preBookNotice(orderAllStatus: string | null | undefined): string {
  switch (orderAllStatus) {
    case '1':
      return '您的订单正在预约中，请留意手机短信或【我的消息】';
    case '2':
      return '如确认就诊请点击【确认就诊】按钮进行支付确认，支付完成后预约挂号成功。从更新时间起，三天内未确认就诊，本订单自动取消预约。';
    case '3':
      return '请在规定时间内完成就诊。如需取消，请提前三天取消订单（不包含就诊日期），否则订单不允取消，支付额度也不予退还！';
    default:
      return '';
  }
}

/** What the detail reaches outside itself; tests hand in fakes. */
export interface OrderDetailDeps {
  nav: Pick<typeof Nav, 'toNamed'>;
  jump(link: string | null | undefined, options?: { title?: string }): Promise<void>;
  callPhone(value: unknown): Promise<void>;
}

const defaultDeps = (): OrderDetailDeps => ({
  nav: Nav,
  jump: (link, options) => Utils.jump(link, options),
  callPhone: (value) => Utils.callPhone(value),
});

/** One order of the pre-book or buy-equity kind, with the actions the server allows for it. */
export class OrderDetailController extends Controller {
  readonly tradingCode: string | undefined;
  /** The kind the page was opened with; it, not the loaded order, picks the screen. */
  readonly kind: string | undefined;
  orderDetail: OrderDetailModel | undefined;
  private cancelling = false;
  private readonly deps: OrderDetailDeps;

  /** The open detail's controller, for the refund page's reload. */
  static get to(): OrderDetailController | undefined {
    return controllers.maybeFind(OrderDetailController);
  }

  constructor(
    readonly route: OwnRoute = undefined,
    deps: Partial<OrderDetailDeps> = {},
  ) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
    const args = RouteArgs.of(route);
    this.tradingCode = RouteArgs.text(args, 'tradingCode');
    this.kind = RouteArgs.strictText(args, 'dictTradingType');
  }

  get isOffLinePreBookType(): boolean {
    return this.kind === '1';
  }

  override onInit(): void {
    // A failed first load has been told (the client's toast); the page stays empty.
    this.getData().catch((e: unknown) => Feedback.handleError(e));
  }

  handleBack(): void {
    backFrom(this.route);
  }

  /** Loads the order, under the overlay unless `type` is "hideLoading"; a failure reaches the caller. */
  async getData({ type = 'showLoading' }: { type?: string } = {}): Promise<void> {
    const code = this.tradingCode;
    if (!code) {
      Feedback.showErrorToast('未找到订单号');
      this.update();
      return;
    }
    const overlay = type === 'showLoading';
    if (overlay) Feedback.showLoading();
    try {
      const res = await OrderHttp.getOrderDetail(code);
      if (this.closed) return;
      if (Answer.has(res, 'trading')) this.orderDetail = Answer.model(res, OrderDetailModel, 'trading');
      if (overlay) Feedback.hideLoading();
    } finally {
      if (!this.closed) this.update();
    }
  }

  async handleBtnClick(action: string): Promise<void> {
    try {
      switch (action) {
        case 'refund':
          void this.deps.nav.toNamed(RouteNames.orderRefund, { tradingCode: this.tradingCode });
          return;
        case 'cancelPreBook':
          await this.cancelPreBook();
          return;
        case 'confirmVisit':
        case 'toPay': {
          const order = this.orderDetail;
          void this.deps.nav.toNamed(RouteNames.directPayment, {
            tradingCode: this.tradingCode,
            businessCode: order?.businessCode ?? undefined,
            dictTradingType: order?.dictTradingType ?? undefined,
            title: order?.businessName ?? undefined,
          });
          return;
        }
        default:
          return;
      }
    } catch (e) {
      // The client has said what went wrong.
      LogLib.v(`订单操作失败 ${action}: ${e instanceof Error ? e.name : 'unknown'}`);
    }
  }

  /** One dialog and one request at a time; "确定" cancels and reloads. */
  private async cancelPreBook(): Promise<void> {
    const code = this.tradingCode;
    if (this.cancelling || !code) return;
    this.cancelling = true;
    try {
      if (!(await Feedback.showConfirmDialog('您确定取消预约吗？'))) return;
      await OrderHttp.cancelPreBookOrder(code);
      if (!this.closed) this.getData().catch((e: unknown) => Feedback.handleError(e));
    } finally {
      this.cancelling = false;
    }
  }

  handleOpenCoupon(): void {
    const coupon = this.orderDetail?.cardCouponsVo;
    void this.deps.jump(coupon?.linkUrl, { title: coupon?.projectName ?? undefined });
  }

  handleCall(tel: string | null | undefined): void {
    void this.deps.callPhone(tel);
  }
}
