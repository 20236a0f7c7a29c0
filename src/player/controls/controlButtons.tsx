/**
 * The control row's buttons: native buttons drawn like Material's icon and text buttons, with
 * the press ripple in CSS. The toolkit's buttons run script on every press (the ripple) and
 * cost ~6 ms each to first draw on a cheap phone; these controls are pressed to start a sound,
 * and are part of the screen's first frame.
 */
import { styled } from '@mui/material/styles';
import { hitArea } from '../../lib/hitArea';
import { PRESS_RIPPLE } from '../../shell/pressRipple';

const base = {
  position: 'relative',
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  boxSizing: 'border-box',
  margin: 0,
  border: 0,
  outline: 0,
  backgroundColor: 'transparent',
  color: '#fff',
  cursor: 'pointer',
  userSelect: 'none',
  verticalAlign: 'middle',
  textDecoration: 'none',
  WebkitTapHighlightColor: 'transparent',
  transition: 'background-color 150ms cubic-bezier(0.4, 0, 0.2, 1)',
  ...PRESS_RIPPLE,
  // Drawn smaller than a finger (42, 46, 38, 41 high): taps within 48 × 48 are theirs.
  ...hitArea(),
  '@media (hover: hover)': { '&:hover': { backgroundColor: 'rgba(255, 255, 255, 0.08)' } },
  '&:focus-visible': { backgroundColor: 'rgba(255, 255, 255, 0.12)' },
  '&:disabled': { color: 'rgba(255, 255, 255, 0.3)', cursor: 'default', pointerEvents: 'none' },
  '@media (prefers-reduced-motion: reduce)': {
    '&::after, &:active::after': { transition: 'none' },
  },
} as const;

/** A round icon button: previous, next, play/pause. */
export const ControlButton = styled('button')({ ...base, padding: 8, borderRadius: '50%' });

/** The track-list toggle: a rounded square, highlighted while the panel is not closed. */
export const ToggleButton = styled('button')({
  ...base,
  padding: 8,
  borderRadius: 3,
  '&[aria-pressed="true"]': { backgroundColor: 'rgba(255, 255, 255, 0.16)' },
  '@media (hover: hover)': {
    '&:hover': { backgroundColor: 'rgba(255, 255, 255, 0.08)' },
    '&[aria-pressed="true"]:hover': { backgroundColor: 'rgba(255, 255, 255, 0.24)' },
  },
  '[dir="rtl"] & svg': { transform: 'scaleX(-1)' },
});

/** A text button: the speed. */
export const TextButton = styled('button')(({ theme }) => ({
  ...base,
  ...theme.typography.button,
  color: '#fff',
  padding: 8,
  minWidth: 64,
  borderRadius: theme.shape.borderRadius,
}));
