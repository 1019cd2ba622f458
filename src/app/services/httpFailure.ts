/** How a request failed, as the clients report it. */
export type HttpFailureKind =
  /** The connection could not be made in time. */
  | 'connectionTimeout'
  /** The request body could not be sent in time. */
  | 'sendTimeout'
  /** The answer did not arrive in time. */
  | 'receiveTimeout'
  /** The server's certificate was refused. */
  | 'badCertificate'
  /** An answer came, but with a status outside 2xx or an envelope that refuses. */
  | 'badResponse'
  /** An accepted answer does not hold what the caller must read from it. */
  | 'badAnswer'
  /** The request was cancelled by the app. */
  | 'cancel'
  /** No connection (offline, refused, DNS). */
  | 'connectionError'
  /** Anything else. */
  | 'unknown';

export const SERVER_ERROR = '服务器错误';

/** What the member is told for each kind; a bad response is told by its status. */
const KIND_TEXT: Record<Exclude<HttpFailureKind, 'badResponse'>, string> = {
  connectionTimeout: '连接超时',
  sendTimeout: '请求超时',
  receiveTimeout: '响应超时',
  badCertificate: '证书错误',
  badAnswer: '返回数据异常，请稍后重试',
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

export interface HttpFailureResponse {
  status: number;
  /** The decoded body: a map or list for JSON, else the text. */
  data: unknown;
}

/** The one failure type of the HTTP clients; its message is what the member may be told. */
export class HttpFailure extends Error {
  readonly kind: HttpFailureKind;
  readonly path: string;
  readonly response?: HttpFailureResponse;

  constructor(
    kind: HttpFailureKind,
    message: string,
    opts: { path?: string; response?: HttpFailureResponse } = {},
  ) {
    super(message);
    this.name = 'HttpFailure';
    this.kind = kind;
    this.path = opts.path ?? '';
    this.response = opts.response;
  }

  /** The envelope's `code` when the answer was an envelope. */
  get code(): unknown {
    const data = this.response?.data;
    return typeof data === 'object' && data !== null && 'code' in data
      ? (data as { code: unknown }).code
      : undefined;
  }
}

export function isHttpFailure(e: unknown): e is HttpFailure {
  return e instanceof HttpFailure;
}

/** An answer the server accepted but that does not hold what it must (see `Answer`). */
export function isBadAnswer(e: unknown): e is HttpFailure {
  return e instanceof HttpFailure && e.kind === 'badAnswer';
}
