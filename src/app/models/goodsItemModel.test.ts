/*
 * Checks how goods records are read from JSON and written back. Most cases pass a JSON string
 * through `parseJson` and then `fromJson`, so the digits as sent are still there when `goodsText`
 * shortens a decimal or the whole-number keys refuse a value. Failures are judged by the key that
 * `ModelReadError` reports.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../services/json';
import { decimalDigits, GoodsItemModel } from './goodsItemModel';
import { ModelReadError } from './schema';

// The back end's key order, written out so a reordered or misspelt key shows.
// prettier-ignore
const KEYS = [
  'id', 'moduleType', 'serialNumber', 'pharmacyCode', 'businessCode', 'productCode', 'barCode', 'name',
  'ossId', 'advicePrice', 'price', 'sales', 'stocks', 'startTime', 'endTime', 'linkType', 'linkUrl',
  'reviewStatus', 'groundingStatus', 'dictDeleteFlg', 'fileName', 'originalName', 'fileSuffix', 'url',
  'service', 'merchantKey',
];

describe('GoodsItemModel', () => {
  it('writes all 26 keys in order, absent ones as null', () => {
    const json = GoodsItemModel.toJson(GoodsItemModel.fromJson({ name: '维生素C片' }));
    expect(Object.keys(json)).toEqual(KEYS);
    expect(Object.values(json).filter((v) => v !== null)).toEqual(['维生素C片']);
  });

  it('reads every other key as text, numbers with the digits sent', () => {
    // The id is beyond 2^53, so a plain JavaScript number would round it, and 12.0 would shrink to
    // 12. `parseJson` keeps the digits that this case compares.
    const goods = GoodsItemModel.fromJson(
      parseJson(
        '{"id":1578915848737558529,"price":9.9,"advicePrice":12.0,"linkType":99,"service":true,"sales":12,"stocks":0,"dictDeleteFlg":1}',
      ),
    );
    expect(goods).toMatchObject({
      id: '1578915848737558529',
      price: '9.9',
      advicePrice: '12.0',
      linkType: '99',
      service: 'true',
      sales: 12,
      stocks: 0,
      dictDeleteFlg: 1,
    });
  });

  it.each([
    ['12.0', '12.0'],
    ['9.90', '9.9'],
    ['0.10', '0.1'],
    ['-3.50', '-3.5'],
    ['100', '100'],
    ['1299.00', '1299.0'],
    ['12345678901234567890.10', '12345678901234567890.1'],
    ['1.5e-7', '0.00000015'],
  ])('reads the number %s as "%s", from its digits', (digits, text) => {
    // The same digits go in bare and quoted, which shows that the JSON type, not the look of the
    // value, decides whether they are shortened.
    const goods = GoodsItemModel.fromJson(parseJson(`{"price":${digits},"advicePrice":"${digits}"}`));
    expect(goods.price).toBe(text);
    // Text is never touched.
    expect(goods.advicePrice).toBe(digits);
    expect(decimalDigits(digits)).toBe(text);
  });

  it.each([
    ['sales as text', '{"sales":"12"}', 'sales'],
    ['stocks with a decimal point', '{"stocks":3.0}', 'stocks'],
    ['dictDeleteFlg as a yes/no', '{"dictDeleteFlg":false}', 'dictDeleteFlg'],
  ])('fails on %s', (_case, json, key) => {
    // Stays undefined if the read succeeds, so the class check below then fails the case.
    let failure: unknown;
    try {
      GoodsItemModel.fromJson(parseJson(json));
    } catch (e) {
      failure = e;
    }
    expect(failure).toBeInstanceOf(ModelReadError);
    expect((failure as ModelReadError).key).toBe(key);
  });
});
