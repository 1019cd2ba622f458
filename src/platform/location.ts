import { ConsentRequiredError, PrivacyConsent } from './consent';
import { simulatedOutcomes } from './simulatedOutcomes';

/** A result of the location SDK: coordinates (GCJ-02) and the reverse-geocoded address. */
export type LocationResult = Record<string, unknown>;

export type LocationListener = (result: LocationResult) => void;

export interface LocationOptions {
  /** One fix, then the client stops by itself. */
  onceLocation: boolean;
  /** Reverse-geocode the fix into an address. */
  needAddress: boolean;
  locationMode: 'hightAccuracy' | 'batterySaving' | 'deviceSensors';
  desiredAccuracy: 'best' | 'bestForNavigation' | 'nearestTenMeters' | 'hundredMeters' | 'kilometer';
  fullAccuracyPurposeKey: string;
  geoLanguage: 'default' | 'zh' | 'en';
  locationInterval: number;
  /** Metres between updates; -1 for none. */
  distanceFilter: number;
  pausesLocationUpdatesAutomatically: boolean;
}

/** One location client of the SDK. */
export interface LocationClient {
  /** Returns the unsubscribe function. */
  onLocationChanged(listener: LocationListener): () => void;
  setLocationOption(options: LocationOptions): void;
  startLocation(): void;
  stopLocation(): void;
  destroy(): void;
}

/** What the app asks of the location SDK. */
export interface LocationSdk {
  /** The SDK's privacy terms were shown to the member (and are part of the app's terms). */
  updatePrivacyShow(hasContains: boolean, hasShow: boolean): void;
  updatePrivacyAgree(hasAgree: boolean): void;
  setApiKey(androidKey: string, iosKey: string): void;
  /** Fails before the privacy calls above. */
  createClient(): LocationClient;
}

/** The system's answer about the location permission. */
export type LocationPermissionStatus = 'granted' | 'limited' | 'denied' | 'permanentlyDenied' | 'restricted';

export interface LocationPermissions {
  /** Reads the status without asking. */
  status(): Promise<LocationPermissionStatus>;
  /** Asks the member through the system. */
  request(): Promise<LocationPermissionStatus>;
}

/**
 * Key of `window.__zqTest.sdk`: a JSON object (e.g. `{"latitude":31.23,"longitude":121.47,"city":"上海市"}`)
 * that the browser stand-in reports as its fix, as if the member had allowed location.
 */
export const LOCATION_OUTCOME_KEY = 'location';

/** The address part of a fix that the stand-in copies from the stored city when nothing is preset. */
const CITY_KEYS = ['country', 'province', 'city', 'district', 'cityCode', 'adCode'] as const;

// GeolocationPositionError.PERMISSION_DENIED
const PERMISSION_DENIED = 1;

type GeoSource = Pick<Geolocation, 'getCurrentPosition'>;
interface PermissionSource {
  query(descriptor: { name: 'geolocation' }): Promise<{ state: PermissionState }>;
}

export interface BrowserLocationEnv {
  geolocation?: GeoSource;
  permissions?: PermissionSource;
}

function browserEnv(): BrowserLocationEnv {
  if (typeof navigator === 'undefined') return {};
  return {
    geolocation: navigator.geolocation,
    permissions: navigator.permissions as PermissionSource | undefined,
  };
}

function readPreset(outcomes: Record<string, string | undefined>): LocationResult | undefined {
  const text = outcomes[LOCATION_OUTCOME_KEY];
  if (!text) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as LocationResult)
      : undefined;
  } catch {
    return undefined;
  }
}

const hasCoordinates = (r: LocationResult) => r.latitude !== undefined && r.longitude !== undefined;

function guard(): void {
  if (!PrivacyConsent.granted) throw new ConsentRequiredError('location');
}

/** Geolocation error codes as the SDK's error results. */
function errorResult(error: GeolocationPositionError | Error): LocationResult {
  const code = 'code' in error ? error.code : 0;
  return { callbackTime: new Date().toISOString(), errorCode: 12 + code, errorInfo: error.message };
}

/**
 * The browser's stand-in over `navigator.geolocation`. The browser has no reverse geocoding (and
 * none offline), so the address of a fix is the test preset's when set, else the city-level part
 * of `fallbackAddress` (the stored or default city). Coordinates come from the preset when it has
 * them, else from the browser, which gives WGS-84 rather than the SDK's GCJ-02.
 */
export class BrowserLocationSdk implements LocationSdk {
  private privacyShown = false;
  private privacyAgreed = false;

  constructor(
    private readonly fallbackAddress: () => LocationResult | undefined,
    private readonly outcomes: Record<string, string | undefined> = simulatedOutcomes,
    private readonly env: BrowserLocationEnv = browserEnv(),
  ) {}

  updatePrivacyShow(hasContains: boolean, hasShow: boolean): void {
    guard();
    this.privacyShown = hasContains && hasShow;
  }

  updatePrivacyAgree(hasAgree: boolean): void {
    guard();
    this.privacyAgreed = hasAgree;
  }

  setApiKey(androidKey: string, iosKey: string): void {
    guard();
    if (!androidKey || !iosKey) throw new Error('location API keys missing');
  }

  createClient(): LocationClient {
    guard();
    if (!this.privacyShown || !this.privacyAgreed) throw new Error('location privacy terms not agreed');
    return new BrowserLocationClient(() => this.fix());
  }

  private async fix(): Promise<LocationResult> {
    const preset = readPreset(this.outcomes);
    const base: LocationResult = { callbackTime: new Date().toISOString(), locationType: 'web' };
    const address: LocationResult = {};
    const stored = preset ? undefined : this.fallbackAddress();
    for (const key of CITY_KEYS) if (stored && stored[key] !== undefined) address[key] = stored[key];
    if (preset && hasCoordinates(preset)) return { ...base, ...preset };
    const geo = this.env.geolocation;
    if (!geo) return errorResult(new Error('geolocation unavailable'));
    const position = await new Promise<GeolocationPosition | GeolocationPositionError>((resolve) =>
      geo.getCurrentPosition(resolve, resolve, { enableHighAccuracy: true, timeout: 15000, maximumAge: 0 }),
    );
    if (!('coords' in position)) return errorResult(position);
    return {
      ...base,
      ...address,
      ...(preset ?? {}),
      latitude: position.coords.latitude,
      longitude: position.coords.longitude,
      accuracy: position.coords.accuracy,
    };
  }
}

/** The browser's permission for location; a test preset counts as allowed. */
export class BrowserLocationPermissions implements LocationPermissions {
  constructor(
    private readonly outcomes: Record<string, string | undefined> = simulatedOutcomes,
    private readonly env: BrowserLocationEnv = browserEnv(),
  ) {}

  async status(): Promise<LocationPermissionStatus> {
    if (readPreset(this.outcomes)) return 'granted';
    if (!this.env.geolocation) return 'restricted';
    try {
      const state = (await this.env.permissions?.query({ name: 'geolocation' }))?.state;
      if (state === 'granted') return 'granted';
      if (state === 'denied') return 'permanentlyDenied';
      return 'denied';
    } catch {
      return 'denied';
    }
  }

  async request(): Promise<LocationPermissionStatus> {
    guard();
    if (readPreset(this.outcomes)) return 'granted';
    const geo = this.env.geolocation;
    if (!geo) return 'restricted';
    // The browser asks the member on the first position request.
    const allowed = await new Promise<boolean>((resolve) =>
      geo.getCurrentPosition(
        () => resolve(true),
        (e) => resolve(e.code !== PERMISSION_DENIED),
        { maximumAge: Infinity, timeout: 30000 },
      ),
    );
    if (allowed) return 'granted';
    // A dismissed prompt may be shown again; a blocked one may not.
    return (await this.status()) === 'denied' ? 'denied' : 'permanentlyDenied';
  }
}

export const locationPermissions: LocationPermissions = new BrowserLocationPermissions();

class BrowserLocationClient implements LocationClient {
  private readonly listeners = new Set<LocationListener>();
  private options: LocationOptions | undefined;
  private running = 0;
  private destroyed = false;
  private repeat: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly fix: () => Promise<LocationResult>) {}

  onLocationChanged(listener: LocationListener): () => void {
    const entry: LocationListener = (r) => listener(r);
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  setLocationOption(options: LocationOptions): void {
    this.options = { ...options };
  }

  startLocation(): void {
    if (this.destroyed) throw new Error('location client destroyed');
    this.stopLocation();
    const run = ++this.running;
    const once = this.options?.onceLocation ?? false;
    const interval = Math.max(1000, this.options?.locationInterval ?? 2000);
    const tick = () => {
      void this.fix()
        .catch((e: unknown) => errorResult(e instanceof Error ? e : new Error(String(e))))
        .then((result) => {
          // Stopped or restarted while the fix was on its way.
          if (run !== this.running || this.destroyed) return;
          if (once) this.running += 1;
          for (const listener of [...this.listeners]) {
            try {
              listener({ ...result });
            } catch {
              // A listener's failure is its own.
            }
          }
          if (!once && run === this.running) this.repeat = setTimeout(tick, interval);
        });
    };
    tick();
  }

  stopLocation(): void {
    this.running += 1;
    if (this.repeat !== undefined) clearTimeout(this.repeat);
    this.repeat = undefined;
  }

  destroy(): void {
    this.stopLocation();
    this.destroyed = true;
    this.listeners.clear();
  }
}
