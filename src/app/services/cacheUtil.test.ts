/*
 * Exercises size formatting, measuring and clearing against a directory held in memory, then the
 * interplay of clearing with a picture that is still being written. The code under test asks the
 * static `CacheUtil.directory` for its directory at each call, so the tests swap that function and
 * put it back afterwards. The last group shares one directory and one index between two picture
 * caches, which stand for two runs of the app, and steers the timing with a promise that it
 * resolves by hand.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { IndexClient } from '../../platform/imageDiskCache';
import { PictureCache } from '../../platform/imageDiskCache';
import type { IndexEntry, Lookup } from '../../platform/imageIndex';
import { withDirectoryLock } from '../../platform/temporaryDirectory';
import { MemoryDirectory } from '../../test/directories';
import { CacheUtil } from './cacheUtil';

describe('CacheUtil.formatSize', () => {
  // The unit moves up only while the value is greater than 1024, so an exact power stays in the
  // lower unit: 1024 ** 3 is divided twice, stops at 1024 and reads 1024.00M. One byte above 1024
  // ** 4 is still greater than 1024 after three divisions; the fourth runs past G and gives the
  // empty text.
  it.each<[number, string]>([
    [0, '0.00B'],
    [1, '1.00B'],
    [1023, '1023.00B'],
    [1024, '1024.00B'],
    [1025, '1.00K'],
    [1536, '1.50K'],
    // 1034.24 / 1024 = 1.01: the hundredth is rounded, ties upwards.
    [1034.24, '1.01K'],
    [1029.12, '1.01K'],
    [1_048_576, '1024.00K'],
    [1_048_577, '1.00M'],
    [1.5 * 1_048_576, '1.50M'],
    [1024 ** 3, '1024.00M'],
    [2.25 * 1024 ** 3, '2.25G'],
    [1024 ** 4, '1024.00G'],
    [1024 ** 4 + 1, ''],
    [Number.POSITIVE_INFINITY, ''],
    [Number.NaN, ''],
  ])('%d bytes: %j', (bytes, text) => {
    expect(CacheUtil.formatSize(bytes)).toBe(text);
  });
});

describe('CacheUtil on a fixture directory', () => {
  let dir: MemoryDirectory;
  const original = CacheUtil.directory;

  beforeEach(() => {
    dir = new MemoryDirectory();
    // The closure reads `dir` when it is called, and each test starts with a new directory, so
    // files left by one test are not seen by the next.
    CacheUtil.directory = () => dir;
  });

  afterEach(() => {
    CacheUtil.directory = original;
  });

  const bytes = (n: number) => new Blob([new Uint8Array(n)]);

  async function fill(): Promise<void> {
    dir.mkdir(['imageCache', 'deep', 'deeper']);
    dir.mkdir(['empty']);
    await dir.writeFile(['top.bin'], bytes(100));
    await dir.writeFile(['imageCache', 'a.png'], bytes(2048));
    await dir.writeFile(['imageCache', 'deep', 'b.jpg'], bytes(7));
    await dir.writeFile(['imageCache', 'deep', 'deeper', 'c.svg'], bytes(1));
    // A link that leads nowhere counts nothing and is deleted like a file.
    dir.links.add('dangling');
  }

  // Sorted, so the expectations do not depend on the order in which the directory lists its
  // entries.
  const names = async (path: string[]) => (await dir.list(path)).map((e) => `${e.name}:${e.kind}`).sort();

  it('an empty directory measures 0', async () => {
    expect(await CacheUtil.total()).toBe(0);
  });

  it('measures every file at every depth; a dangling link counts 0', async () => {
    await fill();
    expect(await CacheUtil.total()).toBe(100 + 2048 + 7 + 1);
    // The sum is 2156 bytes, and 2156 / 1024 = 2.105..., which rounds to 2.11.
    expect(CacheUtil.formatSize(await CacheUtil.total())).toBe('2.11K');
  });

  it('clearing deletes every file and keeps every directory, empty ones included', async () => {
    await fill();
    await CacheUtil.clear();
    expect(await CacheUtil.total()).toBe(0);
    expect(CacheUtil.formatSize(await CacheUtil.total())).toBe('0.00B');
    expect(await names([])).toEqual(['empty:directory', 'imageCache:directory']);
    expect(await names(['imageCache'])).toEqual(['deep:directory']);
    expect(await names(['imageCache', 'deep'])).toEqual(['deeper:directory']);
    expect(await names(['imageCache', 'deep', 'deeper'])).toEqual([]);
    expect(await names(['empty'])).toEqual([]);
  });

  it('without a temporary directory there is nothing to measure or clear', async () => {
    CacheUtil.directory = () => undefined;
    expect(await CacheUtil.total()).toBe(0);
    await expect(CacheUtil.clear()).resolves.toBeUndefined();
  });
});

describe('CacheUtil failures', () => {
  const original = CacheUtil.directory;
  afterEach(() => {
    CacheUtil.directory = original;
  });

  it('the first failing deletion stops the clearing; what went before stays deleted', async () => {
    const dir = new MemoryDirectory();
    for (const name of ['a', 'b', 'c']) await dir.writeFile(['imageCache', name], new Blob(['xx']));
    dir.failDelete = (path) => path === 'imageCache/b';
    CacheUtil.directory = () => dir;
    await expect(CacheUtil.clear()).rejects.toThrow('cannot delete imageCache/b');
    // Deletions run one after another in listing order: `a` goes, `b` rejects and ends the loop,
    // and `c` is not reached.
    expect([...dir.files.keys()]).toEqual(['imageCache/b', 'imageCache/c']);
  });

  it('an entry that cannot be read fails the measurement', async () => {
    const dir = new MemoryDirectory();
    // The listing names a file the directory does not hold, as if it went away between listing and
    // measuring; the rejection from reading its length passes through `total` uncaught.
    dir.list = async () => [{ name: 'vanished', kind: 'file' }];
    CacheUtil.directory = () => dir;
    await expect(CacheUtil.total()).rejects.toThrow('no file vanished');
  });
});

/** An index in memory, with the worker's answers. */
class MemoryIndex implements IndexClient {
  readonly entries = new Map<string, IndexEntry>();
  async get(url: string, now: number): Promise<Lookup> {
    const entry = this.entries.get(url);
    if (!entry) return { state: 'miss' };
    // An entry is a hit strictly before `validTill`; at that very instant it already counts as
    // expired.
    return { state: now < entry.validTill ? 'hit' : 'expired', entry };
  }
  async put(entry: IndexEntry): Promise<void> {
    this.entries.set(entry.url, entry);
  }
  async remove(url: string): Promise<void> {
    this.entries.delete(url);
  }
}

describe('clearing while a picture is being stored', () => {
  const original = CacheUtil.directory;
  afterEach(() => {
    CacheUtil.directory = original;
  });

  it('neither fails nor leaves an entry without its file: such an entry reads as a miss', async () => {
    const dir = new MemoryDirectory();
    const index = new MemoryIndex();
    let release!: () => void;
    // The promise's executor runs at once, so `release` is assigned before it is used below; the
    // directory's write stays pending until it is called.
    dir.hold = new Promise((r) => (release = r));
    let fetches = 0;
    // The cache is given the same `withDirectoryLock` that `CacheUtil` uses; with a lock of its
    // own, the clearing would not wait for the write.
    const cache = new PictureCache({
      openIndex: async () => index,
      directory: dir,
      fetch: async () => {
        fetches += 1;
        return new Response(new Blob(['picture'], { type: 'image/png' }), { status: 200 });
      },
      now: () => 1000,
      // The address carries the fetch count at the time of the call, so `blob:1` and `blob:2` tell
      // which fetch a picture came from.
      objectUrl: () => `blob:${fetches}`,
      revokeObjectUrl: () => undefined,
      lock: withDirectoryLock,
      log: () => undefined,
    });
    CacheUtil.directory = () => dir;

    const url = 'https://img.example/a.png';
    // The picture is handed over while its write is still held back: resolving does not wait for
    // storage.
    expect(await cache.resolve(url)).toEqual({ kind: 'fetched', src: 'blob:1' });
    // The write waits; a clearing asked for meanwhile waits for it instead of failing.
    const clearing = CacheUtil.clear();
    // Must come before `clearing` is awaited: the clearing waits for the write to finish, and the
    // write waits for this call.
    release();
    await expect(clearing).resolves.toBeUndefined();
    expect(dir.files.size).toBe(0);
    // Clearing deletes files and does not touch the index, so the entry outlives its file.
    expect(index.entries.has(url)).toBe(true);

    // A new run: the entry points at a file that is gone, so it is a miss and the picture is fetched.
    const nextRun = new PictureCache({
      openIndex: async () => index,
      directory: dir,
      fetch: async () => {
        fetches += 1;
        return new Response(new Blob(['picture'], { type: 'image/png' }), { status: 200 });
      },
      now: () => 2000,
      objectUrl: () => `blob:${fetches}`,
      revokeObjectUrl: () => undefined,
      lock: withDirectoryLock,
      log: () => undefined,
    });
    dir.hold = undefined;
    expect(await nextRun.resolve(url)).toEqual({ kind: 'fetched', src: 'blob:2' });
    expect(fetches).toBe(2);
  });
});
