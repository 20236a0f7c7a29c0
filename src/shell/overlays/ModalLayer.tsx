/**
 * The modal wrapping of the app's dialog and sheet, written once: a layer that is drawn once,
 * closed, with its surface and content, and only restyled to open and close, so that neither
 * costs a drawing of its content. It keeps the modal's manners: the focus moves onto the surface
 * and stays in the layer, Escape and a tap on the backdrop close it, what lies beside it is
 * hidden from assistive technology while it is open, and closing gives the focus back to where
 * it was. The surface's look and its own way in and out (a slide, a fade) are the caller's; the
 * layer shows itself, fades its backdrop and hides itself again once the surface is out.
 */
import { styled, type Theme } from '@mui/material/styles';
import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  type ComponentType,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { createPortal } from 'react-dom';
import { systemClock, type Cancel, type Clock } from '../../lib/clock';
import { giveFocusBack, pageReachable, topPageElement } from '../../lib/focusReturn';
import { motionReduced } from '../../lib/reducedMotion';
import { useEffectEvent } from '../../lib/useEffectEvent';
import { hideBeside, layerHost } from './layerHost';

/** The toolkit's timings for a surface that enters and leaves the screen. */
export const MODAL_ENTER_MS = 225;
export const MODAL_LEAVE_MS = 195;
export const EASE_OUT = 'cubic-bezier(0.0, 0, 0.2, 1)';
export const SHARP = 'cubic-bezier(0.4, 0, 0.6, 1)';
export const EASE_IN_OUT = 'cubic-bezier(0.4, 0, 0.2, 1)';

/** The toolkit's fade, as a transition value for one way; none when motion is reduced. */
export const fadeTransition = (open: boolean): string =>
  motionReduced()
    ? 'none'
    : `opacity ${open ? MODAL_ENTER_MS : MODAL_LEAVE_MS}ms ${EASE_IN_OUT} 0ms`;

/** What a dialog or a sheet is given by its user. */
export interface ModalProps {
  readonly open: boolean;
  readonly onClose: () => void;
  /** The id of the title, which names the dialog. */
  readonly labelledBy: string;
  /** The id of the text that says what the dialog is about, when there is one. */
  readonly describedBy?: string;
  /** The content; kept the same element while only `open` changes, it is not drawn again. */
  readonly children: ReactNode;
  readonly clock?: Clock;
}

/**
 * What the surface element carries: for assistive technology a modal dialog named by its
 * title, for the keyboard an element that can take the focus without being a tab stop.
 */
export interface SurfaceProps {
  /** For the surface element itself. */
  readonly surfaceRef: RefObject<HTMLDivElement | null>;
  readonly role: 'dialog';
  readonly 'aria-modal': 'true';
  readonly 'aria-labelledby': string;
  readonly 'aria-describedby'?: string;
  readonly tabIndex: -1;
  readonly children: ReactNode;
}

export interface ModalLayerProps extends ModalProps {
  /**
   * Draws the surface: one element with the props given, the content inside it; a module's
   * component, not made anew with each drawing.
   */
  readonly Surface: ComponentType<SurfaceProps>;
  /**
   * Restyles the surface in (`true`) or out. It reads no layout, so it costs no drawing; a
   * module's function, not made anew with each drawing.
   */
  readonly move: (surface: HTMLElement, open: boolean) => void;
  /** Which of the toolkit's layers it lies in. */
  readonly level: keyof Pick<Theme['zIndex'], 'drawer' | 'modal'>;
  readonly backdropTestId: string;
}

// Static styles, as the toolkit draws a modal: a layer over the column, a half-black backdrop
// under the surface. The closed look is here, so the first opening animates from it.
const Layer = styled('div', { shouldForwardProp: (prop) => prop !== 'level' })<{
  level: ModalLayerProps['level'];
}>(({ theme, level }) => ({
  position: 'fixed',
  inset: 0,
  zIndex: theme.zIndex[level],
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

const TABBABLE =
  'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), ' +
  'textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

const tabbablesOf = (surface: HTMLElement): HTMLElement[] => [
  ...surface.querySelectorAll<HTMLElement>(TABBABLE),
];

export function ModalLayer({
  open,
  onClose,
  labelledBy,
  describedBy,
  children,
  Surface,
  move,
  level,
  backdropTestId,
  clock = systemClock,
}: ModalLayerProps) {
  const surfaceRef = useRef<HTMLDivElement>(null);
  const layerRef = useRef<HTMLDivElement>(null);
  const backdropRef = useRef<HTMLDivElement>(null);
  const shown = useRef(false);
  const restoreTo = useRef<HTMLElement | null>(null);
  // The page the layer opened over: when that page closes (Back while the layer is open), the
  // layer goes with it and lets the page below take the focus.
  const overPage = useRef<HTMLElement | null>(null);
  const showBeside = useRef<Cancel | undefined>(undefined);
  const fadeOut = useRef<Cancel | undefined>(undefined);
  const closeRef = useRef(onClose);
  useLayoutEffect(() => {
    closeRef.current = onClose;
  });

  const show = useEffectEvent(() => {
    const layer = layerRef.current;
    const surface = surfaceRef.current;
    const backdrop = backdropRef.current;
    if (!layer || !surface || !backdrop || shown.current) return;
    shown.current = true;
    fadeOut.current?.();
    fadeOut.current = undefined;
    const active = document.activeElement;
    restoreTo.current = active instanceof HTMLElement && !layer.contains(active) ? active : null;
    overPage.current = topPageElement();
    layer.style.visibility = 'visible';
    layer.removeAttribute('aria-hidden');
    showBeside.current?.();
    showBeside.current = hideBeside(layer);
    // Taking the focus computes the layer's style, still closed, before it is restyled open: a
    // layer drawn open at once (its code loaded as it was first needed) fades in from there too.
    surface.focus({ preventScroll: true });
    backdrop.style.transition = fadeTransition(true);
    backdrop.style.opacity = '1';
    move(surface, true);
  });

  const hide = useEffectEvent(() => {
    const layer = layerRef.current;
    const surface = surfaceRef.current;
    const backdrop = backdropRef.current;
    if (!layer || !surface || !backdrop || !shown.current) return;
    shown.current = false;
    layer.setAttribute('aria-hidden', 'true');
    showBeside.current?.();
    showBeside.current = undefined;
    const back = restoreTo.current;
    restoreTo.current = null;
    // The opener may be gone by now, or there was none (the focus was nowhere): the focus must
    // not stay in the layer as it hides, or the browser drops it on the page's body.
    giveFocusBack(back);
    backdrop.style.transition = fadeTransition(false);
    backdrop.style.opacity = '0';
    move(surface, false);
    // Nothing fades or slides out with reduced motion: the layer goes at once.
    if (motionReduced()) {
      layer.style.visibility = 'hidden';
      return;
    }
    fadeOut.current = clock.after(MODAL_LEAVE_MS, () => {
      fadeOut.current = undefined;
      layer.style.visibility = 'hidden';
    });
  });

  useLayoutEffect(() => {
    if (open) show();
    else hide();
  }, [open]);

  // The focus stays in the open layer: whatever takes it elsewhere hands it back.
  useEffect(() => {
    const drawn = layerRef.current;
    const onFocusIn = (event: FocusEvent) => {
      const layer = layerRef.current;
      if (!shown.current || !layer || !(event.target instanceof Node)) return;
      const page = overPage.current;
      if (page && !pageReachable(page)) return;
      if (!layer.contains(event.target)) surfaceRef.current?.focus({ preventScroll: true });
    };
    document.addEventListener('focusin', onFocusIn);
    return () => {
      document.removeEventListener('focusin', onFocusIn);
      fadeOut.current?.();
      showBeside.current?.();
      // Taken down while open: the focus must not go down with it.
      const active = document.activeElement;
      if (shown.current && (!active || active === document.body || drawn?.contains(active))) {
        giveFocusBack(restoreTo.current);
      }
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
    const surface = surfaceRef.current;
    if (surface) tabbablesOf(surface)[0]?.focus();
  };
  const focusLast = () => {
    const surface = surfaceRef.current;
    if (surface) tabbablesOf(surface).at(-1)?.focus();
  };
  const onBackdropClick = (event: MouseEvent) => {
    event.preventDefault();
    event.stopPropagation();
    if (shown.current) closeRef.current();
  };

  // Opening and closing draw neither the surface nor its content again.
  const surface = useMemo(
    () => (
      <Surface
        surfaceRef={surfaceRef}
        role="dialog"
        aria-modal="true"
        aria-labelledby={labelledBy}
        aria-describedby={describedBy}
        tabIndex={-1}
      >
        {children}
      </Surface>
    ),
    [Surface, labelledBy, describedBy, children],
  );

  return createPortal(
    <Layer
      ref={layerRef}
      level={level}
      role="presentation"
      aria-hidden="true"
      onKeyDown={onKeyDown}
    >
      <Backdrop
        ref={backdropRef}
        aria-hidden="true"
        data-testid={backdropTestId}
        onClick={onBackdropClick}
      />
      <div tabIndex={0} data-focus-wrap="start" onFocus={focusLast} />
      {surface}
      <div tabIndex={0} data-focus-wrap="end" onFocus={focusFirst} />
    </Layer>,
    layerHost(),
  );
}
