/**
 * What a screen's frame offers the parts drawn in it: the overlay of messages about the app
 * itself (such as a new version to load), whose content the app chooses, and the dock, the
 * strip at the foot of the body where every message of the screen is drawn.
 */
import { createContext, type ReactNode } from 'react';

export const FrameOverlay = createContext<ReactNode>(null);

/**
 * The frame's message dock: `undefined` outside a frame (a message is drawn where it stands),
 * `null` while the frame's dock is not in the document yet.
 */
export const MessageDock = createContext<HTMLElement | null | undefined>(undefined);
