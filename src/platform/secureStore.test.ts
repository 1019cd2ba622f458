/*
 * Runs the secure store against a fake IndexedDB whose listing, opening and writing each test can
 * make fail. A later run of the app is played by a second store built over the same fake, so only
 * what was stored, the AES key included, carries over. Opens that never answer are driven past the
 * deadline with fake timers, and counters on the fake show how many connections were opened and
 * closed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeIndexedDb, type OpenBehaviour } from '../test/indexedDbFake';
import { createSecureStore, OPEN_TIMEOUT_MS, SecureStoreUnavailableError } from './secureStore';

const SECRET = 'token-6f1d2c';

function storeOver(db: FakeIndexedDb) {
  return createSecureStore({ indexedDB: db.factory });
}

/** Runs `work` while letting the open deadline pass, for opens that never answer. */
async function pastTheDeadline<T>(work: () => Promise<T>): Promise<PromiseSettledResult<T>> {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // Handlers are attached before the clock moves, so a rejection during the advance is never
  // unhandled and comes back as a value.
  const settled = work().then(
    (value): PromiseSettledResult<T> => ({ status: 'fulfilled', value }),
    (reason: unknown): PromiseSettledResult<T> => ({ status: 'rejected', reason }),
  );
  // loadAll awaits mayExist before openDatabase sets its timer, so the async form is needed: it
  // lets pending promises run as well as timers.
  await vi.advanceTimersByTimeAsync(OPEN_TIMEOUT_MS);
  const result = await settled;
  vi.useRealTimers();
  return result;
}

afterEach(() => {
  // Restores the clock even when pastTheDeadline stopped halfway.
  vi.useRealTimers();
});

describe('secure store over IndexedDB', () => {
  it('keeps values encrypted and reads them back in a later run', async () => {
    const db = new FakeIndexedDb();
    const first = storeOver(db);
    await first.set('_zq_token_', `"${SECRET}"`);
    await first.set('_zq_user_info_', '{"idCardNumber":"33010619900101000X"}');
    await first.remove('_zq_user_info_');

    // The stored key has no data field and becomes an empty string; sealed values are decoded as
    // text so the search below can look for the token.
    const raw = [...db.data.values()].map((v) => {
      const data = (v as { data?: ArrayBuffer }).data;
      return data ? new TextDecoder().decode(data) : '';
    });
    expect(raw.join()).not.toContain(SECRET);

    const later = await storeOver(db).loadAll();
    // Exact equality also shows that the removed entry is gone and that the key's own record is
    // not handed out as a value.
    expect([...later]).toEqual([['_zq_token_', `"${SECRET}"`]]);
  });

  it('an empty store loads without creating a key', async () => {
    const db = new FakeIndexedDb();
    await expect(storeOver(db).loadAll()).resolves.toEqual(new Map());
    // loadAll returns before getKey when there are no names, and getKey is what would generate and
    // store a key.
    expect(db.data.size).toBe(0);
  });

  it('a first start opens nothing, and the first write makes the database a later run reads', async () => {
    const db = new FakeIndexedDb();
    db.listing = 'lists';
    const first = storeOver(db);
    await expect(first.loadAll()).resolves.toEqual(new Map());
    // The browser's list does not name the database, so mayExist is false and loadAll returns an
    // empty map without opening.
    expect(db.opens).toBe(0);

    await first.set('_zq_token_', '"T1"');
    await expect(storeOver(db).loadAll()).resolves.toEqual(new Map([['_zq_token_', '"T1"']]));
  });

  it("takes the list index.html asked for on the first read of the browser's own database", async () => {
    const db = new FakeIndexedDb();
    db.listing = 'lists';
    const browsers = db.factory;
    // takeEarlyListing uses the early list only when the store's factory is the very object in
    // globalThis.indexedDB, hence the same reference in both places.
    vi.stubGlobal('indexedDB', browsers);
    vi.stubGlobal('__zqDatabases', Promise.resolve([{ name: 'zq-secure', version: 1 }]));
    try {
      // The early list says the database exists, so the first read opens it although it does not yet.
      await createSecureStore({ indexedDB: browsers }).loadAll();
      expect(db.opens).toBe(1);
      // Used up: a later read asks the browser itself.
      expect(globalThis.__zqDatabases).toBeUndefined();
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('a database list that cannot be read does not stop the open', async () => {
    const db = new FakeIndexedDb();
    await storeOver(db).set('_zq_token_', '"T1"');
    // The listing error is caught in mayExist and counts as "may exist", so saved values are still
    // read.
    db.listing = 'fails';
    await expect(storeOver(db).loadAll()).resolves.toEqual(new Map([['_zq_token_', '"T1"']]));
  });

  const faults: [string, OpenBehaviour][] = [
    ['fails', 'fails'],
    ['throws', 'throws'],
    ['never answers', 'hangs'],
  ];
  // Failing and throwing opens reject at once; only the hanging one needs the deadline to pass.
  it.each(faults)('an open that %s fails the call, and the next call opens again', async (_label, open) => {
    const db = new FakeIndexedDb();
    db.open = open;
    const store = storeOver(db);
    const first = await pastTheDeadline(() => store.loadAll());
    expect(first.status).toBe('rejected');

    db.open = 'works';
    await store.set('_zq_token_', '"T1"');
    await expect(store.loadAll()).resolves.toEqual(new Map([['_zq_token_', '"T1"']]));
    // One open for the failed call and one for set, whose connection the following loadAll reuses.
    expect(db.opens).toBe(2);
  });

  it('gives up on an open that never answers, and closes it when it answers late', async () => {
    const db = new FakeIndexedDb();
    db.open = 'hangs';
    const store = storeOver(db);
    const result = await pastTheDeadline(() => store.loadAll());
    expect(result).toMatchObject({ status: 'rejected', reason: expect.any(SecureStoreUnavailableError) });
    // The success arrives after the promise has been rejected, so openDatabase closes that
    // connection instead of leaving it open.
    db.answerHungOpens();
    await vi.waitFor(() => expect(db.closed).toBe(1));
  });

  it('a key that could not be saved is made again by the next write', async () => {
    const db = new FakeIndexedDb();
    const store = storeOver(db);
    // The first set writes the key before the value, so the single failure hits the key. The
    // rejected key promise is forgotten and the second set generates another.
    db.failingWrites = 1;
    await expect(store.set('_zq_token_', '"T1"')).rejects.toThrow();
    await store.set('_zq_token_', '"T2"');
    await expect(storeOver(db).loadAll()).resolves.toEqual(new Map([['_zq_token_', '"T2"']]));
  });

  it('without IndexedDB every call fails plainly', async () => {
    vi.stubGlobal('indexedDB', undefined);
    try {
      // Creating the store does not throw; the failure shows as a rejection from each call.
      const store = createSecureStore();
      await expect(store.loadAll()).rejects.toBeInstanceOf(SecureStoreUnavailableError);
      await expect(store.set('k', 'v')).rejects.toBeInstanceOf(SecureStoreUnavailableError);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
