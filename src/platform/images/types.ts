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
  /**
   * The picture as JPEG, scaled down (never up) so that its longer side is at most `maxSide`:
   * a picked photo is made small at once, before anything keeps it in memory.
   */
  fitWithin(bytes: Uint8Array, options: FitWithinOptions): Promise<Uint8Array>;
  /** The picture as JPEG, scaled down (never up) until one side meets its minimum. */
  compress(bytes: Uint8Array, options: CompressOptions): Promise<Uint8Array>;
  /** The centred square of the picture's shorter side, as JPEG at the given quality. */
  cropToSquare(bytes: Uint8Array, quality: number): Promise<Uint8Array>;
  /**
   * The picture drawn into a square with rounded corners, transparent outside them, as PNG: for
   * documents that cannot clip a picture themselves.
   */
  roundedPng(bytes: Uint8Array, options: RoundedPictureOptions): Promise<Uint8Array>;
}

export interface RoundedPictureOptions {
  /** The side of the square, in pixels. */
  size: number;
  /** The corner radius in pixels; half the side or more gives a circle. */
  radius: number;
  /** `cover` fills the square and cuts the longer side; `contain` fits the whole picture, centred. */
  fit: 'cover' | 'contain';
}

/** Where a picture of the given size is drawn in a square of `side` for the fit. */
export function fittedRect(
  width: number,
  height: number,
  side: number,
  fit: RoundedPictureOptions['fit'],
): { x: number; y: number; width: number; height: number } {
  const scale =
    fit === 'cover' ? Math.max(side / width, side / height) : Math.min(side / width, side / height);
  const w = width * scale;
  const h = height * scale;
  return { x: (side - w) / 2, y: (side - h) / 2, width: w, height: h };
}

export interface FitWithinOptions {
  /** The longest either side may be, in pixels. */
  maxSide: number;
  /** JPEG quality, 0 to 100. */
  quality: number;
}

/** The size a picture is scaled to so that neither side exceeds `maxSide`; never larger than it was. */
export function fitWithinSize(width: number, height: number, maxSide: number): Size {
  const scale = Math.min(1, maxSide / Math.max(width, height));
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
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
