// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SimulatedAlipaySdk } from './alipay';
import { setupAntdRender } from './antdRender';
import { PrivacyConsent } from './consent';
import { Nav } from './navigator';
import { SimulatedWeChatSdk, type WeChatPayResponse } from './wechat';
import { stubPointerCapture } from '../test/dom';

const APP_ID = 'wx0123456789abcdef';

// The button clicks below go through user-event, so the pointer capture stub has to be in place
// before any sheet is drawn.
beforeAll(() => {
  setupAntdRender();
  stubPointerCapture();
});

// Both payment paths start from the same state: one page, "/cashier", on the shared Nav, with
// consent granted. Nav is a module-level object, so what one test leaves on it would otherwise
// reach the next.
beforeEach(() => {
  Nav.setRoutes([{ name: '/cashier', view: () => null }]);
  Nav.reset();
  Nav.offAllNamed('/cashier');
  PrivacyConsent.grant();
});

afterEach(() => {
  PrivacyConsent.reset();
  document.body.innerHTML = '';
});

// The outcome is wrapped, so awaiting the start does not wait for the member's choice.
async function payWeChat(): Promise<{ outcome: Promise<number> }> {
  const sdk = new SimulatedWeChatSdk({});
  await sdk.registerApi({
    appId: APP_ID,
    doOnAndroid: true,
    doOnIOS: true,
    universalLink: 'https://zq.example/',
  });
  // Subscribed before pay() so the response cannot arrive unheard. A promise settles once, so only
  // the first errCode counts.
  const response = new Promise<number>((resolve) =>
    sdk.addSubscriber((r: WeChatPayResponse) => resolve(r.errCode)),
  );
  await sdk.pay({
    appId: APP_ID,
    partnerId: 'P',
    prepayId: 'X',
    packageValue: 'Sign=WXPay',
    nonceStr: 'n',
    timeStamp: 1,
    sign: 's',
  });
  return { outcome: response };
}

/**
 * Same wrapped shape as payWeChat, so one table can drive both SDKs. Here the outcome comes from
 * the call's own promise, not from a subscriber.
 */
function payAlipay(): Promise<{ outcome: Promise<string | undefined> }> {
  const sdk = new SimulatedAlipaySdk({});
  return Promise.resolve({ outcome: sdk.aliPay('order', 'online').then((r) => r.resultStatus) });
}

describe('the simulated payment sheets', () => {
  // Each row is sheet title, button label, expected code and starter. toBe is strict: WeChat's
  // codes are numbers (-2), Alipay's are strings ('6001').
  it.each([
    ['模拟微信支付', '支付', 0, payWeChat],
    ['模拟微信支付', '取消', -2, payWeChat],
    ['模拟微信支付', '失败', -1, payWeChat],
    ['模拟支付宝支付', '支付', '9000', payAlipay],
    ['模拟支付宝支付', '取消', '6001', payAlipay],
    ['模拟支付宝支付', '失败', '4000', payAlipay],
  ])('%s: "%s" reports %s', async (title, button, code, pay) => {
    const { outcome } = await pay();
    await screen.findByRole('dialog', { name: title });
    await userEvent.setup({ pointerEventsCheck: 0 }).click(screen.getByRole('button', { name: button }));
    await expect(outcome).resolves.toBe(code);
    // The outcome may settle while the sheet is still closing, so its removal is waited for.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: title })).toBeNull());
  });

  it.each([
    ['模拟微信支付', -2, payWeChat],
    ['模拟支付宝支付', '6001', payAlipay],
  ])('%s left with the back key counts as cancelled (%s)', async (title, code, pay) => {
    const { outcome } = await pay();
    await screen.findByRole('dialog', { name: title });
    // Going back carries no choice, and showSimulatedPaySheet turns that into 'cancel'. The codes
    // therefore equal those of the 取消 rows above.
    await Nav.handleBack();
    await expect(outcome).resolves.toBe(code);
  });
});
