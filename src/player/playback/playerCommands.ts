/**
 * The player commands the screen's controls and the system's media controls share: skipping
 * with its recovery, playing a row, seeking, and the messages that report their failures.
 */
import { systemClock, type Clock } from '../../lib/clock';
import type { PlayerController } from '../../platform/audioTypes';
import { milliseconds } from '../../platform/mediaTime';

export const LOADING_ERROR = 'An error has occurred while loading audio';
export const PLAY_ERROR = 'An error has occurred while trying to play audio';
export const SKIP_RETRY_MS = 750;

export type Notify = (message: string) => void;

export function skip(
  controller: PlayerController,
  direction: 'next' | 'previous',
  notify: Notify,
  clock: Clock = systemClock,
): void {
  const run = () => (direction === 'next' ? controller.next() : controller.previous());
  run().catch(() => {
    notify(LOADING_ERROR);
    clock.after(SKIP_RETRY_MS, () => {
      // Only when nothing is current: the platform dropped the broken track, so move past it.
      // A failure of this second attempt is left to the app's error handling.
      if (controller.currentValue == null) void run();
    });
  });
}

export function playRow(controller: PlayerController, index: number, notify: Notify): void {
  controller.playAt(index).catch(() => notify(PLAY_ERROR));
}

export function seekTo(controller: PlayerController, sliderValue: number): void {
  void controller.seek(milliseconds(Math.floor(sliderValue)));
}
