/*
 * Checks that Utils.increaseTime pads single digits to two places and leaves longer numbers uncut.
 */
import { describe, expect, it } from 'vitest';
import { Utils } from './utils';

describe('Utils.increaseTime', () => {
  it.each<[number, string]>([
    [0, '00'],
    [7, '07'],
    [9, '09'],
    [10, '10'],
    [59, '59'],
    [2024, '2024'],
  ])('%d → %j', (n, expected) => {
    expect(Utils.increaseTime(n)).toBe(expected);
  });
});
