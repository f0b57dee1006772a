import { AvatarsCache } from '../../provider/avatars_cache';
import { WebFileStore } from '../files/web';
import { compressedSize, couldNotDecodeImage, fitWithinSize, type Size } from './types';
import { WebImageCodec } from './web';

/** What a page check of the real picture pipeline found; `failures` is empty when all held. */
export interface AvatarPipelineReport {
  ok: boolean;
  failures: string[];
  source: Size;
  compressed: Size;
  square: Size;
  turnedCompressed?: Size;
}

async function sizeOf(bytes: Uint8Array): Promise<Size> {
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  const size = { width: bitmap.width, height: bitmap.height };
  bitmap.close();
  return size;
}

async function pixelAt(bytes: Uint8Array, x: number, y: number): Promise<[number, number, number]> {
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d context');
  context.drawImage(bitmap, 0, 0);
  bitmap.close();
  const [r, g, b] = context.getImageData(x, y, 1, 1).data;
  return [r, g, b];
}

/** A 300 × 200 JPEG: a green middle band of 200 pixels between red edges of 50. */
export async function makeBandedJpeg(): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(300, 200);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d context');
  context.fillStyle = '#ff0000';
  context.fillRect(0, 0, 300, 200);
  context.fillStyle = '#00ff00';
  context.fillRect(50, 0, 200, 200);
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.95 });
  return new Uint8Array(await blob.arrayBuffer());
}

/** The JPEG with an EXIF orientation tag put in right after its start marker. */
export function withExifOrientation(jpeg: Uint8Array, orientation: number): Uint8Array {
  const app1 = [
    0xff,
    0xe1,
    0x00,
    0x22,
    0x45,
    0x78,
    0x69,
    0x66,
    0x00,
    0x00,
    0x4d,
    0x4d,
    0x00,
    0x2a,
    0x00,
    0x00,
    0x00,
    0x08,
    0x00,
    0x01,
    0x01,
    0x12,
    0x00,
    0x03,
    0x00,
    0x00,
    0x00,
    0x01,
    0x00,
    orientation,
    0x00,
    0x00,
    0x00,
    0x00,
    0x00,
    0x00,
  ];
  const out = new Uint8Array(jpeg.length + app1.length);
  out.set(jpeg.subarray(0, 2), 0);
  out.set(app1, 2);
  out.set(jpeg.subarray(2), 2 + app1.length);
  return out;
}

const isJpeg = (bytes: Uint8Array) => bytes[0] === 0xff && bytes[1] === 0xd8;

/**
 * Runs the browser picture pipeline on a picked picture (or on a banded test JPEG of its own) and
 * reports what it saw: the re-encoded size follows the scaling rule, the result is a centred
 * JPEG square, a turned camera picture comes out upright, a file that is no picture fails with
 * "Could not decode image", and the square round-trips through the app's own files.
 */
export async function runAvatarPipelineCheck(picked?: Uint8Array): Promise<AvatarPipelineReport> {
  const failures: string[] = [];
  const expect = (condition: boolean, what: string) => {
    if (!condition) failures.push(what);
  };
  const codec = new WebImageCodec();
  const input = picked ?? (await makeBandedJpeg());
  const options = { quality: 60, minWidth: 150, minHeight: 150 };

  const source = await sizeOf(input);
  const compressedBytes = await codec.compress(input, options);
  const compressed = await sizeOf(compressedBytes);
  const wanted = compressedSize(source.width, source.height, 150, 150);
  expect(isJpeg(compressedBytes), 'the re-encoded picture is a JPEG');
  expect(
    compressed.width === wanted.width && compressed.height === wanted.height,
    `re-encoded to ${wanted.width}×${wanted.height}, got ${compressed.width}×${compressed.height}`,
  );

  const squareBytes = await codec.cropToSquare(compressedBytes, 100);
  const square = await sizeOf(squareBytes);
  const side = Math.min(compressed.width, compressed.height);
  expect(isJpeg(squareBytes), 'the square is a JPEG');
  expect(
    square.width === side && square.height === side,
    `square of ${side}, got ${square.width}×${square.height}`,
  );

  const fittedBytes = await codec.fitWithin(input, { maxSide: 100, quality: 85 });
  const fitted = await sizeOf(fittedBytes);
  const fitWanted = fitWithinSize(source.width, source.height, 100);
  expect(isJpeg(fittedBytes), 'the fitted picture is a JPEG');
  expect(
    fitted.width === fitWanted.width && fitted.height === fitWanted.height,
    `fitted within 100 to ${fitWanted.width}×${fitWanted.height}, got ${fitted.width}×${fitted.height}`,
  );

  let turnedCompressed: Size | undefined;
  if (!picked) {
    // The red edges are cut away: the square is green from edge to edge.
    for (const [x, y] of [
      [side >> 1, side >> 1],
      [3, side >> 1],
      [side - 4, side >> 1],
    ]) {
      const [r, g] = await pixelAt(squareBytes, x, y);
      expect(g > 180 && r < 90, `green at ${x},${y} of the square, got r${r} g${g}`);
    }
    turnedCompressed = await sizeOf(await codec.compress(withExifOrientation(input, 6), options));
    expect(
      turnedCompressed.width === 150 && turnedCompressed.height === 225,
      `a picture tagged as turned comes out 150×225, got ${turnedCompressed.width}×${turnedCompressed.height}`,
    );
  }

  const notAPicture = await codec.cropToSquare(new TextEncoder().encode('not a picture'), 100).then(
    () => 'decoded',
    (error: unknown) => (error instanceof Error ? error.message : String(error)),
  );
  expect(
    notAPicture === couldNotDecodeImage,
    `no picture fails with "${couldNotDecodeImage}", got "${notAPicture}"`,
  );

  const files = new WebFileStore();
  const cache = new AvatarsCache();
  await files.createDirectory('avatars');
  await files.write('avatars/photo_page_check', squareBytes);
  cache.addAvatarToCache('photo_page_check', squareBytes);
  const back = await files.read('avatars/photo_page_check');
  expect(
    back !== undefined && back.length === squareBytes.length,
    'the square reads back from the avatars folder',
  );
  expect(await files.delete('avatars/photo_page_check'), 'the avatar file is deleted');
  expect(!(await files.exists('avatars/photo_page_check')), 'the deleted avatar file is gone');

  return { ok: failures.length === 0, failures, source, compressed, square, turnedCompressed };
}
