/*
 * Shows a map page: an effect builds the map into a plain div once that div exists and hands the
 * resulting handle to the controller. The SDK object is made once, when the module loads, while
 * each mount creates a map of its own from it. The approval text under the map is drawn only when
 * the controller has one that is not empty.
 */
import { useEffect, useRef } from 'react';
import { AppBar } from '../../../components/commons';
import { LocationController, AMAP_API_KEYS } from '../../../store/locationController';
import { useController } from '../../../../platform/controller';
import type { MapOptions } from '../../../../platform/map';
import { LeafletMapSdk } from '../../../../platform/mapLeaflet';
import { controllers } from '../../../../platform/registry';
import { LogLib } from '../../../services/logLib';
import { BusinessMapController } from '../controllers/BusinessMapController';
import './businessMap.css';

const MAP_OPTIONS: MapOptions = {
  mapType: 'normal',
  buildingsEnabled: false,
  compassEnabled: false,
  labelsEnabled: true,
  scaleEnabled: true,
  poiTapEnabled: true,
  trafficEnabled: false,
  rotateGestures: true,
  scrollGestures: true,
  tiltGestures: true,
  zoomGestures: true,
  myLocationEnabled: true,
};

// Build-time settings: the tile server and the approval number of the map content.
const sdk = new LeafletMapSdk({
  tileUrl: import.meta.env.VITE_MAP_TILE_URL || undefined,
  approvalNumber: import.meta.env.VITE_MAP_APPROVAL || undefined,
});

export default function BusinessMapView() {
  const c = useController(BusinessMapController);
  const box = useRef<HTMLDivElement>(null);

  // The ref is still null during the first render, so the map has to wait for an effect. It
  // depends on c alone: ordinary renders keep the map, and the camera and position are read just
  // once, at creation.
  useEffect(() => {
    const container = box.current;
    if (!container) return;
    let handle;
    try {
      const here = controllers.find(LocationController);
      handle = sdk.create(container, {
        initialCamera: c.initialCamera,
        options: MAP_OPTIONS,
        // The member agreed to the app's privacy terms, which contain the map's, before any page.
        privacy: { hasContains: true, hasShow: true, hasAgree: true },
        apiKeys: AMAP_API_KEYS,
        myLocation: { latitude: here.latitude, longitude: here.longitude },
      });
    } catch (e) {
      // A failed creation is logged and goes no further, so the app bar and its back button keep
      // working; the controller then gets no handle and there is nothing to destroy.
      LogLib.v(`map not created: ${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    c.onMapCreated(handle);
    // The map goes with its page.
    return () => handle.destroy();
  }, [c]);

  return (
    <div className="zq-business-map">
      <header>
        <AppBar title="地图" onBack={() => c.handleBack()} />
      </header>
      <div className="zq-business-map__body">
        <div ref={box} className="zq-business-map__map" data-map="" aria-label="网点地图" role="region" />
        {c.approvalNumber && <div className="zq-business-map__approval">{c.approvalNumber}</div>}
      </div>
    </div>
  );
}
