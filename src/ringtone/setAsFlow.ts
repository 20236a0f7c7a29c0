/**
 * Installing the player's current sound as ringtone, notification or alarm: the Android
 * version check, the hand-over to the ringtone setter, and the messages that report it.
 */
import type { PlayerController } from '../platform/audioTypes';
import type { AndroidInfo, DeviceInfoService } from '../platform/types';
import { PlatformError, type RingtoneSetter } from '../platform/ringtoneSetter';
import { kindRow, type _RingtoneKind } from './ringtoneKind';
import type { SetAsContext, SetAsDialog } from './setAsUi';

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

/**
 * Why an Android below 10 cannot set the sound. The device service names the release after its
 * API level when the device gives no text; when that is unknown too, the line is left out.
 */
export function versionDialog(kind: _RingtoneKind, info: AndroidInfo): SetAsDialog {
  const release = info.release.trim();
  return {
    title: 'Incompatible Android version',
    lines: [
      `To set audio as ${kindRow(kind).word}, Android version 10 or newer is required.`,
      ...(release ? [`This device is running Android ${release}.`] : []),
    ],
  };
}

/** What a device that is not Android at all (a desktop browser, an iPhone) is told. */
export const NOT_ANDROID_DIALOG: SetAsDialog = {
  title: 'Android app needed',
  lines: [
    'Setting a sound as ringtone, notification or alarm needs the Android app.',
    'This device is not running Android.',
  ],
};

/** Starts the flow for one kind; returns at once. */
export function requestSetAs(
  context: SetAsContext,
  controller: CurrentTrackSource,
  kind: _RingtoneKind,
  deps: SetAsDeps,
): Promise<void> {
  return deps.device.androidInfo().then(
    (info) => {
      // The device information reports no API level at all where there is no Android.
      if (info.sdkInt < 0) {
        context.showDialog(NOT_ANDROID_DIALOG);
        return;
      }
      if (info.sdkInt < MIN_API_LEVEL) {
        context.showDialog(versionDialog(kind, info));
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
