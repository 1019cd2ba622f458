/*
 * Exercises SpUtil over two in-memory backends, one plain and one encrypted, mostly through the
 * Auth accessors that sit on top of it. The first group breaks or stalls a backend and checks that
 * the other one carries on; the second starts with personal values in the plain store and follows
 * them into the encrypted one. Reads are checked straight after init or a write, whereas the
 * backends are inspected only once the writes have been awaited. SpUtil is shared by the tests, so
 * it is reset after each of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore, type KeyValueStore } from '../../platform/keyValueStore';
import { Auth, StorageKeys as K } from './auth';
import { LogLib } from './logLib';
import { SpUtil } from './spUtil';

/** A store that cannot be read; its writes are still taken, as a store that recovered would. */
class UnreadableStore extends MemoryKeyValueStore {
  /**
   * Only loading fails; set is inherited and still fills the values map, which lets the tests see
   * what was written after the failed load.
   */
  override loadAll(): Promise<Map<string, string>> {
    return Promise.reject(new Error('backing store error'));
  }
}

/** A store whose writes never complete. */
class StuckStore extends MemoryKeyValueStore {
  /**
   * The promise never settles, so whatever awaits this write waits forever.
   */
  override set(): Promise<void> {
    return new Promise(() => undefined);
  }
}

let lines: string[];

beforeEach(() => {
  LogLib.init({ output: true });
  lines = [];
  // Log output is captured here, so tests can check both that a failure was reported and that no
  // secret appears in it.
  vi.spyOn(console, 'debug').mockImplementation((...args: unknown[]) => void lines.push(args.join(' ')));
});

afterEach(() => {
  SpUtil.reset();
  LogLib.init();
});

describe('the two stores load on their own', () => {
  type Case = [label: string, plainBroken: boolean, secureBroken: boolean, logged: RegExp[]];
  // The flags say which store fails to load, and the patterns name the log lines that failure must
  // produce, one per broken store.
  const cases: Case[] = [
    ['both readable', false, false, []],
    ['plain unreadable', true, false, [/SpUtil缓存插件初始化出错了--->Error: backing store error/]],
    ['secure unreadable', false, true, [/加密存储打不开.*内存/]],
    ['both unreadable', true, true, [/SpUtil缓存插件初始化出错了/, /加密存储打不开/]],
  ];

  it.each(cases)('%s: the other store is read, and this run keeps what is written', async (...c) => {
    const [, plainBroken, secureBroken, logged] = c;
    const plainValues = { [K.privacyAgreeStatus]: 'true' };
    // Values are kept as JSON text, hence the inner quotes: the stored "T0" in quotes reads back
    // as the plain text T0.
    const secretValues = { [K.token]: '"T0"' };
    const plain = plainBroken ? new UnreadableStore(plainValues) : new MemoryKeyValueStore(plainValues);
    const secure = secureBroken ? new UnreadableStore(secretValues) : new MemoryKeyValueStore(secretValues);
    await SpUtil.init({ backend: plain, secure });

    expect(Auth.getPrivacyAgreeStatus()).toBe(!plainBroken);
    expect(Auth.getLocalToken()).toBe(secureBroken ? undefined : 'T0');
    // The count catches a surplus failure line, which the pattern loop below would not notice.
    expect(lines.filter((l) => /出错了|打不开/.test(l))).toHaveLength(logged.length);
    for (const pattern of logged) expect(lines.some((l) => pattern.test(l))).toBe(true);

    Auth.setPrivacyAgreeStatus();
    Auth.setLocalToken('secret-T1');
    // Read before the flush: a new value must be visible at once, even in a run whose store could
    // not be loaded.
    expect([Auth.getPrivacyAgreeStatus(), Auth.getLocalToken()]).toEqual([true, 'secret-T1']);
    await SpUtil.flush();
    expect(secure.values.get(K.token)).toBe('"secret-T1"');
    expect(plain.values.get(K.privacyAgreeStatus)).toBe('true');
    // The token has been set, read and flushed by now, so this covers the log lines of the whole
    // path.
    expect(lines.join('\n')).not.toContain('secret-T1');
  });

  it('a stuck encrypted store holds up no plain write', async () => {
    const plain = new MemoryKeyValueStore();
    await SpUtil.init({ backend: plain, secure: new StuckStore() });
    Auth.setLocalToken('T1');
    Auth.setPrivacyAgreeStatus();
    // Polls the plain backend instead of flushing, because the token write queued first never
    // completes. With one queue for both stores the plain value would never arrive.
    await vi.waitFor(() => expect(plain.values.get(K.privacyAgreeStatus)).toBe('true'));
    expect(Auth.getLocalToken()).toBe('T1');
  });

  it('before it was opened, reads give nothing and writes are refused', async () => {
    // This test skips init on purpose and relies on the reset after the previous test to leave
    // SpUtil closed.
    await expect(SpUtil.setData(K.privacyAgreeStatus, true)).rejects.toThrow('not open');
    expect(SpUtil.getData(K.privacyAgreeStatus)).toBeUndefined();
  });
});

describe('personal values found in clear storage', () => {
  const personal: [string, string][] = [
    [K.userInfo, '{"idCardNumber":"33010619900101000X","phonenumber":"13800138000"}'],
    [K.activeIdCardFrontInfo, '{"name":"张三","idNumber":"33010619900101000X"}'],
    [K.activeIdCardBackInfo, '{"validDate":"2020.01.01-2040.01.01"}'],
    [K.activeSignatureInfo, '{"signImg":"https://img/sign.png"}'],
    [K.activePhone, '"13800138000"'],
  ];

  it.each(personal)('%s moves into the encrypted store once', async (key, text) => {
    // The city entry is not personal; it is there to show that the move picks out single keys and
    // does not empty the plain store.
    const plain = new MemoryKeyValueStore({ [key]: text, [K.cityInfo]: '{"city":"杭州"}' });
    const secure = new MemoryKeyValueStore();
    await SpUtil.init({ backend: plain, secure });
    expect(SpUtil.getData(key)).toEqual(JSON.parse(text));
    await SpUtil.flush();
    expect([...plain.values.keys()]).toEqual([K.cityInfo]);
    // The text must arrive unchanged, not merely as an equal object.
    expect(secure.values.get(key)).toBe(text);

    // The next start finds it where it belongs.
    await SpUtil.init({ backend: plain, secure });
    // A second init on the same two backends stands for a restart. The plain copy is gone by then,
    // so the value can only come from the encrypted store.
    expect(SpUtil.getData(key)).toEqual(JSON.parse(text));
  });

  it.each(personal)('%s written now goes to the encrypted store only', async (key, text) => {
    const plain = new MemoryKeyValueStore();
    const secure = new MemoryKeyValueStore();
    await SpUtil.init({ backend: plain, secure });
    await SpUtil.setData(key, JSON.parse(text));
    expect(plain.values.size).toBe(0);
    expect(secure.values.has(key)).toBe(true);
  });

  it('the encrypted copy wins over a clear one, which is removed', async () => {
    const plain = new MemoryKeyValueStore({ [K.userInfo]: '{"userId":"old"}' });
    const secure = new MemoryKeyValueStore({ [K.userInfo]: '{"userId":"new"}' });
    await SpUtil.init({ backend: plain, secure });
    // With "old" in the plain store and "new" in the encrypted one, a migration that copied
    // blindly would bring the old user back.
    expect(Auth.getLocalUserInfo()).toEqual({ userId: 'new' });
    await SpUtil.flush();
    expect(plain.values.size).toBe(0);
    expect(secure.values.get(K.userInfo)).toBe('{"userId":"new"}');
  });

  it('with the encrypted store out of order the value stays in memory and leaves clear storage', async () => {
    const plain = new MemoryKeyValueStore({ [K.userInfo]: '{"userId":"1"}' });
    await SpUtil.init({ backend: plain, secure: new UnreadableStore() });
    expect(Auth.getLocalUserInfo()).toEqual({ userId: '1' });
    await SpUtil.flush();
    // The value now lives in memory for this run only, yet its clear copy must still go.
    expect(plain.values.size).toBe(0);
  });

  it('a migration and later writes reach the encrypted store in order', async () => {
    const plain = new MemoryKeyValueStore({ [K.userInfo]: '{"userId":"1"}' });
    const secure = new MemoryKeyValueStore();
    const order: string[] = [];
    // Loads come from the empty encrypted store, while writes are only recorded, in the order they
    // arrive.
    const traced: KeyValueStore = {
      loadAll: () => secure.loadAll(),
      set: async (k, v) => void order.push(`set ${k} ${v}`),
      remove: async (k) => void order.push(`remove ${k}`),
    };
    await SpUtil.init({ backend: plain, secure: traced });
    // Called without a flush in between, so the write queued by the migration may still be
    // pending. If the removal overtook it, the cleared user info would be stored again and return
    // at the next start.
    Auth.clearLocalUserInfo();
    await SpUtil.flush();
    expect(order).toEqual([`set ${K.userInfo} {"userId":"1"}`, `remove ${K.userInfo}`]);
    expect(Auth.getLocalUserInfo()).toBeUndefined();
  });
});
