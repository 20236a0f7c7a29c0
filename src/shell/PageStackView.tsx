/**
 * Draws the page stack: every page stays mounted (keeping its state, such as a scroll
 * position); only the top one is visible and reachable, and it slides in when pushed.
 * Focus follows the screens as on a native navigator: a page that opens takes it (its title),
 * and going back gives it to the control that opened the page. The first screen at start-up
 * takes nothing.
 */
import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { Suspense, useLayoutEffect, useRef, type ReactNode } from 'react';
import type { PageEntry } from '../lib/pageStack';
import { PageVisibleContext } from '../lib/pageVisibility';
import { focusPage, PAGE_ATTRIBUTE } from './pageFocus';

const slideIn = keyframes`
  from { transform: translateX(24%); opacity: 0; }
  to { transform: none; opacity: 1; }
`;

interface Props {
  readonly entries: readonly PageEntry[];
  readonly render: (entry: PageEntry, index: number) => ReactNode;
}

const pageProps = { [PAGE_ATTRIBUTE]: '' };

export function PageStackView({ entries, render }: Props) {
  const topIndex = entries.length - 1;
  const pages = useRef(new Map<number, HTMLElement>());
  // The last element of each page that had the focus, by the page's key: for a page below the
  // top, the control that opened the page above it (also when an ad or a menu came between).
  const lastFocused = useRef(new Map<number, Element>());
  const shown = useRef(entries);

  useLayoutEffect(() => {
    const before = shown.current;
    shown.current = entries;
    const top = entries[entries.length - 1];
    const previousTop = before[before.length - 1];
    if (!top || top.key === previousTop?.key) return;
    const page = pages.current.get(top.key);
    if (!page) return;
    const uncovered = before.some((entry) => entry.key === top.key);
    const opener = uncovered ? lastFocused.current.get(top.key) : undefined;
    for (const key of lastFocused.current.keys()) {
      if (!entries.some((entry) => entry.key === key)) lastFocused.current.delete(key);
    }
    if (opener instanceof HTMLElement && opener !== page && page.contains(opener)) {
      opener.focus({ preventScroll: true });
    } else {
      focusPage(page);
    }
  }, [entries]);

  return (
    <>
      {entries.map((entry, index) => {
        const isTop = index === topIndex;
        return (
          <Box
            key={entry.key}
            ref={(element: HTMLElement | null) => {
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
            sx={{
              position: 'absolute',
              inset: 0,
              visibility: isTop ? 'visible' : 'hidden',
              animation:
                isTop && index > 0 ? `${slideIn} 220ms cubic-bezier(0.4, 0, 0.2, 1)` : 'none',
              // The page underneath stays visible while the new one slides in over it.
              transition: isTop ? 'none' : 'visibility 0s 220ms',
            }}
          >
            <PageVisibleContext.Provider value={isTop}>
              <Suspense fallback={null}>{render(entry, index)}</Suspense>
            </PageVisibleContext.Provider>
          </Box>
        );
      })}
    </>
  );
}
