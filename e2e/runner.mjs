// A small runner for the browser journeys: one after another, each with its own time limit.
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const projectRoot = new URL('..', import.meta.url);

/**
 * Loads a TypeScript module of the project by its path from the project root (a journey written
 * beside its fixture page) through Vite's module runner, without the app's build configuration.
 */
export async function importTypeScript(/** @type {string} */ path) {
  const { module } = await runnerImport(fileURLToPath(new URL(path, projectRoot)), {
    root: fileURLToPath(projectRoot),
    configFile: false,
    logLevel: 'warn',
  });
  return module;
}

/**
 * @typedef {{ name: string, run: (t: JourneyContext) => Promise<void>, timeoutMs?: number }} Journey
 * @typedef {{ log: (line: string) => void, cleanup: (fn: () => Promise<unknown> | unknown) => void }} JourneyContext
 */

/** Runs every journey and resolves with how many passed and failed. */
export async function runJourneys(/** @type {Journey[]} */ journeys, { filter } = {}) {
  let passed = 0;
  let failed = 0;
  for (const journey of journeys) {
    if (filter && !journey.name.includes(filter)) continue;
    const lines = [];
    const cleanups = [];
    const started = Date.now();
    // A journey may reject with any value, a falsy one too: whether it threw is kept apart.
    let threw = false;
    let error;
    let timer;
    try {
      await Promise.race([
        journey.run({ log: (line) => lines.push(line), cleanup: (fn) => cleanups.push(fn) }),
        new Promise((_, reject) => {
          const limit = journey.timeoutMs ?? 90_000;
          timer = setTimeout(() => reject(new Error(`did not finish within ${limit / 1000} s`)), limit);
        }),
      ]);
    } catch (e) {
      threw = true;
      error = e;
    } finally {
      clearTimeout(timer);
      for (const fn of cleanups.reverse()) {
        try {
          await fn();
        } catch {
          // A browser that is already gone has nothing left to clean.
        }
      }
    }
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    if (threw) {
      failed++;
      console.log(`✗ ${journey.name} (${seconds} s)`);
      console.log(
        `    ${String(error?.stack ?? error)
          .split('\n')
          .join('\n    ')}`,
      );
    } else {
      passed++;
      console.log(`✓ ${journey.name} (${seconds} s)`);
    }
    for (const line of lines) console.log(`    ${line}`);
  }
  return { passed, failed };
}
