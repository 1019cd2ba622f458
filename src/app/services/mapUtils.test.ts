/*
 * Checks the building of map addresses, the choice of a map app and the handling of location
 * permission, with fakes in place of the phone's launcher and permission system. The launcher and
 * the replaceable members of MapUtils are shared static state, so they are reset around each test.
 * Address tests parse the result back, which shows what a reader of the address would get and not
 * merely how it is spelled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { launcher, systemLauncher } from '../../platform/launcher';
import type { LocationPermissionStatus } from '../../platform/location';
import { FakeLocationPermissions } from '../../platform/locationFake';
import { MapUtils, mapRouteUrls, type MapApp } from './mapUtils';
import { spyOnFeedback, type FeedbackSpies } from '../../test/feedback';

let feedback: FeedbackSpies;
beforeEach(() => {
  feedback = spyOnFeedback();
});

const opened: string[] = [];
/**
 * Takes scheme names without "://" and replaces the launcher with one that can open just those,
 * noting each address it is told to open.
 */
function installed(...apps: string[]) {
  launcher.current = {
    canOpen: async (url) => apps.some((scheme) => url.startsWith(`${scheme}://`)),
    open: async (url) => {
      opened.push(url);
      return true;
    },
  };
}

beforeEach(() => {
  vi.clearAllMocks();
  // Emptied in place, because the array is a constant that the fake launcher writes to.
  opened.length = 0;
  MapUtils.reset();
});

afterEach(() => {
  launcher.current = systemLauncher;
  MapUtils.reset();
});

describe('mapRouteUrls', () => {
  it('builds the three route addresses with the shortest coordinate texts', () => {
    // The Baidu destination packs name and position into one parameter, with %7C as the encoded
    // bar between them. The Tencent address is matched by pattern, so its referer is checked for
    // its characters only.
    expect(mapRouteUrls('西湖', 30.25, 120.15)).toEqual({
      gaode:
        'androidamap://route/plan/?sourceApplication=amap&dlat=30.25&dlon=120.15&t=0&dev=0&dname=%E8%A5%BF%E6%B9%96',
      baidu:
        'baidumap://map/direction?destination=name:%E8%A5%BF%E6%B9%96%7Clatlng:30.25,120.15&coord_type=gcj02&mode=driving',
      tencent: expect.stringMatching(
        /^qqmap:\/\/map\/routeplan\?type=drive&fromcoord=CurrentLocation&tocoord=30\.25,120\.15&referer=[0-9A-Z-]+&debug=true&to=%E8%A5%BF%E6%B9%96$/,
      ) as unknown,
    });
  });

  it.each([
    ['a whole number', 'x', 30, 120, 'dlat=30&dlon=120'],
    ['no name', null, 30.1, 120.2, 'dname=&'],
    ['an undefined name', undefined, 30.1, 120.2, 'dname=&'],
  ])('writes %s as it should', (_name, place, lat, lng, part) => {
    const { gaode } = mapRouteUrls(place, lat, lng);
    // The added "&" makes an empty name at the very end visible: "dname=" becomes "dname=&", which
    // would not match if text such as "null" followed.
    expect(`${gaode}&`).toContain(part);
  });

  // These names hold characters with a meaning inside an address: separators, a fragment sign, a
  // space and a bare percent sign.
  it.each(['药店&dlat=0&dlon=0', '店#frag', '店|latlng:0,0', '店 ?x=1', '100%'])(
    'keeps a place name from changing the address: %s',
    (place) => {
      const urls = mapRouteUrls(place, 30.25, 120.15);
      const query = (url: string) => new URLSearchParams(url.slice(url.indexOf('?') + 1));
      for (const url of Object.values(urls)) expect(url).not.toMatch(/[#\s]/);
      expect(query(urls.gaode).get('dname')).toBe(place);
      // Unencoded, "药店&dlat=0&dlon=0" would add a second dlat, so the full list of values is
      // compared and not just the first.
      expect(query(urls.gaode).getAll('dlat')).toEqual(['30.25']);
      expect(query(urls.tencent).get('to')).toBe(place);
      const destination = query(urls.baidu).get('destination')!;
      // Encoding is not enough for the bar, since it separates the fields again after decoding. It
      // is swapped for the full-width one: "店|latlng:0,0" becomes "name:店｜latlng:0,0" and the
      // split still gives two parts.
      expect(destination.split('|')).toEqual([`name:${place.replaceAll('|', '｜')}`, 'latlng:30.25,120.15']);
    },
  );

  // Each coordinate is made bad in turn while the other stays valid, so a check on just one of
  // them would not pass.
  it.each([NaN, Infinity, -Infinity])('refuses a coordinate of %s', (bad) => {
    expect(() => mapRouteUrls('x', bad, 120)).toThrow();
    expect(() => mapRouteUrls('x', 30, bad)).toThrow();
  });
});

describe('MapUtils.openMap', () => {
  // The rows fix the order of preference: gaode first, then baidu, then tencent. The last column
  // is the scheme that must have been opened.
  it.each<[string, string[], MapApp | 'error', string | undefined]>([
    ['all three', ['androidamap', 'baidumap', 'qqmap'], 'gaode', 'androidamap://'],
    ['Baidu and Tencent', ['baidumap', 'qqmap'], 'baidu', 'baidumap://'],
    ['only Baidu', ['baidumap'], 'baidu', 'baidumap://'],
    ['only Tencent', ['qqmap'], 'tencent', 'qqmap://'],
    ['none', [], 'error', undefined],
  ])('with %s installed', async (_name, apps, answer, prefix) => {
    installed(...apps);
    await expect(MapUtils.openMap('网点', 30.2, 120.2)).resolves.toBe(answer);
    expect(opened.map((u) => u.slice(0, u.indexOf('//') + 2))).toEqual(prefix ? [prefix] : []);
    expect(feedback.showToast.mock.calls).toEqual(answer === 'error' ? [['没有找到可打开的地图应用']] : []);
  });

  it.each([
    ['the system refuses to open it', { canOpen: async () => true, open: async () => false }],
    ['the launcher throws', { canOpen: () => Promise.reject(new Error('binder')), open: async () => true }],
  ])('answers "error" with the toast when %s', async (_name, fake) => {
    launcher.current = fake;
    // Failures of the launcher turn into an answer, so callers need not catch anything.
    await expect(MapUtils.openMap('网点', 30.2, 120.2)).resolves.toBe('error');
    expect(feedback.showToast).toHaveBeenCalledWith('没有找到可打开的地图应用');
  });

  it('answers "error" for coordinates that are no numbers, opening nothing', async () => {
    // An app is installed on purpose: the error must come from the coordinate and not from a
    // missing app.
    installed('androidamap');
    await expect(MapUtils.openMap('网点', NaN, 120.2)).resolves.toBe('error');
    expect(opened).toEqual([]);
  });
});

describe('MapUtils.getLocationPermission', () => {
  // Partial permission counts as enough; the other three refusals differ in the kept status but
  // give the same answer.
  it.each<[LocationPermissionStatus, boolean]>([
    ['granted', true],
    ['limited', true],
    ['denied', false],
    ['permanentlyDenied', false],
    ['restricted', false],
  ])('%s answers %s and is kept', async (status, answer) => {
    const permissions = new FakeLocationPermissions(status);
    MapUtils.permissions = permissions;
    await expect(MapUtils.getLocationPermission()).resolves.toBe(answer);
    expect(MapUtils.permissionStatus).toBe(status);
    // Reading the status must not bring up the system's question.
    expect(permissions.requests).toBe(0);
  });

  it('answers no when the status cannot be read', async () => {
    MapUtils.permissions = { status: () => Promise.reject(new Error('x')), request: async () => 'granted' };
    await expect(MapUtils.getLocationPermission()).resolves.toBe(false);
  });
});

describe('MapUtils.requestLocationPermission', () => {
  function watchBar() {
    const closed = vi.fn();
    // Showing the bar returns the function that closes it, so the tests can count both.
    const shown = vi.fn(() => closed);
    MapUtils.showPermissionBar = shown;
    const settings = vi.fn(async () => undefined);
    MapUtils.openAppSetting = settings;
    return { shown, closed, settings };
  }

  // The explanation bar appears when the status before was "denied", the case in which the system
  // can still ask. The settings are offered whenever the answer is neither "granted" nor
  // "limited", also after a refusal for good, where no bar is shown.
  it.each<[string, LocationPermissionStatus, LocationPermissionStatus, boolean, boolean, boolean]>([
    // name, status before, answer, result, bar shown, settings offered
    ['first ask, allowed', 'denied', 'granted', true, true, false],
    ['first ask, allowed in part', 'denied', 'limited', true, true, false],
    ['first ask, refused', 'denied', 'denied', false, true, true],
    ['first ask, refused for good', 'denied', 'permanentlyDenied', false, true, true],
    ['after a refusal for good', 'permanentlyDenied', 'permanentlyDenied', false, false, true],
    ['already granted', 'granted', 'granted', true, false, false],
  ])('%s', async (_name, before, answer, result, barShown, settingsOffered) => {
    const { shown, closed, settings } = watchBar();
    MapUtils.permissions = new FakeLocationPermissions(before, answer);
    // Set by hand, as an earlier getLocationPermission would have left it.
    MapUtils.permissionStatus = before;
    await expect(MapUtils.requestLocationPermission()).resolves.toBe(result);
    expect(MapUtils.permissionStatus).toBe(answer);
    expect(shown).toHaveBeenCalledTimes(barShown ? 1 : 0);
    if (barShown) {
      expect(shown).toHaveBeenCalledWith({
        title: '位置权限使用说明',
        text: '用于发送定位和显示当前位置及周边服务网点',
        icon: 'location',
      });
    }
    // A bar that was shown must be closed again, whatever the member answered.
    expect(closed).toHaveBeenCalledTimes(barShown ? 1 : 0);
    expect(settings.mock.calls).toEqual(settingsOffered ? [['您还未授权获取定位,是否打开去设置?']] : []);
  });

  it('closes the bar and answers no when the request fails', async () => {
    const { closed, settings } = watchBar();
    // An Error given as the answer makes the request fail. The bar must still close, and no
    // settings are offered because nobody refused anything.
    MapUtils.permissions = new FakeLocationPermissions('denied', new Error('system'));
    await expect(MapUtils.requestLocationPermission()).resolves.toBe(false);
    expect(closed).toHaveBeenCalledTimes(1);
    expect(settings).not.toHaveBeenCalled();
  });

  it('does not wait for the settings confirmation', async () => {
    MapUtils.permissions = new FakeLocationPermissions('denied', 'denied');
    // This promise never settles, so the test would hang if the request waited for it.
    MapUtils.openAppSetting = () => new Promise<void>(() => undefined);
    await expect(MapUtils.requestLocationPermission()).resolves.toBe(false);
  });

  it('offers the settings through the confirmation dialog by default', async () => {
    MapUtils.permissions = new FakeLocationPermissions('denied', 'denied');
    // openAppSetting is left alone here, so the default runs and must reach the dialog with the
    // same text.
    feedback.showConfirmDialog.mockResolvedValue(true);
    await MapUtils.requestLocationPermission();
    expect(feedback.showConfirmDialog).toHaveBeenCalledWith('您还未授权获取定位,是否打开去设置?');
  });
});
