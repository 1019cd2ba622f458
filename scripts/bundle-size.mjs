#!/usr/bin/env node
// Fails when what the first screen loads before its consent dialog shows is above the budget
// (gzip): the entry, which holds the launch page, with the chunks it imports, scripts and styles,
// read from the build's manifest.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { firstScreenFiles } from './first-screen.mjs';

const LIMIT = 150 * 1024;
const dist = join(dirname(fileURLToPath(import.meta.url)), '..', process.argv[2] ?? 'dist');

let files;
try {
  files = firstScreenFiles(JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')));
} catch (e) {
  console.error(`no first screen in the build manifest of ${dist}: ${e instanceof Error ? e.message : e}`);
  process.exit(1);
}

const gzipped = (file) => gzipSync(readFileSync(join(dist, file))).length;
const kb = (bytes) => `${(bytes / 1024).toFixed(1).padStart(8)} KB`;
let total = 0;
for (const kind of ['js', 'css']) {
  let sum = 0;
  for (const file of files[kind]) {
    const size = gzipped(file);
    sum += size;
    console.log(`${kb(size)}  ${file}`);
  }
  console.log(`${kb(sum)}  ${kind === 'js' ? 'scripts' : 'style sheets'}`);
  total += sum;
}
console.log(
  `first screen before its dialog: ${(total / 1024).toFixed(1)} KB gzip (limit ${LIMIT / 1024} KB)`,
);
if (total > LIMIT) {
  console.error('the first screen loads more than the budget allows');
  process.exit(1);
}
