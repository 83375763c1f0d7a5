// Phone-size screenshots of every screen in English and Arabic, from the built app
// on the reference server. Scenarios live in screens/*.ts, each file exporting
// `screens: ScreenScenario[]`. Usage: run.ts [part of a screen name]
import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { Page } from 'playwright-core';
import { startStack, type Stack } from '../lib/harness';
import { imagesInView, settle } from '../lib/settle';
import { SHOT_LANGUAGES, textOf, type ScreenScenario, type Shot, type ShotLanguage } from './lib';

const HERE = dirname(fileURLToPath(import.meta.url));
const ROOT = resolve(HERE, '../..');
const OUT = process.env.TUNORA_SCREENSHOTS_DIR ?? join(ROOT, 'screenshots');
const VIEWPORT = { width: 390, height: 844 };
/**
 * Groups of lower-case letters and digits, joined by single dots or dashes.
 * `collection.playlist-rename.landscape` passes, while `a..b`, `-a` and anything with a slash or a
 * space fail. As the name goes straight into a file path, this also keeps the image inside the
 * output folder.
 */
const NAME = /^[a-z0-9]+(?:[.-][a-z0-9]+)*$/;
const PARALLEL_FILES = 3;
/**
 * Set as the page's default for actions and waits, in milliseconds. A scenario step that may take
 * longer has to pass its own timeout.
 */
const STEP_TIMEOUT = 15_000;

interface Group {
  file: string;
  screens: ScreenScenario[];
}

/**
 * Names are checked in every scenario file, even with a filter, so a clash shows up whichever part
 * is being run. Files are read in sorted order, which decides the order of the groups.
 */
async function loadGroups(filter: string | undefined): Promise<Group[]> {
  const dir = join(HERE, 'screens');
  const seen = new Map<string, string>();
  const groups: Group[] = [];
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.ts')).sort()) {
    const mod = (await import(pathToFileURL(join(dir, file)).href)) as { screens?: unknown };
    if (!Array.isArray(mod.screens)) throw new Error(`screens/${file} exports no "screens" array`);
    for (const s of mod.screens as ScreenScenario[]) {
      if (!NAME.test(s.name)) throw new Error(`screens/${file}: "${s.name}" is not a file-safe screen name`);
      const other = seen.get(s.name);
      if (other) throw new Error(`Screen "${s.name}" is in both screens/${other} and screens/${file}`);
      seen.set(s.name, file);
    }
    // The filter is a plain substring match and comes after the checks. A file left with no
    // screens is dropped, so no server is started for it.
    const screens = (mod.screens as ScreenScenario[]).filter((s) => !filter || s.name.includes(filter));
    if (screens.length > 0) groups.push({ file, screens });
  }
  return groups;
}

async function newShot(stack: Stack, lang: ShotLanguage, viewport = VIEWPORT): Promise<{ page: Page; shot: Shot; errors: string[] }> {
  const context = await stack.browser.newContext({ viewport, deviceScaleFactor: 1, locale: lang });
  // The app reads its language from its own preference on start.
  await context.addInitScript((code) => {
    (globalThis as { __name?: unknown }).__name ??= (fn: unknown) => fn;
    // Init scripts run again on each document load, reloads included. The null check keeps a
    // language the app has saved since, and the value is stored as JSON, so English is written as
    // `"en"` with its quotes.
    if (localStorage.getItem('tunora:key_cur_lang') === null) localStorage.setItem('tunora:key_cur_lang', JSON.stringify(code));
  }, lang);
  const page = await context.newPage();
  page.setDefaultTimeout(STEP_TIMEOUT);
  const errors: string[] = [];
  // Uncaught page errors are only collected here. They do not fail a shot by themselves; `shoot`
  // adds them to the message when a step fails.
  page.on('pageerror', (error) => errors.push(error.message));
  const shot: Shot = {
    lang,
    t: (key) => textOf(lang, key),
    goto: async (path = '') => void (await page.goto(new URL(path, stack.server.url).toString())),
    context,
    server: stack.server,
  };
  return { page, shot, errors };
}

/**
 * A scenario that fails gives back a one-line message instead of throwing, so the group goes on
 * with its remaining shots; null means the image was written.
 */
async function shoot(stack: Stack, screen: ScreenScenario, lang: ShotLanguage): Promise<string | null> {
  const { page, shot, errors } = await newShot(stack, lang, screen.viewport);
  const file = join(OUT, `${screen.name}.${lang}.png`);
  try {
    await screen.open(page, shot);
    await imagesInView(page);
    // Images that arrive start their own fades.
    await settle(page);
    await page.screenshot({ path: file });
    return null;
  } catch (error) {
    // The page may be gone by now. Swallowing a second failure keeps the first error as the one
    // reported.
    await page.screenshot({ path: join(OUT, `${screen.name}.${lang}.failed.png`) }).catch(() => {});
    const detail = errors.length ? `\n    page errors: ${errors.join('; ')}` : '';
    return `${screen.name}.${lang}: ${(error as Error).message.split('\n')[0]}${detail}`;
  } finally {
    await shot.context.close().catch(() => {});
  }
}

/**
 * One server serves the whole group, one shot at a time. Both languages of a screen are taken
 * before the next screen, so what the English shot changes on the server is already there for the
 * Arabic one.
 */
async function runGroup(group: Group, failures: string[]): Promise<number> {
  const stack = await startStack();
  let written = 0;
  try {
    for (const screen of group.screens) {
      for (const lang of SHOT_LANGUAGES) {
        const failure = await shoot(stack, screen, lang);
        if (failure) failures.push(`screens/${group.file} ${failure}`);
        else written += 1;
      }
    }
  } finally {
    await stack.close();
  }
  return written;
}

async function main(): Promise<void> {
  const filter = process.argv[2];
  // Loaded before the output folder is touched: a bad name or a filter without a match stops the
  // run while the earlier images are still there.
  const groups = await loadGroups(filter);
  if (groups.length === 0) throw new Error(filter ? `No screen name contains "${filter}"` : 'No screens found');
  // A full run replaces the folder, so no screen that is gone lingers.
  if (!filter) rmSync(OUT, { recursive: true, force: true });
  mkdirSync(OUT, { recursive: true });

  const failures: string[] = [];
  let written = 0;
  const queue = [...groups];
  const worker = async (): Promise<void> => {
    // Workers share the queue, and `shift` runs without a pause, so no group is taken twice. With
    // five groups and three workers, three start at once and the first to finish takes the fourth.
    for (let group = queue.shift(); group; group = queue.shift()) {
      // The count is awaited before it is added. `written += await runGroup(...)` would read
      // `written` before the wait: a worker that read 0 and finished with 4 would overwrite the 6
      // another had added meanwhile.
      const count = await runGroup(group, failures);
      written += count;
    }
  };
  await Promise.all(Array.from({ length: Math.min(PARALLEL_FILES, groups.length) }, worker));

  console.log(`${written} screenshots in ${OUT}`);
  if (failures.length > 0) {
    console.error(`${failures.length} failed (a .failed.png shows where each stopped):\n  ${failures.join('\n  ')}`);
    process.exitCode = 1;
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
