/*
 * Checks captcha drawing by a round trip: an answer is drawn to PNG bytes, decoded, and its digits
 * read back and compared. The glyph table and the checksum used for PNG data are also tested on
 * their own.
 */
import { describe, expect, it } from 'vitest';
import { CAPTCHA_LAYOUT, captchaAnswer, drawCaptcha, GLYPHS } from './captcha';
import { crc32 } from './png';
import { readCaptcha, readPng } from './test-helpers';

describe('captcha picture', () => {
  it.each(['0123', '4567', '8901', '9999', '1111', '2580'])('shows %s readably', (answer) => {
    const picture = readPng(drawCaptcha(answer));
    expect([picture.width, picture.height]).toEqual([CAPTCHA_LAYOUT.width, CAPTCHA_LAYOUT.height]);
    expect(readCaptcha(picture)).toBe(answer);
  });

  it('reads back random answers', () => {
    for (let i = 0; i < 30; i++) {
      const answer = captchaAnswer();
      expect(answer).toMatch(/^\d{4}$/);
      expect(readCaptcha(readPng(drawCaptcha(answer)))).toBe(answer);
    }
  });

  it('draws the same answer differently each time', () => {
    expect(drawCaptcha('1234').equals(drawCaptcha('1234'))).toBe(false);
  });

  it('has ten distinct digit shapes', () => {
    // Joining the rows gives one string per glyph, so the Set compares shapes by content and not
    // by array identity.
    const shapes = Object.values(GLYPHS).map((rows) => rows.join('/'));
    expect(new Set(shapes).size).toBe(10);
    for (const rows of Object.values(GLYPHS)) {
      expect(rows).toHaveLength(7);
      for (const row of rows) expect(row).toMatch(/^[.#]{5}$/);
    }
  });

  it('refuses a character it has no glyph for', () => {
    // The first two digits have glyphs, so the error comes from the third character, while
    // drawing.
    expect(() => drawCaptcha('12a4')).toThrow(/no glyph/);
  });
});

describe('crc32', () => {
  // A PNG chunk's checksum covers its type and data, so the `IEND` row equals the checksum of a
  // real, empty end chunk.
  it.each([
    ['', 0],
    ['123456789', 0xcbf43926],
    ['IEND', 0xae426082],
  ])('of %j is %i', (text, expected) => {
    expect(crc32(Buffer.from(text, 'ascii'))).toBe(expected);
  });
});
