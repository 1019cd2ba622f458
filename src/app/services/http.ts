import { Config } from '../../config';
import { HttpClient } from './httpClient';

/** The mobile API: nearly every feature. */
export const Http = new HttpClient({
  baseUrl: () => Config.urlMap.apiBaseUrl,
  logTag: { request: '请求头 baseUrl path======>', success: '请求成功之后 path=========11> ' },
});
