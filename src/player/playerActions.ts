/** The player's own app-bar actions, shown before the configured ones: the set-as action. */
import type { AppBarAction, AudioPlayerActivity } from '../config/activity';
import { platform } from '../platform';
import type { PlayerController } from '../platform/audioTypes';
import { ringtoneSetter } from '../platform/ringtoneSetter';
import type { _RingtoneKind } from '../ringtone/ringtoneKind';
import { buildSetAsActions } from '../ringtone/SetAsAction';
import { requestSetAs, type SetAsDeps } from '../ringtone/setAsFlow';
import type { SetAsContext } from '../ringtone/setAsUi';

/**
 * Built once and shared by every call, since nothing in it depends on the player or the screen.
 */
const setAsDeps: SetAsDeps = {
  device: platform.device,
  setter: ringtoneSetter,
  log: (line) => console.debug(line),
};

export function playerActions(
  controller: PlayerController,
  activity: AudioPlayerActivity,
  context: SetAsContext,
): AppBarAction[] {
  // Binds the screen's context and player, so an action has to supply only the kind. The promise
  // is not awaited, so a press returns at once.
  const request = (kind: _RingtoneKind) => void requestSetAs(context, controller, kind, setAsDeps);
  return buildSetAsActions(controller, activity.offersNotification, activity.offersAlarm, request);
}
