import type { Page } from 'playwright-core';

/**
 * Waits until the page looks as it will stay: web fonts loaded and every
 * animation that ends (fades, slides) ended. Endless ones (spinners, skeleton
 * sweeps) are left running.
 */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    await Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    );
  });
}

/** Waits (at most `limitMs`) for the images in view to load or fail, so a screenshot shows them. */
export async function imagesInView(page: Page, limitMs = 5000): Promise<void> {
  await page.evaluate(async (limit) => {
    const inView = Array.from(document.images).filter((img) => {
      const r = img.getBoundingClientRect();
      return r.width > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
    });
    const loaded = inView.map((img) =>
      img.complete
        ? Promise.resolve()
        : new Promise<void>((done) => {
            img.addEventListener('load', () => done(), { once: true });
            img.addEventListener('error', () => done(), { once: true });
          }),
    );
    await Promise.race([Promise.all(loaded), new Promise((r) => setTimeout(r, limit))]);
  }, limitMs);
}
