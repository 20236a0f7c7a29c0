/**
 * The app's two units of time and the only conversions between them. The app counts time spans
 * in milliseconds; the page's media elements and the Media Session API count in seconds. Each
 * side is branded, so handing one unit where the other is due does not compile; a branded value
 * still reads as a number, so what only reads a time sees no difference.
 */
declare const millisecondsUnit: unique symbol;
declare const secondsUnit: unique symbol;

/** A time span in the app's unit: positions, lengths, durations. */
export type Milliseconds = number & { readonly [millisecondsUnit]: true };

/** A time in the unit of media elements (`currentTime`, `duration`) and the Media Session. */
export type Seconds = number & { readonly [secondsUnit]: true };

/** A plain number of milliseconds, named as such. */
export const milliseconds = (value: number): Milliseconds => value as Milliseconds;

/** A plain number of seconds, named as such (a time the element or the system reported). */
export const seconds = (value: number): Seconds => value as Seconds;

export const NO_TIME = milliseconds(0);

/** A time in seconds as milliseconds, fractions kept. */
export const inMilliseconds = (time: Seconds): Milliseconds => milliseconds(time * 1000);

/** A time span in seconds, fractions kept. */
export const inSeconds = (span: Milliseconds): Seconds => seconds(span / 1000);

/** The element's time in whole milliseconds, truncated; 0 for a time it cannot tell. */
export function wholeMilliseconds(time: Seconds): Milliseconds {
  return Number.isFinite(time) ? milliseconds(Math.trunc(inMilliseconds(time))) : NO_TIME;
}

/** The whole seconds of a span, rounded down; a span before 0 counts as 0. */
export function wholeSeconds(span: Milliseconds): number {
  return Math.floor(inSeconds(milliseconds(Math.max(0, span))));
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
  return inSeconds(milliseconds(Math.max(0, position)));
}
