/*
 * Runs the appointment page against a fake server behind the app's own HTTP setup, covering the
 * load of the service and the order made by buying an option. One test takes the controller from
 * the registry through its binding; the others build it by hand with recorded navigation and
 * analytics. Tests steer the server by replacing reply and read what was asked from sent, and both
 * are set afresh before each test.
 */
import type { InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Http } from '../../../services/http';
import { setUpHttp } from '../../../services/httpSetup';
import { Nav } from '../../../../platform/navigator';
import { controllers } from '../../../../platform/registry';
import { spyOnFeedback, type FeedbackSpies } from '../../../../test/feedback';
import { bodyOf, envelope, serve, type Reply } from '../../../../test/fakeServer';
import { ProjectSpecsItemModel } from '../../../models/appointmentInfoModel';
import { AppointmentBinding } from '../bindings/AppointmentBinding';
import { AppointmentController, type AppointmentDeps } from './AppointmentController';

let feedback: FeedbackSpies;
let reply: (config: InternalAxiosRequestConfig) => Reply;
let sent: InternalAxiosRequestConfig[];
const View = () => null;

/**
 * Kept as JSON text, so values reach the parser as a server would write them. The three options
 * cover a price as text, as a number and missing.
 */
const SERVICE =
  '{"code":200,"data":{"nuvelServices":{"serviceId":"SV1001","businessCode":"B1001","title":"名医门诊预约","subscribeId":"SUB01","projectSpecsVos":[{"id":"SP01","price":"150"},{"id":"SP02","price":12.5},{"id":"SP03"}]}}}';
/**
 * The trading code sits inside payMoney, so a test can spoil either level.
 */
const created = (payMoney: unknown) => envelope({ code: 200, msg: '下单成功', data: { payMoney } });

beforeAll(() => setUpHttp());

beforeEach(() => {
  feedback = spyOnFeedback();
  controllers.reset();
  Nav.setRoutes([
    { name: '/tab-bar', view: View },
    { name: '/appointment', view: View, binding: AppointmentBinding },
  ]);
  // Puts a page at the bottom of the stack, on which the appointment page then opens.
  Nav.offAllNamed('/tab-bar');
  Http.reset();
  // Any address other than the service's is answered as an order that succeeded.
  reply = (config) =>
    config.url?.startsWith('/mobile/nuvelServices')
      ? { status: 200, body: SERVICE }
      : created({ tradingCode: 'ZQ1' });
  // The arrow looks up reply at each request, so a test can swap it after the server is in place.
  sent = serve(Http, (config) => reply(config));
});

afterEach(() => {
  Nav.reset();
  controllers.reset();
});

type Deps = {
  onEvent: ReturnType<typeof vi.fn<AppointmentDeps['onEvent']>>;
  toNamed: ReturnType<typeof vi.fn<AppointmentDeps['toNamed']>>;
};

/** Opens the page as a link would and waits for its load; navigation and analytics are recorded. */
async function open(location: string): Promise<{ c: AppointmentController } & Deps> {
  // Going through the link makes the arguments come from the query text, as they do in the app.
  void Nav.toNamed(location);
  const route = Nav.current;
  const deps: Deps = {
    onEvent: vi.fn<AppointmentDeps['onEvent']>(),
    toNamed: vi.fn<AppointmentDeps['toNamed']>(),
  };
  // Built outside the registry so that it gets the recording dependencies; the load is then called
  // and awaited directly.
  const c = new AppointmentController(route, deps);
  await c.getData();
  return { c, ...deps };
}

/**
 * Leaves out the service requests, so that only orders are counted.
 */
const orders = () => sent.filter((r) => r.url === '/platform/Order');

describe('loading the service', () => {
  it('asks once with both values encoded, under the overlay, and keeps 12.5 as its digits', async () => {
    // Decoded, the id reads SV 1&2. It has to be encoded again for the request, or the ampersand
    // would cut the value in two.
    void Nav.toNamed('/appointment?serviceId=SV%201%262&serviceType=1');
    const c = controllers.find(AppointmentController);
    // The binding test has no promise of the load to await, so it polls until the service is
    // there.
    await vi.waitFor(() => expect(c.appointmentInfo).toBeDefined());
    expect(sent.map((r) => r.url)).toEqual(['/mobile/nuvelServices?serviceType=1&serviceId=SV%201%262']);
    expect(sent[0].method).toBe('post');
    expect(sent[0].extra).toEqual({ showLoading: true });
    // The number 12.5 becomes the text 12.5, and the missing price becomes null.
    expect(c.specsList.map((s) => s.price)).toEqual(['150', '12.5', null]);
  });

  // prettier-ignore
  it.each([
    ['serviceType=1', true],
    ['serviceType=01', false],
    ['serviceType=%201', false],
    ['serviceType=2', false],
    ['', false],
  ])('%s offers the booking: %s', async (query, offered) => {
    const { c } = await open(`/appointment?serviceId=SV1001&${query}`);
    // Only the exact text 1 offers the booking; 01 and a 1 after a space do not count.
    expect(c.isOfflinePreBookType).toBe(offered);
  });

  // Either value missing stops the load before a request goes out. The booking depends on
  // serviceType alone, so the second row still offers it.
  it.each([
    ['/appointment?serviceId=SV1001', false],
    ['/appointment?serviceType=1', true],
    ['/appointment', false],
  ])('%s says "参数错误" and asks nothing; the booking offered: %s', async (location, offered) => {
    const { c } = await open(location);
    expect(feedback.showErrorToast).toHaveBeenCalledWith('参数错误');
    expect(sent).toHaveLength(0);
    expect(c.appointmentInfo).toBeUndefined();
    expect(c.isOfflinePreBookType).toBe(offered);
  });

  // A valid answer without a service clears the page, while one that can't be parsed leaves the
  // earlier service in place.
  it.each([
    ['no service holds none', '{"code":200,"data":{}}', false],
    ['a null data holds none', '{"code":200,"data":null}', false],
    [
      'a deletion flag as text keeps what was shown',
      '{"code":200,"data":{"nuvelServices":{"dictDeleteFlg":"1"}}}',
      true,
    ],
    ['a body that is no envelope keeps what was shown', '[1]', true],
  ])('a later answer with %s', async (_, body, kept) => {
    const { c } = await open('/appointment?serviceId=SV1001&serviceType=1');
    // Swapped after the first load succeeded, so only the second load meets this body.
    reply = () => ({ status: 200, body });
    await c.getData();
    expect(c.appointmentInfo?.title).toBe(kept ? '名医门诊预约' : undefined);
  });
});

describe('buying an option now', () => {
  it('sends the order in the back end order, reports it and opens the cashier with the four values', async () => {
    const { c, onEvent, toNamed } = await open('/appointment?serviceId=SV1001&serviceType=1');
    await c.handleBuyNow(c.specsList[1]);
    const body = bodyOf(orders()[0]);
    // Entries are compared as a list, which checks the order of the keys along with their values.
    expect(Object.entries(body)).toEqual([
      ['specsId', 'SP02'],
      ['tradingAmtSum', '12.5'],
      ['serviceId', 'SV1001'],
      ['businessCode', 'B1001'],
      ['dictTradingType', '2'],
    ]);
    expect(orders()[0].extra).toEqual({ showLoading: true, loadingMsg: '创建订单中...' });
    // The event carries the price as the number 12.5, whereas the order sends it as text.
    expect(onEvent).toHaveBeenCalledWith('create_order_info', {
      totalPrice: 12.5,
      orderNumber: 'ZQ1',
      consumptionWay: '购买权益类型',
      productData: '',
    });
    expect(toNamed).toHaveBeenCalledWith('/direct-payment', {
      tradingCode: 'ZQ1',
      businessCode: 'B1001',
      dictTradingType: '2',
      title: '名医门诊预约',
    });
    // The call check above ignores the order of keys, so it is checked here.
    expect(Object.keys(toNamed.mock.calls[0][1] as object)).toEqual([
      'tradingCode',
      'businessCode',
      'dictTradingType',
      'title',
    ]);
  });

  it('creates one order for taps while it is on its way, and another after', async () => {
    const { c, toNamed } = await open('/appointment?serviceId=SV1001&serviceType=1');
    // Not awaited, so the order is still on its way when the next two taps come.
    const first = c.handleBuyNow(c.specsList[0]);
    expect(c.buying).toBe(true);
    await c.handleBuyNow(c.specsList[0]);
    // The block covers the whole page, not just the option that was tapped first.
    await c.handleBuyNow(c.specsList[1]);
    await first;
    expect(orders()).toHaveLength(1);
    // With the first order settled the flag is down again, and the same option makes a second
    // order.
    await c.handleBuyNow(c.specsList[0]);
    expect(orders()).toHaveLength(2);
    expect(toNamed).toHaveBeenCalledTimes(2);
  });

  // The order keeps the missing price as null, while the event falls back to the number 0.
  it('an option without a price sends null and reports 0', async () => {
    const { c, onEvent } = await open('/appointment?serviceId=SV1001&serviceType=1');
    await c.handleBuyNow(c.specsList[2]);
    expect(bodyOf(orders()[0]).tradingAmtSum).toBeNull();
    expect(onEvent.mock.calls[0][1]).toMatchObject({ totalPrice: 0 });
  });

  // prettier-ignore
  it.each([
    ['no payMoney', created(undefined), true],
    ['no trading code', created({}), true],
    ['an empty trading code', created({ tradingCode: '' }), true],
    ['a trading code that is a number', created({ tradingCode: 5 }), false],
    ['a payMoney that is a list', created([]), false],
    ['a refusal', envelope({ code: 500, msg: '订单金额有误', data: null }), false],
    ['a body that is no envelope', { status: 200, body: '[1]' }, false],
  ])('%s opens no cashier', async (_, answer, toast) => {
    const { c, onEvent, toNamed } = await open('/appointment?serviceId=SV1001&serviceType=1');
    // Replaced once the service has loaded, so only the order gets the bad answer.
    reply = () => answer;
    await c.handleBuyNow(c.specsList[0]);
    // The last column says whether this fixed text is expected: it appears when the code is absent
    // or empty, not for a refusal or a wrong type. Looking through all toasts lets other messages
    // pass.
    expect(feedback.showErrorToast.mock.calls.some(([t]) => t === '创建订单失败')).toBe(toast);
    expect(onEvent).not.toHaveBeenCalled();
    expect(toNamed).not.toHaveBeenCalled();
    // The flag has to drop after each kind of failure, or the member could not try again.
    expect(c.buying).toBe(false);
  });

  it('before the service loaded, the order carries nulls and the booking opens with no service', async () => {
    // Set before the page opens, so even its first load finds no service.
    reply = (config) =>
      config.url?.startsWith('/mobile/nuvelServices')
        ? { status: 200, body: '{"code":200,"data":{}}' }
        : created({ tradingCode: 'ZQ1' });
    const { c, toNamed } = await open('/appointment?serviceId=SV1001&serviceType=1');
    c.handleToPreBook();
    expect(toNamed).toHaveBeenCalledWith('/appointment/hospital-list', undefined);
    // No options were loaded, so the test builds one itself.
    await c.handleBuyNow(ProjectSpecsItemModel.fromJson({ id: 'SP01', price: '150' }));
    expect(bodyOf(orders()[0])).toEqual({
      specsId: 'SP01',
      tradingAmtSum: '150',
      serviceId: null,
      businessCode: null,
      dictTradingType: '2',
    });
    expect(toNamed).toHaveBeenLastCalledWith('/direct-payment', {
      tradingCode: 'ZQ1',
      businessCode: null,
      dictTradingType: '2',
      title: null,
    });
  });
});
