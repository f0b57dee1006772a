/*
 * Checks how picked files become profile bytes, and how those bytes get the identity that keys an
 * avatar. An in-memory codec stands in for real image work: `memoryImage` makes bytes with a given
 * size, `decodeMemoryImage` reads the result back, and `calls` records which operations ran.
 */
import { describe, expect, it } from 'vitest';
import { maxAvatarBytes } from '../../../entities/profile';
import { decodeMemoryImage, MemoryImageCodec, memoryImage } from '../../../platform/images/memory';
import { fitWithinSize } from '../../../platform/images/types';
import { ImagePickError, markPicked, type PickedFile, pickIdOf, preparePickedImage } from './picked_image';

/**
 * `size` can be set apart from the bytes, so a file above the limit needs no large array.
 */
function file(bytes: Uint8Array, type = 'image/jpeg', size = bytes.length): PickedFile {
  // `slice` copies first, so the buffer holds exactly these bytes even if the array is a view into
  // a larger one.
  return { type, size, arrayBuffer: async () => bytes.slice().buffer };
}

describe('a picked photo', () => {
  // The longer side sets the scale: 1024 / 4000 = 0.256, and 3000 × 0.256 = 768. The last two rows
  // show that smaller pictures are not enlarged and that exactly 1024 stays as it is.
  it.each([
    [4000, 3000, 1024, 768],
    [3000, 4000, 768, 1024],
    [800, 600, 800, 600],
    [1024, 1024, 1024, 1024],
  ])('%i×%i becomes a JPEG of %i×%i at most 1024 on its longer side', async (w, h, ew, eh) => {
    const codec = new MemoryImageCodec();
    const result = decodeMemoryImage(await preparePickedImage(file(memoryImage(w, h)), codec));
    expect([result.width, result.height]).toEqual([ew, eh]);
    expect(fitWithinSize(w, h, 1024)).toEqual({ width: ew, height: eh });
    // One codec call does all the work, also for a picture that already fits.
    expect(codec.calls.map((c) => c.op)).toEqual(['fit']);
  });

  it('a camera picture stored turned comes out upright before it is made small', async () => {
    // Orientation 6 means a quarter turn, so the stored 4000×3000 is 3000×4000 upright and shrinks
    // to 768×1024; orientation 1 in the result keeps it from being turned twice.
    const result = decodeMemoryImage(
      await preparePickedImage(file(memoryImage(4000, 3000, 6)), new MemoryImageCodec()),
    );
    expect([result.width, result.height, result.orientation]).toEqual([768, 1024, 1]);
  });

  // Each row fails at a different point: the type check, the codec, the upper size limit and the
  // zero size. The second passes both early checks, so it proves that the codec's own error is
  // wrapped in `ImagePickError`.
  it.each([
    ['a text file', file(new TextEncoder().encode('hello'), 'text/plain')],
    ['a file that claims to be a picture but is none', file(new TextEncoder().encode('hello'), 'image/png')],
    ['a file above the avatar limit', file(memoryImage(10, 10), 'image/jpeg', maxAvatarBytes + 1)],
    ['an empty file', file(new Uint8Array(), 'image/jpeg')],
  ])('refuses %s', async (_name, picked) => {
    const codec = new MemoryImageCodec();
    await expect(preparePickedImage(picked, codec)).rejects.toBeInstanceOf(ImagePickError);
  });

  it('each pick has its own identity, which the same bytes keep', async () => {
    const codec = new MemoryImageCodec();
    // Both files have equal content, so the differing identities come from the pick and not from
    // the bytes.
    const a = await preparePickedImage(file(memoryImage(10, 10)), codec);
    const b = await preparePickedImage(file(memoryImage(10, 10)), codec);
    expect(pickIdOf(a)).not.toBe(pickIdOf(b));
    expect(pickIdOf(a)).toBe(pickIdOf(a));
    expect(pickIdOf(undefined)).toBe('null');
    const bytes = new Uint8Array([1]);
    // Reading the identity marks unmarked bytes; `markPicked` then replaces that mark on the same
    // array, so picking again changes the avatar's key.
    const before = pickIdOf(bytes);
    expect(pickIdOf(markPicked(bytes))).not.toBe(before);
  });
});
