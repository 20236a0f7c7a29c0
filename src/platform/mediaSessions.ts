/**
 * The system's media controls of the edition the app runs in. The bindings' code sits here,
 * loaded with the player rather than with the first screen; the edition's record names which.
 */
import { platform } from '.';
import type { MediaSessionBinding, MediaSessionService } from './types';
import { browserMediaSession } from './dom/browserMediaSession';

const BINDINGS: Readonly<Record<MediaSessionBinding, () => MediaSessionService>> = {
  navigator: () => browserMediaSession(),
};

/** A binding to the system's media controls, as the edition's record names it. */
export const systemMediaSession = (): MediaSessionService => BINDINGS[platform.mediaSession]();
