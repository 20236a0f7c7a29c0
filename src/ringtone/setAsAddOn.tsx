/**
 * The set-as flow as an add-on of the player screen: its action, first in the screen's app bar,
 * and its version dialog, drawn on the screen; messages go to the screen's snack bar.
 */
import { useStream } from '../lib/useStream';
import { useTurn } from '../lib/pageSchedulerContext';
import type { Platform } from '../platform';
import type { PlayerAddOn } from '../shell/screenAddOn';
import { buildSetAsActions } from './SetAsAction';
import { SetAsHost } from './SetAsHost';
import { requestSetAs, type SetAsDeps } from './setAsFlow';
import { SetAsUi } from './setAsUi';

/** What the flow takes of the edition's record. */
export type SetAsPlatform = Pick<Platform, 'device' | 'ringtoneSetter'>;

function setAsDeps(platform: SetAsPlatform): SetAsDeps {
  return {
    device: platform.device,
    // The edition's setter loads with the first sound set, not with the player screen.
    setter: {
      fromAsset: async (method, path) => (await platform.ringtoneSetter()).fromAsset(method, path),
      fromUrl: async (method, url) => (await platform.ringtoneSetter()).fromUrl(method, url),
    },
    log: (line) => console.debug(line),
  };
}

/** The dialog, drawn closed once the screen is idle, so that the flow only has to show it. */
function SetAsView({ ui }: { readonly ui: SetAsUi }) {
  const shown = useStream(ui) !== undefined;
  return useTurn({ needed: shown }) ? <SetAsHost ui={ui} /> : null;
}

/** The add-on on the edition's record, which the app's services hold. */
export const setAsAddOn = (platform: SetAsPlatform): PlayerAddOn => {
  const deps = setAsDeps(platform);
  return ({ activity, controller, messages }) => {
    const ui = new SetAsUi(messages);
    return {
      actions: buildSetAsActions(
        activity.offersNotification,
        activity.offersAlarm,
        (kind) => void requestSetAs(ui, controller, kind, deps),
      ),
      view: <SetAsView ui={ui} />,
      close: () => ui.close(),
    };
  };
};
