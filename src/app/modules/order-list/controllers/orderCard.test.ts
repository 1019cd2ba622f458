/*
 * Pins what orderCard and opensDetail make of an order, one table row per case. The cards are
 * built from JSON text through parseJson and OrderItemNewModel.fromJson, so the model's
 * conversions are tested along with the card: an amount sent as the number 12.5 must come out as
 * the text "12.5". Changing how the model reads a field can therefore fail these rows with
 * orderCard untouched.
 */
import { describe, expect, it } from 'vitest';
import { OrderItemNewModel } from '../../../models/order/orderItemNewModel';
import { parseJson } from '../../../services/json';
import { opensDetail, orderCard } from './orderCard';

const card = (json: string) => orderCard(OrderItemNewModel.fromJson(parseJson(json)));

// Missing data has a different outcome by kind. Without an amount a pre-book card gets null and a
// goods card "", while a missing price reads "¥0" on a coupon and "¥--" on a goods line. An order
// whose appointment, coupon or lines are absent falls to "none", even if it carries an amount.
describe('the body of an order card, by kind', () => {
  // prettier-ignore
  it.each([
    ['pre-book with its appointment', '{"dictTradingType":"1","orderTime":"t","tradingAmtSum":120,"tradingSubscribeDetailMyVo":{"category":"口腔科"}}',
      { kind: 'preBook', category: '口腔科', submitted: 't', paid: '¥120' }],
    ['pre-book without an amount', '{"dictTradingType":"1","tradingSubscribeDetailMyVo":{}}',
      { kind: 'preBook', category: '', submitted: '', paid: null }],
    ['pre-book without its appointment', '{"dictTradingType":"1","tradingAmtSum":"1"}', { kind: 'none' }],
    ['equity', '{"dictTradingType":"2","toUse":"1","cardCouponsVo":{"projectName":"体检套餐A","price":"88.88","orderCreateTime":"t","url":"u2"}}',
      { kind: 'equity', picture: 'u2', name: '体检套餐A', paid: '¥88.88', ordered: 't', toUse: true }],
    ['equity without a price, its own picture first', '{"dictTradingType":"2","cardCouponsVo":{"projectUrl":"u1","url":"u2"}}',
      { kind: 'equity', picture: 'u1', name: '', paid: '¥0', ordered: '', toUse: false }],
    ['equity without its coupon', '{"dictTradingType":"2"}', { kind: 'none' }],
    ['goods, unpaid', '{"dictTradingType":"4","orderStatus":"0","tradingAmtSum":12.5,"orderTime":"t","tradingDetails":[{"productName":"维生素C片","price":"12.50","salesCnt":1}]}',
      { kind: 'goods', lines: [{ picture: null, name: '维生素C片', price: '¥12.50', count: 'x1' }], ordered: 't', amountLabel: '应付款：', amount: '12.5' }],
    ['goods without price or count, paid', '{"dictTradingType":"6","orderStatus":"1","tradingDetails":[{}]}',
      { kind: 'goods', lines: [{ picture: null, name: '', price: '¥--', count: 'x0' }], ordered: '', amountLabel: '实付款：', amount: '' }],
    ['goods, any other status', '{"dictTradingType":"3","orderStatus":"2","tradingDetails":[{}]}',
      expect.objectContaining({ amountLabel: '实付款：' })],
    ['goods without lines', '{"dictTradingType":"4","tradingDetails":[]}', { kind: 'none' }],
    ['no kind at all', '{}', { kind: 'none' }],
  ])('%s', (_, json, body) => {
    expect(card(json).body).toEqual(body);
  });

  // An empty parcel number counts as no parcel. The orders here have no kind, so the flag must not
  // depend on the body.
  it.each([
    ['{"logisticsOrderId":"SF1"}', true],
    ['{"logisticsOrderId":""}', false],
    ['{}', false],
  ])('%s offers the parcel: %s', (json, logistics) => {
    expect(card(json).logistics).toBe(logistics);
  });

  it.each([
    ['1', true],
    ['2', true],
    ['4', false],
    [null, false],
  ])('kind %s opens the detail: %s', (kind, wanted) => {
    expect(opensDetail(OrderItemNewModel.create({ dictTradingType: kind }))).toBe(wanted);
  });
});
