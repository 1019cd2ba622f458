/*
 * Pins the exact query text that `searchQuery` builds from a parameter map, comparing whole
 * strings so that key order, bare keys for null and percent-encoding are all checked.
 */
import { describe, expect, it } from 'vitest';
import { searchQuery } from './all-search';

describe('searchQuery', () => {
  it.each([
    [
      'the search map, sort not chosen',
      {
        pageNum: 1,
        pageSize: 20,
        searchValue: '',
        name: '',
        itemGateway: 'g3',
        isAsc: null,
        orderByColumn: null,
      },
      'pageNum=1&pageSize=20&searchValue=&name=&itemGateway=g3&isAsc&orderByColumn',
    ],
    [
      'a text with signs that would break the query',
      { searchValue: '维C&钙=片 #1?', isAsc: 'desc' },
      'searchValue=%E7%BB%B4C%26%E9%92%99%3D%E7%89%87%20%231%3F&isAsc=desc',
    ],
    [
      'a module without an id',
      { pageNum: 2, pageSize: 20, moduleType: null },
      'pageNum=2&pageSize=20&moduleType',
    ],
    ['an undefined value, left out', { a: undefined, b: true }, 'b=true'],
    ['nothing', {}, ''],
  ])('writes %s', (_case, params, query) => {
    // An empty string keeps its "=" (`name=`) while null loses it (`isAsc`), so swapping one for
    // the other changes the request.
    expect(searchQuery(params)).toBe(query);
  });
});
