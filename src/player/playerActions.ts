/**
 * The player's own app-bar actions, shown before the configured ones. The set-as action
 * joins here with the ringtone feature; until then the player adds none.
 */
import type { AppBarAction, AudioPlayerActivity } from '../config/activity';
import type { PlayerController } from '../platform/audioTypes';

export function playerActions(
  _controller: PlayerController,
  _activity: AudioPlayerActivity,
): AppBarAction[] {
  return [];
}
