import { AlipayStatus, type AlipayEnv, type AlipayResult, type AlipaySdk } from './alipay';
import { ConsentRequiredError, PrivacyConsent } from './consent';

/** An Alipay SDK for unit tests: answers as told and records every call. */
export class FakeAlipaySdk implements AlipaySdk {
  readonly calls: { isAliPayInstalled: number; aliPay: { orderString: string; env: AlipayEnv }[] } = {
    isAliPayInstalled: 0,
    aliPay: [],
  };
  installed = true;
  /** The answer of the next payments, or a function of the call (which may throw). */
  result: AlipayResult | ((orderString: string, env: AlipayEnv) => Promise<AlipayResult>) = {
    resultStatus: AlipayStatus.success,
    memo: '',
    result: '',
  };
  /** Like the real layer, refuse before privacy consent. */
  enforceConsent = false;

  private guard(): void {
    if (this.enforceConsent && !PrivacyConsent.granted) throw new ConsentRequiredError('Alipay');
  }

  async isAliPayInstalled(): Promise<boolean> {
    this.guard();
    this.calls.isAliPayInstalled += 1;
    return this.installed;
  }

  async aliPay(orderString: string, env: AlipayEnv): Promise<AlipayResult> {
    this.guard();
    this.calls.aliPay.push({ orderString, env });
    return typeof this.result === 'function' ? this.result(orderString, env) : { ...this.result };
  }
}
