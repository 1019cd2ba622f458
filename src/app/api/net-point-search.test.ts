/*
 * Pins down the exact query text the store searches send and how the records in their answers are
 * read. The query cases call storeQuery with the key list of the paged or the nearby search; the
 * model cases hand plain objects to fromJson and compare the resulting fields. No request is sent
 * and no state is shared, so the cases do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { NetPointFilterModel } from '../models/netPointFilterModel';
import { NetPointItemNewModel } from '../models/netPointItemNewModel';
import { decimalText, LIST_KEYS, RANGE_KEYS, storeQuery } from './net-point-search';

describe('the store list query', () => {
  // Title, parameters and expected query. The whole text is compared, so key order and
  // percent-encoding count as much as the values.
  const cases: [string, Record<string, unknown>, string][] = [
    [
      'page, coordinates and the city',
      { pageNum: 1, pageSize: 20, lat: 30.20835, lon: 120.21201, region: '杭州市' },
      'pageNum=1&pageSize=20&lat=30.20835&lon=120.21201&region=%E6%9D%AD%E5%B7%9E%E5%B8%82',
    ],
    [
      'a whole coordinate keeps one zero',
      { pageNum: 2, pageSize: 20, lat: 30, lon: -120 },
      'pageNum=2&pageSize=20&lat=30.0&lon=-120.0',
    ],
    [
      'a zero is a value',
      { pageNum: 1, pageSize: 20, lat: 0, lon: 0 },
      'pageNum=1&pageSize=20&lat=0.0&lon=0.0',
    ],
    [
      'empty text, null, lists and maps are left out',
      { pageNum: 1, pageSize: 20, region: '', label: null, type: [], storeName: {} },
      'pageNum=1&pageSize=20',
    ],
    ['missing paging gives empty text', {}, 'pageNum=&pageSize='],
    [
      '"&", "#", "=" and blanks stay inside the store name',
      { pageNum: 1, pageSize: 20, storeName: '仁和&康#a=b c' },
      'pageNum=1&pageSize=20&storeName=%E4%BB%81%E5%92%8C%26%E5%BA%B7%23a%3Db%20c',
    ],
    [
      'keys go in their fixed order, whatever the map says',
      {
        storeName: 'x',
        type: '3',
        label: 'yb',
        region: '杭州市,西湖区',
        lon: 1.5,
        lat: 2.5,
        pageSize: 20,
        pageNum: 1,
      },
      'pageNum=1&pageSize=20&lat=2.5&lon=1.5&region=%E6%9D%AD%E5%B7%9E%E5%B8%82%2C%E8%A5%BF%E6%B9%96%E5%8C%BA&label=yb&type=3&storeName=x',
    ],
  ];
  it.each(cases)('%s', (_label, params, query) => {
    expect(storeQuery(params, LIST_KEYS)).toBe(query);
  });

  // The store name and type hold values here, so they drop out only because RANGE_KEYS does not
  // list them.
  it('the nearby query takes only coordinates and region', () => {
    expect(
      storeQuery(
        { pageNum: 1, pageSize: 200, lat: 30.2, lon: 120.2, region: '杭州市', storeName: 'x', type: '1' },
        RANGE_KEYS,
      ),
    ).toBe('pageNum=1&pageSize=200&lat=30.2&lon=120.2&region=%E6%9D%AD%E5%B7%9E%E5%B8%82');
  });

  // 30 prints as "30" and gains ".0"; 1e-7 is no whole number, so its exponent form passes
  // unchanged.
  it.each([
    [30.215, '30.215'],
    [30.22, '30.22'],
    [30, '30.0'],
    [1e-7, '1e-7'],
  ])('decimal text of %s is %s', (n, text) => {
    expect(decimalText(n)).toBe(text);
  });
});

describe('the filter options', () => {
  it('puts "全部" first: empty value for type and label, "全部" itself for the region', () => {
    const f = NetPointFilterModel.fromJson({
      regionList: [{ name: '西湖区', code: 330106 }],
      typeList: [{ dictLabel: '药店', dictValue: 0 }],
      labelList: [{ dictLabel: '医保定点', dictValue: 'yb' }],
    });
    // The numeric code 330106 is not used: the region's name serves as label, value and code
    // alike.
    expect(f.regionList.map((o) => [o.label, o.value, o.code])).toEqual([
      ['全部', '全部', '全部'],
      ['西湖区', '西湖区', '西湖区'],
    ]);
    // A dictValue of 0 must become the text "0"; read as empty it would mean the same as "全部".
    expect(f.typeList.map((o) => [o.label, o.value])).toEqual([
      ['全部', ''],
      ['药店', '0'],
    ]);
    expect(f.labelList.map((o) => [o.label, o.value])).toEqual([
      ['全部', ''],
      ['医保定点', 'yb'],
    ]);
  });

  it.each([
    ['missing lists', {}],
    ['null lists', { regionList: null, typeList: null, labelList: null }],
  ])('%s hold "全部" alone', (_label, json) => {
    const f = NetPointFilterModel.fromJson(json);
    expect([f.regionList.length, f.typeList.length, f.labelList.length]).toEqual([1, 1, 1]);
  });

  // Malformed data has to throw, unlike missing or null lists, which count as empty.
  it.each([
    ['a list that is an object', { typeList: {} }],
    ['an element that is no object', { regionList: ['西湖区'] }],
    ['data that is a list', []],
  ])('%s fails', (_label, json) => {
    expect(() => NetPointFilterModel.fromJson(json)).toThrow();
  });
});

describe('the store record', () => {
  // A null list and an absent scalar both come out as null, while the numeric id 12 becomes the
  // text "12".
  it('reads scalars as text and its lists only when present', () => {
    const s = NetPointItemNewModel.fromJson({
      id: 12,
      lat: 30.215,
      labels: [{ labelName: '医保定点' }],
      favourables: null,
    });
    expect([s.id, s.lat, s.labels?.[0]?.labelName, s.favourables, s.storeTel]).toEqual([
      '12',
      '30.215',
      '医保定点',
      null,
      null,
    ]);
  });

  it('fails for labels that are not objects', () => {
    expect(() => NetPointItemNewModel.fromJson({ labels: ['x'] })).toThrow();
  });
});
