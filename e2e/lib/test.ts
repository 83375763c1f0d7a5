// The journeys' test function: Playwright's, with the reference server each worker runs.
import { test as base } from '@playwright/test';
import { closeOpenPages, stackOf, type Stack } from './harness';
import { startServer } from './server';

export { expect } from '@playwright/test';
export type { Stack } from './harness';

/** The worker's server and the journey file it was started for. */
interface WorkerStack {
  file: string | null;
  stack: Stack | null;
}

interface WorkerFixtures {
  /** Environment for the worker's server; a file sets it with `test.use({ serverEnv })` and gets workers of its own. */
  serverEnv: Record<string, string>;
  workerStack: WorkerStack;
}

interface TestFixtures {
  /**
   * The worker's reference server and its browser. The server is started afresh, on a data folder
   * of its own, for each journey file the worker runs, so that no file sees another's accounts,
   * playlists or downloads; the tests of one file share it, as they run in order.
   */
  stack: Stack;
  /** Closes the pages a test opened through a stack, and fails it when the Content-Security-Policy blocked anything. */
  closesPages: void;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  serverEnv: [{}, { scope: 'worker', option: true }],
  workerStack: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const held: WorkerStack = { file: null, stack: null };
      await use(held);
      await held.stack?.close();
    },
    { scope: 'worker', timeout: 180_000 },
  ],
  stack: async ({ browser, serverEnv, workerStack }, use, testInfo) => {
    if (workerStack.file !== testInfo.file || workerStack.stack === null) {
      const previous = workerStack.stack;
      workerStack.stack = null;
      await previous?.close();
      workerStack.stack = stackOf(await startServer(serverEnv), browser, false);
      workerStack.file = testInfo.file;
    }
    await use(workerStack.stack);
  },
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
