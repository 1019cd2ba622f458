/*
 * Runs Auth over in-memory stores that are seeded with raw JSON text under the real storage keys.
 * A case then checks what a getter makes of that text, or what text a setter leaves behind. Plain
 * and secure storage are held apart, so a test can prove where a value went. Setters return before
 * the device write is done, which is why the stores are inspected only after SpUtil.flush. Build
 * type, expiry windows and timers outlive a single test and are therefore reset after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../../platform/keyValueStore';
import { Config } from '../../config';
import { Auth, StorageKeys as K } from './auth';
import { SpUtil } from './spUtil';
import { openStores } from '../../test/stores';

/**
 * Both are replaced on every open, so a test must read them afresh and not keep an earlier
 * reference.
 */
let plain: MemoryKeyValueStore;
let secure: MemoryKeyValueStore;

/**
 * The first argument seeds plain storage, the second the secure one; a test that needs seeded
 * values calls this again over the empty stores from beforeEach.
 */
async function open(stored?: Record<string, string>, secret?: Record<string, string>) {
  ({ plain, secure } = await openStores(stored, secret));
}

beforeEach(() => open());
afterEach(() => {
  SpUtil.reset();
  // Without this the window picked by an earlier test would stay in force, whatever build type the
  // next one sets.
  Auth.resetExpiryWindows();
  Config.buildType = 'prod';
  vi.useRealTimers();
});

// The third column is JSON text, so '""' is a stored empty string and 'UA{' is damaged data. Wrong
// types read as undefined. The two booleans fall back in opposite directions: first open is true
// unless false was stored, privacy is false unless true was stored.
describe('Auth getters over stored raw values', () => {
  // [getter, key, stored JSON text (undefined: never written), expected]
  const cases: [string, () => unknown, string, string | undefined, unknown][] = [
    ['user agent ""', Auth.getLocalUserAgent, K.userAgent, '""', undefined],
    ['user agent text', Auth.getLocalUserAgent, K.userAgent, '"UA"', 'UA'],
    ['user agent number', Auth.getLocalUserAgent, K.userAgent, '12', undefined],
    ['user agent not JSON', Auth.getLocalUserAgent, K.userAgent, 'UA{', undefined],
    ['user info list', Auth.getLocalUserInfo, K.userInfo, '[1]', undefined],
    ['user info text', Auth.getLocalUserInfo, K.userInfo, '"{}"', undefined],
    ['user info map', Auth.getLocalUserInfo, K.userInfo, '{"userName":"a"}', { userName: 'a' }],
    ['first open, never written', Auth.getIsFirstOpenApp, K.isFirstOpenApp, undefined, true],
    ['first open false', Auth.getIsFirstOpenApp, K.isFirstOpenApp, 'false', false],
    ['first open text "false"', Auth.getIsFirstOpenApp, K.isFirstOpenApp, '"false"', false],
    ['first open damaged', Auth.getIsFirstOpenApp, K.isFirstOpenApp, '{', true],
    ['privacy never written', Auth.getPrivacyAgreeStatus, K.privacyAgreeStatus, undefined, false],
    ['privacy true', Auth.getPrivacyAgreeStatus, K.privacyAgreeStatus, 'true', true],
    ['privacy text "true"', Auth.getPrivacyAgreeStatus, K.privacyAgreeStatus, '"true"', true],
    ['privacy 1', Auth.getPrivacyAgreeStatus, K.privacyAgreeStatus, '1', false],
    ['banner list empty text', Auth.getLocalStartBannerList, K.startBannerList, '""', undefined],
    ['banner list map', Auth.getLocalStartBannerList, K.startBannerList, '{}', undefined],
    [
      'banner list',
      Auth.getLocalStartBannerList,
      K.startBannerList,
      '[{"id":1}]',
      [{ id: expect.anything() }],
    ],
    ['device info list', Auth.getLocalDeviceInfo, K.deviceInfo, '[]', undefined],
    ['city info map', Auth.getLocalCityInfo, K.cityInfo, '{"city":"上海"}', { city: '上海' }],
    ['active phone ""', Auth.getLocalActivePhone, K.activePhone, '""', undefined],
    ['active front info text', Auth.getLocalActiveIdCardFrontInfo, K.activeIdCardFrontInfo, '"x"', undefined],
  ];

  it.each(cases)('%s', async (_label, getter, key, raw, expected) => {
    // An undefined raw value leaves the key out altogether instead of storing something empty.
    await open(raw === undefined ? {} : { [key]: raw });
    // The getter is called detached from Auth, which works because the getters in this table do
    // not use this.
    expect(getter()).toEqual(expected);
  });

  it.each([
    ['missing', undefined, undefined],
    ['empty text', '""', undefined],
    ['not a text', '42', undefined],
    ['a token', '"abc"', 'abc'],
  ])('token %s', async (_label, raw, expected) => {
    // The token is seeded into the secure store, where setLocalToken puts it.
    await open({}, raw === undefined ? {} : { [K.token]: raw });
    expect(Auth.getLocalToken()).toBe(expected);
  });

  it('reads nothing and writes nothing before the store is open', async () => {
    SpUtil.reset();
    expect(Auth.getLocalToken()).toBeUndefined();
    expect(Auth.getIsFirstOpenApp()).toBe(true);
    // The same missing store makes SpUtil.setData reject below; Auth swallows that rejection, so
    // its callers see nothing.
    expect(() => Auth.setLocalToken('t')).not.toThrow();
    await expect(SpUtil.setData('k', 1)).rejects.toThrow();
  });
});

describe('Auth setters', () => {
  it('keeps the token out of plain storage', async () => {
    Auth.setLocalToken('secret-token');
    await SpUtil.flush();
    expect(Auth.getLocalToken()).toBe('secret-token');
    // Values are stored as JSON, hence the quotes inside the text.
    expect(secure.values.get(K.token)).toBe('"secret-token"');
    expect([...plain.values.keys()]).not.toContain(K.token);
  });

  // Opening the stores is enough to remove the plain copy. The old value is not taken over: the
  // getter finds no token afterwards.
  it('moves a token found in plain storage out of it', async () => {
    await open({ [K.token]: '"old"' });
    await SpUtil.flush();
    expect(Auth.getLocalToken()).toBeUndefined();
    expect(plain.values.has(K.token)).toBe(false);
  });

  // Neither call is awaited. If the removal overtook the write, the token would still be in the
  // store after the flush.
  it('applies writes to the device in the order they were made', async () => {
    Auth.setLocalToken('a');
    Auth.clearLocalToken();
    await SpUtil.flush();
    expect(secure.values.has(K.token)).toBe(false);
  });

  it('stores the member record without its password', async () => {
    Auth.setLocalUserInfo({ userId: '1', password: 'p@ss', phone: '13800138000' });
    await SpUtil.flush();
    expect(Auth.getLocalUserInfo()).toEqual({ userId: '1', phone: '13800138000' });
    expect(secure.values.get(K.userInfo)).toBe('{"userId":"1","phone":"13800138000"}');
  });

  it('keeps large ids of the member record exact', async () => {
    // This id lies beyond 2^53, where an ordinary number loses its last digits, so the read and
    // the write both have to preserve it.
    await open({}, { [K.userInfo]: '{"userId":12345678901234567890}' });
    Auth.setLocalUserInfo(Auth.getLocalUserInfo()!);
    await SpUtil.flush();
    expect(secure.values.get(K.userInfo)).toBe('{"userId":12345678901234567890}');
  });

  it.each([[[]], [null], [''], [undefined]])('an empty banner list %j removes the key', async (value) => {
    await open({ [K.startBannerList]: '[{"id":1}]' });
    // The cast lets one table hold values the parameter type would not accept together.
    Auth.setLocalStartBannerList(value as never);
    // Read before the flush: a removal is visible to getters at once, ahead of the device.
    expect(Auth.getLocalStartBannerList()).toBeUndefined();
    await SpUtil.flush();
    expect(plain.values.has(K.startBannerList)).toBe(false);
  });

  it('forgets every activation value', async () => {
    const record = { toJson: () => ({ name: 'x' }) };
    Auth.setLocalActiveIdCardFrontInfo(record);
    Auth.setLocalActiveIdCardBackInfo(record);
    Auth.setLocalActiveSignatureInfo(record);
    Auth.setLocalActivePhone('13800138000');
    Auth.setLocalActiveNewPwd('123456');
    await SpUtil.flush();
    // The flush comes first, so a password that had been written to plain storage would show up
    // here.
    expect([...plain.values.values()].join()).not.toContain('123456');

    Auth.clearLocalActiveInfo();
    expect([
      Auth.getLocalActiveIdCardFrontInfo(),
      Auth.getLocalActiveIdCardBackInfo(),
      Auth.getLocalActiveSignatureInfo(),
      Auth.getLocalActivePhone(),
      Auth.getLocalActiveNewPwd(),
    ]).toEqual([undefined, undefined, undefined, undefined, undefined]);
  });
});

describe('dated flags', () => {
  // Months count from zero, so 11 is December. The exact date does not matter; ages are measured
  // back from it.
  const NOW = Date.UTC(2026, 11, 21, 12, 0, 0);
  const H = 3_600_000;

  // Runs after the outer hook. The frozen clock makes ages exact to the millisecond, which the
  // boundary cases need.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });

  // Passing null leaves the property out, which is different from storing a wrong value in it.
  const flag = (createTime: number | null, status: string | null = 'Y') =>
    JSON.stringify({
      ...(createTime === null ? {} : { createTime }),
      ...(status === null ? {} : { status }),
    });

  // A flag exactly as old as the window still counts, and one millisecond more expires it. 'pre'
  // gets the three-minute window because only 'prod' has the long one. A negative age is a flag
  // dated in the future, which expires as well.
  it.each([
    ['prod', 24 * H, 'Y', true],
    ['prod', 24 * H + 1, 'N', false],
    ['prod', 23 * H, 'Y', true],
    ['dev', 3 * 60_000, 'Y', true],
    ['dev', 3 * 60_000 + 1, 'N', false],
    ['pre', 10 * 60_000, 'N', false],
    ['prod', -60_000, 'N', false],
  ])('in %s an update flag written %d ms ago reads %s', async (buildType, age, expected, kept) => {
    // Has to be set before the getter runs, since the first use fixes the window.
    Config.buildType = buildType;
    await open({ [K.appUpdateDialogOpenStatus]: flag(NOW - age) });
    expect(Auth.getAppUpdateDialogOpenStatus()).toBe(expected);
    await SpUtil.flush();
    // The getter itself removes an expired flag, so reading has a lasting effect.
    expect(plain.values.has(K.appUpdateDialogOpenStatus)).toBe(kept);
  });

  // A missing createTime is accepted and never expires, but a present one that is not whole spoils
  // the entire flag, as does a status that is not text.
  it.each([
    ['no createTime never expires', flag(null, 'Y'), 'Y'],
    ['missing', undefined, 'N'],
    ['empty map', '{}', 'N'],
    ['createTime not whole', flag(1.5), 'N'],
    ['status not text', JSON.stringify({ createTime: NOW, status: 1 }), 'N'],
    ['not a map', '"Y"', 'N'],
  ])('update flag: %s', async (_label, raw, expected) => {
    await open(raw === undefined ? {} : { [K.appUpdateDialogOpenStatus]: raw });
    expect(Auth.getAppUpdateDialogOpenStatus()).toBe(expected);
  });

  it('keeps the window chosen at first use', async () => {
    Config.buildType = 'prod';
    await open({ [K.appUpdateDialogOpenStatus]: flag(NOW - H) });
    expect(Auth.getAppUpdateDialogOpenStatus()).toBe('Y');
    Config.buildType = 'dev';
    // The first read chose the prod window of 86,400,000 ms; switching to dev afterwards no longer
    // changes it.
    expect(Auth.appUpdateDialogOpenStatusExpireTimeSecs).toBe(86_400_000);
  });

  // Unlike the update flag, a status of N is returned before its age is looked at, so it stays
  // stored even after 48 hours.
  it.each([
    ['status N older than the window stays', flag(NOW - 48 * H, 'N'), 'N', true],
    ['status Y within the window', flag(NOW - H, 'Y'), 'Y', true],
    ['status Y exactly one window old', flag(NOW - 24 * H, 'Y'), 'Y', true],
    ['status Y past the window is removed', flag(NOW - 24 * H - 1, 'Y'), 'N', false],
    ['written in the future is removed', flag(NOW + H, 'Y'), 'N', false],
    ['no createTime', flag(null, 'Y'), 'Y', true],
  ])('network-point flag: %s', async (_label, raw, expected, kept) => {
    await open({ [K.storeListBannerDialogOpenStatus]: raw });
    expect(Auth.getStoreListBannerDialogOpenStatus()).toBe(expected);
    await SpUtil.flush();
    expect(plain.values.has(K.storeListBannerDialogOpenStatus)).toBe(kept);
  });

  it('writes the current time with the status', async () => {
    Auth.setAppUpdateDialogOpenStatus();
    Auth.setStoreListBannerDialogOpenStatus('Y');
    await SpUtil.flush();
    // The clock is frozen, so the written time equals NOW exactly.
    expect(JSON.parse(plain.values.get(K.appUpdateDialogOpenStatus)!)).toEqual({
      createTime: NOW,
      status: 'Y',
    });
    expect(Auth.getStoreListBannerDialogOpenStatus()).toBe('Y');
  });
});
