/*
 * Shows the home page of a listener who has been active on another device. The history and the
 * queue are first written through the API under the demo account, then the app signs in to the
 * same account and the two home sections that come from them are awaited.
 */
import type { Page } from 'playwright-core';
import { openShellSignedIn, type ScreenScenario, type Shot } from '../lib';

const panel = (page: Page) => page.locator('[role="tabpanel"][data-shown]');

/** The demo listener's plays and a queue left on another device, made through the API as that device would. */
async function listenedElsewhere(shot: Shot): Promise<void> {
  const at = (path: string) => new URL(path, shot.server.url);
  const post = async (path: string, body: unknown, token?: string) => {
    const headers: Record<string, string> = { 'content-type': 'application/json', accept: 'application/json' };
    if (token !== undefined) headers.authorization = `Bearer ${token}`;
    return (await (await fetch(at(path), { method: 'POST', headers, body: JSON.stringify(body) })).json()) as Record<string, string>;
  };
  // The verification id, the id token and the session token come from one call each and feed the
  // next, so the order is fixed.
  const sent = await post('/identity/send-code', { phone_number: '+919876543210' });
  const verified = await post('/identity/verify', { verification_id: sent.verification_id, code: '123456' });
  const { token } = await post('/api/login', { token: verified.id_token, role: 'customer' });
  const songs = ((await (await fetch(at('/api/media?recent=1&category=song&page=1'))).json()) as { data: { id: number }[] }).data.slice(0, 6);
  // Plays are dated one minute apart, going back: the first song one minute ago, the sixth six
  // minutes ago. List order is thus also most recent first.
  for (const [i, song] of songs.entries()) await post('/api/me/history', { media_id: song.id, played_at: Date.now() - (i + 1) * 60_000 }, token);
  // The queue holds the same songs, with index 1, counted from zero, pointing at the second one,
  // 42 seconds in.
  await fetch(at('/api/me/listening'), {
    method: 'PUT',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ media_ids: songs.map((s) => s.id), index: 1, position_ms: 42_000, device: 'Chrome on Android', device_id: 'screens-phone-0001' }),
  });
}

export const screens: ScreenScenario[] = [
  {
    name: 'browsing.home-listening',
    async open(page, shot) {
      // Has to finish before the app opens, so that the home page finds the data on its first
      // load.
      await listenedElsewhere(shot);
      await openShellSignedIn(page, shot);
      await panel(page).getByRole('region', { name: shot.t('continueListening'), exact: true }).waitFor();
      await panel(page).getByRole('region', { name: shot.t('recentlyPlayed'), exact: true }).waitFor();
    },
  },
];
