import { encodePng, insideRoundedSquare } from './png_encode';
import {
  type CompressOptions,
  centredSquare,
  compressedSize,
  couldNotDecodeImage,
  type FitWithinOptions,
  fitWithinSize,
  type ImageCodec,
  type RoundedPictureOptions,
} from './types';

const magic = 'MEMIMG';

/** A picture of the in-memory codec, as its bytes describe it. */
export interface MemoryImage {
  width: number;
  height: number;
  /** 1 upright, 6 or 8 stored turned by a quarter (the decoder swaps the sides). */
  orientation: number;
  quality: number;
  /** Where the last crop took its square from, in the picture it cut. */
  cropX?: number;
  cropY?: number;
}

export function encodeMemoryImage(image: MemoryImage): Uint8Array {
  return new TextEncoder().encode(`${magic}${JSON.stringify(image)}`);
}

export function decodeMemoryImage(bytes: Uint8Array): MemoryImage {
  const text = new TextDecoder().decode(bytes);
  if (!text.startsWith(magic)) throw new Error(couldNotDecodeImage);
  try {
    const image = JSON.parse(text.slice(magic.length)) as MemoryImage;
    if (!(image.width > 0 && image.height > 0)) throw new Error('empty');
    return image;
  } catch {
    throw new Error(couldNotDecodeImage);
  }
}

/** A test picture of the given size. */
export function memoryImage(width: number, height: number, orientation = 1): Uint8Array {
  return encodeMemoryImage({ width, height, orientation, quality: 100 });
}

/** The codec for tests: it applies the same size rules to pictures that only describe themselves. */
export class MemoryImageCodec implements ImageCodec {
  readonly calls: {
    op: 'compress' | 'crop' | 'rounded' | 'fit';
    quality: number;
    options?: CompressOptions;
    rounded?: RoundedPictureOptions;
  }[] = [];

  async compress(bytes: Uint8Array, options: CompressOptions): Promise<Uint8Array> {
    this.calls.push({ op: 'compress', quality: options.quality, options });
    const image = decodeMemoryImage(bytes);
    const turned = image.orientation >= 5 && image.orientation <= 8;
    const [width, height] = turned ? [image.height, image.width] : [image.width, image.height];
    const size = compressedSize(width, height, options.minWidth, options.minHeight);
    return encodeMemoryImage({ ...size, orientation: 1, quality: options.quality });
  }

  async fitWithin(bytes: Uint8Array, options: FitWithinOptions): Promise<Uint8Array> {
    this.calls.push({ op: 'fit', quality: options.quality });
    const image = decodeMemoryImage(bytes);
    const turned = image.orientation >= 5 && image.orientation <= 8;
    const [width, height] = turned ? [image.height, image.width] : [image.width, image.height];
    const size = fitWithinSize(width, height, options.maxSide);
    return encodeMemoryImage({ ...size, orientation: 1, quality: options.quality });
  }

  async cropToSquare(bytes: Uint8Array, quality: number): Promise<Uint8Array> {
    this.calls.push({ op: 'crop', quality });
    const image = decodeMemoryImage(bytes);
    const { x, y, side } = centredSquare(image.width, image.height);
    return encodeMemoryImage({ width: side, height: side, orientation: 1, quality, cropX: x, cropY: y });
  }

  /**
   * A real PNG of the asked size, so that documents can embed it: a grey square inside the rounded
   * corners, transparent outside. It takes test pictures and PNG or JPEG files alike.
   */
  async roundedPng(bytes: Uint8Array, options: RoundedPictureOptions): Promise<Uint8Array> {
    this.calls.push({ op: 'rounded', quality: 100, rounded: options });
    if (!isPngOrJpeg(bytes)) decodeMemoryImage(bytes);
    const side = Math.max(1, Math.round(options.size));
    const pixels = new Uint8Array(side * side * 4);
    for (let y = 0; y < side; y++) {
      for (let x = 0; x < side; x++) {
        const at = (y * side + x) * 4;
        pixels.set(
          [0x9c, 0x8f, 0x96, insideRoundedSquare(x + 0.5, y + 0.5, side, options.radius) ? 255 : 0],
          at,
        );
      }
    }
    return encodePng(side, side, pixels);
  }
}

function isPngOrJpeg(bytes: Uint8Array): boolean {
  return (bytes[0] === 0x89 && bytes[1] === 0x50) || (bytes[0] === 0xff && bytes[1] === 0xd8);
}
