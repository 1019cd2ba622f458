import type { HandlerContext, Routers } from '../context';
import { fail, ok, sendJson } from '../envelope';
import { own } from '../own';

export function registerSystem({ app }: Routers, { store }: HandlerContext): void {
  // Dictionary lists (refund reasons, visit methods, …) by type; only seeded types exist.
  app.get('/system/dict/data/type/:dictType', (c) => {
    const items = own(store.state.dicts, c.req.param('dictType'));
    return sendJson(c, items ? ok(items) : fail(500, '字典类型不存在'));
  });
}
