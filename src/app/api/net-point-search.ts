import type { AxiosResponse } from 'axios';
import { Http } from '../services/http';

/** The shortest decimal text that reads back as the same number; a whole number keeps ".0". */
export function decimalText(n: number): string {
  const text = String(n);
  return Number.isInteger(n) && !/e/i.test(text) ? `${text}.0` : text;
}

/** Absent, null, empty text, an empty list or an empty map; a number never is. */
function isEmptyValue(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  if (typeof value === 'string' || Array.isArray(value)) return value.length === 0;
  if (typeof value === 'object') return Object.keys(value).length === 0;
  return false;
}

const PAGING = new Set(['pageNum', 'pageSize']);

function valueText(key: string, value: unknown): string {
  if (typeof value === 'number') return PAGING.has(key) ? String(Math.trunc(value)) : decimalText(value);
  if (typeof value === 'string') return value;
  return JSON.stringify(value);
}

/**
 * A store list's query: page number and size always (empty text when missing), then each of
 * `optional` in its order when it holds something. Every value is percent-encoded, so "&", "=",
 * "#" or blanks in a store name stay inside their own parameter.
 */
export function storeQuery(params: Readonly<Record<string, unknown>>, optional: readonly string[]): string {
  const part = (key: string) => {
    const value = params[key];
    return `${key}=${encodeURIComponent(isEmptyValue(value) ? '' : valueText(key, value))}`;
  };
  const parts = [part('pageNum'), part('pageSize')];
  for (const key of optional) if (!isEmptyValue(params[key])) parts.push(part(key));
  return parts.join('&');
}

export const LIST_KEYS = ['lat', 'lon', 'region', 'label', 'type', 'storeName'] as const;
export const RANGE_KEYS = ['lat', 'lon', 'region'] as const;

/** Partner network points: filter options, the paged list, the nearby stores and one store. */
export class NetPointSearchHttp {
  /** The region, type and label options of a city; they sit in `data`. */
  static getNetPointSearchOptions(cityName: string): Promise<AxiosResponse> {
    return Http.instance.post(`/mobile/store?cityName=${encodeURIComponent(cityName)}`);
  }

  /** One page of stores in `data.storeVos`, with the city's carousel in `data.carousel`. */
  static getNetPointList(params: Readonly<Record<string, unknown>>): Promise<AxiosResponse> {
    return Http.instance.get(`/mobile/store/list?${storeQuery(params, LIST_KEYS)}`);
  }

  /** The stores around a point, in `data.storeVos`. */
  static getNearByNetPointList(params: Readonly<Record<string, unknown>>): Promise<AxiosResponse> {
    return Http.instance.get(`/mobile/store/list-range?${storeQuery(params, RANGE_KEYS)}`, {
      extra: { showLoading: true },
    });
  }

  /** One store, in `data.storeDetailVo`. */
  static getNetPointDetail(storeId: string): Promise<AxiosResponse> {
    return Http.instance.get(`/mobile/store/getInfo/${encodeURIComponent(storeId)}`, {
      extra: { showLoading: true },
    });
  }
}
