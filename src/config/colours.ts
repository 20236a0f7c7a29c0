/** ARGB colour values as the configuration states them, and their CSS forms. */

export type Argb = number;

export const alphaOf = (c: Argb): number => (c >>> 24) & 0xff;
const red = (c: Argb) => (c >>> 16) & 0xff;
const green = (c: Argb) => (c >>> 8) & 0xff;
const blue = (c: Argb) => c & 0xff;

/** The colour with its alpha replaced by `opacity` (0..1), rounded like the toolkit does. */
export function withOpacity(c: Argb, opacity: number): Argb {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((alpha << 24) | (c & 0xffffff)) >>> 0;
}

export const isOpaque = (c: Argb): boolean => alphaOf(c) === 0xff;

export function css(c: Argb): string {
  const a = alphaOf(c);
  const hex = (n: number) => n.toString(16).padStart(2, '0');
  if (a === 0xff) return `#${hex(red(c))}${hex(green(c))}${hex(blue(c))}`;
  const alpha = Math.round((a / 255) * 1000) / 1000;
  return `rgba(${red(c)}, ${green(c)}, ${blue(c)}, ${alpha})`;
}

function linear(channel: number): number {
  const v = channel / 255;
  return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
}

export function relativeLuminance(c: Argb): number {
  return 0.2126 * linear(red(c)) + 0.7152 * linear(green(c)) + 0.0722 * linear(blue(c));
}

/** Whether text on this colour should be dark ("light" colour) or light ("dark" colour). */
export function estimateBrightness(c: Argb): 'light' | 'dark' {
  const l = relativeLuminance(c);
  return (l + 0.05) * (l + 0.05) > 0.15 ? 'light' : 'dark';
}
