/*
 * Tests the envelope builders, the body reader and the field reader. The body reader runs behind a
 * small Hono app, so requests pass through real header and body parsing; the app echoes what was
 * read, or names the error with status 400.
 */
import { Hono } from 'hono';
import { describe, expect, it } from 'vitest';
import { BodyError, fail, ok, readBody, textField } from './envelope';

describe('ok and fail', () => {
  it('build the envelope', () => {
    expect(ok({ a: 1 })).toEqual({ code: 200, msg: '操作成功', data: { a: 1 } });
    expect(ok(null, '已保存')).toEqual({ code: 200, msg: '已保存', data: null });
    // `toStrictEqual` also fails on a `subMsg` key holding undefined, which `toEqual` would
    // overlook.
    expect(fail(401, '登录已过期')).toStrictEqual({ code: 401, msg: '登录已过期', data: null });
    expect(fail(500, '失败', '详细原因')).toEqual({ code: 500, msg: '失败', subMsg: '详细原因', data: null });
  });
});

describe('readBody', () => {
  const app = new Hono();
  app.post('/', async (c) => {
    try {
      const body = await readBody(c);
      // A File has no useful JSON form, so it is shown by name and size: the three bytes `abc`
      // become `file:id.jpg:3`.
      const shown = Object.fromEntries(
        Object.entries(body).map(([k, v]) => [k, v instanceof File ? `file:${v.name}:${v.size}` : v]),
      );
      return c.json(shown);
    } catch (error) {
      // Any other error is echoed as its own text, so the refusal tests fail unless a BodyError
      // was thrown.
      return c.json({ error: error instanceof BodyError ? 'BodyError' : String(error) }, 400);
    }
  });

  // The request derives its multipart content type from the FormData, boundary included, which is
  // why that case below sets no header.
  const form = new FormData();
  form.set('name', '张三');
  form.set('file', new File(['abc'], 'id.jpg', { type: 'image/jpeg' }));

  it.each<[string, RequestInit, unknown]>([
    [
      'a JSON object',
      { body: '{"a":1,"b":"x"}', headers: { 'content-type': 'application/json' } },
      { a: 1, b: 'x' },
    ],
    [
      'JSON with a number beyond 2^53, kept as its digits',
      { body: '{"id":1234567890123456789}', headers: { 'content-type': 'application/json' } },
      { id: '1234567890123456789' },
    ],
    ['JSON without a content type', { body: '{"a":true}' }, { a: true }],
    [
      'a url-encoded form, repeated fields as a list',
      { body: 'a=1&b=x&b=y', headers: { 'content-type': 'application/x-www-form-urlencoded' } },
      { a: '1', b: ['x', 'y'] },
    ],
    ['a multipart form with a file', { body: form }, { name: '张三', file: 'file:id.jpg:3' }],
    ['an empty body', {}, {}],
  ])('reads %s', async (_name, init, expected) => {
    const res = await app.request('/', { method: 'POST', ...init });
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual(expected);
  });

  // The first text fails in the parser. The other two are valid JSON and are refused afterwards,
  // because the body must be a plain object.
  it.each([
    ['broken JSON', '{"a":'],
    ['a JSON list', '[1,2]'],
    ['a JSON scalar', '5'],
  ])('refuses %s', async (_name, body) => {
    const res = await app.request('/', {
      method: 'POST',
      body,
      headers: { 'content-type': 'application/json' },
    });
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ error: 'BodyError' });
  });
});

describe('textField', () => {
  // `null` must come out as absent, not as the text "null", while `false` is a real value and
  // keeps its text.
  it.each<[unknown, string | undefined]>([
    ['x', 'x'],
    [12, '12'],
    [false, 'false'],
    [null, undefined],
    [undefined, undefined],
    [{ a: 1 }, undefined],
  ])('%j → %j', (value, expected) => {
    expect(textField({ key: value }, 'key')).toBe(expected);
  });

  it.each(['constructor', 'toString', '__proto__'])('finds no inherited %s', (key) => {
    expect(textField({}, key)).toBeUndefined();
    // The computed key makes even `__proto__` an ordinary property of the prototype object, so the
    // value `x` is reachable by inheritance and a plain `source[key]` lookup would return it.
    expect(textField(Object.create({ [key]: 'x' }) as Record<string, unknown>, key)).toBeUndefined();
  });
});
