/**
 * The set-as flow as an add-on of the player screen: its action, first in the screen's app bar,
 * and its version dialog, drawn on the screen; messages go to the screen's snack bar.
 */
import { DrawnOnceShown } from '../lib/DrawnOnceShown';
import { platform } from '../platform';
import { ringtoneSetter } from '../platform/ringtones';
import type { PlayerAddOn } from '../shell/screenAddOn';
import { buildSetAsActions } from './SetAsAction';
import { SetAsHost } from './SetAsHost';
import { requestSetAs, type SetAsDeps } from './setAsFlow';
import { SetAsUi } from './setAsUi';

const setAsDeps: SetAsDeps = {
  device: platform.device,
  setter: ringtoneSetter,
  log: (line) => console.debug(line),
};

export const setAsAddOn: PlayerAddOn = ({ activity, controller, messages }) => {
  const ui = new SetAsUi(messages);
  return {
    actions: buildSetAsActions(
      activity.offersNotification,
      activity.offersAlarm,
      (kind) => void requestSetAs(ui, controller, kind, setAsDeps),
    ),
    view: (
      <DrawnOnceShown holder={ui}>
        <SetAsHost ui={ui} />
      </DrawnOnceShown>
    ),
    close: () => ui.close(),
  };
};
