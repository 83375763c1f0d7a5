// The liked songs screen of the demo listener: from the tap on "Liked Songs" to its first rows drawn.
import type { Stack } from '../lib/harness';
import { signedIn } from './app-steps';

export async function likedRowsDrawn(stack: Stack): Promise<number> {
  const { context, page } = await signedIn(stack);
  try {
    await page.getByRole('tab', { name: 'My Collection', exact: true }).click();
    const panel = page.locator('[role="tabpanel"][data-shown]');
    await panel.getByRole('tab', { name: 'Playlist', exact: true }).click();
    const liked = panel.getByRole('button', { name: 'Liked Songs' });
    await liked.waitFor();
    const started = performance.now();
    await liked.click();
    await page.locator('.coll-songs-page:visible .coll-songs-list [role="listitem"]').first().waitFor({ timeout: 180_000 });
    return performance.now() - started;
  } finally {
    await context.close();
  }
}
