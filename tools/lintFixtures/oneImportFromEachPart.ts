// Linted as a module of each part of src/ in turn: the rule must deny the parts above and beside.
import '../lib/stateHolder';
import '../platform/types';
import '../config/activity';
import '../ads/interstitials';
import '../rating/ratePrompt';
import '../links/externalLinks';
import '../pages/CustomPageScreen';
import '../shell/ScreenFrame';
import '../player/PlayerScreen';
import '../player/cover/trackTagReader';
import '../player/cover/id3/readFirstPicture';
import '../player/sleepTimer/sleepTimer';
import '../player/playback/playerControl';
import '../player/artwork/ArtworkArea';
import '../player/controls/ControlRow';
import '../ringtone/setAsFlow';
import '../app/routeTable';
