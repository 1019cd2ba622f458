/*
 * Shows the stores near the member as map markers and leads from a marker tap to a sheet and on to
 * a navigation app. Nothing loads until the view hands over its map; then the camera moves to the
 * current location and one large page of stores is requested. Each answered store with an id and a
 * usable position becomes a marker, and a map from marker id to store connects later taps to their
 * store. Closing drops the map and both lookups, and late answers are ignored.
 */
import { Answer } from '../../../api/answer';
import { NetPointSearchHttp } from '../../../api/net-point-search';
import { NetPointItemNewModel } from '../../../models/netPointItemNewModel';
import { Feedback } from '../../../services/feedback';
import { MapUtils } from '../../../services/mapUtils';
import { DEFAULT_CITY_INFO, LocationController } from '../../../store/locationController';
import { Controller } from '../../../../platform/controller';
import type { CameraPosition, MapHandle, MapMarker } from '../../../../platform/map';
import { backFrom, type OwnRoute } from '../../../../platform/ownRoute';
import { controllers } from '../../../../platform/registry';
import { coordinatesOf } from './storeCoordinates';

type Store = NetPointItemNewModel;

const ICON_DIR = 'assets/images/net-point-search/';

const TYPE_ICONS: Readonly<Record<string, string>> = {
  '0': 'yaodian',
  '1': 'tijian',
  '2': 'yake',
  '4': 'yanke',
  '5': 'yiyuan',
  '6': 'zhongyi',
  '7': 'wangshangyaodian',
  '8': 'menzhen',
  '9': 'songyaodaojia',
  '10': 'jiankangfuwu',
};

/** The icon name of a store type; "3", "11", unknown and absent types are pharmacies. */
export function formatStoreType(type: string | null | undefined): string {
  // The own-property check keeps inherited names such as "constructor" from being taken for a
  // type. "5" gives "yiyuan", while "3" has no entry and gives "yaodian".
  return (type != null && Object.hasOwn(TYPE_ICONS, type) ? TYPE_ICONS[type] : undefined) ?? 'yaodian';
}

export const markerIconAsset = (type: string | null | undefined) => `${ICON_DIR}${formatStoreType(type)}.png`;

export const MAP_ZOOM = 13;
export const MAP_PAGE_SIZE = 200;

export type LocationSource = Pick<LocationController, 'locatedCity' | 'latitude' | 'longitude'>;

export interface BusinessMapDeps {
  location: () => LocationSource;
  /** The bundled address of a marker icon's asset name. */
  iconUrl: (asset: string) => string;
  openMap: (name: string | null, latitude: number, longitude: number) => void;
  showSheet: (store: Store, onGo: () => void) => void;
}

/**
 * The icon and sheet functions have no default, so the constructor's type makes the caller supply
 * them.
 */
const defaultDeps: Omit<BusinessMapDeps, 'iconUrl' | 'showSheet'> = {
  location: () => controllers.find(LocationController),
  openMap: (name, latitude, longitude) => void MapUtils.openMap(name, latitude, longitude),
};

/** The stores of the member's located city as markers around where the member stands. */
export class BusinessMapController extends Controller {
  city = DEFAULT_CITY_INFO.city as string;
  latitude = DEFAULT_CITY_INFO.latitude as number;
  longitude = DEFAULT_CITY_INFO.longitude as number;
  approvalNumber: string | undefined;
  map: MapHandle | undefined;
  readonly initialCamera: CameraPosition;
  readonly markers = new Map<string, MapMarker>();
  stores: Store[] = [];
  chosenStore: Store | undefined;
  /** Which store each marker stands for, so a tap finds its own store even beside a twin latitude. */
  private readonly storeOfMarker = new Map<string, Store>();
  private readonly deps: BusinessMapDeps;

  constructor(
    private readonly route: OwnRoute = undefined,
    deps: Partial<BusinessMapDeps> & Pick<BusinessMapDeps, 'iconUrl' | 'showSheet'>,
  ) {
    super();
    // Given dependencies replace the defaults key by key; a key passed as undefined would replace
    // its default too.
    this.deps = { ...defaultDeps, ...deps };
    // The view needs a camera before its map exists. init() reads the location again, since it may
    // have changed by the time the map is ready.
    const here = this.deps.location();
    this.initialCamera = {
      target: { latitude: here.latitude, longitude: here.longitude },
      zoom: MAP_ZOOM,
      bearing: 0,
      tilt: 0,
    };
  }

  override onClose(): void {
    // The view removes the map itself; late answers must find nothing to draw on.
    this.map = undefined;
    this.markers.clear();
    this.storeOfMarker.clear();
  }

  handleBack(): void {
    backFrom(this.route);
  }

  onMapCreated(map: MapHandle): void {
    if (this.closed) return;
    // Both calls below read this.map, so it has to be set first.
    this.map = map;
    void this.getApprovalNumber();
    this.init();
  }

  async getApprovalNumber(): Promise<void> {
    try {
      const text = await this.map?.getMapContentApprovalNumber();
      // An empty text is stored as undefined, so the view has a single "no number" case.
      if (!this.closed) this.approvalNumber = text || undefined;
    } catch {
      // No number: no text in the corner.
    }
  }

  init(): void {
    const here = this.deps.location();
    // getList() builds its request from these three fields, so they must be set before it is
    // called.
    this.city = here.locatedCity;
    this.latitude = here.latitude;
    this.longitude = here.longitude;
    this.map?.moveCamera({
      target: { latitude: this.latitude, longitude: this.longitude },
      zoom: MAP_ZOOM,
      bearing: 0,
      tilt: 0,
    });
    void this.getList();
  }

  async getList(): Promise<void> {
    try {
      const res = await NetPointSearchHttp.getNearByNetPointList({
        pageNum: 1,
        pageSize: MAP_PAGE_SIZE,
        region: this.city,
        lat: this.latitude,
        lon: this.longitude,
      });
      // After closing, the map is gone and the stores must stay as they were.
      if (this.closed) return;
      // Null data means no stores and is not an error; the list is read only when there is data.
      this.stores = Answer.data(res) == null ? [] : Answer.list(res, NetPointItemNewModel, 'storeVos');
      for (const store of this.stores) this.createMarkers(store);
    } catch (e) {
      // A failure that arrives after closing is dropped without a message.
      if (this.closed) return;
      Feedback.handleError(e);
    }
    this.update();
  }

  /** One marker per store with an id and two finite coordinates. */
  createMarkers(store: Store): void {
    const map = this.map;
    // Missing and empty coordinates stop here. Text such as "abc" gets past this line and is
    // rejected by coordinatesOf below.
    if (!map || store.id == null || !store.lat || !store.lon) return;
    const position = coordinatesOf(store);
    if (!position) return;
    const marker = map.addMarker({
      position,
      icon: this.deps.iconUrl(markerIconAsset(store.dictStoreType)),
      title: store.storeName ?? '',
      onTap: (id) => this.handleMarkerClick(id),
    });
    // The id comes from the added marker, so the lookups can only be filled afterwards. Both use
    // the same id, and the tap handler depends on the second.
    this.markers.set(marker.id, marker);
    this.storeOfMarker.set(marker.id, store);
  }

  handleMarkerClick(id: string): void {
    if (this.closed) return;
    // An id without a store, as after onClose has cleared the lookup, is ignored.
    const store = this.storeOfMarker.get(id);
    if (store) this.showAddressBottomSheet(store);
  }

  showAddressBottomSheet(store: Store): void {
    if (!store.lat || !store.lon) return;
    this.chosenStore = store;
    // The callback holds this very store, so it does not depend on what chosenStore is by the time
    // it runs.
    this.deps.showSheet(store, () => this.goThere(store));
  }

  /** Hands the store to a navigation app; a position that is no number goes nowhere. */
  goThere(store: Store): void {
    const at = coordinatesOf(store);
    if (at) this.deps.openMap(store.storeName, at.latitude, at.longitude);
  }
}
