/**
 * The app's dialog, drawn like the toolkit's (a paper at elevation 24 with the theme's corners,
 * on the theme's dialog background, 32 px from the column's edges and at most 600 px wide,
 * centred over a dimmed backdrop, fading in and out). It is drawn closed, and opening or closing
 * only restyles it; the modal's manners are the layer's (`ModalLayer`). Its content is the
 * toolkit's dialog title, content and actions, drawn by the caller.
 */
import Paper from '@mui/material/Paper';
import { styled } from '@mui/material/styles';
import { standardScrollbar } from '../../lib/scrollbars';
import { fadeTransition, ModalLayer, type ModalProps, type SurfaceProps } from './ModalLayer';

const MARGIN = 32;

// Static styles. The container centres the paper and fades; it lets taps beside the paper
// through to the backdrop, which closes the dialog.
const Container = styled('div')({
  height: '100%',
  outline: 0,
  display: 'flex',
  justifyContent: 'center',
  alignItems: 'center',
  opacity: 0,
  pointerEvents: 'none',
});
const DialogPaper = styled(Paper)(({ theme }) => ({
  margin: MARGIN,
  position: 'relative',
  overflowY: 'auto',
  ...standardScrollbar(theme.palette.text.disabled),
  outline: 0,
  display: 'flex',
  flexDirection: 'column',
  maxHeight: `calc(100% - ${2 * MARGIN}px)`,
  maxWidth: `${theme.breakpoints.values.sm}${theme.breakpoints.unit}`,
  backgroundColor: theme.palette.background.dialog,
  pointerEvents: 'auto',
}));

function DialogSurface({ surfaceRef, ...surface }: SurfaceProps) {
  return (
    <Container role="presentation">
      <DialogPaper ref={surfaceRef} elevation={24} {...surface} />
    </Container>
  );
}

// The paper's container fades, paper and all.
const move = (paper: HTMLElement, opening: boolean) => {
  const container = paper.parentElement;
  if (!container) return;
  container.style.transition = fadeTransition(opening);
  container.style.opacity = opening ? '1' : '0';
};

export function Dialog(props: ModalProps) {
  return (
    <ModalLayer
      {...props}
      Surface={DialogSurface}
      move={move}
      level="modal"
      backdropTestId="dialog-backdrop"
    />
  );
}
