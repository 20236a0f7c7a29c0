/** The rating dialog's view: what it shows and which answer each control gives. */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { RateDialog, type RateAnswer } from './rateDialog';
import { RateDialogHost } from './RateDialogHost';

const MESSAGE = 'If you enjoy this app, would you mind rating it?';

/**
 * The host is rendered closed first, so the tests also cover its reaction to a state published
 * later. The react stub resolves at once, which lets a chosen answer close the dialog without
 * further help.
 */
function open() {
  const dialog = new RateDialog();
  const react = vi.fn(async (_answer: RateAnswer) => undefined);
  render(<RateDialogHost dialog={dialog} />);
  // ask publishes the open state synchronously, so this is set by the time act returns. The
  // callback's braces keep the promise from being returned; act would otherwise wait for an answer
  // nobody has given yet.
  let answer!: Promise<RateAnswer | undefined>;
  act(() => {
    answer = dialog.ask(MESSAGE, react);
  });
  return { dialog, react, answer };
}

describe('RateDialogHost', () => {
  it('draws nothing while the dialog is closed', () => {
    render(<RateDialogHost dialog={new RateDialog()} />);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows the title, the message and the three buttons in order', () => {
    open();
    const dialog = screen.getByRole('dialog', { name: 'Rate app' });
    expect(within(dialog).getByText(MESSAGE, { exact: true })).toBeVisible();
    // Comparing the whole list fixes the order and also rules out a fourth button.
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['RATE', 'MAYBE LATER', 'NO THANKS']);
  });

  it.each<[string, RateAnswer]>([
    ['RATE', 'rate'],
    ['MAYBE LATER', 'later'],
    ['NO THANKS', 'no'],
  ])('%s answers %s and closes the dialog', async (label, expected) => {
    const { react, answer } = open();
    await userEvent.click(screen.getByRole('button', { name: label }));
    await expect(answer).resolves.toBe(expected);
    expect(react.mock.calls).toEqual([[expected]]);
  });

  it('Escape dismisses the dialog without an answer', async () => {
    const { react, answer } = open();
    await userEvent.keyboard('{Escape}');
    // Dismissal resolves with undefined and skips react, so whoever asked has to handle this case
    // itself.
    await expect(answer).resolves.toBeUndefined();
    expect(react).not.toHaveBeenCalled();
  });
});
