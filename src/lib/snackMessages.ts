/** The snack bar messages of one screen: one at a time, the newest replacing the one shown. */
import { StateHolder } from './stateHolder';

/** A button in the message; tapping it closes the message and runs `run`. */
export interface SnackAction {
  readonly label: string;
  readonly run: () => void;
}

export interface SnackMessage {
  readonly text: string;
  /** `null`: shown until it is acted on or replaced. */
  readonly durationMs: number | null;
  /** Drawn in the theme's error colours. */
  readonly error: boolean;
  readonly action?: SnackAction;
  /** Tells two equal messages apart, so each showing is its own. */
  readonly key: number;
}

let nextKey = 1;

export class SnackMessages extends StateHolder<SnackMessage | undefined> {
  constructor() {
    super(undefined);
  }

  show(
    text: string,
    options: {
      readonly durationMs: number | null;
      readonly error?: boolean;
      readonly action?: SnackAction;
    },
  ): void {
    this.publish({
      text,
      durationMs: options.durationMs,
      error: options.error ?? false,
      ...(options.action ? { action: options.action } : {}),
      key: nextKey++,
    });
  }

  /** Closes the message with this key, unless a newer one has taken its place. */
  dismiss(key: number): void {
    if (this.state?.key === key) this.publish(undefined);
  }
}
