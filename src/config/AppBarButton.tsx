/**
 * An icon button of an app bar: a native button and a plain svg, drawn by the static styles of
 * appBarButton.css. The toolkit's icon button works out its styles and sets up its ripple on
 * every draw, and an app bar is part of the first frame of every screen that opens.
 */
import type { ButtonHTMLAttributes, CSSProperties } from 'react';
import './appBarButton.css';

/** The path of a Material glyph, drawn in its 24 x 24 box. */
export type GlyphPath = string;

export const GLYPHS = {
  arrowBack: 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z',
  menu: 'M3 18h18v-2H3zm0-5h18v-2H3zm0-7v2h18V6z',
  moreVert:
    'M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2m0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2m0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2',
  infoOutlined:
    'M11 7h2v2h-2zm0 4h2v6h-2zm1-9C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8',
} as const satisfies Record<string, GlyphPath>;

interface Props extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'children'> {
  readonly 'aria-label': string;
  readonly glyph: GlyphPath;
  /** The glyph's own size in px; by default the bar's icon size. */
  readonly glyphSize?: number;
}

// One style object per size, made once: nothing new to set when the bar draws again.
const glyphStyles = new Map<number, CSSProperties>();

function glyphStyle(size: number): CSSProperties {
  let style = glyphStyles.get(size);
  if (!style) {
    style = { fontSize: size };
    glyphStyles.set(size, style);
  }
  return style;
}

export function AppBarButton({ glyph, glyphSize, className, ...button }: Props) {
  return (
    <button
      type="button"
      className={
        className ? `app-bar-button centre-ripple ${className}` : 'app-bar-button centre-ripple'
      }
      {...button}
    >
      <svg
        className="glyph app-bar-glyph"
        viewBox="0 0 24 24"
        aria-hidden="true"
        focusable="false"
        style={glyphSize === undefined ? undefined : glyphStyle(glyphSize)}
      >
        <path d={glyph} />
      </svg>
    </button>
  );
}
