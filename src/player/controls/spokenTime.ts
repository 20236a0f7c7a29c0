/**
 * Times as a screen reader says them ("1 minute 5 seconds"), for the position slider's value:
 * the slider's own value is in milliseconds, which means nothing when read out.
 */

const unit = (count: number, one: string): string => `${count} ${one}${count === 1 ? '' : 's'}`;

/** Whole hours, minutes and seconds of `ms`, naming only the parts that are not zero. */
export function spokenTime(ms: number): string {
  const total = Math.max(0, Math.trunc(ms / 1000));
  const hours = Math.trunc(total / 3600);
  const minutes = Math.trunc((total % 3600) / 60);
  const seconds = total % 60;
  const parts: string[] = [];
  if (hours > 0) parts.push(unit(hours, 'hour'));
  if (minutes > 0) parts.push(unit(minutes, 'minute'));
  if (seconds > 0 || parts.length === 0) parts.push(unit(seconds, 'second'));
  return parts.join(' ');
}

/** Where the slider stands in its track: "1 minute 5 seconds of 2 minutes 50 seconds". */
export function spokenPosition(position: number, duration: number): string {
  return `${spokenTime(position)} of ${spokenTime(duration)}`;
}
