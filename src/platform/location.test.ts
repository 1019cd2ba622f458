/*
 * Tests the browser location SDK and its permission check with a scripted geolocation and
 * permission query in place of the browser's. Privacy consent is shared module state: most tests
 * grant it first, and it is reset after each one. A preset outcome under LOCATION_OUTCOME_KEY, the
 * browser's fix and the stored address are the sources that the expected results tell apart.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConsentRequiredError, PrivacyConsent } from './consent';
import {
  BrowserLocationPermissions,
  BrowserLocationSdk,
  LOCATION_OUTCOME_KEY,
  type BrowserLocationEnv,
  type LocationOptions,
  type LocationResult,
} from './location';

type Answer =
  { coords: { latitude: number; longitude: number; accuracy: number } } | { code: number; message: string };

/** A browser geolocation that answers each request with the next answer. */
function geolocation(
  ...answers: Answer[]
): NonNullable<BrowserLocationEnv['geolocation']> & { asked: number } {
  // The counter sits on the returned object itself, so a test can read afterwards how often the
  // browser was asked.
  const geo = {
    asked: 0,
    getCurrentPosition(ok: PositionCallback, fail?: PositionErrorCallback | null) {
      // The last answer repeats once the list runs out: with one answer, requests 0, 1 and 2 all
      // get index 0. At least one answer is needed, or the index becomes -1.
      const answer = answers[Math.min(geo.asked, answers.length - 1)]!;
      geo.asked += 1;
      // Answering from a timer keeps the reply asynchronous, which leaves a test time to stop or
      // destroy the client first. Under fake timers the clock must be advanced before anything
      // arrives.
      setTimeout(() =>
        'coords' in answer ? ok(answer as GeolocationPosition) : fail?.(answer as GeolocationPositionError),
      );
    },
  };
  return geo;
}

const HERE: Answer = { coords: { latitude: 30.5, longitude: 120.5, accuracy: 20 } };
/**
 * The coordinates 1 and 2 differ from those of HERE, so a result shows whether its position came
 * from the fix or from here. selectedCity must never reach a result.
 */
const STORED = {
  city: '杭州市',
  province: '浙江省',
  district: '滨江区',
  latitude: 1,
  longitude: 2,
  selectedCity: '苏州市',
};

const ONCE: LocationOptions = {
  onceLocation: true,
  needAddress: true,
  locationMode: 'hightAccuracy',
  desiredAccuracy: 'best',
  fullAccuracyPurposeKey: '',
  geoLanguage: 'default',
  locationInterval: 2000,
  distanceFilter: -1,
  pausesLocationUpdatesAutomatically: false,
};

afterEach(() => PrivacyConsent.reset());

/**
 * The order matters: consent comes before any SDK call, the SDK's own terms before createClient,
 * and the listener is in place before a test starts locating.
 */
function client(outcomes: Record<string, string | undefined>, env: BrowserLocationEnv) {
  PrivacyConsent.grant();
  const sdk = new BrowserLocationSdk(() => ({ ...STORED }), outcomes, env);
  sdk.updatePrivacyShow(true, true);
  sdk.updatePrivacyAgree(true);
  sdk.setApiKey('a', 'b');
  const c = sdk.createClient();
  const results: LocationResult[] = [];
  c.onLocationChanged((r) => results.push(r));
  c.setLocationOption(ONCE);
  return { c, results };
}

describe('the browser location SDK', () => {
  it('refuses everything before privacy consent', () => {
    const sdk = new BrowserLocationSdk(() => undefined, {}, {});
    expect(() => sdk.updatePrivacyShow(true, true)).toThrow(ConsentRequiredError);
    expect(() => sdk.updatePrivacyAgree(true)).toThrow(ConsentRequiredError);
    expect(() => sdk.setApiKey('a', 'b')).toThrow(ConsentRequiredError);
    expect(() => sdk.createClient()).toThrow(ConsentRequiredError);
  });

  // App consent alone is not enough; the SDK also wants its own terms agreed before it hands out a
  // client.
  it('makes no client before its privacy terms are agreed', () => {
    PrivacyConsent.grant();
    const sdk = new BrowserLocationSdk(() => undefined, {}, {});
    sdk.updatePrivacyShow(true, true);
    expect(() => sdk.createClient()).toThrow();
    sdk.updatePrivacyAgree(true);
    expect(() => sdk.createClient()).not.toThrow();
  });

  // A preset replaces the stored address as a whole: with only a city given, the stored district
  // must be absent rather than mixed in. The preset '[1]' parses as JSON but is an array, so it is
  // ignored and the stored city is used. In the preset row with coordinates the browser would
  // refuse, so the position can come only from the preset.
  it.each<[string, string | undefined, Answer, Partial<LocationResult>, string[]]>([
    // name, preset, browser answer, result fields, keys that must be absent
    [
      'the browser fix with the stored city',
      undefined,
      HERE,
      { latitude: 30.5, longitude: 120.5, city: '杭州市', district: '滨江区' },
      ['selectedCity'],
    ],
    [
      'a preset with coordinates, the browser not asked',
      '{"latitude":31.23,"longitude":121.47,"city":"上海市"}',
      { code: 1, message: 'denied' },
      { latitude: 31.23, longitude: 121.47, city: '上海市' },
      ['district'],
    ],
    [
      'a preset city on the browser fix',
      '{"city":"上海市"}',
      HERE,
      { latitude: 30.5, longitude: 120.5, city: '上海市' },
      ['district'],
    ],
    ['a preset that is no JSON object', '[1]', HERE, { latitude: 30.5, city: '杭州市' }, []],
    ['a refused browser fix', undefined, { code: 1, message: 'denied' }, { errorCode: 13 }, ['latitude']],
  ])('reports %s', async (_name, preset, answer, expected, absent) => {
    const geo = geolocation(answer);
    const { c, results } = client({ [LOCATION_OUTCOME_KEY]: preset }, { geolocation: geo });
    c.startLocation();
    await vi.waitFor(() => expect(results).toHaveLength(1));
    expect(results[0]).toMatchObject(expected);
    // toMatchObject ignores extra fields, so unwanted keys need this separate check.
    for (const key of absent) expect(results[0]).not.toHaveProperty(key);
  });

  it('delivers nothing once stopped or destroyed before the fix arrives', async () => {
    const stopped = client({}, { geolocation: geolocation(HERE) });
    stopped.c.startLocation();
    stopped.c.stopLocation();
    const destroyed = client({}, { geolocation: geolocation(HERE) });
    destroyed.c.startLocation();
    destroyed.c.destroy();
    // The fake answers after a timer without delay, so 20 ms is ample for a late result to show up
    // if one were delivered.
    await new Promise((r) => setTimeout(r, 20));
    expect(stopped.results).toEqual([]);
    expect(destroyed.results).toEqual([]);
    expect(() => destroyed.c.startLocation()).toThrow();
  });

  it('takes one fix in single mode, and keeps going otherwise until stopped', async () => {
    vi.useFakeTimers();
    try {
      const geo = geolocation(HERE);
      const once = client({}, { geolocation: geo });
      once.c.startLocation();
      await vi.advanceTimersByTimeAsync(10000);
      expect(once.results).toHaveLength(1);

      const repeating = client({}, { geolocation: geolocation(HERE) });
      repeating.c.setLocationOption({ ...ONCE, onceLocation: false });
      repeating.c.startLocation();
      // With locationInterval at 2000, fixes come at about 0, 2000 and 4000 ms, which makes three;
      // the extra 100 ms leaves room for the timer that delivers each answer.
      await vi.advanceTimersByTimeAsync(4100);
      expect(repeating.results).toHaveLength(3);
      repeating.c.stopLocation();
      await vi.advanceTimersByTimeAsync(10000);
      expect(repeating.results).toHaveLength(3);
    } finally {
      // Restored even when an expectation fails, because later tests wait on real timers.
      vi.useRealTimers();
    }
  });
});

describe('the browser location permission', () => {
  const query = (state: PermissionState | Error) => ({
    query: () => (state instanceof Error ? Promise.reject(state) : Promise.resolve({ state })),
  });

  // Consent is not granted here, so status must work without it. A state of prompt gives plain
  // denied, as asking is still possible; only a blocked permission is permanent. A failing or
  // absent permissions query also falls back to denied.
  it.each<[string, BrowserLocationEnv, string]>([
    ['allowed', { geolocation: geolocation(HERE), permissions: query('granted') }, 'granted'],
    ['not asked yet', { geolocation: geolocation(HERE), permissions: query('prompt') }, 'denied'],
    ['blocked', { geolocation: geolocation(HERE), permissions: query('denied') }, 'permanentlyDenied'],
    ['unknown', { geolocation: geolocation(HERE), permissions: query(new Error('x')) }, 'denied'],
    ['no permissions API', { geolocation: geolocation(HERE) }, 'denied'],
    ['no geolocation', {}, 'restricted'],
  ])('status when %s', async (_name, env, status) => {
    await expect(new BrowserLocationPermissions({}, env).status()).resolves.toBe(status);
  });

  it('counts a preset fix as allowed', async () => {
    PrivacyConsent.grant();
    // The empty environment would give restricted, as in the table above, so the preset has to be
    // considered first.
    const p = new BrowserLocationPermissions({ [LOCATION_OUTCOME_KEY]: '{"city":"上海市"}' }, {});
    await expect(p.status()).resolves.toBe('granted');
    await expect(p.request()).resolves.toBe('granted');
  });

  // The outcome follows the permission state after the request, not the fix: a timeout with
  // granted still counts as granted, and the same refusal gives denied or permanentlyDenied
  // depending on that state.
  it.each<[string, Answer, PermissionState, string]>([
    ['allowed', HERE, 'granted', 'granted'],
    ['allowed without a fix', { code: 3, message: 'timeout' }, 'granted', 'granted'],
    ['dismissed', { code: 1, message: 'denied' }, 'prompt', 'denied'],
    ['blocked', { code: 1, message: 'denied' }, 'denied', 'permanentlyDenied'],
  ])('request %s', async (_name, answer, after, status) => {
    PrivacyConsent.grant();
    const p = new BrowserLocationPermissions(
      {},
      { geolocation: geolocation(answer), permissions: query(after) },
    );
    await expect(p.request()).resolves.toBe(status);
  });

  it('asks nothing before privacy consent', async () => {
    const geo = geolocation(HERE);
    await expect(new BrowserLocationPermissions({}, { geolocation: geo }).request()).rejects.toBeInstanceOf(
      ConsentRequiredError,
    );
    // The rejection alone would not show that the check came first; zero requests proves the
    // browser was never prompted.
    expect(geo.asked).toBe(0);
  });
});
