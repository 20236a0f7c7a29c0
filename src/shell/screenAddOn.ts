/**
 * How one feature adds to another's screen without either importing the other: the app hands
 * the screen a builder, the screen calls it once with what it owns and draws what comes back.
 */
import type { ReactNode } from 'react';
import type { AppBarAction, AudioPlayerActivity } from '../config/activity';
import type { SnackMessages } from '../lib/snackMessages';
import type { PlayerController } from '../platform/audioTypes';

export interface ScreenAddOn {
  /** Put first among the screen's app-bar actions. */
  readonly actions: readonly AppBarAction[];
  /** Drawn inside the screen's frame: what the actions open (a dialog). */
  readonly view: ReactNode;
  /** Called when the screen closes. */
  close(): void;
}

/** What the player screen lends an add-on: its activity, its player and its snack bar. */
export interface PlayerScreenParts {
  readonly activity: AudioPlayerActivity;
  readonly controller: PlayerController;
  readonly messages: SnackMessages;
}

export type PlayerAddOn = (parts: PlayerScreenParts) => ScreenAddOn;
