import { asText, asWholeNumber, isMap, type JsonMap } from '../services/json';

/**
 * How one key of a record is read from JSON and written back.
 * Null and absent values never reach `read`: they always give an absent (null) field.
 */
export interface Kind<T> {
  /** What the JSON value must be, for the error message. */
  readonly expected: string;
  /** The field's value, or undefined when the JSON value does not fit. */
  read(value: unknown): T | undefined;
  write(value: T): unknown;
  /** `toJson` leaves the key out while the field is absent, instead of writing null. */
  readonly omitWhenAbsent?: boolean;
}

export type Schema = Readonly<Record<string, Kind<unknown>>>;

/** The record a schema describes: every key of the schema, absent fields as null. */
export type ModelOf<S extends Schema> = {
  -readonly [K in keyof S]: (S[K] extends Kind<infer T> ? T : never) | null;
};

export interface Model<S extends Schema> {
  readonly schema: S;
  /** Reads a JSON object; throws ModelReadError when the input or one of its keys does not fit. */
  fromJson(json: unknown): ModelOf<S>;
  /** Every key of the schema, in its order. */
  toJson(model: ModelOf<S>): JsonMap;
  /** A record with the given fields, all others absent. */
  create(fields?: Partial<ModelOf<S>>): ModelOf<S>;
}

/** A record could not be read; `key` is the path to the value that did not fit ("" for the input itself). */
export class ModelReadError extends Error {
  constructor(
    readonly key: string,
    readonly reason: string,
  ) {
    super(`cannot read ${key ? `"${key}"` : 'record'}: ${reason}`);
    this.name = 'ModelReadError';
  }

  /** The same failure seen from the enclosing record or list. */
  within(outer: string): ModelReadError {
    const key = !this.key ? outer : this.key.startsWith('[') ? outer + this.key : `${outer}.${this.key}`;
    return new ModelReadError(key, this.reason);
  }
}

// Only the JSON type goes into messages: values may be passwords or ids.
function typeOf(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'a list';
  if (isMap(value)) return 'an object';
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'boolean') return 'a boolean';
  const digits = asText(value);
  return digits !== undefined && /^-?\d+$/.test(digits) ? 'a whole number' : 'a number';
}

function mismatch(key: string, kind: Kind<unknown>, value: unknown): ModelReadError {
  return new ModelReadError(key, `expected ${kind.expected}, got ${typeOf(value)}`);
}

/** Any JSON value as its text: numbers with the digits as sent, objects and lists as JSON text. */
export const anyText: Kind<string> = {
  expected: 'any value',
  read: (value) => asText(value),
  write: (value) => value,
};

/** A JSON text only. */
export const text: Kind<string> = {
  expected: 'a text',
  read: (value) => (typeof value === 'string' ? value : undefined),
  write: (value) => value,
};

/** A JSON whole number ("12.0" and the text "0" do not fit); beyond 2^53 it could not be held exactly. */
export const int: Kind<number> = {
  expected: 'a whole number',
  read: (value) => {
    const n = asWholeNumber(value);
    return n !== undefined && Number.isSafeInteger(n) ? n : undefined;
  },
  write: (value) => value,
};

export const bool: Kind<boolean> = {
  expected: 'a boolean',
  read: (value) => (typeof value === 'boolean' ? value : undefined),
  write: (value) => value,
};

/** A list of JSON texts. */
export const textList: Kind<string[]> = {
  expected: 'a list of texts',
  read: (value) =>
    Array.isArray(value) && value.every((item) => typeof item === 'string') ? [...value] : undefined,
  write: (value) => [...value],
};

/** A nested JSON object read by another record. */
export function modelOf<S extends Schema>(model: Model<S>): Kind<ModelOf<S>> {
  return {
    expected: 'an object',
    read: (value) => (isMap(value) ? model.fromJson(value) : undefined),
    write: (value) => model.toJson(value),
  };
}

/** A list whose every element is a JSON object read by another record. */
export function listOf<S extends Schema>(model: Model<S>): Kind<ModelOf<S>[]> {
  return {
    expected: 'a list of objects',
    read: (value) => {
      if (!Array.isArray(value)) return undefined;
      return value.map((item: unknown, i) => {
        try {
          return model.fromJson(item);
        } catch (e) {
          throw e instanceof ModelReadError ? e.within(`[${i}]`) : e;
        }
      });
    },
    write: (value) => value.map((item) => model.toJson(item)),
  };
}

/** For keys that records write back only when they hold something (mostly nested lists). */
export function omitWhenAbsent<T>(kind: Kind<T>): Kind<T> {
  return { ...kind, omitWhenAbsent: true };
}

export function defineModel<const S extends Schema>(schema: S): Model<S> {
  const keys = Object.keys(schema) as (keyof S & string)[];

  // Own keys only, here and in fromJson: a record must not pick up "constructor" or "toString".
  const create = (fields: Partial<ModelOf<S>> = {}): ModelOf<S> => {
    const model = {} as ModelOf<S>;
    for (const key of keys) model[key] = (Object.hasOwn(fields, key) ? fields[key] : undefined) ?? null;
    return model;
  };

  const fromJson = (json: unknown): ModelOf<S> => {
    if (!isMap(json)) throw new ModelReadError('', `expected an object, got ${typeOf(json)}`);
    const fields: Partial<ModelOf<S>> = {};
    for (const key of keys) {
      const value = Object.hasOwn(json, key) ? json[key] : undefined;
      if (value === null || value === undefined) continue;
      const kind = schema[key];
      let read: unknown;
      try {
        read = kind.read(value);
      } catch (e) {
        throw e instanceof ModelReadError ? e.within(key) : e;
      }
      if (read === undefined) throw mismatch(key, kind, value);
      fields[key] = read as ModelOf<S>[typeof key];
    }
    return create(fields);
  };

  const toJson = (model: ModelOf<S>): JsonMap => {
    const json: JsonMap = {};
    for (const key of keys) {
      const kind = schema[key];
      const value = model[key];
      if (value === null || value === undefined) {
        if (!kind.omitWhenAbsent) json[key] = null;
      } else {
        json[key] = kind.write(value);
      }
    }
    return json;
  };

  return { schema, fromJson, toJson, create };
}
