/**
 * The rating dialog as the view sees it: whether it is open and with which message. The view
 * only reports the user's choices; the prompt decides what each one does.
 */
import { StateHolder } from '../lib/stateHolder';

export type RateAnswer = 'rate' | 'later' | 'no';

export const RATE_DIALOG_TITLE = 'Rate app';

/** Button labels in the order they are shown, each with the answer it gives. */
export const RATE_BUTTONS: readonly (readonly [label: string, answer: RateAnswer])[] = [
  ['RATE', 'rate'],
  ['MAYBE LATER', 'later'],
  ['NO THANKS', 'no'],
];

export interface RateDialogView {
  readonly open: boolean;
  readonly title: string;
  /** Kept after closing, so the dialog fades out with its text still in it. */
  readonly message: string;
}

const CLOSED: RateDialogView = { open: false, title: RATE_DIALOG_TITLE, message: '' };

interface Pending {
  /** Runs before the dialog closes; the dialog stays up until it has finished. */
  readonly react: (answer: RateAnswer) => Promise<void>;
  readonly resolve: (answer: RateAnswer | undefined) => void;
  readonly reject: (error: unknown) => void;
  answered: boolean;
}

export class RateDialog extends StateHolder<RateDialogView> {
  private pending: Pending | undefined;

  constructor() {
    super(CLOSED);
  }

  get isOpen(): boolean {
    return this.pending !== undefined;
  }

  /**
   * Opens the dialog. A button first runs `react`, then closes the dialog; dismissal closes it
   * at once. Answers the button's answer, or undefined when dismissed.
   */
  ask(
    message: string,
    react: (answer: RateAnswer) => Promise<void>,
  ): Promise<RateAnswer | undefined> {
    if (this.pending) return Promise.reject(new Error('The rating dialog is already open'));
    return new Promise((resolve, reject) => {
      this.pending = { react, resolve, reject, answered: false };
      this.publish({ open: true, title: RATE_DIALOG_TITLE, message });
    });
  }

  /** A button was pressed. Further presses and dismissals wait for this one to finish. */
  choose(answer: RateAnswer): void {
    const pending = this.pending;
    if (!pending || pending.answered) return;
    pending.answered = true;
    pending.react(answer).then(
      () => this.finish(pending, () => pending.resolve(answer)),
      (error: unknown) => this.finish(pending, () => pending.reject(error)),
    );
  }

  /** Tapped outside, Escape or back. */
  dismiss(): void {
    const pending = this.pending;
    if (!pending || pending.answered) return;
    pending.answered = true;
    this.finish(pending, () => pending.resolve(undefined));
  }

  private finish(pending: Pending, settle: () => void): void {
    if (this.pending === pending) {
      this.pending = undefined;
      this.publish({ ...this.state, open: false });
    }
    settle();
  }
}
