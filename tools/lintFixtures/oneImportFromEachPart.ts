// Linted as a module of each part of src/ in turn: the rule must deny the parts above and beside.
import '../lib/stateHolder';
import '../platform/types';
import '../config/activity';
import '../ads/interstitials';
import '../rating/ratePrompt';
import '../pages/externalLinks';
import '../pages/CustomPageScreen';
import '../shell/ScreenFrame';
import '../player/PlayerScreen';
import '../ringtone/setAsFlow';
import '../app/routeTable';
