import { defineConfig } from 'vitest/config';

// Unit tests sit beside their modules; e2e tests drive the real host and Chromium and run one file at a
// time; benchmarks run only when asked for (npm run bench:*), never in the test command.
export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'unit',
          globalSetup: ['testing/media-cache-setup.ts'],
          include: ['{host,common,ui,tools}/**/*.test.{ts,tsx}'],
          environment: 'node',
          // A ceiling against hangs, not a speed check: on a loaded machine a test that starts servers,
          // players or a thousand generated cases can take many times its usual seconds.
          testTimeout: 60_000,
          hookTimeout: 60_000,
          expect: { poll: { timeout: 30_000 } },
        },
      },
      {
        test: {
          name: 'bench',
          include: ['bench/**/*.bench.ts'],
          environment: 'node',
          testTimeout: 600_000,
          hookTimeout: 120_000,
          fileParallelism: false,
        },
      },
      {
        test: {
          name: 'e2e',
          globalSetup: ['testing/media-cache-setup.ts'],
          include: ['e2e/**/*.test.ts'],
          environment: 'node',
          testTimeout: 60_000,
          hookTimeout: 60_000,
          expect: { poll: { timeout: 30_000 } },
          fileParallelism: false,
        },
      },
    ],
  },
});
