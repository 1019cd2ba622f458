import type { IndexEntry, Lookup } from './imageIndex';

/** What the page asks of the index worker. */
export type IndexRequest =
  | { id: number; op: 'get'; url: string; now: number }
  | { id: number; op: 'put'; entry: IndexEntry; now: number }
  | { id: number; op: 'remove'; url: string };

/** The worker's first word: its index is open, or the cache stays off. */
export type IndexHello = { type: 'ready' } | { type: 'unavailable'; reason: string };

export type IndexReply =
  | { type: 'reply'; id: number; ok: true; lookup?: Lookup }
  | { type: 'reply'; id: number; ok: false; error: string };
