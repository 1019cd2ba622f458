#!/usr/bin/env node
// Type check, lint, unit tests, then the browser suite against a sandbox on free ports.
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { freePort, sandboxEnv } from './ports.mjs';

/**
 * Resolved from this script's own location, so the tools, reports and working directory are the
 * same wherever the command is started.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);
const reports = join(root, '.reports');
// Emptied before anything runs: when a step is skipped, its report is then absent instead of left
// over from the last run.
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

let failed = false;
/**
 * Runs one command to its end and records a failure without stopping, so lint still runs after a
 * failed type check. A command killed by a signal or not started has a null status, which also
 * counts as failed.
 */
function step(label, cmd, args, env = process.env) {
  console.log(`\n=== ${label}`);
  const r = spawnSync(cmd, args, { cwd: root, env, stdio: 'inherit' });
  if (r.status !== 0) {
    console.error(`=== ${label}: failed`);
    failed = true;
  }
  return r.status === 0;
}

step('type check', bin('tsc'), ['-b']);
step('lint', bin('eslint'), ['.', '--max-warnings', '0']);
step('unit tests', bin('vitest'), [
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${join(reports, 'unit.json')}`,
]);

const ports = {
  app: await freePort(),
  api: await freePort(),
  h5: await freePort(),
  foreign: await freePort(),
};
const env = { ...process.env, ...sandboxEnv(ports) };
// Browser tests need the fresh build, so a failed build skips them; `failed` is already set by
// then.
if (
  step(
    'sandbox build',
    bin('vite'),
    ['build', '--mode', 'sandbox', '--outDir', 'dist-sandbox', '--logLevel', 'warn'],
    env,
  )
) {
  step('browser tests', bin('playwright'), ['test'], {
    ...env,
    PLAYWRIGHT_JSON_OUTPUT_NAME: join(reports, 'e2e.json'),
  });
}

process.exit(failed ? 1 : 0);
