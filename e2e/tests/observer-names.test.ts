import assert from 'node:assert/strict';
import { test } from '../lib/test';
import type { Stack } from '../lib/harness';

// The built bundle is minified: the observer must still print the source names.
let stack: Stack;
test.beforeEach(({ stack: worker }) => {
  stack = worker;
});

const OBSERVER_LINE = /^(\S+) (event|change|transition|error): (.*)$/s;

test('the state observer prints holder, event and state names as written, not minified', async () => {
  const { page } = await stack.newPage();
  const lines: string[] = [];
  page.on('console', (message) => {
    if (OBSERVER_LINE.test(message.text())) lines.push(message.text());
  });
  await page.reload();
  // The start check has passed on its state once a screen other than the splash is drawn.
  await page.waitForFunction(() => {
    const root = document.getElementById('root');
    return root !== null && root.childElementCount > 0 && root.querySelector('[data-testid="splash"]') === null;
  });

  assert.ok(lines.includes('AuthBloc event: AppStarted'), lines.join('\n'));
  assert.ok(lines.includes('AuthBloc transition: AppStarted: Uninitialized -> Unauthenticated'), lines.join('\n'));
  for (const line of lines) {
    const [, holder] = OBSERVER_LINE.exec(line)!;
    assert.match(holder!, /^[A-Z]\w+(Cubit|Bloc)$/, `holder name in "${line}"`);
  }
});
