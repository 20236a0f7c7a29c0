/**
 * Runs a task once the page as it arrived (the dashboard, drawn at build time, with its
 * pictures) has loaded and been painted, in a task of its own. Fetching and running the app's
 * scripts before that would take bandwidth from those pictures and hold their paint back.
 */
import { afterPaint, systemClock, type Cancel, type Clock } from '../lib/clock';

export const PAINT_TIMEOUT_MS = 1500;

/** Where the page's load event arrives. */
export type PaintTarget = Pick<Window, 'addEventListener'>;

export type PaintedPage = Pick<Document, 'readyState'> & {
  readonly images: ArrayLike<Pick<HTMLImageElement, 'loading' | 'decode'>>;
};

/** Decoded pictures are drawn in the next frame; lazy ones are not part of the first paint. */
function picturesDecoded(page: PaintedPage): Promise<unknown> {
  const eager = Array.from(page.images).filter((image) => image.loading !== 'lazy');
  // A picture that fails to decode is drawn as it will be drawn; it holds nothing up.
  return Promise.allSettled(eager.map((image) => image.decode()));
}

export function afterPagePainted(
  task: () => void,
  target: PaintTarget = window,
  page: PaintedPage = document,
  clock: Clock = systemClock,
): void {
  let done = false;
  let cancelPaint: Cancel = () => {};
  const run = () => {
    if (done) return;
    done = true;
    cancelFallback();
    cancelPaint();
    task();
  };
  // A slow network or a hidden page (which draws no frames) must not keep the app from starting.
  const cancelFallback = clock.after(PAINT_TIMEOUT_MS, run);
  // The first frame task runs before the pictures are painted, the task after the second once
  // they have been.
  const painted = () =>
    void picturesDecoded(page).then(() => {
      if (done) return;
      cancelPaint = clock.nextFrame(() => {
        cancelPaint = afterPaint(clock, run);
      });
    });
  if (page.readyState === 'complete') painted();
  else target.addEventListener('load', painted, { once: true });
}
