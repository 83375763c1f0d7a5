import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    name: 'server',
    environment: 'node',
    include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
    globalSetup: ['test/seed-setup.ts'],
    testTimeout: 20000,
    // Each file seeds a fresh data folder first, which takes a while on a busy machine.
    hookTimeout: 30000,
  },
});
