/*
 * Pins down how a forced answer goes from request body to queue: the path is reduced to one form,
 * the body is checked field by field, and a queued entry is used up by the first call it matches.
 */
import { LosslessNumber } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { normalisePath, OverrideQueue, parseOverride } from './overrides';

describe('normalisePath', () => {
  it.each([
    ['/mobile/home', '/mobile/home'],
    ['mobile/home', '/mobile/home'],
    ['/mobile/home/', '/mobile/home'],
    ['/mobile/home?x=1', '/mobile/home'],
    ['/mobile/home#top', '/mobile/home'],
    ['/', '/'],
    ['', '/'],
  ])('%j → %j', (input, expected) => {
    expect(normalisePath(input)).toBe(expected);
  });
});

describe('parseOverride', () => {
  // Rows with a bad field also carry a usable path, so the field itself causes the refusal.
  it.each([
    ['a list', []],
    ['no path', { code: 401 }],
    ['an empty path', { path: ' ', code: 401 }],
    ['nothing to do', { path: '/x' }],
    ['a code as text', { path: '/x', code: '401' }],
    ['a fractional code', { path: '/x', code: 401.5 }],
    ['an HTTP status below 200', { path: '/x', httpStatus: 99 }],
    ['an HTTP status above 599', { path: '/x', httpStatus: 600 }],
    ['a negative delay', { path: '/x', delayMs: -1 }],
    ['a msg that is not text', { path: '/x', code: 500, msg: 5 }],
  ])('refuses %s', (_name, input) => {
    expect(parseOverride(input).ok).toBe(false);
  });

  it('reads lossless numbers and keeps the body untouched', () => {
    const body = { code: 200, data: { price: new LosslessNumber('12.0') } };
    const parsed = parseOverride({ path: 'mobile/home/', code: new LosslessNumber('401'), delayMs: 5, body });
    expect(parsed).toEqual({ ok: true, override: { path: '/mobile/home', code: 401, delayMs: 5, body } });
  });

  // Null counts as a body, since only undefined means there is nothing to do.
  it('accepts a body of null as a forced answer', () => {
    expect(parseOverride({ path: '/x', body: null })).toEqual({
      ok: true,
      override: { path: '/x', body: null },
    });
  });
});

describe('OverrideQueue', () => {
  // The first take skips code 1, whose full path differs, and removes 2. The next call matches
  // both entries left, so age decides: 1, then 3, then nothing.
  it('matches by full path or by path after the base, oldest first, once each', () => {
    const queue = new OverrideQueue();
    queue.push({ path: '/gateway/health', code: 1 });
    queue.push({ path: '/health', code: 2 });
    queue.push({ path: '/health', code: 3 });

    expect(queue.take('/app-api/health', '/health')?.code).toBe(2);
    expect(queue.take('/gateway/health', '/health')?.code).toBe(1);
    expect(queue.take('/gateway/health', '/health')?.code).toBe(3);
    expect(queue.take('/gateway/health', '/health')).toBeUndefined();
  });

  it('clear empties it', () => {
    const queue = new OverrideQueue();
    queue.push({ path: '/x', code: 1 });
    queue.clear();
    expect(queue.size).toBe(0);
  });
});
