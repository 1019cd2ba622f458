import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';

export { isLosslessNumber, LosslessNumber };

export type JsonMap = Record<string, unknown>;

// Plain numbers where the digits round-trip; otherwise a LosslessNumber keeps them as sent.
function parseNumber(digits: string): number | LosslessNumber {
  const n = Number(digits);
  return Number.isFinite(n) && String(n) === digits ? n : new LosslessNumber(digits);
}

/** Parses JSON keeping every number's original digits (ids beyond 2^53, "12.0"). */
export function parseJson(text: string): unknown {
  return parse(text, undefined, parseNumber);
}

export function stringifyJson(value: unknown): string {
  const text = stringify(value);
  if (text === undefined) throw new TypeError('value has no JSON form');
  return text;
}

/** A plain JSON object (not a list, not a number wrapper). */
export function isMap(value: unknown): value is JsonMap {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !isLosslessNumber(value) &&
    Object.getPrototypeOf(value) === Object.prototype
  );
}

export function isText(value: unknown): value is string {
  return typeof value === 'string';
}

/** A whole number given as a number or as lossless digits; anything else is undefined. */
export function asWholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (isLosslessNumber(value)) {
    return /^-?\d+$/.test(value.value) ? Number(value.value) : undefined;
  }
  return undefined;
}

/** Any JSON value as text: digits as sent, objects as JSON; null and undefined stay absent. */
export function asText(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'string') return value;
  if (isLosslessNumber(value)) return value.value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  return stringifyJson(value);
}
