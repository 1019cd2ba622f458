import { isLosslessNumber } from 'lossless-json';

/** What a test asks the next matching API call to answer. */
export interface NextOverride {
  /** Path after the API base ("/mobile/home") or the full path ("/app-api/mobile/home"). */
  path: string;
  /** Envelope code of a forced answer `{code, msg, data: null}`. */
  code?: number;
  msg?: string;
  httpStatus?: number;
  /** Wait this long, then answer (forced or normally). */
  delayMs?: number;
  /** Sent as is instead of an envelope: a string verbatim, anything else as JSON. */
  body?: unknown;
  contentType?: string;
}

export const FORCED_MSG = 'sandbox forced';

/** "mobile/home/?x=1" → "/mobile/home": the form requests are matched in. */
export function normalisePath(path: string): string {
  let p = path.split(/[?#]/, 1)[0] ?? '';
  if (!p.startsWith('/')) p = `/${p}`;
  while (p.length > 1 && p.endsWith('/')) p = p.slice(0, -1);
  return p;
}

function toNumber(value: unknown): number | undefined {
  // Control bodies are read losslessly (a forced `body` keeps its digits), so numbers arrive as LosslessNumber.
  if (typeof value === 'number') return value;
  if (isLosslessNumber(value)) return Number(value.value);
  return undefined;
}

type Parsed = { ok: true; override: NextOverride } | { ok: false; error: string };

/** Checks the body of a `/__sandbox/next` request. */
export function parseOverride(raw: unknown): Parsed {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw))
    return { ok: false, error: 'body must be a JSON object' };
  const input = raw as Record<string, unknown>;
  if (typeof input.path !== 'string' || input.path.trim() === '')
    return { ok: false, error: '"path" must be a non-empty string' };
  const override: NextOverride = { path: normalisePath(input.path.trim()) };

  const numbers = [
    ['code', (n: number) => Number.isInteger(n)],
    ['httpStatus', (n: number) => Number.isInteger(n) && n >= 200 && n <= 599],
    ['delayMs', (n: number) => Number.isFinite(n) && n >= 0 && n <= 600_000],
  ] as const;
  for (const [key, valid] of numbers) {
    if (input[key] === undefined || input[key] === null) continue;
    const n = toNumber(input[key]);
    if (n === undefined || !valid(n)) return { ok: false, error: `"${key}" is out of range` };
    override[key] = n;
  }
  for (const key of ['msg', 'contentType'] as const) {
    if (input[key] === undefined || input[key] === null) continue;
    if (typeof input[key] !== 'string') return { ok: false, error: `"${key}" must be a string` };
    override[key] = input[key];
  }
  if ('body' in input) override.body = input.body;

  const { code, httpStatus, delayMs, body } = override;
  if (code === undefined && httpStatus === undefined && delayMs === undefined && body === undefined) {
    return { ok: false, error: 'give at least one of "code", "httpStatus", "delayMs", "body"' };
  }
  return { ok: true, override };
}

/** Queued overrides; each answers one call and is gone. */
export class OverrideQueue {
  private items: NextOverride[] = [];

  push(override: NextOverride): number {
    this.items.push(override);
    return this.items.length;
  }

  /** Removes and returns the oldest override matching either form of the request path. */
  take(fullPath: string, basePath: string): NextOverride | undefined {
    const full = normalisePath(fullPath);
    const sub = normalisePath(basePath);
    const index = this.items.findIndex((o) => o.path === full || o.path === sub);
    return index < 0 ? undefined : this.items.splice(index, 1)[0];
  }

  clear(): void {
    this.items = [];
  }

  get size(): number {
    return this.items.length;
  }
}
