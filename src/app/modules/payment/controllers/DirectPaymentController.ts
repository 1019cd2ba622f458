import type Decimal from 'decimal.js';
import { Controller } from '../../../../platform/controller';
import { Nav } from '../../../../platform/navigator';
import { backFrom, type OwnRoute } from '../../../../platform/ownRoute';
import {
  WeChatErrCode,
  type WeChatPayRequest,
  type WeChatPayResponse,
  type WeChatSdk,
} from '../../../../platform/wechat';
import { Answer, type RawAnswer } from '../../../api/answer';
import { CommonHttp } from '../../../api/common';
import { PayHttp, type ThirdPayOrderBody } from '../../../api/pay';
import { PayInfoModel, type PayMoneyDetailItem } from '../../../models/order/payInfoModel';
import { Auth } from '../../../services/auth';
import { Feedback } from '../../../services/feedback';
import { asText, isMap, type JsonMap } from '../../../services/json';
import { LogLib } from '../../../services/logLib';
import { Money } from '../../../services/money';
import { PayUtil } from '../../../services/payUtil';
import { RouteArgs } from '../../../services/routeArgs';
import { UMengUtil } from '../../../services/uMengUtil';
import { RouteNames } from '../../../routes/routeNames';

export type PayMethodValue = 'wechat' | 'alipay';

export interface PayMethod {
  title: string;
  icon: string;
  value: PayMethodValue;
}

export const PAY_METHODS: readonly PayMethod[] = [
  { title: '微信支付', icon: 'assets/images/payment/wechat-logo.png', value: 'wechat' },
  { title: '支付宝支付', icon: 'assets/images/payment/alipay-logo.png', value: 'alipay' },
];

/** How often, and how far apart, the cashier asks whether a provider's payment has arrived. */
export const PAY_STATUS_TRIES = 5;
export const PAY_STATUS_GAP_MS = 1000;

export const UNCONFIRMED_TEXT = '支付结果确认中，请稍后在订单列表查看';
const PHONE = /^[1]\d{10}$/;

/** What the cashier reaches outside itself; tests hand in fakes. */
export interface DirectPaymentDeps {
  nav: Pick<typeof Nav, 'offNamedUntil' | 'stack'>;
  /** The registered WeChat handle; nothing before registration. */
  wechat(): WeChatSdk | undefined;
  wechatInstalled(): boolean;
  aliPay(orderString: string): Promise<boolean>;
  sleep(ms: number): Promise<void>;
  onEvent(id: string, params: Record<string, unknown>): void;
  userInfo(): JsonMap | undefined;
  showInsureDetail(items: readonly PayMoneyDetailItem[]): void;
}

const defaultDeps = (): DirectPaymentDeps => ({
  nav: Nav,
  wechat: () => PayUtil.weChatSdk,
  wechatInstalled: () => PayUtil.wechatInstalled,
  aliPay: (orderString) => PayUtil.aliPay(orderString),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  onEvent: (id, params) => UMengUtil.onEvent(id, params),
  userInfo: () => Auth.getLocalUserInfo(),
  showInsureDetail: (items) => {
    void import('../components/InsureDetailDialog').then((m) => m.showInsureDetailDialog(items));
  },
});

/** The attempt ended without a payment; the reason has been told already (or needs no telling). */
class AttemptEnded extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'AttemptEnded';
  }
}

/**
 * The cashier: pays one existing order, the own part from the member's account after an SMS check
 * and the rest by WeChat Pay or Alipay. A payment counts only once the back end says the order is
 * paid; the member is then shown the payment-complete page.
 */
export class DirectPaymentController extends Controller {
  readonly args: JsonMap;
  readonly payMethods = PAY_METHODS;
  readonly phone: string | undefined;
  curSelectPayMethodIndex = -1;
  payInfo: PayInfoModel | undefined;
  outTradeNo: string | undefined;
  smsCode = '';
  /** An attempt is running: further taps wait for it to end. */
  busy = false;
  /** The order is paid: the page is on its way out. */
  paid = false;
  /** A provider reported success that the back end has not confirmed yet. */
  unconfirmed = false;
  private readonly deps: DirectPaymentDeps;
  private unsubscribe?: () => void;
  private wechatAnswer?: (errCode: number | undefined) => void;

  constructor(
    readonly route: OwnRoute = undefined,
    deps: Partial<DirectPaymentDeps> = {},
  ) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
    this.args = RouteArgs.of(route);
    const user = this.deps.userInfo();
    this.phone = user ? asText(user.phonenumber) : undefined;
  }

  get tradingCode(): string | undefined {
    return RouteArgs.text(this.args, 'tradingCode');
  }

  get businessCode(): string | undefined {
    return RouteArgs.text(this.args, 'businessCode');
  }

  get dictTradingType(): string | undefined {
    return RouteArgs.text(this.args, 'dictTradingType');
  }

  get title(): string {
    return RouteArgs.strictText(this.args, 'title') ?? 'Zequa通';
  }

  get curSelectPayMethod(): PayMethodValue | undefined {
    return this.payMethods[this.curSelectPayMethodIndex]?.value;
  }

  /** The own part and the rest, once a pay info with decimal amounts (absent counting 0) has loaded. */
  private get amounts(): { own: Decimal; rest: Decimal } | undefined {
    const info = this.payInfo;
    if (!info) return undefined;
    const own = Money.decimalOf(info.tradingAmt ?? '0');
    const rest = Money.decimalOf(info.thirdPayAmt ?? '0');
    if (!own || !rest || own.isNegative() || rest.isNegative()) return undefined;
    return { own, rest };
  }

  get payInfoReady(): boolean {
    return this.amounts !== undefined;
  }

  get showZqPayMethod(): boolean {
    return this.amounts?.own.gt(0) ?? false;
  }

  get showOtherPayMethod(): boolean {
    return this.amounts?.rest.gt(0) ?? false;
  }

  /** "确认支付" takes taps once the amounts are known and until the order is paid. */
  get canConfirm(): boolean {
    return this.payInfoReady && !this.paid;
  }

  get insureDetails(): readonly PayMoneyDetailItem[] {
    return this.payInfo?.payMoneyDetailVos ?? [];
  }

  override onInit(): void {
    void this.getPayInfo();
    this.init();
  }

  override onClose(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    this.wechatAnswer?.(undefined);
  }

  init(): void {
    this.unsubscribe = this.deps.wechat()?.addSubscriber((r) => this.wechatPayResponseListener(r));
  }

  async getPayInfo(): Promise<void> {
    const code = this.tradingCode;
    if (!code) {
      Feedback.showErrorToast('未找到订单号');
      return;
    }
    try {
      const res = await PayHttp.getOrderPayInfo(code);
      if (this.closed) return;
      if (Answer.has(res, 'payMoney')) this.payInfo = Answer.model(res, PayInfoModel, 'payMoney');
      this.update();
    } catch (e) {
      Feedback.handleError(e);
    }
  }

  handleBack(): void {
    backFrom(this.route);
  }

  handlePayMethodSelect(index: number): void {
    if (index < 0 || index >= this.payMethods.length) return;
    this.curSelectPayMethodIndex = index;
    this.update();
  }

  setSmsCode(text: string): void {
    this.smsCode = text;
  }

  showInsureDetailDialog(): void {
    if (this.insureDetails.length > 0) this.deps.showInsureDetail(this.insureDetails);
  }

  /** "确认支付": one attempt at a time; ignored until the amounts are known and after success. */
  async handleConfirm(): Promise<void> {
    if (!this.canConfirm || this.busy) return;
    const code = this.tradingCode;
    if (!code) {
      Feedback.showErrorToast('未找到订单号');
      return;
    }
    this.busy = true;
    this.update();
    try {
      if (this.unconfirmed) await this.getPaymentResult(code);
      else await this.attempt(code);
    } catch (e) {
      if (!(e instanceof AttemptEnded)) {
        LogLib.v('总支付出错了');
        Feedback.handleError(e);
      }
    } finally {
      this.busy = false;
      if (!this.closed) this.update();
    }
  }

  private async attempt(code: string): Promise<void> {
    const own = this.showZqPayMethod;
    const rest = this.showOtherPayMethod;
    if (rest && this.curSelectPayMethod === undefined) return this.stop('请选择支付方式');
    if (own) {
      // The values, not the code itself, stay out of the log.
      LogLib.v(
        `initForm=====> phone: ${this.phone ? 'set' : 'none'}, smsCode: ${this.smsCode ? 'set' : 'none'}`,
      );
      if (!this.phone) return this.stop('未找到手机号');
      if (!PHONE.test(this.phone)) return this.stop('手机号错误');
      if (this.smsCode === '') return this.stop('请输入验证码');
    }
    // Before anything is asked of the back end, which would use the SMS code up.
    if (rest && this.curSelectPayMethod === 'wechat') {
      if (Money.toFen(this.payInfo?.thirdPayAmt ?? '0') === undefined) return this.stop('支付金额有误');
      if (!this.wechatReady()) {
        Feedback.showErrorToast('请先安装微信');
        return;
      }
    }
    Feedback.showLoading();
    if (own) await CommonHttp.checkPhoneSmsCode(this.phone!, this.smsCode);
    // An order paid from the own account, wholly or in part, must pass the pay rule; so must one
    // with nothing to pay, whose outcome the back end decides.
    if (own || !rest) {
      const flag = Answer.map(await PayHttp.checkOrderPayRule(code)).flag;
      if (flag !== true) {
        Feedback.hideLoading();
        return this.stop('订单暂不可支付');
      }
    }
    if (!rest) {
      await this.updateOrderStatus(code);
      return;
    }
    await this.handleThirdMethodPay(code);
  }

  private stop(text: string): void {
    Feedback.showToast(text);
  }

  private wechatReady(): boolean {
    return this.deps.wechatInstalled() && this.deps.wechat() !== undefined;
  }

  async updateOrderStatus(code: string): Promise<void> {
    LogLib.v(`routeParams===> ${code}`);
    await PayHttp.putUpdateOrder({
      dictTradingType: this.dictTradingType ?? null,
      businessCode: this.businessCode ?? null,
      tradingCode: code,
    });
    Feedback.hideLoading();
    this.goToPayResultPage(code);
  }

  private async handleThirdMethodPay(code: string): Promise<void> {
    if (this.curSelectPayMethod === 'wechat') await this.handleWechatPay(code);
    else await this.handleAliPay(code);
  }

  private orderBody(code: string, totalAmount: ThirdPayOrderBody['totalAmount']): ThirdPayOrderBody {
    return { body: this.title, subject: this.title, tradingCode: code, totalAmount };
  }

  /** The trade number of an order-info answer; a value that is not text ends the attempt. */
  private readTrade(res: RawAnswer): JsonMap {
    const data = Answer.map(res);
    const trade = data.outTradeNo;
    if (trade !== undefined && trade !== null && typeof trade !== 'string')
      throw new AttemptEnded('outTradeNo');
    this.outTradeNo = trade ?? undefined;
    return data;
  }

  async handleAliPay(code: string): Promise<void> {
    let orderStr: unknown;
    try {
      const res = await PayHttp.postCreateAliPayOrder(
        this.orderBody(code, this.payInfo?.thirdPayAmt ?? null),
      );
      Feedback.hideLoading();
      orderStr = this.readTrade(res).orderStr;
    } catch (e) {
      throw this.ended(e);
    }
    if (orderStr === undefined || orderStr === null) return this.stop('获取支付信息失败');
    if (typeof orderStr !== 'string') return;
    if (await this.deps.aliPay(orderStr)) await this.getPaymentResult(code);
  }

  async handleWechatPay(code: string): Promise<void> {
    // Whole fen, computed in decimals: 19.99 → 1999; an amount with part of a fen is refused.
    const totalAmount = Money.toFen(this.payInfo?.thirdPayAmt ?? '0');
    if (totalAmount === undefined) {
      Feedback.hideLoading();
      return this.stop('支付金额有误');
    }
    const sdk = this.deps.wechat();
    if (!sdk || !this.deps.wechatInstalled()) {
      Feedback.hideLoading();
      Feedback.showErrorToast('请先安装微信');
      return;
    }
    let request: WeChatPayRequest | undefined;
    let orderInfo: unknown;
    try {
      const res = await PayHttp.postCreateWechatPayOrder(this.orderBody(code, totalAmount));
      Feedback.hideLoading();
      orderInfo = this.readTrade(res).orderInfo;
      if (isMap(orderInfo)) request = wechatRequest(orderInfo);
    } catch (e) {
      throw this.ended(e);
    }
    if (orderInfo === undefined || orderInfo === null) return this.stop('获取支付信息失败');
    // A signed request without its time stamp cannot be handed on.
    if (!request) return;
    const answer = new Promise<number | undefined>((resolve) => (this.wechatAnswer = resolve));
    let sent = false;
    try {
      sent = await sdk.pay(request);
    } finally {
      if (!sent) this.wechatAnswer = undefined;
    }
    if (!sent) return this.stop('未能打开微信支付');
    const errCode = await answer;
    // Cancelled or failed: the member is back on the cashier, nothing to say.
    if (errCode === WeChatErrCode.success) await this.getPaymentResult(code);
  }

  /** A failure of an order-info step: the overlay closes unless the client's toast took its place. */
  private ended(e: unknown): unknown {
    if (e instanceof AttemptEnded) Feedback.hideLoading();
    return e;
  }

  wechatPayResponseListener(response: WeChatPayResponse): void {
    if (response.type !== 'pay') return;
    const answer = this.wechatAnswer;
    this.wechatAnswer = undefined;
    answer?.(response.errCode);
  }

  /**
   * After a provider reported success: asks the back end whether the order is paid, a few times a
   * second apart (by the trade number, or by the order alone when none came). Paid shows the
   * payment-complete page; otherwise the member is told to look later, and the next "确认支付"
   * asks again before anything else.
   */
  async getPaymentResult(code: string): Promise<void> {
    Feedback.showLoading({ title: '支付结果确认中...' });
    let paid = false;
    for (let i = 0; i < PAY_STATUS_TRIES && !paid && !this.closed; i++) {
      if (i > 0) await this.deps.sleep(PAY_STATUS_GAP_MS);
      paid = await this.askPaid(code);
    }
    Feedback.hideLoading();
    if (this.closed) return;
    if (paid) {
      this.unconfirmed = false;
      this.goToPayResultPage(code);
      return;
    }
    this.unconfirmed = true;
    Feedback.showToast(UNCONFIRMED_TEXT);
  }

  private async askPaid(code: string): Promise<boolean> {
    try {
      const res = await PayHttp.getPayStatus(code, this.outTradeNo);
      return Answer.orNone(() => Answer.text(res, 'payStatus')) === 'PAID';
    } catch (e) {
      LogLib.v(`支付结果查询失败 ${e instanceof Error ? e.name : 'unknown'}`);
      return false;
    }
  }

  goToPayResultPage(code: string): void {
    this.paid = true;
    const total = Money.decimalOf(this.payInfo?.tradingAmtSum ?? '0');
    this.deps.onEvent(
      'payment_info',
      UMengUtil.getPayParams(code, this.curSelectPayMethod ?? 'zqt', total ? total.toNumber() : null),
    );
    const first = this.deps.nav.stack()[0];
    this.deps.nav.offNamedUntil(RouteNames.paymentComplete, (e) => e.key === first?.key, {
      tradingCode: code,
    });
  }
}

/** The WeChat app's request from the back end's signed order info; nothing without a whole time stamp. */
export function wechatRequest(info: JsonMap): WeChatPayRequest | undefined {
  const stamp = info.timeStamp;
  if (typeof stamp !== 'string' || !/^\d{1,12}$/.test(stamp)) return undefined;
  const text = (key: string) => asText(info[key]) ?? '';
  return {
    appId: text('appId'),
    partnerId: text('partnerId'),
    prepayId: text('prepayId'),
    packageValue: text('package'),
    nonceStr: text('nonceStr'),
    timeStamp: Number(stamp),
    sign: text('signature'),
  };
}
