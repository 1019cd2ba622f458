/*
 * Answers GET /health on the app, business and gateway routers, naming the router that replied.
 */
import type { HandlerContext, Routers } from '../context';
import { ok, sendJson } from '../envelope';

export function registerHealth(routers: Routers, _ctx: HandlerContext): void {
  for (const api of ['app', 'business', 'gateway'] as const) {
    routers[api].get('/health', (c) => sendJson(c, ok({ status: 'UP', api })));
  }
}
