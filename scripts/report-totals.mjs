#!/usr/bin/env node
// One closing line over the unit and browser reports: "N passed, N failed".
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const reports = join(dirname(fileURLToPath(import.meta.url)), '..', '.reports');
/**
 * An absent report and one that does not parse both give undefined, which adds one failure below,
 * so a run that crashed cannot total zero failed.
 */
const read = (name) => {
  const p = join(reports, name);
  if (!existsSync(p)) return undefined;
  try {
    return JSON.parse(readFileSync(p, 'utf8'));
  } catch {
    return undefined;
  }
};

let passed = 0;
let failed = 0;

const unit = read('unit.json');
if (unit) {
  passed += unit.numPassedTests ?? 0;
  failed += (unit.numFailedTests ?? 0) + (unit.numRuntimeErrorTestSuites ?? 0);
} else failed += 1;

const e2e = read('e2e.json');
if (e2e?.stats) {
  // Flaky tests passed on a retry and count as passed: 10 expected, 1 flaky and 2 unexpected add
  // 11 and 2.
  passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0);
  failed += e2e.stats.unexpected ?? 0;
} else failed += 1;

console.log(`${passed} passed, ${failed} failed`);
