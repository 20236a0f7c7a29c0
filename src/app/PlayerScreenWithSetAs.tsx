/**
 * The player screen as the app ships it, with the set-as action first in its app bar. The two
 * features never import each other; they meet here.
 */
import { ThemeProvider } from '@mui/material/styles';
import { useState } from 'react';
import type { AudioPlayerActivity } from '../config/activity';
import type { AppConfig } from '../config/appConfig';
import { AppConfigContext } from '../config/appConfigContext';
import { muiTheme } from '../config/muiTheme';
import type { NavigationContext } from '../config/navigation';
import { rehearse } from '../lib/rehearse';
import { SnackMessages } from '../lib/snackMessages';
import { PlayerScreen } from '../player/PlayerScreen';
import { playerRehearsal, stillPlayer, type RehearsedPart } from '../player/playerRehearsal';
import { setAsAddOn, type SetAsPlatform } from '../ringtone/setAsAddOn';
import { AppBarActions } from '../shell/AppBarActions';
import { AppHeader } from '../shell/AppHeader';
import { useAppServices } from '../shell/appServices';

export function PlayerScreenWithSetAs({ activity }: { readonly activity: AudioPlayerActivity }) {
  const { platform } = useAppServices();
  const [addOn] = useState(() => setAsAddOn(platform));
  return <PlayerScreen activity={activity} addOn={addOn} />;
}

/** Nothing is tapped in a rehearsal, so its set-as flow never asks these anything. */
const NOT_ASKED: SetAsPlatform = {
  device: { androidInfo: () => Promise.reject(new Error('A rehearsal sets no sound')) },
  ringtoneSetter: () => Promise.reject(new Error('A rehearsal sets no sound')),
};

/**
 * Draws the screen's parts once each, unseen, ahead of its first opening (see
 * playerRehearsal.ts): one piece of work per part, for one idle moment each.
 */
export function playerRehearsals(
  activity: AudioPlayerActivity,
  config: AppConfig,
): readonly (() => Promise<void>)[] {
  const theme = activity.theme ?? config.appTheme;
  // The app bar as the screen draws it, with the set-as action first (its actions alone first,
  // the heavier half); its buttons go nowhere.
  const appBar = (actionsOnly: boolean) => (): RehearsedPart => {
    const messages = new SnackMessages();
    const added = setAsAddOn(NOT_ASKED)({ activity, controller: stillPlayer(), messages });
    const context: NavigationContext = {
      navigator: { push: () => {}, pop: () => {}, canPop: true },
    };
    const actions = [...added.actions, ...activity.actions];
    return {
      node: actionsOnly ? (
        <AppBarActions actions={actions} context={context} theme={theme} />
      ) : (
        <AppHeader activity={{ ...activity, actions }} theme={theme} context={context} />
      ),
      close: () => {
        added.close();
        messages.close();
      },
    };
  };
  const parts = [appBar(true), appBar(false), ...playerRehearsal(activity, theme)];
  return parts.map((part) => async () => {
    const { node, close } = part();
    try {
      rehearse(
        <AppConfigContext.Provider value={config}>
          <ThemeProvider theme={muiTheme(theme)}>{node}</ThemeProvider>
        </AppConfigContext.Provider>,
      );
    } finally {
      close();
    }
  });
}
