// First open of each lazily loaded screen against its second open, signed in,
// on this machine and on the phone profile: from the tap (or Enter) to the
// frame in which the screen's heading shows.
import type { Locator, Page } from 'playwright-core';
import type { Stack } from '../lib/harness';
import { dropProfile, figure, median, phoneProfile, signedIn } from './app-steps';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 2);

interface Screen {
  /**
   * Also the key under which the times of all rounds are gathered, so it must be unique.
   */
  name: string;
  /** Gets the page ready, answers the control to tap (or a search field to submit) and the heading it opens. */
  prepare(page: Page): Promise<{ tap: Locator; submit?: string; selector: string; text: string | null }>;
  /**
   * Must bring the page back to where prepare can start again, since each screen is opened twice
   * in a row and the next one follows on the same page.
   */
  close(page: Page): Promise<void>;
}

const panel = (page: Page) => page.locator('[role="tabpanel"][data-shown]');
/**
 * The row is the parent element of its heading, so the buttons looked up in it belong to that row
 * alone.
 */
const rowOf = (page: Page, heading: string) => panel(page).getByRole('heading', { name: heading, exact: true }).locator('xpath=..');
/**
 * More than one Back button can match; the last in document order is the one pressed.
 */
const back = async (page: Page) => page.getByRole('button', { name: 'Back', exact: true }).last().click();
const fullPlayer = '[role="dialog"] h1';

async function tab(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name, exact: true }).click();
  // Waits until the tab reports itself selected, so that `panel` then finds the new tab's panel.
  await page.waitForFunction((n) => document.querySelector(`[role="tab"][aria-label="${n}"]`)?.getAttribute('aria-selected') === 'true', name);
}

const SCREENS: Screen[] = [
  {
    name: 'album',
    async prepare(page) {
      const tap = rowOf(page, 'Album').getByRole('button').first();
      // The heading must equal this text exactly, so only the first line of a card is used when it
      // has no label: "Blue\nSomeone" gives "Blue".
      return { tap, selector: 'h1, h2', text: (await tap.getAttribute('aria-label')) ?? (await tap.innerText()).split('\n')[0]!.trim() };
    },
    close: back,
  },
  {
    name: 'artist',
    async prepare(page) {
      const tap = panel(page).locator('button:has(img[src*="/artist-"])').first();
      return { tap, selector: 'h1, h2', text: (await tap.innerText()).trim() };
    },
    close: back,
  },
  {
    name: 'mood',
    async prepare(page) {
      const tap = rowOf(page, 'Mood Playlist').getByRole('button').first();
      return { tap, selector: 'h1, h2', text: (await tap.innerText()).trim() };
    },
    close: back,
  },
  {
    name: 'search results',
    async prepare(page) {
      await tab(page, 'Search');
      await panel(page).getByRole('heading', { name: 'Recommended for you' }).waitFor();
      // The awaited heading carries the quotation marks around the search term.
      return { tap: panel(page).getByRole('searchbox'), submit: 'Midnight', selector: 'h1, h2', text: '"Midnight"' };
    },
    async close(page) {
      await back(page);
      // The screens after this one start from the Home tab.
      await tab(page, 'Home');
    },
  },
  {
    name: 'profile',
    async prepare(page) {
      // Settings is opened here, outside the measured time, so only the step from Settings to
      // Profile is timed.
      await panel(page).getByRole('button', { name: 'Settings', exact: true }).click();
      await page.getByRole('button', { name: 'Profile', exact: true }).waitFor();
      return { tap: page.getByRole('button', { name: 'Profile', exact: true }), selector: 'h1, h2', text: 'Profile' };
    },
    async close(page) {
      await back(page);
      // Waits for Settings to be back before leaving it, or the second Back could hit the screen
      // that is still closing.
      await page.getByRole('button', { name: 'Profile', exact: true }).waitFor();
      await back(page);
    },
  },
  {
    name: 'full player',
    async prepare(page) {
      const mini = page.locator('section.pl-mini:visible');
      // Only the first open has to start a song; by the second the mini player is already there.
      if ((await mini.count()) === 0) {
        await rowOf(page, 'Recently Added').getByRole('button').first().click();
        // The Pause button shows once the song plays, which may take long on the phone profile.
        // Pausing keeps playback out of the measurement.
        await mini.getByRole('button', { name: 'Pause', exact: true }).click({ timeout: 60_000 });
      }
      // A null text accepts any visible heading the selector finds, whatever the song is called.
      return { tap: mini.locator('.pl-mini-text'), selector: fullPlayer, text: null };
    },
    async close(page) {
      await page.keyboard.press('Escape');
      // The old heading must be gone, because with no text to compare it would count as the next
      // open at once.
      await page.locator(fullPlayer).waitFor({ state: 'detached' });
    },
  },
];

/** Marks the tap and the first frame in which the awaited heading is drawn. */
function watchOpen(): void {
  const w = window;
  const mark = () => (w.__tapped = performance.now());
  // Listens in the capture phase, so the mark is set before the handlers of the tapped element
  // run.
  addEventListener('pointerdown', mark, true);
  addEventListener('keydown', (e) => e.key === 'Enter' && mark(), true);
  const tick = () => {
    const watch = w.__watch;
    // Looks only between a tap and its first match, so the opening time is written once and later
    // frames leave it alone.
    if (watch && w.__tapped !== undefined && w.__opened === undefined) {
      const shown = Array.from(document.querySelectorAll<HTMLElement>(watch.selector)).some(
        (el) => el.getClientRects().length > 0 && (watch.text === null || el.textContent?.trim() === watch.text),
      );
      if (shown) w.__opened = performance.now();
    }
    // Runs for the life of the page, so watchOpen is installed once per page and openOnce only
    // resets its fields.
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

async function openOnce(page: Page, screen: Screen): Promise<number> {
  // Must come before the reset below, because the taps made while preparing also set the mark.
  const target = await screen.prepare(page);
  await page.evaluate(
    (watch) => {
      const w = window;
      w.__watch = watch;
      w.__tapped = undefined;
      w.__opened = undefined;
    },
    { selector: target.selector, text: target.text },
  );
  if (target.submit !== undefined) {
    await target.tap.fill(target.submit);
    // Filling the field comes before the mark that counts: pressing Enter sets it again, so typing
    // is not timed.
    await target.tap.press('Enter');
  } else {
    await target.tap.click();
  }
  await page.waitForFunction(() => window.__opened !== undefined, null, { timeout: 60_000 });
  // Both times come from the page's own clock, so the delay of the test driver does not enter the
  // result.
  const ms = await page.evaluate(() => {
    const w = window;
    return w.__opened! - w.__tapped!;
  });
  await screen.close(page);
  return ms;
}

type Times = Record<string, { first: number[]; second: number[] }>;

async function round(stack: Stack, phone: boolean, times: Times): Promise<void> {
  // A new signed-in context each round makes the first open a first one again.
  const { context, page } = await signedIn(stack);
  try {
    await page.evaluate(watchOpen);
    const cdp = phone ? await phoneProfile(page, true) : null;
    // Time for the idle moments after start-up that a listener's first look gives.
    await page.waitForTimeout(phone ? 3000 : 1500);
    for (const screen of SCREENS) {
      const entry = (times[screen.name] ??= { first: [], second: [] });
      // The order is the measurement: the second open follows on the same page, with the screen's
      // code already loaded.
      entry.first.push(await openOnce(page, screen));
      entry.second.push(await openOnce(page, screen));
    }
    if (cdp) await dropProfile(cdp);
  } finally {
    await context.close();
  }
}

export async function screenOpenBench(stack: Stack): Promise<void> {
  let worst = { ratio: 0, what: '' };
  const parts: string[] = [];
  for (const phone of [false, true]) {
    // Fresh for each profile, so desktop and phone times do not share a median.
    const times: Times = {};
    for (let i = 0; i < ROUNDS; i++) await round(stack, phone, times);
    for (const [name, t] of Object.entries(times)) {
      const first = median(t.first);
      const second = median(t.second);
      const what = `${phone ? 'phone profile ' : ''}${name} ${first.toFixed(0)} vs ${second.toFixed(0)} ms`;
      parts.push(what);
      // Keeps the screen with the largest ratio over both profiles: 300 ms first and 200 ms second
      // is 1.50.
      if (first / second > worst.ratio) worst = { ratio: first / second, what };
    }
  }
  console.log(`  screens, first vs second open (median of ${ROUNDS}): ${parts.join('; ')}`);
  figure('first open vs second open, slowest screen:', worst.what, worst.ratio, 'at most 1.50x');
}
