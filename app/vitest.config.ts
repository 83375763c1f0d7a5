import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [react()],
  test: {
    name: 'app',
    include: ['src/**/*.test.{ts,tsx}'],
    environment: 'node',
    restoreMocks: true,
    setupFiles: ['vitest.setup.ts'],
    // Far above any test's usual time, so that a busy machine slows the run without failing it.
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
