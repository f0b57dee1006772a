import { maxAvatarBytes } from '../../../entities/profile';
import type { ImageCodec } from '../../../platform/images/types';
import { generateCloudId } from '../../../utils/cloud_id';

/** A picked photo is made this small at once; the stored avatar is smaller still. */
export const maxPickedSide = 1024;
export const pickedJpegQuality = 90;

/** What the photo picker hands over: a file of the browser's file chooser, or the like. */
export interface PickedFile {
  readonly type: string;
  readonly size: number;
  arrayBuffer(): Promise<ArrayBuffer>;
}

/** A pick that is not a picture the app can use. */
export class ImagePickError extends Error {
  override readonly name = 'ImagePickError';
}

const pickId = Symbol('pickId');
type Marked = Uint8Array & { [pickId]?: string };

/** Gives picked bytes an identity of their own, which keys the avatar that shows them. */
export function markPicked(bytes: Uint8Array): Uint8Array {
  (bytes as Marked)[pickId] = generateCloudId();
  return bytes;
}

/** The identity of picture bytes ("null" for none); bytes that were never marked get one now. */
export function pickIdOf(bytes: Uint8Array | undefined): string {
  if (bytes === undefined) return 'null';
  const marked = bytes as Marked;
  marked[pickId] ??= generateCloudId();
  return marked[pickId];
}

/**
 * Turns a picked file into the bytes a profile may hold until it is saved: only pictures up to
 * the avatar limit are taken, and they are re-encoded at once as a JPEG whose longer side is at
 * most 1024 pixels, so a camera original never sits in memory. Fails with `ImagePickError`.
 */
export async function preparePickedImage(file: PickedFile, images: ImageCodec): Promise<Uint8Array> {
  if (file.type !== '' && !file.type.startsWith('image/')) throw new ImagePickError('not a picture');
  if (file.size === 0 || file.size > maxAvatarBytes) throw new ImagePickError('no picture of a usable size');
  let fitted: Uint8Array;
  try {
    const bytes = new Uint8Array(await file.arrayBuffer());
    fitted = await images.fitWithin(bytes, { maxSide: maxPickedSide, quality: pickedJpegQuality });
  } catch (error) {
    throw new ImagePickError(error instanceof Error ? error.message : String(error));
  }
  return markPicked(fitted);
}
