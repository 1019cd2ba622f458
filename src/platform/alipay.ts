import { ConsentRequiredError, PrivacyConsent } from './consent';
import { askMemberToPay, presetChoice, type PayChoice, type PaySheetOptions } from './payChoice';
import { payProviderStandIn, type PayProviderStandIn } from './payProvider';
import { simulatedOutcomes } from './simulatedOutcomes';

/** Alipay's two back ends: the test one of the sandbox account, and the real one. */
export type AlipayEnv = 'sandbox' | 'online';

/** The SDK's answer, a map of texts; "resultStatus" "9000" means paid. */
export type AlipayResult = Record<string, string>;

export const AlipayStatus = {
  success: '9000',
  /** The member left the payment. */
  userCancel: '6001',
  failed: '4000',
} as const;

/** What the app asks of the Alipay SDK. */
export interface AlipaySdk {
  isAliPayInstalled(): Promise<boolean>;
  /** Runs the whole payment of one signed order string. */
  aliPay(orderString: string, env: AlipayEnv): Promise<AlipayResult>;
}

/** Key of `window.__zqTest.sdk`: "pay", "cancel" or "fail" answers at once, anything else asks the member. */
export const ALIPAY_OUTCOME_KEY = 'alipay';

const RESULT_OF: Record<PayChoice, AlipayResult> = {
  pay: {
    resultStatus: AlipayStatus.success,
    memo: '',
    result: '{"alipay_trade_app_pay_response":{"code":"10000","msg":"Success"}}',
  },
  cancel: { resultStatus: AlipayStatus.userCancel, memo: '用户中途取消', result: '' },
  fail: { resultStatus: AlipayStatus.failed, memo: '订单支付失败', result: '' },
};

/** The browser's stand-in: the member (or a test) decides how each payment ends. */
export class SimulatedAlipaySdk implements AlipaySdk {
  constructor(
    private readonly outcomes: Record<string, string | undefined> = simulatedOutcomes,
    private readonly ask: (options: PaySheetOptions) => Promise<PayChoice> = askMemberToPay,
    private readonly provider: () => PayProviderStandIn | undefined = payProviderStandIn,
  ) {}

  private guard(): void {
    if (!PrivacyConsent.granted) throw new ConsentRequiredError('Alipay');
  }

  async isAliPayInstalled(): Promise<boolean> {
    this.guard();
    return true;
  }

  async aliPay(orderString: string, env: AlipayEnv): Promise<AlipayResult> {
    this.guard();
    if (!orderString) throw new Error('Alipay order string is empty');
    const choice =
      presetChoice(this.outcomes[ALIPAY_OUTCOME_KEY]) ??
      (await this.ask({
        title: '模拟支付宝支付',
        detail: `${env === 'sandbox' ? '沙箱环境' : '正式环境'}：浏览器中没有支付宝，请选择本次支付的结果`,
      }));
    if (choice === 'pay') {
      // The money moves at the provider before Alipay answers the app; a refusal there is a failed payment.
      try {
        await this.provider()?.settle({ channel: 'alipay', orderStr: orderString });
      } catch {
        return { ...RESULT_OF.fail };
      }
    }
    return { ...RESULT_OF[choice] };
  }
}

export const alipaySdk: AlipaySdk = new SimulatedAlipaySdk();
