/*
 * Runs the end-to-end journeys in a phone-sized Chromium against two servers that Playwright
 * starts itself: the sandbox back end and a Vite preview of the app. The port constants feed
 * `serverEnv`, `baseURL` and the readiness URLs, so one environment variable moves both sides
 * together. The preview serves a finished build from `E2E_DIST` or `dist-sandbox`, which must
 * exist before the run.
 */
import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/chromium.mjs';

/**
 * `APP_PORT=6000` gives 6000, unset gives 5173; text that is no number becomes NaN.
 */
const port = (name: string, fallback: number) => Number(process.env[name] ?? fallback);
const APP = port('APP_PORT', 5173);
const API = port('SANDBOX_PORT', 8787);
const H5 = port('SANDBOX_H5_PORT', 8788);
const FOREIGN = port('SANDBOX_FOREIGN_PORT', 8789);
/**
 * Passes on the resolved ports, so the servers also learn the defaults when no variable is set.
 */
const serverEnv = {
  APP_PORT: String(APP),
  SANDBOX_PORT: String(API),
  SANDBOX_H5_PORT: String(H5),
  SANDBOX_FOREIGN_PORT: String(FOREIGN),
  APP_ORIGIN: `http://127.0.0.1:${APP}`,
};

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.e2e.ts',
  // One sandbox holds shared state, so journeys run one at a time.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: [
    ['list'],
    ['json', { outputFile: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ?? '.reports/e2e.json' }],
  ],
  use: {
    baseURL: `http://127.0.0.1:${APP}/`,
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: [
    {
      command: 'node --import tsx sandbox/server.ts',
      url: `http://127.0.0.1:${API}/__sandbox/health`,
      env: serverEnv,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: `node node_modules/vite/bin/vite.js preview --outDir ${process.env.E2E_DIST ?? 'dist-sandbox'} --port ${APP} --strictPort --host 127.0.0.1 --bypass-lock`,
      url: `http://127.0.0.1:${APP}/`,
      env: serverEnv,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
