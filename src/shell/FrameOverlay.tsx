/**
 * What a screen's frame offers the parts drawn in it: the overlay of messages about the app
 * itself (such as a new version to load), whose content the app chooses, and the dock, the
 * strip at the foot of the body where every message of the screen is drawn.
 */
import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

export const FrameOverlay = createContext<ReactNode>(null);

/**
 * Where the frame's dock element is. The frame hands the same slot to its parts for its whole
 * life and the slot tells its readers when the element arrives, so the dock's arrival redraws
 * only the messages that go into it, not the whole screen.
 */
export interface MessageDockSlot {
  readonly element: HTMLElement | null;
  /** The ref callback of the dock element. */
  readonly attach: (element: HTMLElement | null) => void;
  readonly subscribe: (listener: () => void) => () => void;
}

export function createMessageDockSlot(): MessageDockSlot {
  let element: HTMLElement | null = null;
  const listeners = new Set<() => void>();
  return {
    get element() {
      return element;
    },
    attach: (next) => {
      if (next === element) return;
      element = next;
      for (const listener of [...listeners]) listener();
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** The frame's message dock slot; `undefined` outside a frame (a message is drawn where it stands). */
export const MessageDock = createContext<MessageDockSlot | undefined>(undefined);

const noSlot = () => () => {};

/** The dock element of the frame around: `undefined` outside a frame, `null` until it is drawn. */
export function useMessageDock(): HTMLElement | null | undefined {
  const slot = useContext(MessageDock);
  const element = useSyncExternalStore(slot?.subscribe ?? noSlot, () => slot?.element ?? null);
  return slot ? element : undefined;
}
