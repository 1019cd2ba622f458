import { Hono } from 'hono';
import type { Feature, HandlerContext, Routers } from './context';
import { applyOverrides, createControls } from './controls';
import { cors } from './cors';
import { BodyError, fail, sendJson } from './envelope';
import { features as allFeatures } from './features';
import { writeGuard } from './guard';
import { registerMapTiles } from './handlers/netPoints';
import { mineControls, OSS_UPLOAD, pictureGate } from './handlers/mine';
import { PAGE_CARD_PATH, pageCardCors } from './handlers/insurance';
import { OverrideQueue } from './overrides';
import type { SandboxStore } from './store';

/** The mobile API answers under the prefix of each environment. */
export const APP_BASES = ['/app-api', '/pre-app-api', '/qa-app-api'] as const;
export const BUSINESS_BASE = '/business';
export const GATEWAY_BASE = '/gateway';
export const API_BASES: readonly string[] = [...APP_BASES, BUSINESS_BASE, GATEWAY_BASE];
/** Paths after a base that take a multipart upload; every other write takes JSON only. */
export const UPLOAD_PATHS: ReadonlySet<string> = new Set<string>([
  // ID-card recognition and the signature picture.
  '/mobile/ocr/idcard',
  '/mobile/ocr/handwriting',
  // Pictures and avatars.
  OSS_UPLOAD,
]);

export interface ApiAppOptions {
  store: SandboxStore;
  /** Exact origins that get CORS headers and may change state. */
  origins: readonly string[];
  log?: (line: string) => void;
  features?: readonly Feature[];
  /** Origin of the own H5 pages, known once they listen. */
  h5Origin?: () => string;
}

export function createApiApp(options: ApiAppOptions): Hono {
  const log = options.log ?? (() => {});
  const ctx: HandlerContext = { store: options.store, log, h5Origin: options.h5Origin ?? (() => '') };
  const overrides = new OverrideQueue();

  const routers: Routers = {
    app: new Hono(),
    business: new Hono(),
    gateway: new Hono(),
    sandbox: new Hono(),
  };
  for (const register of options.features ?? allFeatures) register(routers, ctx);

  const api = new Hono();
  api.use(PAGE_CARD_PATH, pageCardCors(ctx.h5Origin));
  api.use('*', cors(options.origins));
  api.use('*', writeGuard({ origins: options.origins, bases: API_BASES, multipartPaths: UPLOAD_PATHS }));
  api.route('/__sandbox', createControls(options.store, overrides, routers.sandbox));
  api.route('/__sandbox', mineControls(options.store));
  api.use('*', applyOverrides(overrides, API_BASES));
  api.use('*', pictureGate(options.store));
  // Routes are copied when mounted, so features register before this point.
  for (const base of APP_BASES) api.route(base, routers.app);
  api.route(BUSINESS_BASE, routers.business);
  api.route(GATEWAY_BASE, routers.gateway);
  registerMapTiles(api);

  api.notFound((c) => sendJson(c, fail(404, '接口不存在', c.req.path), 404));
  api.onError((error, c) => {
    if (error instanceof BodyError) return sendJson(c, fail(400, '请求参数格式错误', error.message), 400);
    log(`[error] ${c.req.method} ${c.req.path}: ${error.stack ?? error.message}`);
    return sendJson(c, fail(500, '系统繁忙，请稍后再试'), 500);
  });
  return api;
}
