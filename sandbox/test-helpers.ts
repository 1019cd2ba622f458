/*
 * Gives tests a client's view of the sandbox: it decodes a PNG into raw RGB pixels, reads the
 * digits off a captcha picture, and logs in over HTTP for a token. The picture that readPng
 * returns is the form readCaptcha takes. Layout and glyphs come from the captcha module, so both
 * sides share one font. Input that does not decode or match exactly throws instead of giving a
 * best guess.
 */
import { inflateSync } from 'node:zlib';
import { CAPTCHA_LAYOUT, CAPTCHA_LENGTH, GLYPHS } from './captcha';
import { crc32, type Picture } from './png';
import { encodeScrambled } from './scramble';
import { SEED_PASSWORD } from './seed';

/** Reads back the plain RGB PNGs the sandbox writes, checking every chunk's CRC. */
export function readPng(bytes: Uint8Array): Picture {
  const buf = Buffer.from(bytes);
  if (!buf.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    throw new Error('not a PNG');
  let offset = 8;
  let width = 0;
  let height = 0;
  const data: Buffer[] = [];
  while (offset < buf.length) {
    // A chunk is a 4-byte body length, a 4-byte type, the body and a 4-byte CRC, hence the step of
    // 12 + length. The CRC covers type and body, not the length.
    const length = buf.readUInt32BE(offset);
    const typeAndData = buf.subarray(offset + 4, offset + 8 + length);
    if (crc32(typeAndData) !== buf.readUInt32BE(offset + 8 + length)) throw new Error('bad CRC');
    const type = typeAndData.subarray(0, 4).toString('ascii');
    const body = typeAndData.subarray(4);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      if (body[8] !== 8 || body[9] !== 2) throw new Error('not 8-bit RGB');
    }
    if (type === 'IDAT') data.push(body);
    offset += 12 + length;
    if (type === 'IEND') break;
  }
  // The IDAT bodies are pieces of one zlib stream, so they must be joined before inflating.
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * 3;
  // Each row is one filter byte plus three bytes per pixel: a 2 × 2 picture inflates to 14 bytes,
  // of which 12 are pixels.
  if (raw.length !== (stride + 1) * height) throw new Error('wrong amount of pixel data');
  const pixels = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    if (raw[y * (stride + 1)] !== 0) throw new Error('unexpected row filter');
    pixels.set(raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1)), y * stride);
  }
  return { width, height, pixels };
}

/** The digits a captcha picture shows, found by matching each slot against the font. */
export function readCaptcha(picture: Picture): string {
  const { cell, gap, left, minTop, maxTop } = CAPTCHA_LAYOUT;
  const isInk = (x: number, y: number) => {
    const i = (y * picture.width + x) * 3;
    return Math.max(picture.pixels[i], picture.pixels[i + 1], picture.pixels[i + 2]) < 128;
  };
  // Samples one pixel inside each glyph cell; blank cells must be blank too, or a sparse digit
  // would match inside a fuller one.
  const matches = (rows: readonly string[], x0: number, y0: number) =>
    rows.every((row, r) =>
      [...row].every((mark, c) => isInk(x0 + c * cell + 2, y0 + r * cell + 2) === (mark === '#')),
    );
  let text = '';
  for (let k = 0; k < CAPTCHA_LENGTH; k++) {
    const x0 = left + k * (5 * cell + gap);
    // The height of a digit varies, so each top is tried. A set lets one digit match at several
    // heights, while none or two different digits throw.
    const found = new Set<string>();
    for (let y0 = minTop; y0 <= maxTop; y0++)
      for (const [digit, rows] of Object.entries(GLYPHS)) if (matches(rows, x0, y0)) found.add(digit);
    if (found.size !== 1) throw new Error(`slot ${k}: ${found.size} readings`);
    text += [...found][0];
  }
  return text;
}

/** Signs a seeded member in with the seed password, as the app does, and gives the token. */
export async function signInWithPassword(origin: string, phone: string): Promise<string> {
  const res = await fetch(`${origin}/gateway/api/sso/c/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      username: encodeScrambled(phone),
      password: encodeScrambled(SEED_PASSWORD),
      platform: 'zqt',
      loginType: '5',
    }),
  });
  return ((await res.json()) as { data: { token: string } }).data.token;
}
