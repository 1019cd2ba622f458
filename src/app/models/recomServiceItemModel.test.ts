/*
 * Checks how a service entry is read from JSON text and written back, with all input going through
 * the project's own parser so that number digits are kept. The cases cover key order and nulls,
 * inputs refused as a whole, text keys that take any value, the stricter delete flag, and a full
 * round trip.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../services/json';
import { RecomServiceItemModel } from './recomServiceItemModel';
import { ModelReadError } from './schema';

// The back end's key order, written out so a reordered or misspelt key shows.
// prettier-ignore
const keys = [
  'id', 'title', 'businessCode', 'serialNumber', 'subtitle', 'type', 'linkType', 'linkUrl', 'comment',
  'used', 'dictDeleteFlg', 'fileName', 'originalName', 'fileSuffix', 'url', 'service', 'merchantKey',
];
const textKeys = keys.filter((k) => k !== 'dictDeleteFlg');

/**
 * Gives the key named by a refused read, or undefined when the read succeeds. Other errors are
 * thrown on, so a programming mistake cannot pass for a refused record.
 */
const failingKey = (json: string): string | undefined => {
  try {
    RecomServiceItemModel.fromJson(parseJson(json));
    return undefined;
  } catch (e) {
    if (e instanceof ModelReadError) return e.key;
    throw e;
  }
};

describe('RecomServiceItemModel', () => {
  it('writes every key in order, a missing one as null', () => {
    const json = RecomServiceItemModel.toJson(
      RecomServiceItemModel.fromJson(parseJson('{"title":"网点查询"}')),
    );
    expect(Object.keys(json)).toEqual(keys);
    // One key was sent, so the other sixteen must be null and drop out of this filter.
    expect(Object.entries(json).filter(([, v]) => v !== null)).toEqual([['title', '网点查询']]);
  });

  it.each([['[]'], ['null'], ['"x"']])('refuses %s as the record', (json) => {
    // An empty key means that the record itself was refused, not one of its fields. It differs
    // from undefined, which would mean that the read succeeded.
    expect(failingKey(json)).toBe('');
  });

  // [JSON value, its text]
  it.each<[string, string]>([
    ['3', '3'],
    ['12.0', '12.0'],
    ['true', 'true'],
    ['{"a":1}', '{"a":1}'],
    ['""', ''],
  ])('reads %s under every text key as its text', (value, textForm) => {
    // The value is pasted in as raw JSON under all sixteen text keys, so a single key declared
    // with a stricter reader would fail the case.
    const record = RecomServiceItemModel.fromJson(
      parseJson(`{${textKeys.map((k) => `"${k}":${value}`).join(',')}}`),
    );
    expect(textKeys.map((k) => record[k as keyof RecomServiceItemModel])).toEqual(
      textKeys.map(() => textForm),
    );
  });

  it.each<[string, number | null | 'fails']>([
    ['0', 0],
    ['null', null],
    ['"0"', 'fails'],
    ['1.5', 'fails'],
    ['false', 'fails'],
  ])('reads dictDeleteFlg %s', (flag, expected) => {
    // The flag is pasted in unquoted, so "0" with its quotes arrives as a text and is refused,
    // while the bare 0 is read.
    const json = `{"id":"1","dictDeleteFlg":${flag}}`;
    if (expected === 'fails') expect(failingKey(json)).toBe('dictDeleteFlg');
    else expect(RecomServiceItemModel.fromJson(parseJson(json)).dictDeleteFlg).toBe(expected);
  });

  it('keeps a long id and a link with its query through JSON text', () => {
    const first = RecomServiceItemModel.fromJson(
      parseJson(
        '{"id":1790000000000000123,"linkType":"99","linkUrl":"/serviceModule?title=体检服务&type=12"}',
      ),
    );
    const again = RecomServiceItemModel.fromJson(
      parseJson(stringifyJson(RecomServiceItemModel.toJson(first))),
    );
    expect(again).toEqual(first);
    // This id lies beyond the range in which JavaScript numbers are exact. It survives because it
    // is held and written as text from the first read on.
    expect(again.id).toBe('1790000000000000123');
  });
});
