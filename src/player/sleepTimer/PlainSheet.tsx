/**
 * A bottom sheet drawn like the toolkit's temporary drawer anchored at the bottom (a paper at
 * elevation 16 over a dimmed backdrop, sliding up and fading in, in the app's column) that
 * costs next to nothing to open and close: it is drawn once, closed, and opening or closing
 * only restyles its paper and backdrop. It keeps the modal's manners: the focus moves into the
 * sheet and stays there, Escape and a tap on the backdrop close it, what lies beside it is
 * hidden from assistive technology while it is open, and closing gives the focus back.
 */
import Paper from '@mui/material/Paper';
import { styled } from '@mui/material/styles';
import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import { systemClock, type Cancel, type Clock } from '../../lib/clock';
import { useEffectEvent } from '../../lib/useEffectEvent';
import { APP_COLUMN_ID } from '../../shell/appColumn';

/** The toolkit's timings for a surface that enters and leaves the screen. */
export const SHEET_ENTER_MS = 225;
export const SHEET_LEAVE_MS = 195;
const EASE_OUT = 'cubic-bezier(0.0, 0, 0.2, 1)';
const SHARP = 'cubic-bezier(0.4, 0, 0.6, 1)';
const EASE_IN_OUT = 'cubic-bezier(0.4, 0, 0.2, 1)';
const HIDDEN_TRANSFORM = 'translateY(100%)';

export interface PlainSheetProps {
  readonly open: boolean;
  readonly onClose: () => void;
  /** The id of the sheet's title, which names the dialog. */
  readonly labelledBy: string;
  readonly children: ReactNode;
  readonly clock?: Clock;
}

// Static styles, as the toolkit draws a modal drawer: a layer over the column at the drawer's
// height, a half-black backdrop under the surface, a square paper at the foot, as wide as the
// column, scrolling when taller than it may be.
const Layer = styled('div')(({ theme }) => ({
  position: 'fixed',
  inset: 0,
  zIndex: theme.zIndex.drawer,
  visibility: 'hidden',
}));
const Backdrop = styled('div')({
  position: 'fixed',
  inset: 0,
  zIndex: -1,
  backgroundColor: 'rgba(0, 0, 0, 0.5)',
  WebkitTapHighlightColor: 'transparent',
  opacity: 0,
});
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
  outline: 0,
  borderTopLeftRadius: 16,
  borderTopRightRadius: 16,
  backgroundImage: 'none',
  // Stays above the on-screen keyboard and the gesture bar.
  paddingBottom: 'max(env(keyboard-inset-height, 0px), env(safe-area-inset-bottom, 0px))',
  transform: HIDDEN_TRANSFORM,
}));

const TABBABLE =
  'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), ' +
  'textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

const tabbablesOf = (paper: HTMLElement): HTMLElement[] => [
  ...paper.querySelectorAll<HTMLElement>(TABBABLE),
];

const NEVER_HIDDEN = new Set(['TEMPLATE', 'SCRIPT', 'STYLE', 'LINK', 'META', 'NOSCRIPT']);

/** Hides from assistive technology what lies beside the layer; the result shows it again. */
function hideBeside(layer: HTMLElement): () => void {
  const hidden = [...(layer.parentElement?.children ?? [])].filter(
    (sibling) =>
      sibling !== layer &&
      !NEVER_HIDDEN.has(sibling.tagName) &&
      sibling.getAttribute('aria-hidden') !== 'true',
  );
  for (const sibling of hidden) sibling.setAttribute('aria-hidden', 'true');
  return () => {
    for (const sibling of hidden) sibling.removeAttribute('aria-hidden');
  };
}

/** The area the sheet covers: the app's column, or the page outside one (unit tests). */
const layerHost = (): HTMLElement => document.getElementById(APP_COLUMN_ID) ?? document.body;

export function PlainSheet({
  open,
  onClose,
  labelledBy,
  children,
  clock = systemClock,
}: PlainSheetProps) {
  const layerRef = useRef<HTMLDivElement>(null);
  const backdropRef = useRef<HTMLDivElement>(null);
  const paperRef = useRef<HTMLDivElement>(null);
  const shown = useRef(false);
  const restoreTo = useRef<HTMLElement | null>(null);
  const showBeside = useRef<Cancel | undefined>(undefined);
  const fadeOut = useRef<Cancel | undefined>(undefined);
  const closeRef = useRef(onClose);
  useLayoutEffect(() => {
    closeRef.current = onClose;
  });

  // No layout is read on the way in or out: the closed look is in the static styles (or left
  // from closing), so the browser slides the paper from there on its own.
  const show = useEffectEvent(() => {
    const layer = layerRef.current;
    const paper = paperRef.current;
    const backdrop = backdropRef.current;
    if (!layer || !paper || !backdrop || shown.current) return;
    shown.current = true;
    fadeOut.current?.();
    fadeOut.current = undefined;
    const active = document.activeElement;
    restoreTo.current = active instanceof HTMLElement && !layer.contains(active) ? active : null;
    layer.style.visibility = 'visible';
    layer.removeAttribute('aria-hidden');
    showBeside.current?.();
    showBeside.current = hideBeside(layer);
    paper.focus({ preventScroll: true });
    backdrop.style.transition = `opacity ${SHEET_ENTER_MS}ms ${EASE_IN_OUT} 0ms`;
    backdrop.style.opacity = '1';
    paper.style.transition = `transform ${SHEET_ENTER_MS}ms ${EASE_OUT} 0ms`;
    paper.style.transform = 'none';
  });

  const hide = useEffectEvent(() => {
    const layer = layerRef.current;
    const paper = paperRef.current;
    const backdrop = backdropRef.current;
    if (!layer || !paper || !backdrop || !shown.current) return;
    shown.current = false;
    layer.setAttribute('aria-hidden', 'true');
    showBeside.current?.();
    showBeside.current = undefined;
    const back = restoreTo.current;
    restoreTo.current = null;
    if (back?.isConnected) back.focus({ preventScroll: true });
    backdrop.style.transition = `opacity ${SHEET_LEAVE_MS}ms ${EASE_IN_OUT} 0ms`;
    backdrop.style.opacity = '0';
    paper.style.transition = `transform ${SHEET_LEAVE_MS}ms ${SHARP} 0ms`;
    paper.style.transform = HIDDEN_TRANSFORM;
    fadeOut.current = clock.after(SHEET_LEAVE_MS, () => {
      fadeOut.current = undefined;
      layer.style.visibility = 'hidden';
    });
  });

  useLayoutEffect(() => {
    if (open) show();
    else hide();
  }, [open]);

  // The focus stays in the open sheet: whatever takes it elsewhere hands it back.
  useEffect(() => {
    const onFocusIn = (event: FocusEvent) => {
      const layer = layerRef.current;
      if (!shown.current || !layer || !(event.target instanceof Node)) return;
      if (!layer.contains(event.target)) paperRef.current?.focus({ preventScroll: true });
    };
    document.addEventListener('focusin', onFocusIn);
    return () => {
      document.removeEventListener('focusin', onFocusIn);
      fadeOut.current?.();
      showBeside.current?.();
    };
  }, []);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (!shown.current) return;
    if (event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      closeRef.current();
    }
  };
  // Tab from the last control comes round to the first, Shift+Tab from the first to the last.
  const focusFirst = () => {
    const paper = paperRef.current;
    if (paper) tabbablesOf(paper)[0]?.focus();
  };
  const focusLast = () => {
    const paper = paperRef.current;
    if (paper) tabbablesOf(paper).at(-1)?.focus();
  };
  const onBackdropClick = (event: MouseEvent) => {
    event.preventDefault();
    event.stopPropagation();
    if (shown.current) closeRef.current();
  };

  // Opening and closing draw neither the paper nor its content again.
  const paper = useMemo(
    () => (
      <SheetPaper
        ref={paperRef}
        square
        elevation={16}
        role="dialog"
        aria-modal="true"
        aria-labelledby={labelledBy}
        tabIndex={-1}
      >
        {children}
      </SheetPaper>
    ),
    [children, labelledBy],
  );

  return createPortal(
    <Layer ref={layerRef} role="presentation" aria-hidden="true" onKeyDown={onKeyDown}>
      <Backdrop
        ref={backdropRef}
        aria-hidden="true"
        data-testid="sheet-backdrop"
        onClick={onBackdropClick}
      />
      <div tabIndex={0} data-focus-wrap="start" onFocus={focusLast} />
      {paper}
      <div tabIndex={0} data-focus-wrap="end" onFocus={focusFirst} />
    </Layer>,
    layerHost(),
  );
}
