/**
 * The app's bottom sheet, drawn like the toolkit's temporary drawer anchored at the bottom (a
 * paper at elevation 16 over a dimmed backdrop, sliding up and fading in, in the app's column).
 * It is drawn closed, and opening or closing only restyles its paper and backdrop; the modal's
 * manners are the layer's (`ModalLayer`).
 */
import Paper from '@mui/material/Paper';
import { styled } from '@mui/material/styles';
import { motionReduced } from '../../lib/reducedMotion';
import { standardScrollbar } from '../../lib/scrollbars';
import {
  EASE_OUT,
  MODAL_ENTER_MS,
  MODAL_LEAVE_MS,
  ModalLayer,
  SHARP,
  type ModalProps,
  type SurfaceProps,
} from './ModalLayer';

const HIDDEN_TRANSFORM = 'translateY(100%)';

// Static styles, as the toolkit draws a modal drawer: a square paper at the foot, as wide as the
// column, scrolling when taller than it may be, out of sight below the column while closed.
const SheetPaper = styled(Paper)(({ theme }) => ({
  position: 'fixed',
  top: 'auto',
  left: 0,
  right: 0,
  bottom: 0,
  zIndex: theme.zIndex.drawer,
  display: 'flex',
  flexDirection: 'column',
  flex: '1 0 auto',
  height: 'auto',
  maxHeight: '90vh',
  overflowY: 'auto',
  ...standardScrollbar(theme.palette.text.disabled),
  outline: 0,
  borderTopLeftRadius: 16,
  borderTopRightRadius: 16,
  backgroundImage: 'none',
  // Stays above the on-screen keyboard and the gesture bar.
  paddingBottom: 'max(env(keyboard-inset-height, 0px), env(safe-area-inset-bottom, 0px))',
  transform: HIDDEN_TRANSFORM,
}));

function SheetSurface({ surfaceRef, ...surface }: SurfaceProps) {
  return <SheetPaper ref={surfaceRef} square elevation={16} {...surface} />;
}

// No layout is read on the way in or out: the closed look is in the static styles (or left from
// closing), so the browser slides the paper from there on its own.
const move = (paper: HTMLElement, opening: boolean) => {
  paper.style.transition = motionReduced()
    ? 'none'
    : opening
      ? `transform ${MODAL_ENTER_MS}ms ${EASE_OUT} 0ms`
      : `transform ${MODAL_LEAVE_MS}ms ${SHARP} 0ms`;
  paper.style.transform = opening ? 'none' : HIDDEN_TRANSFORM;
};

export function Sheet(props: ModalProps) {
  return (
    <ModalLayer
      {...props}
      Surface={SheetSurface}
      move={move}
      level="drawer"
      backdropTestId="sheet-backdrop"
    />
  );
}
