/**
 * What a sound is installed as. One row per kind drives the menu, the flow and its messages:
 * adding a kind is a value of the enumeration and its row (the type checker asks for the row).
 */
import type { AudioPlayerActivity } from '../config/activity';
import type { RingtoneMethod } from '../platform/ringtoneSetter';

// The underscore is part of the type's given name.
export enum _RingtoneKind {
  ringtone = 0,
  notification = 1,
  alarm = 2,
}

/** The menu's glyphs, by their names in the icon set; the menu draws each of them. */
export type KindGlyph = 'PhoneInTalk' | 'AnnouncementOutlined' | 'Alarm';

/** The player activity's flags that offer a kind. */
export type KindOffers = Pick<AudioPlayerActivity, 'offersNotification' | 'offersAlarm'>;

export interface KindRow {
  /** In the version dialog: "To set audio as <word>, …". */
  readonly word: string;
  /** In the success message: "<label> set". */
  readonly label: string;
  /** The kind's entry in the menu, with its glyph. */
  readonly menuText: string;
  readonly glyph: KindGlyph;
  /** The ringtone setter's native method. */
  readonly method: RingtoneMethod;
  /** The flag that offers the kind; ringtones are always offered. */
  readonly offeredBy: keyof KindOffers | 'always';
}

const ROWS: Readonly<Record<_RingtoneKind, KindRow>> = {
  [_RingtoneKind.ringtone]: {
    word: 'ringtone',
    label: 'Ringtone',
    menuText: 'Set as ringtone',
    glyph: 'PhoneInTalk',
    method: 'setRingtone',
    offeredBy: 'always',
  },
  [_RingtoneKind.notification]: {
    word: 'notification',
    label: 'Notification',
    menuText: 'Set as notification',
    glyph: 'AnnouncementOutlined',
    method: 'setNotification',
    offeredBy: 'offersNotification',
  },
  [_RingtoneKind.alarm]: {
    word: 'alarm',
    label: 'Alarm',
    menuText: 'Set as alarm',
    glyph: 'Alarm',
    method: 'setAlarm',
    offeredBy: 'offersAlarm',
  },
};

// A numeric enumeration also maps its names; the kinds are its numbers, in order.
const KINDS = Object.values(_RingtoneKind).filter(
  (value): value is _RingtoneKind => typeof value === 'number',
);

export function kindRow(kind: _RingtoneKind): KindRow {
  return ROWS[kind];
}

/** The kinds offered by a player activity, in menu order. */
export function offeredKinds(offers: KindOffers): _RingtoneKind[] {
  return KINDS.filter((kind) => {
    const { offeredBy } = ROWS[kind];
    return offeredBy === 'always' || offers[offeredBy];
  });
}
