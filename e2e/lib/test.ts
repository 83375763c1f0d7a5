// The journeys' test function: Playwright's, with the reference server each worker runs.
import { test as base } from '@playwright/test';
import { closeOpenPages, stackOf, type Stack } from './harness';
import { startServer } from './server';

export { expect } from '@playwright/test';
export type { Stack } from './harness';

interface WorkerFixtures {
  /** Environment for the worker's server; a file sets it with `test.use({ serverEnv })` and gets workers of its own. */
  serverEnv: Record<string, string>;
  /** The worker's reference server, on a data folder of its own, and its browser. */
  stack: Stack;
}

interface TestFixtures {
  /** Closes the pages a test opened through a stack, and fails it when the Content-Security-Policy blocked anything. */
  closesPages: void;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  serverEnv: [{}, { scope: 'worker', option: true }],
  stack: [
    async ({ browser, serverEnv }, use) => {
      const stack = stackOf(await startServer(serverEnv), browser, false);
      await use(stack);
      await stack.close();
    },
    { scope: 'worker', timeout: 180_000 },
  ],
  closesPages: [
    // Playwright reads a fixture's needs from its first parameter's pattern; this one needs none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      await use();
      await closeOpenPages();
    },
    { auto: true },
  ],
});
