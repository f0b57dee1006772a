// A small runner for the browser journeys: a pool of them side by side, each with its own time
// limit, its lines kept together, and a summary that puts the failures first.
import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const projectRoot = new URL('..', import.meta.url);

/** A journey's time limit when it names none. */
export const defaultTimeoutMs = 90_000;

/** How long a cleanup may take (closing a browser that hangs) before the journey's slot moves on. */
const cleanupLimitMs = 30_000;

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
 * @typedef {{ name: string, run: (t: JourneyContext) => Promise<void>, timeoutMs?: number, area?: string }} Journey
 * @typedef {{ log: (line: string) => void, cleanup: (fn: () => Promise<unknown> | unknown) => void }} JourneyContext
 * @typedef {{ journey: Journey, threw: boolean, error: unknown, lines: string[], seconds: number }} JourneyResult
 */

/**
 * How many journeys run side by side: `E2E_WORKERS` when set, else three for every four cores this
 * process may use, at least one. A value that is not a whole number of at least 1 is an error.
 */
export function workerCount(env = process.env, cores = availableParallelism()) {
  const configured = env.E2E_WORKERS;
  if (configured === undefined || configured === '') return Math.max(1, Math.floor((cores * 3) / 4));
  if (!/^\d+$/.test(configured.trim()) || Number(configured) < 1)
    throw new Error(`E2E_WORKERS must be a whole number of at least 1, not "${configured}"`);
  return Number(configured);
}

/** Runs `fn`, waiting at most `ms`; whatever it throws or however long it hangs, it resolves. */
async function quietly(fn, ms = cleanupLimitMs) {
  let timer;
  try {
    await Promise.race([
      Promise.resolve().then(fn),
      new Promise((resolve) => {
        timer = setTimeout(resolve, ms);
      }),
    ]);
  } catch {
    // A browser that is already gone has nothing left to clean.
  } finally {
    clearTimeout(timer);
  }
}

/** Runs one journey to its end or its time limit, then its cleanups, last registered first. */
async function runOne(/** @type {Journey} */ journey) {
  const lines = [];
  const cleanups = [];
  let ended = false;
  const t = {
    log: (line) => {
      if (!ended) lines.push(line);
    },
    // A journey that went on past its limit may still start a browser: it is closed at once.
    cleanup: (fn) => {
      if (ended) void quietly(fn);
      else cleanups.push(fn);
    },
  };
  const started = Date.now();
  // A journey may reject with any value, a falsy one too: whether it threw is kept apart.
  let threw = false;
  let error;
  let timer;
  try {
    await Promise.race([
      Promise.resolve().then(() => journey.run(t)),
      new Promise((_, reject) => {
        const limit = journey.timeoutMs ?? defaultTimeoutMs;
        timer = setTimeout(() => reject(new Error(`did not finish within ${limit / 1000} s`)), limit);
      }),
    ]);
  } catch (e) {
    threw = true;
    error = e;
  } finally {
    clearTimeout(timer);
    ended = true;
    for (const fn of cleanups.reverse()) await quietly(fn);
  }
  return { journey, threw, error, lines, seconds: (Date.now() - started) / 1000 };
}

/** The lines that tell how a journey ended: its mark, name and time, its error, then its log. */
function block(/** @type {JourneyResult} */ result) {
  const out = [`${result.threw ? '✗' : '✓'} ${result.journey.name} (${result.seconds.toFixed(1)} s)`];
  if (result.threw) {
    const error = result.error;
    out.push(
      `    ${String(error?.stack ?? error)
        .split('\n')
        .join('\n    ')}`,
    );
  }
  for (const line of result.lines) out.push(`    ${line}`);
  return out;
}

/**
 * Runs the journeys whose name contains `filter` (all without one), `workers` at a time, and
 * resolves with how many passed and failed. With one worker they run in the order given; with
 * more, those with the longest time limits start first, so that a long one does not start last.
 * Each journey's lines are printed together when it ends; the summary repeats the failures.
 */
export async function runJourneys(
  /** @type {Journey[]} */ journeys,
  { filter = undefined, workers = 1, print = console.log } = {},
) {
  const selected = journeys.filter((journey) => !filter || journey.name.includes(filter));
  const order =
    workers > 1
      ? [...selected].sort((a, b) => (b.timeoutMs ?? defaultTimeoutMs) - (a.timeoutMs ?? defaultTimeoutMs))
      : selected;
  /** @type {JourneyResult[]} */
  const results = [];
  let next = 0;
  const worker = async () => {
    while (next < order.length) {
      const result = await runOne(order[next++]);
      results.push(result);
      for (const line of block(result)) print(line);
    }
  };
  await Promise.all(Array.from({ length: Math.min(Math.max(1, workers), order.length) }, worker));

  const failures = results.filter((result) => result.threw);
  if (failures.length > 0) {
    print('');
    print(`failed journeys (${failures.length}):`);
    for (const failure of failures) for (const line of block(failure)) print(line);
  }
  if (results.length > 1) {
    const slowest = [...results].sort((a, b) => b.seconds - a.seconds).slice(0, 5);
    print('');
    print('slowest journeys:');
    for (const result of slowest) print(`    ${result.seconds.toFixed(1)} s  ${result.journey.name}`);
  }
  return { passed: results.length - failures.length, failed: failures.length };
}
