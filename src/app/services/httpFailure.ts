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
  /** The request was cancelled by the app. */
  | 'cancel'
  /** No connection (offline, refused, DNS). */
  | 'connectionError'
  /** Anything else. */
  | 'unknown';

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
