// The engine's browser module carries every storage the engine offers. The app's worker opens its
// file only through the "opfs-sahpool" storage, so the parts it never starts are dropped from the
// worker's script: the worker message API, the key-value storage, and the "opfs" and "opfs-wl"
// storages with their shared helpers (and with them the helper worker script they would load).
// The engine is pinned to one version; should its module change shape, the build stops here
// rather than ship a worker cut in the wrong place.

const enginePath = /\/@sqlite\.org\/sqlite-wasm\/dist\/sqlite3-bundler-friendly-[^/]*\.mjs$/;
const sectionStart = '\t\tsqlite3ApiBootstrap.initializers.push(function(sqlite3) {';
const sectionEnd = '\t\t});';

/** Each unused part: what it is, and a line that only its own initializer holds. */
export const unusedEngineParts = [
  ['the worker message API', 'sqlite3.initWorker1API = function() {'],
  ['the key-value storage', 'if (sqlite3.config.disable?.vfs?.kvvfs) return;'],
  ['the shared helpers of the "opfs" storages', 'const opfsUtil = sqlite3.opfs = Object.create(null);'],
  ['the "opfs" storage', 'if (!sqlite3.opfs || sqlite3.config.disable?.vfs?.opfs) return;'],
  ['the "opfs-wl" storage', 'if (!sqlite3.opfs || sqlite3.config.disable?.vfs?.["opfs-wl"]) return;'],
];

/**
 * The module's code without the initializers of `parts`. Throws when a part's initializer is not
 * found exactly once.
 */
export function trimEngine(code, parts = unusedEngineParts) {
  const lines = code.split('\n');
  const kept = [];
  const found = new Map(parts.map(([name]) => [name, 0]));
  for (let i = 0; i < lines.length; i++) {
    if (lines[i].trimEnd() !== sectionStart) {
      kept.push(lines[i]);
      continue;
    }
    let end = i + 1;
    while (end < lines.length && lines[end].trimEnd() !== sectionEnd) end++;
    if (end === lines.length) throw new Error('The engine module has an initializer without its end');
    const body = lines.slice(i + 1, end);
    const part = parts.find(([, marker]) => body.some((line) => line.trim() === marker));
    if (part) {
      found.set(part[0], found.get(part[0]) + 1);
    } else {
      kept.push(...lines.slice(i, end + 1));
    }
    i = end;
  }
  for (const [name, count] of found) {
    if (count !== 1) throw new Error(`The engine module holds ${count} initializers of ${name}, not one`);
  }
  return kept.join('\n');
}

/** @returns {import('vite').Plugin} */
export function sqliteTrimPlugin() {
  return {
    name: 'tovi-sqlite-trim',
    apply: 'build',
    transform(code, id) {
      if (!enginePath.test(id.split('?')[0])) return null;
      try {
        return { code: trimEngine(code), map: null };
      } catch (error) {
        this.error(error instanceof Error ? error.message : String(error));
      }
    },
  };
}
