/*
 * Tests how a web page's merchant order becomes a platform order and opens the cashier. The
 * mapping is checked alone first; the createOneOrder cases then follow the whole path from mapping
 * through request and answer to usage event and navigation. The fake server records requests in
 * `sent` and answers with whatever `reply` gives, while the feedback spies and Nav show what the
 * member would see. The client is set up once, but its state, the routes and the records are
 * renewed before each case.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../../platform/navigator';
import { controllers } from '../../platform/registry';
import { bodyOf, envelope, holdAnswers, serve, type Reply } from '../../test/fakeServer';
import { spyOnFeedback, type FeedbackSpies } from '../../test/feedback';
import { Http } from '../services/http';
import { setUpHttp } from '../services/httpSetup';
import { parseJson, type JsonMap } from '../services/json';
import { LogLib } from '../services/logLib';
import { UMengUtil } from '../services/uMengUtil';
import { PayHttp, thirdFormat } from './pay';
import type { InternalAxiosRequestConfig } from 'axios';

const View = () => null;
let feedback: FeedbackSpies;
let reply: () => Reply;
let sent: InternalAxiosRequestConfig[];

beforeAll(() => setUpHttp());

beforeEach(() => {
  feedback = spyOnFeedback();
  controllers.reset();
  Nav.setRoutes([
    { name: '/webView', view: View },
    { name: '/direct-payment', view: View },
  ]);
  // Starting on the web page lets a case prove that nothing was opened by finding this route still
  // current.
  Nav.offAllNamed('/webView');
  Http.reset();
  reply = () => envelope({ code: 200, msg: 'ok', data: { payMoney: { tradingCode: 'ZQ2099000001' } } });
  // The arrow looks `reply` up at each request. Passing `reply` itself would fix the default
  // answer, and a case that assigns another one later would have no effect.
  sent = serve(Http, () => reply());
});

afterEach(() => {
  Nav.reset();
});

/** A page's order as the bridge decodes it: numbers keep their digits. */
const pageOrder = (json: string) => parseJson(json) as JsonMap;
/**
 * Builds a new order on each call, because thirdFormat changes its argument in place and a shared
 * order would carry filled keys into the next case.
 */
const merchantOrder = () =>
  pageOrder(
    '{"orderMerchantCode":"ZQPHARM01","orderRefCode":"H5-1","orderAmt":"49.10","orderMerchantUrl":"https://h5/o",' +
      '"terminal":"4","details":[{"localCode":"MED001","imageURL":"https://img/1.png","qty":2,"subTotal":"25.60"}]}',
  );

describe('thirdFormat', () => {
  it('fills every platform key from the merchant keys, leaving those beside them', () => {
    const map = thirdFormat(merchantOrder());
    expect(map).toMatchObject({
      businessCode: 'ZQPHARM01',
      thirdTradingCode: 'H5-1',
      tradingAmtSum: '49.10',
      detailLinkUrl: 'https://h5/o',
      dictTradingType: '4',
      orderMerchantCode: 'ZQPHARM01',
    });
    // Identity, not equality: both keys hold one list, so the fills made through `detailBos`
    // appear in `details` too.
    expect(map.detailBos).toBe(map.details);
    expect((map.detailBos as JsonMap[])[0]).toMatchObject({
      productCode: 'MED001',
      productUrl: 'https://img/1.png',
      salesCnt: 2,
      salesAmt: '25.60',
      settlementAmt: '25.60',
    });
    // Without `referenceDetails` this key stays absent, whereas the other platform keys are
    // written as null when their source is missing.
    expect(Object.hasOwn(map, 'detailRefBos')).toBe(false);
  });

  it.each<[string, string, Record<string, unknown>]>([
    [
      'platform keys the page sent are kept',
      '{"businessCode":"B","orderMerchantCode":"M","thirdTradingCode":"T","orderRefCode":"R"}',
      { businessCode: 'B', thirdTradingCode: 'T' },
    ],
    [
      'a missing source still writes the key, as null',
      '{"orderRefCode":"R"}',
      { businessCode: null, dictTradingType: null },
    ],
    [
      'the lines come from orderTransContent before details',
      '{"orderTransContent":[{"localCode":"A"}],"details":[{"localCode":"B"}]}',
      {
        detailBos: [
          {
            localCode: 'A',
            productCode: 'A',
            productUrl: null,
            salesCnt: null,
            salesAmt: null,
            settlementAmt: null,
          },
        ],
      },
    ],
    [
      'reference lines get the same fills',
      '{"referenceDetails":[{"localCode":"C","subTotal":"1.00"}]}',
      {
        detailRefBos: [
          {
            localCode: 'C',
            subTotal: '1.00',
            productCode: 'C',
            productUrl: null,
            salesCnt: null,
            salesAmt: '1.00',
            settlementAmt: '1.00',
          },
        ],
      },
    ],
    ['an empty list stays empty', '{"details":[]}', { detailBos: [] }],
  ])('%s', (_case, json, expected) => {
    // Keys a row does not name are ignored, but a null in a row needs a real null: a key left out
    // would fail.
    expect(thirdFormat(pageOrder(json))).toMatchObject(expected);
  });

  it('fails on a goods line that is not an object', () => {
    expect(() => thirdFormat(pageOrder('{"details":["MED001"]}'))).toThrow();
  });
});

describe('PayHttp.createOneOrder', () => {
  it('posts the mapped order and opens the cashier on the new order', async () => {
    const event = vi.spyOn(UMengUtil, 'onEvent');
    await PayHttp.createOneOrder(merchantOrder());
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe('post');
    expect(sent[0].url).toBe('/platform/Order');
    expect(sent[0].extra).toEqual({ showLoading: true, loadingMsg: '创建订单中...' });
    expect(bodyOf(sent[0])).toMatchObject({
      businessCode: 'ZQPHARM01',
      tradingAmtSum: '49.10',
      dictTradingType: '4',
    });
    // The text "49.10" is reported as the number 49.1, and terminal "4" as its label.
    expect(event).toHaveBeenCalledWith('create_order_info', {
      totalPrice: 49.1,
      orderNumber: 'ZQ2099000001',
      consumptionWay: '网上药房',
      productData: '',
    });
    expect(Nav.current?.name).toBe('/direct-payment');
    expect(Nav.current?.args).toEqual({
      tradingCode: 'ZQ2099000001',
      businessCode: 'ZQPHARM01',
      dictTradingType: '4',
      title: 'Zequa通支付',
    });
  });

  it('reads an order total sent as a number by its digits, and sends those digits', async () => {
    const event = vi.spyOn(UMengUtil, 'onEvent');
    await PayHttp.createOneOrder(
      pageOrder('{"orderRefCode":"N1","orderAmt":49.10,"terminal":4,"orderMerchantCode":7}'),
    );
    // Looks at the raw body text, since parsing it into ordinary numbers would turn 49.10 into
    // 49.1 and hide a lost zero.
    expect(String(sent[0].data)).toContain('"tradingAmtSum":49.10');
    // The terminal is the number 4 here and gets no label, unlike the text "4" in the case before.
    expect(event.mock.calls[0][1]).toMatchObject({ totalPrice: 49.1, consumptionWay: null });
    // Codes the page sent as numbers reach the cashier as text.
    expect(Nav.current?.args).toMatchObject({ businessCode: '7', dictTradingType: '4' });
  });

  // A missing total counts as "0"; "abc" fails in the decimal parser and true is turned away
  // before it, both giving null. The order is still created each time.
  it.each<[string, string, number | null]>([
    ['no total', '{"orderRefCode":"A"}', 0],
    ['a total that is no number', '{"orderRefCode":"A","orderAmt":"abc"}', null],
    ['a total that is a yes/no', '{"orderRefCode":"A","orderAmt":true}', null],
  ])('reports %s as the total %s', async (_case, json, total) => {
    const event = vi.spyOn(UMengUtil, 'onEvent');
    await PayHttp.createOneOrder(pageOrder(json));
    expect(event.mock.calls[0][1]).toMatchObject({ totalPrice: total });
  });

  // The first three return before any work. The last throws while its lines are filled, which is
  // caught before a request is made.
  it.each<[string, JsonMap | null | undefined]>([
    ['nothing', undefined],
    ['null', null],
    ['an empty order', {}],
    ['a goods line that is not an object', pageOrder('{"orderRefCode":"A","details":[1]}')],
  ])('sends nothing for %s', async (_case, order) => {
    await PayHttp.createOneOrder(order);
    expect(sent).toHaveLength(0);
    expect(Nav.current?.name).toBe('/webView');
  });

  it('says "创建订单失败" for an answer without a trading code, and opens nothing', async () => {
    // All four rounds use the reference "H5-1", which works only because each creation releases it
    // when it ends, even without a trading code.
    for (const data of [null, {}, { payMoney: {} }, { payMoney: 'ZQ1' }]) {
      reply = () => envelope({ code: 200, msg: 'ok', data });
      await PayHttp.createOneOrder(merchantOrder());
    }
    // Exactly one toast for each round, with nothing else among the calls.
    expect(feedback.showErrorToast.mock.calls).toEqual(Array(4).fill(['创建订单失败']));
    expect(Nav.current?.name).toBe('/webView');
  });

  it('catches a refused order: the client has told the member, nothing else happens', async () => {
    reply = () => envelope({ code: 500, msg: '订单金额有误', data: null });
    // The refusal rejects inside createOneOrder and is handled there, so the caller's promise
    // still resolves.
    await expect(PayHttp.createOneOrder(merchantOrder())).resolves.toBeUndefined();
    expect(feedback.showToast).toHaveBeenCalledWith('订单金额有误');
    expect(Nav.current?.name).toBe('/webView');
  });

  it('sends one request for the same order reference while it is being created, and again after', async () => {
    // Holding the answers back keeps the first creation running while the second is tried.
    const held = holdAnswers(Http, sent);
    const first = PayHttp.createOneOrder(merchantOrder());
    const second = PayHttp.createOneOrder(merchantOrder());
    // The second call returns at once because "H5-1" is pending. Had it sent a request, this wait
    // would hang, as nothing has been answered yet.
    await second;
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    // Another reference goes at once.
    const other = PayHttp.createOneOrder(pageOrder('{"orderRefCode":"H5-2","orderAmt":"1.00"}'));
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    held.answerNext({ code: 200, msg: 'ok', data: { payMoney: { tradingCode: 'ZQ1' } } });
    held.answerNext({ code: 200, msg: 'ok', data: { payMoney: { tradingCode: 'ZQ2' } } });
    // Both must finish before the next call, since a reference is released only after its answer
    // has been handled.
    await Promise.all([first, other]);
    const again = PayHttp.createOneOrder(merchantOrder());
    await vi.waitFor(() => expect(sent).toHaveLength(3));
    held.answerNext({ code: 200, msg: 'ok', data: { payMoney: { tradingCode: 'ZQ1' } } });
    await again;
  });

  it('keeps the order out of the log', async () => {
    const log = vi.spyOn(LogLib, 'v');
    await PayHttp.createOneOrder(merchantOrder());
    // The logged order keeps its keys but shows "***" for each value, so the reference must not
    // turn up in any logged line.
    expect(log.mock.calls.map((c) => String(c[0])).join('\n')).not.toContain('H5-1');
  });
});
