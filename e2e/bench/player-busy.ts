// The full player while a song plays, against the same screen paused: the
// main thread's busy share, and the frames drawn at phone CPU while it plays.
import type { Page } from 'playwright-core';
import type { Stack } from '../lib/harness';
import { busyShare, figure, framesPerSecond, median, pct, signedIn } from './app-steps';

// The machine's load moves single figures a lot; the median of several rounds less so.
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const SPAN_MS = 3000;

async function openPlayingFullPlayer(page: Page): Promise<void> {
  const panel = page.locator('[role="tabpanel"][data-shown]');
  const row = panel.getByRole('heading', { name: 'Recently Added', exact: true }).locator('xpath=..');
  await row.getByRole('button').first().click();
  const mini = page.locator('section.pl-mini:visible');
  await mini.getByRole('button', { name: 'Pause', exact: true }).waitFor({ timeout: 60_000 });
  await mini.locator('.pl-mini-text').click();
  await page
    .getByRole('dialog')
    .filter({ has: page.getByRole('heading', { level: 1 }) })
    .waitFor();
}

async function round(stack: Stack): Promise<{ playing: number; paused: number; fps: number }> {
  const { context, page } = await signedIn(stack);
  try {
    await openPlayingFullPlayer(page);
    const full = page.getByRole('dialog').filter({ has: page.getByRole('heading', { level: 1 }) });
    const cdp = await context.newCDPSession(page);
    await page.waitForTimeout(1000);
    // Busy while frames are asked for, as a screen that is looked at draws them.
    const drawing = async () => (await Promise.all([busyShare(page, cdp, SPAN_MS), framesPerSecond(page, SPAN_MS)]))[0];
    const playing = await drawing();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const fps = await framesPerSecond(page, SPAN_MS);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await full.getByRole('button', { name: 'Pause', exact: true }).click();
    await full.getByRole('button', { name: 'Play', exact: true }).waitFor();
    await page.waitForTimeout(1000);
    const paused = await drawing();
    return { playing, paused, fps };
  } finally {
    await context.close();
  }
}

export async function playerBusyBench(stack: Stack): Promise<void> {
  const rounds = [];
  for (let i = 0; i < ROUNDS; i++) rounds.push(await round(stack));
  const playing = median(rounds.map((r) => r.playing));
  const paused = median(rounds.map((r) => r.paused));
  const fps = median(rounds.map((r) => r.fps));
  figure(
    'full player busy, playing vs paused:',
    `${pct(playing)} vs ${pct(paused)} of the main thread (median of ${ROUNDS}); playing at phone CPU ${fps.toFixed(0)} fps (aim at least 58)`,
    playing / paused,
    'at most 1.30x',
  );
}
