/*
 * Drives ConfirmInfoController against a fake server and checks what it shows, sends and reports.
 * Order creation is not faked at the controller's edge: it runs through the real HTTP client, so
 * the request bodies checked are those the server receives. Pickers, analytics, navigation and the
 * clock are fakes handed in as dependencies. The hooks renew the shared feedback spies, server
 * reply and request list before each test, and a test may swap the reply at any moment, even
 * between two submits.
 */
import type { InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Http } from '../../../services/http';
import { setUpHttp } from '../../../services/httpSetup';
import { LogLib } from '../../../services/logLib';
import type { JsonMap } from '../../../services/json';
import type { RouteEntry } from '../../../../platform/navigator';
import { spyOnFeedback, toastTexts, type FeedbackSpies } from '../../../../test/feedback';
import { bodyOf, envelope, serve, type Reply } from '../../../../test/fakeServer';
import { ConfirmInfoController, type ConfirmInfoDeps } from './ConfirmInfoController';

let feedback: FeedbackSpies;
let reply: (config: InternalAxiosRequestConfig) => Reply;
let sent: InternalAxiosRequestConfig[];

/**
 * Route arguments as the page gets them, prices as text. The totals checked below come from these
 * two: 150 alone, 150 + 30.5 = 180.50 with the escort.
 */
const BOOKING = {
  businessCode: 'B1001',
  serviceTitle: '名医门诊预约',
  serviceId: 'SV1001',
  hospitalName: '杭州Zequa示范医院',
  specsId: 'K010101',
  nursingPrice: '30.5',
  price: '150',
  keshiName: '心血管内科',
};
/**
 * A form that passes bookingProblem as it stands, so a case that overrides one field fails for
 * that field alone.
 */
const FILLED = {
  visitFunction: '门诊',
  visitPersonName: '王小明',
  idCardNo: '330106199001011234',
  mobile: '13900001111',
  age: '35',
  sex: '男',
  visitTime: '2030-01-01 09:00',
};
/**
 * Stands in for the controller's clock, which makes the bounds of the time picker exact.
 */
const NOW = new Date('2026-03-01T08:00:00');

const routeWith = (args: unknown) => ({ key: 'r', args, params: {} }) as unknown as RouteEntry;

/** A form holding its values, as the page's form does. */
function form(values: Record<string, unknown> = {}) {
  // A copy, because setFieldsValue writes into it: FILLED is shared between tests and must stay as
  // declared.
  const held = { ...values };
  return {
    held,
    getFieldsValue: () => ({ ...held }),
    setFieldsValue: (v: Record<string, unknown>) => Object.assign(held, v),
  };
}

interface Fakes {
  onEvent: ReturnType<typeof vi.fn<ConfirmInfoDeps['onEvent']>>;
  openOrderList: ReturnType<typeof vi.fn<ConfirmInfoDeps['openOrderList']>>;
  showPicker: ReturnType<typeof vi.fn<ConfirmInfoDeps['showPicker']>>;
  showDateTimePicker: ReturnType<typeof vi.fn<ConfirmInfoDeps['showDateTimePicker']>>;
}

/**
 * Builds the controller with its form attached but does not call onInit, so the visit methods are
 * fetched when a test asks for them. createOrder is left out of the fakes, which lets the default
 * one post to the fake server.
 */
function open(args: unknown = BOOKING, values: Record<string, unknown> = FILLED) {
  const fakes: Fakes = {
    onEvent: vi.fn<ConfirmInfoDeps['onEvent']>(),
    openOrderList: vi.fn<ConfirmInfoDeps['openOrderList']>(),
    showPicker: vi.fn<ConfirmInfoDeps['showPicker']>(() => Promise.resolve()),
    showDateTimePicker: vi.fn<ConfirmInfoDeps['showDateTimePicker']>(() => Promise.resolve()),
  };
  const c = new ConfirmInfoController(routeWith(args), { ...fakes, now: () => NOW });
  const f = form(values);
  c.attachForm(f);
  return { c, f, ...fakes };
}

/**
 * Filtering by URL keeps dictionary requests out of the order counts.
 */
const orders = () => sent.filter((r) => r.url === '/platform/Order');
const created = (payMoney: unknown) => envelope({ code: 200, msg: '下单成功', data: { payMoney } });

beforeAll(() => setUpHttp());

beforeEach(() => {
  feedback = spyOnFeedback();
  Http.reset();
  // The default answers let both kinds of request succeed. The third dictionary entry has no
  // label, so it covers the fall back to the value.
  reply = (config) =>
    config.url === '/platform/Order'
      ? created({ tradingCode: 'ZQ9' })
      : envelope({ code: 200, data: [{ dictLabel: '门诊' }, { dictLabel: '住院' }, { dictValue: '急诊' }] });
  // The wrapper reads the variable on each request; passing reply itself would fix the default
  // answer and ignore later reassignments.
  sent = serve(Http, (config) => reply(config));
});

afterEach(() => {
  vi.restoreAllMocks();
  // One test turns log output on; this turns it off again for the tests after it.
  LogLib.init({ output: false });
});

describe('the visit methods', () => {
  // prettier-ignore
  it.each([
    ['the dictionary, a value standing in for a missing label', { code: 200, data: [{ dictLabel: '门诊' }, { dictValue: '急诊' }] }, ['门诊', '急诊']],
    ['an empty dictionary', { code: 200, data: [] }, []],
    ['no data', { code: 200, data: null }, ['门诊', '住院']],
    ['a label that is a number', { code: 200, data: [{ dictLabel: 3 }] }, ['门诊', '住院']],
    ['an element that is no object', { code: 200, data: ['门诊'] }, ['门诊', '住院']],
    ['a refusal', { code: 500, msg: '字典类型不存在', data: null }, ['门诊', '住院']],
  ])('%s gives %j', async (_, answer, labels) => {
    reply = () => envelope(answer);
    const { c } = open();
    await c.getVisitMethods();
    expect(sent[0].url).toBe('/system/dict/data/type/visit_method');
    // The list is replaced whole or not at all: one unusable entry throws and the built-in pair
    // stays. An empty dictionary is still a valid answer and leaves no methods.
    expect(c.visitMethods).toEqual(labels);
  });

  it('the picker offers them all and its choice fills the field; a choice of nothing changes nothing', async () => {
    const { c, f, showPicker } = open(BOOKING, {});
    await c.getVisitMethods();
    // The fake confirms before its promise resolves. Index 2 points into the labels passed to the
    // picker, here 急诊.
    showPicker.mockImplementationOnce(async (_, confirm) => confirm([2]));
    await c.handleVisitMethodSelect();
    expect(showPicker.mock.calls[0][0]).toEqual(['门诊', '住院', '急诊']);
    expect(f.held.visitFunction).toBe('急诊');
    showPicker.mockImplementationOnce(async (_, confirm) => confirm([]));
    await c.handleVisitMethodSelect();
    expect(f.held.visitFunction).toBe('急诊');
  });

  it('the time lies from two days to a year from opening and is written to the minute', async () => {
    const { c, f, showDateTimePicker } = open(BOOKING, {});
    showDateTimePicker.mockImplementationOnce(async (_max, _min, confirm) =>
      confirm(new Date('2026-03-05T14:07:59')),
    );
    await c.handleSelectVisitTime();
    const [max, min] = showDateTimePicker.mock.calls[0];
    // The picker takes the maximum before the minimum. The offsets are 2 × 86,400,000 ms and 365 ×
    // 86,400,000 ms.
    expect([min.getTime() - NOW.getTime(), max.getTime() - NOW.getTime()]).toEqual([
      172_800_000, 31_536_000_000,
    ]);
    // The 59 seconds are cut off, not rounded up to 14:08.
    expect(f.held.visitTime).toBe('2026-03-05 14:07');
  });
});

describe('what the page shows', () => {
  it.each([
    ['the booking', BOOKING, '杭州Zequa示范医院', '心血管内科', '30.5'],
    ['no arguments', null, '', '', '0.0'],
    ['no escort price', { ...BOOKING, nursingPrice: null }, '杭州Zequa示范医院', '心血管内科', '0.0'],
  ])('%s', (_, args, hospital, department, escort) => {
    const { c } = open(args);
    expect([c.hospitalName, c.keshiName, c.nursingPriceLabel]).toEqual([hospital, department, escort]);
  });

  it('the total follows the escort switch', () => {
    const { c } = open();
    const redraw = vi.spyOn(c, 'update');
    expect(c.totalPrice).toBe('150.00');
    c.handleNursingChange(true);
    expect(c.totalPrice).toBe('180.50');
    // Anything but true switches the escort off, and the page is still redrawn, hence two updates.
    c.handleNursingChange(null);
    expect([c.totalPrice, redraw.mock.calls.length]).toEqual(['150.00', 2]);
  });
});

describe('pictures', () => {
  const tile = (status: string, ossId?: string) => ({ ossId: ossId ?? null, status }) as JsonMap;

  it('counts pictures until their batch ends, and keeps the stored ones in order', () => {
    const { c } = open();
    c.handleImageSelect([tile('loading'), tile('loading')]);
    c.handleImageSelect([tile('loading')]);
    expect(c.isUploading).toBe(true);
    // The first batch: one stored, one failed; its failure report follows its success report.
    c.handleImageSuccess([tile('success', '11'), tile('failed'), tile('loading')]);
    c.handleImageError([tile('failed')]);
    // Three pictures were picked and the grid still shows one loading. Were the failure subtracted
    // as well, 1 - 1 = 0 would end the upload too early.
    expect([c.isUploading, c.visitImgs]).toEqual([true, ['11']]);
    c.handleImageSuccess([tile('success', '11'), tile('failed'), tile('success', '13')]);
    expect([c.isUploading, c.visitImgs]).toEqual([false, ['11', '13']]);
    c.handleVisitImageUpload([tile('success', '13')]);
    expect(c.visitImgs).toEqual(['13']);
  });

  it('a batch that only failed ends too', async () => {
    const { c } = open();
    c.handleImageSelect([tile('loading')]);
    c.handleImageSelect([tile('loading')]);
    await Promise.resolve();
    // No success report came before it, so the failure itself lowers the count: 2 - 1 = 1, then 0.
    // The stored ids stay undefined because no grid was reported.
    c.handleImageError([tile('failed')]);
    expect(c.isUploading).toBe(true);
    c.handleImageError([tile('failed')]);
    expect([c.isUploading, c.visitImgs]).toEqual([false, undefined]);
  });
});

describe('booking', () => {
  it('sends the order once for taps while it is on its way, reports it, and opens the order list', async () => {
    const { c, onEvent, openOrderList } = open(BOOKING, { ...FILLED, description: '  上午  ' });
    c.handleNursingChange(true);
    c.handleVisitImageUpload([{ ossId: '11' }, { ossId: '12' }]);
    // Not awaited on purpose: handleSubmit sets its submitting flag before its first await, so the
    // next tap already meets it.
    const first = c.handleSubmit();
    expect(c.canSubmit).toBe(false);
    await c.handleSubmit();
    await first;
    // By now submitting is false again; the booked flag is what stops this third tap.
    await c.handleSubmit();
    expect(orders()).toHaveLength(1);
    const body = bodyOf(orders()[0]);
    expect(body).toMatchObject({ tradingAmtSum: '180.50', dictTradingType: '1', specsId: 'K010101' });
    expect((body.extParams as { appointment: JsonMap }).appointment).toMatchObject({
      nursing: 'Y',
      description: '上午',
      visitImg: '11,12',
    });
    // The event carries the total as a number, while the order body has it as the text 180.50.
    expect(onEvent).toHaveBeenCalledWith('create_order_info', {
      totalPrice: 180.5,
      orderNumber: 'ZQ9',
      consumptionWay: '线下预约类型',
      productData: '',
    });
    expect(openOrderList).toHaveBeenCalledTimes(1);
  });

  it("keeps the patient's name, ID number and phone out of the log", async () => {
    const lines: string[] = [];
    LogLib.init({ output: true });
    vi.spyOn(console, 'debug').mockImplementation((line: unknown) => void lines.push(String(line)));
    const { c } = open();
    await c.handleSubmit();
    // Proves that the order with these values was sent, so their absence from the log means
    // something.
    expect(orders()).toHaveLength(1);
    const log = lines.join('\n');
    for (const secret of [FILLED.visitPersonName, FILLED.idCardNo, FILLED.mobile])
      expect(log).not.toContain(secret);
  });

  // prettier-ignore
  it.each([
    ['an empty form', {}, BOOKING, '请选择就诊方式'],
    ['a mobile of another start', { ...FILLED, mobile: '21234567890' }, BOOKING, '手机号须为11位数字'],
    ['age 0', { ...FILLED, age: '0' }, BOOKING, '年龄须为大于0的整数'],
  ])('%s shows "%s" and sends nothing', async (_, values, args, toast) => {
    const { c } = open(args, values);
    await c.handleSubmit();
    // One toast at a time: the empty form names its first problem and stops there.
    expect(toastTexts(feedback)).toEqual([toast]);
    expect(orders()).toHaveLength(0);
  });

  it('waits for pictures still uploading', async () => {
    const { c } = open();
    // FILLED has no problem of its own, so the submit gets as far as the upload check.
    c.handleImageSelect([{ status: 'loading' }]);
    await c.handleSubmit();
    expect(toastTexts(feedback)).toEqual(['图片上传中，请稍候']);
    expect(orders()).toHaveLength(0);
  });

  it('a price that is no number shows 0.00 and orders nothing', async () => {
    const { c } = open({ ...BOOKING, price: '面议' });
    // The text shown falls back to 0.00 while the amount is undefined, and the missing amount
    // stops the submit before any request.
    expect(c.totalPrice).toBe('0.00');
    await c.handleSubmit();
    expect(feedback.showErrorToast).toHaveBeenCalledWith('创建订单失败');
    expect(orders()).toHaveLength(0);
  });

  // prettier-ignore
  it.each([
    ['an order without a trading code', created({}), true],
    ['a refusal', envelope({ code: 500, msg: '订单金额有误', data: null }), false],
    ['a trading code that is no text', created({ tradingCode: 9 }), false],
  ])('%s keeps the form and lets the member try again', async (_, answer, toast) => {
    const { c, f, openOrderList, onEvent } = open();
    reply = () => answer;
    await c.handleSubmit();
    // The controller shows this toast itself when the answer has no trading code; the other two
    // cases end in its catch block, without this text.
    expect(feedback.showErrorToast.mock.calls.some(([t]) => t === '创建订单失败')).toBe(toast);
    expect([openOrderList.mock.calls.length, onEvent.mock.calls.length]).toEqual([0, 0]);
    expect(f.held.visitPersonName).toBe('王小明');
    // A failed attempt clears submitting and never sets booked, so the retry below sends a second
    // order request and opens the list once.
    expect(c.canSubmit).toBe(true);
    reply = () => created({ tradingCode: 'ZQ10' });
    await c.handleSubmit();
    expect([orders().length, openOrderList.mock.calls.length]).toEqual([2, 1]);
  });
});
