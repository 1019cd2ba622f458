import { Controller } from '../../../../platform/controller';
import { Nav } from '../../../../platform/navigator';
import { backFrom, type OwnRoute } from '../../../../platform/ownRoute';
import { Answer } from '../../../api/answer';
import { OrderHttp } from '../../../api/order';
import { OrderDetailModel } from '../../../models/order/orderDetailModel';
import { Feedback } from '../../../services/feedback';
import { RouteArgs } from '../../../services/routeArgs';
import { RouteNames } from '../../../routes/routeNames';

/** The rows under the amount: label and the order's value. */
export const PAYMENT_FACTS = [
  ['支付方式：', 'payFunction'],
  ['优惠信息：', 'discountInfo'],
  ['商户名称：', 'businessName'],
  ['订单号：', 'tradingCode'],
  ['支付日期：', 'orderTime'],
] as const satisfies readonly (readonly [string, keyof OrderDetailModel])[];

/** Confirms a finished payment with the order's amount and facts; "完成" leads to all orders. */
export class PaymentCompleteController extends Controller {
  readonly tradingCode: string | undefined;
  orderDetail: OrderDetailModel | undefined;

  constructor(
    readonly route: OwnRoute = undefined,
    private readonly nav: Pick<typeof Nav, 'offNamedUntil' | 'stack'> = Nav,
  ) {
    super();
    this.tradingCode = RouteArgs.text(RouteArgs.of(route), 'tradingCode');
  }

  /** "支付结果确认中" while the loaded order is still unpaid, else "支付成功". */
  get headline(): string {
    return this.orderDetail?.orderStatus === '0' ? '支付结果确认中' : '支付成功';
  }

  /** The total exactly as the server sent it: 12.5 stays "-12.5". */
  get amountText(): string {
    return `-${this.orderDetail?.tradingAmtSum || '0'}`;
  }

  get facts(): { label: string; value: string }[] {
    return PAYMENT_FACTS.map(([label, key]) => ({ label, value: this.orderDetail?.[key] ?? '' }));
  }

  override onInit(): void {
    void this.getData();
  }

  async getData(): Promise<void> {
    const code = this.tradingCode;
    if (!code) {
      Feedback.showErrorToast('未找到订单号');
      this.update();
      return;
    }
    Feedback.showLoading();
    try {
      const res = await OrderHttp.getOrderDetail(code);
      if (this.closed) return;
      if (Answer.has(res, 'trading')) this.orderDetail = Answer.model(res, OrderDetailModel, 'trading');
      Feedback.hideLoading();
    } catch (e) {
      // The client's toast has taken the overlay's place; a bad answer is told here.
      Feedback.handleError(e);
    }
    if (!this.closed) this.update();
  }

  handleBack(): void {
    backFrom(this.route);
  }

  /** "完成": all orders, right above the first page. */
  handleConfirm(): void {
    const first = this.nav.stack()[0];
    this.nav.offNamedUntil(RouteNames.orderList, (e) => e.key === first?.key);
  }
}
