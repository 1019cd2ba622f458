/*
 * Checks how decimal text becomes a yuan figure with two decimals: fenCut drops further digits
 * toward zero and keeps the sign, while absRounded rounds half up on the exact decimal and drops
 * it.
 */
import { describe, expect, it } from 'vitest';
import { Money } from './money';

describe('amounts cut to whole fen', () => {
  it.each([
    ['12', '12.00'],
    ['7.5', '7.50'],
    ['0.29', '0.29'],
    ['1.15', '1.15'],
    ['12.345', '12.34'],
    ['12.349', '12.34'],
    ['-1.239', '-1.23'],
    ['-0.004', '0.00'],
    ['0', '0.00'],
    ['  3.1 ', '3.10'],
    ['123456789012345.678', '123456789012345.67'],
  ])('%j gives %j', (text, fen) => {
    expect(Money.fenCut(text)).toBe(fen);
  });

  // The number 15 is refused although the text "15" would pass: decimalOf turns away whatever is
  // not a string before it looks at the digits.
  it.each([[''], ['abc'], ['1e3'], ['NaN'], ['Infinity'], [null], [undefined], [15]])(
    '%j is no amount',
    (text) => {
      expect(Money.fenCut(text)).toBeUndefined();
    },
  );
});

describe('amounts rounded half up, without their sign', () => {
  it.each([
    ['12.5', '12.50'],
    ['1.005', '1.01'],
    ['2.675', '2.68'],
    ['1.004', '1.00'],
    ['-25.5', '25.50'],
    ['-1.005', '1.01'],
    ['100', '100.00'],
    ['0.004', '0.00'],
  ])('%j gives %j', (text, figure) => {
    expect(Money.absRounded(text)).toBe(figure);
  });

  it.each([[''], ['1,5'], ['--1'], [null]])('%j is no amount', (text) => {
    expect(Money.absRounded(text)).toBeUndefined();
  });
});
