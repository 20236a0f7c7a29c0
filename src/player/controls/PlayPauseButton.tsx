/** Play/pause: a glyph that morphs in 200 ms, inside a ring that spins until a track is known. */
import type { CSSProperties } from 'react';
import { CONTROL_BUTTON } from './controlButtons';
import { ProgressRing } from './ProgressRing';

// Two shapes of four points each, so the play triangle can turn into the two pause bars.
const PLAY_LEFT = 'M8 5 L13.5 8.5 L13.5 15.5 L8 19 Z';
const PLAY_RIGHT = 'M13.5 8.5 L19 12 L19 12 L13.5 15.5 Z';
const PAUSE_LEFT = 'M6 5 L10 5 L10 19 L6 19 Z';
const PAUSE_RIGHT = 'M14 5 L18 5 L18 19 L14 19 Z';

interface Props {
  readonly playing: boolean;
  readonly ready: boolean;
  readonly onPress: () => void;
}

const RING = 50;

// The frame is the ring's size: the button laid in it takes the taps on the ring (controls.css).
const FRAME_STYLE = { '--control-ring-size': `${RING}px` } as CSSProperties;

/**
 * A path of the glyph: the `d` attribute draws it in every engine; the same shape as the CSS
 * property, which overrides the attribute where it exists, is what the transition morphs.
 */
const glyph = (shape: string) => ({ d: shape, style: { d: `path("${shape}")` } });

export function PlayPauseButton({ playing, ready, onPress }: Props) {
  return (
    <div className="control-play" style={FRAME_STYLE}>
      <ProgressRing size={RING} stroke={2} spinning={!ready} />
      <button
        type="button"
        className={CONTROL_BUTTON}
        aria-label={playing ? 'Pause' : 'Play'}
        onClick={onPress}
      >
        <svg width={30} height={30} viewBox="0 0 24 24" fill="currentColor" aria-hidden>
          <path {...glyph(playing ? PAUSE_LEFT : PLAY_LEFT)} />
          <path {...glyph(playing ? PAUSE_RIGHT : PLAY_RIGHT)} />
        </svg>
      </button>
    </div>
  );
}
