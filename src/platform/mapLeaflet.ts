/*
 * Draws the app's map with Leaflet. Creation runs the shared setup checks, builds the Leaflet map
 * from the config, adds the optional layers and wraps the result in a handle. The handle keeps its
 * own table from marker id to Leaflet marker, and after it is destroyed its calls no longer reach
 * the map.
 */
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import {
  checkMapSetup,
  isFinitePosition,
  type CameraPosition,
  type LatLng,
  type MapConfig,
  type MapHandle,
  type MapMarker,
  type MapSdk,
  type MarkerSpec,
} from './map';

export interface LeafletMapSettings {
  /** "{z}/{x}/{y}" tile address template; without one, markers stand on a plain ground. */
  tileUrl?: string;
  /** The map content approval number of this build, if it has one. */
  approvalNumber?: string;
}

const MARKER_SIZE: L.PointExpression = [30, 38];
/**
 * Half the width and the full height of the 30 by 38 icon, so its bottom centre points at the
 * position.
 */
const MARKER_ANCHOR: L.PointExpression = [15, 38];

const toLatLng = ({ latitude, longitude }: LatLng): L.LatLngExpression => [latitude, longitude];

class LeafletMapHandle implements MapHandle {
  private readonly markers = new Map<string, L.Marker>();
  private nextId = 0;
  private gone = false;

  constructor(
    private readonly map: L.Map,
    private readonly settings: LeafletMapSettings,
  ) {}

  async getMapContentApprovalNumber(): Promise<string | undefined> {
    // An empty string counts as no number and becomes undefined.
    return this.settings.approvalNumber || undefined;
  }

  moveCamera({ target, zoom }: CameraPosition): void {
    // Bearing and tilt are always 0: this map neither rotates nor tilts.
    if (this.gone || !isFinitePosition(target)) return;
    this.map.setView(toLatLng(target), zoom, { animate: false });
  }

  addMarker({ position, icon, title, onTap }: MarkerSpec): MapMarker {
    if (!isFinitePosition(position)) throw new RangeError('marker position is not finite');
    // The id is made even after destruction, so a late caller still gets a well-formed marker
    // back, though nothing is drawn.
    const id = `marker-${++this.nextId}`;
    if (!this.gone) {
      const marker = L.marker(toLatLng(position), {
        icon: L.icon({
          iconUrl: icon,
          iconSize: MARKER_SIZE,
          iconAnchor: MARKER_ANCHOR,
          className: 'zq-map-marker',
        }),
        alt: title,
        keyboard: true,
      });
      marker.on('click', () => onTap(id));
      marker.addTo(this.map);
      // The element exists only once the marker is on the map, so this has to follow `addTo`.
      marker.getElement()?.setAttribute('data-marker-id', id);
      this.markers.set(id, marker);
    }
    return { id, position: { ...position } };
  }

  removeMarker(id: string): void {
    this.markers.get(id)?.remove();
    this.markers.delete(id);
  }

  destroy(): void {
    // Lets destroy be called twice: the Leaflet map is removed only the first time.
    if (this.gone) return;
    this.gone = true;
    this.markers.clear();
    this.map.remove();
  }
}

/** The browser's map: Leaflet over the build's tile server. */
export class LeafletMapSdk implements MapSdk {
  constructor(private readonly settings: LeafletMapSettings = {}) {}

  create(container: HTMLElement, config: MapConfig): MapHandle {
    // Comes before Leaflet touches the container, so a refused setup leaves the element as it was.
    checkMapSetup(config);
    const { initialCamera, options, myLocation } = config;
    // `zoomGestures` governs the zoom buttons as well as pinch, wheel and double click, so turning
    // it off removes them all.
    const map = L.map(container, {
      center: toLatLng(initialCamera.target),
      zoom: initialCamera.zoom,
      attributionControl: false,
      zoomControl: options.zoomGestures,
      dragging: options.scrollGestures,
      touchZoom: options.zoomGestures,
      scrollWheelZoom: options.zoomGestures,
      doubleClickZoom: options.zoomGestures,
      boxZoom: false,
    });
    if (this.settings.tileUrl) {
      L.tileLayer(this.settings.tileUrl, { tileSize: 256, maxZoom: 18, className: 'zq-map-tiles' }).addTo(
        map,
      );
    }
    if (options.scaleEnabled) L.control.scale({ imperial: false, position: 'bottomleft' }).addTo(map);
    // The circle needs the option, a position and finite coordinates; otherwise it is left out
    // without an error. Its radius is in pixels, so it keeps its size at every zoom, and being
    // non-interactive it takes no clicks.
    if (options.myLocationEnabled && myLocation && isFinitePosition(myLocation)) {
      L.circleMarker(toLatLng(myLocation), {
        radius: 8,
        weight: 3,
        className: 'zq-map-me',
        interactive: false,
      }).addTo(map);
    }
    return new LeafletMapHandle(map, this.settings);
  }
}
