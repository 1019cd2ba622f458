import { Config } from '../../config';
import { HttpClient } from './httpClient';

/** The gateway API: sign-in, captcha and SMS code, passwords, identity and face verification. */
export const HttpGw = new HttpClient({
  baseUrl: () => Config.urlMap.apiBaseGwUrl,
  logTag: { request: 'Gw 请求头 baseUrl path======>', success: '请求成功之后 path=========gw> ' },
});
