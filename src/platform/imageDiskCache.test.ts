/*
 * Checks which source a network picture is shown from and what is left in the index and on disk
 * afterwards. `setup` builds a cache over an in-memory index and directory, a scripted `fetch` and
 * a fixed clock; the table then runs one lookup for each mix of stored state and host answer. The
 * later tests cover file naming, reuse within a run, and a cache whose directory is absent or
 * whose index fails or opens late. Storing goes on after `resolve` has returned, so tests that
 * look at the index or the files must wait for it.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryDirectory } from '../test/directories';
import { PictureCache, STARTUP_WAIT_MS, type IndexClient, type PictureCacheDeps } from './imageDiskCache';
import type { IndexEntry, Lookup } from './imageIndex';
import { withDirectoryLock } from './temporaryDirectory';

const URL_A = 'https://img.example/a.png';
const NOW = 1_000_000;

/**
 * Stands in for the worker's index. An entry is valid strictly before `validTill`: at 1,000,000
 * one valid till 1,000,001 is a hit, and one valid till 1,000,000 would already be expired. An
 * expired entry is still returned, because the cache needs its file as a fallback.
 */
class MemoryIndex implements IndexClient {
  readonly entries = new Map<string, IndexEntry>();
  async get(url: string, now: number): Promise<Lookup> {
    const entry = this.entries.get(url);
    if (!entry) return { state: 'miss' };
    return { state: now < entry.validTill ? 'hit' : 'expired', entry };
  }
  async put(entry: IndexEntry): Promise<void> {
    this.entries.set(entry.url, entry);
  }
  async remove(url: string): Promise<void> {
    this.entries.delete(url);
  }
}

type Net = 'ok' | 'cors' | '503';

/**
 * `file: false` matters only together with `stored`: it leaves an entry whose picture is gone from
 * the directory.
 */
function setup({
  stored,
  file = true,
  net = 'ok',
}: {
  stored?: 'valid' | 'expired';
  file?: boolean;
  net?: Net;
}) {
  const dir = new MemoryDirectory();
  const index = new MemoryIndex();
  if (stored) {
    index.entries.set(URL_A, {
      url: URL_A,
      file: 'imageCache/a.png',
      validTill: stored === 'valid' ? NOW + 1 : NOW - 1,
      length: 4,
    });
    if (file) dir.files.set('imageCache/a.png', new Blob(['disk'], { type: 'image/png' }));
  }
  // The two failures take different paths in the cache: "cors" rejects, as a browser's fetch does
  // when reading is forbidden, while "503" resolves to a response that is not ok.
  const fetch = vi.fn(async () => {
    if (net === 'cors') throw new TypeError('Failed to fetch');
    if (net === '503') return new Response('busy', { status: 503 });
    return new Response(new Blob(['net!'], { type: 'image/png' }), {
      status: 200,
      headers: { 'Cache-Control': 'max-age=60' },
    });
  });
  // Keeps each blob an object URL was made for, so a test can read the bytes of the picture shown
  // last.
  const blobs: Blob[] = [];
  const deps: PictureCacheDeps = {
    openIndex: async () => index,
    directory: dir,
    fetch,
    now: () => NOW,
    objectUrl: (b) => {
      blobs.push(b);
      return `blob:${blobs.length}`;
    },
    revokeObjectUrl: () => undefined,
    lock: withDirectoryLock,
    log: () => undefined,
  };
  return { cache: new PictureCache(deps), dir, index, fetch, blobs };
}

/**
 * Lets work that is already queued run before a test asserts that nothing was stored.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('a network picture through the disk cache', () => {
  it.each<[string, Parameters<typeof setup>[0], string, number, string | undefined, boolean]>([
    // case, stored state, shown kind, fetches, bytes shown, entry afterwards
    ['valid entry and file: from disk, no request', { stored: 'valid' }, 'cached', 0, 'disk', true],
    ['nothing stored: fetched and stored', {}, 'fetched', 1, 'net!', true],
    ['expired: fetched anew', { stored: 'expired' }, 'fetched', 1, 'net!', true],
    [
      'expired and the host fails: the old file',
      { stored: 'expired', net: '503' },
      'cached',
      1,
      'disk',
      true,
    ],
    ['entry without its file: a miss', { stored: 'valid', file: false }, 'fetched', 1, 'net!', true],
    ['nothing stored and the host fails: the error box', { net: '503' }, 'failed', 1, undefined, false],
    ['the host forbids reading: the plain address', { net: 'cors' }, 'plain', 1, undefined, false],
  ])('%s', async (_case, given, kind, fetches, bytes, entry) => {
    const { cache, index, fetch, blobs, dir } = setup(given);
    const shown = await cache.resolve(URL_A);
    expect(shown.kind).toBe(kind);
    if (shown.kind === 'plain') expect(shown.src).toBe(URL_A);
    expect(fetch).toHaveBeenCalledTimes(fetches);
    if (bytes) expect(await blobs.at(-1)!.text()).toBe(bytes);
    // `resolve` does not wait for the file and its entry to be written, so a stored picture is
    // polled for. Where none is expected there is nothing to poll, and one turn of the event loop
    // is given instead.
    if (entry) await vi.waitFor(() => expect(dir.files.has(index.entries.get(URL_A)?.file ?? '')).toBe(true));
    else await flush();
    expect(index.entries.has(URL_A)).toBe(entry);
    if (entry) {
      const stored = index.entries.get(URL_A)!;
      expect(dir.files.has(stored.file)).toBe(true);
    }
  });

  // The name is the first 16 bytes of the digest, two hex digits each, which makes 32, plus the
  // extension for the blob's type. A `max-age` of 60 seconds gives 1,000,000 + 60,000 = 1,060,000.
  it('a fetched picture is stored under a digest of its address, valid for its max-age', async () => {
    const { cache, index, dir } = setup({});
    await cache.resolve(URL_A);
    await vi.waitFor(() => expect(index.entries.has(URL_A)).toBe(true));
    const stored = index.entries.get(URL_A)!;
    expect(stored.file).toMatch(/^imageCache\/[0-9a-f]{32}\.png$/);
    expect(stored.validTill).toBe(NOW + 60_000);
    expect(stored.length).toBe(4);
    expect(await dir.files.get(stored.file)!.text()).toBe('net!');
  });

  it('a picture asked again in the same run is at hand without a lookup', async () => {
    const { cache, fetch } = setup({});
    const first = await cache.resolve(URL_A);
    // The first answer was "fetched", yet `peek` reports the same object URL as "cached": whatever
    // is held in memory has that kind.
    expect(cache.peek(URL_A)).toEqual({ kind: 'cached', src: (first as { src: string }).src });
    await cache.resolve(URL_A);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('without a temporary directory every picture is plain and the index never starts', async () => {
    const openIndex = vi.fn(async () => new MemoryIndex());
    // The overrides follow the spread, so they win over the defaults. The missing directory is
    // noticed before the index is asked for, hence no call to `openIndex`.
    const cache = new PictureCache({ ...setupDeps(), directory: undefined, openIndex });
    expect(await cache.resolve(URL_A)).toEqual({ kind: 'plain', src: URL_A });
    expect(openIndex).not.toHaveBeenCalled();
  });

  it('an index that does not open leaves every picture plain', async () => {
    // The rejection is caught and kept as "no index", so the second address meets the same settled
    // answer instead of an error.
    const cache = new PictureCache({ ...setupDeps(), openIndex: () => Promise.reject(new Error('no OPFS')) });
    expect(await cache.resolve(URL_A)).toEqual({ kind: 'plain', src: URL_A });
    expect(await cache.resolve('https://img.example/b.png')).toEqual({
      kind: 'plain',
      src: 'https://img.example/b.png',
    });
  });

  it('pictures wait for a starting index only so long, and are stored once it is there', async () => {
    vi.useFakeTimers();
    try {
      const index = new MemoryIndex();
      let open!: (i: IndexClient) => void;
      // The cache measures its wait with `now()` but sleeps with `setTimeout`, so this clock and
      // the fake timers have to be moved by the same amount.
      const clock = { now: NOW };
      const fetch = vi.fn(
        async () => new Response(new Blob(['net!'], { type: 'image/png' }), { status: 200 }),
      );
      const cache = new PictureCache({
        ...setupDeps(),
        fetch,
        now: () => clock.now,
        openIndex: () => new Promise((r) => (open = r)),
      });
      // Runs up to its first wait before returning: the start time is read as `NOW`, `openIndex`
      // has set `open`, and the 2000 ms timer is running. Moving the clock any earlier would shift
      // the start time too.
      const shown = cache.resolve(URL_A);
      clock.now += STARTUP_WAIT_MS;
      await vi.advanceTimersByTimeAsync(STARTUP_WAIT_MS);
      expect(await shown).toEqual({ kind: 'plain', src: URL_A });
      // Real timers return before the index opens, so the late storing and the polling below run
      // on real time.
      vi.useRealTimers();
      // Opening the index starts the storing of addresses that were shown plain in the meantime.
      open(index);
      await vi.waitFor(() => expect(index.entries.has(URL_A)).toBe(true));
      // The plain answer made no request through the cache; the single fetch is the later one that
      // stores the picture.
      expect(fetch).toHaveBeenCalledTimes(1);
    } finally {
      // Needed when an assertion fails before the switch above, so fake timers do not leak into
      // other tests.
      vi.useRealTimers();
    }
  });
});

/**
 * Working dependencies for tests that replace one or two of them. Each call makes a new index and
 * directory, so nothing stored carries over between caches.
 */
function setupDeps(): PictureCacheDeps {
  return {
    openIndex: async () => new MemoryIndex(),
    directory: new MemoryDirectory(),
    fetch: async () => new Response(new Blob(['x'], { type: 'image/png' })),
    now: () => NOW,
    objectUrl: () => 'blob:x',
    revokeObjectUrl: () => undefined,
    lock: withDirectoryLock,
    log: () => undefined,
  };
}
