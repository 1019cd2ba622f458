/*
 * Runs the payment-complete controller against a fake server and a real navigation stack, checking
 * what it shows for several answers and where its confirm button leads. Each case puts one JSON
 * answer in a shared variable, opens the page, lets loading finish and then reads the controller's
 * getters. Requests are recorded and toasts spied on, so a case can also prove that nothing was
 * sent.
 */
import type { InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Nav, type RouteEntry } from '../../../../platform/navigator';
import { controllers } from '../../../../platform/registry';
import { Http } from '../../../services/http';
import { setUpHttp } from '../../../services/httpSetup';
import { serve, type Reply } from '../../../../test/fakeServer';
import { spyOnFeedback, type FeedbackSpies } from '../../../../test/feedback';
import { PaymentCompleteController } from './PaymentCompleteController';

const View = () => null;
let feedback: FeedbackSpies;
let sent: InternalAxiosRequestConfig[];
let body: string;

beforeAll(() => setUpHttp());

// The stack starts with the tab bar as its first page, the entry handleConfirm keeps when it
// clears the rest.
beforeEach(() => {
  feedback = spyOnFeedback();
  controllers.reset();
  Nav.setRoutes([
    { name: '/tab-bar', view: View },
    { name: '/order-list', view: View },
    { name: '/payment-complete', view: View },
  ]);
  Nav.offAllNamed('/tab-bar');
  Http.reset();
  // The reply reads body when a request arrives, so open() can set the answer after the server is
  // installed.
  sent = serve(Http, (): Reply => ({ status: 200, body }));
});

afterEach(() => {
  Nav.reset();
  controllers.reset();
});

/**
 * A zero timeout runs after the pending promise callbacks, giving the load started by the
 * controller time to settle.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Navigation comes before construction because the controller takes its order number from the
 * current route entry.
 */
async function open(args: unknown, answer: string) {
  body = answer;
  void Nav.toNamed('/payment-complete', args);
  const c = controllers.put(new PaymentCompleteController(Nav.current as RouteEntry));
  await flush();
  return c;
}

describe('PaymentCompleteController', () => {
  it('shows the total as sent, the facts, and "支付成功" for a paid order', async () => {
    const c = await open(
      { tradingCode: 'ZQ2024000008' },
      '{"code":200,"data":{"trading":{"tradingAmtSum":12.5,"orderStatus":"1","payFunction":"微信支付","businessName":"健康大药房（沙箱）","tradingCode":"ZQ2024000008","orderTime":"2024-06-17 10:30:00"}}}',
    );
    expect(sent[0].url).toBe('/mobile/my/tradings/detail?tradingCode=ZQ2024000008');
    expect([c.headline, c.amountText]).toEqual(['支付成功', '-12.5']);
    // The answer has no discountInfo, so that row keeps its label with an empty value.
    expect(c.facts).toEqual([
      { label: '支付方式：', value: '微信支付' },
      { label: '优惠信息：', value: '' },
      { label: '商户名称：', value: '健康大药房（沙箱）' },
      { label: '订单号：', value: 'ZQ2024000008' },
      { label: '支付日期：', value: '2024-06-17 10:30:00' },
    ]);
    expect(feedback.hideLoading).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'an unpaid order',
      '{"code":200,"data":{"trading":{"orderStatus":"0","tradingAmtSum":"4.35"}}}',
      '支付结果确认中',
      '-4.35',
    ],
    ['no order', '{"code":200,"data":{}}', '支付成功', '-0'],
    ['a refusal', '{"code":500,"msg":"订单不存在"}', '支付成功', '-0'],
  ])('shows %s as %s, %s', async (_, answer, headline, amount) => {
    const c = await open({ tradingCode: 'ZQ1' }, answer);
    expect([c.headline, c.amountText]).toEqual([headline, amount]);
  });

  it('says "未找到订单号" and asks nothing without an order number', async () => {
    const c = await open({}, '');
    expect(feedback.showErrorToast).toHaveBeenCalledWith('未找到订单号');
    expect(sent).toEqual([]);
    expect(c.amountText).toBe('-0');
  });

  it('"完成" shows all orders right above the first page', async () => {
    // With null data no order detail is stored; leaving the page does not depend on it.
    const c = await open({ tradingCode: 'ZQ1' }, '{"code":200,"data":null}');
    c.handleConfirm();
    expect(Nav.stack().map((e) => [e.name, e.args])).toEqual([
      ['/tab-bar', undefined],
      ['/order-list', undefined],
    ]);
  });
});
