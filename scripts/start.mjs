#!/usr/bin/env node
// Builds the app against the local sandbox and serves both on loopback. Any failure, a server that
// ends, or Ctrl-C stops everything this started.
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { sandboxEnv } from './ports.mjs';
import { Supervisor, takenPort } from './supervisor.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js');
const ports = {
  app: Number(process.env.APP_PORT ?? 5173),
  api: Number(process.env.SANDBOX_PORT ?? 8787),
  h5: Number(process.env.SANDBOX_H5_PORT ?? 8788),
  foreign: Number(process.env.SANDBOX_FOREIGN_PORT ?? 8789),
};
const outDir = process.env.SANDBOX_DIST || 'dist-sandbox';
/** How long the servers may take to answer before the start counts as failed. */
const upWithinMs = 60_000;
const env = { ...process.env, ...sandboxEnv(ports) };
const node = (args, stdio = 'inherit') => [process.execPath, args, { cwd: root, env, stdio }];

const supervisor = new Supervisor().trapSignals();

const taken = await takenPort({
  APP_PORT: ports.app,
  SANDBOX_PORT: ports.api,
  SANDBOX_H5_PORT: ports.h5,
  SANDBOX_FOREIGN_PORT: ports.foreign,
});
if (taken)
  await supervisor.stop(1, `start: port ${taken} is in use; stop what holds it or choose another port`);

await supervisor.task(
  'build',
  ...node([vite, 'build', '--mode', 'sandbox', '--outDir', outDir, '--logLevel', 'warn']),
);

supervisor.service('sandbox', ...node(['--import', 'tsx', 'sandbox/server.ts']));
supervisor.service(
  'app server',
  ...node(
    [vite, 'preview', '--outDir', outDir, '--port', String(ports.app), '--strictPort', '--host', '127.0.0.1'],
    ['ignore', 'ignore', 'inherit'],
  ),
);

await supervisor.waitUntilUp('sandbox', `http://127.0.0.1:${ports.api}/__sandbox/health`, upWithinMs);
await supervisor.waitUntilUp('app', `http://127.0.0.1:${ports.app}/`, upWithinMs);
console.log(`app: http://127.0.0.1:${ports.app}/`);
