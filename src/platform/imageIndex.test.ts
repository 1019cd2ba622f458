/*
 * Runs ImageIndex against a real SQLite database in the wasm build's memory file system. One
 * sqlite3 module is loaded before the tests and shared by them, while each test or table row takes
 * a new file name, so no entries leak between cases. Times are passed in as numbers around a fixed
 * NOW, so expiry is tested without a clock.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { beforeAll, describe, expect, it } from 'vitest';
import { ImageIndex, validTillOf, type IndexEntry } from './imageIndex';
import { indexDbOf, type Sqlite3 } from './imageIndexSqlite';

let sqlite3: Sqlite3;
let fileNo = 0;

beforeAll(async () => {
  sqlite3 = await sqlite3InitModule({ print: () => {}, printErr: () => {} });
});

/** A fresh database file in the wasm build's own memory file system. */
function freshName(): string {
  fileNo += 1;
  return `/index-${fileNo}.sqlite3`;
}

/**
 * The second callback is what ImageIndex.open calls when the file proves unreadable: it overwrites
 * it with zero bytes, which SQLite opens as a new, empty database.
 */
function openAt(name: string): ImageIndex {
  return ImageIndex.open(
    () => indexDbOf(new sqlite3.oo1.DB(name, 'c')),
    () => sqlite3.capi.sqlite3_js_posix_create_file(name, new Uint8Array()),
  );
}

const NOW = 1_700_000_000_000;
const entry = (over: Partial<IndexEntry> = {}): IndexEntry => ({
  url: 'https://img.example/a.png',
  file: 'imageCache/a.png',
  validTill: NOW + 1000,
  length: 42,
  ...over,
});

describe('picture index lookups', () => {
  // An entry is valid only while now is less than validTill: NOW + 1 is still a hit, NOW itself is
  // already expired. Addresses are compared as whole strings, so adding ?v=2 makes a different
  // key.
  it.each<[string, IndexEntry | undefined, string, number, 'hit' | 'expired' | 'miss']>([
    ['never stored', undefined, 'https://img.example/a.png', NOW, 'miss'],
    ['another address', entry(), 'https://img.example/b.png', NOW, 'miss'],
    ['stored, still valid', entry(), 'https://img.example/a.png', NOW, 'hit'],
    ['valid until one ms later', entry({ validTill: NOW + 1 }), 'https://img.example/a.png', NOW, 'hit'],
    ['validity ends now', entry({ validTill: NOW }), 'https://img.example/a.png', NOW, 'expired'],
    ['validity passed', entry({ validTill: NOW - 60_000 }), 'https://img.example/a.png', NOW, 'expired'],
    ['query text counts', entry(), 'https://img.example/a.png?v=2', NOW, 'miss'],
  ])('%s: %s', (_case, stored, asked, now, state) => {
    const index = openAt(freshName());
    if (stored) index.put(stored, NOW - 10);
    const found = index.get(asked, now);
    expect(found.state).toBe(state);
    // An expired lookup must carry the entry too, since the old file can still be shown. Comparing
    // with the stored entry also proves that the touched column does not leak out.
    if (found.state !== 'miss') expect(found.entry).toEqual(stored);
    index.close();
  });

  it('a second store of an address replaces the first; removing makes it a miss', () => {
    const index = openAt(freshName());
    index.put(entry(), NOW);
    index.put(entry({ file: 'imageCache/a2.png', length: 7 }), NOW);
    // The url is the primary key and put updates on conflict, so the count stays at 1 instead of
    // the insert failing.
    expect(index.count()).toBe(1);
    expect(index.get(entry().url, NOW)).toEqual({
      state: 'hit',
      entry: entry({ file: 'imageCache/a2.png', length: 7 }),
    });
    index.remove(entry().url);
    expect(index.get(entry().url, NOW)).toEqual({ state: 'miss' });
  });

  it('keeps its entries across closing and opening again', () => {
    const name = freshName();
    const first = openAt(name);
    first.put(entry(), NOW);
    first.close();
    const again = openAt(name);
    expect(again.get(entry().url, NOW).state).toBe('hit');
    again.close();
  });
});

describe('a damaged index', () => {
  it.each<[string, Uint8Array]>([
    ['not a database at all', new TextEncoder().encode('this is no database, just text '.repeat(200))],
    [
      'a database header over garbage pages',
      (() => {
        const bytes = new Uint8Array(8192).fill(0xa5);
        // The magic text with its closing NUL is exactly 16 bytes, so it ends right before the
        // page size at offset 16.
        bytes.set(new TextEncoder().encode('SQLite format 3\0'), 0);
        // The size is stored high byte first: 0x10, 0x00 is 0x1000, so the 8192 bytes make two
        // pages.
        bytes[16] = 0x10; // page size 4096
        bytes[17] = 0x00;
        return bytes;
      })(),
    ],
  ])('%s is rebuilt empty and works', (_case, bytes) => {
    const name = freshName();
    sqlite3.capi.sqlite3_js_posix_create_file(name, bytes);
    const lines: string[] = [];
    const index = ImageIndex.open(
      () => indexDbOf(new sqlite3.oo1.DB(name, 'c')),
      () => sqlite3.capi.sqlite3_js_posix_create_file(name, new Uint8Array()),
      (line) => lines.push(line),
    );
    // One line means one discard: the second attempt runs outside the try in open, so a failure
    // there would throw instead.
    expect(lines).toHaveLength(1);
    expect(index.count()).toBe(0);
    index.put(entry(), NOW);
    expect(index.get(entry().url, NOW).state).toBe('hit');
    index.close();
  });
});

describe('validity from Cache-Control', () => {
  // An empty header is treated like a missing one and gets the week. no-store beats the
  // max-age=600 beside it because it is checked first, and a result of NOW counts as expired at
  // once.
  it.each<[string | null, number]>([
    [null, NOW + 7 * 24 * 3600 * 1000],
    ['', NOW + 7 * 24 * 3600 * 1000],
    ['public, max-age=86400', NOW + 86_400_000],
    ['max-age=0', NOW],
    ['no-cache', NOW],
    ['no-store, max-age=600', NOW],
    ['private', NOW + 7 * 24 * 3600 * 1000],
  ])('%j', (header, till) => {
    expect(validTillOf(header, NOW)).toBe(till);
  });
});
