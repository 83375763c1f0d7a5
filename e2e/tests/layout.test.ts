// Layout measured in Chromium at a phone's width, a phone held sideways and a desktop window:
// album cards, grids, the app's width, header covers, recent searches and playlist rows.
import assert from 'node:assert/strict';
import { test } from '../lib/test';
import type { Page, Route } from 'playwright-core';
import type { Stack } from '../lib/harness';
import { signInAsDemo } from '../lib/sign-in';

/**
 * Filled before each test so that the open helper, which stands outside the test bodies, can make
 * pages from it.
 */
let stack: Stack;
test.beforeEach(({ stack: worker }) => {
  stack = worker;
});

const VIEWPORTS = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'landscape', width: 844, height: 390 },
  { name: 'desktop', width: 1280, height: 800 },
];
const LONG_ALBUM = 'The Long Road Home Through the Valley of the Silver Moonlight';
/**
 * 34 letters three times over, 102 in a row without a space, so the title has no ordinary place to
 * wrap.
 */
const LONG_PLAYLIST = 'Supercalifragilisticexpialidocious'.repeat(3);
const CARD_CELL = 128;

/** The first album of every album list carries a title of three lines or more. */
async function longAlbumTitle(route: Route): Promise<void> {
  // The real answer is fetched and only the first title in its body is replaced; status and
  // headers are passed on from the response. An empty list goes through as it came.
  const response = await route.fetch();
  const body = (await response.json()) as { data: { title: string }[] };
  if (body.data[0]) body.data[0].title = LONG_ALBUM;
  await route.fulfill({ response, json: body });
}

/**
 * Answers a page whose home tab already shows an album button, so a test can measure or click at
 * once. A guest has to close the language sheet, the demo notice and the sign-in screen in that
 * order; a signed-in page leaves this to the shared helper.
 */
async function open(viewport: { width: number; height: number }, signedIn = false): Promise<Page> {
  const { page } = await stack.newPage({ contextOptions: { viewport } });
  // Set up before the greeting is closed, so that album lists requested from then on pass through
  // it and the long title is there when the cards are measured.
  await page.route('**/api/media?category=album*', longAlbumTitle);
  if (signedIn) {
    await signInAsDemo(page);
  } else {
    const sheet = page.getByRole('dialog', { name: 'Preferred App Language' });
    await sheet.getByRole('button', { name: 'Done' }).click();
    await page.getByRole('dialog', { name: 'Demo Login' }).getByRole('button', { name: 'Okay' }).click();
    await page.getByRole('button', { name: 'Skip' }).click();
  }
  await page.getByRole('region', { name: 'Album', exact: true }).getByRole('button').first().waitFor();
  return page;
}

async function openTab(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name, exact: true }).click();
  // The click may return before the tab has switched, and a search in the shown panel would then
  // find the old one. The name goes in as an argument because the function runs in the page, and
  // it lands inside a quoted selector, so it must not hold a double quote.
  await page.waitForFunction((n) => document.querySelector(`[role="tab"][aria-label="${n}"]`)?.getAttribute('aria-selected') === 'true', name);
}

for (const viewport of VIEWPORTS) {
  test.describe(`at ${viewport.width}×${viewport.height} (${viewport.name})`, () => {
    test('album cards keep their cover size whatever their title; a long title ends after two lines', async () => {
      const page = await open(viewport);
      const strip = page.getByRole('region', { name: 'Album', exact: true });
      await strip.getByText(LONG_ALBUM).waitFor();
      // Height divided by line height gives the lines shown: 32 px at 16 px a line is 2. A line
      // height of "normal" would parse to NaN and fail the check below. The text counts as clipped
      // when its full height exceeds the visible one by more than 1 px, which leaves room for
      // rounding.
      const cards = await strip.locator('.mv-album-card').evaluateAll((els) =>
        els.map((el) => {
          const cover = el.querySelector('.mv-album-cover')!.getBoundingClientRect();
          const title = el.querySelector<HTMLElement>('.mv-album-title')!;
          const style = getComputedStyle(title);
          return {
            text: title.textContent,
            cover: [cover.width, cover.height],
            lines: title.clientHeight / parseFloat(style.lineHeight),
            clipped: title.scrollHeight > title.clientHeight + 1,
            clamp: style.webkitLineClamp,
          };
        }),
      );
      for (const card of cards) assert.deepEqual(card.cover, [105, 105], `cover of "${card.text}"`);
      const long = cards.find((c) => c.text === LONG_ALBUM)!;
      assert.ok(long.lines <= 2.05, `the long title takes ${long.lines} lines`);
      assert.ok(long.clipped && long.clamp === '2', 'the long title is cut after two lines with an ellipsis');
    });

    test('grids take as many columns as fit, their cards keep their size, and the app keeps a readable width', async () => {
      const page = await open(viewport);
      await openTab(page, 'Search');
      const field = page.locator('[role="tabpanel"][data-shown]').getByRole('searchbox');
      await field.fill('Midnight');
      await field.press('Enter');
      await page.getByRole('heading', { name: '"Midnight"', exact: true }).waitFor();
      // Columns are the distinct left edges of the cells. They are rounded first, so that edges
      // differing by a tiny fraction, such as 128.1 and 128.2, count as one column.
      const grid = await page.locator('.search-results-body .mv-grid').evaluate((el) => {
        // Measured from the grid's own edge: the page may still be sliding in.
        const start = el.getBoundingClientRect().left;
        const cells = Array.from(el.querySelectorAll('[role="listitem"]'), (c) => c.getBoundingClientRect()).map((c) => ({
          left: c.left - start,
          width: c.width,
        }));
        const cards = Array.from(el.querySelectorAll('.mv-card'), (c) => c.getBoundingClientRect().width);
        const root = document.querySelector('.app-frame')!.getBoundingClientRect();
        return {
          columns: new Set(cells.map((c) => Math.round(c.left))).size,
          cellWidths: cells.map((c) => c.width),
          cards,
          root: [root.left, root.width],
        };
      });
      const [left, width] = grid.root;
      // The formula below does not hold for the phone: (390 - 8) / 128 is 2.98, which would round
      // down to 2, while three columns are expected there.
      if (viewport.width <= 390) {
        assert.equal(grid.columns, 3);
      } else {
        // Taking 8 px off the frame's width, 844 px gives 836 / 128 = 6.5, so 6 columns, and a
        // frame at the 960 px limit gives 952 / 128 = 7.4, so 7.
        assert.equal(grid.columns, Math.floor((width! - 8) / CARD_CELL), `${grid.columns} columns in ${width} px`);
        for (const cell of grid.cellWidths) assert.ok(cell <= CARD_CELL + 0.5, `a cell ${cell} px wide`);
      }
      assert.ok(
        grid.cards.every((w) => w === 105),
        'every card is 105 px wide',
      );
      assert.ok(width! <= 960, `content ${width} px wide`);
      // Equal margins mean that twice the left edge plus the width is the viewport: a 960 px frame
      // in 1280 px starts at 160, and 320 + 960 = 1280.
      assert.equal(Math.round(left! * 2 + width!), viewport.width, 'centred');
    });

    test('a header cover keeps its aspect', async () => {
      const page = await open(viewport);
      await page.getByRole('region', { name: 'Album', exact: true }).getByRole('button').nth(1).click();
      // Only a loaded picture will do: until then its natural width and height are 0, and their
      // ratio is NaN.
      const header = page.locator('.coll-songs-header img[data-loaded]');
      await header.waitFor();
      const shape = await header.evaluate((img: HTMLImageElement) => {
        const box = img.getBoundingClientRect();
        return { fit: getComputedStyle(img).objectFit, box: box.width / box.height, natural: img.naturalWidth / img.naturalHeight };
      });
      // With "cover" the picture is cropped rather than stretched, so its box may have any shape.
      // Otherwise the two ratios must agree: a 1.5 picture in a 1.0 box is off by 0.5 and fails.
      assert.ok(shape.fit === 'cover' || Math.abs(shape.box - shape.natural) < 0.02, `drawn ${shape.fit} in a ${shape.box.toFixed(2)} box`);
    });

    test('a long recent search keeps its history icon; a long unbroken playlist title stays on screen', async () => {
      const page = await open(viewport, true);
      // In place before My Collection is opened, so the list shown there carries the extra row. It
      // exists only in the changed answer and nothing is stored on the server.
      await page.route('**/api/media/playlists?*', async (route) => {
        const response = await route.fetch();
        const body = (await response.json()) as { data: unknown[] };
        body.data.unshift({ id: 9999, title: LONG_PLAYLIST, media_count: 0, media_images: [] });
        await route.fulfill({ response, json: body });
      });
      await openTab(page, 'Search');
      // A locator is resolved anew at each use, so this one means the search panel now and the My
      // Collection panel after the later tab change.
      const panel = page.locator('[role="tabpanel"][data-shown]');
      // Twelve words and the spaces between them make 107 characters. The trailing space is
      // trimmed so the text matches the heading in quotes exactly.
      const query = 'Midnight '.repeat(12).trim();
      await panel.getByRole('searchbox').fill(query);
      await panel.getByRole('searchbox').press('Enter');
      await page.getByRole('heading', { name: `"${query}"`, exact: true }).waitFor();
      await page.getByRole('button', { name: 'Back', exact: true }).last().click();
      const recent = panel.getByRole('button', { name: query });
      await recent.waitFor();
      const icon = await recent.locator('svg').boundingBox();
      // A long text beside the icon could squeeze it, hence the lower limit on both sides. The box
      // is null if the icon is not visible, and the message allows for that.
      assert.ok(icon && icon.width >= 19 && icon.height >= 19, `history icon ${icon?.width}×${icon?.height}`);

      await openTab(page, 'My Collection');
      await panel.getByRole('tab', { name: 'Playlist' }).click();
      const title = panel.getByText(LONG_PLAYLIST);
      await title.waitFor();
      const box = (await title.boundingBox())!;
      // The limit is the right edge of the app's frame, not of the window: on the desktop the
      // centred frame ends before the window does.
      const screen = await page.evaluate(() => document.querySelector('.app-frame')!.getBoundingClientRect().right);
      assert.ok(box.x >= 0 && box.x + box.width <= screen + 0.5, `title from ${box.x} to ${box.x + box.width} of ${screen}`);
    });
  });
}
