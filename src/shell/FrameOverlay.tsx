/**
 * What the app draws over the body of every screen, above its banner slot: messages about the
 * app itself, such as a new version to load. The shell leaves the content to the app.
 */
import { createContext, type ReactNode } from 'react';

export const FrameOverlay = createContext<ReactNode>(null);
