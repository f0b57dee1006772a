// Writes a brotli and a gzip copy beside every text-like file of the build, so the server sends
// them as they are instead of compressing on each request.
//
// Brotli at its best quality takes about half a minute for each of the report's large fonts, so
// the copies are made on worker threads, one per core this process may use, the largest files
// first: the build then takes about as long as its largest file.
import { writeFile } from 'node:fs/promises';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';

const worthCompressing = /\.(?:html|m?js|css|json|webmanifest|wasm|svg|txt|ttf|ico)$/;
/** Smaller files gain less than the headers they cost. */
const smallest = 1024;

/** Run on a worker thread: each message is a file's bytes, answered with its two copies. */
const compressor = `
const { parentPort } = require('node:worker_threads');
const zlib = require('node:zlib');
parentPort.on('message', ({ id, source }) => {
  try {
    const br = zlib.brotliCompressSync(source, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: source.length,
      },
    });
    const gz = zlib.gzipSync(source, { level: 9 });
    parentPort.postMessage({ id, br, gz });
  } catch (error) {
    parentPort.postMessage({ id, error: String(error?.stack ?? error) });
  }
});
`;

/**
 * Compresses every source on `threads` worker threads, largest first, and resolves with the copies
 * in the order given. A thread that fails, or a file that cannot be compressed, fails the whole.
 */
export async function compressAll(sources, threads = availableParallelism()) {
  const order = sources
    .map((source, index) => ({ source, index }))
    .sort((a, b) => b.source.length - a.source.length);
  const results = new Array(sources.length);
  let next = 0;
  const count = Math.min(Math.max(1, threads), order.length);
  const workers = Array.from({ length: count }, () => new Worker(compressor, { eval: true }));
  try {
    await Promise.all(
      workers.map(
        (worker) =>
          new Promise((resolve, reject) => {
            const send = () => {
              if (next >= order.length) return resolve();
              const { source, index } = order[next++];
              worker.postMessage({ id: index, source });
            };
            worker.on('message', ({ id, br, gz, error }) => {
              if (error) return reject(new Error(`compressing a file of the build failed: ${error}`));
              results[id] = { br: Buffer.from(br), gz: Buffer.from(gz) };
              send();
            });
            worker.on('error', reject);
            worker.on('exit', (code) => {
              if (next < order.length || code !== 0)
                reject(new Error(`a compressing thread stopped (exit code ${code})`));
            });
            send();
          }),
      ),
    );
  } finally {
    await Promise.all(workers.map((worker) => worker.terminate()));
  }
  return results;
}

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
      const files = Object.values(bundle)
        .filter((output) => worthCompressing.test(output.fileName))
        .map((output) => ({
          path: join(dir, output.fileName),
          source: Buffer.from(output.type === 'chunk' ? output.code : output.source),
        }))
        .filter((file) => file.source.length >= smallest);
      const copies = await compressAll(files.map((file) => file.source));
      await Promise.all(
        files.map((file, i) =>
          Promise.all([
            writeFile(`${file.path}.br`, copies[i].br),
            writeFile(`${file.path}.gz`, copies[i].gz),
          ]),
        ),
      );
    },
  };
}
