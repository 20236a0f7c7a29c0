/** What a sound is installed as, with the words, labels and menu texts of each kind. */
import type { RingtoneMethod } from '../platform/ringtoneSetter';

// The underscore is part of the type's given name.
export enum _RingtoneKind {
  ringtone = 0,
  notification = 1,
  alarm = 2,
}

interface KindTexts {
  /** In the version dialog: "To set audio as <word>, …". */
  readonly word: string;
  /** In the success message: "<label> set". */
  readonly label: string;
  readonly menuText: string;
  readonly method: RingtoneMethod;
}

const TEXTS: readonly KindTexts[] = [
  { word: 'ringtone', label: 'Ringtone', menuText: 'Set as ringtone', method: 'setRingtone' },
  {
    word: 'notification',
    label: 'Notification',
    menuText: 'Set as notification',
    method: 'setNotification',
  },
  { word: 'alarm', label: 'Alarm', menuText: 'Set as alarm', method: 'setAlarm' },
];

export function kindTexts(kind: _RingtoneKind): KindTexts {
  return TEXTS[kind] as KindTexts;
}
