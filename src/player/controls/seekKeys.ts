/**
 * What a key does to the position slider. The range input's own step is one millisecond, which
 * keeps a drag exact but makes a key press move nothing a person can hear; so the slider answers
 * the keys itself, with steps in whole seconds that suit the track's length.
 */

const SECOND = 1000;

const wholeSeconds = (ms: number): number => Math.round(ms / SECOND) * SECOND;
const within = (value: number, low: number, high: number): number =>
  Math.min(high, Math.max(low, value));

/**
 * An arrow's step: a twentieth of the track, in whole seconds, from 1 to 5 seconds. A long track
 * moves 5 seconds a press; the app's sounds, a few seconds long, one second, which is also the
 * least change the spoken time and the shown time tell apart.
 */
export function arrowStep(duration: number): number {
  return within(wholeSeconds(duration / 20), SECOND, 5 * SECOND);
}

/** Page Up and Page Down: a tenth of the track, at most 30 seconds, and at least two arrows. */
export function pageStep(duration: number): number {
  return Math.max(2 * arrowStep(duration), Math.min(30 * SECOND, wholeSeconds(duration / 10)));
}

/**
 * Where `key` takes a slider standing at `value` of 0 to `max`, or undefined for a key it does not
 * answer. Up and Page Up go forward, Home and End to the ends; Right goes forward unless the
 * slider is laid out right to left, where the right is its start.
 */
export function seekKeyTarget(
  key: string,
  value: number,
  max: number,
  rightToLeft = false,
): number | undefined {
  const arrow = arrowStep(max);
  const page = pageStep(max);
  const forward = rightToLeft ? -1 : 1;
  const by: Record<string, number> = {
    ArrowUp: arrow,
    ArrowDown: -arrow,
    ArrowRight: arrow * forward,
    ArrowLeft: -arrow * forward,
    PageUp: page,
    PageDown: -page,
  };
  if (key === 'Home') return 0;
  if (key === 'End') return max;
  const step = by[key];
  return step === undefined ? undefined : within(value + step, 0, max);
}
