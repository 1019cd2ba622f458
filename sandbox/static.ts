import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { Hono } from 'hono';
import { sendJson } from './envelope';
import { own } from './own';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
};

const BASE_HEADERS = { 'Cache-Control': 'no-store', 'X-Content-Type-Options': 'nosniff' };

function page(status: number, title: string): Response {
  const html = `<!doctype html><html lang="zh-CN"><meta charset="utf-8"><title>${title}</title><p>${title}</p></html>`;
  return new Response(html, { status, headers: { ...BASE_HEADERS, 'Content-Type': TYPES['.html'] } });
}

/**
 * Splits a raw URL path into decoded segments, or `undefined` when any segment
 * could step outside the folder or is not valid percent-encoding.
 */
export function safeSegments(rawPath: string): string[] | undefined {
  const segments: string[] = [];
  for (const raw of rawPath.split('/')) {
    if (raw === '') continue;
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return undefined;
    }
    // An encoded slash or backslash would let one segment carry "..".
    if (segment === '.' || segment === '..' || /[/\\\0]/.test(segment)) return undefined;
    segments.push(segment);
  }
  return segments;
}

async function isDirectory(file: string): Promise<boolean | undefined> {
  try {
    return (await stat(file)).isDirectory();
  } catch {
    return undefined;
  }
}

export interface StaticOptions {
  /** Fixed paths served from a file elsewhere (the bridge script on the foreign origin). */
  files?: Readonly<Record<string, string>>;
  /** Fixed paths that redirect to an address known only once the servers are up. */
  redirects?: Readonly<Record<string, () => string | undefined>>;
  /** Fixed paths whose page is made for each request (from its address). */
  pages?: Readonly<Record<string, (url: URL) => Response>>;
}

async function serveFile(file: string, head: boolean): Promise<Response> {
  let content: Buffer;
  try {
    content = await readFile(file);
  } catch {
    return page(404, '页面不存在');
  }
  const type = own(TYPES, path.extname(file).toLowerCase()) ?? 'application/octet-stream';
  return new Response(head ? null : new Uint8Array(content), {
    headers: { ...BASE_HEADERS, 'Content-Type': type },
  });
}

/** Serves the files under `root` (index.html for folders) plus `GET /health`. */
export function createStaticApp(root: string, options: StaticOptions = {}): Hono {
  const base = path.resolve(root);
  const app = new Hono();

  app.get('/health', (c) => sendJson(c, { ok: true }));
  for (const [route, file] of Object.entries(options.files ?? {}))
    app.on(['GET', 'HEAD'], route, (c) => serveFile(file, c.req.method === 'HEAD'));
  for (const [route, target] of Object.entries(options.redirects ?? {}))
    app.get(route, () => {
      const location = target();
      if (location === undefined) return page(404, '页面不存在');
      return new Response(null, { status: 302, headers: { ...BASE_HEADERS, Location: location } });
    });

  for (const [route, make] of Object.entries(options.pages ?? {}))
    app.get(route, (c) => make(new URL(c.req.url)));

  app.on(['GET', 'HEAD'], '*', async (c) => {
    const url = new URL(c.req.url);
    const segments = safeSegments(url.pathname);
    if (segments === undefined) return page(400, '请求地址无效');

    let file = path.join(base, ...segments);
    if (file !== base && !file.startsWith(base + path.sep)) return page(400, '请求地址无效');

    const dir = await isDirectory(file);
    if (dir === undefined) return page(404, '页面不存在');
    if (dir) {
      // Relative links inside the page need the trailing slash; keep the query (it may carry the token).
      if (!url.pathname.endsWith('/')) {
        return new Response(null, {
          status: 302,
          headers: { ...BASE_HEADERS, Location: `${url.pathname}/${url.search}` },
        });
      }
      file = path.join(file, 'index.html');
    }

    return serveFile(file, c.req.method === 'HEAD');
  });

  app.all('*', () => page(405, '不支持的请求方法'));
  return app;
}
