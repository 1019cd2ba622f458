import { ModelReadError, type Model, type ModelOf, type Schema } from '../models/schema';
import { failureText, HttpFailure, isBadAnswer } from '../services/httpFailure';
import { asText, isLosslessNumber, isMap, type JsonMap } from '../services/json';
import { LogLib } from '../services/logLib';

/** A raw answer as the `*Http` functions hand it back (an axios response or a fake of one). */
export interface RawAnswer {
  data: unknown;
  status?: number;
  config?: { url?: string };
}

// The reason goes to the log only: it names keys and JSON types, never values.
function badAnswer(res: RawAnswer, reason: string): HttpFailure {
  const path = res.config?.url ?? '';
  LogLib.v(`bad answer ${path.split('?')[0]}: ${reason}`);
  return new HttpFailure('badAnswer', failureText('badAnswer'), {
    path,
    response: { status: res.status ?? 200, data: res.data },
  });
}

const absent = (value: unknown) => value === undefined || value === null;

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'a list';
  if (isMap(value)) return 'an object';
  if (isLosslessNumber(value)) return 'a number';
  return `a ${typeof value}`;
}

function where(key: string | undefined): string {
  return key === undefined ? 'data' : `data.${key}`;
}

/**
 * Reads what a caller needs from a raw answer the client accepted. Anything that is not what it must
 * be throws one failure, an `HttpFailure` of kind "badAnswer", which `Utils.handleError` shows.
 */
export class Answer {
  /** The envelope's `data`, whatever it holds; throws when the body is not an envelope. */
  static data(res: RawAnswer): unknown {
    if (!isMap(res.data)) throw badAnswer(res, `body is ${describe(res.data)}, not an envelope`);
    return res.data.data;
  }

  /**
   * True when `data` (or `data[key]`) holds a value. A missing or null value, or a body that is no
   * envelope, holds none; `data` that is not a map while a key is asked for is a bad answer.
   */
  static has(res: RawAnswer, key?: string): boolean {
    if (!isMap(res.data)) return false;
    const data = res.data.data;
    if (absent(data)) return false;
    if (key === undefined) return true;
    if (!isMap(data)) throw badAnswer(res, `data is ${describe(data)}, not an object`);
    return Object.hasOwn(data, key) && !absent(data[key]);
  }

  /** `data`, or `data[key]`, which must be a map. */
  static map(res: RawAnswer, key?: string): JsonMap {
    const value = Answer.value(res, key);
    if (!isMap(value)) throw badAnswer(res, `${where(key)} is ${describe(value)}, not an object`);
    return value;
  }

  /** `data[key]` as text (numbers with the digits sent); a missing value, a map or a list is bad. */
  static text(res: RawAnswer, key: string): string {
    const value = Answer.value(res, key);
    const plain =
      typeof value === 'string' ||
      typeof value === 'number' ||
      typeof value === 'boolean' ||
      isLosslessNumber(value);
    const text = plain ? asText(value) : undefined;
    if (text === undefined) throw badAnswer(res, `${where(key)} is ${describe(value)}, not a text`);
    return text;
  }

  /** `data`, or `data[key]`, read as one record. */
  static model<S extends Schema>(res: RawAnswer, model: Model<S>, key?: string): ModelOf<S> {
    const value = Answer.value(res, key);
    try {
      return model.fromJson(value);
    } catch (e) {
      if (e instanceof ModelReadError) throw badAnswer(res, `${where(key)}: ${e.message}`);
      throw e;
    }
  }

  /** `data`, or `data[key]`, read as a list of records; missing or null is an empty list. */
  static list<S extends Schema>(res: RawAnswer, model: Model<S>, key?: string): ModelOf<S>[] {
    const items = Answer.items(res, key);
    return items.map((item, i) => {
      try {
        return model.fromJson(item);
      } catch (e) {
        if (e instanceof ModelReadError) throw badAnswer(res, `${where(key)}[${i}]: ${e.message}`);
        throw e;
      }
    });
  }

  /** `data`, or `data[key]`, as a list kept as sent; missing or null is an empty list. */
  static items(res: RawAnswer, key?: string): unknown[] {
    const value = Answer.value(res, key);
    if (absent(value)) return [];
    if (!Array.isArray(value)) throw badAnswer(res, `${where(key)} is ${describe(value)}, not a list`);
    return value;
  }

  /** What `read` gives, or undefined for a bad answer: for callers that word a missing value themselves. */
  static orNone<T>(read: () => T): T | undefined {
    try {
      return read();
    } catch (e) {
      if (isBadAnswer(e)) return undefined;
      throw e;
    }
  }

  private static value(res: RawAnswer, key: string | undefined): unknown {
    const data = Answer.data(res);
    if (key === undefined) return data;
    if (!isMap(data)) throw badAnswer(res, `data is ${describe(data)}, not an object`);
    return Object.hasOwn(data, key) ? data[key] : undefined;
  }
}
