/*
 * Runs a stack of its own on a separate Postgres server, which the test can halt and resume
 * without touching the stack of other tests.
 */
import { test } from '../lib/test';
import { startStack, type Stack } from '../lib/harness';
import { startPostgres, type RunningPostgres } from '../../server/test/helpers/postgres-server';

let postgres: RunningPostgres;
let stack: Stack;
test.beforeAll(async ({ browser }) => {
  postgres = await startPostgres();
  stack = await startStack({ serverEnv: { TUNORA_DATABASE_URL: postgres.url }, browser });
});
test.afterAll(async () => {
  // Either may be unset if the set-up failed. The stack closes first, while its database is still
  // there.
  await stack?.close();
  postgres?.stop();
});

test('a start while the database is away shows the try-again state, and trying again once it is back opens the app', async () => {
  postgres.halt();
  const { page } = await stack.newPage();
  const retry = page.getByRole('button', { name: 'Retry' });
  await retry.waitFor();
  postgres.resume();
  await retry.click();
  await page.getByRole('dialog', { name: 'Preferred App Language' }).waitFor();
});
