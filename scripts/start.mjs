#!/usr/bin/env node
// Builds the app against the local sandbox and serves both on loopback.
import { spawn, spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { sandboxEnv } from './ports.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);
const ports = {
  app: Number(process.env.APP_PORT ?? 5173),
  api: Number(process.env.SANDBOX_PORT ?? 8787),
  h5: Number(process.env.SANDBOX_H5_PORT ?? 8788),
  foreign: Number(process.env.SANDBOX_FOREIGN_PORT ?? 8789),
};
const env = { ...process.env, ...sandboxEnv(ports) };

const build = spawnSync(
  bin('vite'),
  ['build', '--mode', 'sandbox', '--outDir', 'dist-sandbox', '--logLevel', 'warn'],
  {
    cwd: root,
    env,
    stdio: 'inherit',
  },
);
if (build.status !== 0) process.exit(build.status ?? 1);

const children = [
  spawn(process.execPath, ['--import', 'tsx', 'sandbox/server.ts'], { cwd: root, env, stdio: 'inherit' }),
  spawn(
    bin('vite'),
    [
      'preview',
      '--outDir',
      'dist-sandbox',
      '--port',
      String(ports.app),
      '--strictPort',
      '--host',
      '127.0.0.1',
    ],
    { cwd: root, env, stdio: ['ignore', 'ignore', 'inherit'] },
  ),
];

async function waitFor(url) {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not come up`);
}

const stop = () => {
  for (const c of children) c.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const c of children) c.on('exit', (code) => code && stop());

await waitFor(`http://127.0.0.1:${ports.app}/`);
console.log(`app: http://127.0.0.1:${ports.app}/`);
