import { Controller } from '../../../../platform/controller';
import { backFrom, type OwnRoute } from '../../../../platform/ownRoute';
import { Answer } from '../../../api/answer';
import { OrderHttp } from '../../../api/order';
import { RefundReasonItemModel } from '../../../models/order/refundReasonItemModel';
import { Feedback } from '../../../services/feedback';
import { LogLib } from '../../../services/logLib';
import { RouteArgs } from '../../../services/routeArgs';
import { OrderDetailController } from './OrderDetailController';

/** How long "退款成功" shows before the page leaves for the reloaded detail. */
export const REFUND_CLOSE_MS = 1000;

/** Asks for the refund of one order with a reason from the back end's dictionary. */
export class OrderRefundController extends Controller {
  readonly tradingCode: string | undefined;
  /** In the dictionary's order, not by its sort key. */
  refundOptions: RefundReasonItemModel[] = [];
  selectedIndex: number | undefined;
  /** A request is on its way: another tap would send a second one. */
  private submitting = false;
  /** The refund is asked for: the page only waits to close. */
  private refunded = false;

  constructor(readonly route: OwnRoute = undefined) {
    super();
    this.tradingCode = RouteArgs.text(RouteArgs.of(route), 'tradingCode');
  }

  /** The chosen reason's label, "" for a reason without one; null while none is chosen. */
  get selectValue(): string | null {
    const reason = this.selectedIndex === undefined ? undefined : this.refundOptions[this.selectedIndex];
    if (!reason) return null;
    return reason.dictLabel ?? '';
  }

  override onInit(): void {
    void this.getData();
  }

  handleBack(): void {
    backFrom(this.route);
  }

  async getData(): Promise<void> {
    if (!this.tradingCode) {
      Feedback.showErrorToast('未找到订单号');
      this.update();
      return;
    }
    try {
      const res = await OrderHttp.getRefundOptionsList();
      if (this.closed) return;
      // Reasons come as a list; anything else leaves none to pick.
      const isList = Answer.orNone(() => Answer.items(res)) !== undefined;
      this.refundOptions = isList ? Answer.list(res, RefundReasonItemModel) : [];
    } catch (e) {
      // The client has told what went wrong; there is nothing to pick.
      Feedback.handleError(e);
    }
    if (!this.closed) this.update();
  }

  /** Picks a reason; the chosen one again changes nothing, and a choice is never cleared. */
  handleSelect(index: number): void {
    if (index === this.selectedIndex || !Number.isInteger(index)) return;
    if (index < 0 || index >= this.refundOptions.length) return;
    this.selectedIndex = index;
    this.update();
  }

  /** One request for one refund: taps while it is on its way, or after it succeeded, do nothing. */
  async handleSubmit(): Promise<void> {
    if (this.submitting || this.refunded) return;
    const comment = this.selectValue;
    if (!comment) {
      Feedback.showToast('请选择退款原因');
      return;
    }
    const tradingCode = this.tradingCode;
    if (!tradingCode) {
      Feedback.showErrorToast('未找到订单号');
      return;
    }
    this.submitting = true;
    try {
      await OrderHttp.putRefundOrder({ tradingCode, comment });
    } catch (e) {
      // The client has shown its message; the choice stays for another try.
      Feedback.handleError(e);
      return;
    } finally {
      this.submitting = false;
    }
    this.refunded = true;
    Feedback.showSuccessToast('退款成功');
    this.reloadDetail();
    // Ends with the page: leaving it by hand first closes nothing else.
    this.setTimer(() => backFrom(this.route), REFUND_CLOSE_MS);
  }

  /** The detail below shows the order's new state; opened by a link, there is none to reload. */
  private reloadDetail(): void {
    try {
      OrderDetailController.to
        ?.getData({ type: 'hideLoading' })
        .catch((e: unknown) => Feedback.handleError(e));
    } catch (e) {
      LogLib.v(`订单详情未能刷新: ${e instanceof Error ? e.name : 'unknown'}`);
    }
  }
}
