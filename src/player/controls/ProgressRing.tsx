/**
 * The ring around play/pause: spinning while no track is known, a full still ring after. It
 * draws what Material's circular progress draws, from one static style instead of a themed
 * component per draw, since it is part of the screen's first frame (`.control-ring` in
 * controls.css; the control laid centred in it, the element after it, takes the taps on it).
 */
import './controls.css';

const VIEW = 44;

interface Props {
  /** Its size in px; its parent sets it as `--control-ring-size`, for the control laid in it. */
  readonly size: number;
  /** Width of the stroke in units of the ring's size. */
  readonly stroke: number;
  readonly spinning: boolean;
}

export function ProgressRing({ size, stroke, spinning }: Props) {
  const thickness = (stroke * VIEW) / size;
  const radius = (VIEW - thickness) / 2;
  const full = (2 * Math.PI * radius).toFixed(3);
  return (
    <span
      className="control-ring"
      aria-hidden
      role="progressbar"
      data-spinning={spinning ? '' : undefined}
      aria-valuenow={spinning ? undefined : 100}
      aria-valuemin={spinning ? undefined : 0}
      aria-valuemax={spinning ? undefined : 100}
      style={{ width: size, height: size }}
    >
      <svg viewBox={`${VIEW / 2} ${VIEW / 2} ${VIEW} ${VIEW}`}>
        <circle
          cx={VIEW}
          cy={VIEW}
          r={radius}
          fill="none"
          strokeWidth={thickness}
          style={spinning ? undefined : { strokeDasharray: full, strokeDashoffset: '0px' }}
        />
      </svg>
    </span>
  );
}
