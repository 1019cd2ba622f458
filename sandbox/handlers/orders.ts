/*
 * Serves a signed-in member's order list, order details, cancellation, refund request and parcel
 * information, and draws the small pictures. The order routes share one path: check the session,
 * find the order among the member's own, let the order book decide whether the change is allowed,
 * then wrap the answer. Records that go out in the list and the detail pass through withOrigins,
 * which needs the origins worked out from the current request. The picture route asks for no
 * session.
 */
import type { Context } from 'hono';
import { sessionEnded, signedIn } from '../auth';
import type { HandlerContext, Routers } from '../context';
import { fail, ok, readBody, sendJson, textField } from '../envelope';
import { DETAIL_KEYS } from '../orderSeed';
import { own } from '../own';
import { ordersOf, withOrigins, type StoredOrder } from '../orderStore';

export const ORDER_NOT_FOUND = '订单不存在';
const MAX_PAGE_SIZE = 100;

/**
 * Keeps "not given" apart from "wrong": missing or empty text gives the fallback, while "0", "-1",
 * "abc" or more than six digits give undefined, which the caller turns into a refusal.
 */
function positive(text: string | undefined, fallback: number): number | undefined {
  if (text === undefined || text === '') return fallback;
  return /^\d{1,6}$/.test(text) && Number(text) > 0 ? Number(text) : undefined;
}

/** The origins that stand in for `{{api}}` and `{{h5}}` in what goes out. */
export function originsOf(c: Context, ctx: HandlerContext) {
  // The api origin is taken from the request's own URL, so links point back to the host the caller
  // used.
  return { api: new URL(c.req.url).origin, h5: ctx.h5Origin() };
}

function detailOf(order: StoredOrder): Record<string, unknown> {
  // Copies just the keys in DETAIL_KEYS, so other fields of the record stay out of the answer. A
  // missing one becomes null because JSON would drop an undefined value and the key with it.
  return Object.fromEntries(DETAIL_KEYS.map((k) => [k, order.record[k] ?? null]));
}

// A small picture of goods, a service or a shop, drawn here like every picture of the sandbox.
const PICTURES: Record<string, { fill: string; mark: string }> = {
  checkup: {
    fill: '#e6f0ff',
    mark: '<rect x="22" y="14" width="36" height="52" rx="5" fill="#3774f5"/><path d="M32 40 h16 M40 32 v16" stroke="#fff" stroke-width="5"/>',
  },
  dental: {
    fill: '#e8f8f1',
    mark: '<path d="M24 22 q16 -10 32 0 q4 18 -6 38 q-4 6 -7 -6 q-3 -8 -6 0 q-3 12 -7 6 q-10 -20 -6 -38 z" fill="#12a58c"/>',
  },
  medicine: {
    fill: '#fff3e8',
    mark: '<rect x="16" y="30" width="48" height="20" rx="10" fill="#f27b3d"/><rect x="40" y="30" width="24" height="20" rx="10" fill="#ffd2b3"/>',
  },
  logo: {
    fill: '#3774f5',
    mark: '<circle cx="40" cy="40" r="18" fill="none" stroke="#fff" stroke-width="6"/><path d="M40 28 v24 M28 40 h24" stroke="#fff" stroke-width="6"/>',
  },
};

export function registerOrders({ app }: Routers, ctx: HandlerContext): void {
  const { store } = ctx;

  app.post('/mobile/my/tradings', (c) => {
    const member = signedIn(c, store);
    if (!member) return sessionEnded(c);
    const pageNum = positive(c.req.query('pageNum'), 1);
    const pageSize = positive(c.req.query('pageSize'), 20);
    // A page size above the limit is refused, not cut down to it.
    if (pageNum === undefined || pageSize === undefined || pageSize > MAX_PAGE_SIZE)
      return sendJson(c, fail(500, '分页参数错误'));
    const status = c.req.query('tradingStatus') ?? '';
    const all = ordersOf(store).orders(member);
    const chosen = status === '' ? all : all.filter((o) => o.record.tradingStatus === status);
    // Pages count from 1: page 3 of size 20 starts at index 40. A page past the end gives an empty
    // list, since slice does not fail there.
    const start = (pageNum - 1) * pageSize;
    const tradings = chosen.slice(start, start + pageSize).map((o) => o.record);
    // The total counts the orders left after the status filter, not those on this page, so the
    // client can work out how many pages there are.
    return sendJson(c, ok({ tradings: withOrigins(tradings, originsOf(c, ctx)), total: chosen.length }));
  });

  app.get('/mobile/my/tradings/detail', (c) => {
    const member = signedIn(c, store);
    if (!member) return sessionEnded(c);
    const order = ordersOf(store).findOrder(member, c.req.query('tradingCode') ?? '');
    if (!order) return sendJson(c, fail(500, ORDER_NOT_FOUND));
    return sendJson(c, ok({ trading: withOrigins(detailOf(order), originsOf(c, ctx)) }));
  });

  app.post('/platform/Order/cancel-reservation', async (c) => {
    const member = signedIn(c, store);
    if (!member) return sessionEnded(c);
    const body = await readBody(c);
    const book = ordersOf(store);
    const order = book.findOrder(member, textField(body, 'tradingCode') ?? '');
    if (!order) return sendJson(c, fail(500, ORDER_NOT_FOUND));
    // The book both checks and performs the cancellation; a false result means the order's state
    // did not allow it.
    if (!book.cancelReservation(order)) return sendJson(c, fail(500, '该订单不可取消预约'));
    return sendJson(c, ok(null, '已取消'));
  });

  app.put('/platform/Order/apply-refund', async (c) => {
    const member = signedIn(c, store);
    if (!member) return sessionEnded(c);
    const body = await readBody(c);
    const book = ordersOf(store);
    const order = book.findOrder(member, textField(body, 'tradingCode') ?? '');
    if (!order) return sendJson(c, fail(500, ORDER_NOT_FOUND));
    // The reason is one of the dictionary's labels, as the member picked it.
    const comment = body.comment;
    // Without a refund_reason dictionary the list is empty, so each reason is refused.
    const reasons = own(store.state.dicts, 'refund_reason') ?? [];
    if (typeof comment !== 'string' || !reasons.some((r) => r.dictLabel === comment))
      return sendJson(c, fail(500, '退款原因无效'));
    // Called only after the reason has been accepted, so an invalid reason leaves the order
    // untouched.
    if (!book.applyRefund(order, comment)) return sendJson(c, fail(500, '该订单不可退款'));
    return sendJson(c, ok(null, '退款申请已提交'));
  });

  app.get('/mobile/my/package/info/:tradingCode', (c) => {
    const member = signedIn(c, store);
    if (!member) return sessionEnded(c);
    const book = ordersOf(store);
    const order = book.findOrder(member, c.req.param('tradingCode'));
    if (!order) return sendJson(c, fail(500, ORDER_NOT_FOUND));
    return sendJson(c, ok(book.parcel(order)));
  });

  app.get('/mobile/pictures/:name{[a-z]+\\.svg}', (c) => {
    const name = c.req.param('name').replace(/\.svg$/, '');
    // The route lets through any lowercase name, "constructor" included, so the own-property test
    // keeps inherited members of the object from being taken for pictures.
    const picture = Object.hasOwn(PICTURES, name) ? PICTURES[name] : undefined;
    if (!picture) return c.body('not found', 404);
    // The fill and mark go in unescaped, which works because they come from the constant table;
    // the requested name is never written into the SVG.
    const svg =
      '<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80">' +
      `<rect width="80" height="80" rx="8" fill="${picture.fill}"/>${picture.mark}</svg>`;
    return c.body(svg, 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' });
  });
}
