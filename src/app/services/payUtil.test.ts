/*
 * Exercises WeChat registration and Alipay payment through `PayUtil`, with fake SDKs in place of
 * the platform ones. `PayUtil` keeps its handles and flags in static fields, so each test starts
 * from a reset and then puts its own fakes in. The tests set up an answer or an error on a fake,
 * make the call, and compare the return value, the toasts and the calls the fake recorded. Two
 * WeChat tests use the simulated SDK instead, to see the effect of privacy consent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AlipayStatus, type AlipayResult } from '../../platform/alipay';
import { FakeAlipaySdk } from '../../platform/alipayFake';
import { ConsentRequiredError, PrivacyConsent } from '../../platform/consent';
import { SimulatedWeChatSdk } from '../../platform/wechat';
import { FakeWeChatSdk } from '../../platform/wechatFake';
import { Config } from '../../config';
import { LogLib } from './logLib';
import { PayUtil } from './payUtil';
import { spyOnFeedback, type FeedbackSpies } from '../../test/feedback';

let feedback: FeedbackSpies;
beforeEach(() => {
  feedback = spyOnFeedback();
});

let wechat: FakeWeChatSdk;
let alipay: FakeAlipaySdk;

beforeEach(() => {
  vi.clearAllMocks();
  // Must come before the fakes are assigned: `reset` puts the platform handles back and would
  // overwrite them.
  PayUtil.reset();
  wechat = new FakeWeChatSdk();
  alipay = new FakeAlipaySdk();
  PayUtil.createWeChat = () => wechat;
  PayUtil.alipay = alipay;
  Config.buildType = 'prod';
});

afterEach(() => {
  // The SDK handles, the consent and the build type are shared by the whole module, so they are
  // put back even after a test that changed them failed.
  PayUtil.reset();
  PrivacyConsent.reset();
  Config.buildType = 'prod';
  vi.restoreAllMocks();
});

describe('PayUtil.initWeChat', () => {
  it('registers on both platforms with the app id and universal link of the build', async () => {
    await PayUtil.initWeChat();
    expect(wechat.calls.registerApi).toEqual([
      {
        appId: expect.stringMatching(/^wx[0-9a-f]{16}$/) as unknown,
        doOnAndroid: true,
        doOnIOS: true,
        universalLink: expect.stringMatching(/^https:\/\/[^/]+\/$/) as unknown,
      },
    ]);
    // The handle is stored only after `registerApi` has resolved, so its presence means a
    // registered SDK.
    expect(PayUtil.weChatSdk).toBe(wechat);
  });

  it.each([
    ['installed', true, true],
    ['not installed', false, false],
  ])('records the SDK answer: %s', async (_name, installed, expected) => {
    // Set before the call, because the SDK is asked once, during registration. The flag starts as
    // true, so the "not installed" row is the one that proves the answer is taken over.
    wechat.installed = installed;
    await PayUtil.initWeChat();
    expect(PayUtil.wechatInstalled).toBe(expected);
  });

  it.each([
    ['registration throws', (sdk: FakeWeChatSdk) => (sdk.registerError = new Error('bad app id'))],
    ['the installed check throws', (sdk: FakeWeChatSdk) => (sdk.installedError = new Error('binder'))],
    [
      'the handle cannot be made',
      () => {
        PayUtil.createWeChat = () => {
          throw new Error('no SDK');
        };
      },
    ],
  ])('never fails, logs, and leaves WeChat counted as installed when %s', async (_name, breakIt) => {
    // The fake would answer "not installed", so a true flag afterwards can only be the untouched
    // default and not an answer of the SDK.
    wechat.installed = false;
    breakIt(wechat);
    const log = vi.spyOn(LogLib, 'v');
    await expect(PayUtil.initWeChat()).resolves.toBeUndefined();
    expect(PayUtil.wechatInstalled).toBe(true);
    expect(log.mock.calls.some(([line]) => String(line).includes('初始化微信SDK失败'))).toBe(true);
  });

  // The refusal is caught inside `initWeChat`, so the call still resolves; no handle is stored and
  // the installed flag keeps its default.
  it('does nothing before privacy consent, with the real layer', async () => {
    PayUtil.createWeChat = () => new SimulatedWeChatSdk({}, vi.fn());
    await PayUtil.initWeChat();
    expect(PayUtil.weChatSdk).toBeUndefined();
    expect(PayUtil.wechatInstalled).toBe(true);
  });

  it('registers the real layer once consent is given', async () => {
    PrivacyConsent.grant();
    PayUtil.createWeChat = () => new SimulatedWeChatSdk({}, vi.fn());
    await PayUtil.initWeChat();
    expect(PayUtil.weChatSdk).toBeDefined();
  });

  // The stored handle is what stops the second call. It is set after registration, hence the first
  // call is awaited before the second begins.
  it('registers once per process', async () => {
    await PayUtil.initWeChat();
    await PayUtil.initWeChat();
    expect(wechat.calls.registerApi).toHaveLength(1);
  });
});

describe('PayUtil.aliPay', () => {
  const toasts = () => feedback.showToast.mock.calls.map(([t]) => t);

  // Each row gives the SDK result, the expected return value and the expected toast. Only status
  // 9000 counts as paid, and then the memo is not shown. For other results the memo is the toast,
  // and a missing or empty one is replaced by the general "busy" text.
  it.each<[string, AlipayResult, boolean, string | undefined]>([
    ['paid', { resultStatus: AlipayStatus.success, memo: '' }, true, undefined],
    ['paid, even with a memo', { resultStatus: '9000', memo: '处理成功' }, true, undefined],
    ['cancelled', { resultStatus: AlipayStatus.userCancel, memo: '用户中途取消' }, false, '用户中途取消'],
    ['failed', { resultStatus: AlipayStatus.failed, memo: '订单支付失败' }, false, '订单支付失败'],
    ['still processing', { resultStatus: '8000', memo: '正在处理中' }, false, '正在处理中'],
    ['no memo', { resultStatus: '4000' }, false, '系统繁忙，请稍后再试'],
    ['an empty memo', { resultStatus: '6002', memo: '' }, false, '系统繁忙，请稍后再试'],
    ['no status at all', {}, false, '系统繁忙，请稍后再试'],
  ])('%s', async (_name, result, expected, toast) => {
    alipay.result = result;
    await expect(PayUtil.aliPay('app_id=1&biz_content=x&sign=s')).resolves.toBe(expected);
    expect(toasts()).toEqual(toast === undefined ? [] : [toast]);
    expect(alipay.calls.aliPay.map((c) => c.orderString)).toEqual(['app_id=1&biz_content=x&sign=s']);
    // The error toast is kept for a missing Alipay app; an unpaid order uses the plain one.
    expect(feedback.showErrorToast).not.toHaveBeenCalled();
  });

  it('stops with "请先安装支付宝" when Alipay is not installed, without paying', async () => {
    alipay.installed = false;
    await expect(PayUtil.aliPay('order')).resolves.toBe(false);
    expect(feedback.showErrorToast).toHaveBeenCalledWith('请先安装支付宝');
    expect(alipay.calls.aliPay).toEqual([]);
  });

  it.each([
    ['dev', 'sandbox'],
    ['pre', 'online'],
    ['prod', 'online'],
  ])("build type %s pays in Alipay's %s environment", async (buildType, env) => {
    Config.buildType = buildType;
    await PayUtil.aliPay('order');
    expect(alipay.calls.aliPay.map((c) => c.env)).toEqual([env]);
  });

  it('writes the result and its status to the debug log', async () => {
    alipay.result = { resultStatus: '6001', memo: '用户中途取消' };
    const log = vi.spyOn(LogLib, 'v');
    await PayUtil.aliPay('order');
    // The line holds the whole result as JSON, then the separator and the status, here ending in
    // `;;;;====6001`.
    expect(log).toHaveBeenCalledWith(
      expect.stringMatching(/^alipay result ==>.*用户中途取消.*;;;;====6001$/),
    );
  });

  // `aliPay` has no catch of its own, unlike `initWeChat`: a caller must handle the rejection, and
  // no toast has been shown for it.
  it('lets an SDK failure reach the caller', async () => {
    alipay.result = () => Promise.reject(new Error('sdk crashed'));
    await expect(PayUtil.aliPay('order')).rejects.toThrow('sdk crashed');
    expect(feedback.showToast).not.toHaveBeenCalled();
  });

  it('is refused before privacy consent', async () => {
    alipay.enforceConsent = true;
    await expect(PayUtil.aliPay('order')).rejects.toBeInstanceOf(ConsentRequiredError);
    expect(alipay.calls.aliPay).toEqual([]);
  });
});
