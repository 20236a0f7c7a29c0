/** The dialog and snack bar message the set-as flow shows on its player screen. */
import { StateHolder } from '../lib/stateHolder';

export interface SetAsDialog {
  readonly title: string;
  readonly lines: readonly string[];
}

export interface SetAsMessage {
  readonly text: string;
  readonly error: boolean;
  /** Tells two equal messages apart, so each run shows its own. */
  readonly key: number;
}

export interface SetAsUiState {
  readonly dialog: SetAsDialog | undefined;
  readonly message: SetAsMessage | undefined;
}

/** Where the flow shows things: the screen's place in the interface. */
export interface SetAsContext {
  showDialog(dialog: SetAsDialog): void;
  showMessage(text: string, error: boolean): void;
}

let nextKey = 1;

export class SetAsUi extends StateHolder<SetAsUiState> implements SetAsContext {
  constructor() {
    super({ dialog: undefined, message: undefined });
  }

  showDialog(dialog: SetAsDialog): void {
    this.publish({ ...this.state, dialog });
  }

  closeDialog(): void {
    this.publish({ ...this.state, dialog: undefined });
  }

  showMessage(text: string, error: boolean): void {
    this.publish({ ...this.state, message: { text, error, key: nextKey++ } });
  }

  closeMessage(key: number): void {
    if (this.state.message?.key === key) this.publish({ ...this.state, message: undefined });
  }
}
