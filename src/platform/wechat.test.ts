/*
 * Follows a simulated WeChat payment through its stages: consent, registration, subscription, then
 * `pay`. The promise from `pay` only tells whether the request was taken; the outcome reaches the
 * subscribers separately, so tests wait for it with `vi.waitFor`. That outcome comes from the
 * preset under `WECHAT_OUTCOME_KEY` or from the `ask` function. The second group adds a provider
 * whose `settle` has a say in the result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConsentRequiredError, PrivacyConsent } from './consent';
import type { PayChoice } from './payChoice';
import {
  SimulatedWeChatSdk,
  WECHAT_OUTCOME_KEY,
  WeChatErrCode,
  type WeChatPayRequest,
  type WeChatPayResponse,
} from './wechat';

const APP_ID = 'wx0123456789abcdef';
/**
 * Acceptable as it stands; the refusal table below replaces one field at a time, so each row fails
 * for that field alone.
 */
const REGISTRATION = {
  appId: APP_ID,
  doOnAndroid: true,
  doOnIOS: true,
  universalLink: 'https://zq.example/',
};
/**
 * Two fields are traced to the far end: `extData` returns in the response, and `prepayId` is what
 * the provider is told.
 */
const REQUEST: WeChatPayRequest = {
  appId: APP_ID,
  partnerId: 'P1',
  prepayId: 'wx-prepay-1',
  packageValue: 'Sign=WXPay',
  nonceStr: 'n',
  timeStamp: 1700000000,
  sign: 's',
  extData: 'order-9',
};

// Consent is shared by all tests here, so a grant left standing would break the test that expects
// refusals.
afterEach(() => PrivacyConsent.reset());

/**
 * Consent has to come before `registerApi`, which rejects without it. Subscribing before the
 * return means `responses` holds the answer to every later payment, in order of arrival.
 */
async function registered(outcomes: Record<string, string | undefined>, ask = vi.fn()) {
  PrivacyConsent.grant();
  const sdk = new SimulatedWeChatSdk(outcomes, ask);
  await sdk.registerApi(REGISTRATION);
  const responses: WeChatPayResponse[] = [];
  sdk.addSubscriber((r) => responses.push(r));
  return { sdk, ask, responses };
}

describe('the simulated WeChat SDK', () => {
  it('refuses every call before privacy consent', async () => {
    const sdk = new SimulatedWeChatSdk({ [WECHAT_OUTCOME_KEY]: 'pay' });
    await expect(sdk.registerApi(REGISTRATION)).rejects.toBeInstanceOf(ConsentRequiredError);
    await expect(sdk.isWeChatInstalled()).rejects.toBeInstanceOf(ConsentRequiredError);
    // Nothing is registered at this point either, so the error class also shows that consent is
    // checked before registration.
    await expect(sdk.pay(REQUEST)).rejects.toBeInstanceOf(ConsentRequiredError);
  });

  // The first two ids have the full 18 characters of a good one, so length cannot be what refuses
  // them.
  it.each([
    ['an app id without "wx"', { appId: '0123456789abcdef01' }],
    ['an upper-case app id', { appId: 'wx0123456789ABCDEF' }],
    ['a short app id', { appId: 'wx0123' }],
    ['a plain-http universal link', { universalLink: 'http://zq.example/' }],
    ['a universal link without the trailing "/"', { universalLink: 'https://zq.example' }],
    ['a universal link that is no address', { universalLink: 'zq.example/' }],
  ])('refuses to register %s', async (_name, change) => {
    PrivacyConsent.grant();
    const sdk = new SimulatedWeChatSdk({});
    await expect(sdk.registerApi({ ...REGISTRATION, ...change })).rejects.toThrow();
  });

  it('pays only once registered, and only for its own app id', async () => {
    PrivacyConsent.grant();
    const sdk = new SimulatedWeChatSdk({ [WECHAT_OUTCOME_KEY]: 'pay' });
    await expect(sdk.pay(REQUEST)).rejects.toThrow('not registered');
    await sdk.registerApi(REGISTRATION);
    // The two refusals differ: a missing registration rejects the promise, while a request for
    // another app id resolves to false.
    await expect(sdk.pay({ ...REQUEST, appId: 'wxffffffffffffffff' })).resolves.toBe(false);
    await expect(sdk.isWeChatInstalled()).resolves.toBe(true);
  });

  it.each<[PayChoice, number]>([
    ['pay', WeChatErrCode.success],
    ['cancel', WeChatErrCode.userCancel],
    ['fail', WeChatErrCode.error],
  ])('answers a preset "%s" through the subscription with errCode %i', async (preset, errCode) => {
    const { sdk, ask, responses } = await registered({ [WECHAT_OUTCOME_KEY]: preset });
    await expect(sdk.pay(REQUEST)).resolves.toBe(true);
    await vi.waitFor(() => expect(responses).toHaveLength(1));
    expect(responses[0]).toMatchObject({ type: 'pay', errCode, extData: 'order-9' });
    expect(ask).not.toHaveBeenCalled();
  });

  // Literal codes are used on purpose of the check: a changed value fails here, whereas the table
  // above would follow a change of the `WeChatErrCode` constants.
  it.each<[PayChoice, number]>([
    ['pay', 0],
    ['cancel', -2],
    ['fail', -1],
  ])('asks the member without a preset: %s', async (choice, errCode) => {
    // "later" is none of the three choices, so it counts as no preset and the member is asked.
    const { sdk, ask, responses } = await registered(
      { [WECHAT_OUTCOME_KEY]: 'later' },
      vi.fn().mockResolvedValue(choice),
    );
    await sdk.pay(REQUEST);
    await vi.waitFor(() => expect(responses.map((r) => r.errCode)).toEqual([errCode]));
    expect(ask).toHaveBeenCalledWith(expect.objectContaining({ title: '模拟微信支付' }));
  });

  // `pay` itself does not reject when the screen fails; the error arrives as an ordinary response,
  // so a waiting subscriber still hears an end.
  it('reports a payment screen that could not be shown as failed', async () => {
    const { sdk, responses } = await registered({}, vi.fn().mockRejectedValue(new Error('no screen')));
    await sdk.pay(REQUEST);
    await vi.waitFor(() => expect(responses.map((r) => r.errCode)).toEqual([WeChatErrCode.error]));
  });

  it('tells every subscriber, stops after unsubscribing, and survives a throwing one', async () => {
    const { sdk, responses } = await registered({ [WECHAT_OUTCOME_KEY]: 'pay' });
    const thrower = vi.fn(() => {
      throw new Error('screen gone');
    });
    // Added between the two recording subscribers, so whichever way the SDK walks through them,
    // one recorder comes after the throw.
    const stopThrower = sdk.addSubscriber(thrower);
    const late: WeChatPayResponse[] = [];
    const stopLate = sdk.addSubscriber((r) => late.push(r));
    await sdk.pay(REQUEST);
    await vi.waitFor(() => expect(late).toHaveLength(1));
    expect(responses).toHaveLength(1);
    expect(thrower).toHaveBeenCalledTimes(1);

    stopThrower();
    stopLate();
    await sdk.pay(REQUEST);
    // The second answer reaching the remaining subscriber shows that delivery took place; only
    // then do the unchanged counts of the other two mean anything.
    await vi.waitFor(() => expect(responses).toHaveLength(2));
    expect(late).toHaveLength(1);
    expect(thrower).toHaveBeenCalledTimes(1);
  });
});

describe('the simulated WeChat SDK and the provider', () => {
  it.each<[PayChoice, boolean, number]>([
    ['pay', true, WeChatErrCode.success],
    ['cancel', false, WeChatErrCode.userCancel],
    ['fail', false, WeChatErrCode.error],
  ])('on "%s" reports to the provider: %s, then answers %i', async (choice, reported, errCode) => {
    PrivacyConsent.grant();
    const settle = vi.fn().mockResolvedValue(undefined);
    const sdk = new SimulatedWeChatSdk({ [WECHAT_OUTCOME_KEY]: choice }, vi.fn(), () => ({ settle }));
    await sdk.registerApi(REGISTRATION);
    const responses: WeChatPayResponse[] = [];
    sdk.addSubscriber((r) => {
      // The provider has the money before the app hears of it.
      if (r.errCode === WeChatErrCode.success) expect(settle).toHaveBeenCalled();
      // Reached only if the check above holds. A failing `expect` throws inside the subscriber,
      // which the SDK survives, so the failure would show as `responses` staying empty until the
      // wait runs out.
      responses.push(r);
    });
    await sdk.pay(REQUEST);
    await vi.waitFor(() => expect(responses).toHaveLength(1));
    expect(responses[0].errCode).toBe(errCode);
    // Comparing the whole call list also rules out a second `settle` for one payment, and any call
    // at all after a cancel or a failure.
    expect(settle.mock.calls).toEqual(reported ? [[{ channel: 'wechat', prepayId: 'wx-prepay-1' }]] : []);
  });

  it('answers a failed payment when the provider refuses it', async () => {
    PrivacyConsent.grant();
    // The member's choice is "pay", yet the provider's refusal decides. Matching the exact list of
    // codes shows that no success was announced before the error.
    const settle = vi.fn().mockRejectedValue(new Error('refused'));
    const sdk = new SimulatedWeChatSdk({ [WECHAT_OUTCOME_KEY]: 'pay' }, vi.fn(), () => ({ settle }));
    await sdk.registerApi(REGISTRATION);
    const responses: WeChatPayResponse[] = [];
    sdk.addSubscriber((r) => responses.push(r));
    await sdk.pay(REQUEST);
    await vi.waitFor(() => expect(responses.map((r) => r.errCode)).toEqual([WeChatErrCode.error]));
  });
});
