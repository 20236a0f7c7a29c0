/**
 * The ring around play/pause: spinning while no track is known, a full still ring after. It
 * draws what Material's circular progress draws, from one static style instead of a themed
 * component per draw, since it is part of the screen's first frame.
 */
import { keyframes, styled } from '@mui/material/styles';

const VIEW = 44;

const rotate = keyframes`
  0% { transform: rotate(0deg); }
  100% { transform: rotate(360deg); }
`;

const dash = keyframes`
  0% { stroke-dasharray: 1px, 200px; stroke-dashoffset: 0; }
  50% { stroke-dasharray: 100px, 200px; stroke-dashoffset: -15px; }
  100% { stroke-dasharray: 1px, 200px; stroke-dashoffset: -126px; }
`;

const Ring = styled('span')({
  position: 'absolute',
  inset: 0,
  display: 'inline-block',
  color: '#fff',
  // Taps on the ring are for the control laid in it, which takes them (`RingOverControl`).
  pointerEvents: 'none',
  '& svg': { display: 'block' },
  '& circle': { stroke: 'currentColor' },
  '&[data-spinning]': { animation: `${rotate} 1.4s linear infinite` },
  '&[data-spinning] circle': {
    strokeDasharray: '80px, 200px',
    strokeDashoffset: 0,
    animation: `${dash} 1.4s ease-in-out infinite`,
  },
  '&:not([data-spinning])': { transform: 'rotate(-90deg)' },
  '@media (prefers-reduced-motion: reduce)': {
    '&[data-spinning], &[data-spinning] circle': { animation: 'none' },
  },
});

/**
 * The control laid centred in the ring (the element after it) takes the taps on the ring: its
 * hit area reaches the ring's edge.
 */
const RingOverControl = styled(Ring, { shouldForwardProp: (name) => name !== 'size' })<{
  readonly size: number;
}>(({ size }) => ({
  '& + button::before': { inset: `min(0px, calc((100% - ${size}px) / 2))` },
}));

interface Props {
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
    <RingOverControl
      size={size}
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
    </RingOverControl>
  );
}
