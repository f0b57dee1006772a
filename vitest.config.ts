import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';
import { localeTablesPlugin } from './tools/locale_tables_plugin.mjs';
import { lottieStillPlugin } from './tools/lottie_still_plugin.mjs';

process.env.TZ = 'Europe/Berlin';

export default defineConfig({
  plugins: [lottieStillPlugin(), localeTablesPlugin()],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'test/**/*.test.{ts,tsx}', 'tools/**/*.test.ts'],
    environment: 'node',
    // Test files run side by side on every core this process may use but the one of the runner.
    pool: 'threads',
    maxWorkers: Math.max(1, availableParallelism() - 1),
    testTimeout: 20000,
    setupFiles: ['test/support/test_setup.ts'],
    env: { TZ: 'Europe/Berlin' },
  },
});
