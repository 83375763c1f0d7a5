// What moves on screen, measured in Chromium: scrolling titles and the playing mark animate
// only transforms, only while they can be seen, and a title that fits stands still.
import assert from 'node:assert/strict';
import { test } from '../lib/test';
import type { Locator, Page } from 'playwright-core';
import type { Stack } from '../lib/harness';

let stack: Stack;
test.beforeEach(({ stack: worker }) => {
  // Runs before each test, so guestHome opens its page on the stack of the worker that is running
  // the test.
  stack = worker;
});

const LONG_TITLE = 'A Song Whose Title Is Far Too Long For Its Card';

/**
 * Opens the app, closes the two start dialogs and skips sign-in, then waits on the home screen.
 * The route is set before the dialogs are closed, and the final wait for LONG_TITLE proves that
 * the rewritten answer reached the strip, so both tests start from a drawn card.
 */
async function guestHome(): Promise<Page> {
  const { page } = await stack.newPage();
  // One card of the first strip gets a title longer than its card.
  await page.route('**/api/media?recent=1*', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { data: { title: string }[] };
    // Changes only the first item, so the strip has one long title beside titles left as the
    // server sent them. An empty list goes through unchanged, and the wait for LONG_TITLE at the
    // end would then time out.
    if (body.data[0]) body.data[0].title = LONG_TITLE;
    await route.fulfill({ response, json: body });
  });
  const sheet = page.getByRole('dialog', { name: 'Preferred App Language' });
  await sheet.getByRole('button', { name: 'Done' }).click();
  await page.getByRole('dialog', { name: 'Demo Login' }).getByRole('button', { name: 'Okay' }).click();
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByRole('region', { name: 'Recently Added', exact: true }).getByText(LONG_TITLE).waitFor();
  return page;
}

/** The running animations of an element and what they change. */
function animationsOf(element: Locator): Promise<{ running: number; properties: string[] }> {
  // Runs inside the page, because Animation objects cannot be passed back to the test; only the
  // count and the property names return.
  return element.evaluate((el) => {
    const all = el.getAnimations({ subtree: true });
    // A computed keyframe carries its timing fields next to the animated properties, so those four
    // names are filtered out. Two keyframes that both set transform yield the name twice, and the
    // Set below reduces them to ['transform'].
    const properties = all.flatMap((a) =>
      (a.effect as KeyframeEffect)
        .getKeyframes()
        .flatMap((k) => Object.keys(k).filter((p) => !['offset', 'easing', 'composite', 'computedOffset'].includes(p))),
    );
    return { running: all.filter((a) => a.playState === 'running').length, properties: [...new Set(properties)] };
  });
}

test('a scrolling title moves only when it overflows and only while in view, by a transform alone', async () => {
  const page = await guestHome();
  const strip = page.getByRole('region', { name: 'Recently Added', exact: true });
  const long = strip.locator('.mv-marquee').filter({ hasText: LONG_TITLE });
  // The animation may start some time after the title is drawn, so this polls instead of reading
  // once. Reading the properties before that could give an empty list.
  await page.waitForFunction((el) => el!.getAnimations({ subtree: true }).some((a) => a.playState === 'running'), await long.elementHandle());
  assert.deepEqual((await animationsOf(long)).properties, ['transform']);
  const fitting = strip.locator('.mv-marquee').nth(1);
  assert.equal((await animationsOf(fitting)).running, 0, 'a title that fits stands still');

  // Scrolled just out of sight (the strip still holds its card), it stops; back in sight, it moves again.
  const handle = await long.elementHandle();
  await strip.locator('.mv-strip').evaluate((el) => el.scrollBy({ left: 300 }));
  // isConnected shows that the card is still in the document, so the empty list means the
  // animation stopped and not that the element was removed. A right edge below 0 puts the whole
  // box left of the viewport.
  await page.waitForFunction(
    (el) => el!.isConnected && el!.getBoundingClientRect().right < 0 && el!.getAnimations({ subtree: true }).length === 0,
    handle,
  );
  // The same element handle is used after scrolling back, so the title that resumes must be the
  // very element that stopped.
  await strip.locator('.mv-strip').evaluate((el) => el.scrollTo({ left: 0 }));
  await page.waitForFunction((el) => el!.getAnimations({ subtree: true }).some((a) => a.playState === 'running'), handle);

  // Under a page opened over the home it is in view but not seen: it stands still until back.
  await page.getByRole('region', { name: 'Album', exact: true }).getByRole('button').first().click();
  await page.getByRole('button', { name: 'Back', exact: true }).last().waitFor();
  // Accepts both paused and removed animations, since neither has the state 'running'.
  await page.waitForFunction((el) => !el!.getAnimations({ subtree: true }).some((a) => a.playState === 'running'), handle);
  await page.getByRole('button', { name: 'Back', exact: true }).last().click();
  await page.waitForFunction((el) => el!.getAnimations({ subtree: true }).some((a) => a.playState === 'running'), handle);
});

test('the playing mark moves by transforms while its song plays and in view, and stands still when paused', async () => {
  const page = await guestHome();
  await page.getByRole('region', { name: 'Recently Added', exact: true }).getByRole('button').nth(1).click();
  const mini = page.locator('section.pl-mini:visible');
  // The Pause button appears only once the player counts as playing, which is the state the mark
  // depends on.
  await mini.getByRole('button', { name: 'Pause', exact: true }).waitFor({ timeout: 60_000 });
  await mini.locator('.pl-mini-text').click();
  const full = page.getByRole('dialog').filter({ has: page.getByRole('heading', { level: 1 }) });
  const mark = full.locator('.pl-queue .tn-music-playing').first();
  // The mark animates only while in view, so it must be scrolled to before waiting for a running
  // animation.
  await mark.scrollIntoViewIfNeeded();
  await page.waitForFunction((el) => el!.getAnimations({ subtree: true }).some((a) => a.playState === 'running'), await mark.elementHandle());
  assert.deepEqual((await animationsOf(mark)).properties, ['transform']);
  assert.equal(await page.locator('svg[id^="__lottie"], .tn-music-playing svg').count(), 0, 'no animation player draws it');

  await full.getByRole('button', { name: 'Pause', exact: true }).click();
  await full.getByRole('button', { name: 'Play', exact: true }).waitFor();
  // Pausing keeps an animation in the list with the state 'paused', so the mark holds its current
  // shape. The wait allows for the change to arrive after the button has switched to Play.
  await page.waitForFunction((el) => el!.getAnimations({ subtree: true }).every((a) => a.playState === 'paused'), await mark.elementHandle());
});
