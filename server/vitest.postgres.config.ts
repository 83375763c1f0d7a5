import { defineConfig } from 'vitest/config';

// The server's tests once more, on a PostgreSQL that the run starts and stops itself.
export default defineConfig({
  test: {
    name: 'server-postgres',
    environment: 'node',
    include: ['test/**/*.test.ts'],
    // The data folder's own SQLite file: what it holds and how an older one is upgraded.
    exclude: ['test/seed.test.ts'],
    globalSetup: ['test/postgres-setup.ts'],
    env: { TUNORA_TEST_DATABASE: 'postgres' },
    testTimeout: 120_000,
    hookTimeout: 120_000,
  },
});
