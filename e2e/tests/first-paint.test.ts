/*
 * Checks that the app's first screen and its page transitions are visible from the start, with and
 * without reduced motion. Each check opens a new page with the wanted motion setting and reads the
 * result from the browser itself, through paint timing entries, computed styles and keyframe
 * rules.
 */
import assert from 'node:assert/strict';
import { test } from '../lib/test';
import type { Stack } from '../lib/harness';

let stack: Stack;
test.beforeEach(({ stack: worker }) => {
  stack = worker;
});

for (const reducedMotion of ['no-preference', 'reduce'] as const) {
  test(`the first screen records a first contentful paint (${reducedMotion} motion)`, async () => {
    const { page } = await stack.newPage({ contextOptions: { reducedMotion } });
    await page.getByRole('heading', { name: 'Sign in' }).waitFor();
    const paints = await page.evaluate(async () => {
      // The heading is in the page; paint entries come with the frames that draw it.
      for (let i = 0; i < 2; i++) await new Promise(requestAnimationFrame);
      return performance.getEntriesByType('paint').map((e) => e.name);
    });
    assert.ok(paints.includes('first-contentful-paint'), `paints: ${paints.join(', ')}`);
  });
}

test('pages come in without starting invisible, and without motion when reduced motion is asked for', async () => {
  const look = async (reducedMotion: 'no-preference' | 'reduce') => {
    const { page } = await stack.newPage({ contextOptions: { reducedMotion } });
    await page.locator('.nav-page').first().waitFor();
    return page.evaluate(() => {
      const name = getComputedStyle(document.querySelector('.nav-page')!).animationName;
      const rules = Array.from(document.styleSheets).flatMap((s) => Array.from(s.cssRules));
      const frames = rules.find((r): r is CSSKeyframesRule => r instanceof CSSKeyframesRule && r.name === 'nav-page-in');
      // Collects the opacity of each keyframe that sets one. Keyframes without it give an empty
      // string and are dropped first, since Number would turn that into 0 and fail the check.
      const opacities = Array.from(frames?.cssRules ?? [])
        .map((k) => (k as CSSKeyframeRule).style.opacity)
        .filter((o) => o !== '');
      return { name, opacities: opacities.map(Number) };
    });
  };
  // The name is checked as well, because an empty opacity list would pass the next assertion by
  // itself.
  const moving = await look('no-preference');
  assert.equal(moving.name, 'nav-page-in');
  assert.ok(
    moving.opacities.every((o) => o > 0),
    `page keyframe opacities ${moving.opacities.join(', ')}`,
  );
  assert.equal((await look('reduce')).name, 'none');
});
