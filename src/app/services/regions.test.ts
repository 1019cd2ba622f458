import { areaList } from '@vant/area-data';
import { describe, expect, it } from 'vitest';
import { buildRegions, cityGroups, firstPath, pickOf, pinyinInitial, type AreaLists } from './regions';

/**
 * Parents follow from the code alone: 440305 belongs to 440300, which belongs to 440000. The city
 * 429000 is a placeholder whose two counties replace it in the index. A changed entry shifts the
 * expected outline, the name count and the letter groups.
 */
const AREAS: AreaLists = {
  province_list: { '440000': '广东省', '110000': '北京市', '420000': '湖北省' },
  city_list: {
    '440300': '深圳市',
    '440100': '广州市',
    '110100': '北京市',
    '420100': '武汉市',
    '429000': '省直辖县',
  },
  county_list: {
    '440305': '南山区',
    '440304': '福田区',
    '440106': '天河区',
    '110101': '东城区',
    '429004': '仙桃市',
    '429005': '潜江市',
    '420102': '江岸区',
  },
};

describe('buildRegions', () => {
  const { tree, names } = buildRegions(AREAS);

  it('nests districts under cities under provinces, each level in code order', () => {
    const outline = tree.map((p) => [
      p.value,
      (p.children ?? []).map((c) => [c.value, (c.children ?? []).map((d) => d.value)]),
    ]);
    expect(outline).toEqual([
      ['110000', [['110100', ['110101']]]],
      [
        '420000',
        [
          ['420100', ['420102']],
          ['429000', ['429004', '429005']],
        ],
      ],
      [
        '440000',
        [
          ['440100', ['440106']],
          ['440300', ['440304', '440305']],
        ],
      ],
    ]);
    // Provinces come as 110000, 420000, 440000, so index 2 is the last one, and 440300 follows
    // 440100 inside it. toMatchObject leaves the children out of the comparison.
    expect(tree[2].children?.[1]).toMatchObject({ label: '深圳市', value: '440300' });
  });

  it('names every region by its code', () => {
    // The count spans all three levels: 3 provinces, 5 cities and 7 districts give 15.
    expect([names.get('440000'), names.get('440300'), names.get('440305'), names.size]).toEqual([
      '广东省',
      '深圳市',
      '南山区',
      15,
    ]);
  });

  it('the first path is what untouched wheels show', () => {
    expect(firstPath(tree)).toEqual(['110000', '110100', '110101']);
    expect(firstPath([])).toEqual([]);
  });

  it.each<[string, string[], ReturnType<typeof pickOf>]>([
    [
      'a whole path',
      ['440000', '440300', '440305'],
      {
        provinceId: '440000',
        provinceName: '广东省',
        cityId: '440300',
        cityName: '深圳市',
        districtId: '440305',
        districtName: '南山区',
      },
    ],
    [
      'a path that stops at the city',
      ['110000', '110100'],
      {
        provinceId: '110000',
        provinceName: '北京市',
        cityId: '110100',
        cityName: '北京市',
        districtId: '',
        districtName: '',
      },
    ],
    [
      'an unknown code keeps its id without a name',
      ['990000'],
      { provinceId: '990000', provinceName: '', cityId: '', cityName: '', districtId: '', districtName: '' },
    ],
  ])('pickOf %s', (_case, ids, pick) => {
    // A missing level defaults to an empty id, and a code absent from the map gets an empty name,
    // so no field is ever undefined.
    expect(pickOf(ids, names)).toEqual(pick);
  });
});

describe('cityGroups', () => {
  it('files cities under their letter in pinyin order, with counties in place of a placeholder city', () => {
    // Five cities, less the placeholder, plus its two counties make six entries, here one per
    // letter.
    const groups = cityGroups(buildRegions(AREAS));
    expect(groups.map((g) => [g.letter, g.cities.map((c) => c.name)])).toEqual([
      ['B', ['北京市']],
      ['G', ['广州市']],
      ['Q', ['潜江市']],
      ['S', ['深圳市']],
      ['W', ['武汉市']],
      ['X', ['仙桃市']],
    ]);
    const xiantao = groups.find((g) => g.letter === 'X')?.cities[0].pick;
    // Only the listed name is the county's; the placeholder stays in the pick as its city, so the
    // path of codes remains whole.
    expect(xiantao).toEqual({
      provinceId: '420000',
      provinceName: '湖北省',
      cityId: '429000',
      cityName: '省直辖县',
      districtId: '429004',
      districtName: '仙桃市',
    });
    expect(groups.find((g) => g.letter === 'B')?.cities[0].pick.districtId).toBe('');
  });

  it('puts names without a letter under "#", last', () => {
    // The entry "123" stands first in the tree, yet its "#" group must sort behind the letters.
    const groups = cityGroups({
      tree: [
        {
          label: '测试省',
          value: '990000',
          children: [
            { label: '123', value: '990100' },
            { label: 'Macau', value: '990200' },
            { label: '阿城', value: '990300' },
          ],
        },
      ],
    });
    expect(groups.map((g) => g.letter)).toEqual(['A', 'M', '#']);
  });

  it('leaves no city of the real data out and no placeholder in', () => {
    const regions = buildRegions(areaList);
    const groups = cityGroups(regions);
    const names = groups.flatMap((g) => g.cities.map((c) => c.name));
    expect(names).toContain('重庆市');
    expect(names.some((n) => n === '县' || n.includes('直辖县'))).toBe(false);
    // By its everyday sound 长 would land under Z; the table of place readings moves it to C.
    expect(groups.find((g) => g.letter === 'C')?.cities.map((c) => c.name)).toContain('长沙市');
    expect(firstPath(regions.tree)).toEqual(['110000', '110100', '110101']);
  });
});

describe('pinyinInitial', () => {
  it.each<[string, string]>([
    ['北京市', 'B'],
    ['上海市', 'S'],
    // Place-name readings win over the collation's everyday sound (zhòng, zhǎng, shà).
    ['重庆市', 'C'],
    ['长沙市', 'C'],
    ['厦门市', 'X'],
    ['阿坝藏族羌族自治州', 'A'],
    ['鄂尔多斯市', 'E'],
    ['漯河市', 'L'],
    ['泸州市', 'L'],
    ['马鞍山市', 'M'],
    ['南京市', 'N'],
    ['日照市', 'R'],
    ['驻马店市', 'Z'],
    ['亳州市', 'B'],
    ['衢州市', 'Q'],
    ['Macau', 'M'],
    ['123', '#'],
    ['', '#'],
  ])('%j is filed under %s', (name, letter) => {
    // For 北 the walk passes the boundaries of A and B and stops at that of C, which sorts after
    // it, so B stands. An empty name has no first character and ends as "#".
    expect(pinyinInitial(name)).toBe(letter);
  });
});
