import type { HandlerContext, Routers } from '../context';
import { ok, sendJson } from '../envelope';

export function registerSystem({ app }: Routers, { store }: HandlerContext): void {
  // Dictionary lists (refund reasons, visit methods, …); an unknown type is an empty list.
  app.get('/system/dict/data/type/:dictType', (c) => {
    const items = store.state.dicts[c.req.param('dictType')] ?? [];
    return sendJson(c, ok(items));
  });
}
