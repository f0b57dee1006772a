/*
 * Every operation takes the same path: the bytes are decoded into a bitmap, drawn on a canvas
 * whose size comes from the geometry helpers in `./types`, and encoded back to bytes. The three
 * JPEG operations share `draw` and `toJpeg`, while the rounded PNG paints its own context because
 * it must keep transparent pixels. The codec holds no state between calls, and each call closes
 * the bitmap it decoded, whether encoding succeeds or fails.
 */
import {
  type CompressOptions,
  centredSquare,
  compressedSize,
  couldNotDecodeImage,
  type FitWithinOptions,
  fittedRect,
  fitWithinSize,
  type ImageCodec,
  type RoundedPictureOptions,
} from './types';

async function decode(bytes: Uint8Array): Promise<ImageBitmap> {
  try {
    // The orientation tag of a camera picture turns it upright here; nothing else of the
    // metadata reaches the canvas, so the re-encoded JPEG carries none.
    return await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]), {
      imageOrientation: 'from-image',
    });
  } catch {
    // The browser's own error is replaced, so callers see one message for every undecodable input.
    throw new Error(couldNotDecodeImage);
  }
}

/**
 * A worker has no `document`, so the element is only the fallback for browsers without
 * `OffscreenCanvas`.
 */
function canvasOf(width: number, height: number): OffscreenCanvas | HTMLCanvasElement {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

async function toJpeg(canvas: OffscreenCanvas | HTMLCanvasElement, quality: number): Promise<Uint8Array> {
  // The codec's scale is 0 to 100 and the canvas expects 0 to 1, so 85 is passed as 0.85.
  const options = { type: 'image/jpeg', quality: quality / 100 };
  const blob =
    'convertToBlob' in canvas
      ? await canvas.convertToBlob(options)
      : await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, options.type, options.quality));
  // `toBlob` reports a failed encoding as null, whereas `convertToBlob` rejects by itself.
  if (!blob) throw new Error('Could not encode image');
  return new Uint8Array(await blob.arrayBuffer());
}

type Context2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

function draw(canvas: OffscreenCanvas | HTMLCanvasElement, paint: (context: Context2D) => void): void {
  const context = canvas.getContext('2d') as Context2D | null;
  if (!context) throw new Error('Could not encode image');
  // JPEG has no transparency: a see-through picture shows on white rather than on black.
  context.fillStyle = '#ffffff';
  // The fill has to come before `paint`, or it would cover the picture.
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.imageSmoothingQuality = 'high';
  paint(context);
}

/** The browser codec: createImageBitmap to decode, a canvas to scale or cut, JPEG to encode. */
export class WebImageCodec implements ImageCodec {
  async compress(bytes: Uint8Array, options: CompressOptions): Promise<Uint8Array> {
    const bitmap = await decode(bytes);
    try {
      // For 4000 x 3000 with minimums of 1000 x 1000 the larger ratio, 1/3, wins and gives 1333 x
      // 1000.
      const size = compressedSize(bitmap.width, bitmap.height, options.minWidth, options.minHeight);
      const canvas = canvasOf(size.width, size.height);
      draw(canvas, (c) => c.drawImage(bitmap, 0, 0, size.width, size.height));
      return await toJpeg(canvas, options.quality);
    } finally {
      bitmap.close();
    }
  }

  async fitWithin(bytes: Uint8Array, options: FitWithinOptions): Promise<Uint8Array> {
    const bitmap = await decode(bytes);
    try {
      // The longer side decides here: 4000 x 3000 with `maxSide` 1000 becomes 1000 x 750.
      const size = fitWithinSize(bitmap.width, bitmap.height, options.maxSide);
      const canvas = canvasOf(size.width, size.height);
      draw(canvas, (c) => c.drawImage(bitmap, 0, 0, size.width, size.height));
      return await toJpeg(canvas, options.quality);
    } finally {
      bitmap.close();
    }
  }

  async cropToSquare(bytes: Uint8Array, quality: number): Promise<Uint8Array> {
    const bitmap = await decode(bytes);
    try {
      // A 401 x 300 picture gives side 300 at x 50, copied without scaling.
      const { x, y, side } = centredSquare(bitmap.width, bitmap.height);
      const canvas = canvasOf(side, side);
      draw(canvas, (c) => c.drawImage(bitmap, x, y, side, side, 0, 0, side, side));
      return await toJpeg(canvas, quality);
    } finally {
      bitmap.close();
    }
  }

  async roundedPng(bytes: Uint8Array, options: RoundedPictureOptions): Promise<Uint8Array> {
    const bitmap = await decode(bytes);
    try {
      const side = Math.max(1, Math.round(options.size));
      const canvas = canvasOf(side, side);
      // `draw` is not used here, as its white fill would make the corners opaque.
      const context = canvas.getContext('2d') as Context2D | null;
      if (!context) throw new Error('Could not encode image');
      context.imageSmoothingQuality = 'high';
      context.beginPath();
      context.roundRect(0, 0, side, side, Math.min(options.radius, side / 2));
      // The clip only affects later drawing, so it must be set before `drawImage`.
      context.clip();
      // With side 100, a 400 x 200 picture under `cover` is drawn 200 x 100 at x -50, and under
      // `contain` 100 x 50 at y 25.
      const rect = fittedRect(bitmap.width, bitmap.height, side, options.fit);
      context.drawImage(bitmap, rect.x, rect.y, rect.width, rect.height);
      const blob =
        'convertToBlob' in canvas
          ? await canvas.convertToBlob({ type: 'image/png' })
          : await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
      if (!blob) throw new Error('Could not encode image');
      return new Uint8Array(await blob.arrayBuffer());
    } finally {
      bitmap.close();
    }
  }
}
