/*
 * Checks how the simulated payment SDK answers for each way a payment can end, and what it
 * refuses. Most tests grant consent and build their own SDK, passing in the preset outcome, the
 * function that asks the member and the provider as needed. A preset answers at once; without one
 * the SDK falls back to asking. The last group follows a payment through the provider, whose reply
 * can turn "pay" into a failure.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ALIPAY_OUTCOME_KEY, AlipayStatus, SimulatedAlipaySdk } from './alipay';
import { ConsentRequiredError, PrivacyConsent } from './consent';
import type { PayChoice } from './payChoice';

// Consent is kept in module state shared by the tests, so a grant left in place would spoil the
// one that expects a refusal.
afterEach(() => PrivacyConsent.reset());

describe('the simulated Alipay SDK', () => {
  it('refuses every call before privacy consent', async () => {
    const sdk = new SimulatedAlipaySdk({ [ALIPAY_OUTCOME_KEY]: 'pay' });
    await expect(sdk.isAliPayInstalled()).rejects.toBeInstanceOf(ConsentRequiredError);
    await expect(sdk.aliPay('order', 'online')).rejects.toBeInstanceOf(ConsentRequiredError);
  });

  it('counts as installed and fails on an empty order string', async () => {
    PrivacyConsent.grant();
    const sdk = new SimulatedAlipaySdk({ [ALIPAY_OUTCOME_KEY]: 'pay' });
    await expect(sdk.isAliPayInstalled()).resolves.toBe(true);
    // The empty order is rejected before the outcome is looked up, so the "pay" preset does not
    // help.
    await expect(sdk.aliPay('', 'online')).rejects.toThrow();
  });

  it.each<[PayChoice, string, string]>([
    ['pay', AlipayStatus.success, ''],
    ['cancel', AlipayStatus.userCancel, '用户中途取消'],
    ['fail', AlipayStatus.failed, '订单支付失败'],
  ])('answers "%s" with resultStatus %s', async (choice, resultStatus, memo) => {
    PrivacyConsent.grant();
    // The bare `vi.fn()` resolves to no choice, so the expected result can only come from the
    // preset.
    const preset = new SimulatedAlipaySdk({ [ALIPAY_OUTCOME_KEY]: choice }, vi.fn());
    await expect(preset.aliPay('order', 'online')).resolves.toMatchObject({ resultStatus, memo });

    const ask = vi.fn().mockResolvedValue(choice);
    const asked = new SimulatedAlipaySdk({}, ask);
    await expect(asked.aliPay('order', 'sandbox')).resolves.toMatchObject({ resultStatus, memo });
    expect(ask).toHaveBeenCalledWith(
      expect.objectContaining({
        title: '模拟支付宝支付',
        detail: expect.stringContaining('沙箱') as unknown,
      }),
    );
  });

  it('hands out a fresh result each time', async () => {
    PrivacyConsent.grant();
    const sdk = new SimulatedAlipaySdk({ [ALIPAY_OUTCOME_KEY]: 'cancel' });
    const first = await sdk.aliPay('order', 'online');
    // The answers are copied from one shared table. Without the copy, this change would show up in
    // the second payment.
    first.memo = 'changed';
    await expect(sdk.aliPay('order', 'online')).resolves.toMatchObject({ memo: '用户中途取消' });
  });
});

describe('the simulated Alipay SDK and the provider', () => {
  // The middle column lists the argument lists of the expected `settle` calls: one for "pay", none
  // for "cancel", which skips the provider.
  it.each([
    ['pay', [[{ channel: 'alipay', orderStr: 'order=1&sign=x' }]], '9000'],
    ['cancel', [], '6001'],
  ] as const)('on "%s" reports %o to the provider, then answers %s', async (choice, calls, status) => {
    PrivacyConsent.grant();
    const settle = vi.fn().mockResolvedValue(undefined);
    const sdk = new SimulatedAlipaySdk({ [ALIPAY_OUTCOME_KEY]: choice }, vi.fn(), () => ({ settle }));
    const result = await sdk.aliPay('order=1&sign=x', 'sandbox');
    expect(result.resultStatus).toBe(status);
    expect(settle.mock.calls).toEqual(calls);
  });

  // `aliPay` catches the provider's rejection and resolves with the failed status, so the caller
  // sees a result and not an exception.
  it('answers a failed payment when the provider refuses it', async () => {
    PrivacyConsent.grant();
    const settle = vi.fn().mockRejectedValue(new Error('refused'));
    const sdk = new SimulatedAlipaySdk({ [ALIPAY_OUTCOME_KEY]: 'pay' }, vi.fn(), () => ({ settle }));
    expect((await sdk.aliPay('order=1', 'online')).resultStatus).toBe('4000');
  });
});
