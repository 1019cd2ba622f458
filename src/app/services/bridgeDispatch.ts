import { JsMessageModel } from '../models/jsMessageModel';
import { ModelReadError } from '../models/schema';
import { asText, isLosslessNumber, isMap, parseJson, stringifyJson, type JsonMap } from './json';

// One table of what a web page may ask the app and what it gets, for every container: the
// message channel of "/webView", the named handlers of "/webview-inapp" and the insurance tab.

export type BridgeAction =
  'createOrder' | 'getToken' | 'getLocation' | 'getAppVersion' | 'openMap' | 'jumpRoute';

export interface BridgeLocation {
  latitude: number;
  longitude: number;
  city: string;
}

/** What the requests reach in the app; the containers hand in the real ones, tests fakes. */
export interface BridgeServices {
  token(): string | undefined;
  /** Fails when there is no location store. */
  location(): BridgeLocation;
  /** Nothing while the package information has not been loaded. */
  packageInfo(): JsonMap | undefined;
  /** Started, not awaited: the page learns nothing of the order. */
  createOrder(order: JsonMap): void;
  openMap(name: string | undefined, latitude: number, longitude: number): void;
  jump(link: string, options: { type: string; arguments: unknown }): void;
  log(line: string): void;
}

/** Who is asking: the exact origin of the page, and whether it is one of the service's own. */
export interface BridgeCaller {
  origin: string;
  own: boolean;
}

interface RequestEntry {
  /** Pages of other hosts get nothing from it and start nothing with it. */
  ownOnly: boolean;
  /** The answer value; undefined for none. */
  run(message: JsMessageModel, services: BridgeServices): unknown;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A coordinate read through its text form; a number or a text holding one. */
function decimalOf(value: unknown, key: string): number {
  const plain = typeof value === 'string' || typeof value === 'number' || isLosslessNumber(value);
  const text = plain ? asText(value) : undefined;
  const n = text !== undefined && DECIMAL.test(text.trim()) ? Number(text) : NaN;
  if (!Number.isFinite(n)) throw new TypeError(`${key} is not a number`);
  return n;
}

export const BRIDGE_REQUESTS: Readonly<Record<BridgeAction, RequestEntry>> = {
  createOrder: {
    ownOnly: true,
    run: ({ params }, s) => {
      if (isMap(params)) s.createOrder(params);
    },
  },
  getToken: {
    ownOnly: true,
    run: (_m, s) => s.token(),
  },
  getLocation: {
    ownOnly: true,
    run: (_m, s) => {
      const { latitude, longitude, city } = s.location();
      return { latitude, longitude, city };
    },
  },
  getAppVersion: {
    ownOnly: false,
    run: (_m, s) => s.packageInfo(),
  },
  openMap: {
    ownOnly: false,
    run: ({ params }, s) => {
      if (!isMap(params) || params.latitude == null || params.longitude == null) return;
      const latitude = decimalOf(params.latitude, 'latitude');
      const longitude = decimalOf(params.longitude, 'longitude');
      s.openMap(typeof params.name === 'string' ? params.name : undefined, latitude, longitude);
    },
  },
  jumpRoute: {
    ownOnly: true,
    run: ({ routePath, routeMethod, params }, s) => {
      if (routePath) s.jump(routePath, { type: routeMethod ?? 'toNamed', arguments: params });
    },
  },
};

const isAction = (type: string | null): type is BridgeAction =>
  type !== null && Object.hasOwn(BRIDGE_REQUESTS, type);

export interface DispatchOptions {
  /** Requests this container does not serve (the insurance tab takes no orders). */
  without?: readonly BridgeAction[];
}

/**
 * Runs one request and gives its answer value (undefined for none). A request a page of another
 * host may not make does nothing and is logged by its name alone. Failures (a coordinate that is
 * no number, no location store) are thrown to the container, which answers nothing.
 */
export function dispatchBridge(
  message: JsMessageModel,
  caller: BridgeCaller,
  services: BridgeServices,
  options: DispatchOptions = {},
): unknown {
  const { type } = message;
  if (!isAction(type) || options.without?.includes(type)) return undefined;
  const entry = BRIDGE_REQUESTS[type];
  if (entry.ownOnly && !caller.own) {
    services.log(`bridge: ${type} from ${caller.origin} ignored, not one of our pages`);
    return undefined;
  }
  return entry.run(message, services);
}

/** A channel message read from the page's text; undefined when it is empty or no JSON object. */
export function readChannelMessage(text: string): JsMessageModel | undefined {
  if (text === '') return undefined;
  const decoded = parseJson(text);
  if (!isMap(decoded)) return undefined;
  // A key of the wrong type fails the message as a whole.
  return JsMessageModel.fromJson(decoded);
}

/**
 * A handler call as the same request a channel message would make. Each handler reads only its
 * first argument: "createOrder" the order as JSON text (or the object), "openMap" the coordinates object,
 * "jumpRoute" an object with `routePath`, `routeMethod` and `params`.
 */
export function handlerMessage(name: string, args: readonly unknown[]): JsMessageModel {
  const first = args[0];
  const present = first !== undefined && first !== null;
  switch (name) {
    case 'createOrder': {
      if (!present) return JsMessageModel.create({ type: name });
      // An object is taken as well as its JSON text.
      if (isMap(first)) return JsMessageModel.create({ type: name, params: first });
      if (typeof first !== 'string') throw new ModelReadError('', 'the order must be JSON text or an object');
      const order = parseJson(first);
      if (order !== null && !isMap(order)) throw new ModelReadError('', 'the order must be an object');
      return JsMessageModel.create({ type: name, params: order });
    }
    case 'openMap':
      return JsMessageModel.create({ type: name, params: present ? first : null });
    case 'jumpRoute': {
      if (!present) return JsMessageModel.create({ type: name });
      if (!isMap(first)) throw new ModelReadError('', 'expected an object');
      const { routePath, routeMethod, params } = first;
      return JsMessageModel.fromJson({ type: name, routePath, routeMethod, params });
    }
    default:
      return JsMessageModel.create({ type: name });
  }
}

/** The JSON text a page's callback gets; undefined for "call it with nothing". */
export function answerJson(value: unknown): string | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  if (isMap(value) && Object.keys(value).length === 0) return undefined;
  return stringifyJson(value);
}
