/*
 * Runs three HTTP servers on loopback in one process: the API, the H5 pages and a second set of
 * pages on a foreign origin. startSandbox builds the three apps around one shared store, binds
 * them in turn, then fills in the origins that the route callbacks read per request, since ports
 * are final only after binding. Requests pass the Host check in listen before they reach an app.
 * Run as the program's entry, main takes its settings from the environment and closes the servers
 * on a signal; when imported, nothing starts by itself.
 */
import { realpathSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { getRequestListener } from '@hono/node-server';
import type { Hono } from 'hono';
import { createApiApp } from './app';
import { PAGE_API_SCRIPT } from './handlers/insurance';
import { photoClaimPage } from './handlers/records';
import { allowedOrigins } from './cors';
import { isOwnHost } from './guard';
import { createStaticApp } from './static';
import { SandboxStore } from './store';

export const HOST = '127.0.0.1';

export interface SandboxOptions {
  /** 0 picks a free port. */
  apiPort?: number;
  h5Port?: number;
  foreignPort?: number;
  /** The app's origin(s) allowed by CORS; the localhost/127.0.0.1 twin is added. */
  appOrigin?: string | readonly string[];
  /** No output at all (tests). */
  quiet?: boolean;
}

/**
 * Read back after binding, so a requested 0 appears here as the port the system assigned.
 */
export interface SandboxPorts {
  api: number;
  h5: number;
  foreign: number;
}

export interface RunningSandbox {
  ports: SandboxPorts;
  store: SandboxStore;
  close(): Promise<void>;
}

const H5_ROOT = fileURLToPath(new URL('./h5/', import.meta.url));
const FOREIGN_ROOT = fileURLToPath(new URL('./foreign/', import.meta.url));
// The foreign page tries the bridge too, with the same script and demo helper as our pages.
const FOREIGN_FILES = {
  '/zq-bridge.js': path.join(H5_ROOT, 'zq-bridge.js'),
  '/demo.js': path.join(H5_ROOT, 'demo', 'demo.js'),
  '/my-insurance/': path.join(H5_ROOT, 'zqt-app-pages', 'my-insurance', 'index.html'),
  '/my-insurance/page.js': path.join(H5_ROOT, 'zqt-app-pages', 'my-insurance', 'page.js'),
};

function listen(app: Hono, port: number): Promise<Server> {
  const handle = getRequestListener(app.fetch);
  const server = createServer((req, res) => {
    // Only requests addressed to this very server, so a page that rebinds its own name to loopback gets nothing.
    if (!isOwnHost(req.headers.host, (server.address() as AddressInfo).port)) {
      res.writeHead(403, { 'Content-Type': 'text/plain; charset=utf-8' }).end('host not allowed');
      return;
    }
    void handle(req, res);
  });
  // An error before listening, such as a port in use, rejects. Once bound, the handler is removed,
  // so a later server error is not swallowed by a promise already settled.
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, HOST, () => {
      server.off('error', reject);
      resolve(server);
    });
  });
}

function shut(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    // Keep-alive sockets would hold close() open until they time out.
    server.closeAllConnections();
  });
}

export async function startSandbox(options: SandboxOptions = {}): Promise<RunningSandbox> {
  const log = options.quiet ? () => {} : (line: string) => console.log(line);
  const appOrigins = options.appOrigin === undefined ? [`http://${HOST}:5173`] : [options.appOrigin].flat();
  const store = new SandboxStore({ log });
  let h5Origin = '';

  // Known once the foreign server listens.
  const bound: { foreignOrigin?: string; apiOrigin?: string } = {};
  // Order matters: the ports are read back by position as API, H5, foreign. Origins go in as
  // callbacks because they are still unset here; until they are known the redirects yield
  // undefined, which the static app answers with 404.
  const apps: [Hono, number][] = [
    [
      createApiApp({ store, origins: allowedOrigins(appOrigins), log, h5Origin: () => h5Origin }),
      options.apiPort ?? 8787,
    ],
    [
      createStaticApp(H5_ROOT, {
        redirects: {
          '/demo/foreign': () => bound.foreignOrigin && `${bound.foreignOrigin}/`,
          // The my-insurance page learns where the API is; its copy on the foreign origin as well.
          '/zqt-app-pages/my-insurance/api.js': () =>
            bound.apiOrigin && `${bound.apiOrigin}${PAGE_API_SCRIPT}`,
          '/zqt-app-pages/my-insurance/foreign': () =>
            bound.foreignOrigin && `${bound.foreignOrigin}/my-insurance/`,
        },
        pages: { '/photo-claim/claim-records/detail': (url) => photoClaimPage(store, url) },
      }),
      options.h5Port ?? 8788,
    ],
    [createStaticApp(FOREIGN_ROOT, { files: FOREIGN_FILES }), options.foreignPort ?? 8789],
  ];
  const servers: Server[] = [];
  try {
    // Binding one at a time means that when a bind fails, servers holds exactly those already
    // listening, and the catch can close them before passing the error on. If the third port is
    // taken, two are shut.
    for (const [app, port] of apps) servers.push(await listen(app, port));
  } catch (error) {
    await Promise.all(servers.map(shut));
    throw error;
  }

  const [api, h5, foreign] = servers.map((s) => (s.address() as AddressInfo).port);
  h5Origin = `http://${HOST}:${h5}`;
  bound.foreignOrigin = `http://${HOST}:${foreign}`;
  bound.apiOrigin = `http://${HOST}:${api}`;
  let closing: Promise<void> | undefined;
  return {
    ports: { api, h5, foreign },
    store,
    close() {
      // Repeated calls share one promise, so the servers are closed once.
      closing ??= Promise.all(servers.map(shut)).then(() => {});
      return closing;
    },
  };
}

/**
 * Unset or empty gives the fallback, and 0 is accepted. Values such as 80.5, -1, 65536 or abc
 * throw, naming the variable.
 */
function portFromEnv(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`${name} must be a port number, got "${raw}"`);
  return port;
}

async function main(): Promise<void> {
  // APP_ORIGIN wins when set and may hold a comma-separated list: "a, ,b" becomes a and b.
  // APP_PORT is parsed first, so a malformed value stops the start even when it would not be used.
  const appPort = portFromEnv('APP_PORT', 5173);
  const appOrigin = process.env.APP_ORIGIN
    ? process.env.APP_ORIGIN.split(',')
        .map((o) => o.trim())
        .filter(Boolean)
    : `http://${HOST}:${appPort}`;
  const sandbox = await startSandbox({
    apiPort: portFromEnv('SANDBOX_PORT', 8787),
    h5Port: portFromEnv('SANDBOX_H5_PORT', 8788),
    foreignPort: portFromEnv('SANDBOX_FOREIGN_PORT', 8789),
    appOrigin,
  });
  console.log(`sandbox: http://${HOST}:${sandbox.ports.api}/`);
  console.log(`sandbox-h5: http://${HOST}:${sandbox.ports.h5}/`);
  console.log(`sandbox-foreign: http://${HOST}:${sandbox.ports.foreign}/`);

  let stopping = false;
  const stop = (): void => {
    if (stopping) process.exit(1); // a second signal: don't wait any longer
    stopping = true;
    void sandbox.close().then(() => process.exit(0));
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

/**
 * Both paths are resolved through symlinks, so starting through a link still counts. With no entry
 * script, or one that cannot be resolved, the module is treated as imported.
 */
function runDirectly(): boolean {
  const entry = process.argv[1];
  if (entry === undefined) return false;
  try {
    return realpathSync(entry) === realpathSync(fileURLToPath(import.meta.url));
  } catch {
    return false;
  }
}

if (runDirectly()) {
  main().catch((error: unknown) => {
    console.error(`sandbox: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  });
}
