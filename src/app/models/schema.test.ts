/*
 * Exercises the field readers and the record functions built on them, using one sample record that
 * has a field for each kind of reader. Tables of JSON texts list what each reader accepts and what
 * makes the whole record fail, together with the path that the failure names. Further cases cover
 * input that is no object, unknown and inherited keys, writing back in schema order, and filling a
 * new record with nulls. The last case checks the record type that is derived from the schema.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { LosslessNumber, parseJson, stringifyJson } from '../services/json';
import {
  anyText,
  bool,
  defineModel,
  int,
  listOf,
  ModelReadError,
  modelOf,
  omitWhenAbsent,
  text,
  textList,
} from './schema';

/**
 * Used twice in the sample below, as a single sub-record and as a list element, so both ways of
 * nesting are tested with the same fields.
 */
const Line = defineModel({ code: anyText, qty: int });

/**
 * The order of the keys is part of the tests, since writing must follow it. The list of lines
 * comes last and is the one key left out of the output when absent.
 */
const Sample = defineModel({
  id: anyText,
  name: text,
  count: int,
  on: bool,
  tags: textList,
  line: modelOf(Line),
  lines: omitWhenAbsent(listOf(Line)),
});

const read = (json: string) => Sample.fromJson(parseJson(json));

/**
 * Hands back the failure itself so that a test can inspect both its key and its message. Errors of
 * another kind are thrown on unchanged.
 */
function readError(json: string): ModelReadError {
  try {
    read(json);
  } catch (e) {
    if (e instanceof ModelReadError) return e;
    throw e;
  }
  // Reaching this point means that the bad input was accepted, so the test fails and shows the
  // JSON concerned.
  throw new Error(`read ${json} without failing`);
}

describe('reading a field', () => {
  // [case, JSON object, key, value read]
  const reads: [string, string, keyof ReturnType<typeof read>, unknown][] = [
    ['any: a whole number', '{"id":3}', 'id', '3'],
    ['any: a fraction keeps its trailing zero', '{"id":12.0}', 'id', '12.0'],
    ['any: a fraction as sent', '{"id":-0.50}', 'id', '-0.50'],
    ['any: an exponent as sent', '{"id":1e3}', 'id', '1e3'],
    ['any: a 19-digit id', '{"id":1234567890123456789}', 'id', '1234567890123456789'],
    ['any: true', '{"id":true}', 'id', 'true'],
    ['any: false', '{"id":false}', 'id', 'false'],
    ['any: the empty text stays', '{"id":""}', 'id', ''],
    ['any: text is not trimmed', '{"id":" a "}', 'id', ' a '],
    ['any: an object as JSON text', '{"id":{"a":1.0,"b":[2]}}', 'id', '{"a":1.0,"b":[2]}'],
    ['any: a list as JSON text', '{"id":[1,"x",null]}', 'id', '[1,"x",null]'],
    ['any: null', '{"id":null}', 'id', null],
    ['any: absent', '{}', 'id', null],
    ['text: a text', '{"name":"张三"}', 'name', '张三'],
    ['text: null', '{"name":null}', 'name', null],
    ['int: 0', '{"count":0}', 'count', 0],
    ['int: negative', '{"count":-3}', 'count', -3],
    ['int: null', '{"count":null}', 'count', null],
    ['bool: true', '{"on":true}', 'on', true],
    ['bool: false stays false', '{"on":false}', 'on', false],
    ['text list', '{"tags":["a","b"]}', 'tags', ['a', 'b']],
    ['sub-record', '{"line":{"code":7}}', 'line', { code: '7', qty: null }],
    ['list of sub-records', '{"lines":[{"qty":1},{}]}', 'lines', [Line.create({ qty: 1 }), Line.create()]],
  ];

  it.each(reads)('%s', (_, json, key, value) => {
    // Deep comparison is needed for the lists and sub-records. A sub-record sent as {"code":7}
    // must come back with the code "7" and a null qty, so missing keys are filled in at the inner
    // level too.
    expect(read(json)[key]).toEqual(value);
  });

  // [case, JSON object, key named by the failure]
  const failures: [string, string, string][] = [
    ['text: a number', '{"name":5}', 'name'],
    ['text: a boolean', '{"name":true}', 'name'],
    ['text: an object', '{"name":{}}', 'name'],
    ['int: the text "0"', '{"count":"0"}', 'count'],
    ['int: 12.0', '{"count":12.0}', 'count'],
    ['int: a fraction', '{"count":1.5}', 'count'],
    ['int: a boolean', '{"count":true}', 'count'],
    ['int: beyond exact numbers', '{"count":9007199254740993}', 'count'],
    ['bool: the text "true"', '{"on":"true"}', 'on'],
    ['bool: 1', '{"on":1}', 'on'],
    ['text list: a number inside', '{"tags":["a",1]}', 'tags'],
    ['text list: a text', '{"tags":"a"}', 'tags'],
    ['sub-record: a text', '{"line":"x"}', 'line'],
    ['sub-record: its own bad field', '{"line":{"qty":"1"}}', 'line.qty'],
    ['list: an object', '{"lines":{}}', 'lines'],
    ['list: an element that is not an object', '{"lines":[{},2]}', 'lines[1]'],
    ['list: an element with a bad field', '{"lines":[{},{"qty":true}]}', 'lines[1].qty'],
  ];

  it.each(failures)('fails the record on %s', (_, json, key) => {
    const error = readError(json);
    // The key is a path from the outer record inwards, with list positions counted from zero. A
    // bad qty in the second line is reported as lines[1].qty.
    expect(error.key).toBe(key);
    expect(error.message).toContain(`"${key}"`);
  });

  it('names only the JSON type, never the value, in a failure', () => {
    const error = readError('{"name":20240601}');
    // Field values can be personal data, so the message describes the kind of value received and
    // leaves its content out.
    expect(error.message).toBe('cannot read "name": expected a text, got a whole number');
    expect(error.message).not.toContain('20240601');
  });
});

describe('reading the input', () => {
  const notObjects: [string, unknown, string][] = [
    ['null', null, 'null'],
    ['nothing', undefined, 'nothing'],
    ['a list', parseJson('[{"id":1}]'), 'a list'],
    ['a text', '{"id":1}', 'a text'],
    ['a number', new LosslessNumber('12.0'), 'a number'],
    ['a boolean', true, 'a boolean'],
  ];

  it.each(notObjects)('fails on %s', (_, input, got) => {
    expect(() => Sample.fromJson(input)).toThrow(ModelReadError);
    // A failure of the record as a whole has no key to quote, so the message says "record" in its
    // place. The read is repeated because one assertion checks the error class and the other the
    // text.
    expect(() => Sample.fromJson(input)).toThrow(`cannot read record: expected an object, got ${got}`);
  });

  it('ignores keys the record does not hold', () => {
    // The unknown key contains a count that would be refused in the sample itself, which shows
    // that its content is not examined.
    expect(read('{"id":"a","extra":{"count":"x"}}')).toEqual(Sample.create({ id: 'a' }));
  });

  it('reads only the object own keys, not its prototype', () => {
    // Every ordinary object inherits properties with these two names. A lookup that did not ask
    // for own keys would find functions here instead of nothing.
    const Odd = defineModel({ constructor: anyText, toString: anyText });
    expect(Odd.fromJson(parseJson('{}'))).toEqual({ constructor: null, toString: null });
    expect(Odd.fromJson(parseJson('{"toString":1}')).toString).toBe('1');
  });
});

describe('writing back', () => {
  it('lists every key in the schema order, absent fields as null', () => {
    const json = Sample.toJson(read('{"count":2,"id":1}'));
    // The input had count ahead of id, yet the output follows the schema. The absent list of lines
    // does not appear, unlike the other absent fields, which are written as null.
    expect(Object.keys(json)).toEqual(['id', 'name', 'count', 'on', 'tags', 'line']);
    expect(json).toEqual({ id: '1', name: null, count: 2, on: null, tags: null, line: null });
  });

  it('writes nested records as JSON objects, and an omitted-when-absent key once present', () => {
    const json = Sample.toJson(read('{"line":{"qty":1},"lines":[{"code":"a"}],"on":false}'));
    expect(json.line).toEqual({ code: null, qty: 1 });
    expect(json.lines).toEqual([{ code: 'a', qty: null }]);
    expect(json.on).toBe(false);
    // Once present, the list takes its place in the schema order, which is last.
    expect(Object.keys(json).at(-1)).toBe('lines');
  });

  it('keeps a 19-digit id through JSON text both ways', () => {
    const first = read('{"id":1234567890123456789,"line":{"code":9007199254740993}}');
    const textForm = stringifyJson(Sample.toJson(first));
    // The quotes matter: the id leaves as a text, so no later parser can round it. The nested
    // code, one above 2 to the power 53, has no exact JavaScript number either.
    expect(textForm).toContain('"id":"1234567890123456789"');
    expect(textForm).toContain('"code":"9007199254740993"');
    expect(Sample.fromJson(parseJson(textForm))).toEqual(first);
  });

  it('reads back what it wrote', () => {
    // Includes the values most easily lost on the way: the trailing zero of 12.0, a quantity of 0,
    // and an empty list, which must be written as present and not come back as null.
    const full = read(
      '{"id":12.0,"name":"n","count":-1,"on":true,"tags":["t"],"line":{"code":"c","qty":0},"lines":[]}',
    );
    expect(Sample.fromJson(parseJson(stringifyJson(Sample.toJson(full))))).toEqual(full);
  });
});

describe('create', () => {
  it('fills every key not given with null', () => {
    // A given false must not be mistaken for a missing value. The list of lines is null in the
    // record, although writing would leave its key out.
    expect(Sample.create({ on: false })).toEqual({
      id: null,
      name: null,
      count: null,
      on: false,
      tags: null,
      line: null,
      lines: null,
    });
  });
});

it('types a record from its schema', () => {
  // This comparison is made by the type checker and asserts nothing at run time, so a wrong type
  // shows up when types are checked and not as a failing run.
  expectTypeOf(Sample.fromJson({})).toEqualTypeOf<{
    id: string | null;
    name: string | null;
    count: number | null;
    on: boolean | null;
    tags: string[] | null;
    line: { code: string | null; qty: number | null } | null;
    lines: { code: string | null; qty: number | null }[] | null;
  }>();
});
