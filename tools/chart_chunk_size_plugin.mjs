// Prints the gzipped size of the first screen's scripts beside that of the lazily loaded chart
// chunk when the app is built, and fails the build when the chart library has slipped into the
// first screen's scripts.
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { appChunks } from './app_preload_plugin.mjs';

const chartModule = '/src/ui/widgets/charts/echarts_setup';
const chartLibrary = '/node_modules/echarts/';
const kB = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;
const gzipped = (code) => gzipSync(code, { level: 9 }).length;

/**
 * The app page's entry chunk and every chunk it imports statically, with the app that the entry
 * imports at once and its static imports: what the first screen loads.
 */
function firstScreenChunks(chunks, appPage) {
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const entry = chunks.find(
    (chunk) =>
      chunk.isEntry &&
      (chunk.facadeModuleId === appPage || (chunk.facadeModuleId?.endsWith('/src/main.tsx') ?? false)),
  );
  if (!entry) return [];
  const seen = new Set();
  const pending = [entry.fileName];
  while (pending.length > 0) {
    const name = pending.pop();
    if (seen.has(name)) continue;
    seen.add(name);
    for (const imported of byName.get(name)?.imports ?? []) pending.push(imported);
  }
  const entryChunks = [...seen].map((name) => byName.get(name)).filter((chunk) => chunk !== undefined);
  const bundle = Object.fromEntries(byName);
  return [...entryChunks, ...appChunks(bundle, entry, '/src/main.tsx')];
}

/** @returns {import('vite').Plugin} */
export function chartChunkSizePlugin() {
  let appPage = '';
  return {
    name: 'tovi-chart-chunk-size',
    apply: 'build',
    configResolved(config) {
      appPage = join(config.root, 'index.html');
    },
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((output) => output.type === 'chunk');
      const first = firstScreenChunks(chunks, appPage);
      if (first.length === 0) return;
      const leaked = first.filter((chunk) => chunk.moduleIds.some((id) => id.includes(chartLibrary)));
      if (leaked.length > 0) {
        this.error(
          `The chart library is in the first screen's scripts: ${leaked.map((c) => c.fileName).join(', ')}`,
        );
      }
      const chart = chunks.find((chunk) => chunk.moduleIds.some((id) => id.includes(chartModule)));
      const firstSize = first.reduce((sum, chunk) => sum + gzipped(chunk.code), 0);
      const chartSize = chart ? gzipped(chart.code) : 0;
      // The database worker's script loads beside the first screen's: its size counts with them.
      const worker = Object.values(bundle).find((output) =>
        /(^|\/)sqlite_worker-[^/]*\.js$/.test(output.fileName),
      );
      const workerSize = worker ? gzipped(worker.type === 'chunk' ? worker.code : worker.source) : 0;
      const line =
        `first screen JS: ${kB(firstSize + workerSize)} gzip with the database worker ` +
        `(${kB(firstSize)} in ${first.length} files, worker ${kB(workerSize)}) · ` +
        `lazy chart chunk${chart ? ` ${chart.fileName}` : ''}: ${kB(chartSize)} gzip`;
      process.stdout.write(`\n${line}\n`);
    },
  };
}
