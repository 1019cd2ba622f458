import type { MiddlewareHandler } from 'hono';
import { getConnInfo } from '@hono/node-server/conninfo';
import { fail, sendJson } from './envelope';

/**
 * The Host header of a request meant for this server: its own loopback name and port. Anything else
 * (a rebound DNS name, another port) did not come from the app or a test.
 */
export function isOwnHost(host: string | undefined, port: number): boolean {
  if (host === undefined) return false;
  const value = host.toLowerCase();
  const names = ['127.0.0.1', 'localhost'];
  return names.some((name) => value === `${name}:${port}` || (port === 80 && value === name));
}

const WRITE_METHODS = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

function mediaType(contentType: string): string {
  return (contentType.split(';', 1)[0] ?? '').trim().toLowerCase();
}

function hasBody(headers: Headers): boolean {
  const length = headers.get('content-length');
  return headers.has('transfer-encoding') || (length !== null && length.trim() !== '0');
}

export interface WriteGuardOptions {
  /** Origins allowed to change state; a request without Origin (not from a web page) is let through. */
  origins: readonly string[];
  /** Prefixes the upload paths are given after. */
  bases: readonly string[];
  /** Paths after a base that take a multipart upload; everything else takes JSON only. */
  multipartPaths?: ReadonlySet<string>;
}

/**
 * State-changing calls come from the app or a test: no Origin or one of the app's, and a JSON body
 * (multipart where an upload is expected). A web page elsewhere could otherwise post a text/plain
 * "simple" request that skips CORS entirely.
 */
export function writeGuard({
  origins,
  bases,
  multipartPaths = new Set(),
}: WriteGuardOptions): MiddlewareHandler {
  const allowed = new Set(origins);
  return async (c, next) => {
    if (!WRITE_METHODS.has(c.req.method)) return next();
    const origin = c.req.header('origin');
    if (origin !== undefined && !allowed.has(origin))
      return sendJson(c, fail(403, '请求来源不被接受', `origin ${origin} may not change data`), 403);

    const contentType = c.req.header('content-type');
    if (contentType === undefined) {
      if (!hasBody(c.req.raw.headers)) return next();
      return sendJson(c, fail(415, '请求格式不被接受', 'a body needs Content-Type: application/json'), 415);
    }
    const type = mediaType(contentType);
    if (type === 'application/json') return next();
    const path = c.req.path;
    const base = bases.find((b) => path.startsWith(`${b}/`));
    if (type === 'multipart/form-data' && base !== undefined && multipartPaths.has(path.slice(base.length)))
      return next();
    return sendJson(c, fail(415, '请求格式不被接受', `Content-Type ${type} is not accepted here`), 415);
  };
}

const LOOPBACK_PEERS = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/** The test controls answer callers on this machine only. */
export const loopbackOnly: MiddlewareHandler = async (c, next) => {
  let address: string | undefined;
  try {
    address = getConnInfo(c).remote.address;
  } catch {
    // Not served over a socket: nobody to trust.
  }
  if (address === undefined || !LOOPBACK_PEERS.has(address))
    return sendJson(c, { ok: false, error: 'test controls answer loopback callers only' }, 403);
  return next();
};
