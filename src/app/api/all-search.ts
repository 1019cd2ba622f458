import type { AxiosResponse } from 'axios';
import { Http } from '../services/http';
import { HttpB } from '../services/httpB';

function queryValue(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  return JSON.stringify(value);
}

/**
 * The goods search's query, keys in the map's order: a null value is the bare key (no "="),
 * an undefined one is left out, every key and value percent-encoded as a query component.
 */
export function searchQuery(params: Readonly<Record<string, unknown>>): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined) continue;
    const name = encodeURIComponent(key);
    parts.push(value === null ? name : `${name}=${encodeURIComponent(queryValue(value))}`);
  }
  return parts.join('&');
}

/** The mall's goods search (also a module's goods) and the pharmacies' medicine search. */
export class AllSearchHttp {
  /** A page of goods in `data.searchList`. */
  static getSearchGoodsList(params: Readonly<Record<string, unknown>>): Promise<AxiosResponse> {
    const query = searchQuery(params);
    return Http.instance.get(query === '' ? '/mobile/nuvel/search' : `/mobile/nuvel/search?${query}`);
  }

  /** A page of medicines: `data` is the list itself. The map goes as the JSON body, nulls included. */
  static getSearchMedicinalList(params: Readonly<Record<string, unknown>>): Promise<AxiosResponse> {
    return HttpB.instance.post('/full-text/search', { ...params });
  }
}
