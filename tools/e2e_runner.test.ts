import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Journey, runJourneys } from '../e2e/runner.mjs';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('runJourneys', () => {
  it.each([
    ['an error', new Error('boom')],
    ['undefined', undefined],
    ['null', null],
    ['an empty text', ''],
    ['zero', 0],
  ])('counts a journey that rejects with %s as failed, and still cleans up', async (_name, reason) => {
    const cleaned: string[] = [];
    const journeys: Journey[] = [
      { name: 'passes', run: async () => {} },
      {
        name: 'fails',
        run: async (t) => {
          t.cleanup(() => cleaned.push('browser'));
          throw reason;
        },
      },
    ];
    expect(await runJourneys(journeys)).toEqual({ passed: 1, failed: 1 });
    expect(cleaned).toEqual(['browser']);
  });

  it('fails a journey that outlives its time limit', async () => {
    const journeys: Journey[] = [{ name: 'hangs', timeoutMs: 20, run: () => new Promise(() => {}) }];
    expect(await runJourneys(journeys)).toEqual({ passed: 0, failed: 1 });
  });
});
