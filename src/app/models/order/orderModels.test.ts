/*
 * Pins the shape of the order, coupon, appointment, payment and refund reason records against key
 * lists written out by hand. A table pairs each record with its keys and with those left out when
 * absent, and two shared checks run over every row: key order on writing and in the schema, then
 * plain values read as text. Separate cases feed nested records of the right and the wrong kind.
 * The last groups cover the label lookup of trading types and how a loose "status" argument
 * becomes one of the order list's filters.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../services/json';
import { ModelReadError, type Model, type Schema } from '../schema';
import { DictTradingStatus } from './dictTradingStatus';
import { DictTradingType } from '../dictTradingType';
import { OrderDetailModel } from './orderDetailModel';
import {
  CardCouponInfoModel,
  OrderItemNewModel,
  TradingDetailItemModel,
  TradingSubscribeDetailMyInfoModel,
} from './orderItemNewModel';
import { PayInfoModel, PayMoneyDetailItem } from './payInfoModel';
import { RefundReasonItemModel } from './refundReasonItemModel';

// The back end's key order, written out here so a reordered or misspelt key shows.
// prettier-ignore
const orderKeys = [
  'detailLinkUrl', 'orderAllStatusColor', 'orderAllStatusName', 'toUse', 'orderAllStatus', 'payButton',
  'refundButton', 'cancelReservationButton', 'tradingCode', 'businessCode', 'tradingAmt', 'deductibleAmt',
  'tradingAmtSum', 'slipPayAmt', 'dictPayType', 'dictTradingType', 'tradingStatus', 'orderStatus', 'orderTime',
  'storeCode', 'serviceId', 'dictNextMonth', 'tradingDate', 'specsId', 'thirdPayPlatform', 'thirdPayAmt',
  'thirdPayOrder', 'comment', 'businessName', 'businessLogo', 'tradingDetails', 'cardCouponsVo',
  'tradingSubscribeDetailMyVo', 'tradingStatusName', 'orderStatusName', 'logisticsButton', 'payFunction',
  'discountInfo', 'logisticsOrderId',
];
/**
 * These keys hold an object or a list of objects, so a bare number under them fails the whole
 * record. The plain-value check therefore leaves them out.
 */
const nested = ['tradingDetails', 'cardCouponsVo', 'tradingSubscribeDetailMyVo'];
/**
 * Filtering keeps the order of the list above, so moving a key there moves it in what is expected
 * of the detail record too.
 */
const detailKeys = orderKeys.filter(
  (k) => !['thirdPayPlatform', 'thirdPayOrder', 'tradingDetails', 'logisticsOrderId'].includes(k),
);
// prettier-ignore
const couponKeys = [
  'detailLinkUrl', 'orderAllStatusColor', 'orderAllStatusName', 'toUse', 'orderAllStatus', 'payButton',
  'refundButton', 'cancelReservationButton', 'id', 'createTime', 'updateTime', 'userId', 'tradingCode',
  'couponsCode', 'startTime', 'endTime', 'status', 'comment', 'serviceType', 'serviceId', 'projectId', 'source',
  'projectUrl', 'projectName', 'introduce', 'price', 'businessAddress', 'tel', 'url', 'businessName',
  'orderCreateTime', 'businessCode', 'dictTradingType', 'linkUrl',
];
// prettier-ignore
const visitKeys = [
  'id', 'tradingCode', 'nursing', 'visitPersonName', 'visitTime', 'visitFunction', 'status', 'description',
  'age', 'sex', 'comment', 'title', 'hospital', 'department', 'category', 'address', 'nursingName', 'tel',
];
const lineKeys = [
  'id',
  'productCode',
  'productUrl',
  'productName',
  'price',
  'salesCnt',
  'unit',
  'salesAmt',
  'settlementAmt',
];
// prettier-ignore
const payKeys = ['tradingCode', 'tradingAmt', 'deductibleAmt', 'thirdPayAmt', 'tradingAmtSum', 'cardAmtSumMoney',
  'payMoneyDetailVos', 'userId', 'tips'];
// prettier-ignore
const refundReasonKeys = ['createBy', 'createTime', 'updateBy', 'updateTime', 'dictCode', 'dictSort',
  'dictLabel', 'dictValue', 'dictType', 'listClass', 'isDefault', 'status'];

/**
 * Widening to the general schema lets records of different shapes share one table. The price is
 * that field types are lost, hence the cast where fields are looked up by name.
 */
type AnyModel = Model<Schema>;
// Record, its keys, the keys written only when present.
const records: [string, AnyModel, string[], string[]][] = [
  ['OrderItemNewModel', OrderItemNewModel, orderKeys, nested],
  ['OrderDetailModel', OrderDetailModel, detailKeys, ['cardCouponsVo', 'tradingSubscribeDetailMyVo']],
  ['CardCouponInfoModel', CardCouponInfoModel, couponKeys, []],
  ['TradingSubscribeDetailMyInfoModel', TradingSubscribeDetailMyInfoModel, visitKeys, []],
  ['TradingDetailItemModel', TradingDetailItemModel, lineKeys, []],
  ['PayInfoModel', PayInfoModel, payKeys, ['payMoneyDetailVos']],
  ['PayMoneyDetailItem', PayMoneyDetailItem, ['slipCode', 'paymentRatio', 'money'], []],
  ['RefundReasonItemModel', RefundReasonItemModel, refundReasonKeys, []],
];

describe.each(records)('%s', (_, model, keys, optional) => {
  it('writes its keys in order, the nested ones only when present', () => {
    // Reading an empty object leaves each field null, and writing then drops just the keys marked
    // to be omitted when absent. PayInfoModel, for example, writes eight of its nine keys, without
    // payMoneyDetailVos.
    expect(Object.keys(model.toJson(model.fromJson({})))).toEqual(keys.filter((k) => !optional.includes(k)));
    // The schema still holds the omitted keys at their place, so their position is checked here,
    // where the written object cannot show it.
    expect(Object.keys(model.schema)).toEqual(keys);
  });

  it('reads every plain key as text, a number with its digits', () => {
    const plain = keys.filter((k) => !optional.includes(k) && !nested.includes(k));
    // The same number goes under every plain key at once. An ordinary JavaScript number would turn
    // 12.50 into 12.5, so the expected text also proves that the digits survive parsing.
    const json = parseJson(`{${plain.map((k) => `"${k}":12.50`).join(',')}}`);
    const read = model.fromJson(json) as Record<string, unknown>;
    for (const key of plain) expect(read[key]).toBe('12.50');
  });
});

describe('nested records', () => {
  it('reads the goods lines, the coupon and the appointment; a wrong kind fails the record', () => {
    const order = OrderItemNewModel.fromJson(
      parseJson(
        '{"tradingDetails":[{"price":1}],"cardCouponsVo":{"price":2},"tradingSubscribeDetailMyVo":{"age":3}}',
      ),
    );
    // Three different numbers show that each value comes from its own nested record, and that
    // nested fields become text just like top-level ones.
    expect([
      order.tradingDetails?.[0].price,
      order.cardCouponsVo?.price,
      order.tradingSubscribeDetailMyVo?.age,
    ]).toEqual(['1', '2', '3']);
    // The key is left out of the output when absent, so its presence here shows that a list that
    // was read is written again.
    expect(Object.keys(OrderItemNewModel.toJson(order))).toContain('tradingDetails');
    // Three wrong kinds: a list element that is not an object, a text in place of an object, and
    // an object in place of a list. Each one refuses the outer record instead of leaving the field
    // null.
    expect(() => OrderItemNewModel.fromJson(parseJson('{"tradingDetails":[1]}'))).toThrow(ModelReadError);
    expect(() => OrderItemNewModel.fromJson(parseJson('{"cardCouponsVo":"x"}'))).toThrow(ModelReadError);
    expect(() => PayInfoModel.fromJson(parseJson('{"payMoneyDetailVos":{}}'))).toThrow(ModelReadError);
  });
});

describe('DictTradingType', () => {
  it('labels the kinds in its own order', () => {
    // Comparing lists of pairs checks the order too, with 4 ahead of 3. A plain object would
    // enumerate such digit keys in ascending order, whatever order they were written in.
    expect([...DictTradingType.textObj]).toEqual([
      ['1', '线下预约类型'],
      ['2', '购买权益类型'],
      ['4', '网上药房'],
      ['3', '特惠商城'],
      ['5', '送药到家'],
      ['6', 'webpos'],
    ]);
  });

  // Codes match as text, so the number 4 finds no label although "4" does. The "constructor" case
  // guards against a lookup that would find properties inherited from Object.prototype.
  it.each([
    ['4', '网上药房'],
    [4, undefined],
    ['7', undefined],
    ['constructor', undefined],
    [null, undefined],
  ])('labels %j as %j', (code, label) => {
    expect(DictTradingType.label(code)).toBe(label);
  });
});

describe('DictTradingStatus.fromArgument', () => {
  // Whole numbers are turned into text before matching, so 2 selects "2". The text " 1" is not
  // trimmed and "3" belongs to no tab, while 1.5 yields no whole number. These fall back to the
  // empty text, as do values that are neither text nor number.
  it.each([
    ['', ''],
    ['0', '0'],
    ['1', '1'],
    ['2', '2'],
    [2, '2'],
    [parseJson('1'), '1'],
    ['3', ''],
    [' 1', ''],
    [1.5, ''],
    [true, ''],
    [undefined, ''],
    [{}, ''],
  ])('%j selects %j', (value, status) => {
    expect(DictTradingStatus.fromArgument(value)).toBe(status);
  });
});
