/** The sound player's twenty packaged sounds, in display and playback order. */
import { AudioSourceType, type Playlist } from './tracks';

/**
 * Keeps its trailing slash because paths are made by plain concatenation.
 */
const FOLDER = 'downloaded_assets/audioplayer_1618497930_7223925eef/';

/**
 * Position decides the number in a sound's title, so inserting or moving a file renumbers the ones
 * after it.
 */
const FILES = [
  'file_1620734686308.mp3',
  'file_1620734686182.mp3',
  'file_1620734686056.mp3',
  'file_1620734685967.mp3',
  'file_1620734685863.mp3',
  'file_1620734685768.mp3',
  'file_1620734685674.mp3',
  'file_1620734685581.mp3',
  'file_1620734685472.mp3',
  'file_1620734685397.mp3',
  'file_1620734685288.mp3',
  'file_1620734685205.mp3',
  'file_1620734685160.mp3',
  'file_1620734685075.mp3',
  'file_1620734684980.mp3',
  'file_1620734684863.mp3',
  'file_1620734684789.mp3',
  'file_1620734684742.mp3',
  'file_1620734684639.mp3',
  'file_1620734684535.mp3',
] as const;

/**
 * Titles count from 1 while the index counts from 0: index 0 gives "Vantorel Sound 1", index 19
 * gives "Vantorel Sound 20".
 */
export const soundPlayerPlaylist: Playlist = FILES.map((file, index) => ({
  sourceType: AudioSourceType.assets,
  path: FOLDER + file,
  info: { title: `Vantorel Sound ${index + 1}`, album: 'Vantorel Vivodo' },
}));
