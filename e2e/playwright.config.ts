import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import { chromiumArgs, findChromium } from './lib/chromium';

// Each worker drives a Chromium and runs a reference server, both a few cores' worth when busy.
const workers = Number(process.env.TUNORA_E2E_WORKERS) || Math.max(1, Math.min(8, Math.floor(availableParallelism() / 3)));

export default defineConfig({
  testDir: 'tests',
  testMatch: '*.test.ts',
  globalSetup: './lib/global-setup.ts',
  outputDir: 'test-results',
  workers,
  // A journey drives a real browser against a real server; a retry keeps its trace and is reported as flaky.
  retries: 1,
  timeout: 180_000,
  reporter: [['list'], ['html', { outputFolder: 'report', open: 'never' }]],
  use: {
    browserName: 'chromium',
    headless: true,
    launchOptions: { executablePath: findChromium(), args: chromiumArgs() },
    trace: 'on-first-retry',
    actionTimeout: 60_000,
    navigationTimeout: 60_000,
  },
});
