import type { MiddlewareHandler } from 'hono';

const ALLOW_METHODS = 'GET, POST, PUT, DELETE, PATCH, OPTIONS';
// What the app's HTTP clients send. Browsers drop a script-set User-Agent, but listing it costs nothing.
const ALLOW_HEADERS = 'Authorization, Content-Type, Device-Info, User-Agent, Accept, X-Requested-With';

/**
 * The app's origins plus their loopback twin (127.0.0.1 ↔ localhost, same port),
 * since people open either address in the browser.
 */
export function allowedOrigins(appOrigins: readonly string[]): string[] {
  const out = new Set<string>();
  for (const raw of appOrigins) {
    let url: URL;
    try {
      url = new URL(raw);
    } catch {
      throw new Error(`invalid app origin: ${raw}`);
    }
    out.add(url.origin);
    const twin =
      url.hostname === '127.0.0.1' ? 'localhost' : url.hostname === 'localhost' ? '127.0.0.1' : undefined;
    if (twin !== undefined) {
      url.hostname = twin;
      out.add(url.origin);
    }
  }
  return [...out];
}

/** CORS for the listed origins only; other origins get no CORS headers at all. */
export function cors(origins: readonly string[]): MiddlewareHandler {
  const allowed = new Set(origins);
  return async (c, next) => {
    const origin = c.req.header('origin');
    const permitted = origin !== undefined && allowed.has(origin);

    if (c.req.method === 'OPTIONS' && c.req.header('access-control-request-method') !== undefined) {
      const headers = new Headers({ Vary: 'Origin' });
      if (permitted) {
        headers.set('Access-Control-Allow-Origin', origin);
        headers.set('Access-Control-Allow-Methods', ALLOW_METHODS);
        headers.set('Access-Control-Allow-Headers', ALLOW_HEADERS);
        headers.set('Access-Control-Max-Age', '600');
      }
      return new Response(null, { status: 204, headers });
    }

    await next();
    c.res.headers.append('Vary', 'Origin');
    if (permitted) c.res.headers.set('Access-Control-Allow-Origin', origin);
  };
}
