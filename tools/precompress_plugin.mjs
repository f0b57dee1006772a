// Writes a brotli and a gzip copy beside every text-like file of the build, so the server sends
// them as they are instead of compressing on each request.
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, gzip, constants as zlib } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);
const worthCompressing = /\.(?:html|m?js|css|json|webmanifest|wasm|svg|txt|ttf|ico)$/;
/** Smaller files gain less than the headers they cost. */
const smallest = 1024;

/** @returns {import('vite').Plugin} */
export function precompressPlugin() {
  let outDir = '';
  return {
    name: 'tovi-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = join(config.root, config.build.outDir);
    },
    async writeBundle(options, bundle) {
      const dir = options.dir ?? outDir;
      const files = Object.values(bundle).filter((output) => worthCompressing.test(output.fileName));
      await Promise.all(
        files.map(async (output) => {
          const source = Buffer.from(output.type === 'chunk' ? output.code : output.source);
          if (source.length < smallest) return;
          const path = join(dir, output.fileName);
          const [br, gz] = await Promise.all([
            brotli(source, {
              params: {
                [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
                [zlib.BROTLI_PARAM_SIZE_HINT]: source.length,
              },
            }),
            gzipAsync(source, { level: 9 }),
          ]);
          await Promise.all([writeFile(`${path}.br`, br), writeFile(`${path}.gz`, gz)]);
        }),
      );
    },
  };
}
