import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    name: 'server',
    environment: 'node',
    include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
    globalSetup: ['test/seed-setup.ts'],
    // Far above any test's usual time, so that a busy machine slows the run without failing it.
    testTimeout: 120_000,
    hookTimeout: 120_000,
  },
});
