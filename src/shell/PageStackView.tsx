/**
 * Draws the page stack: every page stays mounted (keeping its state, such as a scroll
 * position); only the top one is visible and reachable, and it slides in when pushed.
 * Focus follows the screens as on a native navigator: a page that opens takes it (its title),
 * and going back gives it to the control that opened the page. The first screen at start-up
 * takes nothing. Pages opened after the first drawing draw in slices: the frame and app bar in
 * the task that opens them, the rest in tasks of their own.
 */
import {
  memo,
  Suspense,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { afterPaint, systemClock, type Clock } from '../lib/clock';
import type { PageEntry } from '../lib/pageStack';
import { PageVisibleContext } from '../lib/pageVisibility';
import { createPageScheduler, PAGE_SLIDE_MS, type PageScheduler } from '../lib/pageScheduler';
import { PageSchedulerContext } from '../lib/pageSchedulerContext';
import { motionReduced } from '../lib/reducedMotion';
import { focusPage, PAGE_ATTRIBUTE } from './pageFocus';
import './pageStack.css';

// In the page's style sheet, not the style engine's: nothing to insert when a page opens.
const SLIDE_IN = 'page-slide-in';

// Fixed styles, set on the element as they are: the style engine has nothing to do when the
// stack changes.
const pageStyle = (extra: CSSProperties): CSSProperties => ({
  position: 'absolute',
  inset: 0,
  ...extra,
});
const FIRST_PAGE_ON_TOP = pageStyle({
  visibility: 'visible',
  animation: 'none',
  transition: 'none',
});
const OPENED_PAGE_ON_TOP = pageStyle({
  visibility: 'visible',
  animation: `${SLIDE_IN} ${PAGE_SLIDE_MS}ms cubic-bezier(0.4, 0, 0.2, 1)`,
  transition: 'none',
});
// The page underneath stays visible while the new one slides in over it.
const PAGE_BELOW = pageStyle({
  visibility: 'hidden',
  animation: 'none',
  transition: `visibility 0s ${PAGE_SLIDE_MS}ms`,
});
// With reduced motion a page that opens is at rest at once, and covers the one below at once.
const STILL_PAGE_BELOW = pageStyle({
  visibility: 'hidden',
  animation: 'none',
  transition: 'none',
});

// A page that has closed: hidden at once, taken down after the next paint.
const PAGE_CLOSED = pageStyle({
  visibility: 'hidden',
  animation: 'none',
  transition: 'none',
});

/**
 * Starts the slide-in of a page drawn in this frame at this frame's time. Left to itself, the
 * browser holds the animation pending until its compositor reports it started, and a main thread
 * busy drawing the page's body hears that only frames later: the page's script (and any check of
 * what shows) sees the page at opacity 0 all that while, though the screen moves on.
 */
function startSlideNow(page: HTMLElement): void {
  if (typeof page.getAnimations !== 'function') return;
  const now = page.ownerDocument.timeline.currentTime;
  for (const animation of page.getAnimations()) {
    if (animation.pending && animation.startTime === null) animation.startTime = now;
  }
}

interface Props {
  readonly entries: readonly PageEntry[];
  /**
   * Draws a page's screen. What it draws may depend on the entry, its index and whether it is
   * the top page only: a page is drawn again only when one of those changes, so opening or
   * closing a screen does not draw the screens below it again.
   */
  readonly render: (entry: PageEntry, index: number) => ReactNode;
  readonly clock?: Clock;
}

const pageProps = { [PAGE_ATTRIBUTE]: '' };

interface PageContentProps {
  readonly entry: PageEntry;
  readonly index: number;
  readonly isTop: boolean;
  readonly render: Props['render'];
}

const PageContent = memo(
  function PageContent({ entry, index, render }: PageContentProps) {
    return render(entry, index);
  },
  (before, after) =>
    before.entry === after.entry && before.index === after.index && before.isTop === after.isTop,
);

export function PageStackView({ entries, render, clock = systemClock }: Props) {
  const topIndex = entries.length - 1;
  // Asked at each drawing of the stack: the setting counts from the next page that opens.
  const still = motionReduced();
  // The pages of the first drawing (the first screen, pages restored on a reload) draw whole.
  const [firstKeys] = useState(() => new Set(entries.map((entry) => entry.key)));
  // One scheduler per page, made when the page is first drawn and closed when it closes: what
  // the page still had waiting (a slice, a turn, a redraw) goes with it.
  const [schedulers] = useState(() => new Map<number, PageScheduler>());
  const schedulerOf = (key: number): PageScheduler => {
    let scheduler = schedulers.get(key);
    if (!scheduler) {
      scheduler = createPageScheduler(clock, { sliced: !firstKeys.has(key) });
      schedulers.set(key, scheduler);
    }
    return scheduler;
  };
  const pages = useRef(new Map<number, HTMLElement>());
  // The last element of each page that had the focus, by the page's key: for a page below the
  // top, the control that opened the page above it (also when an ad or a menu came between).
  const lastFocused = useRef(new Map<number, Element>());
  const shown = useRef(entries);
  const pendingFocus = useRef<(() => void) | undefined>(undefined);

  // Pages that have closed stay, hidden and out of reach, until the page now on top has been
  // painted: taking a screen's tree down costs more than showing the page below it, and only
  // the latter is what the person waits for.
  const [seen, setSeen] = useState(entries);
  const [closed, setClosed] = useState<
    readonly { entry: PageEntry; index: number; wasTop: boolean }[]
  >([]);
  if (seen !== entries) {
    const gone = seen.flatMap((entry, index) =>
      entries.some((kept) => kept.key === entry.key)
        ? []
        : [{ entry, index, wasTop: index === seen.length - 1 }],
    );
    setSeen(entries);
    if (gone.length > 0) setClosed((before) => [...before, ...gone]);
  }
  useEffect(() => {
    if (closed.length === 0) return;
    return afterPaint(clock, () => setClosed([]));
  }, [closed, clock]);
  useLayoutEffect(() => {
    for (const [key, scheduler] of schedulers) {
      if (entries.some((entry) => entry.key === key)) continue;
      scheduler.close();
      // A closed page keeps its (closed) scheduler until it is taken down.
      if (!closed.some((page) => page.entry.key === key)) schedulers.delete(key);
    }
  }, [entries, closed, schedulers]);
  useEffect(() => {
    return () => {
      for (const scheduler of schedulers.values()) scheduler.close();
    };
  }, [schedulers]);

  useLayoutEffect(() => {
    const before = shown.current;
    shown.current = entries;
    const top = entries[entries.length - 1];
    const previousTop = before[before.length - 1];
    if (!top || top.key === previousTop?.key) return;
    // A new page on top: the focus a page opened before it was still to take goes with it.
    pendingFocus.current?.();
    pendingFocus.current = undefined;
    const page = pages.current.get(top.key);
    if (!page) return;
    // The control that holds the focus as its page is covered is the one that opened the new
    // page, also when its focus came before the app was listening (a tap while it started).
    const covered =
      previousTop && entries.some((entry) => entry.key === previousTop.key)
        ? pages.current.get(previousTop.key)
        : undefined;
    const active = page.ownerDocument.activeElement;
    if (covered && active && active !== covered && covered.contains(active)) {
      lastFocused.current.set(previousTop!.key, active);
    }
    const uncovered = before.some((entry) => entry.key === top.key);
    const opener = uncovered ? lastFocused.current.get(top.key) : undefined;
    for (const key of lastFocused.current.keys()) {
      if (!entries.some((entry) => entry.key === key)) lastFocused.current.delete(key);
    }
    if (opener instanceof HTMLElement && opener !== page && page.contains(opener)) {
      opener.focus({ preventScroll: true });
      return;
    }
    if (uncovered) {
      focusPage(page);
      return;
    }
    // A page that opens takes the focus once its first frame has been painted: moving the
    // focus makes the browser style the whole new page there and then, in the task the person
    // waits on. Unless the person has put it on the new page meanwhile (a tap on its bar).
    pendingFocus.current = schedulers.get(top.key)?.afterPaint(
      () => {
        const active = page.ownerDocument.activeElement;
        if (page.isConnected && (active === page || !page.contains(active))) focusPage(page);
      },
      () => startSlideNow(page),
    );
  }, [entries, schedulers]);
  useEffect(() => () => pendingFocus.current?.(), []);

  // One list, so a page that closes keeps its element (and everything drawn in it) until it goes.
  return (
    <>
      {[
        ...entries.map((entry, index) => {
          const isTop = index === topIndex;
          return (
            <div
              key={entry.key}
              ref={(element: HTMLDivElement | null) => {
                if (element) pages.current.set(entry.key, element);
                else pages.current.delete(entry.key);
              }}
              onFocusCapture={(event) => lastFocused.current.set(entry.key, event.target)}
              {...pageProps}
              data-route={entry.route}
              data-top={isTop}
              aria-hidden={!isTop}
              inert={!isTop}
              // Focus waits here while the page's screen loads (see pageFocus).
              tabIndex={-1}
              style={
                !isTop
                  ? still
                    ? STILL_PAGE_BELOW
                    : PAGE_BELOW
                  : index > 0 && !still
                    ? OPENED_PAGE_ON_TOP
                    : FIRST_PAGE_ON_TOP
              }
            >
              <PageVisibleContext.Provider value={isTop}>
                <PageSchedulerContext.Provider value={schedulerOf(entry.key)}>
                  <Suspense fallback={null}>
                    <PageContent entry={entry} index={index} isTop={isTop} render={render} />
                  </Suspense>
                </PageSchedulerContext.Provider>
              </PageVisibleContext.Provider>
            </div>
          );
        }),
        ...closed.map(({ entry, index, wasTop }) => (
          // Drawn as it was, so nothing inside it is drawn again before it goes.
          <div
            key={entry.key}
            // The element leaves the page map now, and for good: without a ref here the
            // callback above would never hear that the element went.
            ref={(element: HTMLDivElement | null) => {
              if (!element) pages.current.delete(entry.key);
            }}
            {...pageProps}
            data-route={entry.route}
            data-top={false}
            aria-hidden
            inert
            style={PAGE_CLOSED}
          >
            <PageVisibleContext.Provider value={wasTop}>
              <PageSchedulerContext.Provider value={schedulerOf(entry.key)}>
                <Suspense fallback={null}>
                  <PageContent entry={entry} index={index} isTop={wasTop} render={render} />
                </Suspense>
              </PageSchedulerContext.Provider>
            </PageVisibleContext.Provider>
          </div>
        )),
      ]}
    </>
  );
}
