/*
 * Starts the development script as a child process and opens the app it serves. The set-up gathers
 * what the script prints until it reports that it is running; the test then takes the address from
 * that same output and checks that the covers load from there. The child and its temporary data
 * directory last for the whole file and are removed at the end.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { test } from '../lib/test';
import { copyMediaTemplate } from '../lib/media-template';

// `npm run dev` as a developer runs it: the script itself, its printed address, the app it serves.
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
/**
 * Bounds the start of the script and the slow waits in the page. The test as a whole gets twice as
 * long, 360 seconds.
 */
const COLD_DEV_SERVER_MS = 180_000;

let child: ChildProcess;
let dataDir: string;
let output = '';

test.beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'tunora-dev-command-'));
  await copyMediaTemplate(ROOT, dataDir);
  child = spawn(process.execPath, [join(ROOT, 'scripts/dev.mjs')], {
    cwd: ROOT,
    env: { ...process.env, TUNORA_DATA_DIR: dataDir, TUNORA_DEV_PORT: '0', BROWSER: 'none' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Both streams go into one text, which the failure messages quote and the test later searches
  // for addresses.
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  await new Promise<void>((ready, fail) => {
    const timer = setTimeout(() => fail(new Error(`npm run dev did not start:\n${output}`)), COLD_DEV_SERVER_MS);
    const check = () => {
      if (/running at http/.test(output)) {
        clearTimeout(timer);
        ready();
      }
    };
    // Added after the listener that gathers the output, and listeners run in that order, so check
    // sees the newest chunk. It tests the whole text, so a line split over two chunks is still
    // found.
    child.stdout?.on('data', check);
    // An early exit fails the set-up at once instead of after the full wait. Once the promise is
    // settled, a later exit changes nothing here.
    child.once('exit', (code) => fail(new Error(`npm run dev exited with ${code}:\n${output}`)));
  });
});

test.afterAll(async () => {
  if (child && child.exitCode === null) {
    // The listener is in place before the signal is sent, so the exit cannot be missed. The
    // directory goes after that, when the script no longer writes to it.
    const exited = new Promise((r) => child.once('exit', r));
    child.kill('SIGTERM');
    await exited;
  }
  rmSync(dataDir, { recursive: true, force: true });
});

test('npm run dev prints the one address to open, and the app there shows its covers from that address', async ({ browser }) => {
  test.setTimeout(COLD_DEV_SERVER_MS * 2);
  // Takes scheme, host and port and leaves out the path, so several lines with the same address
  // count once. With and without a closing slash would count as two.
  const addresses = [...new Set(output.match(/https?:\/\/[^\s/]+\/?/g) ?? [])];
  assert.equal(addresses.length, 1, `one address printed, not:\n${output}`);
  const address = addresses[0]!;
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const refused: string[] = [];
  page.on('requestfailed', (request) => refused.push(`${request.url()} ${request.failure()?.errorText ?? ''}`));
  await page.goto(address, { timeout: COLD_DEV_SERVER_MS });
  const sheet = page.getByRole('dialog', { name: 'Preferred App Language' });
  await sheet.getByRole('button', { name: 'Done' }).click({ timeout: COLD_DEV_SERVER_MS });
  await page.getByRole('dialog', { name: 'Demo Login' }).getByRole('button', { name: 'Okay' }).click();
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: COLD_DEV_SERVER_MS });
  // A cover drawn from the catalogue: loaded, and from the printed address.
  const cover = await page.waitForFunction(
    () => {
      // A broken image is complete as well, but its natural width is 0. Until a loaded cover is
      // found the result is null, and the wait goes on.
      const image = Array.from(document.images).find((i) => i.complete && i.naturalWidth > 0 && i.currentSrc.includes('/media/'));
      return image?.currentSrc ?? null;
    },
    null,
    { timeout: COLD_DEV_SERVER_MS },
  );
  assert.equal(new URL(String(await cover.jsonValue())).origin, new URL(address).origin);
  // Failures of other requests are left aside; a cover that failed is listed with its error text.
  assert.deepEqual(
    refused.filter((line) => line.includes('/media/')),
    [],
  );
  await page.close();
});
