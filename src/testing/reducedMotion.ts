/** The test window's "reduce motion" setting, as a person sets it in the system's settings. */
import { afterEach } from 'vitest';

interface HappyWindow {
  readonly happyDOM: { readonly settings: { device: { prefersReducedMotion: string } } };
}

export function setReducedMotion(reduced: boolean): void {
  (window as unknown as HappyWindow).happyDOM.settings.device.prefersReducedMotion = reduced
    ? 'reduce'
    : 'no-preference';
}

/** Every test of the file starts without the setting. */
export function resetReducedMotionAfterEach(): void {
  afterEach(() => setReducedMotion(false));
}
