/*
 * Checks how `Answer` turns raw responses into typed values, and how it fails when a response has
 * the wrong shape. Small builders make the responses: `raw` sets the body, `envelope` wraps a
 * value as `data`, and `json` decodes real JSON text. One table holds reads that must end in the
 * same "badAnswer" failure, the other holds reads that must succeed, with the value expected. The
 * last two tests cover big ids and the errors `orNone` must not swallow.
 */
import { describe, expect, it } from 'vitest';
import { anyText, defineModel, int, text } from '../models/schema';
import { HttpFailure } from '../services/httpFailure';
import { LosslessNumber, parseJson } from '../services/json';
import { Answer, type RawAnswer } from './answer';

/**
 * One field of each kind the cases need: `id` takes a number or a text and gives text, while
 * `name` refuses the number 5 and `count` refuses 1.5.
 */
const Item = defineModel({ id: anyText, name: text, count: int });

/** A raw answer as the client passes it on: the body decoded, numbers kept as sent. */
const raw = (body: unknown): RawAnswer => ({
  data: body,
  status: 200,
  config: { url: '/mobile/thing?token=x' },
});
const envelope = (data: unknown) => raw({ code: 200, msg: 'ok', data });
/**
 * Goes through `parseJson` because a JavaScript literal would lose the digits before `Answer` saw
 * them: 12.0 is just 12, and 12345678901234567890 is rounded.
 */
const json = (text: string) => raw(parseJson(text));

/**
 * Returns the failure itself so that a test can check its fields, which a plain `toThrow` would
 * not hand back.
 */
function failureOf(read: () => unknown): HttpFailure {
  try {
    read();
  } catch (e) {
    // Any other error, such as a TypeError from reading a property of null, fails the test here
    // instead of passing as a bad answer.
    expect(e).toBeInstanceOf(HttpFailure);
    return e as HttpFailure;
  }
  // Placed after the try block: thrown inside it, this error would be caught above and reported as
  // a wrong error type.
  throw new Error('the answer was read');
}

describe('Answer', () => {
  // [case, answer, read]
  const bad: [string, RawAnswer, (res: RawAnswer) => unknown][] = [
    ['a body that is text', raw('<html>'), Answer.data],
    ['a body that is a list', raw([1]), Answer.data],
    ['no body', raw(undefined), Answer.data],
    ['null data as a map', envelope(null), (r) => Answer.map(r)],
    ['data as a list where a map is read', envelope([{}]), (r) => Answer.map(r)],
    ['data as a text where a key is read', envelope('x'), (r) => Answer.map(r, 'a')],
    ['a missing key', envelope({}), (r) => Answer.map(r, 'articles')],
    ['a key that is null', envelope({ articles: null }), (r) => Answer.map(r, 'articles')],
    ['a key that is a list', envelope({ articles: [] }), (r) => Answer.map(r, 'articles')],
    ['a missing text', envelope({}), (r) => Answer.text(r, 'uuid')],
    ['a text that is a map', envelope({ uuid: {} }), (r) => Answer.text(r, 'uuid')],
    ['a text that is a list', envelope({ uuid: ['a'] }), (r) => Answer.text(r, 'uuid')],
    ['a record from null data', envelope(null), (r) => Answer.model(r, Item)],
    ['a record with a wrong-typed field', envelope({ name: 5 }), (r) => Answer.model(r, Item)],
    ['a record under a key that is a text', envelope({ item: 'x' }), (r) => Answer.model(r, Item, 'item')],
    ['a list that is a map', envelope({ rows: {} }), (r) => Answer.list(r, Item, 'rows')],
    ['a list with a bad item', envelope([{ id: 1 }, { count: 1.5 }]), (r) => Answer.list(r, Item)],
    ['a list of texts read as records', envelope(['a']), (r) => Answer.list(r, Item)],
    ['raw items that are a text', envelope('[]'), (r) => Answer.items(r)],
    ['asking for a key of data that is a list', envelope([1]), (r) => Answer.has(r, 'a')],
  ];

  // The user's message is the same for every case, since the specific reason only goes to the log.
  // The failure's path keeps its query, though the log line drops it, and `toBe` requires the very
  // body received, not a copy.
  it.each(bad)('%s is a bad answer with a clear message', (_case, res, read) => {
    const failure = failureOf(() => read(res));
    expect(failure.kind).toBe('badAnswer');
    expect(failure.message).toBe('返回数据异常，请稍后重试');
    expect(failure.path).toBe('/mobile/thing?token=x');
    expect(failure.response?.data).toBe(res.data);
  });

  it.each<[string, () => unknown, unknown]>([
    ['data as it came', () => Answer.data(envelope([1, 2])), [1, 2]],
    ['null data', () => Answer.data(envelope(null)), null],
    ['a map', () => Answer.map(envelope({ a: 1 })), { a: 1 }],
    ['a map under a key', () => Answer.map(envelope({ articles: { id: 1 } }), 'articles'), { id: 1 }],
    ['a text', () => Answer.text(envelope({ uuid: 'u1' }), 'uuid'), 'u1'],
    [
      'a number as its text',
      () => Answer.text(json('{"data":{"id":12345678901234567890}}'), 'id'),
      '12345678901234567890',
    ],
    ['a number text kept as sent', () => Answer.text(json('{"data":{"price":12.0}}'), 'price'), '12.0'],
    ['an empty text', () => Answer.text(envelope({ uuid: '' }), 'uuid'), ''],
    [
      'a record',
      () => Answer.model(envelope({ id: 7, name: 'n', count: 2, other: 'x' }), Item),
      { id: '7', name: 'n', count: 2 },
    ],
    [
      'a record under a key',
      () => Answer.model(envelope({ item: { name: 'n' } }), Item, 'item'),
      Item.create({ name: 'n' }),
    ],
    [
      'a list of records',
      () => Answer.list(envelope([{ id: 1 }, {}]), Item),
      [Item.create({ id: '1' }), Item.create()],
    ],
    ['a null list as empty', () => Answer.list(envelope(null), Item), []],
    ['a missing list as empty', () => Answer.list(envelope({}), Item, 'rows'), []],
    ['raw items as sent', () => Answer.items(envelope([{ x: 1 }, 'y'])), [{ x: 1 }, 'y']],
    ['has: a value', () => Answer.has(envelope({ a: 0 }), 'a'), true],
    ['has: null data', () => Answer.has(envelope(null)), false],
    ['has: a null key', () => Answer.has(envelope({ a: null }), 'a'), false],
    ['has: no envelope', () => Answer.has(raw('<html>'), 'a'), false],
    ['has: no key on null data', () => Answer.has(envelope(null), 'a'), false],
    ['orNone: a bad answer', () => Answer.orNone(() => Answer.map(envelope(null))), undefined],
  ])('reads %s', (_case, read, expected) => {
    // Compares by content, so the record case also proves that the unknown key `other` is dropped.
    // Null or missing data becomes an empty list here, while the same null read as a map is a
    // failure in the table above.
    expect(read()).toEqual(expected);
  });

  it('keeps big ids lossless in records', () => {
    // This id is above 9007199254740991, the largest integer a JavaScript number holds safely;
    // read as a plain number, its last digits would change and it would name another record.
    const item = Answer.model(json('{"code":200,"data":{"id":1578915848737558529}}'), Item);
    expect(item.id).toBe('1578915848737558529');
    // Without a model the number stays a `LosslessNumber`, so even the trailing zero of 1.50 is
    // kept.
    expect(Answer.data(json('{"data":1.50}'))).toEqual(new LosslessNumber('1.50'));
  });

  // `orNone` gives undefined for bad answers only; hiding a TypeError the same way would make a
  // programming mistake look like a missing value.
  it('lets failures that are not about the answer through orNone', () => {
    expect(() =>
      Answer.orNone(() => {
        throw new TypeError('a bug');
      }),
    ).toThrow(TypeError);
  });
});
