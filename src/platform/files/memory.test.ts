/*
 * Exercises the in-memory file store: which paths it refuses, when a write needs a folder, and
 * what removing a folder takes with it. Each case builds its own store, so nothing carries over.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFileStore } from './memory';
import { pathParts } from './types';

describe('app files', () => {
  it.each(['', '/', '..', 'avatars/../../secret', './avatars/x', 'avatars/./x'])(
    'refuses the path %j, which could leave the app folder',
    async (path) => {
      const files = new MemoryFileStore();
      expect(() => pathParts(path)).toThrow('Invalid file path');
      await expect(files.read(path)).rejects.toThrow('Invalid file path');
      await expect(files.write(path, new Uint8Array([1]))).rejects.toThrow('Invalid file path');
      expect(files.files.size).toBe(0);
    },
  );

  it('writes only into a folder that exists and reads a copy back', async () => {
    const files = new MemoryFileStore();
    await expect(files.write('avatars/a', new Uint8Array([1]))).rejects.toThrow('No such folder');
    await files.createDirectory('avatars');
    const bytes = new Uint8Array([1, 2]);
    // The leading and doubled slashes drop out, so this lands under the same key, avatars/a, that
    // the read asks for.
    await files.write('/avatars//a', bytes);
    // Changing the caller's array after the write must not reach the stored file.
    bytes[0] = 9;
    expect([...((await files.read('avatars/a')) ?? [])]).toEqual([1, 2]);
    expect([await files.delete('avatars/a'), await files.delete('avatars/a')]).toEqual([true, false]);
  });

  it('removes a folder with everything below it, and only that folder', async () => {
    const files = new MemoryFileStore();
    const tmp = await files.temporaryDirectory();
    await files.createDirectory(`${tmp}/excel/old`);
    await files.write(`${tmp}/excel/a.xlsx`, new Uint8Array([1]));
    await files.write(`${tmp}/excel/old/b.xlsx`, new Uint8Array([2]));
    // The name excel2 starts with excel, so a prefix match without a closing slash would delete
    // this folder too.
    await files.createDirectory(`${tmp}/excel2`);
    await files.write(`${tmp}/excel2/c.xlsx`, new Uint8Array([3]));
    expect(await files.deleteDirectory(`${tmp}/excel`)).toBe(true);
    expect([...files.files.keys()]).toEqual([`${tmp}/excel2/c.xlsx`]);
    expect(await files.deleteDirectory(`${tmp}/excel`)).toBe(false);
    // The folder itself is forgotten as well, so writing there needs a new createDirectory.
    await expect(files.write(`${tmp}/excel/a.xlsx`, new Uint8Array([1]))).rejects.toThrow('No such folder');
    await expect(files.deleteDirectory('..')).rejects.toThrow('Invalid file path');
  });
});
