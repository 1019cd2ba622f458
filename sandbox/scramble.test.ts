/*
 * Checks decoding and encoding of scrambled text against one example with fixed draws, then
 * against random texts, then against inputs that must be refused. The fixed example pins the exact
 * form sent; the random tests only ask that decoding gives the text back, whatever the encoder
 * drew. Most refusal cases wrap hand-made inner texts, because the encoder itself never builds a
 * malformed one.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decodeScrambled, encodeScrambled, ScrambleError, type RandomSource } from './scramble';

/** Gives the listed numbers in turn, so one exact call can be replayed. */
function scripted(...values: number[]): RandomSource {
  return {
    randomInt(max) {
      const value = values.shift();
      // Running out of numbers throws too, so the list also caps how many draws a call may make;
      // an empty list allows none.
      if (value === undefined || value >= max) throw new Error(`unexpected draw below ${max}`);
      return value;
    },
  };
}

// Characters of the basic plane without surrogate halves: those survive UTF-8 one by one.
const bmpChar = fc
  .integer({ min: 0, max: 0xffff })
  .filter((code) => code < 0xd800 || code > 0xdfff)
  .map((code) => String.fromCharCode(code));
/**
 * At least one character: the empty text scrambles to "" with no letter at index 3, so the letter
 * swap below would have nothing to replace.
 */
const bmpText = fc.string({ unit: bmpChar, minLength: 1, maxLength: 40 });

describe('decodeScrambled', () => {
  it('decodes the worked example (order c, a, b; letter Q)', () => {
    // Without the Q the Base64 reads "cab_MiwwLDE=", whose tail decodes to "2,0,1": c belongs at
    // 2, a at 0, b at 1.
    expect(decodeScrambled('Y2FQiX01pd3dMREU9')).toBe('abc');
  });

  it('encodes the worked example the same way for the same draws', () => {
    // Shuffle of [a, b, c] from the end: swap 2↔1, then 1↔0 gives c, a, b; then 16 → "Q".
    expect(encodeScrambled('abc', scripted(1, 0, 16))).toBe('Y2FQiX01pd3dMREU9');
  });

  it('leaves the empty text empty, drawing nothing', () => {
    expect(encodeScrambled('', scripted())).toBe('');
    expect(decodeScrambled('')).toBe('');
  });

  it('round-trips any text of the basic plane', () => {
    fc.assert(fc.property(bmpText, (text) => decodeScrambled(encodeScrambled(text)) === text));
  });

  it('gives another form on each call for the same text', () => {
    const forms = new Set(Array.from({ length: 20 }, () => encodeScrambled('zq123456')));
    expect(forms.size).toBeGreaterThan(1);
    for (const form of forms) expect(decodeScrambled(form)).toBe('zq123456');
  });

  it('ignores which capital letter was inserted', () => {
    fc.assert(
      fc.property(bmpText, fc.integer({ min: 0, max: 25 }), (text, letter) => {
        const form = encodeScrambled(text);
        const swapped = form.slice(0, 3) + String.fromCharCode(65 + letter) + form.slice(4);
        return decodeScrambled(swapped) === text;
      }),
    );
  });

  const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');
  /** Wraps an inner text (or raw bytes) as the app would, with the letter "K". */
  const wrap = (inner: string | Buffer) => {
    const outer = (typeof inner === 'string' ? Buffer.from(inner, 'utf8') : inner).toString('base64');
    return `${outer.slice(0, 3)}K${outer.slice(3)}`;
  };

  // Rows built with wrap pass the length and letter checks and so reach the later ones: "2,0,0"
  // fails when index 0 is filled twice, "3,0,1" because 3 is not below the length 3.
  it.each([
    ['too short', 'Y2FQiX0'],
    ['a lower-case letter at index 3', 'Y2FqiX01pd3dMREU9'],
    ['no letter inserted at all', 'Y2FiX01pd3dMREU9'],
    ['not Base64', 'Y2FQ!X01pd3dMREU9'],
    ['Base64 of the wrong length', 'Y2FQiX01pd3dMREU'],
    ['the typed text itself', 'zq123456zq'],
    ['no separator', wrap('cabMiwwLDE=')],
    ['positions not Base64', wrap('cab_2,0,1')],
    ['positions not numbers', wrap(`cab_${b64('2,x,1')}`)],
    ['too few positions', wrap(`cab_${b64('2,0')}`)],
    ['too many positions', wrap(`cab_${b64('2,0,1,3')}`)],
    ['a position twice', wrap(`cab_${b64('2,0,0')}`)],
    ['a position out of range', wrap(`cab_${b64('3,0,1')}`)],
    ['an empty position', wrap(`cab_${b64('2,,1')}`)],
    [
      'bytes that are not UTF-8',
      wrap(Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from(`_${b64('0,1')}`)])),
    ],
  ])('refuses %s', (_name, input) => {
    expect(() => decodeScrambled(input)).toThrow(ScrambleError);
  });

  it('keeps "_" inside the text, splitting at the last one', () => {
    // Standard Base64 has no "_", so the last one must be the separator, whatever the text itself
    // holds.
    const form = encodeScrambled('a_b_c');
    expect(decodeScrambled(form)).toBe('a_b_c');
  });
});
