// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web.js';
import { localStorageStore } from './keyValueStore';

// The browser store must read and write exactly what the plugin's own web layer does, so data kept
// by either survives a switch to the other.
describe('localStorage store beside the Preferences web layer', () => {
  // Both stores write to the same localStorage, so values left behind would show up in the next
  // test's key lists.
  afterEach(() => localStorage.clear());

  it("reads what the plugin wrote, and only the plugin's keys", async () => {
    const plugin = new PreferencesWeb();
    await plugin.set({ key: '_zq_user_info_', value: '{"userId":"7"}' });
    await plugin.set({ key: '_is_first_open_app_', value: 'false' });
    // This key lacks the plugin's prefix, so loadAll has to skip it; the two others come back with
    // the prefix cut off.
    localStorage.setItem('someone-else', 'x');

    expect(await localStorageStore().loadAll()).toEqual(
      new Map([
        ['_zq_user_info_', '{"userId":"7"}'],
        ['_is_first_open_app_', 'false'],
      ]),
    );
  });

  it('writes and removes so that the plugin sees it', async () => {
    const store = localStorageStore();
    const plugin = new PreferencesWeb();
    await store.set('_privacy_agree_status_', 'true');
    await store.set('gone', '1');
    await store.remove('gone');

    expect(await plugin.get({ key: '_privacy_agree_status_' })).toEqual({ value: 'true' });
    // A single key proves both directions: set used the prefix the plugin looks for, and remove
    // deleted the prefixed name.
    expect(await plugin.keys()).toEqual({ keys: ['_privacy_agree_status_'] });
    expect(localStorage.getItem('someone-else')).toBeNull();
  });

  it('fails to load when storage is out of reach', async () => {
    // The storage getter runs inside the async loadAll, not when the store is made, so its
    // exception arrives as a rejected promise.
    const store = localStorageStore(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    await expect(store.loadAll()).rejects.toThrow('denied');
  });
});
