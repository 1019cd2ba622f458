import type { IndexEntry, Lookup } from './imageIndex';
import { validTillOf } from './imageIndex';
import type { IndexHello, IndexReply, IndexRequest } from './imageIndexProtocol';
import { temporaryDirectory, withDirectoryLock, type TemporaryDirectory } from './temporaryDirectory';

/** What a network picture shows. */
export type PictureSource =
  /** From the disk cache, or fetched just now (and being stored): an object URL. */
  | { kind: 'cached' | 'fetched'; src: string }
  /** The cache cannot serve it (off, not ready, or the host forbids reading): the address itself. */
  | { kind: 'plain'; src: string }
  /** The host answered with an error and nothing is cached. */
  | { kind: 'failed' };

/** The index as the page reaches it. */
export interface IndexClient {
  get(url: string, now: number): Promise<Lookup>;
  put(entry: IndexEntry, now: number): Promise<void>;
  remove(url: string): Promise<void>;
}

export interface PictureCacheDeps {
  /** The index once it is open; nothing when the cache is off. Called once. */
  openIndex(): Promise<IndexClient | undefined>;
  directory: TemporaryDirectory | undefined;
  fetch: typeof fetch;
  now(): number;
  objectUrl(blob: Blob): string;
  revokeObjectUrl(url: string): void;
  lock<T>(fn: () => Promise<T>): Promise<T>;
  log(line: string): void;
}

/** Pictures wait this long after the cache started for its index; then they come from the network. */
export const STARTUP_WAIT_MS = 2000;
/** The folder of the temporary directory that holds the pictures. */
export const PICTURE_FOLDER = 'imageCache';
/** Object URLs kept for this run; the oldest one is let go beyond it. */
const MEMORY_LIMIT = 200;

const EXTENSIONS: Record<string, string> = {
  'image/png': '.png',
  'image/jpeg': '.jpg',
  'image/gif': '.gif',
  'image/webp': '.webp',
  'image/svg+xml': '.svg',
  'image/avif': '.avif',
};

/** The file name of an address: a digest of it, so nothing of the address reaches a path. */
export async function pictureFileName(url: string, type: string): Promise<string> {
  const ext = EXTENSIONS[type.split(';')[0].trim().toLowerCase()] ?? '.img';
  const subtle = globalThis.crypto?.subtle;
  if (subtle) {
    const digest = new Uint8Array(await subtle.digest('SHA-256', new TextEncoder().encode(url)));
    return [...digest.slice(0, 16)].map((b) => b.toString(16).padStart(2, '0')).join('') + ext;
  }
  // FNV-1a, twice with different seeds, where the digest API is missing.
  const fnv = (seed: number) => {
    let h = seed >>> 0;
    for (let i = 0; i < url.length; i++) h = Math.imul(h ^ url.charCodeAt(i), 16777619) >>> 0;
    return h.toString(16).padStart(8, '0');
  };
  return fnv(2166136261) + fnv(0x9747b28c) + ext;
}

const delay = (ms: number) => new Promise<undefined>((resolve) => setTimeout(() => resolve(undefined), ms));

/**
 * The disk cache behind network pictures: looks an address up in the index, reads its file from
 * the temporary directory, else fetches it, shows it and stores it. Nothing here ever fails
 * towards a picture: every trouble ends in the network picture.
 */
export class PictureCache {
  private index?: Promise<IndexClient | undefined>;
  private startedAt = 0;
  private readonly memory = new Map<string, string>();
  /** Addresses shown from the network before the index was ready: stored once it is. */
  private readonly later = new Set<string>();
  /** Addresses whose host refused a readable fetch (CORS) or could not be reached. */
  private readonly unreadable = new Set<string>();

  constructor(private readonly deps: PictureCacheDeps) {}

  /** A picture already at hand in this run, without waiting. */
  peek(url: string): PictureSource | undefined {
    const src = this.memory.get(url);
    return src === undefined ? undefined : { kind: 'cached', src };
  }

  async resolve(url: string): Promise<PictureSource> {
    const known = this.peek(url);
    if (known) return known;
    if (this.unreadable.has(url) || !this.deps.directory) return { kind: 'plain', src: url };
    const index = await this.readyIndex();
    if (!index) {
      if (this.index) this.later.add(url);
      return { kind: 'plain', src: url };
    }
    let stale: Blob | undefined;
    try {
      const found = await index.get(url, this.deps.now());
      if (found.state !== 'miss') {
        const blob = await this.deps.directory.readFile(found.entry.file.split('/'));
        // Cleared since it was stored: the entry counts as a miss and goes.
        if (!blob) await index.remove(url);
        else if (found.state === 'hit') return this.keep(url, blob, 'cached');
        else stale = blob;
      }
    } catch (e) {
      this.deps.log(`picture cache lookup failed: ${describe(e)}`);
    }
    return this.fetchAndStore(url, index, stale);
  }

  /** The index, waiting for it while the cache is starting; nothing once that takes too long. */
  private async readyIndex(): Promise<IndexClient | undefined> {
    if (!this.index) {
      this.startedAt = this.deps.now();
      this.index = this.deps.openIndex().catch((e: unknown) => {
        this.deps.log(`picture cache off: ${describe(e)}`);
        return undefined;
      });
      void this.index.then((index) => index && this.storeLater(index));
    }
    const left = this.startedAt + STARTUP_WAIT_MS - this.deps.now();
    return left > 0 ? Promise.race([this.index, delay(left)]) : Promise.race([this.index, undefined]);
  }

  private async fetchAndStore(url: string, index: IndexClient, stale?: Blob): Promise<PictureSource> {
    let response: Response;
    try {
      response = await this.deps.fetch(url, { mode: 'cors', credentials: 'omit' });
    } catch (e) {
      // A host that forbids reading its pictures, or none at all: the picture element may still.
      this.deps.log(`picture not readable, shown plain: ${describe(e)}`);
      if (stale) return this.keep(url, stale, 'cached');
      this.unreadable.add(url);
      return { kind: 'plain', src: url };
    }
    if (!response.ok) {
      if (stale) return this.keep(url, stale, 'cached');
      return { kind: 'failed' };
    }
    let blob: Blob;
    try {
      blob = await response.blob();
    } catch {
      return stale ? this.keep(url, stale, 'cached') : { kind: 'plain', src: url };
    }
    const validTill = validTillOf(response.headers.get('cache-control'), this.deps.now());
    void this.store(url, blob, validTill, index);
    return this.keep(url, blob, 'fetched');
  }

  /** Writes the file, then its entry: an entry never points at a file not yet written. */
  private store(url: string, blob: Blob, validTill: number, index: IndexClient): Promise<void> {
    const directory = this.deps.directory;
    if (!directory) return Promise.resolve();
    return this.deps
      .lock(async () => {
        const path = [PICTURE_FOLDER, await pictureFileName(url, blob.type)];
        await directory.writeFile(path, blob);
        await index.put({ url, file: path.join('/'), validTill, length: blob.size }, this.deps.now());
      })
      .catch((e: unknown) => this.deps.log(`picture not stored: ${describe(e)}`));
  }

  private async storeLater(index: IndexClient): Promise<void> {
    for (const url of [...this.later]) {
      this.later.delete(url);
      try {
        if ((await index.get(url, this.deps.now())).state === 'hit') continue;
        const response = await this.deps.fetch(url, { mode: 'cors', credentials: 'omit' });
        if (!response.ok) continue;
        const blob = await response.blob();
        await this.store(
          url,
          blob,
          validTillOf(response.headers.get('cache-control'), this.deps.now()),
          index,
        );
      } catch {
        // Not readable here: it stays a network picture.
      }
    }
  }

  private keep(url: string, blob: Blob, kind: 'cached' | 'fetched'): PictureSource {
    const src = this.deps.objectUrl(blob);
    this.memory.delete(url);
    this.memory.set(url, src);
    if (this.memory.size > MEMORY_LIMIT) {
      const [oldUrl, oldSrc] = this.memory.entries().next().value as [string, string];
      this.memory.delete(oldUrl);
      this.deps.revokeObjectUrl(oldSrc);
    }
    return { kind, src };
  }
}

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The index in its worker; a worker that dies turns the cache off for the rest of the run. */
export class WorkerIndexClient implements IndexClient {
  private seq = 0;
  private readonly pending = new Map<number, { resolve: (reply: IndexReply) => void }>();
  private dead = false;

  private constructor(private readonly worker: Worker) {
    worker.addEventListener('message', (event: MessageEvent<IndexHello | IndexReply>) => {
      const data = event.data;
      if (data.type !== 'reply') return;
      this.pending.get(data.id)?.resolve(data);
      this.pending.delete(data.id);
    });
    worker.addEventListener('error', () => this.fail('the index worker stopped'));
  }

  /** Starts the worker and waits for its first word. */
  static start(makeWorker: () => Worker, timeoutMs = 15_000): Promise<WorkerIndexClient> {
    return new Promise((resolve, reject) => {
      let worker: Worker;
      try {
        worker = makeWorker();
      } catch (e) {
        reject(e instanceof Error ? e : new Error(String(e)));
        return;
      }
      const timer = setTimeout(() => {
        worker.terminate();
        reject(new Error('the index did not open in time'));
      }, timeoutMs);
      const hello = (event: MessageEvent<IndexHello | IndexReply>) => {
        if (event.data.type === 'reply') return;
        clearTimeout(timer);
        worker.removeEventListener('message', hello);
        if (event.data.type === 'ready') resolve(new WorkerIndexClient(worker));
        else {
          worker.terminate();
          reject(new Error(event.data.reason));
        }
      };
      worker.addEventListener('message', hello);
      worker.addEventListener('error', (e) => {
        clearTimeout(timer);
        reject(new Error(e.message || 'the index worker did not start'));
      });
    });
  }

  get(url: string, now: number): Promise<Lookup> {
    return this.ask({ id: 0, op: 'get', url, now }).then((r) => r.lookup ?? { state: 'miss' });
  }

  put(entry: IndexEntry, now: number): Promise<void> {
    return this.ask({ id: 0, op: 'put', entry, now }).then(() => undefined);
  }

  remove(url: string): Promise<void> {
    return this.ask({ id: 0, op: 'remove', url }).then(() => undefined);
  }

  private ask(request: IndexRequest): Promise<Extract<IndexReply, { ok: true }>> {
    if (this.dead) return Promise.reject(new Error('the index worker stopped'));
    const id = ++this.seq;
    return new Promise((resolve, reject) => {
      this.pending.set(id, {
        resolve: (reply) => (reply.ok ? resolve(reply) : reject(new Error(reply.error))),
      });
      this.worker.postMessage({ ...request, id });
    });
  }

  private fail(reason: string): void {
    this.dead = true;
    for (const [id, p] of this.pending) p.resolve({ type: 'reply', id, ok: false, error: reason });
    this.pending.clear();
  }
}

let shared: PictureCache | undefined;

/** The app's picture cache; its worker starts with the first picture it is asked for. */
export function pictureCache(): PictureCache {
  shared ??= new PictureCache({
    openIndex: () =>
      WorkerIndexClient.start(
        () =>
          new Worker(new URL('./imageIndex.worker.ts', import.meta.url), {
            type: 'module',
            name: 'picture-index',
          }),
      ),
    directory: temporaryDirectory(),
    fetch: (input, init) => fetch(input, init),
    now: () => Date.now(),
    objectUrl: (blob) => URL.createObjectURL(blob),
    revokeObjectUrl: (url) => URL.revokeObjectURL(url),
    lock: withDirectoryLock,
    log: () => undefined,
  });
  return shared;
}
