/*
 * Paints into one flat RGB byte array and packs it as a PNG. Drawing changes the picture in place,
 * and encoding reads its rows into a separate buffer, compresses them and wraps the result in
 * checksummed chunks.
 */
import { deflateSync } from 'node:zlib';

/** An RGB picture, three bytes a pixel, rows top to bottom. */
export interface Picture {
  width: number;
  height: number;
  pixels: Uint8Array;
}

export type Rgb = readonly [number, number, number];

export function blankPicture(width: number, height: number, colour: Rgb): Picture {
  const pixels = new Uint8Array(width * height * 3);
  for (let i = 0; i < pixels.length; i += 3) pixels.set(colour, i);
  return { width, height, pixels };
}

export function setPixel(picture: Picture, x: number, y: number, colour: Rgb): void {
  // Pixels outside are dropped; otherwise x equal to the width would paint the next row's first
  // pixel. At width 4, (1, 2) starts at byte (2*4+1)*3 = 27.
  if (x < 0 || y < 0 || x >= picture.width || y >= picture.height) return;
  picture.pixels.set(colour, (y * picture.width + x) * 3);
}

export function fillRect(picture: Picture, x: number, y: number, w: number, h: number, colour: Rgb): void {
  for (let dy = 0; dy < h; dy++) for (let dx = 0; dx < w; dx++) setPixel(picture, x + dx, y + dy, colour);
}

const CRC_TABLE = Uint32Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // XOR gives a signed 32-bit result; the shift makes it unsigned.
  return c >>> 0;
});

export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  // The checksum covers type and data but not the length, hence the slice from byte 4.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** A plain 8-bit RGB PNG, no filtering: small pictures only. */
export function encodePng({ width, height, pixels }: Picture): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type RGB
  const stride = width * 3;
  // Each row has one extra leading byte, left at zero by the allocation, which is PNG's mark for
  // an unfiltered row.
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++)
    raw.set(pixels.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', new Uint8Array()),
  ]);
}
