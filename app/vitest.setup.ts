import { afterEach } from 'vitest';

// In the DOM tests: every render gets a container of its own and is unmounted after its test,
// so that a test cut short leaves nothing on the next one's page, and `findBy…` waits for its
// element as long as a busy machine needs (the test's own limit still applies).
if (typeof document !== 'undefined') {
  const { cleanup, configure } = await import('@testing-library/react');
  configure({ asyncUtilTimeout: 30_000 });
  afterEach(() => {
    cleanup();
    document.body.replaceChildren();
  });
}
