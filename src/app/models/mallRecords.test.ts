/*
 * Tests the pharmacy, medicine search and mall page records, with stress on nested lists. A
 * pharmacy and a mall page hold goods, so a bad goods value must surface through the outer record
 * with its full path. Lists are written back only when they came, while other absent keys are
 * written as null. `failureOf` catches the read error for the failure cases.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../services/json';
import { PharmacyItemModel } from './pharmacyItemModel';
import { ModelReadError } from './schema';
import { SearchMedicinalItemModel } from './searchMedicinalItemModel';
import { ZqMallPageModel } from './zqMallPageModel';

// The back end's key orders, written out so a reordered or misspelt key shows.
// prettier-ignore
const PHARMACY_KEYS = [
  'id', 'businessCode', 'title', 'ossId', 'linkType', 'linkUrl', 'apiAddress', 'accessKey', 'used',
  'dictDeleteFlg', 'fileName', 'originalName', 'fileSuffix', 'url', 'service', 'serialNumber',
  'pharmacyCode', 'phone', 'nuvelGoodsVoList', 'merchantKey',
];
// prettier-ignore
const MEDICINE_KEYS = ['localCode', 'productName', 'unit', 'price', 'qty', 'imageURL', 'advicePrice', 'productDetailURL'];

/**
 * Returns the read error itself, or undefined if nothing was thrown, and passes other errors on.
 * Callers use `?.key`, so a read that wrongly succeeds gives undefined and fails the comparison.
 */
function failureOf(read: () => unknown): ModelReadError | undefined {
  try {
    read();
  } catch (e) {
    if (e instanceof ModelReadError) return e;
    throw e;
  }
  return undefined;
}

describe('PharmacyItemModel', () => {
  it('reads its goods as goods records and writes the list only when it came', () => {
    const pharmacy = PharmacyItemModel.fromJson(
      parseJson('{"id":101,"title":"康宁大药房","nuvelGoodsVoList":[{"name":"维生素C片","price":9.90}]}'),
    );
    expect(pharmacy.id).toBe('101');
    // The nested price is shortened from 9.90 to "9.9", which shows that the list elements go
    // through the goods rules and not plain text reading.
    expect(pharmacy.nuvelGoodsVoList?.[0]).toMatchObject({ name: '维生素C片', price: '9.9' });
    expect(Object.keys(PharmacyItemModel.toJson(pharmacy))).toEqual(PHARMACY_KEYS);

    const bare = PharmacyItemModel.toJson(PharmacyItemModel.fromJson({ title: '百姓药房' }));
    // Without goods the list key disappears entirely, while the remaining keys keep their places.
    expect(Object.keys(bare)).toEqual(PHARMACY_KEYS.filter((k) => k !== 'nuvelGoodsVoList'));
    expect(Object.values(bare).filter((v) => v !== null)).toEqual(['百姓药房']);
  });

  // 1.0 is refused although it equals 1, because a whole-number key goes by how the number was
  // written.
  it.each([
    ['a goods with sales as text', '{"nuvelGoodsVoList":[{"sales":"3"}]}', 'nuvelGoodsVoList[0].sales'],
    ['a goods that is no object', '{"nuvelGoodsVoList":["维C"]}', 'nuvelGoodsVoList[0]'],
    ['dictDeleteFlg with a decimal point', '{"dictDeleteFlg":1.0}', 'dictDeleteFlg'],
  ])('fails on %s', (_case, json, key) => {
    expect(failureOf(() => PharmacyItemModel.fromJson(parseJson(json)))?.key).toBe(key);
  });
});

describe('SearchMedicinalItemModel', () => {
  it('turns numbers into their text as sent and writes every key in order', () => {
    const hit = SearchMedicinalItemModel.fromJson(
      parseJson('{"productName":"阿莫西林胶囊","price":12.50,"qty":7,"imageURL":"https://h/a.svg"}'),
    );
    // 12.50 keeps its zero here, unlike a goods price, so the same amount can read differently in
    // the two records.
    expect(hit).toMatchObject({ productName: '阿莫西林胶囊', price: '12.50', qty: '7' });
    expect(Object.keys(SearchMedicinalItemModel.toJson(hit))).toEqual(MEDICINE_KEYS);
  });

  // These three must arrive as text; 12 is refused for them, while `price` and `qty` accept
  // numbers.
  it.each(['productName', 'imageURL', 'productDetailURL'])('fails when %s is a number', (key) => {
    expect(failureOf(() => SearchMedicinalItemModel.fromJson(parseJson(`{"${key}":12}`)))?.key).toBe(key);
  });
});

describe('ZqMallPageModel', () => {
  it('reads the lists that came, leaves the others absent and writes only those', () => {
    // Covers the four states of a list: filled, empty, null, and missing altogether in the case of
    // `nuvelSeckillGoods`.
    const page = ZqMallPageModel.fromJson(
      parseJson('{"carouselTop":[{"title":"新品"}],"recomModule":[],"nuvelStrictGoods":null}'),
    );
    expect(page.carouselTop?.[0].title).toBe('新品');
    expect(page.recomModule).toEqual([]);
    expect(page.nuvelSeckillGoods).toBeNull();
    expect(page.nuvelStrictGoods).toBeNull();
    // The empty `recomModule` is still written; null and missing lists are both dropped.
    expect(Object.keys(ZqMallPageModel.toJson(page))).toEqual(['carouselTop', 'recomModule']);
  });

  // One bad element rejects the whole page; it is neither skipped nor read as null.
  it('fails the page on one goods that does not fit', () => {
    expect(
      failureOf(() => ZqMallPageModel.fromJson(parseJson('{"nuvelSeckillGoods":[{"sales":1.5}]}')))?.key,
    ).toBe('nuvelSeckillGoods[0].sales');
  });
});
