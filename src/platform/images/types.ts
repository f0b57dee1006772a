export interface CompressOptions {
  /** JPEG quality, 0 to 100. */
  quality: number;
  minWidth: number;
  minHeight: number;
}

/**
 * Re-encodes pictures. Decoding honours the orientation the picture carries and drops its
 * metadata; a picture that cannot be decoded fails with "Could not decode image".
 */
export interface ImageCodec {
  /** The picture as JPEG, scaled down (never up) until one side meets its minimum. */
  compress(bytes: Uint8Array, options: CompressOptions): Promise<Uint8Array>;
  /** The centred square of the picture's shorter side, as JPEG at the given quality. */
  cropToSquare(bytes: Uint8Array, quality: number): Promise<Uint8Array>;
}

export const couldNotDecodeImage = 'Could not decode image';

export interface Size {
  width: number;
  height: number;
}

/**
 * The size a picture is scaled to: as small as possible while both sides stay at or above their
 * minimum, and never larger than it was.
 */
export function compressedSize(width: number, height: number, minWidth: number, minHeight: number): Size {
  const scale = Math.min(1, Math.max(minWidth / width, minHeight / height));
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/** The centred square of the shorter side; an odd remainder leaves the extra pixel right or below. */
export function centredSquare(width: number, height: number): { x: number; y: number; side: number } {
  const side = Math.min(width, height);
  return { x: Math.trunc((width - side) / 2), y: Math.trunc((height - side) / 2), side };
}
