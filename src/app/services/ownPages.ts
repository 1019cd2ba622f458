import { Config } from '../../config';
import { Regular } from './regular';

/** The origin of an http(s) address; undefined for anything else or what does not parse. */
export function originOf(address: string | null | undefined): string | undefined {
  if (!address) return undefined;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The origins of the current environment's two H5 hosts: the only pages that are the service's
 * own. A build knows no other: no test or local host in a production build.
 */
export function ownOrigins(): string[] {
  const { zqtH5Domain, zqtH5NewDomain } = Config.urlMap;
  const origins = [zqtH5Domain, zqtH5NewDomain].map(originOf).filter((o): o is string => o !== undefined);
  return [...new Set(origins)];
}

/** An exact origin (as a message event gives it) that is one of ours. */
export function isOwnOrigin(origin: string | null | undefined): boolean {
  return typeof origin === 'string' && ownOrigins().includes(origin);
}

/** By the parsed origin of the whole address, never by what its text contains. */
export function isOwnPage(address: string | null | undefined): boolean {
  const origin = originOf(address);
  return origin !== undefined && ownOrigins().includes(origin);
}

export interface Decoration {
  /** The located city; left out when empty. */
  city: string | undefined;
  longitude: number;
  latitude: number;
  /** The login token; left out when there is none. */
  token: string | undefined;
}

/** The shortest decimal text of a coordinate; a whole number keeps ".0". */
export function coordinateText(value: number): string {
  if (!Number.isFinite(value)) throw new TypeError('coordinate is not a number');
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** Parameter names the address already carries, in its query and in a query inside its fragment. */
function parameterNames(address: string): Set<string> {
  const names = new Set<string>();
  const url = new URL(address);
  url.searchParams.forEach((_v, name) => names.add(name));
  const q = url.hash.indexOf('?');
  if (q >= 0) new URLSearchParams(url.hash.slice(q + 1)).forEach((_v, name) => names.add(name));
  return names;
}

const TOKEN_NAMES = ['zqToken', 'zqIdent', 'simpleZqIdent'];

/**
 * The address a container loads: decoded when it came percent-encoded as a whole; for the
 * service's own pages the member's city, coordinates and token appended (values percent-encoded,
 * a parameter the address already carries not given twice). Other addresses stay as they are, and
 * the member's data is not even read for them. Throws on an address that cannot be decoded.
 */
export function decorateAddress(address: string, decoration: () => Decoration): string {
  let url = Regular.isEncodeUrlHttp(address) ? decodeURIComponent(address) : address;
  if (!isOwnPage(url)) return url;
  const d = decoration();
  const has = parameterNames(url);
  const add = (name: string, value: string) => {
    url += `${url.includes('?') ? '&' : '?'}${name}=${encodeURIComponent(value)}`;
  };
  if (d.city && !has.has('zqCityName')) add('zqCityName', d.city);
  if (!has.has('zqLongitude')) add('zqLongitude', coordinateText(d.longitude));
  if (!has.has('zqLatitude')) add('zqLatitude', coordinateText(d.latitude));
  if (d.token && !TOKEN_NAMES.some((name) => has.has(name))) add('simpleZqIdent', d.token);
  return url;
}
