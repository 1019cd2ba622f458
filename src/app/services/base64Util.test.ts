/*
 * Checks the shuffling and Base64 wrapping of `Base64Util` together with the random source behind
 * it. Fixed draws from `scripted` make the output exact, while generated texts go through `encode`
 * and back through the decoder loaded once in `beforeAll`. The rejection sampling of
 * `SecureRandom` is driven by a stubbed `crypto`, which `afterEach` takes away again so that tests
 * on the real generator are not fed by the stub.
 */
import fc from 'fast-check';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  Base64Util,
  isScramblable,
  LetterIdx,
  SecureRandom,
  UnsupportedTextError,
  type RandomSource,
} from './base64Util';
import { loadScrambleDecoder } from '../../test/scramble';

// The server's decoder: what it does with our output.
let decodeScrambled: (text: string) => string;

beforeAll(async () => {
  decodeScrambled = await loadScrambleDecoder();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/** Gives the listed draws in turn and fails on any other draw. */
function scripted(...values: number[]): RandomSource & { left: () => number } {
  // `shift` consumes the listed values, so `left` tells how many were not asked for. The check
  // against `max` also pins the order of draws: 16 offered where 0 to 2 is wanted throws.
  return {
    nextInt(max) {
      const value = values.shift();
      if (value === undefined || value < 0 || value >= max) throw new Error(`unexpected draw below ${max}`);
      return value;
    },
    left: () => values.length,
  };
}

const bmpChar = fc
  .integer({ min: 0, max: 0xffff })
  .filter((code) => code < 0xd800 || code > 0xdfff)
  .map((code) => String.fromCharCode(code));
/**
 * At least one character, because empty text encodes to empty text and has no letter at index 3.
 */
const bmpText = fc.string({ unit: bmpChar, minLength: 1, maxLength: 40 });

describe('Base64Util.encode', () => {
  it('gives the worked example for the draws that order c, a, b and pick Q', () => {
    // Draw 1 below 3 swaps b and c, then 0 below 2 swaps a and c: c, a, b with positions "2,0,1".
    // Draw 16 gives the letter 65 + 16 = Q.
    const random = scripted(1, 0, 16);
    expect(Base64Util.encode('abc', random)).toBe('Y2FQiX01pd3dMREU9');
    expect(random.left()).toBe(0);
  });

  it('leaves the empty text empty without drawing', () => {
    expect(Base64Util.encode('', scripted())).toBe('');
  });

  it('draws only the letter for one character', () => {
    const a = Base64Util.encode('x', scripted(0));
    const z = Base64Util.encode('x', scripted(25));
    expect([a[3], z[3]]).toEqual(['A', 'Z']);
    expect(a.slice(0, 3) + a.slice(4)).toBe(z.slice(0, 3) + z.slice(4));
    expect(decodeScrambled(a)).toBe('x');
  });

  it('reaches every order of three letters exactly once over all draws', () => {
    const orders: string[] = [];
    for (let first = 0; first < 3; first++) {
      // The shuffle draws below 3, then below 2: 3 × 2 = 6 pairs of draws for the six orders, so a
      // repeated order would mean a biased shuffle.
      for (let second = 0; second < 2; second++) {
        const out = Base64Util.encode('abc', scripted(first, second, 0));
        orders.push(atob(out.slice(0, 3) + out.slice(4)).split('_')[0]);
      }
    }
    expect(orders.sort()).toEqual(['abc', 'acb', 'bac', 'bca', 'cab', 'cba']);
  });

  it('decodes back through the server for any text of the basic plane', () => {
    fc.assert(
      fc.property(bmpText, (text) => {
        const out = Base64Util.encode(text);
        const innerBytes = atob(out.slice(0, 3) + out.slice(4)).length;
        expect(out[3]).toMatch(/^[A-Z]$/);
        expect(out.length).toBe(4 * Math.ceil(innerBytes / 3) + 1);
        expect(decodeScrambled(out)).toBe(text);
      }),
    );
  });

  it.each([
    ['an emoji', 'zq😀123'],
    ['a character outside the basic plane', '𠀀'],
    ['a lone high surrogate', 'ab\uD83D'],
    ['a lone low surrogate', '\uDE00ab'],
  ])('refuses %s instead of sending text the server cannot restore', (_case, text) => {
    expect(isScramblable(text)).toBe(false);
    // `scripted()` holds no draws, so shuffling before the refusal would raise its plain Error and
    // fail this type check.
    expect(() => Base64Util.encode(text, scripted())).toThrow(UnsupportedTextError);
  });

  it('differs between calls with the secure source', () => {
    // Eight distinct characters have 40320 orders, times 26 letters, so eight equal outputs by
    // chance are practically impossible.
    const outs = new Set(Array.from({ length: 8 }, () => Base64Util.encode('zq123456')));
    expect(outs.size).toBeGreaterThan(1);
  });
});

describe('Base64Util.base64Encode', () => {
  it.each([
    ['', ''],
    ['abc', 'YWJj'],
    ['ab', 'YWI='],
    ['a', 'YQ=='],
    ['>>>', 'Pj4+'],
    ['???', 'Pz8/'],
    ['中', '5Lit'],
  ])('%j gives %j', (text, expected) => {
    expect(Base64Util.base64Encode(text)).toBe(expected);
  });
});

describe('SecureRandom', () => {
  /** Makes getRandomValues hand out the listed 32-bit values. */
  function feed(...values: number[]) {
    const calls = vi.fn((array: Uint32Array) => {
      const next = values.shift();
      if (next === undefined) throw new Error('ran out of values');
      array[0] = next;
      return array;
    });
    vi.stubGlobal('crypto', { getRandomValues: calls });
    return calls;
  }

  it.each([
    // 2^32 = 3 × 1431655765 + 1: only the top value is outside the last full block.
    [3, 0xffffffff, 0xfffffffe, 0xfffffffe % 3],
    // 2^32 = 26 × 165191049 + 22: the top 22 values are dropped.
    [26, 4294967274, 4294967273, 4294967273 % 26],
    [7, 4294967292, 4294967291, 4294967291 % 7],
  ])('below %i drops %i and keeps %i', (max, rejected, kept, result) => {
    const calls = feed(rejected, kept);
    expect(new SecureRandom().nextInt(max)).toBe(result);
    expect(calls).toHaveBeenCalledTimes(2);
  });

  it('takes a draw in the accepted range at once', () => {
    const calls = feed(41);
    expect(new SecureRandom().nextInt(26)).toBe(41 % 26);
    expect(calls).toHaveBeenCalledTimes(1);
  });

  it.each([0, -1, 1.5, Number.NaN])('refuses the bound %s', (max) => {
    // With 0 the limit would become NaN, no draw would be below it and the loop would never end.
    expect(() => new SecureRandom().nextInt(max)).toThrow(RangeError);
  });

  it('stays below its bound with the real generator', () => {
    const random = new SecureRandom();
    const counts = new Array<number>(5).fill(0);
    // A result of 5 would create a NaN slot, and the sum below would no longer be 2000.
    for (let i = 0; i < 2000; i++) counts[random.nextInt(5)]++;
    expect(counts.every((n) => n > 0)).toBe(true);
    expect(counts.reduce((a, b) => a + b)).toBe(2000);
  });
});

describe('LetterIdx', () => {
  it('writes its debug form', () => {
    expect(String(new LetterIdx('a', 2))).toBe('LetterIdx{letter: a, idx: 2}');
  });
});
