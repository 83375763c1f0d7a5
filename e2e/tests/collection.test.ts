/*
 * Follows a listener through the collection: likes, follows, the tabs that list them and the
 * "Liked Songs" page. Most steps change something on a song or artist page and then look for the
 * effect in the matching tab, so titles and names are read before the click that leaves their
 * card. Gestures go through DevTools touch events. The likes and follows are stored on the stack
 * that the tests of this file share, so what one test leaves behind is seen by the next.
 */
import assert from 'node:assert/strict';
import { test } from '../lib/test';
import type { Locator, Page } from 'playwright-core';
import { expectAccessible } from '../lib/axe';
import type { Stack } from '../lib/harness';
import { signInAsDemo } from '../lib/sign-in';
import { apiDevice } from './account-steps';
import { fullPlayer, miniPlayer, openFullPlayer, queueTitles, waitUntilPlaying } from './player-steps';
import { apiList, openAsGuest, openTab, shownPanel } from './shell-steps';

let stack: Stack;
test.beforeEach(({ stack: worker }) => {
  stack = worker;
});

async function signedIn(): Promise<Page> {
  // Touch, so that the lists can be pulled down to refresh.
  const { page } = await stack.newPage({ contextOptions: { hasTouch: true } });
  // Functions sent to the page by evaluate may call __name; this defines it from the next page
  // load on.
  await page.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
  await signInAsDemo(page);
  return page;
}

const notice = (page: Page, text: string) => page.getByRole('status').getByText(text, { exact: true });
/**
 * Scoped to the panel in view, so a tab of the same name elsewhere on the page is not hit.
 */
const collectionTab = (page: Page, name: string) => shownPanel(page).getByRole('tab', { name, exact: true });
/** The song list or artist page on top. */
const topPage = (page: Page) => page.locator('.coll-songs-page:visible');

async function openCollectionTab(page: Page, name: string): Promise<void> {
  await openTab(page, 'My Collection');
  await collectionTab(page, name).click();
  // Waits for the panel as well as the tab, so that callers find its rows and not those of the tab
  // shown before.
  await shownPanel(page).getByRole('tabpanel', { name }).waitFor();
}

/** Draws a finger across the element from `from` to `to` (fractions of its width), halfway down. */
async function swipe(page: Page, element: Locator, from: number, to: number): Promise<void> {
  const box = await element.boundingBox();
  assert.ok(box, 'the element is on screen');
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  const at = (f: number) => box.x + box.width * f;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: at(from), y }] });
  // From 0.8 to 0.1 on a list 390 px wide, the finger starts at 312 px and moves 27.3 px a step,
  // by way of 284.7, to end at 39. The even steps make it a drag that the page can follow.
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: at(from + ((to - from) * step) / 10), y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Pulls the list down by touch, as far as a refresh needs. */
async function pullDown(page: Page, list: Locator): Promise<void> {
  const box = await list.boundingBox();
  assert.ok(box, 'the list is on screen');
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const y = box.y + 10;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Ten steps of 25 px take the finger 250 px down from a point just inside the top edge.
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 25 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('a guest sees "Not logged in!", and "Continue" leads to sign-in', async () => {
  const { page, context } = await openAsGuest(stack);
  await openTab(page, 'My Collection');
  await shownPanel(page).getByText('Not logged in!').waitFor();
  await collectionTab(page, 'Album').waitFor();
  await expectAccessible(page, 'collection as a guest');

  // Offline, the tab leads to the downloads whoever is signed in.
  await context.setOffline(true);
  await shownPanel(page).getByRole('heading', { name: 'No Internet Found' }).waitFor();
  // The collection's tabs stay in place offline, even for a guest.
  await collectionTab(page, 'Playlist').waitFor();
  await context.setOffline(false);
  // The guest message comes back once the network does, so "Continue" below is pressed online.
  await shownPanel(page).getByText('Not logged in!').waitFor();

  await shownPanel(page).getByRole('button', { name: 'Continue' }).click();
  await notice(page, 'Login to continue!').waitFor();
  await signInAsDemo(page);
  await openTab(page, 'My Collection');
  await collectionTab(page, 'Playlist').waitFor();
});

test('a liked album is listed in the "Album" tab; unliked and refreshed, the tab is empty', async () => {
  const page = await signedIn();
  const albums = page.getByRole('region', { name: 'Album', exact: true });
  const card = albums.getByRole('button').first();
  // The card's title is the key for the rest of the test: the album's heading and its row in the
  // tab are both found by it.
  const title = (await card.innerText()).trim();
  await card.click();
  const album = topPage(page);
  await album.getByRole('heading', { name: title }).waitFor();
  // Shown with a number once the songs are known, so the accessibility check looks at a filled
  // page.
  await album.getByText(/^\d+ songs$/).waitFor();
  await expectAccessible(page, 'album songs');
  await album.getByRole('button', { name: 'Like', exact: true }).click();
  await album.getByRole('button', { name: 'Unlike', exact: true }).waitFor();
  await album.getByRole('button', { name: 'Back' }).click();

  await openCollectionTab(page, 'Album');
  const panel = shownPanel(page).getByRole('tabpanel', { name: 'Album' });
  const row = panel.getByRole('button', { name: title });
  await row.waitFor();
  await expectAccessible(page, 'album tab');

  // Opened from the tab, the page stays inside the collection's stack, above the tab bar.
  await row.click();
  const inside = topPage(page);
  await inside.getByRole('button', { name: 'Unlike', exact: true }).click();
  // The button turns back to "Like" before the page is left, so the unlike has at least been taken
  // up by the page.
  await inside.getByRole('button', { name: 'Like', exact: true }).waitFor();
  await page.getByRole('tab', { name: 'Home', exact: true }).waitFor();
  await page.goBack();
  // The row is still listed although the album is no longer liked; the refresh below is what
  // removes it.
  await row.waitFor();

  // Changes made on the page show only after a refresh.
  await pullDown(page, panel);
  await panel.getByText('No albums found').waitFor();
  assert.equal(await row.count(), 0);

  // The tab pages are swiped too.
  await swipe(page, panel, 0.8, 0.1);
  // The label class picks the selected tab of the collection; a selected tab without such a label
  // is passed over.
  await page.waitForFunction(() => document.querySelector('[role="tab"][aria-selected="true"] .coll-tab-label')?.textContent === 'Artist');
  await swipe(page, shownPanel(page).getByRole('tabpanel', { name: 'Artist' }), 0.2, 0.9);
  await page.waitForFunction(() => document.querySelector('[role="tab"][aria-selected="true"] .coll-tab-label')?.textContent === 'Album');
});

test('following an artist lists them in the "Artist" tab; "Play All" queues the songs once; a liked song is in "Liked Songs"', async () => {
  const page = await signedIn();
  const artistCard = shownPanel(page).locator('.mv-artist-card').first();
  const name = (await artistCard.innerText()).trim();
  // The wait is set up before the click, as the answer could otherwise arrive before anyone
  // listens. The author parameter tells the artist's songs from other requests.
  const songsAnswer = page.waitForResponse((r) => new URL(r.url()).searchParams.has('author'));
  await artistCard.click();
  const artist = topPage(page);
  await artist.getByRole('heading', { name }).waitFor();
  const songs = ((await (await songsAnswer).json()) as { data: { title: string }[] }).data.map((s) => s.title);
  // The last song is looked for under "Coming up next" later on. With a single song it would be
  // the one playing and not be found there.
  assert.ok(songs.length > 1, 'the artist has songs');
  await expectAccessible(page, 'artist page');

  // Written as English writes numbers: "1,714 followers".
  const followers = async () => Number(/([\d,]+)/.exec(await artist.locator('.coll-songs-caption').innerText())?.[1]?.replaceAll(',', ''));
  const before = await followers();
  await artist.getByRole('button', { name: 'Follow', exact: true }).click();
  await artist.getByRole('button', { name: 'Following', exact: true }).waitFor();
  // Read without a further wait once the button has changed: 1714 has to be 1715 by then.
  assert.equal(await followers(), before + 1, 'the follower count counts the listener at once');

  await artist.getByRole('button', { name: 'Play All' }).click();
  await waitUntilPlaying(page);
  const full = await openFullPlayer(page);
  // The last song is awaited first, because the titles are read in one go and a queue still being
  // filled would come out short.
  await full
    .getByRole('region', { name: 'Coming up next' })
    .getByText(songs.at(-1) as string, { exact: true })
    .waitFor();
  assert.deepEqual(await queueTitles(full), songs, "the page's songs, in order, each once");
  await page.keyboard.press('Escape');
  // The full player has to be gone before the mini player beneath it can be read and tapped.
  await fullPlayer(page).waitFor({ state: 'detached' });

  // The heart of the player likes the song that plays now.
  const playing = (await miniPlayer(page).locator('.pl-mini-title').innerText()).trim();
  await miniPlayer(page).getByRole('button', { name: 'Like', exact: true }).click();
  await miniPlayer(page).getByRole('button', { name: 'Unlike', exact: true }).waitFor();
  await artist.getByRole('button', { name: 'Back' }).click();

  await openCollectionTab(page, 'Artist');
  const followed = shownPanel(page)
    .getByRole('tabpanel', { name: 'Artist' })
    .getByRole('button', { name: new RegExp(`^${name}`) });
  await followed.waitFor();
  await expectAccessible(page, 'artist tab');
  await followed.click();
  await topPage(page).getByRole('button', { name: 'Following', exact: true }).waitFor();
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await followed.waitFor();

  await collectionTab(page, 'Playlist').click();
  await shownPanel(page).getByRole('button', { name: 'Liked Songs' }).click();
  const liked = topPage(page);
  await liked.getByRole('heading', { name: 'Liked Songs' }).waitFor();
  await liked.getByRole('list').getByText(playing, { exact: true }).waitFor();
  // The two counts belong together: one mini player is in sight, and one lies inside the page, so
  // the page's own has taken the place of the one outside.
  assert.equal(await miniPlayer(page).count(), 1, "one mini player in sight: the page's own");
  assert.equal(await liked.locator('section.pl-mini').count(), 1);
  await expectAccessible(page, 'liked songs');
});

/** A session of the demo listener of its own, through the demo identity service, for writes made beside the app. */
test('"Liked Songs" asks for one page of the liked songs, and for the next when the list is scrolled to its end', async () => {
  const api = await apiDevice(stack);
  // Page 3 at 45 a page asks for the songs at positions 91 to 135.
  const songs = (await apiList(stack, 'media?category=song&page=3&per_page=45')).data;
  // Awaited one at a time, so the likes are made in the order of the list and its last song is the
  // one liked last.
  for (const song of songs) await api('PUT', `/api/media/favourites/${song.id}`, { favourite: true });
  // Songs an earlier journey of this file liked are listed too.
  const count = ((await api('GET', '/api/media/favourites?category=song')).data as unknown[]).length;
  try {
    const page = await signedIn();
    const asked: URLSearchParams[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      // Listening starts before the tab opens, so the first request is caught. The path has to end
      // in favourites, which leaves out requests for a single song, whose path ends in its id.
      if (url.pathname.endsWith('/api/media/favourites')) asked.push(url.searchParams);
    });
    await openCollectionTab(page, 'Playlist');
    await shownPanel(page).getByRole('button', { name: 'Liked Songs' }).click();
    const liked = topPage(page);
    // The total is on screen as soon as the first page is in, so the check that follows sees the
    // requests made up to then.
    await liked.getByText(`${count} songs`, { exact: true }).waitFor();
    assert.deepEqual(
      asked.map((q) => q.get('page')),
      ['1'],
      'the first page only, while the rest is out of sight',
    );
    // If one page could hold the whole list, the scroll below would have nothing more to ask for.
    assert.ok(Number(asked[0]?.get('per_page')) < count);
    await liked.locator('.coll-songs-scroll').evaluate((element) => element.scrollTo(0, element.scrollHeight));
    // aria-setsize gives the length of the whole list and not the number of rows drawn, so it is
    // compared with the total.
    await liked.locator(`[role="listitem"][aria-setsize="${count}"]`).first().waitFor();
    assert.deepEqual(
      asked.map((q) => q.get('page')),
      ['1', '2'],
    );
    const newest = songs.at(-1)?.title ?? '';
    // Scrolling back checks that the top of the list still shows its songs after the second page
    // was added; the song liked last is looked for there.
    await liked.locator('.coll-songs-scroll').evaluate((element) => element.scrollTo(0, 0));
    await liked.getByRole('list').getByText(newest, { exact: true }).first().waitFor();
  } finally {
    // Runs after a failed check too, because the likes live on the shared stack and would
    // otherwise show up in later tests.
    for (const song of songs) await api('PUT', `/api/media/favourites/${song.id}`, { favourite: false });
  }
});
