import { Controller } from '../../platform/controller';
import {
  BrowserLocationSdk,
  type LocationClient,
  type LocationResult,
  type LocationSdk,
} from '../../platform/location';
import { controllers } from '../../platform/registry';
import { Auth } from '../services/auth';
import { asText, isText, stringifyJson, type JsonMap } from '../services/json';
import { LogLib } from '../services/logLib';
import { MapUtils } from '../services/mapUtils';
import { Utils } from '../services/utils';

// Build-time settings; the placeholders are no real keys.
const ANDROID_KEY = import.meta.env.VITE_AMAP_ANDROID_KEY || '00000000000000000000000000000000';
const IOS_KEY = import.meta.env.VITE_AMAP_IOS_KEY || '00000000000000000000000000000000';
/** The key pair of the location SDK, which the map SDK takes too. */
export const AMAP_API_KEYS = Object.freeze({ android: ANDROID_KEY, ios: IOS_KEY });

/** Where the app stands until a fix: a street-level point in Hangzhou's Binjiang district. */
export const DEFAULT_CITY_INFO: Readonly<JsonMap> = Object.freeze({
  longitude: 120.21201,
  latitude: 30.20835,
  country: '中国',
  selectedCity: '杭州市',
  city: '杭州市',
  province: '浙江省',
  district: '滨江区',
  street: '江南大道',
  streetNumber: '588号',
  cityCode: '0571',
  adCode: '330108',
  address: '浙江省杭州市滨江区江南大道588号靠近滨江科创园',
  description: '在滨江科创园附近',
});

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A coordinate's text form read as a decimal number; fails on anything else. */
function decimalOf(value: unknown): number {
  const text = asText(value);
  const n = text !== undefined && DECIMAL.test(text.trim()) ? Number(text) : NaN;
  if (!Number.isFinite(n)) throw new TypeError(`not a decimal number: ${String(text)}`);
  return n;
}

/** A stored text field: absent when null or empty, a failure when it is no text. */
function storedText(info: JsonMap, key: string): string | undefined {
  const v = info[key];
  if (v === undefined || v === null || v === '') return undefined;
  if (!isText(v)) throw new TypeError(`${key} is not text`);
  return v;
}

function describe(value: unknown): string {
  try {
    return stringifyJson(value);
  } catch {
    return String(value);
  }
}

const message = (e: unknown) => (e instanceof Error ? e.message : String(e));

let browserSdk: LocationSdk | undefined;
// The browser has no reverse geocoding: its fixes carry the stored (or default) city.
const defaultSdk = (): LocationSdk =>
  (browserSdk ??= new BrowserLocationSdk(() => Auth.getLocalCityInfo() ?? { ...DEFAULT_CITY_INFO }));

const nextFrame = (): Promise<void> =>
  new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 0);
  });

/** Where the member is: the city shown in the app bars and the coordinates the pages use. */
export class LocationController extends Controller {
  /** The picked city when the member chose one, else the located one. */
  shownCity = '';
  /** The city of the last fix. */
  locatedCity = DEFAULT_CITY_INFO.city as string;
  longitude = DEFAULT_CITY_INFO.longitude as number;
  latitude = DEFAULT_CITY_INFO.latitude as number;
  private client: LocationClient | undefined;
  private stopResults: (() => void) | undefined;

  /** Where the SDK handle comes from; tests put a fake here. */
  static createSdk: () => LocationSdk = defaultSdk;
  /** Waits for the first frame after creation; tests may shorten it. */
  static afterFirstFrame: () => Promise<void> = nextFrame;

  /** Registered by the tab shell, re-created on demand after it was removed. */
  static register(): void {
    controllers.lazyPut(LocationController, () => new LocationController(), { fenix: true });
  }

  static get to(): LocationController {
    return controllers.find(LocationController);
  }

  override onInit(): Promise<void> {
    LogLib.v('LocationController init===============>');
    return this.init();
  }

  override onClose(): void {
    LogLib.v('LocationController onClose------------');
    this.releaseClient();
  }

  /** Loads the stored city; after the first frame, with consent, starts one fix. Never fails. */
  async init(): Promise<void> {
    try {
      this.getCityInfo();
      await LocationController.afterFirstFrame();
    } catch (e) {
      LogLib.v(`location controller init error ${message(e)}`);
      return;
    }
    try {
      if (this.closed) return;
      if ((await Utils.getPrivacyAgreeState()) !== true) throw new Error('未同意隐私协议');
      if (this.closed) return;
      await this.initMapLocation();
    } catch (e) {
      LogLib.v(message(e));
    }
  }

  getCityInfo(): void {
    const info = Auth.getLocalCityInfo();
    LogLib.v(`本地城市信息====>${describe(info)}`);
    if (!info || Object.keys(info).length === 0) {
      this.useDefaultCity();
      return;
    }
    try {
      // Read everything first, so a damaged record changes no field.
      const city = storedText(info, 'city');
      const selectedCity = storedText(info, 'selectedCity');
      const longitude = info.longitude === undefined ? undefined : decimalOf(info.longitude);
      const latitude = info.latitude === undefined ? undefined : decimalOf(info.latitude);
      if (city !== undefined) {
        this.shownCity = city;
        this.locatedCity = city;
      }
      if (selectedCity !== undefined) this.shownCity = selectedCity;
      if (longitude !== undefined) this.longitude = longitude;
      if (latitude !== undefined) this.latitude = latitude;
      this.update();
    } catch (e) {
      LogLib.v(`本地城市信息有误 ${message(e)}`);
      this.useDefaultCity();
    }
  }

  private useDefaultCity(): void {
    this.shownCity = DEFAULT_CITY_INFO.city as string;
    Auth.setLocalCityInfo({ ...DEFAULT_CITY_INFO });
    this.update();
  }

  /** Starts one fix when the permission is granted; never asks for it. */
  async initMapLocation(): Promise<void> {
    let sdk: LocationSdk;
    try {
      sdk = LocationController.createSdk();
      // Only reached after the member accepted the app's privacy terms, which include the SDK's.
      sdk.updatePrivacyShow(true, true);
      sdk.updatePrivacyAgree(true);
      sdk.setApiKey(ANDROID_KEY, IOS_KEY);
      if (!(await MapUtils.getLocationPermission())) throw new Error('用户拒绝了定位申请');
      if (this.closed) return;
    } catch (e) {
      LogLib.v(`initMapLocation捕捉到错误--->${message(e)}`);
      return;
    }
    try {
      // A second call replaces the client; the first must not keep running unheard.
      this.releaseClient();
      const client = sdk.createClient();
      this.client = client;
      this.stopResults = client.onLocationChanged((result) => this.handleLocationResult(result));
      client.setLocationOption({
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
      client.startLocation();
    } catch (e) {
      LogLib.v(`开始定位失败===>${message(e)}`);
    }
  }

  handleLocationResult(result: LocationResult): void {
    LogLib.v(`处理定位结果result====>${describe(result)}`);
    if (result.latitude === undefined || result.latitude === null) return;
    try {
      const city = isText(result.city) ? result.city : undefined;
      if (city) this.locatedCity = city;
      this.shownCity = city ?? '';
      this.longitude = decimalOf(result.longitude);
      this.latitude = decimalOf(result.latitude);
      Auth.setLocalCityInfo({ ...result });
      this.client?.stopLocation();
    } catch (e) {
      LogLib.v(`处理定位结果失败=======>${message(e)}`);
    }
    this.update();
  }

  /** Lets the member pick the city to show; the coordinates stay those of the fix. */
  async handleCityClick(): Promise<void> {
    try {
      const pick = await Utils.showCityPicker({ type: 'showCitiesSelector', curCity: this.curCityInfo.name });
      const name = pick?.cityName;
      if (!name) return;
      const info = Auth.getLocalCityInfo();
      if (info && Object.keys(info).length > 0) Auth.setLocalCityInfo({ ...info, selectedCity: name });
      this.shownCity = name;
      this.update();
    } catch {
      // The picker failing leaves the city as it was.
    }
  }

  /** The current city for the city selector. */
  get curCityInfo(): { name: string } {
    return { name: this.locatedCity };
  }

  private releaseClient(): void {
    const { client, stopResults } = this;
    this.client = undefined;
    this.stopResults = undefined;
    try {
      client?.destroy();
    } catch (e) {
      LogLib.v(`销毁定位失败 ${message(e)}`);
    } finally {
      stopResults?.();
    }
  }
}
