/** Runs a task when the browser is next idle, and at the latest after the timeout. */
export const IDLE_TIMEOUT_MS = 2000;

export type IdleTarget = Pick<Window, 'setTimeout'> & Partial<Pick<Window, 'requestIdleCallback'>>;

export function whenIdle(task: () => void, target: IdleTarget = window): void {
  if (target.requestIdleCallback) {
    target.requestIdleCallback(() => task(), { timeout: IDLE_TIMEOUT_MS });
  } else {
    // Browsers without idle callbacks (older Safari) wait the whole timeout.
    target.setTimeout(task, IDLE_TIMEOUT_MS);
  }
}
