// Taps as a person makes them: on what can be seen, at its centre, with a finger. An element
// counts as seen when its centre is in the viewport, it and every box around it are opaque
// (above 0.9) and visible, and it (or something inside it) is what lies at its centre.
import { sleep } from './browser.mjs';

const TIMEOUT_MS = 15_000;

/** In the page: '' when a person can see the element, else why not. Needs no closure. */
export function unseenBecause(element) {
  if (!element) return 'it is not in the page';
  const box = element.getBoundingClientRect();
  if (box.width === 0 || box.height === 0) return 'it has no size';
  const x = box.left + box.width / 2;
  const y = box.top + box.height / 2;
  if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return 'its centre is off screen';
  for (let node = element; node; node = node.parentElement) {
    const style = getComputedStyle(node);
    if (Number(style.opacity) <= 0.9) return `a box has opacity ${style.opacity}`;
    if (style.visibility !== 'visible') return `a box is ${style.visibility}`;
  }
  const hit = document.elementFromPoint(x, y);
  return hit === element || element.contains(hit) ? '' : 'something lies over its centre';
}

// The first match, judged in the page in one query: a locator's query is itself work on the
// page's main thread, and the bench looks many times a step.
const firstUnseenBecause = new Function(
  'elements',
  `const unseenBecause = ${unseenBecause.toString()};
  return elements.length === 0 ? 'it is not in the page' : unseenBecause(elements[0]);`,
);

async function why(locator) {
  // The element can go while it is judged (a screen closing): that is a reason too.
  return locator.evaluateAll(firstUnseenBecause).catch(() => 'it went');
}

/** Waits until a person can see the element. */
export async function waitSeen(locator, timeout = TIMEOUT_MS) {
  const deadline = Date.now() + timeout;
  let reason = await why(locator);
  while (reason !== '') {
    if (Date.now() > deadline) throw new Error(`never seen: ${reason} (${locator})`);
    await sleep(10);
    reason = await why(locator);
  }
}

/** Waits until the element is gone from sight (or from the page). */
export async function waitUnseen(locator, timeout = TIMEOUT_MS) {
  const deadline = Date.now() + timeout;
  while ((await why(locator)) === '') {
    if (Date.now() > deadline) throw new Error(`still seen: ${locator}`);
    await sleep(10);
  }
}

/** In the page: waits for two frames, over which the page's animations move on. */
const twoFrames = () =>
  new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));

// Less than a pixel apart: at rest, or in the last frames of a slide.
const standsStill = (a, b) =>
  Math.abs(a.x - b.x) < 1 &&
  Math.abs(a.y - b.y) < 1 &&
  a.width === b.width &&
  a.height === b.height;

/**
 * Taps the element's centre, with a finger, once a person can see it where it stands: a control
 * still sliding in with its page is tapped once it stands still over two frames, since a finger
 * lands where the control was seen.
 */
export async function tapSeen(page, locator, timeout = TIMEOUT_MS) {
  const deadline = Date.now() + timeout;
  for (;;) {
    await waitSeen(locator, Math.max(0, deadline - Date.now()));
    const before = await locator.first().boundingBox();
    await page.evaluate(twoFrames);
    const box = await locator.first().boundingBox();
    if (before && box && standsStill(before, box)) {
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      return;
    }
    if (Date.now() > deadline) throw new Error(`never seen standing: ${locator}`);
  }
}

/** Waits until a person can see one of the elements; the index of the first seen. */
export async function whichSeen(locators, timeout = TIMEOUT_MS) {
  const deadline = Date.now() + timeout;
  for (;;) {
    for (const [index, locator] of locators.entries()) {
      if ((await why(locator)) === '') return index;
    }
    if (Date.now() > deadline) throw new Error(`none seen: ${locators.join(', ')}`);
    await sleep(10);
  }
}
