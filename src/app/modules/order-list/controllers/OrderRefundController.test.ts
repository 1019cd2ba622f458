/*
 * Follows a refund from the picked reason to the closed page, with a real navigation stack, a fake
 * server and a fake clock. `openFromDetail` stacks the refund page on its order's detail, because
 * a successful refund reloads the detail below and goes back to it after `REFUND_CLOSE_MS`. The
 * tests cover what may happen in between: repeated taps, a refusal, leaving early, or another page
 * opened on top. They read `sent` for the requests, the feedback spies for messages and
 * `Nav.stack()` for where the user ends up.
 */
import type { InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../../../../platform/navigator';
import { controllers } from '../../../../platform/registry';
import { Http } from '../../../services/http';
import { setUpHttp } from '../../../services/httpSetup';
import { bodyOf, envelope, holdAnswers, serve, type Reply } from '../../../../test/fakeServer';
import { spyOnFeedback, toastTexts, type FeedbackSpies } from '../../../../test/feedback';
import { OrderDetailBinding } from '../bindings/OrderDetailBinding';
import { OrderRefundBinding } from '../bindings/OrderRefundBinding';
import { OrderDetailController } from './OrderDetailController';
import { OrderRefundController, REFUND_CLOSE_MS } from './OrderRefundController';

const View = () => null;
const DETAIL = '/order-list/order-detail';
const REFUND = '/order-list/order-refund';

// The dictionary's order is not its sort order, and values and codes are not the labels.
const REASONS = [
  { dictCode: 2031, dictSort: '3', dictLabel: '不想要了', dictValue: 'no_longer_wanted' },
  { dictCode: 2029, dictSort: '1', dictLabel: '信息填写错误', dictValue: 'wrong_details' },
  { dictCode: 2030, dictSort: '2', dictValue: 'unlabelled' },
];
/**
 * The outcome is the `code` inside the body: 200 here, 500 in `refused`.
 */
const ok = (data: unknown) => envelope({ code: 200, msg: 'ok', data });
const refused = (msg: string) => envelope({ code: 500, msg, data: null });

let feedback: FeedbackSpies;
let sent: InternalAxiosRequestConfig[];
let answers: { reasons: () => Reply; refund: () => Reply; detail: () => Reply };

beforeAll(() => setUpHttp());

beforeEach(() => {
  // Only the two timeout functions are faked, so the closing delay moves when a test advances it
  // and other time functions stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  feedback = spyOnFeedback();
  controllers.reset();
  Nav.setRoutes([
    { name: '/tab-bar', view: View },
    {
      name: '/order-list',
      view: View,
      children: [
        { name: '/order-detail', view: View, binding: OrderDetailBinding },
        { name: '/order-refund', view: View, binding: OrderRefundBinding },
      ],
    },
    { name: '/direct-payment', view: View },
  ]);
  Nav.offAllNamed('/tab-bar');
  answers = {
    reasons: () => ok(REASONS),
    refund: () => ok(null),
    detail: () => ok({ trading: { tradingCode: 'ZQ6', orderAllStatusName: '退款中' } }),
  };
  Http.reset();
  // `answers` is read at each request, so a test can swap one entry halfway through. Any URL that
  // is neither the reasons nor the refund gets the detail's answer.
  sent = serve(Http, (c) => {
    if (c.url?.startsWith('/system/dict/data/type/refund_reason')) return answers.reasons();
    if (c.url === '/platform/Order/apply-refund') return answers.refund();
    return answers.detail();
  });
});

// The real clock returns last, so a timeout cleared during the teardown is cleared on the fake
// clock that set it.
afterEach(() => {
  Nav.reset();
  controllers.reset();
  vi.useRealTimers();
});

/**
 * Advancing by 0 ms lets pending promises finish without using up any of the closing delay.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const puts = () => sent.filter((s) => s.url === '/platform/Order/apply-refund');
const stackNames = () => Nav.stack().map((e) => e.name);

/** The detail of ZQ6 with its refund page on top, both loaded. */
async function openFromDetail(args: Record<string, unknown> = { tradingCode: 'ZQ6' }) {
  void Nav.toNamed(DETAIL, { tradingCode: 'ZQ6', dictTradingType: '2' });
  // Looked up before the refund page opens, since `Nav.current` then points at that page's key.
  const detail = controllers.find(OrderDetailController, Nav.current?.key);
  await settle();
  void Nav.toNamed(REFUND, args);
  const refund = controllers.find(OrderRefundController, Nav.current?.key);
  await settle();
  return { detail, refund };
}

describe('OrderRefundController', () => {
  // prettier-ignore
  it.each<[string, () => Reply, number | undefined, () => Reply, { comment: string } | undefined, string[]]>([
    ['a picked reason is sent by its label', () => ok(REASONS), 1, () => ok(null), { comment: '信息填写错误' }, []],
    ['nothing picked', () => ok(REASONS), undefined, () => ok(null), undefined, ['请选择退款原因']],
    ['a reason without a label', () => ok(REASONS), 2, () => ok(null), undefined, ['请选择退款原因']],
    ['reasons that failed to load', () => refused('服务繁忙'), 0, () => ok(null), undefined, ['服务繁忙', '请选择退款原因']],
    ['reasons that are no list', () => ok({ rows: REASONS }), 0, () => ok(null), undefined, ['请选择退款原因']],
    ['a refused refund', () => ok(REASONS), 0, () => refused('该订单不可退款'), { comment: '不想要了' }, ['该订单不可退款']],
  ])('%s', async (_, reasons, pick, refund, body, toasts) => {
    // The reasons are requested as the page opens, so this answer has to be in place before
    // `openFromDetail`.
    answers.reasons = reasons;
    answers.refund = refund;
    const { detail, refund: c } = await openFromDetail();
    // Spied on after the detail's first load, so the calls counted are reloads caused by the
    // refund.
    const reload = vi.spyOn(detail, 'getData');
    if (pick !== undefined) c.handleSelect(pick);
    await c.handleSubmit();
    await settle();

    // A pick is an index into the answer's order: 1 is the second reason, and its `dictLabel` is
    // sent as `comment`, not its `dictValue`. Rows without a body must send no refund at all.
    expect(puts().map(bodyOf)).toEqual(body ? [{ tradingCode: 'ZQ6', ...body }] : []);
    expect(toastTexts(feedback)).toEqual(toasts);
    // A sent body isn't enough: the refused row has one too, but its toast makes this false.
    const succeeded = body !== undefined && toasts.length === 0;
    expect(feedback.showSuccessToast.mock.calls).toEqual(succeeded ? [['退款成功']] : []);
    // With "hideLoading" the detail's `getData` reloads without raising an overlay of its own.
    expect(reload.mock.calls).toEqual(succeeded ? [[{ type: 'hideLoading' }]] : []);
    // A choice stays through a refused refund; with no reasons there is nothing to pick.
    expect(c.selectedIndex).toBe(c.refundOptions.length > 0 ? pick : undefined);

    // One millisecond short of the delay the page is still there, and the next one closes it;
    // after a failure it stays open however long that takes.
    await vi.advanceTimersByTimeAsync(REFUND_CLOSE_MS - 1);
    expect(Nav.current?.name).toBe(REFUND);
    await vi.advanceTimersByTimeAsync(1);
    expect(stackNames().at(-1)).toBe(succeeded ? DETAIL : REFUND);
    if (succeeded) expect(detail.orderDetail?.orderAllStatusName).toBe('退款中');
  });

  it('keeps the reasons in the order they came, not by their sort', async () => {
    const { refund: c } = await openFromDetail();
    expect(c.refundOptions.map((r) => r.dictLabel)).toEqual(['不想要了', '信息填写错误', null]);
    // Null means nothing is picked, while the empty string below means that the picked reason has
    // no label. Submitting is refused in both cases.
    expect(c.selectValue).toBeNull();
    c.handleSelect(2);
    expect(c.selectValue).toBe('');
  });

  it('does not redraw or clear when the chosen reason is tapped again', async () => {
    const { refund: c } = await openFromDetail();
    const redraw = vi.fn();
    // Subscribed after loading, so the redraws of the first load aren't counted. Of the three
    // taps, the repeat of 1 and the 7, which is beyond the three reasons, change nothing.
    c.subscribe(redraw);
    c.handleSelect(1);
    c.handleSelect(1);
    c.handleSelect(7);
    expect(redraw).toHaveBeenCalledTimes(1);
    expect(c.selectValue).toBe('信息填写错误');
  });

  it('sends one request for taps while it is on its way and after it succeeded', async () => {
    const { refund: c } = await openFromDetail();
    c.handleSelect(0);
    // Not awaited, so the second submit arrives while the first request is under way. The last one
    // comes after the success but before the page closes, as the fake clock hasn't moved, and it
    // must be blocked as well.
    const first = c.handleSubmit();
    await c.handleSubmit();
    await first;
    await c.handleSubmit();
    expect(puts()).toHaveLength(1);
    expect(feedback.showSuccessToast).toHaveBeenCalledTimes(1);
  });

  it('lets a refused request be tried again', async () => {
    answers.refund = () => refused('服务繁忙');
    const { refund: c } = await openFromDetail();
    c.handleSelect(0);
    await c.handleSubmit();
    // The refusal has to lift the block on submitting. The reason is not picked again, so the
    // second request also relies on the choice having been kept.
    answers.refund = () => ok(null);
    await c.handleSubmit();
    expect(puts()).toHaveLength(2);
    expect(feedback.showSuccessToast).toHaveBeenCalledWith('退款成功');
  });

  it('closes nothing once the page was left within the second', async () => {
    const { refund: c } = await openFromDetail();
    c.handleSelect(0);
    await c.handleSubmit();
    await vi.advanceTimersByTimeAsync(400);
    Nav.back();
    expect(c.closed).toBe(true);
    // Leaving the page must cancel its pending close. A timer that still fired would go back once
    // more and take the detail off the stack too.
    expect(c.activeTimerCount).toBe(0);
    await vi.advanceTimersByTimeAsync(2000);
    expect(stackNames()).toEqual(['/tab-bar', DETAIL]);
  });

  it('left while the request is on its way: the detail is still reloaded, and nothing goes back', async () => {
    const { detail, refund: c } = await openFromDetail();
    const reload = vi.spyOn(detail, 'getData');
    c.handleSelect(0);
    // From here answers wait for `answerNext`: the first call answers the refund, the second the
    // reload of the detail which that success sets off.
    const held = holdAnswers(Http, sent);
    const submitting = c.handleSubmit();
    // Lets the request go out before the page is left.
    await settle();
    Nav.back();
    held.answerNext({ code: 200, msg: 'ok', data: null });
    await submitting;
    expect(feedback.showSuccessToast).toHaveBeenCalledWith('退款成功');
    expect(reload).toHaveBeenCalledWith({ type: 'hideLoading' });
    // There is no `trading` in this data, so the detail keeps the order it had already loaded.
    held.answerNext({ code: 200, msg: 'ok', data: {} });
    await vi.advanceTimersByTimeAsync(2000);
    expect(stackNames()).toEqual(['/tab-bar', DETAIL]);
  });

  it('goes back only while its own page is on top', async () => {
    const { refund: c } = await openFromDetail();
    c.handleSelect(0);
    await c.handleSubmit();
    // The timer still runs under the new page; going back now would close the payment page instead
    // of the refund page, so the stack must keep all four entries.
    void Nav.toNamed('/direct-payment');
    await vi.advanceTimersByTimeAsync(REFUND_CLOSE_MS);
    expect(stackNames()).toEqual(['/tab-bar', DETAIL, REFUND, '/direct-payment']);
  });

  it('succeeds and closes with no detail below, and when the reload fails', async () => {
    // Opened straight from the tab bar, so there is no detail controller to reload, and closing
    // leads back to the tab bar.
    void Nav.toNamed(REFUND, { tradingCode: 'ZQ6' });
    const alone = controllers.find(OrderRefundController, Nav.current?.key);
    await settle();
    alone.handleSelect(0);
    await alone.handleSubmit();
    await vi.advanceTimersByTimeAsync(REFUND_CLOSE_MS);
    expect(stackNames()).toEqual(['/tab-bar']);

    const { refund: c } = await openFromDetail();
    // Swapped after the detail's first load, so it is the reload that fails; the refund itself
    // succeeded, and the page must still report that and close.
    answers.detail = () => refused('订单不存在');
    c.handleSelect(0);
    await c.handleSubmit();
    await vi.advanceTimersByTimeAsync(REFUND_CLOSE_MS);
    expect(stackNames()).toEqual(['/tab-bar', DETAIL]);
    expect(feedback.showSuccessToast).toHaveBeenCalledTimes(2);
  });

  it.each([[{}], [{ tradingCode: '' }], [{ tradingCode: null }]])(
    'without an order number %o says so and loads nothing',
    async (args) => {
      const { refund: c } = await openFromDetail(args);
      expect(feedback.showErrorToast).toHaveBeenCalledWith('未找到订单号');
      // Filtered by URL because the detail below has made its own request for ZQ6.
      expect(sent.filter((s) => s.url?.includes('refund_reason'))).toHaveLength(0);
      await c.handleSubmit();
      // With no reasons loaded nothing can be picked, so submitting stops at the missing reason
      // and sends no refund.
      expect(toastTexts(feedback)).toEqual(['请选择退款原因']);
    },
  );

  it('takes a numeric order number as its text', async () => {
    const { refund: c } = await openFromDetail({ tradingCode: 2024 });
    c.handleSelect(1);
    await c.handleSubmit();
    // The number 2024 must travel as the text "2024" in the body.
    expect(puts().map(bodyOf)).toEqual([{ tradingCode: '2024', comment: '信息填写错误' }]);
  });

  it('asks the reasons and sends the refund under the loading overlay', async () => {
    const { refund: c } = await openFromDetail();
    c.handleSelect(0);
    await c.handleSubmit();
    const reasons = sent.find((s) => s.url === '/system/dict/data/type/refund_reason');
    // Here the overlay is asked for through the request's own `showLoading` option, unlike the
    // detail's `getData`, which calls `Feedback.showLoading` directly.
    expect([reasons?.method, reasons?.extra?.showLoading]).toEqual(['get', true]);
    expect([puts()[0].method, puts()[0].extra?.showLoading]).toEqual(['put', true]);
  });
});
