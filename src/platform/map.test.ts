/*
 * Tests the setup checks and marker rules of the map layer through its fake, and the launcher that
 * records the addresses it opens. The map cases depend on the shared consent state, which each one
 * sets for itself and a hook clears afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ConsentRequiredError, PrivacyConsent } from './consent';
import type { MapConfig } from './map';
import { FakeMapSdk } from './mapFake';
import { RecordingLauncher } from './testLauncher';

/**
 * The defaults pass every setup check once consent is granted. Overrides replace whole top-level
 * fields, so a case that changes one privacy flag has to give all three.
 */
const config = (over: Partial<MapConfig> = {}): MapConfig => ({
  initialCamera: { target: { latitude: 30, longitude: 120 }, zoom: 13, bearing: 0, tilt: 0 },
  options: {} as MapConfig['options'],
  privacy: { hasContains: true, hasShow: true, hasAgree: true },
  apiKeys: { android: 'a', ios: 'i' },
  ...over,
});

// Consent is module-wide state; without the reset, a grant in one test would carry over to the
// next.
afterEach(() => PrivacyConsent.reset());

describe('the map layer', () => {
  it('refuses before privacy consent', () => {
    expect(() => new FakeMapSdk().create({} as HTMLElement, config())).toThrow(ConsentRequiredError);
  });

  it.each([
    ['privacy terms not agreed', config({ privacy: { hasContains: true, hasShow: true, hasAgree: false } })],
    ['no keys', config({ apiKeys: { android: '', ios: '' } })],
  ])('refuses with %s', (_label, c) => {
    // Setup checks consent first, so without this grant both rows would throw for that reason and
    // never reach the flags or keys.
    PrivacyConsent.grant();
    expect(() => new FakeMapSdk().create({} as HTMLElement, c)).toThrow();
  });

  it('gives every marker its own id and refuses positions that are not finite', () => {
    PrivacyConsent.grant();
    const map = new FakeMapSdk().create({} as HTMLElement, config());
    const spec = { icon: 'x', title: 't', onTap: () => undefined };
    const a = map.addMarker({ ...spec, position: { latitude: 30.215, longitude: 120.1 } });
    const b = map.addMarker({ ...spec, position: { latitude: 30.215, longitude: 120.2 } });
    expect(a.id).not.toBe(b.id);
    expect(() => map.addMarker({ ...spec, position: { latitude: NaN, longitude: 1 } })).toThrow();
  });
});

describe('the recording launcher', () => {
  // Agrees to everything, so a false answer below has to come from the launcher itself.
  const system = { canOpen: async () => true, open: async () => true };
  // Each row is the installed map apps, the address and the expected answer. The list allows a
  // space after the comma, and `tel:` passes even with an empty list.
  it.each([
    ['', 'androidamap://route', false],
    ['gaode', 'androidamap://route', true],
    ['gaode', 'baidumap://map', false],
    ['gaode, baidu', 'baidumap://map', true],
    ['', 'tel:1', true],
  ])('map apps "%s": %s can open %s', async (apps, url, can) => {
    const l = new RecordingLauncher(system, { mapApps: apps });
    expect(await l.canOpen(url)).toBe(can);
  });

  it('records what it hands over', async () => {
    const l = new RecordingLauncher(system, {});
    await l.open('tel:057188886666');
    await l.open('androidamap://route/plan/?dlat=1');
    expect(l.launched).toEqual(['tel:057188886666', 'androidamap://route/plan/?dlat=1']);
  });
});
