/*
 * Drives a DirectPaymentController through whole payments against a fake server, a fake WeChat and
 * stubbed dependencies, then checks the requests, toasts, events and page stack. The variables
 * below are the script of a test: beforeEach sets them to a payment that succeeds, a test changes
 * what should differ, and the fakes read them when called, so a change between two taps takes
 * effect. A typical test calls open, sets the method and the SMS code, and taps through confirm.
 * The last two suites check Money.toFen and wechatRequest on their own.
 */
import type { InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../../../../platform/navigator';
import { controllers } from '../../../../platform/registry';
import type { WeChatListener, WeChatPayRequest, WeChatSdk } from '../../../../platform/wechat';
import { Http } from '../../../services/http';
import { setUpHttp } from '../../../services/httpSetup';
import { Money } from '../../../services/money';
import { envelope, serve, type Reply } from '../../../../test/fakeServer';
import { spyOnFeedback, type FeedbackSpies } from '../../../../test/feedback';
import {
  DirectPaymentController,
  UNCONFIRMED_TEXT,
  wechatRequest,
  type DirectPaymentDeps,
} from './DirectPaymentController';

const View = () => null;
/**
 * The space and the slash are there on purpose: they show whether the number is encoded in a URL,
 * as "ZQ%202024%2F01".
 */
const CODE = 'ZQ 2024/01';

let feedback: FeedbackSpies;
let sent: InternalAxiosRequestConfig[];
let payInfo: Record<string, unknown>;
let flag: unknown;
/**
 * The answers to the status requests, used up from the front; once the list is empty the fake
 * server says "UNPAID".
 */
let statuses: string[];
let tradeNo: string | null;
let wechatOutcome: number;
let aliOutcome: boolean;
let installed: boolean;
let events: [string, Record<string, unknown>][];
let wechatRequests: WeChatPayRequest[];

beforeAll(() => setUpHttp());

/** A short name for each request the cashier sent. */
function label(config: InternalAxiosRequestConfig): string {
  // Prefixes are used where a query follows the path. The bare order path is compared whole and
  // with its method, since as a prefix it would also match the money, check and pay-status
  // requests. An unknown URL is returned as it is, so an unexpected request shows up by name in a
  // failed comparison.
  const url = config.url ?? '';
  if (url.startsWith('/platform/Order/money')) return 'money';
  if (url === '/check-sms') return 'check-sms';
  if (url.startsWith('/platform/Order/check')) return 'check';
  if (url === '/platform/Order' && config.method === 'put') return 'PUT';
  if (url === '/webpos/app/ali/orderInfo') return 'ali';
  if (url === '/webpos/app/wechat/orderInfo') return 'wechat';
  if (url.startsWith('/platform/Order/pay-status')) return 'status';
  return url;
}

function answer(config: InternalAxiosRequestConfig): Reply {
  const ok = (data: unknown) => envelope({ code: 200, msg: 'ok', data });
  switch (label(config)) {
    case 'money':
      return ok({ payMoney: payInfo });
    case 'check':
      return ok({ flag });
    case 'ali':
      return ok({ outTradeNo: tradeNo, orderStr: 'app_id=1&sign=x' });
    case 'wechat':
      return ok({
        outTradeNo: tradeNo,
        orderInfo: {
          appId: 'wx0000000000000000',
          partnerId: '19',
          prepayId: 'wx-p',
          package: 'Sign=WXPay',
          nonceStr: 'n',
          timeStamp: '1700000000',
          signature: 'S',
        },
      });
    case 'status':
      // Each ask takes one entry, so ['UNPAID', 'PAID'] would confirm on the second ask.
      return ok({ payStatus: statuses.shift() ?? 'UNPAID' });
    default:
      return ok(null);
  }
}

function fakeWeChat(): WeChatSdk {
  const listeners = new Set<WeChatListener>();
  return {
    registerApi: async () => undefined,
    isWeChatInstalled: async () => true,
    pay: async (request) => {
      wechatRequests.push(request);
      // WeChat's outcome reaches the listeners from a timer, after pay has already returned true:
      // true only means the request was taken, not that it was paid. A test must let that timer
      // run before it looks at the result, which is what the flush in confirm is for.
      setTimeout(() => listeners.forEach((l) => l({ type: 'pay', errCode: wechatOutcome })));
      return true;
    },
    addSubscriber: (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
  };
}

/**
 * Leaves out the loading of the amounts, so the expected lists start with what the tap on confirm
 * caused.
 */
const requests = () => sent.map(label).filter((l) => l !== 'money');
/**
 * Reads the first request of that name. If there was none, the text "undefined" fails to parse and
 * the test fails here.
 */
const bodyOf = (name: string) =>
  JSON.parse(String(sent.find((c) => label(c) === name)?.data)) as Record<string, unknown>;

beforeEach(() => {
  feedback = spyOnFeedback();
  controllers.reset();
  // The stack starts as tab bar, order list, order detail, with the cashier on top after open.
  // That lets the tests see that a paid order removes the pages in between, not just the cashier.
  Nav.setRoutes([
    { name: '/tab-bar', view: View },
    { name: '/order-list', view: View, children: [{ name: '/order-detail', view: View }] },
    { name: '/direct-payment', view: View },
    { name: '/payment-complete', view: View },
  ]);
  Nav.offAllNamed('/tab-bar');
  void Nav.toNamed('/order-list');
  void Nav.toNamed('/order-list/order-detail');
  payInfo = {};
  flag = true;
  statuses = ['PAID'];
  tradeNo = 'T-1';
  wechatOutcome = 0;
  aliOutcome = true;
  installed = true;
  events = [];
  wechatRequests = [];
  Http.reset();
  sent = serve(Http, (config) => answer(config));
});

afterEach(() => {
  Nav.reset();
  controllers.reset();
});

/**
 * A zero timer runs after the promise callbacks already queued and after zero timers set earlier,
 * so answers under way can land first.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Opens a cashier for the given own part and rest, and returns it once its amounts have had time
 * to load. The defaults apply to undefined only, so phone: null really means a member without a
 * phone.
 */
async function open(
  amounts: { own: string | number; rest: string | number; total?: string },
  { phone = '13800138000' as string | null, args = {} as Record<string, unknown> } = {},
) {
  // Must be set before the controller is put in place, because the fake server answers the money
  // request from it.
  payInfo = {
    tradingCode: CODE,
    tradingAmt: amounts.own,
    thirdPayAmt: amounts.rest,
    tradingAmtSum: amounts.total ?? '9.99',
    cardAmtSumMoney: '300.00',
  };
  const wechat = fakeWeChat();
  const deps: Partial<DirectPaymentDeps> = {
    wechat: () => wechat,
    wechatInstalled: () => installed,
    aliPay: async () => aliOutcome,
    // The wait between two status asks ends at once, so five asks take no real time.
    sleep: async () => undefined,
    onEvent: (id, params) => events.push([id, params]),
    userInfo: () => (phone === null ? undefined : { phonenumber: phone }),
  };
  controllers.reset();
  // Navigation comes first: the controller is given Nav.current, which must already be the
  // cashier's own route with its arguments.
  void Nav.toNamed('/direct-payment', { tradingCode: CODE, businessCode: 'B1', dictTradingType: 2, ...args });
  const c = new DirectPaymentController(Nav.current, deps);
  controllers.put(c);
  await flush();
  await flush();
  return c;
}

/**
 * handleConfirm can return before WeChat has answered, so the extra flush gives the fake's timer
 * its turn.
 */
async function confirm(c: DirectPaymentController) {
  await c.handleConfirm();
  await flush();
}

const toasts = () => feedback.showToast.mock.calls.map(([t]) => t);
const errorToasts = () => feedback.showErrorToast.mock.calls.map(([t]) => t);
const names = () => Nav.stack().map((e) => e.name);

describe('the cashier', () => {
  // own, rest, method index (-1 none), SMS code, then what is sent and how it ends
  // prettier-ignore
  const cases: [string, string, string, number, string, string[], string][] = [
    ['own only', '88.88', '0', -1, '123456', ['check-sms', 'check', 'PUT'], 'paid'],
    ['own only, no code', '88.88', '0', -1, '', [], '请输入验证码'],
    ['own only, the rule refuses', '88.88', '0', -1, '123456', ['check-sms', 'check'], '订单暂不可支付'],
    ['both, no method', '50.00', '19.99', -1, '123456', [], '请选择支付方式'],
    ['both, no code', '50.00', '19.99', 1, '', [], '请输入验证码'],
    ['both by WeChat', '50.00', '19.99', 0, '123456', ['check-sms', 'check', 'wechat', 'status'], 'paid'],
    ['both by Alipay', '50.00', '19.99', 1, '123456', ['check-sms', 'check', 'ali', 'status'], 'paid'],
    ['rest by Alipay', '0', '4.35', 1, '', ['ali', 'status'], 'paid'],
    ['rest by WeChat', '0', '4.35', 0, '', ['wechat', 'status'], 'paid'],
    ['rest, no method', '0', '4.35', -1, '', [], '请选择支付方式'],
    ['nothing to pay: rule and PUT, no SMS', '0', '0', -1, '', ['check', 'PUT'], 'paid'],
    ['rest of part of a fen by WeChat', '0', '0.125', 0, '', [], '支付金额有误'],
  ];

  // The last column does two jobs: "paid" selects the checks for success, and another text is the
  // toast expected while the cashier stays open. The refusal text also turns the server's flag
  // off. Method -1 leaves the choice empty.
  it.each(cases)('%s', async (_, own, rest, method, code, wanted, end) => {
    if (end === '订单暂不可支付') flag = false;
    const c = await open({ own, rest });
    c.handlePayMethodSelect(method);
    c.setSmsCode(code);
    await confirm(c);
    // Polls until the list matches, as the later requests of a chain may still be on their way
    // after confirm.
    await vi.waitFor(() => expect(requests()).toEqual(wanted));
    if (end === 'paid') {
      expect(names()).toEqual(['/tab-bar', '/payment-complete']);
      expect(Nav.current?.args).toEqual({ tradingCode: CODE });
      // Index 0 is WeChat and 1 is Alipay; with no method the event says "zqt". The total is
      // open's default text "9.99", expected as a number.
      const payWay = method === -1 ? 'zqt' : ['wechat', 'alipay'][method];
      expect(events).toEqual([['payment_info', { orderNumber: CODE, payWay, totalPrice: 9.99 }]]);
    } else {
      expect(toasts()).toContain(end);
      expect(names()).toContain('/direct-payment');
      expect(events).toEqual([]);
    }
  });

  // The two providers take the amount in different forms. For a rest of "19.99" WeChat must get
  // the number 1999, while Alipay gets yuan as text, so a rest of 12 becomes "12". The second half
  // also shows that a title among the route's arguments replaces the default body and subject.
  it('sends WeChat whole fen as a number and Alipay the rest as the text it came in', async () => {
    let c = await open({ own: '50.00', rest: '19.99' });
    c.handlePayMethodSelect(0);
    c.setSmsCode('123456');
    await confirm(c);
    expect(bodyOf('wechat')).toEqual({
      body: 'Zequa通',
      subject: 'Zequa通',
      tradingCode: CODE,
      totalAmount: 1999,
    });
    expect(bodyOf('check-sms')).toEqual({ phonenumber: '13800138000', smsCode: '123456' });
    expect(wechatRequests[0]).toMatchObject({ packageValue: 'Sign=WXPay', sign: 'S', timeStamp: 1700000000 });

    Nav.offAllNamed('/tab-bar');
    // Emptied in place, so the fake server's log stays the same array that bodyOf and requests
    // read.
    sent.length = 0;
    c = await open({ own: '0', rest: 12 }, { args: { title: '安心体检中心' } });
    c.handlePayMethodSelect(1);
    await confirm(c);
    expect(bodyOf('ali')).toEqual({
      body: '安心体检中心',
      subject: '安心体检中心',
      tradingCode: CODE,
      totalAmount: '12',
    });
  });

  it('asks no SMS check of an order with nothing of its own, and puts every order number in paths encoded', async () => {
    const c = await open({ own: '0', rest: '4.35' });
    c.handlePayMethodSelect(1);
    await confirm(c);
    const urls = sent.map((s) => s.url ?? '');
    // Looks at the URLs with a query, the money request included, so one place that forgets to
    // encode fails the test.
    expect(urls.filter((u) => u.includes('?')).every((u) => u.includes('ZQ%202024%2F01'))).toBe(true);
    expect(urls).toContain(`/platform/Order/pay-status?tradingCode=ZQ%202024%2F01&outTradeNo=T-1`);
  });

  // A cancelled payment asks for no status, and the second tap must start a new WeChat order
  // rather than look for the cancelled one.
  it('shows nothing and releases the attempt when the member cancels, then pays on the next tap', async () => {
    wechatOutcome = -2;
    const c = await open({ own: '0', rest: '4.35' });
    c.handlePayMethodSelect(0);
    await confirm(c);
    expect(requests()).toEqual(['wechat']);
    expect(toasts()).toEqual([]);
    expect(c.busy).toBe(false);
    wechatOutcome = 0;
    await confirm(c);
    expect(requests()).toEqual(['wechat', 'wechat', 'status']);
    expect(names()).toEqual(['/tab-bar', '/payment-complete']);
  });

  it('releases the attempt after an Alipay refusal, with no status asked', async () => {
    aliOutcome = false;
    const c = await open({ own: '0', rest: '4.35' });
    c.handlePayMethodSelect(1);
    await confirm(c);
    expect(requests()).toEqual(['ali']);
    expect(c.busy).toBe(false);
    expect(names()).toContain('/direct-payment');
  });

  // Once the provider reports success the money may have moved, so an unconfirmed payment must not
  // be started again. The first tap makes six requests, one "wechat" and five "status"; the slice
  // from 6 shows that the next tap sends a status ask and no second "wechat".
  it('waits for the back end: unconfirmed after five asks, and the next tap asks again first', async () => {
    statuses = ['UNPAID', 'UNPAID', 'UNPAID', 'UNPAID', 'UNPAID'];
    const c = await open({ own: '0', rest: '4.35' });
    c.handlePayMethodSelect(0);
    await confirm(c);
    expect(requests()).toEqual(['wechat', 'status', 'status', 'status', 'status', 'status']);
    expect(toasts()).toEqual([UNCONFIRMED_TEXT]);
    expect(feedback.showLoading).toHaveBeenCalledWith({ title: '支付结果确认中...' });
    expect(events).toEqual([]);
    statuses = ['PAID'];
    await confirm(c);
    expect(requests().slice(6)).toEqual(['status']);
    expect(names()).toEqual(['/tab-bar', '/payment-complete']);
  });

  // The outTradeNo parameter is left out altogether, not sent empty or as "null".
  it('asks by the order alone when the provider gave no trade number', async () => {
    tradeNo = null;
    const c = await open({ own: '0', rest: '4.35' });
    c.handlePayMethodSelect(1);
    await confirm(c);
    expect(sent.find((s) => label(s) === 'status')?.url).toBe(
      '/platform/Order/pay-status?tradingCode=ZQ%202024%2F01',
    );
    expect(names()).toEqual(['/tab-bar', '/payment-complete']);
  });

  // The second tap comes before the first has been awaited, the third after success; one set of
  // requests must cover them all.
  it('runs one attempt at a time and ignores taps after success', async () => {
    const c = await open({ own: '88.88', rest: '0' });
    c.setSmsCode('123456');
    const first = c.handleConfirm();
    const second = c.handleConfirm();
    await Promise.all([first, second]);
    await confirm(c);
    expect(requests()).toEqual(['check-sms', 'check', 'PUT']);
    expect(c.canConfirm).toBe(false);
  });

  // Method and code are both valid here, so the missing app is the one reason to stop, and not
  // even the SMS check goes out.
  it('checks WeChat is there before anything is sent', async () => {
    installed = false;
    const c = await open({ own: '50.00', rest: '19.99' });
    c.handlePayMethodSelect(0);
    c.setSmsCode('123456');
    await confirm(c);
    expect(requests()).toEqual([]);
    expect(errorToasts()).toEqual(['请先安装微信']);
  });

  it.each([
    ['no phone on record', null, '未找到手机号'],
    ['a phone of the wrong form', '2380013800', '手机号错误'],
  ])('refuses %s', async (_, phone, toast) => {
    // The code is filled in so that the phone is what gets refused.
    const c = await open({ own: '88.88', rest: '0' }, { phone });
    c.setSmsCode('123456');
    await confirm(c);
    expect(requests()).toEqual([]);
    expect(toasts()).toEqual([toast]);
  });

  // The bad values are written over a loaded pay info. "0x10" matters because Number would read it
  // as 16, and "-1" with "2" because their sum is positive: each amount has to be valid by itself.
  it.each([
    ['not loaded', undefined],
    ['amounts that are not decimal text', { tradingAmt: '0x10', thirdPayAmt: '0' }],
    ['amounts that are no numbers', { tradingAmt: 'abc', thirdPayAmt: '0' }],
    ['a negative amount', { tradingAmt: '-1', thirdPayAmt: '2' }],
  ])('keeps "确认支付" off with a pay info %s', async (_, info) => {
    const c = await open({ own: '1', rest: '0' });
    c.payInfo = info === undefined ? undefined : { ...c.payInfo!, ...info };
    expect(c.canConfirm).toBe(false);
    expect([c.showZqPayMethod, c.showOtherPayMethod]).toEqual([false, false]);
    await confirm(c);
    expect(requests()).toEqual([]);
  });

  // Without an order number not even the amounts are asked for.
  it('says "未找到订单号" without an order number', async () => {
    controllers.reset();
    void Nav.toNamed('/direct-payment', {});
    const c = new DirectPaymentController(Nav.current, { userInfo: () => undefined });
    controllers.put(c);
    await flush();
    expect(errorToasts()).toEqual(['未找到订单号']);
    expect(sent).toEqual([]);
  });

  // The listener is called by hand with a success after dispose; a status request here would mean
  // that a closed page still acts.
  it('drops a WeChat answer once the cashier has closed', async () => {
    const c = await open({ own: '0', rest: '4.35' });
    c.dispose();
    c.wechatPayResponseListener({ type: 'pay', errCode: 0 });
    expect(requests()).toEqual([]);
  });
});

// Fen must be exact: 4.35 * 100 is 434.99999999999994 in floating point, so cutting off the
// fraction would give 434 in place of 435. "0.125" is 12.5 fen and is refused, not rounded. The
// number 12 is refused too, since only text is accepted, and so is "1e2", which Number would take
// as 100.
describe('money', () => {
  it.each([
    ['1.23', 123],
    ['0.29', 29],
    ['19.99', 1999],
    ['4.35', 435],
    ['0', 0],
    ['0.125', undefined],
    ['1e2', undefined],
    ['abc', undefined],
    [12, undefined],
  ])('%j yuan is %j fen', (yuan, fen) => {
    expect(Money.toFen(yuan)).toBe(fen);
  });
});

// Only text holding a whole number becomes a time stamp. One that already is a number comes out
// undefined, just like a missing one.
describe('wechatRequest', () => {
  const info = { appId: 'a', partnerId: 'p', prepayId: 'x', package: 'k', nonceStr: 'n', signature: 's' };
  it.each([
    ['a text of digits', '1700000000', 1700000000],
    ['a number', 1700000000, undefined],
    ['no time stamp', undefined, undefined],
    ['text that is no integer', '17.5', undefined],
  ])('takes a time stamp given as %s', (_, timeStamp, wanted) => {
    expect(wechatRequest({ ...info, timeStamp })?.timeStamp).toBe(wanted);
  });
});
