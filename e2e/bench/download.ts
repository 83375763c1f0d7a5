// Download benchmark: from the enqueue call to the "complete" report of a file
// saved into the app's storage, against a plain fetch of the same bytes read to
// the end, in the same page and the same run. Reports throughput ratios (plain
// time / download time: 1.00x is as fast as fetch) and the fixed cost of a small
// file; never fails on timing. The browser runs on a profile on disk, as an
// installed app does: an incognito context keeps its files in memory, a path
// listeners never take.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { launchPersistentChromium } from '../lib/chromium';
import type { Stack } from '../lib/harness';

const COMPLETE = 3;
const FAILED = 4;

interface Size {
  label: string;
  file: string;
  rounds: number;
}

const SIZES: Size[] = [
  { label: '100 KB', file: '100k.bin', rounds: Number(process.env.BENCH_ROUNDS ?? 15) },
  { label: '5 MB', file: '5m.bin', rounds: Number(process.env.BENCH_ROUNDS ?? 9) },
  { label: '50 MB', file: '50m.bin', rounds: Math.min(5, Number(process.env.BENCH_ROUNDS ?? 5)) },
];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

async function plainFetch(page: Page, url: string): Promise<number> {
  return page.evaluate(async (address) => {
    const t0 = performance.now();
    const response = await fetch(address, { cache: 'no-store' });
    const bytes = await response.arrayBuffer();
    const ms = performance.now() - t0;
    if (!response.ok || bytes.byteLength === 0) throw new Error(`plain fetch answered ${response.status}`);
    return ms;
  }, url);
}

/** Enqueues the file and waits for its "complete" report; the saved file is removed afterwards. */
async function download(page: Page, url: string, name: string): Promise<number> {
  return page.evaluate(
    async ({ address, fileName, complete, failed }) => {
      const hook = window.__tunora.downloads;
      let taskId: string | null = null;
      const early: [string, number][] = [];
      let settle: (status: number) => void = () => undefined;
      const ended = new Promise<number>((resolve) => (settle = resolve));
      hook.registry.replacePortWithName(
        {
          postMessage: (message: [string, number, number]) => {
            const [id, status] = message;
            if (status !== complete && status !== failed) return;
            if (taskId === null) early.push([id, status]);
            else if (id === taskId) settle(status);
          },
        },
        hook.portName,
      );
      const t0 = performance.now();
      taskId = await hook.manager.enqueue({ url: address, savedDir: hook.documentsDir, fileName, timeout: 60_000 });
      if (taskId === null) throw new Error('the download was refused');
      const before = early.find(([id]) => id === taskId);
      if (before) settle(before[1]);
      const status = await ended;
      const ms = performance.now() - t0;
      await hook.manager.remove?.(taskId, true);
      if (status !== complete) throw new Error('the download failed');
      return ms;
    },
    { address: url, fileName: name, complete: COMPLETE, failed: FAILED },
  );
}

export async function downloadBench(stack: Stack): Promise<void> {
  const profile = mkdtempSync(join(tmpdir(), 'tunora-bench-profile-'));
  const context = await launchPersistentChromium(profile);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
    await page.goto(stack.server.url);
    await page.waitForFunction(() => window.__tunora?.downloads !== undefined);
    console.log('Download into the app storage: enqueue to "complete" report, against a plain fetch read to the end');
    let fixedPlain = 0;
    let fixedDownload = 0;
    for (const size of SIZES) {
      const url = new URL(`bench/files/${size.file}`, stack.server.url).toString();
      // One unmeasured round of each: the server writes the file on its first request.
      await plainFetch(page, url);
      await download(page, url, `bench ${size.file} warm-up`);
      const plain: number[] = [];
      const saved: number[] = [];
      for (let round = 0; round < size.rounds; round++) {
        const pair = [
          async () => plain.push(await plainFetch(page, url)),
          async () => saved.push(await download(page, url, `bench ${size.file} ${round}`)),
        ];
        if (round % 2 === 1) pair.reverse();
        for (const run of pair) await run();
      }
      const plainMedian = median(plain);
      const savedMedian = median(saved);
      const fmt = (values: number[]) => values.map((v) => v.toFixed(1)).join(', ');
      console.log(
        `  ${size.label}: plain fetch ms ${fmt(plain)} (median ${plainMedian.toFixed(1)}); download ms ${fmt(saved)} (median ${savedMedian.toFixed(1)})`,
      );
      if (size.file === '100k.bin') {
        fixedPlain = plainMedian;
        fixedDownload = savedMedian;
      } else {
        console.log(`download ${size.label} vs plain fetch: ${(plainMedian / savedMedian).toFixed(2)}x  (throughput ratio; aim: at least 0.90x)`);
      }
    }
    console.log(
      `download 100 KB fixed cost: ${(fixedDownload - fixedPlain).toFixed(1)} ms over a plain fetch (${fixedDownload.toFixed(1)} ms against ${fixedPlain.toFixed(1)} ms)`,
    );
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}
