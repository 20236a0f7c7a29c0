/** Time texts of the position bar: "mm:ss", or "hh:mm:ss" from one hour on. */

const two = (n: number): string => (n < 10 ? `0${n}` : String(n));

export function timeText(ms: number): string {
  const s = Math.trunc(ms / 1000);
  const h = Math.trunc(s / 3600);
  let r = s % 3600;
  if (r < 0) r += 3600;
  const m = Math.trunc(r / 60);
  const c = r % 60;
  const hours = h < 10 && h >= 0 ? two(h) : String(h);
  return hours === '00' ? `${two(m)}:${two(c)}` : `${hours}:${two(m)}:${two(c)}`;
}
