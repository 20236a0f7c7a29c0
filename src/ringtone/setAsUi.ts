/** The dialog and snack bar messages the set-as flow shows on its player screen. */
import type { SnackMessages } from '../lib/snackMessages';
import { StateHolder } from '../lib/stateHolder';

export const MESSAGE_MS = 4000;

export interface SetAsDialog {
  readonly title: string;
  readonly lines: readonly string[];
}

/** Where the flow shows things: the screen's place in the interface. */
export interface SetAsContext {
  showDialog(dialog: SetAsDialog): void;
  showMessage(text: string, error: boolean): void;
}

/** Holds the version dialog; messages go to the screen's snack bar. */
export class SetAsUi extends StateHolder<SetAsDialog | undefined> implements SetAsContext {
  constructor(private readonly messages: SnackMessages) {
    super(undefined);
  }

  showDialog(dialog: SetAsDialog): void {
    this.publish(dialog);
  }

  closeDialog(): void {
    this.publish(undefined);
  }

  showMessage(text: string, error: boolean): void {
    this.messages.show(text, { durationMs: MESSAGE_MS, error });
  }
}
