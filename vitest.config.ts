import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config';

// The users' time zone; `npm test` runs the suite once more west of UTC (TEST_TZ), so that a local time
// read as UTC, or the other way round, fails in one direction or the other.
const timeZone = process.env.TEST_TZ ?? 'Europe/Minsk';
process.env.TZ = timeZone;
const report = timeZone === 'Europe/Minsk' ? 'reports/vitest.json' : `reports/vitest_${timeZone.replace(/\W+/g, '_')}.json`;

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      globals: true,
      environment: 'happy-dom',
      include: ['src/**/*.test.{ts,tsx}', 'backend/**/*.test.ts', 'scripts/**/*.test.ts'],
      setupFiles: ['src/test/setup.ts'],
      reporters: ['default', ['json', { outputFile: report }]],
      testTimeout: 15000,
      env: { TZ: timeZone },
    },
  }),
);
