import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { Nav } from '../../platform/navigator';
import { Auth } from './auth';
import { DeviceInfoUtil } from './deviceInfoUtil';
import { HttpFailure, type HttpFailureKind } from './httpFailure';
import { isMap, parseJson } from './json';
import { LogLib } from './logLib';
import { Session } from './session';
import { UserAgentUtil } from './userAgentUtil';
import { Utils } from './utils';

/** Per-request options read by the interceptors; none of it is sent. */
export interface RequestExtra {
  showLoading?: boolean;
  loadingMsg?: string;
  /** Any value but true suppresses the toast of a refused envelope; exactly false also silences transport failures. */
  showError?: unknown;
  errorMsg?: string;
  successMsg?: string;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    extra?: RequestExtra;
  }
}

const TIMEOUT_MS = 30_000;
const SERVER_ERROR = '服务器错误';

/** Toast texts of transport failures. */
const KIND_TEXT: Record<Exclude<HttpFailureKind, 'badResponse'>, string> = {
  connectionTimeout: '连接超时',
  sendTimeout: '请求超时',
  receiveTimeout: '响应超时',
  badCertificate: '证书错误',
  cancel: '请求取消了',
  connectionError: '连接错误',
  unknown: '未知错误',
};

const STATUS_TEXT: Record<number, string> = {
  400: '请求语法错误',
  401: '请重新登录',
  403: '服务器拒绝执行',
  404: '无法连接服务器',
  405: '请求方法被禁止',
  500: '服务器内部错误',
  502: '无效的请求',
  503: '服务器挂了',
};

/** The toast text of a failure that did not come from a refused envelope. */
export function failureText(kind: HttpFailureKind, status?: number): string {
  if (kind === 'badResponse') return (status !== undefined && STATUS_TEXT[status]) || SERVER_ERROR;
  return KIND_TEXT[kind];
}

/** What the browser lets a script set; `User-Agent` is the browser's own there. */
const canSetUserAgent = typeof window === 'undefined';

/** The three common headers, computed for every request. */
export function commonHeaders(): Record<string, string> {
  const headers: Record<string, string> = {};
  const token = Auth.getLocalToken() || Session.pendingToken;
  if (token) headers.Authorization = `Bearer ${token}`;
  headers['User-Agent'] = UserAgentUtil.httpUserAgentStr;
  const device = DeviceInfoUtil.httpDeviceInfoStr;
  if (device) headers['Device-Info'] = device;
  return headers;
}

function kindOf(error: AxiosError): HttpFailureKind {
  if (axios.isCancel(error) || error.code === AxiosError.ERR_CANCELED) return 'cancel';
  if (error.response) return 'badResponse';
  if (error.code === AxiosError.ECONNABORTED || error.code === AxiosError.ETIMEDOUT) return 'receiveTimeout';
  if (/certificate|SSL|TLS/i.test(error.message)) return 'badCertificate';
  if (error.code === AxiosError.ERR_NETWORK || error.code === 'ECONNREFUSED' || error.code === 'ENOTFOUND') {
    return 'connectionError';
  }
  return 'unknown';
}

// Bodies stay text until here, so numbers keep their digits; anything not JSON stays text.
function decodeBody(data: unknown): unknown {
  if (typeof data !== 'string' || data === '') return data;
  try {
    return parseJson(data);
  } catch {
    return data;
  }
}

function isCode(value: unknown, code: number): boolean {
  return typeof value === 'number' && value === code;
}

function hasValue(v: unknown): boolean {
  return v !== undefined && v !== null;
}

export interface ClientOptions {
  /** Read when the client is created and when the environment switch replaces it. */
  baseUrl: () => string;
  /** Tag of the debug-log lines. */
  logTag: { request: string; success: string };
}

/** One back-end client with its interceptors and its own re-login flag. */
export class HttpClient {
  reloginStarted = false;
  private axiosInstance?: AxiosInstance;

  constructor(private readonly options: ClientOptions) {}

  get instance(): AxiosInstance {
    this.axiosInstance ??= this.create();
    return this.axiosInstance;
  }

  /** The environment switch points the client at the new environment's host. */
  setBaseUrl(url: string): void {
    this.instance.defaults.baseURL = url;
  }

  /** Drops the instance; for tests. */
  reset(): void {
    this.axiosInstance = undefined;
    this.reloginStarted = false;
  }

  private create(): AxiosInstance {
    const instance = axios.create({
      baseURL: this.options.baseUrl(),
      timeout: TIMEOUT_MS,
      responseType: 'text',
      transformResponse: [decodeBody],
      validateStatus: (s) => s >= 200 && s < 300,
    });
    instance.interceptors.request.use((config) => this.onRequest(config));
    instance.interceptors.response.use(
      (response) => this.onResponse(response),
      (error: unknown) => this.onFailure(error),
    );
    return instance;
  }

  private onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const extra = config.extra ?? {};
    if (extra.showLoading === true) Utils.showLoading({ title: extra.loadingMsg ?? '加载中...' });
    const headers = AxiosHeaders.from(config.headers);
    for (const name of ['Authorization', 'User-Agent', 'Device-Info']) headers.delete(name);
    for (const [name, value] of Object.entries(commonHeaders())) {
      if (name === 'User-Agent' && !canSetUserAgent) continue;
      headers.set(name, value);
    }
    config.headers = headers;
    LogLib.v(`${this.options.logTag.request}${config.baseURL ?? ''} ${config.url ?? ''}`);
    return config;
  }

  private onResponse(response: AxiosResponse): AxiosResponse | Promise<never> {
    const extra = response.config.extra ?? {};
    const path = response.config.url ?? '';
    LogLib.v(`${this.options.logTag.success}${path}`);
    const body: unknown = response.data;
    if (isMap(body) && !isCode(body.code, 200)) {
      const toastShown = this.refused(body, extra);
      if (!toastShown && extra.showLoading === true) Utils.hideLoading();
      const text = hasValue(body.subMsg)
        ? String(body.subMsg)
        : hasValue(body.msg)
          ? String(body.msg)
          : SERVER_ERROR;
      return Promise.reject(
        new HttpFailure('badResponse', text, { path, response: { status: response.status, data: body } }),
      );
    }
    if (typeof extra.successMsg === 'string' && extra.successMsg !== '')
      Utils.showSuccessToast(extra.successMsg);
    else if (extra.showLoading === true) Utils.hideLoading();
    return response;
  }

  /** Handles a refused envelope; tells whether a toast took the overlay's place. */
  private refused(body: Record<string, unknown>, extra: RequestExtra): boolean {
    if (isCode(body.code, 401)) {
      Utils.showToast('请重新登录');
      this.forceLogin();
      return true;
    }
    const silent = hasValue(extra.showError) && extra.showError !== true;
    if (silent) return false;
    const text = [extra.errorMsg, body.subMsg, body.msg].find(hasValue);
    Utils.showToast(text === undefined ? SERVER_ERROR : String(text));
    return true;
  }

  private onFailure(error: unknown): Promise<never> {
    if (error instanceof HttpFailure) return Promise.reject(error);
    const axiosError = error instanceof AxiosError ? error : undefined;
    const config = axiosError?.config;
    const extra = config?.extra ?? {};
    const path = config?.url ?? '';
    const kind = axiosError ? kindOf(axiosError) : 'unknown';
    const status = axiosError?.response?.status;
    LogLib.v(`请求发生错误 path===>${path}`);
    LogLib.v(`请求发生错误===>${kind} ${status ?? ''}`);
    const text = failureText(kind, status);
    const failure = new HttpFailure(kind, text, {
      path,
      response: axiosError?.response
        ? { status: axiosError.response.status, data: axiosError.response.data }
        : undefined,
    });
    if (extra.showError === false) {
      if (extra.showLoading === true) Utils.hideLoading();
      return Promise.reject(failure);
    }
    if (kind === 'badResponse' && status === 401) this.forceLogin();
    Utils.showToast(text);
    return Promise.reject(failure);
  }

  /** The first 401 of this client ends the session and returns to the login screen. */
  private forceLogin(): void {
    if (this.reloginStarted) return;
    this.reloginStarted = true;
    Auth.clearLocalToken();
    Auth.clearLocalUserInfo();
    Session.notifyForcedLogin();
    Nav.offAllNamed('/login-index');
  }
}
