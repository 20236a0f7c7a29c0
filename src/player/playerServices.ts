/**
 * The player's services of one app root: the players by id, their sleep timers and the one link
 * to the system's media controls. They are made the first time a player screen opens, by this
 * module, which loads with that screen: the first screen's script holds none of their code.
 * Both editions play through the page's audio elements and drive its Media Session.
 */
import { browserMediaSession } from '../platform/dom/browserMediaSession';
import { HtmlAudioPlayer } from '../platform/dom/htmlAudioPlayer';
import { coverImages } from './cover/coverImages';
import { MediaSessionLink } from './playback/mediaSessionLink';
import type { PlayerTables } from './playback/playerControl';
import { PlayerRegistry } from './playback/playerRegistry';
import { SleepTimers } from './sleepTimer/sleepTimer';

export interface PlayerServices extends PlayerTables {
  readonly mediaSession: MediaSessionLink;
}

export function createPlayerServices(): PlayerServices {
  return {
    players: new PlayerRegistry((id) => new HtmlAudioPlayer(id)),
    sleepTimers: new SleepTimers(),
    mediaSession: new MediaSessionLink(browserMediaSession(), coverImages),
  };
}
