/**
 * The app's pop-up menu, drawn like the toolkit's (paper at elevation 8 with rounded corners, a
 * padded list of menu items, the same grow-in and fade-out, the same place beside its button in
 * the app's column), that costs next to nothing to open and close: its entries are drawn once,
 * and opening or closing only restyles its paper. The rules live in `menuRules.ts`.
 *
 * Its entries are `MenuItem`s, drawn like the toolkit's menu items, with the press ripple of
 * the app's own buttons in CSS.
 */
import Paper from '@mui/material/Paper';
import { styled, useTheme } from '@mui/material/styles';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  type HTMLAttributes,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import { systemClock, type Cancel, type Clock } from '../../lib/clock';
import { motionReduced } from '../../lib/reducedMotion';
import { standardScrollbar } from '../../lib/scrollbars';
import { useEffectEvent } from '../../lib/useEffectEvent';
import { PRESS_RIPPLE } from '../pressRipple';
import { restingBox } from '../restingBox';
import { hideBeside, layerHost } from './layerHost';
import {
  BELOW_END,
  BELOW_START,
  SHRUNK,
  TOP_END,
  TOP_START,
  firstFocus,
  growDuration,
  growTransition,
  menuKey,
  placeMenu,
  type MenuItemFacts,
  type MenuOrigin,
} from './menuRules';

interface Props {
  /** The button the menu belongs to while it is open; null while it is closed. */
  readonly anchor: HTMLElement | null;
  readonly onClose: () => void;
  readonly children: ReactNode;
  /** The paper's colour; the theme's paper colour when not given. */
  readonly paperColour?: string;
  readonly anchorOrigin?: MenuOrigin;
  readonly transformOrigin?: MenuOrigin;
  readonly clock?: Clock;
}

// Static styles, as the toolkit's menu draws them: the layer of modal surfaces, a paper no
// wider and no taller than the column allows, a list padded 8 above and below.
const Layer = styled('div')(({ theme }) => ({
  position: 'fixed',
  inset: 0,
  zIndex: theme.zIndex.modal,
}));
const Backdrop = styled('div')({
  position: 'fixed',
  inset: 0,
  backgroundColor: 'transparent',
  WebkitTapHighlightColor: 'transparent',
});
const MenuPaper = styled(Paper)(({ theme }) => ({
  position: 'absolute',
  overflowY: 'auto',
  overflowX: 'hidden',
  ...standardScrollbar(theme.palette.text.disabled),
  minWidth: 16,
  minHeight: 16,
  maxWidth: 'calc(100% - 32px)',
  maxHeight: 'calc(100% - 96px)',
  outline: 0,
  opacity: 0,
  transform: SHRUNK.transform,
}));
const List = styled('ul')({
  listStyle: 'none',
  margin: 0,
  padding: '8px 0',
  position: 'relative',
  outline: 0,
});

// The toolkit's menu item, as static styles.
const Item = styled('li')(({ theme }) => {
  const { action, primary } = theme.palette;
  const tint = (opacity: number) => theme.alpha(primary.main, opacity);
  return {
    ...theme.typography.body1,
    display: 'flex',
    justifyContent: 'flex-start',
    alignItems: 'center',
    position: 'relative',
    boxSizing: 'border-box',
    minHeight: 48,
    padding: '6px 16px',
    whiteSpace: 'nowrap',
    textDecoration: 'none',
    cursor: 'pointer',
    userSelect: 'none',
    outline: 0,
    WebkitTapHighlightColor: 'transparent',
    // The toolkit drops the rows' least height where the window is wide.
    [theme.breakpoints.up('sm')]: { minHeight: 'auto' },
    '&:hover': {
      backgroundColor: action.hover,
      '@media (hover: none)': { backgroundColor: 'transparent' },
    },
    '&[data-selected="true"]': { backgroundColor: tint(action.selectedOpacity) },
    '&[data-selected="true"]:hover': {
      backgroundColor: tint(action.selectedOpacity + action.hoverOpacity),
      '@media (hover: none)': { backgroundColor: tint(action.selectedOpacity) },
    },
    '&:focus-visible': { backgroundColor: action.focus },
    '&[data-selected="true"]:focus-visible': {
      backgroundColor: tint(action.selectedOpacity + action.focusOpacity),
    },
    '&[aria-disabled="true"]': {
      opacity: action.disabledOpacity,
      pointerEvents: 'none',
      cursor: 'default',
    },
    '& .MuiListItemText-root': { marginTop: 0, marginBottom: 0 },
    '& .MuiListItemIcon-root': { minWidth: 36 },
    ...PRESS_RIPPLE,
    '@media (prefers-reduced-motion: reduce)': {
      '&::after, &:active::after': { transition: 'none' },
    },
  };
});

type ItemProps = Omit<HTMLAttributes<HTMLLIElement>, 'onClick'> & {
  readonly selected?: boolean;
  /**
   * Given, the entry is one choice of a set (a radio item), checked or not; a checked one is
   * drawn and focused as the selected one.
   */
  readonly checked?: boolean;
  readonly disabled?: boolean;
  readonly onClick?: (event: MouseEvent<HTMLLIElement> | KeyboardEvent<HTMLLIElement>) => void;
};

/** One entry of a `Menu`: chosen by a tap, Enter or Space. */
export function MenuItem({ selected, checked, disabled, onClick, ...rest }: ItemProps) {
  const radio = checked !== undefined;
  return (
    <Item
      role={radio ? 'menuitemradio' : 'menuitem'}
      aria-checked={radio ? checked : undefined}
      tabIndex={disabled ? undefined : -1}
      aria-disabled={disabled ? true : undefined}
      data-selected={selected || checked ? 'true' : undefined}
      {...rest}
      onClick={disabled ? undefined : onClick}
      onKeyDown={(event: KeyboardEvent<HTMLLIElement>) => {
        if (disabled || event.target !== event.currentTarget) return;
        if (event.key === ' ') event.preventDefault();
        if (event.key === 'Enter') {
          event.preventDefault();
          onClick?.(event);
        }
      }}
      onKeyUp={(event: KeyboardEvent<HTMLLIElement>) => {
        if (disabled || event.target !== event.currentTarget || event.defaultPrevented) return;
        if (event.key === ' ') onClick?.(event);
      }}
    />
  );
}

const itemsOf = (list: HTMLElement): HTMLElement[] => [
  ...list.querySelectorAll<HTMLElement>('[role="menuitem"], [role="menuitemradio"]'),
];

const factsOf = (item: HTMLElement): MenuItemFacts => ({
  disabled: item.getAttribute('aria-disabled') === 'true',
  selected: item.dataset.selected === 'true',
  text: item.textContent ?? '',
});

export function Menu({
  anchor,
  onClose,
  children,
  paperColour,
  anchorOrigin,
  transformOrigin,
  clock = systemClock,
}: Props) {
  const rtl = useTheme().direction === 'rtl';
  const layerRef = useRef<HTMLDivElement>(null);
  const paperRef = useRef<HTMLDivElement>(null);
  const listRef = useRef<HTMLUListElement>(null);
  const lastAnchor = useRef<HTMLElement | null>(null);
  const fadeOut = useRef<Cancel | undefined>(undefined);
  const openHeight = useRef(0);
  const showBeside = useRef<(() => void) | undefined>(undefined);

  // The layer's visibility is kept here, not drawn: it stays shown while the paper fades out.
  const show = useEffectEvent((button: HTMLElement) => {
    const layer = layerRef.current;
    const paper = paperRef.current;
    const list = listRef.current;
    if (!layer || !paper || !list) return;
    lastAnchor.current = button;
    fadeOut.current?.();
    fadeOut.current = undefined;
    layer.style.visibility = '';
    showBeside.current?.();
    showBeside.current = hideBeside(layer);
    // One layout, read at once: where the layer, the button (at rest, should its page still
    // slide in) and the paper lie.
    const area = layer.getBoundingClientRect();
    const box = restingBox(button);
    const size = { width: paper.offsetWidth, height: paper.offsetHeight };
    openHeight.current = size.height;
    const items = itemsOf(list);
    (items[firstFocus(items.map(factsOf))] ?? list).focus({ preventScroll: true });
    // Then only writes, drawn with the next frame. The paper still has its shrunk look from when
    // it faded out (or from its static styles), so it grows in from there.
    const place = placeMenu(
      { left: box.left - area.left, top: box.top - area.top, width: box.width, height: box.height },
      size,
      { width: area.width, height: area.height },
      anchorOrigin ?? (rtl ? BELOW_END : BELOW_START),
      transformOrigin ?? (rtl ? TOP_END : TOP_START),
    );
    const { style } = paper;
    style.top = `${place.top}px`;
    style.left = `${place.left}px`;
    style.transformOrigin = `${place.originX}px ${place.originY}px`;
    style.transition = growTransition(size.height, true, motionReduced());
    style.opacity = '1';
    style.transform = 'none';
  });

  const hide = useEffectEvent(() => {
    const layer = layerRef.current;
    const paper = paperRef.current;
    const button = lastAnchor.current;
    if (!layer || !paper) return;
    if (!button) {
      // Drawn closed.
      layer.style.visibility = 'hidden';
      return;
    }
    lastAnchor.current = null;
    showBeside.current?.();
    showBeside.current = undefined;
    button.focus();
    // Its height from opening: closing reads no layout.
    const still = motionReduced();
    paper.style.transition = growTransition(openHeight.current, false, still);
    paper.style.opacity = SHRUNK.opacity;
    paper.style.transform = SHRUNK.transform;
    if (still) {
      layer.style.visibility = 'hidden';
      return;
    }
    fadeOut.current = clock.after(growDuration(openHeight.current), () => {
      fadeOut.current = undefined;
      layer.style.visibility = 'hidden';
    });
  });

  useLayoutEffect(() => {
    if (anchor) show(anchor);
    else hide();
  }, [anchor]);

  useEffect(
    () => () => {
      fadeOut.current?.();
      showBeside.current?.();
    },
    [],
  );

  const closeRef = useRef(onClose);
  useLayoutEffect(() => {
    closeRef.current = onClose;
  });
  // Stable, so the paper is not drawn again for it.
  const onKeyDown = useCallback((event: KeyboardEvent<HTMLUListElement>) => {
    const list = listRef.current;
    if (!list || !lastAnchor.current) return;
    const items = itemsOf(list);
    const current = items.indexOf(document.activeElement as HTMLElement);
    const outcome = menuKey(event.key, current, items.map(factsOf));
    if (outcome.kind === 'none') return;
    // Keys the menu answers neither scroll the page nor move the focus on their own.
    event.preventDefault();
    if (outcome.kind === 'close') closeRef.current();
    else items[outcome.index]!.focus();
  }, []);
  const onBackdropClick = (event: MouseEvent) => {
    // The tap that closes the menu ends here, not on what lies under it.
    event.preventDefault();
    event.stopPropagation();
    if (lastAnchor.current) closeRef.current();
  };

  // Opening and closing draw neither the paper nor the entries again.
  const paper = useMemo(
    () => (
      <MenuPaper
        ref={paperRef}
        elevation={8}
        style={paperColour ? { backgroundColor: paperColour } : undefined}
      >
        <List ref={listRef} role="menu" tabIndex={-1} onKeyDown={onKeyDown}>
          {children}
        </List>
      </MenuPaper>
    ),
    [children, paperColour, onKeyDown],
  );

  return createPortal(
    <Layer ref={layerRef} role="presentation">
      <Backdrop aria-hidden="true" onClick={onBackdropClick} />
      {paper}
    </Layer>,
    layerHost(),
  );
}
