import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { isSafeNumber, parse, stringify } from 'lossless-json';

/** The back end's answer: `code` 200 is success, 401 means the session expired. */
export interface Envelope<T> {
  code: number;
  msg: string;
  subMsg?: string;
  data: T | null;
}

export const JSON_TYPE = 'application/json; charset=utf-8';

export function ok<T>(data: T, msg = '操作成功'): Envelope<T> {
  return { code: 200, msg, data };
}

export function fail(code: number, msg: string, subMsg?: string): Envelope<null> {
  return subMsg === undefined ? { code, msg, data: null } : { code, msg, subMsg, data: null };
}

/** JSON text through lossless-json, so `LosslessNumber` values keep their exact digits. */
export function toJsonText(value: unknown): string {
  return stringify(value) ?? 'null';
}

export function sendJson(c: Context, value: unknown, status: ContentfulStatusCode = 200): Response {
  return c.body(toJsonText(value), status, { 'Content-Type': JSON_TYPE });
}

/** A request body that could not be read; answered with HTTP 400. */
export class BodyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BodyError';
  }
}

// Numbers beyond double precision keep their digits as text instead of being rounded.
function parseNumber(value: string): number | string {
  return isSafeNumber(value) ? Number(value) : value;
}

export function parseJsonText(text: string): unknown {
  try {
    return parse(text, null, parseNumber);
  } catch (error) {
    throw new BodyError(`invalid JSON body: ${error instanceof Error ? error.message : String(error)}`);
  }
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Any JSON body (object, list, scalar); an empty body reads as `undefined`. */
export async function readJson(c: Context): Promise<unknown> {
  const text = await c.req.text();
  return text.trim() === '' ? undefined : parseJsonText(text);
}

/**
 * Reads a JSON, form-urlencoded or multipart body into a plain object.
 * Form fields sent more than once become lists; files stay `File` values.
 */
export async function readBody(c: Context): Promise<Record<string, unknown>> {
  const type = (c.req.header('content-type') ?? '').toLowerCase();
  if (type.startsWith('multipart/form-data') || type.startsWith('application/x-www-form-urlencoded')) {
    try {
      return { ...(await c.req.parseBody({ all: true })) };
    } catch (error) {
      throw new BodyError(`invalid form body: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  // JSON, or a client that left the type out.
  const value = await readJson(c);
  if (value === undefined) return {};
  if (!isPlainObject(value)) throw new BodyError('body must be a JSON object');
  return value;
}

/** A body or query field as text: numbers and booleans become their text, anything else is absent. */
export function textField(source: Record<string, unknown>, key: string): string | undefined {
  const value = Object.hasOwn(source, key) ? source[key] : undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}
