import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { compressAll } from './precompress_plugin.mjs';

describe('compressAll', () => {
  it('gives each file its own copies, whatever order the threads finish in', async () => {
    // Sizes out of order, more files than threads: the largest goes first, the copies come back in
    // the order of the files.
    const sources = [2_000, 300_000, 40, 90_000, 5_000].map((size, i) =>
      Buffer.from(`file ${i}: ${'tovi '.repeat(size / 5)}`),
    );
    const copies = await compressAll(sources, 2);
    expect(copies).toHaveLength(sources.length);
    copies.forEach((copy, i) => {
      expect(brotliDecompressSync(copy.br).equals(sources[i]), `brotli copy of file ${i}`).toBe(true);
      expect(gunzipSync(copy.gz).equals(sources[i]), `gzip copy of file ${i}`).toBe(true);
    });
  });

  it('answers nothing for no files', async () => {
    await expect(compressAll([], 4)).resolves.toEqual([]);
  });
});
