/*
 * Checks how a pool of journeys is run, timed out, cleaned up and reported, and how the worker
 * count follows from the environment and the cores. Fake timers stand in for the clock around
 * every test, so limits of seconds or minutes cost no real waiting, and `settle` moves that clock
 * while a pool runs. What the runner prints goes to a callback, which `printed` gathers into an
 * array so that wording and order can be checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Journey, runJourneys, workerCount } from '../e2e/runner.mjs';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/** Resolves after `ms` of fake time. */
const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Runs the pool to its end, moving the fake clock on until it settles. */
async function settle<T>(run: Promise<T>): Promise<T> {
  let done = false;
  // Handling both outcomes keeps this side chain from raising an unhandled rejection. The caller
  // still gets the pool's own result or error from `return run`.
  void run.then(
    () => {
      done = true;
    },
    () => {
      done = true;
    },
  );
  // Steps of 100 ms, at most 1000 of them, give a pool up to 100 s of fake time. The async form
  // also lets promise callbacks run between timers, which may set the next timer.
  for (let i = 0; i < 1000 && !done; i++) await vi.advanceTimersByTimeAsync(100);
  return run;
}

function printed() {
  const lines: string[] = [];
  return { lines, print: (line: string) => lines.push(line) };
}

describe('runJourneys', () => {
  // Four of the five reasons are falsy, so a runner that judged failure by testing the caught
  // value would count those journeys as passed.
  it.each([
    ['an error', new Error('boom')],
    ['undefined', undefined],
    ['null', null],
    ['an empty text', ''],
    ['zero', 0],
  ])(
    'a failing journey rejecting with %s, a hanging, a passing and a throwing one side by side',
    async (_name, reason) => {
      const cleaned: string[] = [];
      const journeys: Journey[] = [
        {
          name: 'fails',
          run: async (t) => {
            t.cleanup(() => cleaned.push('fails'));
            await delay(50);
            throw reason;
          },
        },
        {
          name: 'hangs',
          timeoutMs: 500,
          run: (t) => {
            t.cleanup(() => cleaned.push('hangs'));
            // This promise never settles, so only the 500 ms limit can end the journey.
            return new Promise(() => {});
          },
        },
        {
          name: 'passes',
          run: async (t) => {
            t.cleanup(() => cleaned.push('passes'));
            await delay(200);
          },
        },
        {
          name: 'throws at once',
          // Not an async function: the throw leaves `run` before any promise exists, a different
          // path from the rejection in 'fails'.
          run: (t) => {
            t.cleanup(() => cleaned.push('throws'));
            throw reason;
          },
        },
      ];
      const { lines, print } = printed();
      expect(await settle(runJourneys(journeys, { workers: 4, print }))).toEqual({ passed: 1, failed: 3 });
      // Sorted because cleanups follow the order in which journeys end, which is not what this
      // test is about.
      expect(cleaned.sort()).toEqual(['fails', 'hangs', 'passes', 'throws']);
      // Counting starts at the summary's heading, since a failure is also printed when its journey
      // ends.
      const summary = lines.slice(lines.indexOf('failed journeys (3):'));
      expect(summary.filter((line) => line.startsWith('✗')).length).toBe(3);
      expect(lines.some((line) => line.includes('did not finish within 0.5 s'))).toBe(true);
    },
  );

  it('prints a journey’s lines together when it ends, and a failure’s log again in the summary', async () => {
    const journeys: Journey[] = [
      {
        name: 'slow',
        run: async (t) => {
          t.log('slow 1');
          await delay(300);
          t.log('slow 2');
        },
      },
      {
        name: 'quick failure',
        run: async (t) => {
          t.log('quick 1');
          await delay(100);
          t.log('quick 2');
          throw new Error('broken');
        },
      },
    ];
    const { lines, print } = printed();
    await settle(runJourneys(journeys, { workers: 2, print }));
    // Finds the first report, printed when the journey fails at 100 ms, not its repeat in the
    // summary.
    const quick = lines.findIndex((line) => line.startsWith('✗ quick failure'));
    expect(lines.slice(quick + 1, quick + 2)[0]).toMatch(/Error: broken/);
    // The summary repeats these lines, so only the first two matches belong to the report made at
    // the journey's end.
    expect(
      lines
        .slice(quick)
        .filter((line) => /^ {4}quick \d$/.test(line))
        .slice(0, 2),
    ).toEqual(['    quick 1', '    quick 2']);
    // 'slow 1' is logged at the very start but appears after the quick journey's report, because
    // lines are held until their journey ends at 300 ms.
    const slow = lines.findIndex((line) => line.startsWith('✓ slow'));
    expect(slow).toBeGreaterThan(quick);
    expect(lines.slice(slow + 1, slow + 3)).toEqual(['    slow 1', '    slow 2']);
    const summary = lines.indexOf('failed journeys (1):');
    expect(summary).toBeGreaterThan(slow);
    expect(lines[summary + 1]).toMatch(/^✗ quick failure/);
    expect(lines.slice(summary)).toContain('    quick 2');
  });

  it('closes at once a browser that a journey starts after its time limit, and ignores its later lines', async () => {
    const cleaned: string[] = [];
    const journeys: Journey[] = [
      {
        name: 'late',
        timeoutMs: 100,
        run: async (t) => {
          await delay(1000);
          t.log('too late');
          t.cleanup(() => cleaned.push('late browser'));
        },
      },
    ];
    const { lines, print } = printed();
    expect(await settle(runJourneys(journeys, { print }))).toEqual({ passed: 0, failed: 1 });
    // The journey fails at its 100 ms limit but sleeps until 1000 ms. Moving the clock on lets it
    // wake, log and register its cleanup, which must then run although its result is already
    // counted.
    await vi.advanceTimersByTimeAsync(1000);
    expect(cleaned).toEqual(['late browser']);
    expect(lines).not.toContain('    too late');
  });

  it('goes on past a cleanup that hangs', async () => {
    const journeys: Journey[] = [
      { name: 'stuck close', run: async (t) => t.cleanup(() => new Promise(() => {})) },
      { name: 'next', run: async () => {} },
    ];
    // With one worker, 'next' can start only once the stuck cleanup is given up. Both count as
    // passed, so a hanging cleanup does not turn a passed journey into a failed one.
    expect(await settle(runJourneys(journeys, { workers: 1, print: () => {} }))).toEqual({
      passed: 2,
      failed: 0,
    });
  });

  it('runs side by side up to the number of workers, and in the given order with one', async () => {
    const running = { now: 0, most: 0 };
    const started: string[] = [];
    const journey = (name: string, ms: number, timeoutMs?: number): Journey => ({
      name,
      timeoutMs,
      run: async () => {
        started.push(name);
        running.now++;
        // Keeps the highest number of journeys seen running at the same moment.
        running.most = Math.max(running.most, running.now);
        await delay(ms);
        running.now--;
      },
    });
    const journeys = [
      journey('a', 100),
      journey('b', 100),
      journey('c', 100),
      journey('d long', 100, 600_000),
    ];

    await settle(runJourneys(journeys, { workers: 1, print: () => {} }));
    expect(started).toEqual(['a', 'b', 'c', 'd long']);
    expect(running.most).toBe(1);

    // Only these two need resetting: `running.now` is back at 0 once every journey has ended.
    started.length = 0;
    running.most = 0;
    await settle(runJourneys(journeys, { workers: 3, print: () => {} }));
    expect(running.most).toBe(3);
    // All four take 100 ms, so it is the 600,000 ms limit that brings the last in the list to the
    // front when there are several workers.
    expect(started[0]).toBe('d long');
  });

  it('selects by a part of the name', async () => {
    const ran: string[] = [];
    const journeys: Journey[] = ['settings: units', 'settings: theme', 'charts: zoom'].map((name) => ({
      name,
      run: async () => {
        ran.push(name);
      },
    }));
    expect(await settle(runJourneys(journeys, { filter: 'settings', workers: 4, print: () => {} }))).toEqual({
      passed: 2,
      failed: 0,
    });
    // Sorted because the two selected journeys run side by side; 'charts: zoom' is neither run nor
    // counted.
    expect(ran.sort()).toEqual(['settings: theme', 'settings: units']);
  });
});

describe('workerCount', () => {
  // Without a setting, the expected counts fit three quarters of the cores, rounded down, with a
  // minimum of one: 15 gives 11.25, so 11, and 1 gives 0.75, so 1. An empty setting counts as
  // none, and a set number may exceed the cores.
  it.each([
    [{}, 15, 11],
    [{}, 8, 6],
    [{}, 2, 1],
    [{}, 1, 1],
    [{ E2E_WORKERS: '' }, 8, 6],
    [{ E2E_WORKERS: '1' }, 15, 1],
    [{ E2E_WORKERS: '12' }, 4, 12],
  ])('%o on %i cores gives %i', (env, cores, expected) => {
    expect(workerCount(env, cores)).toBe(expected);
  });

  it.each(['0', '-2', 'two', '1.5'])('refuses E2E_WORKERS=%s', (value) => {
    expect(() => workerCount({ E2E_WORKERS: value }, 8)).toThrow(/E2E_WORKERS/);
  });
});
