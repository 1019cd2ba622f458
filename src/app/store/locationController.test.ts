/*
 * Runs `LocationController` against a fake location SDK and fake permissions, with the stored city
 * seeded through the real stores. A test usually seeds a record with `open`, makes a controller,
 * starts a client with `initMapLocation` and emits results on that client, then compares the four
 * public fields with what `Auth` has stored. The setup replaces the controller's static hooks, so
 * `sdk` and `permissions` have to be fresh before a controller starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeLocationPermissions, FakeLocationSdk } from '../../platform/locationFake';
import type { LocationPermissionStatus } from '../../platform/location';
import { controllers } from '../../platform/registry';
import { Auth } from '../services/auth';
import type { JsonMap } from '../services/json';
import { MapUtils } from '../services/mapUtils';
import { SpUtil } from '../services/spUtil';
import { Utils } from '../services/utils';
import { openStores } from '../../test/stores';
import { DEFAULT_CITY_INFO, LocationController } from './locationController';

/**
 * Records are seeded directly under this key, so it has to be the one `Auth.getLocalCityInfo`
 * reads.
 */
const CITY_KEY = '_cur_city_info_';
const DEFAULT = {
  city: '杭州市',
  longitude: DEFAULT_CITY_INFO.longitude,
  latitude: DEFAULT_CITY_INFO.latitude,
};
/**
 * Latitude is a number and longitude is text on purpose: the field must become 121.4737 while the
 * stored record keeps `'121.4737'`.
 */
const FIX = { latitude: 31.2304, longitude: '121.4737', city: '上海市', district: '黄浦区' };
const pick = (cityName: string) => ({
  provinceId: '',
  provinceName: '',
  cityId: '',
  cityName,
  districtId: '',
  districtName: '',
});

let sdk: FakeLocationSdk;
let permissions: FakeLocationPermissions;

async function open(stored?: unknown) {
  // Only `undefined` leaves the store empty; `{}` and `[1]` are written as JSON, so damaged
  // records can be seeded too.
  await openStores(stored === undefined ? {} : { [CITY_KEY]: JSON.stringify(stored) });
}

/** A controller that has loaded the stored city but not yet reached the first frame. */
function loaded(): LocationController {
  const c = new LocationController();
  c.getCityInfo();
  return c;
}

/**
 * Copies the values into a plain object, so a snapshot taken before an event does not change with
 * the controller.
 */
const fields = (c: LocationController) => ({
  shownCity: c.shownCity,
  locatedCity: c.locatedCity,
  longitude: c.longitude,
  latitude: c.latitude,
});

beforeEach(() => {
  // Clears calls recorded by earlier tests, which a `not.toHaveBeenCalled` check on the consent
  // spy could otherwise count.
  vi.clearAllMocks();
  controllers.reset();
  MapUtils.reset();
  sdk = new FakeLocationSdk();
  permissions = new FakeLocationPermissions('granted');
  MapUtils.permissions = permissions;
  LocationController.createSdk = () => sdk;
  // Set anew for each test because one of them swaps in a frame that it releases by hand.
  LocationController.afterFirstFrame = () => Promise.resolve();
  // Neither the consent dialog nor the picker is drawn here: each test says what the member answers.
  vi.spyOn(Utils, 'getPrivacyAgreeState').mockResolvedValue(true);
  vi.spyOn(Utils, 'showCityPicker').mockResolvedValue(undefined);
});

afterEach(() => {
  controllers.reset();
  MapUtils.reset();
  SpUtil.reset();
});

describe('LocationController.getCityInfo', () => {
  // With coordinates only, no city is assigned: `shownCity` keeps its initial empty text and
  // `locatedCity` its initial default. The damaged rows show that a record counts as a whole: in
  // the row with longitude `'east'`, the valid city 上海市 is not used either, because every value is
  // read before a field is set.
  it.each<[string, unknown, ReturnType<typeof fields>, boolean]>([
    // name, stored, fields after, default record stored
    [
      'nothing stored',
      undefined,
      { shownCity: '杭州市', locatedCity: '杭州市', ...pickCoords(DEFAULT) },
      true,
    ],
    ['an empty object', {}, { shownCity: '杭州市', locatedCity: '杭州市', ...pickCoords(DEFAULT) }, true],
    ['a list', [1], { shownCity: '杭州市', locatedCity: '杭州市', ...pickCoords(DEFAULT) }, true],
    [
      'a fix',
      { city: '上海市', longitude: 121.47, latitude: '31.23' },
      { shownCity: '上海市', locatedCity: '上海市', longitude: 121.47, latitude: 31.23 },
      false,
    ],
    [
      'a fix with a picked city',
      { city: '上海市', selectedCity: '苏州市', longitude: 121.47, latitude: 31.23 },
      { shownCity: '苏州市', locatedCity: '上海市', longitude: 121.47, latitude: 31.23 },
      false,
    ],
    [
      'coordinates only',
      { longitude: 121.47, latitude: 31.23 },
      { shownCity: '', locatedCity: '杭州市', longitude: 121.47, latitude: 31.23 },
      false,
    ],
    [
      'a longitude that is no number',
      { city: '上海市', longitude: 'east', latitude: 31.23 },
      { shownCity: '杭州市', locatedCity: '杭州市', ...pickCoords(DEFAULT) },
      true,
    ],
    [
      'an empty latitude',
      { city: '上海市', longitude: 121.47, latitude: '' },
      { shownCity: '杭州市', locatedCity: '杭州市', ...pickCoords(DEFAULT) },
      true,
    ],
    [
      'a city that is no text',
      { city: 21, longitude: 121.47, latitude: 31.23 },
      { shownCity: '杭州市', locatedCity: '杭州市', ...pickCoords(DEFAULT) },
      true,
    ],
  ])('%s', async (_name, stored, expected, replaced) => {
    await open(stored);
    const c = new LocationController();
    const update = vi.spyOn(c, 'update');
    c.getCityInfo();
    expect(fields(c)).toEqual(expected);
    expect(update).toHaveBeenCalled();
    // A usable record is left as stored, so the text latitude `'31.23'` stays text; an unusable
    // one is overwritten with the default.
    expect(Auth.getLocalCityInfo()).toEqual(replaced ? DEFAULT_CITY_INFO : stored);
  });
});

/**
 * A function declaration, since the table above calls it while the module is still loading.
 */
function pickCoords(p: { longitude: unknown; latitude: unknown }) {
  return { longitude: p.longitude as number, latitude: p.latitude as number };
}

describe('LocationController start-up', () => {
  it('loads the city at once and takes one fix after consent and permission', async () => {
    await open();
    LocationController.register();
    const c = LocationController.to;
    // Checked before anything is awaited: the stored city is loaded in the synchronous part of
    // `init`, ahead of the first frame.
    expect(c.shownCity).toBe('杭州市');
    // The client is created, configured and started without a pause, so once it is listed its
    // options and start count are final.
    await vi.waitFor(() => expect(sdk.clients).toHaveLength(1));
    // The order matters here: both privacy calls come before the key is set, and all three before
    // a client exists.
    expect(sdk.calls).toEqual([
      'privacyShow:true:true',
      'privacyAgree:true',
      expect.stringMatching(/^apiKey:[0-9a-f]{32}:[0-9a-f]{32}$/),
    ]);
    expect(sdk.last!.options).toEqual({
      onceLocation: true,
      needAddress: true,
      locationMode: 'hightAccuracy',
      desiredAccuracy: 'best',
      fullAccuracyPurposeKey: '',
      geoLanguage: 'default',
      locationInterval: 2000,
      distanceFilter: -1,
      pausesLocationUpdatesAutomatically: false,
    });
    expect(sdk.last!.started).toBe(1);
    // The permission is only looked up; start-up must not open a system prompt.
    expect(permissions.requests).toBe(0);
  });

  // The first row has the permission granted, so consent alone must stop the start; the other two
  // have consent and fail on the permission.
  it.each<[string, boolean, LocationPermissionStatus]>([
    ['without consent', false, 'granted'],
    ['without permission', true, 'denied'],
    ['with permission refused for good', true, 'permanentlyDenied'],
  ])('takes no fix %s and asks for nothing', async (_name, consent, status) => {
    await open({ city: '上海市', longitude: 121.47, latitude: 31.23 });
    vi.mocked(Utils.getPrivacyAgreeState).mockResolvedValue(consent);
    permissions.current = status;
    const c = new LocationController();
    await c.init();
    expect(sdk.clients).toEqual([]);
    expect(permissions.requests).toBe(0);
    expect(fields(c)).toEqual({
      shownCity: '上海市',
      locatedCity: '上海市',
      longitude: 121.47,
      latitude: 31.23,
    });
  });

  it('takes no fix when it was closed before the first frame', async () => {
    await open();
    let frame!: () => void;
    LocationController.afterFirstFrame = () => new Promise((r) => (frame = r));
    const c = new LocationController();
    // `init` runs up to its wait for the frame before returning, so `frame` is already assigned
    // when it is called below.
    const started = c.init();
    c.dispose();
    frame();
    await started;
    // After the frame, `init` checks `closed` before it asks for consent, so a controller disposed
    // in between goes no further.
    expect(Utils.getPrivacyAgreeState).not.toHaveBeenCalled();
    expect(sdk.clients).toEqual([]);
  });

  it('survives a client that cannot be made', async () => {
    await open();
    sdk.createError = new Error('no SDK');
    await expect(new LocationController().init()).resolves.toBeUndefined();
  });

  it('replaces and releases the earlier client on a second start', async () => {
    await open();
    const c = loaded();
    await c.initMapLocation();
    await c.initMapLocation();
    const [first, second] = sdk.clients;
    // The first client must be destroyed and lose its listener, or two clients would report to one
    // controller; the second one is still heard.
    expect(first!.destroyed).toBe(true);
    expect(first!.listeners.size).toBe(0);
    second!.emit(FIX);
    expect(c.shownCity).toBe('上海市');
  });

  it('releases its client when closed, even when destroying it fails', async () => {
    await open();
    const c = loaded();
    await c.initMapLocation();
    const client = sdk.last!;
    // The listener is removed in a `finally`, so an error from `destroy` is logged and cannot
    // leave the subscription behind.
    client.destroyError = new Error('native');
    expect(() => c.dispose()).not.toThrow();
    expect(client.listeners.size).toBe(0);
  });
});

describe('LocationController.handleLocationResult', () => {
  // Loads the stored city before starting the client, so the emitted result meets a controller in
  // its normal state.
  async function located(stored?: unknown) {
    await open(stored);
    const c = loaded();
    await c.initMapLocation();
    return { c, client: sdk.last! };
  }

  it('takes a fix: fields, the whole result stored, the client stopped', async () => {
    const { c, client } = await located({
      city: '杭州市',
      selectedCity: '苏州市',
      longitude: 1,
      latitude: 2,
    });
    expect(c.shownCity).toBe('苏州市');
    client.emit(FIX);
    expect(fields(c)).toEqual({
      shownCity: '上海市',
      locatedCity: '上海市',
      longitude: 121.4737,
      latitude: 31.2304,
    });
    // The result replaces the whole record instead of being merged into it, which is how the
    // earlier `selectedCity` 苏州市 disappears.
    expect(Auth.getLocalCityInfo()).toEqual(FIX);
    expect(client.stopped).toBe(1);
  });

  it.each<[string, JsonMap, Partial<ReturnType<typeof fields>>]>([
    ['an empty city', { ...FIX, city: '' }, { shownCity: '', locatedCity: '杭州市' }],
    ['no city', { latitude: 31.2304, longitude: 121.4737 }, { shownCity: '', locatedCity: '杭州市' }],
  ])('a fix with %s empties the shown city and keeps the located one', async (_name, result, expected) => {
    const { c, client } = await located();
    client.emit(result);
    // An empty or absent city sets `shownCity` to empty text, but `locatedCity` is replaced only
    // by a non-empty one; the coordinates are taken either way.
    expect(fields(c)).toMatchObject({ ...expected, latitude: 31.2304 });
  });

  it.each<[string, JsonMap]>([
    ['no latitude', { longitude: 121.4, city: '上海市', errorCode: 12 }],
    ['a null latitude', { latitude: null, longitude: 121.4, city: '上海市' }],
  ])('ignores a result with %s', async (_name, result) => {
    const { c, client } = await located();
    const before = fields(c);
    client.emit(result);
    expect(fields(c)).toEqual(before);
    expect(Auth.getLocalCityInfo()).toEqual(DEFAULT_CITY_INFO);
    // A result without a latitude returns before anything is set, and the client keeps running so
    // that a later result can still count.
    expect(client.stopped).toBe(0);
  });

  it('keeps the stored city and goes on listening when the coordinates are damaged', async () => {
    const { c, client } = await located();
    client.emit({ latitude: 31.2, longitude: 'east', city: '上海市' });
    // The city is set before the coordinates are parsed. Longitude `'east'` then throws, which
    // skips the latitude, the storing and the stop, while the shown city has already changed.
    expect(c.shownCity).toBe('上海市');
    expect(c.longitude).toBe(DEFAULT_CITY_INFO.longitude);
    expect(Auth.getLocalCityInfo()).toEqual(DEFAULT_CITY_INFO);
    expect(client.stopped).toBe(0);
  });
});

describe('LocationController.handleCityClick', () => {
  it('offers the located city and shows and stores the pick, coordinates unchanged', async () => {
    await open({ ...FIX });
    const c = loaded();
    vi.mocked(Utils.showCityPicker).mockResolvedValue(pick('苏州市'));
    await c.handleCityClick();
    expect(Utils.showCityPicker).toHaveBeenCalledWith({ type: 'showCitiesSelector', curCity: '上海市' });
    expect(fields(c)).toEqual({
      shownCity: '苏州市',
      locatedCity: '上海市',
      longitude: 121.4737,
      latitude: 31.2304,
    });
    // The pick is added to the stored record as `selectedCity`; the located city and coordinates
    // remain, so the next load shows 苏州市 at the old position.
    expect(Auth.getLocalCityInfo()).toEqual({ ...FIX, selectedCity: '苏州市' });
  });

  it('a later fix drops the picked city again', async () => {
    await open({ ...FIX });
    const c = loaded();
    vi.mocked(Utils.showCityPicker).mockResolvedValue(pick('苏州市'));
    await c.handleCityClick();
    await c.initMapLocation();
    sdk.last!.emit(FIX);
    expect(c.shownCity).toBe('上海市');
    expect(Auth.getLocalCityInfo()).toEqual(FIX);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['dismissed', async () => undefined],
    ['an empty name', async () => pick('')],
    ['a failing picker', () => Promise.reject(new Error('x'))],
  ])('changes nothing when %s', async (_name, answer) => {
    await open({ ...FIX });
    const c = loaded();
    // A missing answer and an empty name both end at the check on `name`, before anything is
    // stored; a rejection is swallowed, so the caller sees a normal finish in all three rows.
    vi.mocked(Utils.showCityPicker).mockImplementation(answer as typeof Utils.showCityPicker);
    await expect(c.handleCityClick()).resolves.toBeUndefined();
    expect(c.shownCity).toBe('上海市');
    expect(Auth.getLocalCityInfo()).toEqual(FIX);
  });

  it('shows but does not keep a pick when nothing is stored', async () => {
    await open();
    // `getCityInfo` is not called here, because it would write the default record and the store
    // would no longer be empty.
    const c = new LocationController();
    vi.mocked(Utils.showCityPicker).mockResolvedValue(pick('苏州市'));
    await c.handleCityClick();
    expect(c.shownCity).toBe('苏州市');
    expect(Auth.getLocalCityInfo()).toBeUndefined();
    // The selector is offered the located city, which a pick does not change.
    expect(c.curCityInfo).toEqual({ name: '杭州市' });
  });
});
