/*
 * Connects pages in web containers to the app: `appBridgeServices` answers bridge messages, and
 * `containerDeps` adds page decoration, launching and web view creation around the same services.
 * Both read the location from the registered `LocationController` and the token from `Auth` at
 * call time, so a page gets the values of that moment. `startPageOrder` sends an order down the
 * same bridge path without a page.
 */
import { launcher } from '../../platform/launcher';
import { controllers } from '../../platform/registry';
import { WebView } from '../../platform/webView';
import { PayHttp } from '../api/pay';
import { Auth } from './auth';
import { LinkDispatch } from './linkDispatch';
import { LogLib } from './logLib';
import { MapUtils } from './mapUtils';
import { PackageInfoUtil } from './packageInfoUtil';
import { callPhone } from './phoneCall';
import { LocationController } from '../store/locationController';
import { dispatchBridge, type BridgeLocation, type BridgeServices } from './bridgeDispatch';
import { parseJson } from './json';
import { JsMessageModel } from '../models/jsMessageModel';
import type { ContainerDeps } from './webContainer';

/**
 * Throws when no store is registered, so `location` and `decoration` fail rather than hand out
 * made-up coordinates.
 */
function locationStore(): LocationController {
  const store = controllers.maybeFind(LocationController);
  if (!store) throw new Error('no location store');
  return store;
}

function location(): BridgeLocation {
  const { latitude, longitude, locatedCity } = locationStore();
  // The located city goes with the coordinates; a city the member merely picked is not passed on.
  return { latitude, longitude, city: locatedCity };
}

/** What a page's requests reach in the app. */
export const appBridgeServices: BridgeServices = {
  token: () => Auth.getLocalToken(),
  location,
  packageInfo: () => PackageInfoUtil.toMap(),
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
      // Lowercasing only the comparison lets `TEL:123` match while `callPhone` still gets the
      // address as written.
      if (address.toLowerCase().startsWith('tel:')) {
        await callPhone(address);
        return;
      }
      if (await launcher.current.canOpen(address)) await launcher.current.open(address);
    },
    createWebView: () => new WebView(),
    appOrigin: window.location.origin,
  };
}

/**
 * An order handed over as one of our pages would (tests): decoded from JSON text as a message
 * is, then the same "createOrder" request.
 */
export function startPageOrder(order: unknown): void {
  try {
    // Text is parsed as it is and other values become text first, so `'{"a":1}'` and `{ a: 1 }`
    // arrive as the same params.
    const params = parseJson(typeof order === 'string' ? order : JSON.stringify(order));
    const message = JsMessageModel.create({ type: 'createOrder', params });
    dispatchBridge(message, { origin: window.location.origin, own: true }, appBridgeServices);
  } catch (e) {
    LogLib.v(`startPageOrder: ${e instanceof Error ? e.message : String(e)}`);
  }
}
