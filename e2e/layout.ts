/** Measuring what a person sees where it comes to rest. */
import type { Locator, Page } from '@playwright/test';

export type Box = { x: number; y: number; width: number; height: number };

/**
 * The element's box once it stands still over two frames: a screen slides in as it opens, and
 * a finger lands (and an eye reads) where a thing is seen standing.
 */
export async function standingBox(page: Page, element: Locator): Promise<Box> {
  for (;;) {
    const before = (await element.boundingBox())!;
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    const after = (await element.boundingBox())!;
    if (before.x === after.x && before.y === after.y) return after;
  }
}
