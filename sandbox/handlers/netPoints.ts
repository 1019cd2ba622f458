/*
 * Answers the store finder from seeded cities and draws its pictures and map tiles. For a list,
 * regionOf splits the region text, city finds the seed, matchingStores filters it, the route cuts
 * a page, and listed turns each store into its wire form with a distance and absolute picture
 * addresses. The seed is built once and shared by all requests, so listed copies a store instead
 * of changing it. Tiles depend on nothing but their address.
 */
import type { Context } from 'hono';
import type { HandlerContext, Routers } from '../context';
import { fail, ok, sendJson } from '../envelope';
import { blankPicture, encodePng, fillRect, type Rgb } from '../png';

/** Where the seeded stores stand around: the app's default point in Hangzhou. */
export const DEFAULT_POINT = { lat: 30.20835, lon: 120.21201 } as const;

/**
 * The first of each pair is the code that `dictStoreType` holds. The seed derives codes with `n %
 * 12`, so adding or removing a type means changing that 12 too.
 */
export const STORE_TYPES: readonly [string, string][] = [
  ['0', '药店'],
  ['1', '体检'],
  ['2', '牙科'],
  ['3', '药房'],
  ['4', '眼科'],
  ['5', '医院'],
  ['6', '中医'],
  ['7', '网上药店'],
  ['8', '门诊'],
  ['9', '送药到家'],
  ['10', '健康服务'],
  ['11', '其他'],
];

/**
 * `labelCode` is both sent to the app as a filter value and matched against the `label` query.
 * `bgUrl` is relative here and made absolute in listed.
 */
const LABELS = {
  insurance: {
    labelCode: 'yb',
    labelName: '医保定点',
    bgColor: '#FFF2E8',
    borderColor: '#FA541C',
    fontColor: '#FA541C',
  },
  allDay: { labelCode: '24h', labelName: '24小时', bgUrl: 'picture/label-ground.svg', fontColor: '#ffffff' },
} as const;

type Json = Record<string, unknown>;

/**
 * Fields other than `storeName` are of unknown type, so readers test them before use; the name
 * filter relies on `storeName` being text.
 */
interface SeedStore extends Json {
  storeName: string;
}

interface CitySeed {
  districts: readonly string[];
  stores: SeedStore[];
  carousel: boolean;
  labels: boolean;
}

// Metres per degree near the default point.
const M_PER_DEG_LAT = 111_320;
/**
 * A degree of longitude shrinks with the cosine of the latitude; here it is about 96,200 metres
 * against 111,320 for latitude.
 */
const M_PER_DEG_LON = 111_320 * Math.cos((DEFAULT_POINT.lat * Math.PI) / 180);

/**
 * Treats the ground as flat and uses the scale of the default point, so results grow less exact
 * far from it. The answer is text in kilometres: 0.01° of latitude is 1113.2 metres and gives
 * "1.11".
 */
function distanceKm(lat: number, lon: number, from: { lat: number; lon: number }): string {
  const dy = (lat - from.lat) * M_PER_DEG_LAT;
  const dx = (lon - from.lon) * M_PER_DEG_LON;
  return (Math.hypot(dx, dy) / 1000).toFixed(2);
}

/** A point `km` away from the default point at `deg` degrees from north. */
function around(km: number, deg: number): { lat: number; lon: number } {
  // Zero degrees points north, so the cosine moves the latitude and the sine the longitude; 90
  // degrees moves a point due east.
  const rad = (deg * Math.PI) / 180;
  const lat = DEFAULT_POINT.lat + (km * 1000 * Math.cos(rad)) / M_PER_DEG_LAT;
  const lon = DEFAULT_POINT.lon + (km * 1000 * Math.sin(rad)) / M_PER_DEG_LON;
  return { lat: Number(lat.toFixed(6)), lon: Number(lon.toFixed(6)) };
}

/**
 * `fields` is spread last and overrides the defaults, explicit nulls included: store 4 passes
 * `storeTel: null` and ends up without a phone. Adding `n` to 80000000 keeps the local number at
 * eight digits.
 */
function store(n: number, fields: Json): SeedStore {
  return {
    id: `S${1000 + n}`,
    businessCode: `B${1000 + n}`,
    businessName: `Zequa合作商户${n}`,
    storeCode: `ST${1000 + n}`,
    storeName: `网点${n}`,
    storeAddress: `杭州市示范路${n}号`,
    storeLabel: null,
    dictStoreType: String(n % 12),
    dictStoreTypeName: null,
    storeTel: `0571${String(80000000 + n)}`,
    briefIntroduce: null,
    mainProducts: null,
    special: null,
    jointType: '直付合作',
    linkType: null,
    linkUrl: null,
    labels: null,
    favourables: null,
    ...fields,
  } as SeedStore;
}

/**
 * The port is read while the seed is being built, so changing the variable after the first city
 * lookup leaves the stored links as they were.
 */
function h5DemoUrl(): string {
  return `http://127.0.0.1:${process.env.SANDBOX_H5_PORT ?? 8788}/demo/`;
}

/** The stores of 杭州市: ten named ones near the default point first, then 35 further off. */
function hangzhouStores(): SeedStore[] {
  // Coordinates are kept as text because listed accepts only strings; a numeric latitude would
  // come out with a null distance.
  const near = (km: number, deg: number) => {
    const p = around(km, deg);
    return { lat: String(p.lat), lon: String(p.lon) };
  };
  // Several of these stores cover one special case each: no phone and no distance (4), null id
  // (5), null latitude (6), unreadable latitude (7), two on the same latitude (8 and 9), trailing
  // zeros (10). Tidying such values removes the case.
  const named: SeedStore[] = [
    store(1, {
      storeName: 'Zequa示范大药房',
      businessName: 'Zequa健康',
      district: '滨江区',
      dictStoreType: '0',
      storeTel: '057188886666',
      storeAddress: '杭州市滨江区江南大道588号',
      ...near(0.3, 40),
      briefIntroduce: '示范药房，提供处方药与非处方药。',
      mainProducts: '处方药、中成药、医疗器械',
      special: '医保直付，24小时营业',
      jointType: '直付合作',
      labels: [LABELS.insurance, LABELS.allDay],
      favourables: [
        { title: '会员日', url: 'picture/favourable-1.svg', linkUrl: h5DemoUrl(), linkType: '1' },
        { title: '满减', url: 'picture/favourable-2.svg', linkUrl: null },
        { title: '空白', url: null, linkUrl: null },
      ],
    }),
    store(2, { storeName: '仁和&康#大药房', district: '滨江区', dictStoreType: '3', ...near(0.6, 120) }),
    store(3, {
      storeName: 'Zequa合作诊所',
      district: '滨江区',
      dictStoreType: '8',
      linkUrl: h5DemoUrl(),
      linkType: '1',
      ...near(0.8, 200),
    }),
    store(4, {
      storeName: '无电话药房',
      district: '滨江区',
      storeTel: null,
      noDistance: true,
      ...near(1.0, 260),
    }),
    store(5, { storeName: '无编号药房', district: '滨江区', id: null, ...near(1.1, 300) }),
    store(6, { storeName: '无纬度药房', district: '滨江区', lat: null, lon: '120.2150' }),
    store(7, { storeName: '坐标有误药房', district: '滨江区', lat: 'abc', lon: '120.2160' }),
    store(8, {
      storeName: '同纬度药房甲',
      district: '滨江区',
      dictStoreType: '11',
      lat: '30.215',
      lon: '120.2070',
    }),
    store(9, {
      storeName: '同纬度药房乙',
      district: '滨江区',
      dictStoreType: '5',
      lat: '30.215',
      lon: '120.2174',
    }),
    store(10, {
      storeName: '尾零药房',
      district: '滨江区',
      dictStoreType: '6',
      lat: '30.2200',
      lon: '120.2050',
    }),
  ];
  // One entry per further store, 8 + 12 + 15 = 35, so the length of this array decides how many
  // are made.
  const districts = [
    ...Array<string>(8).fill('滨江区'),
    ...Array<string>(12).fill('西湖区'),
    ...Array<string>(15).fill('上城区'),
  ];
  const further = districts.map((district, i) => {
    const n = 11 + i;
    // The remainder spreads the stores between 3.0 and 14.9 km in a fixed pattern: `i` = 1 gives 3
    // + 37 / 10 = 6.7 km, at 53 degrees. With no randomness, the positions are the same after each
    // start.
    const km = 3 + ((i * 37) % 120) / 10;
    const p = around(km, (i * 53) % 360);
    // The last store (`i` = 34, number 45) has a null type, so no type filter finds it. Every
    // fifth one, starting with the first, carries the insurance label.
    return store(n, {
      district,
      dictStoreType: i === 34 ? null : String(n % 12),
      lat: String(p.lat),
      lon: String(p.lon),
      labels: i % 5 === 0 ? [LABELS.insurance] : null,
    });
  });
  return [...named, ...further];
}

function shanghaiStores(): SeedStore[] {
  const point = (dLat: number, dLon: number) => ({
    lat: String(31.2304 + dLat),
    lon: String(121.4737 + dLon),
  });
  // Numbers 101 to 103 keep these ids clear of Hangzhou's 1 to 45, which matters because getInfo
  // looks an id up across all cities.
  return [1, 2, 3].map((i) =>
    store(100 + i, {
      storeName: `上海示范药房${i}`,
      storeAddress: `上海市黄浦区示范路${i}号`,
      district: '黄浦区',
      dictStoreType: '0',
      ...point(i * 0.01, i * 0.01),
    }),
  );
}

/**
 * Holds functions, not finished seeds, so no store is built until city is first called.
 */
const CITIES: Readonly<Record<string, () => CitySeed>> = {
  杭州市: () => ({
    districts: ['西湖区', '滨江区', '上城区', '拱墅区'],
    stores: hangzhouStores(),
    carousel: true,
    labels: true,
  }),
  上海市: () => ({
    districts: ['黄浦区', '徐汇区'],
    stores: shanghaiStores(),
    carousel: false,
    labels: false,
  }),
};

let seeded: Map<string, CitySeed> | undefined;
function city(name: string): CitySeed | undefined {
  // The first call builds every city; later calls reuse the map. Looking names up in a Map means
  // an empty name or one like "toString" simply finds nothing.
  seeded ??= new Map(Object.entries(CITIES).map(([k, make]) => [k, make()]));
  return seeded.get(name);
}

/** A store as the back end lists it: pictures made absolute, the sandbox's own keys left out. */
function listed(s: SeedStore, from: { lat: number; lon: number }, base: string): Json {
  // Destructuring drops `district` and `noDistance` from the wire record; the latter still forces
  // a null distance below.
  const { district: _district, noDistance, ...rest } = s;
  // The type test matters for null: Number(null) is 0, which would pass as a real latitude and
  // give a huge distance. Text such as "abc" becomes NaN and also leads to a null distance.
  const lat = typeof s.lat === 'string' ? Number(s.lat) : NaN;
  const lon = typeof s.lon === 'string' ? Number(s.lon) : NaN;
  const distance =
    noDistance || !Number.isFinite(lat) || !Number.isFinite(lon) ? null : distanceKm(lat, lon, from);
  // Only text starting with `picture/` is resolved; null and other addresses pass through
  // unchanged.
  const picture = (u: unknown) =>
    typeof u === 'string' && u.startsWith('picture/') ? new URL(u, base).href : u;
  // `lat` and `lon` go out as the seed wrote them, so "30.2200" keeps its zeros. A favourable's
  // generated id is placed before its own fields, so an id in the seed would win.
  return {
    ...rest,
    distance,
    labels: Array.isArray(s.labels)
      ? s.labels.map((l: Json) => ({ ...l, bgUrl: picture(l.bgUrl) ?? null }))
      : null,
    favourables: Array.isArray(s.favourables)
      ? s.favourables.map((f: Json, i: number) => ({ id: `F${i + 1}`, ...f, url: picture(f.url) }))
      : null,
  };
}

function carousel(base: string): Json[] {
  return [1, 2].map((i) => ({
    id: `C${i}`,
    title: `网点活动${i}`,
    url: new URL(`picture/carousel-${i}.svg`, base).href,
    linkUrl: null,
    linkType: null,
    dictDeleteFlg: 0,
  }));
}

function pictureBase(c: Context): string {
  // Every picture lives beside the store endpoints, under this mobile prefix.
  const url = new URL(c.req.url);
  // `/app-api/mobile/store/list` gives `/app-api`. The path must contain `/mobile/store`, as the
  // callers' routes do, because a result of -1 would cut off just the last character.
  const prefix = url.pathname.slice(0, url.pathname.indexOf('/mobile/store'));
  // The closing slash is needed: without it, resolving `picture/…` would replace `store` instead
  // of going beneath it.
  return `${url.origin}${prefix}/mobile/store/`;
}

/**
 * Empty text is caught first because Number('') is 0, which would place the caller at latitude 0
 * instead of letting the default apply.
 */
const num = (text: string | undefined): number | undefined => {
  if (text === undefined || text === '') return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
};

/** The city and the district of a "region" ("杭州市" or "杭州市,西湖区"). */
function regionOf(region: string | undefined): { cityName: string; district?: string } {
  const [cityName = '', district] = (region ?? '').split(',');
  // "杭州市," leaves an empty district, which becomes undefined and so means the whole city.
  return { cityName, district: district || undefined };
}

export interface StoreQuery {
  region?: string;
  label?: string;
  type?: string;
  storeName?: string;
}

/** The stores of a query in the order the list shows them. */
export function matchingStores(q: StoreQuery): SeedStore[] {
  const { cityName, district } = regionOf(q.region);
  const seed = city(cityName);
  if (!seed) return [];
  // All given conditions must hold, and an empty or missing one is skipped. The order is that of
  // the seed, not of distance.
  return seed.stores.filter(
    (s) =>
      (!district || s.district === district) &&
      (!q.type || s.dictStoreType === q.type) &&
      (!q.label || (Array.isArray(s.labels) && s.labels.some((l: Json) => l.labelCode === q.label))) &&
      (!q.storeName || s.storeName.includes(q.storeName)),
  );
}

function page(c: Context, maxSize: number) {
  // Truncating comes before the lower limit, so 0.5 becomes 0 and then 1, and 2.7 becomes 2.
  // Unreadable text falls back to page 1 and size 20, and a size above `maxSize` is lowered to it.
  const pageNum = Math.max(1, Math.trunc(num(c.req.query('pageNum')) ?? 1));
  const pageSize = Math.min(maxSize, Math.max(1, Math.trunc(num(c.req.query('pageSize')) ?? 20)));
  return { pageNum, pageSize };
}

// Ground, blocks and roads of the tiles.
const GROUND: Rgb = [0xf2, 0xef, 0xe9];
const BLOCK: Rgb = [0xe4, 0xe0, 0xd8];
const PARK: Rgb = [0xcd, 0xe8, 0xc4];
const WATER: Rgb = [0xaa, 0xd3, 0xdf];
const ROAD: Rgb = [0xff, 0xff, 0xff];
const MAIN_ROAD: Rgb = [0xfc, 0xd6, 0x8a];
const TILE = 256;

/** A 256 × 256 tile of our own made-up town, the same for the same address. */
export function drawTile(z: number, x: number, y: number): Buffer {
  const pic = blankPicture(TILE, TILE, GROUND);
  // `^` turns the products into signed 32-bit integers, so the seed is a whole number that may be
  // negative.
  const seed = (x * 73856093) ^ (y * 19349663) ^ (z * 83492791);
  const cell = 64;
  for (let by = 0; by < TILE; by += cell)
    for (let bx = 0; bx < TILE; bx += cell) {
      // The remainder keeps the sign of its left side, hence the absolute value; `h` runs from 0
      // to 10. On tile 0/0/0 the first block has `h` = 0 and is water, and the next to the right
      // has 1984 % 11 = 4 and is a plain block.
      const h = Math.abs((seed + bx * 31 + by * 17) % 11);
      const colour = h === 0 ? WATER : h < 3 ? PARK : BLOCK;
      // A margin of 6 on each side leaves a 52-pixel square in the 64-pixel cell, with room for
      // the roads.
      fillRect(pic, bx + 6, by + 6, cell - 12, cell - 12, colour);
    }
  // Roads are painted over the ground at the same offsets in every tile, so they continue across
  // tile borders.
  for (let i = 0; i < TILE; i += cell) {
    fillRect(pic, i, 0, 4, TILE, ROAD);
    fillRect(pic, 0, i, TILE, 4, ROAD);
  }
  // Drawn last, these cover pixels 126 to 131 and so hide the white roads at 128 completely.
  fillRect(pic, 0, 126, TILE, 6, MAIN_ROAD);
  fillRect(pic, 126, 0, 6, TILE, MAIN_ROAD);
  return encodePng(pic);
}

function pictureSvg(name: string): string | undefined {
  const frame = (w: number, h: number, body: string) =>
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
  const carouselArt = (sky: string, line: string) =>
    frame(
      600,
      800,
      `<rect width="600" height="800" rx="24" fill="${sky}"/>` +
        '<circle cx="300" cy="330" r="150" fill="#ffffff" opacity="0.9"/>' +
        `<rect x="250" y="230" width="100" height="200" rx="12" fill="${sky}"/>` +
        `<rect x="200" y="280" width="200" height="100" rx="12" fill="${sky}"/>` +
        `<text x="300" y="620" text-anchor="middle" font-family="sans-serif" font-size="44" fill="#ffffff">${line}</text>`,
    );
  // The names must match those used in LABELS, in the favourables of store 1 and in carousel; any
  // other name gives undefined and a 404.
  switch (name) {
    case 'carousel-1.svg':
      return carouselArt('#3774f5', '合作网点 就近购药');
    case 'carousel-2.svg':
      return carouselArt('#12a58c', '医保直付 到店即享');
    case 'favourable-1.svg':
      return frame(
        80,
        80,
        '<rect width="80" height="80" rx="8" fill="#fa541c"/><text x="40" y="50" text-anchor="middle" font-family="sans-serif" font-size="24" fill="#ffffff">惠</text>',
      );
    case 'favourable-2.svg':
      return frame(
        80,
        80,
        '<rect width="80" height="80" rx="8" fill="#3774f5"/><text x="40" y="50" text-anchor="middle" font-family="sans-serif" font-size="24" fill="#ffffff">减</text>',
      );
    case 'label-ground.svg':
      return frame(60, 20, '<rect width="60" height="20" rx="4" fill="#7b61ff"/>');
    default:
      return undefined;
  }
}

export function registerNetPoints({ app }: Routers, _ctx: HandlerContext): void {
  app.post('/mobile/store', (c) => {
    const seed = city(c.req.query('cityName') ?? '');
    if (!seed) return sendJson(c, ok({ regionList: [], typeList: [] }));
    // Region codes are just positions within the city, so two cities share them; filtering goes by
    // district name. Spreading `false` adds nothing, so a city without labels sends no `labelList`
    // key at all.
    return sendJson(
      c,
      ok({
        regionList: seed.districts.map((name, i) => ({ code: String(330100 + i), name })),
        typeList: STORE_TYPES.map(([dictValue, dictLabel]) => ({ dictValue, dictLabel })),
        ...(seed.labels && {
          labelList: Object.values(LABELS).map((l) => ({ dictValue: l.labelCode, dictLabel: l.labelName })),
        }),
      }),
    );
  });

  app.get('/mobile/store/list', (c) => {
    const { pageNum, pageSize } = page(c, 100);
    const region = c.req.query('region');
    const from = {
      lat: num(c.req.query('lat')) ?? DEFAULT_POINT.lat,
      lon: num(c.req.query('lon')) ?? DEFAULT_POINT.lon,
    };
    const all = matchingStores({
      region,
      label: c.req.query('label'),
      type: c.req.query('type'),
      storeName: c.req.query('storeName'),
    });
    const base = pictureBase(c);
    const storeVos = all
      .slice((pageNum - 1) * pageSize, pageNum * pageSize)
      .map((s) => listed(s, from, base));
    // The carousel depends on the city alone, so it is sent with every page and even when the
    // filters match no store.
    const seed = city(regionOf(region).cityName);
    return sendJson(c, ok({ storeVos, carousel: seed?.carousel ? carousel(base) : [] }));
  });

  app.get('/mobile/store/list-range', (c) => {
    // The higher limit lets a caller fetch all 45 Hangzhou stores at once, but without a
    // `pageSize` the answer still holds 20.
    const { pageNum, pageSize } = page(c, 500);
    const from = {
      lat: num(c.req.query('lat')) ?? DEFAULT_POINT.lat,
      lon: num(c.req.query('lon')) ?? DEFAULT_POINT.lon,
    };
    // The district is dropped on purpose of the range: "杭州市,西湖区" returns stores of the whole city.
    const all = matchingStores({ region: regionOf(c.req.query('region')).cityName });
    const base = pictureBase(c);
    return sendJson(
      c,
      ok({
        storeVos: all.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((s) => listed(s, from, base)),
      }),
    );
  });

  app.get('/mobile/store/getInfo/:id', (c) => {
    const id = c.req.param('id');
    // A store whose id is null never equals the path text, so it appears in lists but cannot be
    // opened here.
    const found = Object.keys(CITIES)
      .flatMap((name) => city(name)?.stores ?? [])
      .find((s) => s.id === id);
    if (!found) return sendJson(c, fail(500, '商家不存在'));
    // The distance is measured from the default point, so it can differ from the one in a list
    // requested with `lat` and `lon`.
    return sendJson(c, ok({ storeDetailVo: listed(found, DEFAULT_POINT, pictureBase(c)) }));
  });

  app.get('/mobile/store/picture/:file', (c) => {
    const svg = pictureSvg(c.req.param('file'));
    if (svg === undefined) return c.body(null, 404);
    return c.body(svg, 200, { 'Content-Type': 'image/svg+xml', 'X-Content-Type-Options': 'nosniff' });
  });
}

/** Tiles at the API origin's root, as the map's tile template names them. */
export function registerMapTiles(api: { get: Routers['app']['get'] }): void {
  api.get('/map-tiles/:z/:x/:file', (c) => {
    const m = /^(\d+)\.png$/.exec(c.req.param('file'));
    const z = Number(c.req.param('z'));
    const x = Number(c.req.param('x'));
    if (!m || !Number.isInteger(z) || !Number.isInteger(x) || z < 0 || z > 22) return c.body(null, 404);
    // Copies the encoded PNG into a plain Uint8Array, which is what the response body is given.
    const body = new Uint8Array(drawTile(z, x, Number(m[1])));
    // A tile's address fully determines its picture, so a copy cached for an hour stays correct as
    // long as drawTile itself is unchanged.
    return c.body(body, 200, { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=3600' });
  });
}
