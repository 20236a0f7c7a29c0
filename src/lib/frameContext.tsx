/**
 * The frame scheduler views draw by. One for the whole app, on the system clock, so that every
 * part's frame-timed redraws share one frame; a test hands its own on a fake clock.
 */
import { createContext, useContext } from 'react';
import { systemClock } from './clock';
import { createFrameScheduler, type FrameScheduler } from './frameScheduler';

export const FrameSchedulerContext = createContext<FrameScheduler>(
  createFrameScheduler(systemClock),
);

export function useFrameScheduler(): FrameScheduler {
  return useContext(FrameSchedulerContext);
}
