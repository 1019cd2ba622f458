#!/usr/bin/env node
// Installs what the project needs when it is missing: npm packages always; with --browser also
// Chromium and a CJK font for the browser tests (through apt-get when run as root).
import { execSync, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from './chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const wantBrowser = process.argv.includes('--browser');

function run(cmd, args) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: process.env });
  // The status is null when the command could not start or a signal ended it; that also counts as
  // failure, with exit code 1.
  if (r.status !== 0) {
    console.error(`failed: ${cmd} ${args.join(' ')}`);
    process.exit(r.status ?? 1);
  }
}

/**
 * npm writes this marker inside node_modules when it installs. A lock file up to one second newer
 * is tolerated; two seconds newer means a reinstall.
 */
function npmDepsStale() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  if (!existsSync(marker)) return true;
  return statSync(join(root, 'package-lock.json')).mtimeMs > statSync(marker).mtimeMs + 1000;
}

if (npmDepsStale()) {
  console.log('installing npm dependencies...');
  run('npm', ['ci', '--no-audit', '--no-fund']);
}

if (wantBrowser) {
  // A failing or absent fc-list throws, which is read as the font being missing.
  const hasFont = () => {
    try {
      return /Noto (Sans|Serif) CJK/i.test(
        execSync('fc-list', { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }),
      );
    } catch {
      return false;
    }
  };
  const missing = [];
  if (!findChromium()) missing.push('chromium');
  if (!hasFont()) missing.push('fonts-noto-cjk');
  if (missing.length > 0) {
    // getuid does not exist on Windows; the optional call then gives undefined, and the run ends
    // with the printed instructions.
    if (process.getuid?.() === 0 && existsSync('/usr/bin/apt-get')) {
      console.log(`installing ${missing.join(' ')} with apt-get...`);
      const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
      // The package lists are refreshed first, since install looks the names up in them. The first
      // failing step ends the script, so install never runs after a failed update.
      for (const args of [
        ['update', '-qq'],
        ['install', '-y', '-qq', ...missing],
      ]) {
        const r = spawnSync('apt-get', args, { stdio: 'inherit', env });
        if (r.status !== 0) {
          console.error(`apt-get ${args[0]} failed`);
          process.exit(1);
        }
      }
    } else {
      console.error(
        `The browser tests need: ${missing.join(', ')}.\n` +
          `Install them with: sudo apt-get install -y ${missing.join(' ')}\n` +
          'or point CHROMIUM_PATH at a Chromium binary.',
      );
      process.exit(1);
    }
  }
}
