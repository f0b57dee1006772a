/*
 * Exercises the avatar functions on in-memory files, images and cache. Picture bytes are
 * compressed, cut to a centred square, written under avatars/ and cached, and decodeMemoryImage
 * reads back size, crop offset and quality from the result. Other cases cover what happens to the
 * profile's fields when saving succeeds or fails, and which names and sizes are refused before
 * anything is stored.
 */
import { describe, expect, it } from 'vitest';
import { maxAvatarBytes, Profile } from '../../entities/profile';
import { MemoryFileStore } from '../../platform/files/memory';
import { decodeMemoryImage, MemoryImageCodec, memoryImage } from '../../platform/images/memory';
import { AvatarsCache } from '../../provider/avatars_cache';
import {
  type AvatarServices,
  cropImageToSquare,
  deleteAvatar,
  deleteAvatarFile,
  getAvatarFile,
  saveAvatar,
  saveAvatarToFile,
} from './avatar_files';

/**
 * Each call gives empty stores, so no files, cached pictures or recorded codec calls carry over.
 * The wider return type lets tests read the in-memory file map and the codec's call list.
 */
function services(): AvatarServices & { files: MemoryFileStore; images: MemoryImageCodec } {
  return { files: new MemoryFileStore(), images: new MemoryImageCodec(), cache: new AvatarsCache() };
}

describe('avatar pipeline', () => {
  // The offset is half the surplus of the longer side: (300 - 200) / 2 = 50. An odd surplus rounds
  // down, so (301 - 200) / 2 = 50.5 becomes 50.
  it.each([
    [300, 200, { x: 50, y: 0, side: 200 }],
    [200, 301, { x: 0, y: 50, side: 200 }],
    [150, 150, { x: 0, y: 0, side: 150 }],
  ])('cuts a %i × %i picture to its centred square', async (width, height, square) => {
    const cropped = decodeMemoryImage(await cropImageToSquare(memoryImage(width, height), services()));
    expect(cropped).toMatchObject({
      width: square.side,
      height: square.side,
      cropX: square.x,
      cropY: square.y,
      quality: 100,
    });
  });

  // Compression brings the shorter side down to 150 but never enlarges: 4000 × 3000 becomes 200 ×
  // 150 and is cut to 150, while 100 × 80 keeps its size and is cut to 80.
  it.each([
    [4000, 3000, 1, 150],
    [3000, 4000, 6, 150],
    [100, 80, 1, 80],
    [150, 900, 1, 150],
  ])(
    'stores a %i × %i picture (orientation %i) as a square of side %i',
    async (width, height, orientation, side) => {
      const s = services();
      await saveAvatarToFile(memoryImage(width, height, orientation), 'photo_x', s);
      const stored = await s.files.read('avatars/photo_x');
      expect(decodeMemoryImage(stored ?? new Uint8Array())).toMatchObject({
        width: side,
        height: side,
        quality: 100,
      });
      // Compressing has to come first, so that the crop works on the small picture; the crop then
      // encodes at 100 and adds little further loss.
      expect(s.images.calls.map((c) => [c.op, c.quality])).toEqual([
        ['compress', 60],
        ['crop', 100],
      ]);
      expect(s.images.calls[0].options).toMatchObject({ minWidth: 150, minHeight: 150 });
      expect(s.cache.getAvatarFromCache('photo_x')).toEqual(stored);
    },
  );

  it('keeps the turned side of a picture whose orientation tag turns it', async () => {
    const s = services();
    const compressed = await s.images.compress(memoryImage(4000, 3000, 6), {
      quality: 60,
      minWidth: 150,
      minHeight: 150,
    });
    // Orientation 6 swaps the sides, so 4000 × 3000 counts as 3000 × 4000. Dividing by 20 brings
    // the shorter side to 150 and the longer one to 200.
    expect(decodeMemoryImage(compressed)).toMatchObject({ width: 150, height: 200 });
  });

  it('moves the picture into a new file on save and leaves everything as it was on failure', async () => {
    const s = services();
    const profile = new Profile({
      name: 'Mia',
      color: 0,
      avatar: 'photo_old',
      avatarImg: memoryImage(300, 200),
    });
    await saveAvatar(profile, s);
    expect(profile.avatarImg).toBeUndefined();
    // The name is 'photo_' and a newly generated 36-character id, so a new picture does not
    // overwrite the file of the old one.
    expect(profile.avatar).toMatch(/^photo_[0-9a-f-]{36}$/);
    expect(await s.files.exists(`avatars/${profile.avatar}`)).toBe(true);

    const broken = new Profile({
      name: 'Leo',
      color: 0,
      avatar: 'photo_old',
      avatarImg: new Uint8Array([1, 2, 3]),
    });
    // Three arbitrary bytes fail to decode inside saveAvatarToFile, before saveAvatar assigns
    // either field, so name and bytes both survive for another attempt.
    await expect(saveAvatar(broken, s)).rejects.toThrow('Could not decode image');
    expect([broken.avatar, broken.avatarImg?.length]).toEqual(['photo_old', 3]);

    const noPicture = new Profile({ name: 'Zoe', color: 0, avatar: 'photo_old' });
    // Without picture bytes, saving means the profile has no avatar: the old name is cleared and
    // no file is written.
    await saveAvatar(noPicture, s);
    expect(noPicture.avatar).toBeUndefined();
  });

  it('refuses pictures above the size limit before decoding them', async () => {
    const s = services();
    await expect(saveAvatarToFile(new Uint8Array(maxAvatarBytes + 1), 'user_1', s)).rejects.toThrow(
      'too large',
    );
    // An empty call list shows that the length check ran before the codec saw the bytes.
    expect(s.images.calls).toEqual([]);
  });

  it.each(['../secret', 'a/b', 'photo_1.jpg', '', ' u1', 'ü'])(
    'refuses the avatar file name %j',
    async (name) => {
      const s = services();
      await expect(getAvatarFile(name, s)).rejects.toThrow('Invalid avatar file name');
      await expect(saveAvatarToFile(memoryImage(10, 10), name, s)).rejects.toThrow(
        'Invalid avatar file name',
      );
      // Deleting answers false for a bad name instead of throwing as the other two do, so callers
      // need no error handling for it.
      expect(await deleteAvatarFile(name, s)).toBe(false);
      expect(s.files.files.size).toBe(0);
    },
  );

  it('accepts account ids as file names and deletes only files that exist', async () => {
    const s = services();
    const id = '6f1c2a3b-0d4e-4f5a-9b6c-7d8e9f0a1b2c';
    await saveAvatarToFile(memoryImage(200, 200), id, s);
    expect(await deleteAvatarFile('   ', s)).toBe(false);
    expect(await deleteAvatarFile('photo_missing', s)).toBe(false);
    expect(await deleteAvatarFile(id, s)).toBe(true);
    expect(s.cache.getAvatarFromCache(id)).toBeUndefined();
    expect(await s.files.exists(`avatars/${id}`)).toBe(false);

    // The file is already gone at this point. deleteAvatar ignores the false result and leaves the
    // name on the profile, so clearing it is up to the caller.
    const profile = new Profile({ name: '', color: 0, avatar: id });
    await deleteAvatar(profile, s);
    expect(profile.avatar).toBe(id);
  });
});
