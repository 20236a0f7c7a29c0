/**
 * The control logic around the screen's player: which player a screen gets, when the list is
 * opened, how a failed skip recovers, and which messages report playback errors.
 */
import type { Subscription } from 'rxjs';
import type { KeptValues } from '../../lib/keptValues';
import type { PlatformTrack, PlayerController } from '../../platform/audioTypes';
import type { SleepTimers } from '../sleepTimer/sleepTimer';
import type { PlayerRegistry } from './playerRegistry';

/** The app's players and their sleep timers. */
export interface PlayerTables {
  readonly players: PlayerRegistry;
  readonly sleepTimers: SleepTimers;
}

/**
 * The screen's player, which `controls` (the system's media controls) now follow; every other
 * registered player is released, without waiting.
 */
export function acquirePlayer(
  { players, sleepTimers }: PlayerTables,
  id: string,
  controls: { follow(controller: PlayerController): void },
): PlayerController {
  const controller = players.getOrCreate(id);
  controls.follow(controller);
  for (const otherId of players.all().keys()) {
    if (otherId === id) continue;
    // Its countdown goes too, so it cannot pause a player that no longer exists.
    sleepTimers.dispose(otherId);
    void players.release(otherId);
  }
  return controller;
}

/** Where a player's current track is kept for a reload of the page. */
const keptTrackKey = (controller: PlayerController) => `track:${controller.id}`;

/**
 * A player that is already playing or paused keeps its list and position. A stopped one opens,
 * paused, on the first track, or on the one it had before the page was reloaded.
 */
export function openWhenStopped(
  controller: PlayerController,
  tracks: readonly PlatformTrack[],
  kept: KeptValues,
): void {
  if (controller.state.value !== 'stopped') return;
  // Kept values come from stored history: only a track of this list counts.
  const index = kept.read(keptTrackKey(controller)) ?? 0;
  void controller.open(tracks, index >= 0 && index < tracks.length ? index : 0);
}

/** Keeps the place of the current track as it changes; returns the subscription to end it. */
export function keepCurrentTrack(controller: PlayerController, kept: KeptValues): Subscription {
  return controller.current.subscribe((now) => {
    if (now) kept.write(keptTrackKey(controller), now.index);
  });
}

export const SPEEDS: readonly { readonly label: string; readonly value: number }[] = [
  { label: '0.25x', value: 0.25 },
  { label: '0.5x', value: 0.5 },
  { label: '0.75x', value: 0.75 },
  { label: '1.0x', value: 1.0 },
  { label: '1.25x', value: 1.25 },
  { label: '1.5x', value: 1.5 },
  { label: '1.75x', value: 1.75 },
  { label: '2x', value: 2.0 },
];

/** The shortest decimal text with at least one digit after the point, and "x". */
export function speedLabel(speed: number): string {
  return `${Number.isInteger(speed) ? speed.toFixed(1) : String(speed)}x`;
}

/** What the speed button does, in its tooltip. */
export const SPEED_HINT = 'Change playback speed';

/**
 * The speed button's name starts with what it shows, so a person who says what they see
 * ("click 1.0x") reaches it, and a screen reader hears the speed with what the button does.
 */
export function speedButtonName(speed: number): string {
  return `${speedLabel(speed)}, ${SPEED_HINT}`;
}
