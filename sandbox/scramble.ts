import { randomInt } from 'node:crypto';

/**
 * The app never sends a login name or password as typed: it shuffles the characters, notes where
 * each came from, wraps both in Base64 and slips a capital letter in at index 3. This undoes that.
 */

export class ScrambleError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ScrambleError';
  }
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
// A leading U+FEFF is a character of the text, not a byte-order mark to drop.
const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

// Buffer's decoder skips junk silently; a client that sends junk should hear about it.
function strictBase64(text: string, what: string): string {
  if (!BASE64.test(text)) throw new ScrambleError(`${what} is not Base64`);
  try {
    return utf8.decode(Buffer.from(text, 'base64'));
  } catch {
    throw new ScrambleError(`${what} is not UTF-8`);
  }
}

function base64(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64');
}

export function decodeScrambled(text: string): string {
  if (text === '') return '';
  // The shortest possible result is 8 Base64 characters plus the inserted letter.
  if (text.length < 9) throw new ScrambleError('too short');
  if (!/^[A-Z]$/.test(text[3])) throw new ScrambleError('no capital letter at index 3');
  const inner = strictBase64(text.slice(0, 3) + text.slice(4), 'outer layer');

  const cut = inner.lastIndexOf('_');
  if (cut < 0) throw new ScrambleError('no "_" separator');
  const shuffled = inner.slice(0, cut);
  const listed = strictBase64(inner.slice(cut + 1), 'positions');
  if (!/^\d+(?:,\d+)*$/.test(listed)) throw new ScrambleError('positions are not a list of numbers');

  const positions = listed.split(',').map(Number);
  if (positions.length !== shuffled.length)
    throw new ScrambleError('positions do not match the number of characters');
  const out = new Array<string | undefined>(shuffled.length);
  positions.forEach((position, k) => {
    if (position >= shuffled.length || out[position] !== undefined)
      throw new ScrambleError('positions are not a permutation');
    out[position] = shuffled[k];
  });
  return out.join('');
}

export interface RandomSource {
  /** A whole number from 0 to max − 1. */
  randomInt(max: number): number;
}

const secureRandom: RandomSource = { randomInt: (max) => randomInt(max) };

/** What the app sends; the sandbox only needs it to build requests in its tests. */
export function encodeScrambled(text: string, random: RandomSource = secureRandom): string {
  if (text === '') return '';
  const pairs = [...Array(text.length).keys()].map((idx) => ({ letter: text[idx], idx }));
  for (let length = pairs.length; length > 1; length--) {
    const pick = random.randomInt(length);
    [pairs[length - 1], pairs[pick]] = [pairs[pick], pairs[length - 1]];
  }
  const shuffled = pairs.map((p) => p.letter).join('');
  const positions = pairs.map((p) => String(p.idx)).join(',');
  const outer = base64(`${shuffled}_${base64(positions)}`);
  const letter = String.fromCharCode(65 + random.randomInt(26));
  return outer.slice(0, 3) + letter + outer.slice(3);
}
