/**
 * Installing the player's current sound as ringtone, notification or alarm: the Android
 * version check, the hand-over to the ringtone setter, and the messages that report it.
 */
import type { PlayerController } from '../platform/audioTypes';
import type { DeviceInfoService } from '../platform/types';
import { PlatformError, type RingtoneSetter } from '../platform/ringtoneSetter';
import { kindRow, type _RingtoneKind } from './ringtoneKind';
import type { SetAsContext } from './setAsUi';

export const MIN_API_LEVEL = 29;
export const ERROR_MESSAGE = 'Error. Something went wrong';
export const WRITE_SETTINGS_REFUSAL =
  'was not granted  this permission: android.permission.WRITE_SETTINGS.';

/** The flow reads nothing of the player but its latest `current` value. */
export type CurrentTrackSource = Pick<PlayerController, 'currentValue'>;

export interface SetAsDeps {
  readonly device: DeviceInfoService;
  readonly setter: RingtoneSetter;
  /** The developer log: never shown to the user. */
  readonly log: (line: string) => void;
}

export function versionDialog(kind: _RingtoneKind, release: string) {
  return {
    title: 'Incompatible Android version',
    lines: [
      `To set audio as ${kindRow(kind).word}, Android version 10 or newer is required.`,
      `This device is running Android ${release}.`,
    ],
  };
}

/** Starts the flow for one kind; returns at once. */
export function requestSetAs(
  context: SetAsContext,
  controller: CurrentTrackSource,
  kind: _RingtoneKind,
  deps: SetAsDeps,
): Promise<void> {
  return deps.device.androidInfo().then(
    (info) => {
      if (info.sdkInt < MIN_API_LEVEL) {
        context.showDialog(versionDialog(kind, info.release));
        return;
      }
      void applySetAs(context, controller, kind, deps);
    },
    // Without the device information the flow ends quietly.
    () => undefined,
  );
}

export async function applySetAs(
  context: SetAsContext,
  controller: CurrentTrackSource,
  kind: _RingtoneKind,
  deps: SetAsDeps,
): Promise<void> {
  try {
    const current = controller.currentValue;
    if (!current) throw new Error('No current track in the player');
    const { path, kind: source } = current.track;
    const { method, label } = kindRow(kind);
    // The native answer is not ours: it may come without a value.
    const result: string | undefined =
      source === 'asset'
        ? await deps.setter.fromAsset(method, path)
        : await deps.setter.fromUrl(method, path);
    if (result === 'success') {
      context.showMessage(`${label} set`, false);
    } else {
      context.showMessage(ERROR_MESSAGE, true);
      // The log line's wording is fixed, whatever the kind.
      deps.log(`Ringtone not set. setRingtone() result: ${result ?? 'null'}`);
    }
  } catch (error) {
    if (error instanceof PlatformError) {
      // Android asks the user for the permission itself; nothing more to say here.
      if (error.platformMessage?.endsWith(WRITE_SETTINGS_REFUSAL)) return;
      context.showMessage(ERROR_MESSAGE, true);
      deps.log(`Ringtone set exception: ${error.platformMessage ?? 'null'}`);
      return;
    }
    context.showMessage(ERROR_MESSAGE, true);
    deps.log(`Ringtone set exception: ${String(error)}`);
  }
}
