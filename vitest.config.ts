import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

// One run covers every suite so that the closing line sums them all.
const withPostgres = Boolean(process.env.TEST_DATABASE_URL);

export default defineConfig({
  test: {
    projects: [
      {
        plugins: [react()],
        test: {
          name: 'app',
          root: './app',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['./src/test/setup.ts'],
          // Browsers hand JSON revivers the source text of numbers; Node 20 does so behind this
          // flag, so the JSON reader's fast path runs in the tests as it does in the browser.
          execArgv: ['--harmony-json-parse-with-source'],
          // Typing through user-event is slow while every suite runs at once.
          testTimeout: 30_000,
        },
      },
      {
        test: {
          name: 'server',
          root: './server',
          environment: 'node',
          include: ['src/**/*.test.ts'],
          testTimeout: 30_000,
          // Each file migrates a fresh database first, taking turns with the other files.
          hookTimeout: 60_000,
        },
      },
      ...(withPostgres
        ? [
            {
              test: {
                name: 'server-postgres',
                root: './server',
                environment: 'node',
                include: ['src/**/*.test.ts'],
                testTimeout: 30_000,
                hookTimeout: 60_000,
                env: { DATABASE_URL: process.env.TEST_DATABASE_URL ?? '' },
              },
            },
          ]
        : []),
      {
        test: {
          name: 'lint',
          root: './lint',
          environment: 'node',
          include: ['*.test.mjs'],
          testTimeout: 60_000,
        },
      },
      {
        test: {
          name: 'e2e',
          root: './e2e',
          environment: 'node',
          include: ['**/*.e2e.ts'],
          testTimeout: 60_000,
          hookTimeout: 120_000,
          fileParallelism: false,
        },
      },
    ],
  },
});
