/**
 * Where the app's milliseconds meet the media element's seconds. The only conversions between
 * the two units; everything else keeps the brand it was given.
 */
import type { Milliseconds, Seconds } from '../audioTypes';

/** A time span the app handed in (a seek target), as a number of milliseconds. */
export const milliseconds = (value: number): Milliseconds => value as Milliseconds;

/** A time the element reported (`currentTime`, `duration`). */
export const seconds = (value: number): Seconds => value as Seconds;

export const NO_TIME = milliseconds(0);

/** The element's time in whole milliseconds, truncated; 0 for a time it cannot tell. */
export function wholeMilliseconds(time: Seconds): Milliseconds {
  return Number.isFinite(time) ? milliseconds(Math.trunc(time * 1000)) : NO_TIME;
}

/**
 * A length the element reports, in whole milliseconds; 0 while unknown (NaN before the
 * metadata) or endless (a live stream, or one whose length the browser has still to learn).
 */
export function lengthOf(duration: Seconds): Milliseconds {
  return Number.isFinite(duration) && duration > 0 ? wholeMilliseconds(duration) : NO_TIME;
}

/** Where the element should stand for an app position; before the start counts as the start. */
export function elementTime(position: Milliseconds): Seconds {
  return seconds(Math.max(0, position) / 1000);
}
