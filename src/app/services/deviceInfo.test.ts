/*
 * Checks the two header values that describe the client, the user agent and the device record, and
 * that each is read from the platform once and from storage afterwards. The utilities keep their
 * state in static fields over a shared `SpUtil`, so each test opens new in-memory stores and the
 * clean-up resets fields and sources alike. A second run of the app is imitated by clearing the
 * static field and calling `init` again on the same store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../../platform/keyValueStore';
import { DeviceInfoUtil } from './deviceInfoUtil';
import { PackageInfoUtil } from './packageInfoUtil';
import { SpUtil } from './spUtil';
import { UserAgentUtil } from './userAgentUtil';

let plain: MemoryKeyValueStore;
const originalSources = {
  device: DeviceInfoUtil.source,
  ua: UserAgentUtil.source,
  pkg: PackageInfoUtil.source,
};

async function open(stored: Record<string, string> = {}) {
  plain = new MemoryKeyValueStore(stored);
  await SpUtil.init({ backend: plain, secure: new MemoryKeyValueStore() });
}

/**
 * `atob` gives one character per byte, so the characters are turned back into bytes and decoded as
 * UTF-8; parsing its text directly would garble a model such as 型号.
 */
const decodeHeader = (h: string) =>
  JSON.parse(new TextDecoder().decode(Uint8Array.from(atob(h), (c) => c.charCodeAt(0))));

beforeEach(() => open());
afterEach(() => {
  SpUtil.reset();
  DeviceInfoUtil.deviceInfoMap = undefined;
  UserAgentUtil.platformUserAgent = undefined;
  PackageInfoUtil.info = undefined;
  DeviceInfoUtil.source = originalSources.device;
  UserAgentUtil.source = originalSources.ua;
  PackageInfoUtil.source = originalSources.pkg;
});

describe('User-Agent header value', () => {
  // The app's part brings its own leading space, so with a version but no platform agent the value
  // starts with a space.
  it.each([
    ['before consent', undefined, undefined, '@Android_yingyongbao'],
    ['platform agent only', 'Mozilla/5.0', undefined, 'Mozilla/5.0@Android_yingyongbao'],
    ['agent and version', 'Mozilla/5.0', '2.3.4', 'Mozilla/5.0 ZQT/2.3.4@Android_yingyongbao'],
    ['version only', undefined, '2.3.4', ' ZQT/2.3.4@Android_yingyongbao'],
  ])('%s', (_label, ua, version, expected) => {
    UserAgentUtil.platformUserAgent = ua;
    PackageInfoUtil.info = version
      ? { appName: 'a', packageName: 'p', version, buildNumber: '4' }
      : undefined;
    expect(UserAgentUtil.httpUserAgentStr).toBe(expected);
  });

  it('keeps sending the stored agent and asks the platform only once', async () => {
    const source = vi.fn(async () => 'UA-1');
    UserAgentUtil.source = source;
    await UserAgentUtil.init();
    await SpUtil.flush();
    // From here the platform would answer `UA-2`; getting `UA-1` after the field is cleared shows
    // the value came from storage.
    source.mockResolvedValue('UA-2');
    UserAgentUtil.platformUserAgent = undefined;
    await UserAgentUtil.init();
    expect(UserAgentUtil.platformUserAgent).toBe('UA-1');
    expect(source).toHaveBeenCalledTimes(1);
  });
});

describe('device record', () => {
  it('asks the platform once, stores the record without the four lists, and reuses it', async () => {
    const source = vi.fn(async () => ({
      model: 'X',
      supportedAbis: ['a'],
      supported32BitAbis: [],
      systemFeatures: [],
    }));
    DeviceInfoUtil.source = source;
    await DeviceInfoUtil.init();
    // Waits for pending writes, so that the stored text can be read straight from the backend.
    await SpUtil.flush();
    expect(JSON.parse(plain.values.get('_zq_device_info_')!)).toEqual({ model: 'X' });
    DeviceInfoUtil.deviceInfoMap = undefined;
    await DeviceInfoUtil.init();
    expect(source).toHaveBeenCalledTimes(1);
    expect(DeviceInfoUtil.deviceInfoMap).toEqual({ model: 'X' });
  });

  it.each([
    [
      'all four lists',
      { supportedAbis: [], supported32BitAbis: [], supported64BitAbis: [], systemFeatures: [] },
    ],
    ['only the 64-bit list', { supported64BitAbis: ['arm64'] }],
    ['only supportedAbis', { supportedAbis: ['arm64'] }],
  ])('a stored record with %s is cleaned for the header, the stored copy stays', async (_label, lists) => {
    // `init` strips the lists from the copy it holds and writes only when nothing was stored, so
    // the stored text stays identical, lists included.
    const stored = JSON.stringify({ model: '型号', ...lists });
    await open({ _zq_device_info_: stored });
    await DeviceInfoUtil.init();
    expect(decodeHeader(DeviceInfoUtil.httpDeviceInfoStr!)).toEqual({ model: '型号' });
    expect(plain.values.get('_zq_device_info_')).toBe(stored);
  });

  it('leaves the record absent when the platform fails', async () => {
    // `init` catches the rejection and leaves the map unset, so the header getter gives undefined
    // instead of failing.
    DeviceInfoUtil.source = () => Promise.reject(new Error('no device'));
    await DeviceInfoUtil.init();
    expect(DeviceInfoUtil.httpDeviceInfoStr).toBeUndefined();
  });
});
