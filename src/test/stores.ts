import { SpUtil } from '../app/services/spUtil';
import { MemoryKeyValueStore } from '../platform/keyValueStore';

/** Loads SpUtil from fresh in-memory stores: `stored` in the plain one, `secret` in the secure one. */
export async function openStores(stored: Record<string, string> = {}, secret: Record<string, string> = {}) {
  const plain = new MemoryKeyValueStore(stored);
  const secure = new MemoryKeyValueStore(secret);
  await SpUtil.init({ backend: plain, secure });
  return { plain, secure };
}
