// Linted as the unit conversions beside the player types: the same zone as the audio machine,
// one folder up, so the same imports are reported (lines 5, 6, 8 and 9).
import type { PlatformTrack } from './audioTypes';
import { seconds } from './mediaTime';
import { StateHolder } from '../lib/stateHolder';
import { AudioElementPool } from './dom/audioElementPool';

export const title = document.title;
export const made = new Audio();
export const parts: readonly unknown[] = [seconds, StateHolder, AudioElementPool];
export type Track = PlatformTrack;
