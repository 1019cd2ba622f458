import { isHttpFailure } from './httpFailure';

/** What may go to the log about an error: its kind and message, never headers or bodies. */
export function describeError(e: unknown): string {
  if (isHttpFailure(e)) {
    // The path only: a query could carry a token.
    const path = e.path.split('?')[0];
    return `HttpFailure kind=${e.kind} status=${e.response?.status ?? '-'} path=${path}`;
  }
  if (e instanceof Error) return `${e.name}: ${e.message}`;
  if (typeof e === 'object' && e !== null && 'message' in e && typeof e.message === 'string')
    return e.message;
  return `thrown ${typeof e}`;
}
