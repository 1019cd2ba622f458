/*
 * Pins how `thirdFormat` rewrites an order map and what `PayHttp` then sends and logs. The mapping
 * cases feed JSON text through the app's own parser and compare plain values. The request cases
 * put `serve` in place of the server: it hands back the array in which the request configs turn
 * up, so a test calls first and reads `sent[0]` afterwards. Log lines are caught from
 * `console.debug` into `lines`. Both arrays are replaced before each request test, so index 0 is
 * the current test's own request.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { InternalAxiosRequestConfig } from 'axios';
import { Http } from '../services/http';
import { setUpHttp } from '../services/httpSetup';
import { LogLib } from '../services/logLib';
import { parseJson, stringifyJson, type JsonMap } from '../services/json';
import { envelope, serve } from '../../test/fakeServer';
import { spyOnFeedback } from '../../test/feedback';
import { PayHttp, thirdFormat } from './pay';

/**
 * Orders are written as text and read by `parseJson`, so numbers reach the mapping in the form the
 * app's parser gives them.
 */
const order = (text: string) => parseJson(text) as JsonMap;
/**
 * Serializes the mapped order and reads it back with the built-in parser, which leaves plain
 * values for `toEqual`: `"orderAmt":12.0` ends up as 12, both there and in `tradingAmtSum`.
 */
const mapped = (text: string) => JSON.parse(stringifyJson(thirdFormat(order(text)))) as JsonMap;

// The rule behind the rows: a platform key that already holds a value stays, one that is absent or
// null takes the value of its merchant key, and it becomes null when that is missing too. On a
// line, `subTotal` "25.60" fills both `salesAmt` and `settlementAmt`. `detailRefBos` is the
// exception, added when there are `referenceDetails` to fill it from.
describe('the "thirdFormat" mapping', () => {
  // prettier-ignore
  it.each([
    ['an order that carries every platform key is left as it is',
      '{"businessCode":"B","thirdTradingCode":"T","tradingAmtSum":"1.00","detailLinkUrl":"u","detailBos":[],"detailRefBos":[],"dictTradingType":"4","orderMerchantCode":"M","orderAmt":"9"}',
      { businessCode: 'B', thirdTradingCode: 'T', tradingAmtSum: '1.00', detailLinkUrl: 'u', detailBos: [], detailRefBos: [], dictTradingType: '4', orderMerchantCode: 'M', orderAmt: '9' }],
    ['merchant keys fill the platform keys beside them, lines too',
      '{"orderMerchantCode":"ZQPHARM01","orderRefCode":"R1","orderAmt":"49.10","orderMerchantUrl":"http://m/o","terminal":"4","details":[{"localCode":"MED001","imageURL":"i","qty":2,"subTotal":"25.60"}]}',
      { orderMerchantCode: 'ZQPHARM01', orderRefCode: 'R1', orderAmt: '49.10', orderMerchantUrl: 'http://m/o', terminal: '4',
        details: [{ localCode: 'MED001', imageURL: 'i', qty: 2, subTotal: '25.60', productCode: 'MED001', productUrl: 'i', salesCnt: 2, salesAmt: '25.60', settlementAmt: '25.60' }],
        businessCode: 'ZQPHARM01', thirdTradingCode: 'R1', tradingAmtSum: '49.10', detailLinkUrl: 'http://m/o',
        detailBos: [{ localCode: 'MED001', imageURL: 'i', qty: 2, subTotal: '25.60', productCode: 'MED001', productUrl: 'i', salesCnt: 2, salesAmt: '25.60', settlementAmt: '25.60' }],
        dictTradingType: '4' }],
    ['the goods content wins over the details, whose lines stay as they were',
      '{"orderTransContent":[{"localCode":"A"}],"details":[{"localCode":"B"}]}',
      { orderTransContent: [{ localCode: 'A', productCode: 'A', productUrl: null, salesCnt: null, salesAmt: null, settlementAmt: null }],
        details: [{ localCode: 'B' }], businessCode: null, thirdTradingCode: null, tradingAmtSum: null, detailLinkUrl: null,
        detailBos: [{ localCode: 'A', productCode: 'A', productUrl: null, salesCnt: null, salesAmt: null, settlementAmt: null }],
        dictTradingType: null }],
    ['reference lines are filled the same way; without them no key is added',
      '{"referenceDetails":[{"qty":"1"}],"detailBos":[]}',
      { referenceDetails: [{ qty: '1', productCode: null, productUrl: null, salesCnt: '1', salesAmt: null, settlementAmt: null }],
        detailBos: [], businessCode: null, thirdTradingCode: null, tradingAmtSum: null, detailLinkUrl: null,
        detailRefBos: [{ qty: '1', productCode: null, productUrl: null, salesCnt: '1', salesAmt: null, settlementAmt: null }],
        dictTradingType: null }],
    ['a platform key holding null is filled; numbers stay numbers',
      '{"dictTradingType":null,"terminal":4,"orderAmt":12.0}',
      { dictTradingType: 4, terminal: 4, orderAmt: 12, businessCode: null, thirdTradingCode: null, tradingAmtSum: 12, detailLinkUrl: null, detailBos: null }],
  ])('%s', (_, input, output) => {
    // After the JSON round trip no key can hold undefined, so `toEqual` tells a key with null from
    // a key that was not added.
    expect(mapped(input)).toEqual(output);
  });

  it('keeps the keys of an order missing the merchant code: businessCode null, no detailRefBos', () => {
    const out = thirdFormat(order('{"orderAmt":"1"}'));
    // Null and absent differ in the request body: here the key must be present with null in it.
    expect(Object.hasOwn(out, 'businessCode') && out.businessCode === null).toBe(true);
    expect(Object.hasOwn(out, 'detailRefBos')).toBe(false);
  });

  it("shares the lists: the merchant's lines carry the filled keys", () => {
    const out = thirdFormat(order('{"details":[{"localCode":"X"}]}'));
    // `toBe` compares identity, so both keys must hold the very same array. That is why the table
    // above expects the filled line keys under `details` as well as under `detailBos`.
    expect(out.detailBos).toBe(out.details);
  });

  // Each list has one entry that is not an object: a number, a text after a good line, and null.
  // The middle case shows that the lines are examined even when the list already sits under its
  // platform key.
  it.each(['{"details":[1]}', '{"detailBos":[{"a":1},"x"]}', '{"referenceDetails":[null]}'])(
    'refuses %s before anything is sent',
    (text) => {
      expect(() => thirdFormat(order(text))).toThrow(TypeError);
    },
  );
});

describe('PayHttp', () => {
  let sent: InternalAxiosRequestConfig[];
  let lines: string[];
  // Runs once, ahead of the first `beforeEach`, so the setup is in place before `Http` is reset
  // and served for a test.
  beforeAll(() => setUpHttp());
  beforeEach(() => {
    spyOnFeedback();
    Http.reset();
    // Every request gets the same successful answer with null data; the tests look at what was
    // sent, not at what came back.
    sent = serve(Http, () => envelope({ code: 200, msg: 'ok', data: null }));
    lines = [];
    // Output has to be on for the log lines to reach `console.debug`, where the spy on the next
    // line collects them; `afterEach` turns it off again.
    LogLib.init({ output: true });
    vi.spyOn(console, 'debug').mockImplementation((line: unknown) => void lines.push(String(line)));
  });
  afterEach(() => LogLib.init({ output: false }));

  it('posts a new order under "创建订单中...", logging its keys but none of its values', async () => {
    // The option `type: 'thirdFormat'` is what asks for the mapping: `orderRefCode` comes out as
    // `thirdTradingCode`, `orderAmt` as `tradingAmtSum`.
    await PayHttp.postCreateOrder(order('{"orderRefCode":"SECRET-REF","orderAmt":"49.10"}'), {
      type: 'thirdFormat',
    });
    expect(sent[0].url).toBe('/platform/Order');
    expect(sent[0].extra).toEqual({ showLoading: true, loadingMsg: '创建订单中...' });
    // The body carries the real values, so the masking checked below must apply to the log text
    // and leave the order itself alone.
    expect(JSON.parse(String(sent[0].data))).toMatchObject({
      thirdTradingCode: 'SECRET-REF',
      tradingAmtSum: '49.10',
    });
    const log = lines.join('\n');
    expect(log).toContain('下单接口收到的params==========>');
    expect(log).toContain('"thirdTradingCode":"***"');
    // The reference stands under two keys once mapped, `orderRefCode` and `thirdTradingCode`;
    // searching the joined lines covers both.
    expect(log).not.toContain('SECRET-REF');
  });

  it("logs a booking's keys, never the patient's name, ID number or phone", async () => {
    await PayHttp.postCreateOrder(
      order(
        '{"specsId":"K1","tradingAmtSum":"150.00","extParams":{"appointment":{"visitPersonName":"王小明","idCardNo":"330106199001011234","mobile":"13900001111","visitImg":null}}}',
      ),
    );
    const log = lines.join('\n');
    // Masking goes down into nested objects and keeps their key names. A null stays null instead
    // of turning into "***", so the log still shows which fields were empty.
    expect(log).toContain(
      '"appointment":{"visitPersonName":"***","idCardNo":"***","mobile":"***","visitImg":null}',
    );
    for (const secret of ['王小明', '330106199001011234', '13900001111']) expect(log).not.toContain(secret);
    expect(JSON.parse(String(sent[0].data))).toMatchObject({
      extParams: { appointment: { visitPersonName: '王小明', mobile: '13900001111' } },
    });
  });

  it('leaves a platform order unmapped without "thirdFormat"', async () => {
    await PayHttp.postCreateOrder(order('{"specsId":"1","orderAmt":"2"}'));
    // `toEqual` would fail on an added key: `orderAmt` "2" must not bring a `tradingAmtSum` along.
    expect(JSON.parse(String(sent[0].data))).toEqual({ specsId: '1', orderAmt: '2' });
  });

  // The calls are wrapped in functions because the table is built before `beforeEach` has
  // installed the fake server. A slash becomes %2F, a space %20 and an ampersand %26, so each
  // number stays one query value; a null `outTradeNo` drops its parameter altogether.
  it.each([
    [() => PayHttp.getOrderPayInfo('a/b c'), '/platform/Order/money?tradingCode=a%2Fb%20c'],
    [() => PayHttp.checkOrderPayRule('a&b'), '/platform/Order/check?tradingCode=a%26b'],
    [() => PayHttp.getPayStatus('a', 'T 1'), '/platform/Order/pay-status?tradingCode=a&outTradeNo=T%201'],
    [() => PayHttp.getPayStatus('a', null), '/platform/Order/pay-status?tradingCode=a'],
  ])('encodes the order number in %#', async (ask, url) => {
    await ask();
    expect(sent[0].url).toBe(url);
  });
});
