/*
 * Answers the signed-in member's equities as coupons and serves a few small drawings by name. Seed
 * text may hold a placeholder for the API origin; it is filled in from each request's own URL, and
 * in copies, so the stored equities keep the placeholder for the next request.
 */
import { sessionEnded, signedIn } from '../auth';
import type { HandlerContext, Routers } from '../context';
import { ok, sendJson } from '../envelope';

// Small pictures of the equities' shops and projects, drawn here like every picture of the sandbox.
const PICTURES: Record<string, { fill: string; mark: string }> = {
  shop: {
    fill: '#3774f5',
    mark: '<path d="M20 34 h40 v26 h-40 z" fill="#fff"/><path d="M16 34 l8 -14 h32 l8 14 z" fill="#cfe0ff"/>',
  },
  hospital: {
    fill: '#e6f0ff',
    mark: '<rect x="18" y="18" width="44" height="44" rx="6" fill="#f5222d"/><path d="M40 28 v24 M28 40 h24" stroke="#fff" stroke-width="7"/>',
  },
  checkup: {
    fill: '#e6f0ff',
    mark: '<rect x="22" y="14" width="36" height="52" rx="5" fill="#3774f5"/><path d="M32 40 h16 M40 32 v16" stroke="#fff" stroke-width="5"/>',
  },
  dental: {
    fill: '#e8f8f1',
    mark: '<path d="M24 22 q16 -10 32 0 q4 18 -6 38 q-4 6 -7 -6 q-3 -8 -6 0 q-3 12 -7 6 q-10 -20 -6 -38 z" fill="#12a58c"/>',
  },
};

/**
 * Marks are drawn on an 80 by 80 grid shown at 160, so a new mark has to stay within 0 to 80 or it
 * is cut off.
 */
const svg = ({ fill, mark }: { fill: string; mark: string }) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 80 80">` +
  `<rect width="80" height="80" fill="${fill}"/>${mark}</svg>`;

/** Links in the seed name the API origin as `{{api}}`; the answer carries the one asked. */
function withOrigin(value: unknown, origin: string): unknown {
  return typeof value === 'string' ? value.replaceAll('{{api}}', origin) : value;
}

export function registerEquities({ app }: Routers, { store }: HandlerContext): void {
  app.get('/mobile/my/coupons', (c) => {
    const member = signedIn(c, store);
    if (member === undefined) return sessionEnded(c);
    const origin = new URL(c.req.url).origin;
    const book = store.state.account.equities;
    const userId = String(member.record.userId);
    // Having no equities is not an error, and reading adds no entry to the store.
    const list = Object.hasOwn(book, userId) ? book[userId] : [];
    // Only an equity's top-level text is rewritten; a placeholder inside a nested object or array
    // would go out as it is.
    const coupons = list.map((e) =>
      Object.fromEntries(Object.entries(e).map(([k, v]) => [k, withOrigin(v, origin)])),
    );
    return sendJson(c, ok({ coupons }));
  });

  app.get('/mobile/my/pictures/:file', (c) => {
    const name = c.req.param('file').replace(/\.svg$/, '');
    // 'shop' and 'shop.svg' both find the shop drawing. The own-property test keeps a name like
    // 'constructor' from reaching an inherited member, which svg could not draw.
    const picture = Object.hasOwn(PICTURES, name) ? PICTURES[name] : undefined;
    if (picture === undefined) return c.text('not found', 404);
    return c.body(svg(picture), 200, {
      'Content-Type': 'image/svg+xml; charset=utf-8',
      'Cache-Control': 'max-age=3600',
    });
  });
}
