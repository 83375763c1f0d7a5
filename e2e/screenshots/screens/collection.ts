/*
 * Shows the collection tab and the artist, album and playlist pages around it, as a guest and as
 * the demo listener. The helpers build on one another: sign in, choose a collection tab, then
 * like, follow or open something, and wait for an element that proves the view is there. Screens
 * run in array order against one server, so likes, follows and playlists outlive the shot that
 * made them, although the browser context is new for each shot. Helpers that change the account
 * therefore have to cope with finding their work already done.
 */
import type { Page } from 'playwright-core';
import { LANDSCAPE, openShellSignedIn as signIn, skipAsGuest, type ScreenScenario, type Shot } from '../lib';

/** Signed in, once the sign-in's last notice has gone from the top of the screen. */
async function openShellSignedIn(page: Page, shot: Shot): Promise<void> {
  await signIn(page, shot);
  // Waiting for `detached` succeeds at once when nothing matches. That is no risk of passing too
  // early here, because the sign-in helper has already waited for this same notice to appear.
  await page.getByRole('status').getByText(shot.t('code_sent')).waitFor({ state: 'detached' });
}

/** From the shell, the collection tab with one of its tabs chosen. */
async function goToCollection(page: Page, shot: Shot, key = 'playlist'): Promise<void> {
  await page.getByRole('tab', { name: shot.t('myCollection') }).click();
  // Playwright matches a name as a case-insensitive substring unless `exact` is set, so a longer
  // tab name containing this text would match too.
  await page.getByRole('tab', { name: shot.t(key), exact: true }).click();
}

async function openCollection(page: Page, shot: Shot): Promise<void> {
  await openShellSignedIn(page, shot);
  await goToCollection(page, shot);
}

async function openTab(page: Page, shot: Shot, key: string): Promise<void> {
  await openShellSignedIn(page, shot);
  await goToCollection(page, shot, key);
}

/** The first artist of the home page's artist strip. */
async function openArtist(page: Page, shot: Shot): Promise<void> {
  await openShellSignedIn(page, shot);
  await page.locator('.mv-artist-card').first().click();
  // The play-all button stands for the opened page: once it shows, callers can go on to the page's
  // other buttons.
  await page.getByRole('button', { name: shot.t('playAll') }).waitFor();
}

/** The first album of the home page, liked (earlier shots on this server may have liked it already). */
async function openLikedAlbum(page: Page, shot: Shot): Promise<void> {
  await openShellSignedIn(page, shot);
  await page.getByRole('region', { name: shot.t('album'), exact: true }).getByRole('button').first().click();
  const like = page.getByRole('button', { name: shot.t('like'), exact: true });
  const unlike = page.getByRole('button', { name: shot.t('unlike'), exact: true });
  // `isVisible` answers immediately without waiting, so one of the two buttons must be on screen
  // first. Otherwise a page still loading would look like an album already liked, the click would
  // be skipped and the last wait would time out.
  await like.or(unlike).waitFor();
  if (await like.isVisible()) await like.click();
  await unlike.waitFor();
}

/** The first artist of the home page, followed. */
async function openFollowedArtist(page: Page, shot: Shot): Promise<void> {
  await openArtist(page, shot);
  const follow = page.getByRole('button', { name: shot.t('follow'), exact: true });
  const following = page.getByRole('button', { name: shot.t('following'), exact: true });
  await follow.or(following).waitFor();
  // Following is a toggle kept on the server. The English shot clicks it, and the Arabic shot that
  // comes next finds it set and must leave it alone.
  if (await follow.isVisible()) await follow.click();
  await following.waitFor();
}

/** The demo account's API, as another of its devices uses it. */
async function demoApi(shot: Shot): Promise<(method: string, path: string, body?: unknown) => Promise<{ id?: number }>> {
  // The token is optional because the sign-in calls below go out before there is one. A reply that
  // is not JSON becomes an empty object, so its fields read as undefined.
  const call = async (method: string, path: string, body?: unknown, token?: string) => {
    const headers: Record<string, string> = { accept: 'application/json', 'content-type': 'application/json' };
    if (token) headers.authorization = `Bearer ${token}`;
    const answer = await fetch(new URL(path, shot.server.url), { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
    return (await answer.json().catch(() => ({}))) as Record<string, string> & { id?: number };
  };
  // Three steps that must stay in order, each feeding the next: the verification id from the first
  // call goes into the second, whose id token is exchanged for the session token that the returned
  // function sends along.
  const sent = await call('POST', '/identity/send-code', { phone_number: '+919876543210' });
  const verified = await call('POST', '/identity/verify', { verification_id: sent.verification_id, code: '123456' });
  const { token } = await call('POST', '/api/login', { token: verified.id_token, role: 'customer' });
  return (method, path, body) => call(method, path, body, token);
}

/** A playlist of the listener's own, made on another device, opened from the collection. */
async function openOwnPlaylist(page: Page, shot: Shot): Promise<void> {
  // The playlist is made before the app is opened, so the collection already holds it when the tab
  // first loads.
  const api = await demoApi(shot);
  const { id } = await api('POST', '/api/media/playlists', { title: 'Road Trip' });
  await api('POST', `/api/media/playlists/${id}`, { media_id: 101 });
  await openCollection(page, shot);
  // Each call adds another playlist of this title. Two rename scenarios in two languages make four
  // in a full run, hence `first()`. The pattern allows for a row name with more text than the
  // title.
  await page.getByRole('button', { name: /Road Trip/ }).first().click();
}

async function openRenameSheet(page: Page, shot: Shot): Promise<void> {
  await openOwnPlaylist(page, shot);
  await page.getByRole('button', { name: shot.t('renamePlaylist') }).click();
  await page.getByRole('dialog', { name: shot.t('renamePlaylist') }).waitFor();
}

/**
 * Order matters, since the server is shared. A filtered run may start anywhere in the list,
 * though, so scenarios that need a like or a follow make it themselves: `collection.albums` likes
 * the album again instead of relying on the entry before it.
 */
export const screens: ScreenScenario[] = [
  { name: 'collection.playlist-rename', open: openRenameSheet },
  { name: 'collection.playlist-rename.landscape', viewport: LANDSCAPE, open: openRenameSheet },
  {
    name: 'collection.guest',
    async open(page, shot) {
      await skipAsGuest(page, shot);
      await page.getByRole('tab', { name: shot.t('myCollection') }).click();
      await page.getByText(shot.t('notLoggedIn')).waitFor();
    },
  },
  {
    name: 'collection.playlists',
    async open(page, shot) {
      await openCollection(page, shot);
      await page.getByRole('button', { name: shot.t('likedSongs') }).waitFor();
    },
  },
  {
    name: 'collection.albums-empty',
    async open(page, shot) {
      await openTab(page, shot, 'album');
      await page.getByText(shot.t('noAlbumsFound')).waitFor();
    },
  },
  {
    name: 'collection.artists-empty',
    async open(page, shot) {
      await openTab(page, shot, 'artist');
      await page.getByText(shot.t('noMediaInThisCategory')).waitFor();
    },
  },
  { name: 'collection.artist-page', open: openArtist },
  {
    name: 'collection.liked-songs-empty',
    async open(page, shot) {
      await openCollection(page, shot);
      await page.getByRole('button', { name: shot.t('likedSongs') }).click();
      await page.getByText(shot.t('noMediaInThisCategory')).waitFor();
    },
  },
  // These change the listener's collection, so they come after the empty views.
  { name: 'collection.album-songs-liked', open: openLikedAlbum },
  {
    name: 'collection.albums',
    async open(page, shot) {
      await openLikedAlbum(page, shot);
      // The album page has to be left first, as the next step clicks the tabs of the main shell.
      await page.getByRole('button', { name: shot.t('back') }).click();
      await goToCollection(page, shot, 'album');
      await page.locator('.coll-row').first().waitFor();
    },
  },
  {
    name: 'collection.artist-playing',
    async open(page, shot) {
      await openFollowedArtist(page, shot);
      await page.getByRole('button', { name: shot.t('playAll') }).click();
      // The pause button in the visible mini player is the sign that playback was started;
      // `playAll` alone would only prove the click.
      await page.locator('section.pl-mini:visible').getByRole('button', { name: shot.t('pause'), exact: true }).waitFor();
    },
  },
  {
    name: 'collection.artists',
    async open(page, shot) {
      await openFollowedArtist(page, shot);
      await page.getByRole('button', { name: shot.t('back') }).click();
      await goToCollection(page, shot, 'artist');
      await page.locator('.coll-row').first().waitFor();
    },
  },
];
