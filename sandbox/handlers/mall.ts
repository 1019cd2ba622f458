/*
 * Answers the mall page, the goods and medicine searches and the pharmacy list from seed data, and
 * draws their pictures. A search picks records by module, catalogue or text, sorts them with
 * order, cuts one page with slice and lets withAddresses fill the placeholders of that page alone.
 * Sorting has to come before slicing, or each page would be sorted only within itself. The data
 * routes check the session before they read anything else; the picture route works from the file
 * name alone.
 */
import Decimal from 'decimal.js';
import type { Context } from 'hono';
import { isLosslessNumber } from 'lossless-json';
import { sessionEnded, signedIn } from '../auth';
import type { HandlerContext, Routers } from '../context';
import { ok, readBody, sendJson, textField } from '../envelope';
import {
  allMallGoods,
  mallPage,
  medicinesOf,
  moduleGoods,
  pharmacies,
  pharmacyBanners,
  pharmacyNow,
} from '../mallSeed';

type Json = Record<string, unknown>;

/**
 * A larger request is cut down to this size, not refused.
 */
const MAX_PAGE_SIZE = 100;

/** Fills in the addresses; numbers that keep their digits stay as they are. */
function withAddresses<T>(value: T, api: string, h5: string): T {
  // Walks nested arrays and objects and builds new ones, so the seed keeps its placeholders and
  // the next request can be filled with a different base.
  const fill = (v: unknown): unknown => {
    if (typeof v === 'string') return v.replaceAll('{{api}}', api).replaceAll('{{h5}}', h5);
    if (Array.isArray(v)) return v.map(fill);
    // A LosslessNumber is itself an object, so this test must stay ahead of the object branch,
    // which would rebuild it as a plain object and lose its number form.
    if (isLosslessNumber(v)) return v;
    if (typeof v === 'object' && v !== null)
      return Object.fromEntries(Object.entries(v).map(([k, inner]) => [k, fill(inner)]));
    return v;
  };
  return fill(value) as T;
}

/** The mobile API base the request came in under ("…/app-api", "…/qa-app-api"). */
function mobileBase(c: Context): string {
  const url = new URL(c.req.url);
  // For `/qa-app-api/mobile/nuvel` this is 11, and the prefix kept is `/qa-app-api`. A path that
  // starts with `/mobile/` (0) or lacks it (-1) has no prefix to keep and takes `/app-api`.
  const at = url.pathname.indexOf('/mobile/');
  return at > 0 ? `${url.origin}${url.pathname.slice(0, at)}` : `${url.origin}/app-api`;
}

function pageOf(pageNumText: string | undefined, pageSizeText: string | undefined) {
  // Bad input never fails here: "0", "-1", "abc" and anything longer than six digits all take the
  // fallback.
  const n = (t: string | undefined, fallback: number) =>
    t !== undefined && /^\d{1,6}$/.test(t) && Number(t) > 0 ? Number(t) : fallback;
  return { pageNum: n(pageNumText, 1), pageSize: Math.min(MAX_PAGE_SIZE, n(pageSizeText, 20)) };
}

/**
 * Pages count from 1: page 2 of size 20 takes items 20 to 39. A page past the end is an empty
 * list.
 */
function slice<T>(list: readonly T[], { pageNum, pageSize }: { pageNum: number; pageSize: number }): T[] {
  return list.slice((pageNum - 1) * pageSize, pageNum * pageSize);
}

/**
 * Accepts plain decimal notation only, so "12.50" parses while "1e3", an empty text and null give
 * undefined, which order treats as having no value. Decimal compares the digits exactly, without
 * binary rounding.
 */
const asDecimal = (v: unknown): Decimal | undefined => {
  const text = isLosslessNumber(v)
    ? v.value
    : typeof v === 'string' || typeof v === 'number'
      ? String(v)
      : '';
  return /^-?\d+(\.\d+)?$/.test(text) ? new Decimal(text) : undefined;
};

/**
 * Sorted by `column` ("price" as decimals, "sales" as counts, none sold when missing) in the
 * direction asked; records without a price go last. No column, or another one, keeps the order.
 */
function order(list: Json[], column: string, isAsc: string, keys: Record<string, string>): Json[] {
  // `keys` maps the column name a caller may send to the field it sorts by; for medicines, "sales"
  // reads `qty`. The own-property test keeps inherited names such as "toString" from passing as
  // columns.
  const key = Object.hasOwn(keys, column) ? keys[column] : undefined;
  if (key === undefined) return list;
  // Every value other than "asc", a missing one included, sorts in descending order.
  const asc = isAsc === 'asc';
  // The map makes a new array, so the sort does not reorder the caller's list. The index `i`
  // travels along to break ties.
  return list
    .map((item, i) => ({ item, i, v: asDecimal(item[key] ?? (column === 'sales' ? 0 : null)) }))
    .sort((a, b) => {
      // This returns before the direction is applied, which is why records without a value end up
      // last in both directions.
      if (a.v === undefined || b.v === undefined) return a.v === b.v ? a.i - b.i : a.v === undefined ? 1 : -1;
      const cmp = a.v.comparedTo(b.v);
      // Ties compare by index outside the direction flip, so equal prices keep their incoming
      // order whether ascending or descending.
      return cmp === 0 ? a.i - b.i : asc ? cmp : -cmp;
    })
    .map(({ item }) => item);
}

export function registerMall({ app, business }: Routers, ctx: HandlerContext): void {
  const { store } = ctx;

  app.get('/mobile/nuvel', (c) => {
    if (signedIn(c, store) === undefined) return sessionEnded(c);
    return sendJson(c, ok(withAddresses(mallPage(), mobileBase(c), ctx.h5Origin())));
  });

  // One module's goods, or (no module) every goods whose name holds the text; sorted and paged.
  app.get('/mobile/nuvel/search', (c) => {
    if (signedIn(c, store) === undefined) return sessionEnded(c);
    const moduleType = c.req.query('moduleType') ?? '';
    const text = c.req.query('searchValue') ?? '';
    // With a module given, the search text is ignored. With neither, the empty text is contained
    // in every name and all goods are chosen.
    const chosen =
      moduleType !== ''
        ? moduleGoods(moduleType)
        : allMallGoods().filter((g) => String(g.name ?? '').includes(text));
    const list = order(chosen, c.req.query('orderByColumn') ?? '', c.req.query('isAsc') ?? '', {
      sales: 'sales',
      price: 'price',
    });
    const page = pageOf(c.req.query('pageNum'), c.req.query('pageSize'));
    return sendJson(c, ok({ searchList: withAddresses(slice(list, page), mobileBase(c), ctx.h5Origin()) }));
  });

  app.get('/mobile/nuvel/picture/:file', (c) => {
    // One digit is allowed: `goods-3.svg` asks for kind "goods", number 3, while `goods-12.svg`
    // does not match and gives 404.
    const m = /^([a-z]+)-(\d)\.svg$/.exec(c.req.param('file'));
    const svg = m ? drawPicture(m[1], Number(m[2])) : undefined;
    if (svg === undefined) return c.body(null, 404);
    return c.body(svg, 200, { 'Content-Type': 'image/svg+xml', 'X-Content-Type-Options': 'nosniff' });
  });

  // The list with its banners, or (with `id`) the one pharmacy as it is now.
  app.get('/mobile/pharmacy', (c) => {
    if (signedIn(c, store) === undefined) return sessionEnded(c);
    const id = c.req.query('id');
    const fill = <T>(v: T) => withAddresses(v, mobileBase(c), ctx.h5Origin());
    // Paging plays no part here. An empty `id=` also takes this branch, since only an absent
    // parameter is undefined.
    if (id !== undefined) return sendJson(c, ok({ pharmacy: fill(pharmacyNow(id)) }));
    const page = pageOf(c.req.query('pageNum'), c.req.query('pageSize'));
    return sendJson(
      c,
      ok({ carouselTop: fill(pharmacyBanners()), pharmacy: fill(slice(pharmacies(), page)) }),
    );
  });

  // The medicines of the member's catalogue (`itemGateway`) whose name holds the text.
  business.post('/full-text/search', async (c) => {
    if (signedIn(c, store) === undefined) return sessionEnded(c);
    const body = await readBody(c);
    const text = textField(body, 'searchValue') ?? '';
    const chosen = medicinesOf(textField(body, 'itemGateway') ?? '').filter((m) =>
      String(m.productName).includes(text),
    );
    const list = order(chosen, textField(body, 'orderByColumn') ?? '', textField(body, 'isAsc') ?? '', {
      sales: 'qty',
      price: 'price',
    });
    const page = pageOf(textField(body, 'pageNum'), textField(body, 'pageSize'));
    // The base is the origin plus `/app-api` whatever prefix the request came under, unlike
    // mobileBase in the routes above.
    return sendJson(
      c,
      ok(withAddresses(slice(list, page), `${new URL(c.req.url).origin}/app-api`, ctx.h5Origin())),
    );
  });
}

/**
 * The keys double as the list of kinds a picture file name may use; a kind without an entry here
 * is answered with 404.
 */
const FILLS: Record<string, readonly string[]> = {
  goods: ['#fff3e8', '#e6f0ff', '#e8f8f1', '#fdeef4', '#f3f0ff', '#fff8e1', '#e9f7fb', '#f1f5e9'],
  banner: ['#ff8a3d', '#3774f5', '#12a58c', '#9b59d0', '#e4572e'],
  module: ['#fff3e8', '#e6f0ff', '#e8f8f1', '#fdeef4'],
  pharmacy: ['#3774f5', '#12a58c', '#f27b3d', '#9b59d0'],
  medicine: ['#fff3e8', '#e8f8f1', '#e6f0ff', '#fdeef4'],
};

/** A drawn picture: a ground and a capsule (goods, medicines), a cross (pharmacies), stripes (banners). */
function drawPicture(kind: string, n: number): string | undefined {
  const fills = Object.hasOwn(FILLS, kind) ? FILLS[kind] : undefined;
  // The number wraps around the colours: banner 7 of five takes index 2. For an unknown kind the
  // optional chaining stops before `fills.length` is read.
  const fill = fills?.[n % fills.length];
  if (fill === undefined) return undefined;
  if (kind === 'banner')
    return (
      // Stretched to whatever box shows it, as the banner slots do.
      '<svg xmlns="http://www.w3.org/2000/svg" width="750" height="260" viewBox="0 0 750 260" preserveAspectRatio="none">' +
      `<rect width="750" height="260" fill="${fill}"/>` +
      '<circle cx="620" cy="130" r="90" fill="#ffffff" fill-opacity="0.25"/>' +
      '<rect x="60" y="90" width="320" height="28" rx="14" fill="#ffffff" fill-opacity="0.9"/>' +
      '<rect x="60" y="140" width="220" height="20" rx="10" fill="#ffffff" fill-opacity="0.6"/></svg>'
    );
  if (kind === 'pharmacy')
    return (
      '<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80">' +
      `<rect width="80" height="80" rx="16" fill="${fill}"/>` +
      '<path d="M40 20 v40 M20 40 h40" stroke="#ffffff" stroke-width="10" stroke-linecap="round"/></svg>'
    );
  // Every remaining kind gets the capsule. The tilt uses the unwrapped number, so medicine 1 and
  // medicine 5 share a colour but turn by -15° and 45°.
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200" preserveAspectRatio="xMidYMid slice">' +
    `<rect width="200" height="200" fill="${fill}"/>` +
    `<g transform="rotate(${-30 + n * 15} 100 100)">` +
    '<rect x="40" y="78" width="120" height="44" rx="22" fill="#f27b3d"/>' +
    '<rect x="100" y="78" width="60" height="44" rx="22" fill="#ffd2b3"/></g></svg>'
  );
}
