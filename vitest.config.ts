import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    // The server's tests run twice: on SQLite, and on a PostgreSQL the second run starts itself.
    projects: ['app', 'server', 'server/vitest.postgres.config.ts'],
  },
});
