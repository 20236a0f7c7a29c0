/**
 * A dialog drawn like the toolkit's (a paper at elevation 24 with the theme's corners, 32 px
 * from the column's edges and at most 600 px wide, centred over a dimmed backdrop, fading in and
 * out) that costs next to nothing to open and close: it is drawn once, closed, and opening or
 * closing only restyles it. The modal's manners are the layer's (`ModalLayer`). Its content is
 * the toolkit's dialog title, content and actions, drawn by the caller.
 */
import Paper from '@mui/material/Paper';
import { styled } from '@mui/material/styles';
import { useCallback, useMemo, useRef, type ReactNode } from 'react';
import type { Clock } from '../lib/clock';
import { standardScrollbar } from '../lib/scrollbars';
import { fadeTransition, ModalLayer, surfaceProps } from './ModalLayer';

export interface PlainDialogProps {
  readonly open: boolean;
  readonly onClose: () => void;
  /** The id of the dialog's title, which names it. */
  readonly labelledBy: string;
  readonly children: ReactNode;
  readonly clock?: Clock;
}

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

export function PlainDialog({ open, onClose, labelledBy, children, clock }: PlainDialogProps) {
  const containerRef = useRef<HTMLDivElement>(null);
  const paperRef = useRef<HTMLDivElement>(null);

  const move = useCallback((opening: boolean) => {
    const container = containerRef.current;
    if (!container) return;
    container.style.transition = fadeTransition(opening);
    container.style.opacity = opening ? '1' : '0';
  }, []);

  // Opening and closing draw neither the paper nor its content again.
  const surface = useMemo(
    () => (
      <Container ref={containerRef} role="presentation">
        <DialogPaper ref={paperRef} elevation={24} {...surfaceProps(labelledBy)}>
          {children}
        </DialogPaper>
      </Container>
    ),
    [children, labelledBy],
  );

  return (
    <ModalLayer
      open={open}
      onClose={onClose}
      surfaceRef={paperRef}
      move={move}
      level="modal"
      backdropTestId="dialog-backdrop"
      clock={clock}
    >
      {surface}
    </ModalLayer>
  );
}
