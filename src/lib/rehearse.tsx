/**
 * Draws a part once where nobody sees it, and removes it at once: its code runs for the first
 * time and its styles are written into the page then, not when a person waits for it. Effects
 * that wait for a frame never run, since the part is gone by then; whatever it asked of its
 * scheduler (a redraw, a turn) is called off with the part.
 */
import { render } from 'preact';
import type { ReactNode } from 'react';
import { createPageScheduler } from './pageScheduler';
import { PageSchedulerContext } from './pageSchedulerContext';

export function rehearse(node: ReactNode): void {
  const host = document.createElement('div');
  const scheduler = createPageScheduler();
  try {
    render(
      (
        <PageSchedulerContext.Provider value={scheduler}>{node}</PageSchedulerContext.Provider>
      ) as Parameters<typeof render>[0],
      host,
    );
    render(null, host);
  } finally {
    scheduler.close();
  }
}
