/*
 * Checks `Format.formatPriceStr` with tables covering valid numbers, missing input and text that
 * is not a number. The first two expect only the returned text, while the last also expects one
 * log line, so a bad value from the server leaves a trace.
 */
import { describe, expect, it, vi } from 'vitest';
import { Format } from './format';
import { LogLib } from './logLib';

describe('Format.formatPriceStr', () => {
  it.each<[string, string]>([
    ['12.5', '12.50'],
    ['3', '3.00'],
    ['0', '0.00'],
    ['12.34', '12.34'],
    // Half up, away from zero.
    ['12.345', '12.35'],
    ['12.344', '12.34'],
    ['-12.345', '-12.35'],
    // A float would give 1.00 (1.005 is 1.00499… in binary).
    ['1.005', '1.01'],
    ['0.1', '0.10'],
    ['99999999999999999.995', '100000000000000000.00'],
    ['.5', '0.50'],
    ['5.', '5.00'],
    ['+7', '7.00'],
    ['1e2', '100.00'],
    [' 8.8 ', '8.80'],
    // Rounds to zero: no "-0.00".
    ['-0.001', '0.00'],
  ])('%j → %j', (text, expected) => {
    expect(Format.formatPriceStr(text)).toBe(expected);
  });

  // The default replaces missing input exactly as given, so an empty default shows nothing rather
  // than "0.00".
  it.each<[string | null | undefined, string | undefined, string]>([
    [undefined, undefined, '0.00'],
    [null, undefined, '0.00'],
    ['', undefined, '0.00'],
    ['', '--', '--'],
    [null, '', ''],
  ])('nothing (%j) gives the default (%j)', (text, defaultValue, expected) => {
    expect(Format.formatPriceStr(text, defaultValue === undefined ? {} : { defaultValue })).toBe(expected);
  });

  // "1e99999" fails because the pattern allows at most three exponent digits. A lone blank passes
  // the empty check, is trimmed to nothing and then fails the pattern, so it is logged.
  it.each(['abc', '12,5', '1.2.3', '0x1F', 'Infinity', 'NaN', '-', '.', '1e99999', ' '])(
    'text that is not a number (%j) gives the default and a log line instead of failing the screen',
    (text) => {
      const log = vi.spyOn(LogLib, 'v');
      expect(Format.formatPriceStr(text, { defaultValue: '--' })).toBe('--');
      expect(log).toHaveBeenCalledTimes(1);
    },
  );
});
