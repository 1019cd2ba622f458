#!/usr/bin/env node
// Start-up benchmark: how long after navigation "同意" shows, for the sandbox app and for a bare page
// of the same React + antd-mobile drawing one dialog. Loads the two alternately, each in a fresh
// browser context (a first start: nothing cached, nothing stored) at 4× CPU throttling and 375 × 667,
// and prints both medians, their ratio and the median of the load-by-load ratios. A figure, not a
// test: it never fails on the ratio.
//
//   npm run bench:start [-- --runs N] [-- --timeline]
import { chromium } from '@playwright/test';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from '../scripts/chromium.mjs';
import { freePort, sandboxEnv } from '../scripts/ports.mjs';
import { Supervisor } from '../scripts/supervisor.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js');
const args = process.argv.slice(2);
const option = (name, fallback) => {
  const i = args.indexOf(name);
  return i >= 0 && args[i + 1] !== undefined ? Number(args[i + 1]) : fallback;
};
const RUNS = Math.max(7, option('--runs', 15));
const TIMELINE = args.includes('--timeline');
const THROTTLE = 4;
const APP_DIST = 'dist-sandbox-bench';

const supervisor = new Supervisor().trapSignals();
const ports = {
  app: await freePort(),
  api: await freePort(),
  h5: await freePort(),
  foreign: await freePort(),
  bare: await freePort(),
};
const env = { ...process.env, ...sandboxEnv(ports) };
const quiet = ['ignore', 'ignore', 'inherit'];
const node = (argv, stdio = 'inherit') => [process.execPath, argv, { cwd: root, env, stdio }];
const preview = (outDir, port, extra = []) =>
  node(
    [vite, 'preview', ...extra, '--outDir', outDir, '--port', String(port), '--strictPort', '--bypass-lock'],
    quiet,
  );

console.log('building the sandbox app and the bare page ...');
await Promise.all([
  supervisor.task(
    'app build',
    ...node([vite, 'build', '--mode', 'sandbox', '--outDir', APP_DIST, '--logLevel', 'warn']),
  ),
  supervisor.task(
    'bare build',
    ...node([vite, 'build', '--config', 'bench/vite.config.ts', '--logLevel', 'warn']),
  ),
]);

supervisor.service('sandbox', ...node(['--import', 'tsx', 'sandbox/server.ts'], quiet));
supervisor.service('app server', ...preview(APP_DIST, ports.app, ['--host', '127.0.0.1']));
supervisor.service('bare server', ...preview('dist', ports.bare, ['--config', 'bench/vite.config.ts']));
await supervisor.waitUntilUp('sandbox', `http://127.0.0.1:${ports.api}/__sandbox/health`, 60_000);
await supervisor.waitUntilUp('app', `http://127.0.0.1:${ports.app}/`, 60_000);
await supervisor.waitUntilUp('bare page', `http://127.0.0.1:${ports.bare}/`, 60_000);

const targets = [
  { label: 'app', url: `http://127.0.0.1:${ports.app}/`, times: [] },
  { label: 'bare', url: `http://127.0.0.1:${ports.bare}/`, times: [] },
];

/**
 * Runs in the page before its own scripts: notes the moment a button "同意" is visible as
 * Playwright counts it (in the page, with a box, not hidden), checked right after each change of
 * the page, so both pages are timed at the same point whatever frame their change came in.
 */
function watchForAgree() {
  const shown = () => {
    if (!document.body?.textContent?.includes('同意')) return false;
    for (const b of document.querySelectorAll('button')) {
      if (b.textContent?.trim() !== '同意') continue;
      const r = b.getBoundingClientRect();
      if (r.width > 0 && r.height > 0 && getComputedStyle(b).visibility !== 'hidden') return true;
    }
    return false;
  };
  const observer = new MutationObserver(() => {
    if (window.__benchAgreeAt !== undefined || !shown()) return;
    window.__benchAgreeAt = performance.now();
    observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
}

const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
});

/** One first start; the time in ms from navigation start until "同意" is visible. */
async function measure(target) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await page.addInitScript(watchForAgree);
    await page.goto(target.url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__benchAgreeAt !== undefined, null, {
      polling: 100,
      timeout: 30_000,
    });
    const ms = await page.evaluate(() => window.__benchAgreeAt);
    const timeline = TIMELINE
      ? await page.evaluate(
          (until) =>
            performance
              .getEntriesByType('resource')
              .filter((e) => e.startTime <= until)
              .map((e) => ({
                name: new URL(e.name).pathname,
                start: e.startTime,
                end: e.responseEnd,
                bytes: e.decodedBodySize,
              })),
          ms,
        )
      : undefined;
    return { ms, timeline };
  } finally {
    await context.close();
  }
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};
const fmt = (ms) => `${Math.round(ms)} ms`;

try {
  // One load of each first, not counted: a freshly launched browser is slower at its first page.
  for (const t of targets) await measure(t);
  const lastTimeline = {};
  for (let i = 0; i < RUNS; i++) {
    for (const t of targets) {
      const { ms, timeline } = await measure(t);
      t.times.push(ms);
      if (timeline) lastTimeline[t.label] = timeline;
    }
  }
  if (TIMELINE) {
    for (const t of targets) {
      console.log(`\nresources fetched before "同意" showed (${t.label}, last run):`);
      for (const r of lastTimeline[t.label] ?? [])
        console.log(
          `  ${fmt(r.start).padStart(8)} → ${fmt(r.end).padStart(8)}  ${(r.bytes / 1024).toFixed(1).padStart(7)} KB  ${r.name}`,
        );
    }
  }
  console.log(
    `\n"同意" visible after navigation, ${THROTTLE}× CPU throttling, 375 × 667, ${RUNS} loads each:`,
  );
  for (const t of targets) console.log(`  ${t.label.padEnd(5)} ${t.times.map(fmt).join(', ')}`);
  const [app, bare] = targets.map((t) => median(t.times));
  // Each app load beside the bare load right after it: a machine that slows down for a while
  // slows both of a pair, so the median of these ratios is steadier than the ratio of medians.
  const pairRatios = targets[0].times.map((ms, i) => ms / targets[1].times[i]);
  console.log(`app median:  ${fmt(app)}`);
  console.log(`bare median: ${fmt(bare)}`);
  console.log(`ratio of the medians: ${(app / bare).toFixed(2)}`);
  console.log(`median ratio (app / bare, load by load): ${median(pairRatios).toFixed(2)}`);
} catch (e) {
  console.error(`bench: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
  process.exitCode = 1;
} finally {
  await browser.close();
}
await supervisor.stop(process.exitCode ?? 0);
