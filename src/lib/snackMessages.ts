/** The snack bar messages of one screen: one at a time, the newest replacing the one shown. */
import { StateHolder } from './stateHolder';

export interface SnackMessage {
  readonly text: string;
  readonly durationMs: number;
  /** Drawn in the theme's error colours. */
  readonly error: boolean;
  /** Tells two equal messages apart, so each showing is its own. */
  readonly key: number;
}

let nextKey = 1;

export class SnackMessages extends StateHolder<SnackMessage | undefined> {
  constructor() {
    super(undefined);
  }

  show(text: string, options: { readonly durationMs: number; readonly error?: boolean }): void {
    this.publish({
      text,
      durationMs: options.durationMs,
      error: options.error ?? false,
      key: nextKey++,
    });
  }

  /** Closes the message with this key, unless a newer one has taken its place. */
  dismiss(key: number): void {
    if (this.state?.key === key) this.publish(undefined);
  }
}
