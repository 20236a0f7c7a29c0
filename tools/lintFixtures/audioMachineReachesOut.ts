// Linted as the audio machine: the player types and the unit conversions may be imported; the
// state holder, the element pool and the page's globals are reported (lines 5, 6, 8 and 9).
import type { PlatformTrack } from '../audioTypes';
import { seconds } from './mediaTime';
import { StateHolder } from '../../lib/stateHolder';
import { AudioElementPool } from './audioElementPool';

export const title = document.title;
export const made = new Audio();
export const parts: readonly unknown[] = [seconds, StateHolder, AudioElementPool];
export type Track = PlatformTrack;
