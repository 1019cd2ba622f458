/*
 * Connects web containers to the app: `containerDeps` supplies the bridge services, the values
 * that decorate a page, the launcher and new web views. Token and location are read when asked
 * for, not when the object is built, so a later sign-in or position is picked up.
 */
import { launcher } from '../../platform/launcher';
import { controllers } from '../../platform/registry';
import { WebView } from '../../platform/webView';
import { PayHttp } from '../api/pay';
import { Auth } from '../services/auth';
import { LinkDispatch } from '../services/linkDispatch';
import { LogLib } from '../services/logLib';
import { MapUtils } from '../services/mapUtils';
import { PackageInfoUtil } from '../services/packageInfoUtil';
import { callPhone } from '../services/phoneCall';
import { LocationController } from '../store/locationController';
import type { BridgeLocation, BridgeServices } from './bridgeDispatch';
import type { ContainerDeps } from './webContainer';

/**
 * A missing store throws here, which makes both the `location` service and `decoration` fail
 * instead of reporting an empty position.
 */
function locationStore(): LocationController {
  const store = controllers.maybeFind(LocationController);
  if (!store) throw new Error('no location store');
  return store;
}

function location(): BridgeLocation {
  const { latitude, longitude, locatedCity } = locationStore();
  return { latitude, longitude, city: locatedCity };
}

/** What a page's requests reach in the app. */
export const appBridgeServices: BridgeServices = {
  token: () => Auth.getLocalToken(),
  location,
  packageInfo: () => PackageInfoUtil.toMap(),
  // `void` drops the promise: the page's request returns at once and gets no result from here.
  createOrder: (order) => void PayHttp.createOneOrder(order),
  openMap: (name, latitude, longitude) => void MapUtils.openMap(name, latitude, longitude),
  jump: (link, options) => void LinkDispatch.jump(link, options),
  log: (line) => LogLib.v(line),
};

/** The app's side of every web container. */
export function containerDeps(): ContainerDeps {
  return {
    services: appBridgeServices,
    decoration: () => {
      const { latitude, longitude, city } = location();
      return { city, latitude, longitude, token: Auth.getLocalToken() };
    },
    launch: async (address) => {
      // The scheme is compared in lower case, so `TEL:` also goes to `callPhone` and skips the
      // `canOpen` check below.
      if (address.toLowerCase().startsWith('tel:')) {
        await callPhone(address);
        return;
      }
      // An address the platform cannot open is passed over without an error.
      if (await launcher.current.canOpen(address)) await launcher.current.open(address);
    },
    createWebView: () => new WebView(),
    appOrigin: window.location.origin,
  };
}
