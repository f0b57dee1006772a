import { defineConfig } from 'vitest/config';

process.env.TZ = 'Europe/Berlin';

/** Benchmarks print their figures; they assert nothing about time. */
export default defineConfig({
  test: {
    include: ['bench/**/*.bench.test.ts'],
    environment: 'node',
    pool: 'threads',
    fileParallelism: false,
    testTimeout: 600_000,
    hookTimeout: 600_000,
    env: { TZ: 'Europe/Berlin' },
  },
});
