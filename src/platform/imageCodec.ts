/** The picture types the app writes. */
export type ImageMime = 'image/jpeg' | 'image/png' | 'image/webp';

export interface EncodeOptions {
  /** The smaller picture is reduced only as far as both sides stay at least this large. */
  minWidth: number;
  minHeight: number;
  /** 0 to 1; PNG ignores it. */
  quality: number;
  type: ImageMime;
}

/** Decodes a picture (its orientation applied) and writes it again without its metadata. */
export interface ImageCodec {
  /** The picture written as asked, or nothing when it cannot be decoded or written. */
  encode(file: Blob, options: EncodeOptions): Promise<Blob | undefined>;
  /** Whether this codec can write the type at all (browsers fall back to PNG when not). */
  canWrite(type: ImageMime): Promise<boolean>;
}

/** The size a picture is reduced to: in proportion, both sides at least the minimum, never enlarged. */
export function targetSize(
  width: number,
  height: number,
  minWidth: number,
  minHeight: number,
): { width: number; height: number } {
  if (width <= 0 || height <= 0) return { width, height };
  const scale = Math.min(1, Math.max(minWidth / width, minHeight / height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

function canvasOf(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

function toBlob(canvas: HTMLCanvasElement, type: string, quality: number): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, type, quality));
}

const writable = new Map<ImageMime, Promise<boolean>>();

/**
 * The browser's codec: `createImageBitmap` applies the picture's orientation, a canvas redraws it
 * and writes it fresh, so no metadata goes along. Pictures the browser cannot decode (HEIC in most
 * browsers) give nothing.
 */
export const canvasImageCodec: ImageCodec = {
  async encode(file, { minWidth, minHeight, quality, type }) {
    let bitmap: ImageBitmap | undefined;
    try {
      bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
      const size = targetSize(bitmap.width, bitmap.height, minWidth, minHeight);
      const canvas = canvasOf(size.width, size.height);
      const context = canvas.getContext('2d');
      if (!context) return undefined;
      context.imageSmoothingQuality = 'high';
      context.drawImage(bitmap, 0, 0, size.width, size.height);
      const blob = await toBlob(canvas, type, quality);
      return blob && blob.type === type ? blob : undefined;
    } catch {
      return undefined;
    } finally {
      bitmap?.close();
    }
  },

  canWrite(type) {
    let known = writable.get(type);
    if (!known) {
      known = toBlob(canvasOf(1, 1), type, 1).then(
        (blob) => blob?.type === type,
        () => false,
      );
      writable.set(type, known);
    }
    return known;
  },
};
