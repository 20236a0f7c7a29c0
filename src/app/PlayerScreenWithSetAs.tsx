/**
 * The player screen as the app ships it, with the set-as action first in its app bar. The two
 * features never import each other; they meet here.
 */
import type { AudioPlayerActivity } from '../config/activity';
import { PlayerScreen } from '../player/PlayerScreen';
import { setAsAddOn } from '../ringtone/setAsAddOn';

export function PlayerScreenWithSetAs({ activity }: { readonly activity: AudioPlayerActivity }) {
  return <PlayerScreen activity={activity} addOn={setAsAddOn} />;
}
