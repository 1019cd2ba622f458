import { ConsentRequiredError, PrivacyConsent } from './consent';

export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface CameraPosition {
  target: LatLng;
  zoom: number;
  /** Always 0 here: the map neither rotates nor tilts. */
  bearing: number;
  tilt: number;
}

/** What the map shows and which gestures it takes. */
export interface MapOptions {
  mapType: 'normal';
  buildingsEnabled: boolean;
  compassEnabled: boolean;
  labelsEnabled: boolean;
  scaleEnabled: boolean;
  poiTapEnabled: boolean;
  trafficEnabled: boolean;
  rotateGestures: boolean;
  scrollGestures: boolean;
  tiltGestures: boolean;
  zoomGestures: boolean;
  myLocationEnabled: boolean;
}

/** The privacy statement flags the SDK wants before it draws anything. */
export interface MapPrivacy {
  hasContains: boolean;
  hasShow: boolean;
  hasAgree: boolean;
}

export interface MapApiKeys {
  android: string;
  ios: string;
}

export interface MapConfig {
  initialCamera: CameraPosition;
  options: MapOptions;
  privacy: MapPrivacy;
  apiKeys: MapApiKeys;
  /** Where the member stands, drawn as a circle (not a marker) when given. */
  myLocation?: LatLng;
}

export interface MarkerSpec {
  position: LatLng;
  /** Address of the icon picture. */
  icon: string;
  /** Alternative text of the icon: the store it stands for. */
  title: string;
  /** Receives the id the map gave the marker. */
  onTap: (id: string) => void;
}

export interface MapMarker {
  readonly id: string;
  readonly position: LatLng;
}

/** The handle a created map hands over. */
export interface MapHandle {
  /** The map content approval number, or nothing when the map has none. */
  getMapContentApprovalNumber(): Promise<string | undefined>;
  moveCamera(camera: CameraPosition): void;
  /** Adds a marker; the map chooses its id. Coordinates must be finite. */
  addMarker(spec: MarkerSpec): MapMarker;
  removeMarker(id: string): void;
  /** Removes the map and everything on it; the handle does nothing afterwards. */
  destroy(): void;
}

/** What the app asks of the map SDK. */
export interface MapSdk {
  /** Draws a map into `container`; fails before privacy consent or without the privacy flags and keys. */
  create(container: HTMLElement, config: MapConfig): MapHandle;
}

export class MapSetupError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MapSetupError';
  }
}

/** The checks every implementation runs before it touches its SDK. */
export function checkMapSetup({ privacy, apiKeys }: MapConfig): void {
  if (!PrivacyConsent.granted) throw new ConsentRequiredError('map');
  if (!privacy.hasContains || !privacy.hasShow || !privacy.hasAgree) {
    throw new MapSetupError('map privacy terms not agreed');
  }
  if (!apiKeys.android || !apiKeys.ios) throw new MapSetupError('map API keys missing');
}

export function isFinitePosition({ latitude, longitude }: LatLng): boolean {
  return Number.isFinite(latitude) && Number.isFinite(longitude);
}
