import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { Auth } from './auth';
import { DeviceInfoUtil } from './deviceInfoUtil';
import { RequestDeadline } from './httpDeadline';
import { failureText, HttpFailure, SERVER_ERROR, type HttpFailureKind } from './httpFailure';
import { httpOptions, type HttpFeedback, type HttpOptions } from './httpOptions';
import { isMap, parseJson } from './json';
import { LogLib } from './logLib';
import { Session } from './session';
import { UserAgentUtil } from './userAgentUtil';

/** Per-request options read by the interceptors; none of it is sent. */
export interface RequestExtra {
  showLoading?: boolean;
  loadingMsg?: string;
  /** Any value but true suppresses the toast of a refused envelope; exactly false also silences transport failures. */
  showError?: unknown;
  errorMsg?: string;
  successMsg?: string;
  /** The longest time for sending the body; form data gets `UPLOAD_TIMEOUT_MS` without it. */
  uploadTimeoutMs?: number;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    extra?: RequestExtra;
  }
}

export const CONNECT_TIMEOUT_MS = 30_000;
export const RECEIVE_TIMEOUT_MS = 30_000;
/** A picture over a slow line takes longer than any answer may. */
export const UPLOAD_TIMEOUT_MS = 120_000;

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
  // With clarified timeouts an aborted request is ECONNABORTED and only a timeout is ETIMEDOUT.
  if (
    axios.isCancel(error) ||
    error.code === AxiosError.ERR_CANCELED ||
    error.code === AxiosError.ECONNABORTED
  )
    return 'cancel';
  if (error.response) return 'badResponse';
  if (error.code === AxiosError.ETIMEDOUT) return 'receiveTimeout';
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

function isFormData(data: unknown): boolean {
  return typeof FormData !== 'undefined' && data instanceof FormData;
}

export interface ClientOptions {
  /** Read when the client is created and when the environment switch replaces it. */
  baseUrl: () => string;
  /** Tag of the debug-log lines. */
  logTag: { request: string; success: string };
}

/** What the client keeps of a request while it runs. */
interface Sent {
  /** The session the request was sent in (see `Session.takeUnauthorized`). */
  session: number;
  deadline: RequestDeadline;
}

/** One back-end client with its interceptors; feedback and the 401 reaction come from `configureHttp`. */
export class HttpClient {
  private axiosInstance?: AxiosInstance;
  private readonly sent = new WeakMap<InternalAxiosRequestConfig, Sent>();

  /** `options` stands in for the app-wide ones (tests). */
  constructor(
    private readonly client: ClientOptions,
    private readonly options?: HttpOptions,
  ) {}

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
  }

  private get feedback(): HttpFeedback {
    return (this.options ?? httpOptions()).feedback;
  }

  private create(): AxiosInstance {
    const instance = axios.create({
      baseURL: this.client.baseUrl(),
      // The limits are kept per phase by RequestDeadline; a total one would cut off slow uploads.
      timeout: 0,
      transitional: { clarifyTimeoutError: true },
      responseType: 'text',
      transformResponse: [decodeBody],
      validateStatus: (s) => s >= 200 && s < 300,
    });
    // Synchronous, so a request belongs to the session it was asked in, not to the next one.
    instance.interceptors.request.use((config) => this.onRequest(config), undefined, { synchronous: true });
    instance.interceptors.response.use(
      (response) => this.onResponse(response),
      (error: unknown) => this.onFailure(error),
    );
    return instance;
  }

  private onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const extra = config.extra ?? {};
    if (extra.showLoading === true) this.feedback.showLoading({ title: extra.loadingMsg ?? '加载中...' });
    const headers = AxiosHeaders.from(config.headers);
    for (const name of ['Authorization', 'User-Agent', 'Device-Info']) headers.delete(name);
    for (const [name, value] of Object.entries(commonHeaders())) {
      if (name === 'User-Agent' && !canSetUserAgent) continue;
      headers.set(name, value);
    }
    config.headers = headers;
    this.watch(config, extra);
    LogLib.v(`${this.client.logTag.request}${config.baseURL ?? ''} ${config.url ?? ''}`);
    return config;
  }

  /** Notes the session and starts the time limits; progress events feed them. */
  private watch(config: InternalAxiosRequestConfig, extra: RequestExtra): void {
    const upload = isFormData(config.data) || extra.uploadTimeoutMs !== undefined;
    const deadline = new RequestDeadline(
      {
        connectMs: CONNECT_TIMEOUT_MS,
        receiveMs: RECEIVE_TIMEOUT_MS,
        sendMs: upload ? (extra.uploadTimeoutMs ?? UPLOAD_TIMEOUT_MS) : undefined,
      },
      upload,
      config.signal,
    );
    config.signal = deadline.signal;
    const onDownload = config.onDownloadProgress;
    config.onDownloadProgress = (e) => {
      deadline.downloadProgress();
      onDownload?.(e);
    };
    // Upload listeners only where they are needed: they change how the browser sends a request.
    if (upload) {
      const onUpload = config.onUploadProgress;
      config.onUploadProgress = (e) => {
        deadline.uploadProgress(e.loaded, e.total);
        onUpload?.(e);
      };
    }
    this.sent.set(config, { session: Session.number, deadline });
  }

  /** Stops the request's time limits and gives what was noted when it was sent. */
  private settle(config: InternalAxiosRequestConfig | undefined): Sent | undefined {
    const sent = config ? this.sent.get(config) : undefined;
    sent?.deadline.finish();
    return sent;
  }

  private endsSession(sent: Sent | undefined): boolean {
    return sent !== undefined && Session.takeUnauthorized(sent.session);
  }

  private onResponse(response: AxiosResponse): AxiosResponse | Promise<never> {
    const sent = this.settle(response.config);
    const extra = response.config.extra ?? {};
    const path = response.config.url ?? '';
    LogLib.v(`${this.client.logTag.success}${path}`);
    const body: unknown = response.data;
    if (isMap(body) && !isCode(body.code, 200)) {
      const toastShown = this.refused(body, extra, sent);
      if (!toastShown && extra.showLoading === true) this.feedback.hideLoading();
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
      this.feedback.showSuccessToast(extra.successMsg);
    else if (extra.showLoading === true) this.feedback.hideLoading();
    return response;
  }

  /** Handles a refused envelope; tells whether a toast took the overlay's place. */
  private refused(body: Record<string, unknown>, extra: RequestExtra, sent: Sent | undefined): boolean {
    if (isCode(body.code, 401)) {
      // Only the first 401 of the current session is news; the others fail quietly.
      if (!this.endsSession(sent)) return false;
      this.feedback.showToast('请重新登录');
      this.unauthorized();
      return true;
    }
    const silent = hasValue(extra.showError) && extra.showError !== true;
    if (silent) return false;
    const text = [extra.errorMsg, body.subMsg, body.msg].find(hasValue);
    this.feedback.showToast(text === undefined ? SERVER_ERROR : String(text));
    return true;
  }

  private onFailure(error: unknown): Promise<never> {
    if (error instanceof HttpFailure) return Promise.reject(error);
    const axiosError = error instanceof AxiosError ? error : undefined;
    const config = axiosError?.config;
    const sent = this.settle(config);
    const extra = config?.extra ?? {};
    const path = config?.url ?? '';
    const kind = sent?.deadline.expired ?? (axiosError ? kindOf(axiosError) : 'unknown');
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
    if (extra.showError === false) return this.quietly(failure, extra);
    if (kind === 'badResponse' && status === 401) {
      if (!this.endsSession(sent)) return this.quietly(failure, extra);
      this.unauthorized();
    }
    this.feedback.showToast(text);
    return Promise.reject(failure);
  }

  /** No toast takes the overlay's place, so it closes here. */
  private quietly(failure: HttpFailure, extra: RequestExtra): Promise<never> {
    if (extra.showLoading === true) this.feedback.hideLoading();
    return Promise.reject(failure);
  }

  private unauthorized(): void {
    try {
      (this.options ?? httpOptions()).onUnauthorized();
    } catch (e) {
      LogLib.v(`forced login failed ${e instanceof Error ? e.message : String(e)}`);
    }
  }
}
