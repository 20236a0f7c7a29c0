/**
 * Draws the page stack: every page stays mounted (keeping its state, such as a scroll
 * position); only the top one is visible and reachable, and it slides in when pushed.
 */
import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { Suspense, type ReactNode } from 'react';
import type { PageEntry } from '../lib/pageStack';
import { PageVisibleContext } from '../lib/pageVisibility';

const slideIn = keyframes`
  from { transform: translateX(24%); opacity: 0; }
  to { transform: none; opacity: 1; }
`;

interface Props {
  readonly entries: readonly PageEntry[];
  readonly render: (entry: PageEntry, index: number) => ReactNode;
}

export function PageStackView({ entries, render }: Props) {
  const topIndex = entries.length - 1;
  return (
    <>
      {entries.map((entry, index) => {
        const isTop = index === topIndex;
        return (
          <Box
            key={entry.key}
            data-route={entry.route}
            data-top={isTop}
            aria-hidden={!isTop}
            inert={!isTop}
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
