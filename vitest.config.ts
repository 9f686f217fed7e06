import { availableParallelism, loadavg } from 'node:os';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// On a machine already busy with other work, a few workers finish sooner than one per core fighting for them.
const idleCores = Math.round(availableParallelism() - loadavg()[0]);
const maxWorkers = Math.max(2, Math.min(availableParallelism() - 1, idleCores));

export default defineConfig({
  plugins: [react()],
  test: {
    maxWorkers,
    projects: [
      {
        extends: true,
        test: {
          name: 'service',
          environment: 'node',
          // Generous: a loaded machine must not turn a slow property sweep or data check into a failure.
          testTimeout: 30_000,
          // Client modules that must also hold without a DOM are tested here too, as `*.node.test.ts`.
          include: ['service/**/*.test.ts', 'common/**/*.test.ts', 'scripts/**/*.test.ts', 'data/**/*.test.ts', 'client/**/*.node.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'client',
          environment: 'happy-dom',
          testTimeout: 30_000,
          include: ['client/**/*.test.{ts,tsx}'],
          exclude: ['client/**/*.node.test.ts'],
          setupFiles: ['client/test/setup.ts'],
        },
      },
      // The server suite, once on the embedded database and once on a PostgreSQL server.
      ...(['pglite', 'postgres'] as const).map((kind) => ({
        extends: true as const,
        test: {
          name: `server-${kind}`,
          environment: 'node' as const,
          include: ['server/**/*.test.ts'],
          env: { KELVO_TEST_DB: kind },
          globalSetup: kind === 'postgres' ? ['server/postgresSetup.ts'] : [],
          testTimeout: 60_000,
          hookTimeout: 60_000,
        },
      })),
      {
        extends: true,
        test: {
          name: 'browser',
          environment: 'node',
          include: ['e2e/**/*.e2e.ts'],
          // A worker runs several files in one process, so they share its browser (e2e/browser.ts).
          isolate: false,
          globalSetup: ['e2e/globalSetup.ts'],
          testTimeout: 60_000,
          hookTimeout: 120_000,
        },
      },
    ],
  },
});
