/*
 * Checks that safeSegments drops empty segments and decodes the rest, and refuses the whole path
 * when one decoded segment is a dot name, holds a slash, backslash or NUL, or fails to decode.
 */
import { describe, expect, it } from 'vitest';
import { safeSegments } from './static';

describe('safeSegments', () => {
  it.each([
    ['/', []],
    ['/index.html', ['index.html']],
    ['/zqt-app-pages/my-insurance/', ['zqt-app-pages', 'my-insurance']],
    ['//a///b', ['a', 'b']],
    ['/%E6%BC%94%E7%A4%BA.html', ['演示.html']],
  ])('%s → %j', (input, expected) => {
    expect(safeSegments(input)).toEqual(expected);
  });

  it.each([
    '/..',
    '/a/../b',
    '/.',
    '/..%2fserver.ts',
    '/a%2f..%2f..%2fserver.ts',
    '/..%5cserver.ts',
    '/a%00b',
    '/%E0%A4%A',
  ])('refuses %s', (input) => {
    expect(safeSegments(input)).toBeUndefined();
  });
});
