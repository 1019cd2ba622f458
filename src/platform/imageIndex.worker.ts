import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { ImageIndex } from './imageIndex';
import type { IndexHello, IndexReply, IndexRequest } from './imageIndexProtocol';
import { indexDbOf } from './imageIndexSqlite';

// The picture index in SQLite over OPFS (the SAH-pool VFS works in a worker only). Requests are
// answered one at a time, in order.
const scope = self as unknown as {
  postMessage(message: unknown): void;
  onmessage: ((event: MessageEvent<IndexRequest>) => void) | null;
};

const DB_NAME = '/picture-index.sqlite3';
const say = (message: IndexHello | IndexReply) => scope.postMessage(message);
const describe = (e: unknown) => (e instanceof Error ? e.message : String(e));

async function openIndex(): Promise<ImageIndex> {
  const sqlite3 = await sqlite3InitModule({ print: () => {}, printErr: () => {} });
  const pool = await sqlite3.installOpfsSAHPoolVfs({
    name: 'zq-picture-index',
    directory: '.zq-picture-index',
  });
  return ImageIndex.open(
    () => indexDbOf(new pool.OpfsSAHPoolDb(DB_NAME)),
    () => void pool.unlink(DB_NAME),
  );
}

const ready = openIndex();
ready.then(
  () => say({ type: 'ready' }),
  // No OPFS, or another page of the app holds the pool: pictures go without the cache.
  (e: unknown) => say({ type: 'unavailable', reason: describe(e) }),
);

scope.onmessage = async (event) => {
  const request = event.data;
  try {
    const index = await ready;
    if (request.op === 'get')
      say({ type: 'reply', id: request.id, ok: true, lookup: index.get(request.url, request.now) });
    else if (request.op === 'put') {
      index.put(request.entry, request.now);
      say({ type: 'reply', id: request.id, ok: true });
    } else {
      index.remove(request.url);
      say({ type: 'reply', id: request.id, ok: true });
    }
  } catch (e) {
    say({ type: 'reply', id: request.id, ok: false, error: describe(e) });
  }
};
