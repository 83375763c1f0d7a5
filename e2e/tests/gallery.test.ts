/*
 * Serves the component gallery from a Vite dev server and checks how the components are drawn in
 * English and Arabic. The server and one page are opened before the tests and shared by all of
 * them, so a test that changes the viewport, scroll position or a component's state leaves that to
 * the next. Helpers find a specimen by language and name, and expected texts come from the app's
 * own language tables. The checks measure boxes, computed styles and running animations in the
 * page, and some tests also save screenshots.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { test } from '../lib/test';
import { fileURLToPath } from 'node:url';
import type { Browser, Locator, Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { expectAccessible } from '../lib/axe';
import { ar } from '../../app/src/locale/languages/ar';
import { en } from '../../app/src/locale/languages/en';

// The gallery is a development page: a production build leaves it out, so it is served by Vite's dev server.
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const SHOTS = join(ROOT, 'e2e/test-results');

let vite: ViteDevServer;
let browser: Browser;
let page: Page;
let cacheDir: string;

const TABLES = { en, ar } as const;

/**
 * Fails on a key the table lacks, so a mistyped key can't end up as a comparison with undefined.
 */
function tableText(language: keyof typeof TABLES, key: string): string {
  const text = (TABLES[language] as Record<string, string | undefined>)[key];
  assert.ok(text !== undefined, `${key} in ${language}`);
  return text;
}

test.beforeAll(async ({ browser: worker }) => {
  // A cache directory of its own keeps the pre-bundled packages apart from those of other Vite
  // runs on the app.
  cacheDir = mkdtempSync(join(tmpdir(), 'tunora-gallery-vite-'));
  vite = await createServer({
    root: join(ROOT, 'app'),
    configFile: join(ROOT, 'app/vite.config.ts'),
    cacheDir,
    logLevel: 'warn',
    clearScreen: false,
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
    // Pre-bundled up front so that no late discovery reloads the page mid-test.
    optimizeDeps: { include: ['react', 'react-dom/client', 'react/jsx-dev-runtime', 'lottie-web/build/player/lottie_light'] },
  });
  // The configured port is 0, which lets the system choose a free one, so the address is known
  // only after this call.
  await vite.listen();
  browser = worker;
  page = await browser.newPage({ viewport: { width: 900, height: 1000 } });
  page.on('pageerror', (error) => console.error(`[page error] ${error.message}`));
  const url = vite.resolvedUrls?.local[0];
  assert.ok(url, 'dev server address');
  await page.goto(`${url}?gallery=1`);
  await page.locator('[data-gallery-section="ar"]').waitFor({ timeout: 60_000 });
});

test.afterAll(async () => {
  await vite?.close();
  rmSync(cacheDir, { recursive: true, force: true });
});

const section = (locale: 'en' | 'ar'): Locator => page.locator(`[data-gallery-section="${locale}"]`);
const specimen = (locale: 'en' | 'ar', name: string): Locator => section(locale).locator(`[data-specimen="${name}"]`);

const SPECIMENS = [
  'ContinueButton',
  'ActionWidget',
  'EntryField',
  'ButtonWithIcon',
  'BackgroundImage',
  'Loader',
  'Loader (open)',
  'showToast',
  'MusicPlayingAnimation',
  'Placeholders.textPlaceHolder',
  'Placeholders.mediaTile',
  'Placeholders.mediaTileList',
  'Placeholders.playListPage',
  'Placeholders.playListPage(noTitle)',
  'Placeholders.playlistTileList',
  'Placeholders.mediasVertical',
  'Placeholders.mediasHorizontal',
  'Placeholders.artistsHorizontal',
  'Placeholders.artistsHorizontal(8)',
  'Placeholders.categoriesHorizontal',
  'Placeholders.radioHorizontal',
  'Placeholders.languagesGrid',
];

test('both sections show every component, English left to right and Arabic right to left', async () => {
  for (const [locale, dir] of [
    ['en', 'ltr'],
    ['ar', 'rtl'],
  ] as const) {
    const s = section(locale);
    assert.equal(await s.getAttribute('dir'), dir);
    assert.equal(await s.getAttribute('lang'), locale);
    // The attribute alone proves little, so the direction the browser computed is checked too.
    assert.equal(await s.evaluate((e) => getComputedStyle(e).direction), dir);
    for (const name of SPECIMENS) {
      const box = await specimen(locale, name).locator('.gallery-specimen-body').boundingBox();
      assert.ok(box && box.width > 100 && box.height > 10, `${locale} ${name} is drawn (${JSON.stringify(box)})`);
    }
  }
  mkdirSync(SHOTS, { recursive: true });
  // The viewport is stretched so that one screenshot holds the whole gallery: a height of 5,000
  // gives 5,040, and anything above 15,960 is cut to 16,000.
  const height = await page.evaluate(() => document.querySelector('.gallery')!.scrollHeight);
  await page.setViewportSize({ width: 900, height: Math.min(height + 40, 16_000) });
  await page.screenshot({ path: join(SHOTS, 'gallery.png') });
  // Later tests use the same page and measure positions in it, so the usual size is restored.
  await page.setViewportSize({ width: 900, height: 1000 });
  // The type-scale captions are the gallery's own notes, not part of the app.
  await expectAccessible(page, 'the gallery', { exclude: ['[data-specimen="textStyles"] code'] });
});

test('texts come from the tables of each section’s language', async () => {
  const firstButton = (locale: 'en' | 'ar') => specimen(locale, 'ContinueButton').getByRole('button').first().innerText();
  assert.equal(await firstButton('en'), tableText('en', 'continueText'));
  assert.equal(await firstButton('ar'), tableText('ar', 'continueText'));
  assert.equal(await specimen('ar', 'ButtonWithIcon').getByRole('button').first().innerText(), tableText('ar', 'facebook'));
});

test('right to left mirrors the layout: rows run from the right, labels and icons swap sides', async () => {
  // Compares where the first two buttons in document order land on screen. Their order in the
  // markup is the same, so only the layout direction can swap them.
  const order = async (locale: 'en' | 'ar') => {
    const buttons = specimen(locale, 'ButtonWithIcon').getByRole('button');
    const fb = (await buttons.nth(0).boundingBox())!;
    const google = (await buttons.nth(1).boundingBox())!;
    return fb.x < google.x ? 'facebook-first-on-left' : 'facebook-on-right';
  };
  assert.equal(await order('en'), 'facebook-first-on-left');
  assert.equal(await order('ar'), 'facebook-on-right');

  const iconSide = async (locale: 'en' | 'ar') => {
    const field = specimen(locale, 'EntryField').locator('.tn-entry-field').nth(2);
    const icon = (await field.locator('.tn-entry-field-prefix').boundingBox())!;
    const input = (await field.locator('input').boundingBox())!;
    return icon.x < input.x ? 'left' : 'right';
  };
  assert.equal(await iconSide('en'), 'left');
  assert.equal(await iconSide('ar'), 'right');
});

test('packaged icons are drawn at their scales: the Facebook one at 1/1.7, others at 1/3', async () => {
  // Pairs the image's own width with its drawn width, rounded to one decimal. The Facebook icon is
  // 41 wide and 41 / 1.7 is about 24.1; the other is 72 wide and 72 / 3 is 24.
  const sizes = await specimen('en', 'ButtonWithIcon')
    .locator('img')
    .evaluateAll((imgs) => imgs.map((i) => [(i as HTMLImageElement).naturalWidth, Math.round(i.getBoundingClientRect().width * 10) / 10]));
  assert.deepEqual(sizes, [
    [41, Math.round((41 / 1.7) * 10) / 10],
    [72, 24],
  ]);
});

test('skeletons are swept by a light band every 3 seconds', async () => {
  const sweep = await specimen('en', 'Placeholders.mediaTile')
    .locator('.tn-bone')
    .first()
    .evaluate((bone) => {
      // The moving band is the ::after pseudo-element, so its animation can't be read from the
      // bone's own style.
      const after = getComputedStyle(bone, '::after');
      return [after.animationDuration, after.animationIterationCount, after.animationName, getComputedStyle(bone).borderRadius];
    });
  assert.deepEqual(sweep, ['3s', 'infinite', 'tn-sweep', '8px']);
});

test('grid skeletons keep their cell ratios: cards 0.8, language cells 2', async () => {
  // Width divided by height, rounded to two decimals to absorb fractions of a pixel: a cell of 160
  // by 200 gives 0.8.
  const ratios = async (name: string, cell: string) =>
    specimen('en', name)
      .locator(cell)
      .evaluateAll((cells) => cells.map((c) => Math.round((c.getBoundingClientRect().width / c.getBoundingClientRect().height) * 100) / 100));
  const cards = await ratios('Placeholders.mediasVertical', '.tn-skeleton-card');
  assert.deepEqual(cards, Array(6).fill(0.8));
  const languages = await ratios('Placeholders.languagesGrid', '.tn-bone');
  assert.deepEqual(languages, Array(10).fill(2));
  // Each row starts 12 below the bottom of the one before.
  const rows = await specimen('en', 'Placeholders.languagesGrid')
    .locator('.tn-bone')
    .evaluateAll((cells) => cells.filter((_, i) => i % 2 === 0).map((c) => c.getBoundingClientRect().toJSON() as DOMRect));
  // The ten cells stand in two columns, so those with an even index each begin a row, which makes
  // five rows.
  assert.equal(rows.length, 5);
  for (let i = 1; i < rows.length; i++) assert.equal(Math.round(rows[i]!.top - rows[i - 1]!.bottom), 12, `gap above row ${i + 1}`);
});

test('several notices at once stack at the top of the screen without overlapping, then go', async () => {
  await specimen('en', 'showToast').getByRole('button').nth(1).click();
  // Leaves out notices that are already on their way out. The locator is evaluated anew at each
  // use, so it reflects the notices shown at that moment.
  const toasts = page.locator('.tn-toast:not([data-leaving])');
  await page.waitForFunction(() => document.querySelectorAll('.tn-toast:not([data-leaving])').length === 3);
  // A DOMRect doesn't cross from the page to the test as a plain object, hence toJSON.
  const boxes = await toasts.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect));
  assert.ok(boxes[0]!.top < 80, 'first notice at the top');
  for (let i = 1; i < boxes.length; i++) assert.ok(boxes[i]!.top >= boxes[i - 1]!.bottom, 'no overlap');
  const style = await toasts.first().evaluate((e) => [getComputedStyle(e).color, getComputedStyle(e).backgroundColor]);
  // Opaque, so the text never mixes with what lies beneath.
  assert.deepEqual(style, ['rgb(255, 255, 255)', 'rgb(50, 50, 54)']);
  assert.deepEqual(
    await toasts.allInnerTexts(),
    ['downloadPaused', 'downloadResumed', 'downloadCompleted'].map((k) => tableText('en', k)),
  );
  await page.screenshot({ path: join(SHOTS, 'gallery-toasts.png') });
  // Uses the selector without the leaving filter, because a notice on its way out is still in the
  // document until it is detached.
  await page.locator('.tn-toast').first().waitFor({ state: 'detached', timeout: 5000 });
});

test('the loader opens on its own stack, a tap outside leaves it, and it closes when dismissed', async () => {
  const frame = specimen('en', 'Loader');
  await frame.getByRole('button').click();
  const dialog = frame.getByRole('dialog');
  await dialog.waitFor();
  assert.equal(await dialog.getByRole('progressbar').count(), 1);
  // Clicks near the barrier's corner, away from the dialog. With force, Playwright skips its check
  // that the barrier itself would receive the click.
  await frame.locator('.nav-barrier').click({ position: { x: 5, y: 5 }, force: true });
  assert.equal(await dialog.count(), 1);
  await page.screenshot({ path: join(SHOTS, 'gallery-loader.png'), clip: (await frame.boundingBox())! });
  // Nothing more is clicked, so the loader has to go away by itself within five seconds.
  await dialog.waitFor({ state: 'detached', timeout: 5000 });
});

test('the equaliser moves while playing and stands still while paused', async () => {
  const marks = specimen('en', 'MusicPlayingAnimation').locator('.tn-music-playing');
  // A mark out of view stands still, so the specimen is brought into view first.
  await specimen('en', 'MusicPlayingAnimation').scrollIntoViewIfNeeded();
  // Each mark's bars run as the browser's own animations: running while playing, paused otherwise.
  const states = () =>
    marks.evaluateAll((els) => els.map((e) => (e.getAnimations({ subtree: true }).some((a) => a.playState === 'running') ? 'moving' : 'still')));
  await page.waitForFunction(() =>
    document
      .querySelector('[data-specimen="MusicPlayingAnimation"] .tn-music-playing')
      ?.getAnimations({ subtree: true })
      .some((a) => a.playState === 'running'),
  );
  // Only the first two marks are compared: the first starts out playing and the second paused.
  assert.deepEqual((await states()).slice(0, 2), ['moving', 'still']);

  // The wait that follows needs all bars of the first mark to stop, while states() calls a mark
  // moving as soon as one bar runs.
  await specimen('en', 'MusicPlayingAnimation').getByRole('button').click(); // pause the first one
  await page.waitForFunction(() =>
    document
      .querySelector('[data-specimen="MusicPlayingAnimation"] .tn-music-playing')!
      .getAnimations({ subtree: true })
      .every((a) => a.playState !== 'running'),
  );
  assert.equal((await states())[0], 'still', 'paused where it was');
});
