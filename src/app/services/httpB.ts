import { Config } from '../../config';
import { HttpClient } from './httpClient';

/** The business API: the pharmacy full-text search. */
export const HttpB = new HttpClient({
  baseUrl: () => Config.urlMap.apiBaseUrlB,
  logTag: { request: 'B 请求头 baseUrl path======>', success: '请求成功之后 path=========B> ' },
});
