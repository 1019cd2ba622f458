import type { Hono } from 'hono';
import type { SandboxStore } from './store';

/** One router per API base; the `app` router answers under every mobile prefix. */
export interface Routers {
  /** Mobile API: /app-api, /pre-app-api, /qa-app-api. */
  app: Hono;
  /** Business API: /business. */
  business: Hono;
  /** Gateway API: /gateway. */
  gateway: Hono;
  /** Test-only controls of a feature, under /__sandbox on the API origin (loopback callers only). */
  sandbox: Hono;
}

export interface HandlerContext {
  store: SandboxStore;
  /** A line for the sandbox's own output (silent in tests). */
  log: (line: string) => void;
  /** Origin of the own H5 pages ("" until the servers listen), for links the answers hand out. */
  h5Origin: () => string;
}

/** A feature registers its routes on whichever routers it needs. */
export type Feature = (routers: Routers, ctx: HandlerContext) => void;
