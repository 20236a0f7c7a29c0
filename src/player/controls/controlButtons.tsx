/**
 * The control row's buttons: native buttons drawn like Material's icon and text buttons, with
 * the press ripple in CSS (controls.css). The toolkit's buttons run script on every press (the
 * ripple) and cost ~6 ms each to first draw on a cheap phone; these controls are pressed to
 * start a sound, and are part of the screen's first frame, drawn without the style engine.
 */
import type { CSSProperties } from 'react';
import './controls.css';

/** A round icon button: previous, next, play/pause. */
export const CONTROL_BUTTON = 'control-button centre-ripple control-round';

/** The track-list toggle: a rounded square, highlighted while the panel is not closed. */
export const TOGGLE_BUTTON = 'control-button centre-ripple control-toggle';

/** A text button (the speed); its label and corners are the theme's (`useControlStyles`). */
export const TEXT_BUTTON = 'control-button centre-ripple control-text';

/** A glyph of Material's icons (24 × 24), drawn as the toolkit's icons draw it. */
export function ControlIcon({
  path,
  style,
}: {
  readonly path: string;
  /** Its size, as `fontSize`. */
  readonly style: CSSProperties;
}) {
  return (
    <svg className="glyph" focusable="false" aria-hidden="true" viewBox="0 0 24 24" style={style}>
      <path d={path} />
    </svg>
  );
}
