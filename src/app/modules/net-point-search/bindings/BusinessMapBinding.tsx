/*
 * Registers a factory for the map's controller and hands it the route, the marker icons and a way
 * to show the address sheet. The controller thus opens the sheet through a callback, giving the
 * store and what a tap on the go button should do.
 */
import { openRouteOverlay } from '../../../../platform/overlay';
import { ownRoute } from '../../../../platform/ownRoute';
import { controllers } from '../../../../platform/registry';
import { AddressSheet } from '../components/AddressSheet';
import { markerIconUrl } from '../components/markerIcons';
import { BusinessMapController } from '../controllers/BusinessMapController';

export function BusinessMapBinding(): void {
  const route = ownRoute();
  controllers.lazyPut(
    BusinessMapController,
    () =>
      new BusinessMapController(route, {
        iconUrl: markerIconUrl,
        // The sheet belongs to the map page and goes with it.
        showSheet: (store, onGo) =>
          void openRouteOverlay<void>((controls) => <AddressSheet {...controls} store={store} onGo={onGo} />),
      }),
  );
}
