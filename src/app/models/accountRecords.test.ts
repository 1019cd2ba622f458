/*
 * Checks how the address and equity records read and write the back end's JSON: the order of the
 * keys, null for empty fields, numbers turned into text without losing digits, and refusal of a
 * deletion flag that is not a whole number. The digit cases go through `parseJson`, since a plain
 * `JSON.parse` would round the long id before the model saw it.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../services/json';
import { MyAddressItemNewModel } from './myAddressItemNewModel';
import { MyEquityItemModel } from './myEquityItemModel';
import { ModelReadError, type Model, type Schema } from './schema';

// The back end's key order, written out so a reordered or "corrected" key shows.
// prettier-ignore
const addressKeys = [
  'id', 'userId', 'proviceAreaRegion', 'proviceAreaRegionName', 'detailAddress', 'name', 'tel', 'dictDefault',
  'dictDeleteFlg',
];
// prettier-ignore
const equityKeys = [
  'detailLinkUrl', 'orderAllStatusColor', 'orderAllStatusName', 'toUse', 'orderAllStatus', 'payButton',
  'refundButton', 'cancelReservationButton', 'id', 'createTime', 'updateTime', 'userId', 'tradingCode',
  'couponsCode', 'startTime', 'endTime', 'status', 'serviceType', 'serviceId', 'projectId', 'source',
  'projectUrl', 'projectName', 'introduce', 'price', 'businessAddress', 'tel', 'url', 'businessName',
  'orderCreateTime', 'businessCode', 'dictTradingType', 'linkUrl',
];

describe('account records', () => {
  it.each<[string, Model<Schema>, string[]]>([
    ['MyAddressItemNewModel', MyAddressItemNewModel, addressKeys],
    ['MyEquityItemModel', MyEquityItemModel, equityKeys],
  ])('%s writes its keys in the back end order, empty ones as null', (_name, model, keys) => {
    const json = model.toJson(model.create());
    // Comparing the arrays checks position too, so a swapped pair of keys fails just as a missing
    // key does.
    expect(Object.keys(json)).toEqual(keys);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  it('reads any value of a text field as its text, digits kept', () => {
    const address = MyAddressItemNewModel.fromJson(
      parseJson('{"id":1790000000000000001,"tel":13800138000,"dictDefault":1,"dictDeleteFlg":0,"name":null}'),
    );
    // `dictDefault` sent as 1 comes back as text, while `dictDeleteFlg` is an integer field and
    // stays the number 0.
    expect([address.id, address.tel, address.dictDefault, address.dictDeleteFlg, address.name]).toEqual([
      '1790000000000000001',
      '13800138000',
      '1',
      0,
      null,
    ]);
    // The price must keep its trailing zero, which a JavaScript number would drop; `comment` is
    // not among the equity keys and is not written back.
    const equity = MyEquityItemModel.fromJson(parseJson('{"price":12.0,"toUse":1,"comment":"dropped"}'));
    expect([equity.price, equity.toUse]).toEqual(['12.0', '1']);
    expect(MyEquityItemModel.toJson(equity)).not.toHaveProperty('comment');
  });

  it.each<[string, unknown]>([
    ['a text', '0'],
    ['a fraction', 0.5],
    ['a list', [0]],
  ])('an address deletion flag that is %s is refused', (_case, flag) => {
    expect(() => MyAddressItemNewModel.fromJson({ id: '1', dictDeleteFlg: flag })).toThrow(ModelReadError);
  });
});
