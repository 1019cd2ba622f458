/** A region the member picked; the selector of cities leaves the district empty. */
export interface CityPick {
  provinceId: string;
  provinceName: string;
  cityId: string;
  cityName: string;
  districtId: string;
  districtName: string;
}

/** One level of the province-city-district tree, as the cascading pickers take it. */
export interface RegionOption {
  label: string;
  value: string;
  children?: RegionOption[];
}

export interface Regions {
  tree: RegionOption[];
  /** Every region's name by its code. */
  names: ReadonlyMap<string, string>;
}

/** Region names by six-digit code, one list per level. */
export interface AreaLists {
  province_list: Readonly<Record<string, string>>;
  city_list: Readonly<Record<string, string>>;
  county_list: Readonly<Record<string, string>>;
}

export interface CityEntry {
  name: string;
  pick: CityPick;
}

export interface CityGroup {
  letter: string;
  cities: CityEntry[];
}

/** The province-city-district tree, each level in code order. */
export function buildRegions(areas: AreaLists): Regions {
  const names = new Map<string, string>();
  const byParent = (list: Readonly<Record<string, string>>, parentOf: (code: string) => string) => {
    const out = new Map<string, RegionOption[]>();
    for (const [code, name] of Object.entries(list).sort(([a], [b]) => a.localeCompare(b))) {
      names.set(code, name);
      const parent = parentOf(code);
      const siblings = out.get(parent) ?? [];
      siblings.push({ label: name, value: code });
      out.set(parent, siblings);
    }
    return out;
  };
  // Codes are PPCCDD: a city is PPCC00 under PP0000, a district PPCCDD under PPCC00.
  const districts = byParent(areas.county_list, (code) => code.slice(0, 4) + '00');
  const cities = byParent(areas.city_list, (code) => code.slice(0, 2) + '0000');
  const provinces = byParent(areas.province_list, () => '');
  const tree = (provinces.get('') ?? []).map((province) => ({
    ...province,
    children: (cities.get(province.value) ?? []).map((city) => ({
      ...city,
      children: districts.get(city.value) ?? [],
    })),
  }));
  return { tree, names };
}

/** The codes of the first entry at every level: what untouched wheels show. */
export function firstPath(options: readonly RegionOption[]): string[] {
  const path: string[] = [];
  for (let level: RegionOption | undefined = options[0]; level; level = level.children?.[0]) {
    path.push(level.value);
  }
  return path;
}

/** The pick of a path of codes, province first; missing levels stay empty. */
export function pickOf(ids: readonly string[], names: ReadonlyMap<string, string>): CityPick {
  const [provinceId = '', cityId = '', districtId = ''] = ids;
  const nameOf = (id: string) => names.get(id) ?? '';
  return {
    provinceId,
    provinceName: nameOf(provinceId),
    cityId,
    cityName: nameOf(cityId),
    districtId,
    districtName: nameOf(districtId),
  };
}

// The first letters of pinyin, each with the first syllable that starts with it in pinyin order.
const PINYIN_BOUNDARIES: readonly [letter: string, first: string][] = [
  ['A', '阿'],
  ['B', '八'],
  ['C', '嚓'],
  ['D', '哒'],
  ['E', '妸'],
  ['F', '发'],
  ['G', '旮'],
  ['H', '哈'],
  ['J', '讥'],
  ['K', '咔'],
  ['L', '垃'],
  ['M', '妈'],
  ['N', '拏'],
  ['O', '噢'],
  ['P', '妑'],
  ['Q', '七'],
  ['R', '呥'],
  ['S', '仨'],
  ['T', '他'],
  ['W', '哇'],
  ['X', '夕'],
  ['Y', '丫'],
  ['Z', '帀'],
];

// The collation reads these by their everyday sound; in place names they are cháng, chóng, xià.
const PLACE_READINGS: Readonly<Record<string, string>> = { 长: 'C', 重: 'C', 厦: 'X' };

let pinyinCollator: Intl.Collator | undefined;
const collator = () => (pinyinCollator ??= new Intl.Collator('zh-CN-u-co-pinyin'));

/** The letter a name is filed under in the city index; "#" when it has none. */
export function pinyinInitial(name: string): string {
  const first = name.trim().charAt(0);
  if (/^[A-Za-z]$/.test(first)) return first.toUpperCase();
  if (!/^\p{Script=Han}$/u.test(first)) return '#';
  const reading = PLACE_READINGS[first];
  if (reading) return reading;
  let letter = '#';
  for (const [candidate, boundary] of PINYIN_BOUNDARIES) {
    if (collator().compare(boundary, first) > 0) break;
    letter = candidate;
  }
  return letter;
}

// Not places: counties filed directly under their province (or Chongqing's "县").
const isPlaceholderCity = (name: string) => name === '县' || name.includes('直辖县');

/**
 * The alphabetical city index: every city under its pinyin letter, in pinyin order, with "#" last.
 * A placeholder "city" gives way to the counties filed under it.
 */
export function cityGroups({ tree }: Pick<Regions, 'tree'>): CityGroup[] {
  const entries: CityEntry[] = [];
  for (const province of tree) {
    for (const city of province.children ?? []) {
      const base = { provinceId: province.value, provinceName: province.label };
      if (!isPlaceholderCity(city.label)) {
        entries.push({
          name: city.label,
          pick: { ...base, cityId: city.value, cityName: city.label, districtId: '', districtName: '' },
        });
        continue;
      }
      for (const district of city.children ?? []) {
        entries.push({
          name: district.label,
          pick: {
            ...base,
            cityId: city.value,
            cityName: city.label,
            districtId: district.value,
            districtName: district.label,
          },
        });
      }
    }
  }
  const byLetter = new Map<string, CityEntry[]>();
  for (const entry of entries) {
    const letter = pinyinInitial(entry.name);
    const group = byLetter.get(letter);
    if (group) group.push(entry);
    else byLetter.set(letter, [entry]);
  }
  return [...byLetter.entries()]
    .sort(([a], [b]) => (a === '#' ? 1 : b === '#' ? -1 : a.localeCompare(b)))
    .map(([letter, cities]) => ({
      letter,
      cities: cities.sort((a, b) => collator().compare(a.name, b.name)),
    }));
}
