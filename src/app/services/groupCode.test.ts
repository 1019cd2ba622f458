/*
 * Checks that `groupCode` sets a blank only between groups of four; lengths 4 and 8 matter most,
 * since a blank at the end would show there.
 */
import { describe, expect, it } from 'vitest';
import { groupCode } from './groupCode';

describe('groupCode', () => {
  it.each([
    ['19 characters', 'ABCDEFGHIJKLMNOPQRS', 'ABCD EFGH IJKL MNOP QRS'],
    ['18 characters', 'ZQ0000123456789012', 'ZQ00 0012 3456 7890 12'],
    ['10 characters', 'ABCDEFGHIJ', 'ABCD EFGH IJ'],
    ['8 characters: no blank at the end', 'ABCDEFGH', 'ABCD EFGH'],
    ['4 characters', 'ABCD', 'ABCD'],
    ['5 characters', 'ABCDE', 'ABCD E'],
    ['nothing', '', ''],
  ])('%s', (_, code, shown) => {
    expect(groupCode(code)).toBe(shown);
  });
});
