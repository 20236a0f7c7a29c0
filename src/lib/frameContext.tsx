/**
 * The queues views draw by. One of each for the whole app, on the system clock, so that every
 * part's frame-timed redraws share one frame and deferred parts take one turn per task; a test
 * hands its own on a fake clock.
 */
import { createContext, useContext } from 'react';
import { systemClock } from './clock';
import { createFrameQueue, type AtNextFrame } from './frameScheduler';

export const FrameQueueContext = createContext<AtNextFrame>(createFrameQueue(systemClock));

export function useAtNextFrame(): AtNextFrame {
  return useContext(FrameQueueContext);
}
