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
    await files.write('/avatars//a', bytes);
    bytes[0] = 9;
    expect([...((await files.read('avatars/a')) ?? [])]).toEqual([1, 2]);
    expect([await files.delete('avatars/a'), await files.delete('avatars/a')]).toEqual([true, false]);
  });
});
