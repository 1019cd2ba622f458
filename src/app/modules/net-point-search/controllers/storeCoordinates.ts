import type { LatLng } from '../../../../platform/map';

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A decimal text as a finite number; anything else ("abc", "", "Infinity") is none. */
export function decimalOf(text: string | null | undefined): number | undefined {
  if (text == null || !DECIMAL.test(text)) return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

/** A store's position, when both of its coordinates are decimal numbers. */
export function coordinatesOf(store: { lat: string | null; lon: string | null }): LatLng | undefined {
  const latitude = decimalOf(store.lat);
  const longitude = decimalOf(store.lon);
  return latitude === undefined || longitude === undefined ? undefined : { latitude, longitude };
}
