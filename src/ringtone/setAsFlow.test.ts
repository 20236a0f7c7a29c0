/*
 * Runs the set-as flow against fakes that setUp builds: a context recording dialogs and messages,
 * a setter, a log and a device answer. The first suite enters through requestSetAs, where the API
 * level decides between a dialog and an installation. The second calls applySetAs directly, so the
 * device is not asked and only the track, the setter's answer and the reporting count.
 * requestSetAs resolves without waiting for the installation it starts, so its tests call settle
 * before they look at the fakes.
 */
import { describe, expect, it, vi } from 'vitest';
import type { NowPlaying, PlatformTrack } from '../platform/audioTypes';
import type { AndroidInfo } from '../platform/types';
import {
  createRingtoneSetter,
  PlatformError,
  type RingtoneSetter,
} from '../platform/ringtoneSetter';
import { _RingtoneKind } from './ringtoneKind';
import {
  applySetAs,
  ERROR_MESSAGE,
  requestSetAs,
  type CurrentTrackSource,
  type SetAsDeps,
} from './setAsFlow';
import type { SetAsDialog } from './setAsUi';
import { milliseconds } from '../platform/mediaTime';

const assetTrack: PlatformTrack = {
  path: 'downloaded_assets/audioplayer_1618497930_7223925eef/file_1620734686308.mp3',
  kind: 'asset',
  id: 'a',
  title: 'Vantorel Sound 1',
  artist: 'Vantorel Vivodo',
};
/**
 * Only the kind 'asset' leads to fromAsset; this track's kind takes the other branch, where the
 * path goes to fromUrl as the address.
 */
const networkTrack: PlatformTrack = {
  ...assetTrack,
  path: 'https://sounds.test/x/bell.mp3',
  kind: 'network',
};

// A player that has reported `track`, or nothing yet.
function playerWith(track: PlatformTrack | null): CurrentTrackSource {
  // With no value, applySetAs throws inside its own try block, so the missing track is reported
  // like any other failure.
  if (!track) return { currentValue: undefined };
  const now: NowPlaying = { track, duration: milliseconds(1000), index: 0, tracks: [track] };
  return { currentValue: now };
}

function setUp(
  options: {
    sdkInt?: number;
    release?: string;
    setter?: Partial<RingtoneSetter>;
    device?: 'fails';
  } = {},
) {
  const context = { showDialog: vi.fn(), showMessage: vi.fn() };
  // The overrides are spread last, so a case replaces just the method it names and the other one
  // still answers 'success'.
  const setter: RingtoneSetter = {
    fromAsset: vi.fn(async () => 'success'),
    fromUrl: vi.fn(async () => 'success'),
    ...options.setter,
  };
  const log = vi.fn();
  // The defaults, API level 33 and release 13, pass the version check. Because ?? replaces only
  // null and undefined, a level of -1 or an empty release given by a case reaches the flow
  // unchanged.
  const androidInfo = vi.fn(async () => {
    // Thrown inside an async function, this becomes a rejected promise, which requestSetAs takes
    // in the second handler of its then.
    if (options.device === 'fails') throw new Error('no device info');
    return { sdkInt: options.sdkInt ?? 33, release: options.release ?? '13' };
  });
  const deps: SetAsDeps = { device: { androidInfo }, setter, log };
  return { context, setter, log, deps, androidInfo };
}

/**
 * A zero timeout fires after the promise callbacks already queued and those they queue in turn.
 * That is enough for the applySetAs call left running, since the fakes answer without timers.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('requestSetAs', () => {
  const VERSION_LINE = 'To set audio as notification, Android version 10 or newer is required.';
  // Each row gives the test's name, the device information, the setter's answer, then the expected
  // dialog and the expected message. Dialog rows carry 'success' as well, so an installation
  // started by mistake would show up as a message.
  it.each<[string, AndroidInfo, string, SetAsDialog | undefined, [string, boolean] | undefined]>([
    [
      'a device without Android (a desktop browser) is told it needs the Android app',
      { sdkInt: -1, release: '' },
      'success',
      {
        title: 'Android app needed',
        lines: [
          'Setting a sound as ringtone, notification or alarm needs the Android app.',
          'This device is not running Android.',
        ],
      },
      undefined,
    ],
    [
      'Android 9 is told Android 10 is needed, with its release',
      { sdkInt: 28, release: '9' },
      'success',
      {
        title: 'Incompatible Android version',
        lines: [VERSION_LINE, 'This device is running Android 9.'],
      },
      undefined,
    ],
    [
      'a device without a release text leaves the release out',
      { sdkInt: 20, release: ' ' },
      'success',
      { title: 'Incompatible Android version', lines: [VERSION_LINE] },
      undefined,
    ],
    [
      'Android 13 installs the sound and says so',
      { sdkInt: 33, release: '13' },
      'success',
      undefined,
      ['Notification set', false],
    ],
    [
      'Android 13 whose setter fails shows the error message',
      { sdkInt: 33, release: '13' },
      'failure',
      undefined,
      [ERROR_MESSAGE, true],
    ],
  ])('%s', async (_case, info, answer, dialog, message) => {
    const { context, setter, deps } = setUp({
      ...info,
      setter: { fromAsset: vi.fn(async () => answer) },
    });
    await requestSetAs(context, playerWith(assetTrack), _RingtoneKind.notification, deps);
    await settle();
    // Dialog and installation exclude each other: a row that expects one also checks that the
    // other did not happen.
    if (dialog) {
      expect(context.showDialog).toHaveBeenCalledExactlyOnceWith(dialog);
      expect(setter.fromAsset).not.toHaveBeenCalled();
    } else {
      expect(context.showDialog).not.toHaveBeenCalled();
      expect(setter.fromAsset).toHaveBeenCalledExactlyOnceWith('setNotification', assetTrack.path);
    }
    if (message) expect(context.showMessage).toHaveBeenCalledExactlyOnceWith(...message);
    else expect(context.showMessage).not.toHaveBeenCalled();
    // Whatever the device says, no text names an empty release.
    for (const [shown] of context.showDialog.mock.calls) {
      // Matches 'is running Android.' with or without a space before the full stop. 'This device
      // is not running Android.' passes, because 'not' breaks up the phrase.
      expect((shown as SetAsDialog).lines.join(' ')).not.toMatch(/is running Android\s*\./);
    }
  });

  it('at API level 29 goes on to install, asking the device afresh every time', async () => {
    // 29 is the boundary: the flow refuses levels below MIN_API_LEVEL, so 28 gets the dialog and
    // 29 installs.
    const { context, setter, deps, androidInfo } = setUp({ sdkInt: 29, release: '10' });
    const player = playerWith(assetTrack);
    await requestSetAs(context, player, _RingtoneKind.ringtone, deps);
    await requestSetAs(context, player, _RingtoneKind.alarm, deps);
    await settle();
    expect(androidInfo).toHaveBeenCalledTimes(2);
    expect(context.showDialog).not.toHaveBeenCalled();
    expect(setter.fromAsset).toHaveBeenCalledWith('setRingtone', assetTrack.path);
    expect(setter.fromAsset).toHaveBeenCalledWith('setAlarm', assetTrack.path);
  });

  it('ends quietly when the device information cannot be read', async () => {
    const { context, setter, deps } = setUp({ device: 'fails' });
    // The promise must resolve even here: the add-on discards it with void, so a rejection would
    // have no handler.
    await expect(
      requestSetAs(context, playerWith(assetTrack), _RingtoneKind.ringtone, deps),
    ).resolves.toBeUndefined();
    await settle();
    expect(context.showDialog).not.toHaveBeenCalled();
    expect(context.showMessage).not.toHaveBeenCalled();
    expect(setter.fromAsset).not.toHaveBeenCalled();
  });
});

/**
 * Returns a function, so the rejected promise comes into being only when the flow calls the
 * setter. One created while the table is built could be reported as unhandled before its test
 * runs.
 */
function refusal(message: string | null): () => Promise<string> {
  return () => Promise.reject(new PlatformError(message, 'ERR'));
}
/**
 * The flow compares the end of the message with WRITE_SETTINGS_REFUSAL, double space included; the
 * words before it, such as the uid, do not matter.
 */
const PERMISSION =
  'Settings write: uid 10123 was not granted  this permission: android.permission.WRITE_SETTINGS.';

describe('applySetAs', () => {
  it.each([
    ['ringtone', _RingtoneKind.ringtone, 'setRingtone', 'Ringtone set'],
    ['notification', _RingtoneKind.notification, 'setNotification', 'Notification set'],
    ['alarm', _RingtoneKind.alarm, 'setAlarm', 'Alarm set'],
  ] as const)('a packaged sound set as %s says so', async (_name, kind, method, text) => {
    const { context, setter, deps, log } = setUp();
    await applySetAs(context, playerWith(assetTrack), kind, deps);
    expect(setter.fromAsset).toHaveBeenCalledExactlyOnceWith(method, assetTrack.path);
    expect(context.showMessage).toHaveBeenCalledExactlyOnceWith(text, false);
    expect(log).not.toHaveBeenCalled();
  });

  // The last column is the exact log line. A PlatformError logs its message alone, or 'null'
  // without one, while other errors go through String(), hence the extra 'Error: ' in their lines.
  // The row without a track keeps the default setter, so its failure can come only from the
  // player.
  it.each<[string, Partial<RingtoneSetter>, PlatformTrack | null, string]>([
    [
      'a result other than "success"',
      { fromAsset: async () => 'failure' },
      assetTrack,
      'Ringtone not set. setRingtone() result: failure',
    ],
    [
      'the permission text not at the end',
      { fromAsset: refusal(`${PERMISSION} (retry later)`) },
      assetTrack,
      `Ringtone set exception: ${PERMISSION} (retry later)`,
    ],
    [
      'a platform error without a message',
      { fromAsset: refusal(null) },
      assetTrack,
      'Ringtone set exception: null',
    ],
    [
      'any other error',
      { fromAsset: () => Promise.reject(new Error('disk full')) },
      assetTrack,
      'Ringtone set exception: Error: disk full',
    ],
    ['no current track', {}, null, 'Ringtone set exception: Error: No current track in the player'],
  ])('%s shows the error message and logs it', async (_case, setterOverride, track, line) => {
    const { context, deps, log } = setUp({ setter: setterOverride });
    await applySetAs(context, playerWith(track), _RingtoneKind.ringtone, deps);
    expect(context.showMessage).toHaveBeenCalledExactlyOnceWith(ERROR_MESSAGE, true);
    expect(log).toHaveBeenCalledExactlyOnceWith(line);
  });

  // The counterpart of the row with '(retry later)' appended: here the message ends with the
  // permission text, so applySetAs returns before it reports anything.
  it('a refusal for the system-settings permission shows and logs nothing', async () => {
    const { context, deps, log } = setUp({ setter: { fromAsset: refusal(PERMISSION) } });
    await applySetAs(context, playerWith(assetTrack), _RingtoneKind.ringtone, deps);
    expect(context.showMessage).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
  });

  it('a network sound answering 404 fails without any native call', async () => {
    const native = vi.fn(async () => 'success');
    const store = { write: vi.fn(async (name: string) => `/cache/${name}`) };
    const fetchFn = vi.fn(async () => new Response('gone', { status: 404 }));
    // The real setter runs here over a fake file store, native call and fetch, so the test covers
    // the flow and the setter together.
    const setter = createRingtoneSetter(store, native, fetchFn);
    const { context, deps, log } = setUp({ setter });
    await applySetAs(context, playerWith(networkTrack), _RingtoneKind.notification, deps);
    expect(fetchFn).toHaveBeenCalledWith(networkTrack.path);
    expect(native).not.toHaveBeenCalled();
    expect(store.write).not.toHaveBeenCalled();
    expect(context.showMessage).toHaveBeenCalledExactlyOnceWith(ERROR_MESSAGE, true);
    // The wording shows that the setter answered 'failure' instead of throwing, which would have
    // logged 'Ringtone set exception'. It names setRingtone() although the kind is notification,
    // as this line is the same for each kind.
    expect(log).toHaveBeenCalledWith('Ringtone not set. setRingtone() result: failure');
  });
});
