/** The rating dialog's view: what it shows and which answer each control gives. */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { RateDialog, type RateAnswer } from '../rating/rateDialog';
import { RateDialogHost } from './RateDialogHost';
import { TopPage } from '../testing/TopPage';

const MESSAGE = 'If you enjoy this app, would you mind rating it?';

/**
 * Opens the dialog through its own `ask`, as a caller would, and returns the promise still
 * pending, so each test settles it by a click or a key. `react` is a spy that resolves at once and
 * records the answers it is handed.
 */
function open() {
  const dialog = new RateDialog();
  const react = vi.fn(async (_answer: RateAnswer) => undefined);
  render(<RateDialogHost dialog={dialog} />);
  let answer!: Promise<RateAnswer | undefined>;
  // `act` applies the state change that `ask` causes before `open` returns, so tests can query the
  // dialog straight away. Its callback runs synchronously, which is why `answer` is already
  // assigned at the return.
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
    // The nested array checks two things at once: `react` ran exactly once, and its only argument
    // was the answer. For RATE that is `[['rate']]`.
    expect(react.mock.calls).toEqual([[expected]]);
  });

  it('Escape dismisses the dialog without an answer', async () => {
    const { react, answer } = open();
    await userEvent.keyboard('{Escape}');
    await expect(answer).resolves.toBeUndefined();
    expect(react).not.toHaveBeenCalled();
  });

  describe('gives the focus back as it closes', () => {
    /** The dialog over a page on top as the navigator draws it, with its title and a card. */
    function openOverPage(focusCard: boolean) {
      const dialog = new RateDialog();
      render(
        <>
          <TopPage title="Dashboard">
            <button>Card</button>
          </TopPage>
          <RateDialogHost dialog={dialog} />
        </>,
      );
      const card = screen.getByRole('button', { name: 'Card' });
      if (focusCard) card.focus();
      act(() => {
        void dialog.ask(MESSAGE, async () => undefined);
      });
      // With `hidden: true` the query also matches a heading outside the accessibility tree, so
      // the title is found even while an open dialog hides the page behind it.
      return { card, title: screen.getByRole('heading', { name: 'Dashboard', hidden: true }) };
    }

    // Turns off user-event's check of `pointer-events`, which would otherwise throw on a target
    // whose computed style refuses the pointer.
    const user = () => userEvent.setup({ pointerEventsCheck: 0 });
    // Each entry holds a function because its button or backdrop exists only once the dialog is
    // open. The five ways run in both tests below, giving ten cases.
    const WAYS: [string, () => Promise<void>][] = [
      ...['RATE', 'MAYBE LATER', 'NO THANKS'].map((label): [string, () => Promise<void>] => [
        label,
        () => user().click(screen.getByRole('button', { name: label })),
      ]),
      ['Escape', () => user().keyboard('{Escape}')],
      ['a tap outside', () => user().click(screen.getByTestId('dialog-backdrop'))],
    ];

    it.each(WAYS)(
      '%s: to the page title when nothing had the focus as it opened',
      async (_, close) => {
        const { title } = openOverPage(false);
        // Shows that the focus did move into the dialog, so finding it on the title later means it
        // was handed over on closing.
        expect(screen.getByRole('dialog')).toContainElement(document.activeElement as HTMLElement);
        await close();
        await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
        // Waited for separately, since the title may take the focus after the dialog has gone; the
        // card below must have it by then.
        await waitFor(() => expect(title).toHaveFocus());
      },
    );

    it.each(WAYS)('%s: to the control that had it as it opened', async (_, close) => {
      const { card } = openOverPage(true);
      await close();
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(card).toHaveFocus();
    });
  });
});
