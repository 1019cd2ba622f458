/** Whole numbers drawn uniformly; the app uses the platform's secure generator. */
export interface RandomSource {
  /** A whole number from 0 to `max` − 1. */
  nextInt(max: number): number;
}

const UINT32_RANGE = 0x1_0000_0000;

/** `crypto.getRandomValues` with rejection sampling, so no value is more likely than another. */
export class SecureRandom implements RandomSource {
  private readonly buffer = new Uint32Array(1);

  nextInt(max: number): number {
    if (!Number.isInteger(max) || max < 1 || max > UINT32_RANGE) throw new RangeError(`bad bound ${max}`);
    // Draws at or above the largest multiple of max would favour the small results.
    const limit = UINT32_RANGE - (UINT32_RANGE % max);
    for (;;) {
      crypto.getRandomValues(this.buffer);
      const value = this.buffer[0];
      if (value < limit) return value % max;
    }
  }
}

/** Thrown for text that the server could not restore: surrogate pairs break apart in the shuffle. */
export class UnsupportedTextError extends Error {
  constructor() {
    super('text outside the basic multilingual plane cannot be scrambled');
    this.name = 'UnsupportedTextError';
  }
}

/** One UTF-16 code unit of the input and where it stood. Never logged: it is part of a secret. */
export class LetterIdx {
  constructor(
    readonly letter: string,
    readonly idx: number,
  ) {}

  toString(): string {
    return `LetterIdx{letter: ${this.letter}, idx: ${this.idx}}`;
  }
}

const SURROGATE = /[\uD800-\uDFFF]/;

/** True when `encode` can take the text; emoji and other astral characters it cannot. */
export function isScramblable(text: string): boolean {
  return !SURROGATE.test(text);
}

let secure: RandomSource | undefined;

/** Login names and passwords are sent shuffled and wrapped, never as typed. */
export class Base64Util {
  /** The process's secure source, made on first use. */
  static get random(): RandomSource {
    secure ??= new SecureRandom();
    return secure;
  }

  /** Standard Base64 (with "+", "/" and "=") of the text's UTF-8 bytes. */
  static base64Encode(text: string): string {
    const bytes = new TextEncoder().encode(text);
    let binary = '';
    for (const byte of bytes) binary += String.fromCharCode(byte);
    return btoa(binary);
  }

  static encode(text: string, random: RandomSource = Base64Util.random): string {
    if (text === '') return '';
    // A half of a surrogate pair is no UTF-8 on its own: the server would get U+FFFD back.
    if (!isScramblable(text)) throw new UnsupportedTextError();
    const pairs: LetterIdx[] = [];
    for (let i = 0; i < text.length; i++) pairs.push(new LetterIdx(text[i], i));
    // Fisher–Yates from the end.
    for (let i = pairs.length - 1; i > 0; i--) {
      const j = random.nextInt(i + 1);
      [pairs[i], pairs[j]] = [pairs[j], pairs[i]];
    }
    const shuffled = pairs.map((p) => p.letter).join('');
    const positions = pairs.map((p) => String(p.idx)).join(',');
    const outer = Base64Util.base64Encode(`${shuffled}_${Base64Util.base64Encode(positions)}`);
    const letter = String.fromCharCode(65 + random.nextInt(26));
    return outer.slice(0, 3) + letter + outer.slice(3);
  }
}
