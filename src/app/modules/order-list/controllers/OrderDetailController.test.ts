/*
 * Tests the order detail controller along with the helpers that pick its buttons, coupon block and
 * notice. The controller cases mostly go through the navigator, the registry, the binding and the
 * HTTP setup, with a fake server and spied feedback at the edges. A case can reassign reply
 * between steps to change the next answer, and sent holds the requests to compare. Navigation,
 * controllers and requests are shared state, so the hooks reset them around each case.
 */
import type { InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../../../../platform/navigator';
import { controllers } from '../../../../platform/registry';
import { OrderDetailModel } from '../../../models/order/orderDetailModel';
import { Http } from '../../../services/http';
import { setUpHttp } from '../../../services/httpSetup';
import { envelope, serve, type Reply } from '../../../../test/fakeServer';
import { spyOnFeedback, type FeedbackSpies } from '../../../../test/feedback';
import { OrderDetailBinding } from '../bindings/OrderDetailBinding';
import { couponBlock, OrderDetailController, preBookButtons, preBookNotice } from './OrderDetailController';

/**
 * Routes need a view, but nothing is rendered in these tests.
 */
const View = () => null;
let feedback: FeedbackSpies;
let sent: InternalAxiosRequestConfig[];
let reply: (config: InternalAxiosRequestConfig) => Reply;

beforeAll(() => setUpHttp());

beforeEach(() => {
  feedback = spyOnFeedback();
  controllers.reset();
  // Of these routes only the detail page has a binding, so opening it registers the controller
  // under test; the refund and cashier pages are bare places to land on.
  Nav.setRoutes([
    { name: '/tab-bar', view: View },
    {
      name: '/order-list',
      view: View,
      children: [
        { name: '/order-detail', view: View, binding: OrderDetailBinding },
        { name: '/order-refund', view: View },
      ],
    },
    { name: '/direct-payment', view: View },
  ]);
  Nav.offAllNamed('/tab-bar');
  // A good order by default; a case that needs another answer sets it before the request
  // concerned.
  reply = () => envelope({ code: 200, msg: 'ok', data: { trading: TRADING } });
  Http.reset();
  // The arrow looks up reply at each request. Passing reply itself would fix the default answer
  // and ignore later assignments.
  sent = serve(Http, (c) => reply(c));
});

afterEach(() => {
  Nav.reset();
  controllers.reset();
});

/**
 * Declared below the hook that uses it, which works because the hook body runs after the whole
 * module has been evaluated.
 */
const TRADING = {
  tradingCode: 'ZQ1',
  businessCode: 'ZQHOSP01',
  dictTradingType: '1',
  businessName: '杭州市第一人民医院（沙箱）',
  orderAllStatus: '2',
  payButton: '1',
};

/**
 * A zero timeout fires after the promise callbacks already queued, which gives a load started in
 * the background time to settle.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

async function open(args: Record<string, unknown>) {
  // The same route twice in a row would be no push at all.
  if (Nav.current?.name === '/order-list/order-detail') Nav.back();
  void Nav.toNamed('/order-list/order-detail', args);
  // Looked up by the key of the current route, so a second open in the same case gets the
  // controller of the new page.
  const c = controllers.find(OrderDetailController, Nav.current?.key);
  await flush();
  return c;
}

describe('the pre-book bar, by flags', () => {
  // prettier-ignore
  it.each([
    [{}, []],
    [{ payButton: '1' }, ['确认就诊']],
    [{ cancelReservationButton: '1' }, ['取消预约']],
    [{ cancelReservationButton: '1', payButton: '1', refundButton: '1' }, ['取消预约', '确认就诊', '申请退款']],
    [{ refundButton: '1', payButton: '0' }, ['申请退款']],
    [{ payButton: 'true', refundButton: 1 as unknown as string }, []],
  ])('%o shows %o', (flags, texts) => {
    // A flag counts only as the text '1': 'true' and the number 1 show no button. The comparison
    // also fixes the order of the buttons: cancel, confirm, refund.
    expect(preBookButtons(flags).map((b) => b.text)).toEqual(texts);
  });

  it('fills only "确认就诊"', () => {
    expect(preBookButtons({ cancelReservationButton: '1', payButton: '1' }).map((b) => b.filled)).toEqual([
      false,
      true,
    ]);
  });
});

describe('the coupon block, by flags', () => {
  // prettier-ignore
  it.each([
    [{ orderAllStatus: '4', couponsCode: '88', refundButton: '1' }, { codes: true, code: '88', refund: true, pay: false }],
    [{ orderAllStatus: '4', refundButton: '1' }, { codes: true, code: null, refund: true, pay: false }],
    [{ orderAllStatus: '3', couponsCode: '88', refundButton: '1' }, { codes: false, code: null, refund: false, pay: false }],
    [{ orderAllStatus: '0', payButton: '1' }, { codes: false, code: null, refund: false, pay: true }],
  ])('%o', (coupon, block) => {
    // Status '3' with code '88' and refundButton '1' gives code null and refund false, so a code
    // is withheld along with the part that would show it. The payment flag is read at status '0',
    // without any codes.
    expect(couponBlock(OrderDetailModel.fromJson({ cardCouponsVo: coupon }))).toEqual(block);
  });

  it('shows nothing of a coupon that is absent', () => {
    // With no coupon the block is still a full object with everything off, so a view can read its
    // fields without a check.
    expect(couponBlock(OrderDetailModel.create())).toEqual({
      codes: false,
      code: null,
      refund: false,
      pay: false,
    });
  });
});

describe('the pre-book notice', () => {
  it.each([
    ['1', '您的订单正在预约中，请留意手机短信或【我的消息】'],
    ['2', /^如确认就诊请点击【确认就诊】/],
    ['3', /^请在规定时间内完成就诊/],
    ['4', ''],
    [null, ''],
  ])('for %s', (status, text) => {
    // Long notices are matched by their opening alone. Plain texts need toBe, because toMatch with
    // a string asks for a substring, and the empty one is part of any text.
    if (typeof text === 'string') expect(preBookNotice(status)).toBe(text);
    else expect(preBookNotice(status)).toMatch(text);
  });
});

describe('OrderDetailController', () => {
  it('loads the order by its encoded number, under the overlay; the kind argument picks the screen', async () => {
    const c = await open({ tradingCode: 'ZQ 1', dictTradingType: '1' });
    // The space in 'ZQ 1' has to arrive as %20.
    expect(sent.map((s) => s.url)).toEqual(['/mobile/my/tradings/detail?tradingCode=ZQ%201']);
    expect(c.orderDetail?.businessName).toBe('杭州市第一人民医院（沙箱）');
    expect(c.isOffLinePreBookType).toBe(true);
    expect(feedback.showLoading).toHaveBeenCalledTimes(1);
    expect(feedback.hideLoading).toHaveBeenCalledTimes(1);
    // The server still answers with dictTradingType '1', so false here shows that the route
    // argument decides and not the loaded order.
    expect((await open({ tradingCode: 'ZQ1', dictTradingType: '4' })).isOffLinePreBookType).toBe(false);
  });

  it('takes a numeric order number as its text, and says when there is none', async () => {
    await open({ tradingCode: 2024, dictTradingType: '2' });
    expect(sent[0].url).toBe('/mobile/my/tradings/detail?tradingCode=2024');
    await open({ dictTradingType: '2' });
    expect(feedback.showErrorToast).toHaveBeenCalledWith('未找到订单号');
    // Still the one request of the first open: without an order number nothing is sent.
    expect(sent).toHaveLength(1);
  });

  it('catches a failed first load and keeps the page empty', async () => {
    // Set before opening, since the first load starts with the page.
    reply = () => envelope({ code: 500, msg: '订单不存在', data: null });
    const c = await open({ tradingCode: 'ZQ1', dictTradingType: '2' });
    expect(c.orderDetail).toBeUndefined();
    expect(feedback.showToast).toHaveBeenCalledWith('订单不存在');
    expect(feedback.handleError).toHaveBeenCalledTimes(1);
  });

  it('reloads without the overlay for "hideLoading", keeping the order when none comes', async () => {
    const c = await open({ tradingCode: 'ZQ1', dictTradingType: '1' });
    // Set after opening, so the reload alone meets an answer without an order.
    reply = () => envelope({ code: 200, msg: 'ok', data: {} });
    await c.getData({ type: 'hideLoading' });
    // The one call comes from the first load; the reload adds none.
    expect(feedback.showLoading).toHaveBeenCalledTimes(1);
    expect(c.orderDetail?.tradingCode).toBe('ZQ1');
  });

  it("opens the cashier for a visit with the order's merchant as the title", async () => {
    const c = await open({ tradingCode: 'ZQ1', dictTradingType: '1' });
    await c.handleBtnClick('confirmVisit');
    expect(Nav.current?.name).toBe('/direct-payment');
    // The title is the order's businessName, here taken from the loaded order rather than from the
    // route arguments.
    expect(Nav.current?.args).toEqual({
      tradingCode: 'ZQ1',
      businessCode: 'ZQHOSP01',
      dictTradingType: '1',
      title: '杭州市第一人民医院（沙箱）',
    });
  });

  it('cancels only on "确定", with one dialog and one request at a time, then reloads', async () => {
    const c = await open({ tradingCode: 'ZQ1', dictTradingType: '1' });
    // An undefined answer is a dialog closed without confirming; the first load then remains the
    // only request.
    feedback.showConfirmDialog.mockResolvedValueOnce(undefined);
    await c.handleBtnClick('cancelPreBook');
    expect(sent.map((s) => s.url)).toEqual(['/mobile/my/tradings/detail?tradingCode=ZQ1']);

    let answerDialog: (v: true | undefined) => void = () => undefined;
    // Holds the dialog open until the test answers it, so that the second tap comes while the
    // first is still waiting.
    feedback.showConfirmDialog.mockImplementation(() => new Promise((r) => (answerDialog = r)));
    const first = c.handleBtnClick('cancelPreBook');
    // This await ends because the tap is ignored; had it opened a dialog of its own, it would wait
    // for an answer that has not come yet.
    await c.handleBtnClick('cancelPreBook');
    answerDialog(true);
    await first;
    await flush();
    // One call is from the dismissed dialog above and one from the pair of taps, so the second tap
    // of the pair added none.
    expect(feedback.showConfirmDialog).toHaveBeenCalledTimes(2);
    expect(feedback.showConfirmDialog).toHaveBeenCalledWith('您确定取消预约吗？');
    const urls = sent.map((s) => `${s.method} ${s.url}`);
    // Dropping the first load leaves the cancellation and, after it, the reload.
    expect(urls.slice(1)).toEqual([
      'post /platform/Order/cancel-reservation',
      'get /mobile/my/tradings/detail?tradingCode=ZQ1',
    ]);
    expect(JSON.parse(String(sent[1].data))).toEqual({ tradingCode: 'ZQ1' });
  });

  it('does not reload after a failed cancellation', async () => {
    const c = await open({ tradingCode: 'ZQ1', dictTradingType: '1' });
    feedback.showConfirmDialog.mockResolvedValue(true);
    reply = () => envelope({ code: 500, msg: '该订单不可取消预约', data: null });
    await c.handleBtnClick('cancelPreBook');
    await flush();
    // The first load and the refused cancellation; a reload would make it three.
    expect(sent).toHaveLength(2);
    expect(feedback.showToast).toHaveBeenCalledWith('该订单不可取消预约');
  });

  it('opens the refund page with the order number, and ignores other actions', async () => {
    const c = await open({ tradingCode: 'ZQ1', dictTradingType: '2' });
    // An unknown action must leave the page where it is.
    await c.handleBtnClick('nothing');
    expect(Nav.current?.name).toBe('/order-list/order-detail');
    await c.handleBtnClick('refund');
    expect(Nav.current?.name).toBe('/order-list/order-refund');
    expect(Nav.current?.args).toEqual({ tradingCode: 'ZQ1' });
    // The detail page stays beneath the refund page, and the static accessor must still yield its
    // controller from there.
    expect(OrderDetailController.to).toBe(c);
  });

  it('dials the number it is given', async () => {
    const callPhone = vi.fn().mockResolvedValue(undefined);
    // Built by hand with just the dialler replaced, so neither a route nor the server takes part.
    const c = new OrderDetailController(undefined, { callPhone });
    c.handleCall('0571-1');
    expect(callPhone).toHaveBeenCalledWith('0571-1');
  });
});
