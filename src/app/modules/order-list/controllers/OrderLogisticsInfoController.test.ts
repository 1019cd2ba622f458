/*
 * Checks the parcel page from its route argument to what it draws: the order number becomes one
 * path segment, the request goes to a fake server, and the answer is read into `view`. `open`
 * navigates for real, so the binding creates the controller and its first load starts at once. A
 * test that needs another answer therefore replaces `reply` before it calls `open`.
 */
import type { InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Nav } from '../../../../platform/navigator';
import { controllers } from '../../../../platform/registry';
import { OrderHttp, pathSegment } from '../../../api/order';
import { Http } from '../../../services/http';
import { setUpHttp } from '../../../services/httpSetup';
import { envelope, serve, type Reply } from '../../../../test/fakeServer';
import { spyOnFeedback, toastTexts, type FeedbackSpies } from '../../../../test/feedback';
import { OrderLogisticsInfoBinding } from '../bindings/OrderLogisticsInfoBinding';
import { OrderLogisticsInfoController } from './OrderLogisticsInfoController';

const View = () => null;
const PAGE = '/order-list/order-logistics-info';
let feedback: FeedbackSpies;
let sent: InternalAxiosRequestConfig[];
let reply: () => Reply;

beforeAll(() => setUpHttp());

beforeEach(() => {
  feedback = spyOnFeedback();
  controllers.reset();
  // The binding has to be on the nested route, because `open` looks up the controller which that
  // navigation creates.
  Nav.setRoutes([
    { name: '/tab-bar', view: View },
    {
      name: '/order-list',
      view: View,
      children: [{ name: '/order-logistics-info', view: View, binding: OrderLogisticsInfoBinding }],
    },
  ]);
  Nav.offAllNamed('/tab-bar');
  reply = () =>
    envelope({
      code: 200,
      msg: 'ok',
      data: { logistics: { logisticsName: '沙箱速运' }, kuaidi100: { nu: 'SX1', data: [] } },
    });
  Http.reset();
  // The wrapper looks up `reply` at request time; passing `reply` itself would fix the default
  // answer and ignore a later replacement.
  sent = serve(Http, () => reply());
});

afterEach(() => {
  Nav.reset();
  controllers.reset();
});

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

async function open(args: Record<string, unknown>) {
  void Nav.toNamed(PAGE, args);
  // The controller is found under the key of the page just opened, so this must run before any
  // further navigation changes `Nav.current`.
  const c = controllers.find(OrderLogisticsInfoController, Nav.current?.key);
  await flush();
  return c;
}

describe('the parcel path', () => {
  // Slashes, "?" and "#" are escaped so that they can't split or end the path, and "%" is escaped
  // again so that "%2e%2e" doesn't decode to "..". Percent-encoding leaves dots alone, so "." and
  // ".." can't be made harmless that way and give undefined; "..." is an ordinary name.
  it.each([
    ['ZQ2024000008', 'ZQ2024000008'],
    ['a/../b', 'a%2F..%2Fb'],
    ['x?y', 'x%3Fy'],
    ['x#y', 'x%23y'],
    ['%2e%2e', '%252e%252e'],
    ['...', '...'],
    ['..', undefined],
    ['.', undefined],
    ['', undefined],
  ])('%j is sent as %j', (code, segment) => {
    expect(pathSegment(code)).toBe(segment);
  });

  it('asks for one segment under the package info, and refuses a dot segment', async () => {
    await OrderHttp.getOrderLogisticsInfo('a/../b?c');
    expect(sent.map((s) => s.url)).toEqual(['/mobile/my/package/info/a%2F..%2Fb%3Fc']);
    await expect(OrderHttp.getOrderLogisticsInfo('..')).rejects.toThrow(RangeError);
    // Still one request, the one from the first call: the refusal comes before anything is sent.
    expect(sent).toHaveLength(1);
  });
});

describe('OrderLogisticsInfoController', () => {
  it('loads under the overlay and keeps both records', async () => {
    const c = await open({ tradingCode: 'ZQ2024000008' });
    expect(sent.map((s) => [s.method, s.url])).toEqual([['get', '/mobile/my/package/info/ZQ2024000008']]);
    // The controller raises the overlay itself, so the request must not ask the client for a
    // second one.
    expect(sent[0].extra?.showLoading).toBeFalsy();
    expect(feedback.showLoading).toHaveBeenCalledTimes(1);
    expect(feedback.hideLoading).toHaveBeenCalledTimes(1);
    // An empty event list still gives a page that isn't empty, since the carrier record is filled;
    // the number comes from the tracking record, not from the carrier.
    expect(c.view).toEqual({ empty: false, carrier: { name: '沙箱速运', nu: 'SX1' }, steps: [] });
  });

  it('takes a numeric order number as its text', async () => {
    await open({ tradingCode: 2024 });
    expect(sent[0].url).toBe('/mobile/my/package/info/2024');
  });

  // The first two cases have no usable text, while ".." is a text that `pathSegment` turns down;
  // all three end before the overlay and the request.
  it.each([[{}], [{ tradingCode: '' }], [{ tradingCode: '..' }]])(
    'with no order number in %o says so and asks nothing',
    async (args) => {
      const c = await open(args);
      expect(feedback.showErrorToast).toHaveBeenCalledWith('未找到订单号');
      expect(sent).toHaveLength(0);
      expect(c.view.empty).toBe(true);
    },
  );

  it('after a failure shows the client message only, and the placeholder', async () => {
    reply = () => envelope({ code: 500, msg: '服务繁忙', data: null });
    const c = await open({ tradingCode: 'ZQ2024000008' });
    // Exactly one message: `handleError` must not add its own to the one the client has already
    // shown.
    expect(toastTexts(feedback)).toEqual(['服务繁忙']);
    // The client's toast took the overlay's place; hiding it now would take the toast away.
    expect(feedback.hideLoading).not.toHaveBeenCalled();
    expect(c.view.empty).toBe(true);
  });

  // These answers succeed with code 200, so nothing is thrown; a list in place of the data, or a
  // text and a number in place of the records, is dropped by the map checks and both fields stay
  // undefined.
  it.each([
    ['no data', null],
    ['data that is a list', [{ logistics: { logisticsName: 'x' } }]],
    ['records of the wrong kind', { logistics: 'x', kuaidi100: 8 }],
  ])('reads %s as nothing, without a message', async (_, data) => {
    reply = () => envelope({ code: 200, msg: 'ok', data });
    const c = await open({ tradingCode: 'ZQ2024000008' });
    expect([c.logistics, c.kuaidi100]).toEqual([undefined, undefined]);
    expect(c.view.empty).toBe(true);
    expect(toastTexts(feedback)).toEqual([]);
  });
});
