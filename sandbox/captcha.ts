import { randomInt } from 'node:crypto';
import { blankPicture, encodePng, fillRect, setPixel, type Picture, type Rgb } from './png';

// The captcha dialog offers a number keyboard, so answers are digits only.
export const CAPTCHA_LENGTH = 4;

/** Our own 5 × 7 digits, one text a row. */
export const GLYPHS: Readonly<Record<string, readonly string[]>> = {
  '0': ['.###.', '#...#', '#..##', '#.#.#', '##..#', '#...#', '.###.'],
  '1': ['..#..', '.##..', '..#..', '..#..', '..#..', '..#..', '.###.'],
  '2': ['.###.', '#...#', '....#', '...#.', '..#..', '.#...', '#####'],
  '3': ['#####', '...#.', '..#..', '...#.', '....#', '#...#', '.###.'],
  '4': ['...#.', '..##.', '.#.#.', '#..#.', '#####', '...#.', '...#.'],
  '5': ['#####', '#....', '####.', '....#', '....#', '#...#', '.###.'],
  '6': ['..##.', '.#...', '#....', '####.', '#...#', '#...#', '.###.'],
  '7': ['#####', '....#', '...#.', '..#..', '.#...', '.#...', '.#...'],
  '8': ['.###.', '#...#', '#...#', '.###.', '#...#', '#...#', '.###.'],
  '9': ['.###.', '#...#', '#...#', '.####', '....#', '...#.', '.##..'],
};

/** Layout of the picture; the tests read the digits back with it. */
export const CAPTCHA_LAYOUT = {
  width: 128,
  height: 64,
  cell: 5,
  gap: 6,
  left: 5,
  /** Each digit's top edge lies somewhere in this range. */
  minTop: 6,
  maxTop: 23,
} as const;

export interface CaptchaRandom {
  randomInt(min: number, max: number): number;
}

const secure: CaptchaRandom = { randomInt: (min, max) => randomInt(min, max) };

export function captchaAnswer(random: CaptchaRandom = secure): string {
  return Array.from({ length: CAPTCHA_LENGTH }, () => String(random.randomInt(0, 10))).join('');
}

function colour(random: CaptchaRandom, min: number, max: number): Rgb {
  return [random.randomInt(min, max), random.randomInt(min, max), random.randomInt(min, max)];
}

function drawLine(picture: Picture, from: [number, number], to: [number, number], ink: Rgb): void {
  const steps = Math.max(Math.abs(to[0] - from[0]), Math.abs(to[1] - from[1]), 1);
  for (let i = 0; i <= steps; i++) {
    const x = Math.round(from[0] + ((to[0] - from[0]) * i) / steps);
    const y = Math.round(from[1] + ((to[1] - from[1]) * i) / steps);
    setPixel(picture, x, y, ink);
    setPixel(picture, x, y + 1, ink);
  }
}

/** The answer drawn in dark blocks over light speckles and lines; PNG bytes. */
export function drawCaptcha(answer: string, random: CaptchaRandom = secure): Buffer {
  const { width, height, cell, gap, left, minTop, maxTop } = CAPTCHA_LAYOUT;
  const picture = blankPicture(width, height, colour(random, 236, 256));
  // Clutter stays light, so the dark digits on top remain readable.
  for (let i = 0; i < 160; i++)
    setPixel(picture, random.randomInt(0, width), random.randomInt(0, height), colour(random, 150, 225));
  for (let i = 0; i < 3; i++) {
    const from: [number, number] = [0, random.randomInt(0, height)];
    const to: [number, number] = [width - 1, random.randomInt(0, height)];
    drawLine(picture, from, to, colour(random, 150, 210));
  }
  [...answer].forEach((digit, k) => {
    const rows = GLYPHS[digit];
    if (rows === undefined) throw new Error(`no glyph for "${digit}"`);
    const x0 = left + k * (5 * cell + gap);
    const y0 = random.randomInt(minTop, maxTop + 1);
    const ink = colour(random, 0, 100);
    rows.forEach((row, r) => {
      [...row].forEach((mark, c) => {
        if (mark === '#') fillRect(picture, x0 + c * cell, y0 + r * cell, cell, cell, ink);
      });
    });
  });
  return encodePng(picture);
}
