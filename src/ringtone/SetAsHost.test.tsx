/*
 * Checks when the set-as dialog is drawn, opened and closed, with a hand-driven clock in place of
 * real frames. Each test asks for a dialog through the shared `SetAsUi`, and the host opens it
 * only when the clock draws the next frame. Closing needs no frame. Several tests hold on to
 * elements found earlier and compare them by identity, so a host that rebuilt its content would
 * fail even with the right texts.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { muiTheme } from '../config/muiTheme';
import { soundPlayerTheme } from '../config/themes';
import { createPageScheduler } from '../lib/pageScheduler';
import { PageSchedulerContext } from '../lib/pageSchedulerContext';
import { SnackMessages } from '../lib/snackMessages';
import { FakeClock } from '../testing/fakeClock';
import { SetAsHost } from './SetAsHost';
import { NOT_ANDROID_DIALOG } from './setAsFlow';
import { SetAsUi, type SetAsDialog } from './setAsUi';

/**
 * Not the dialog the host starts with, so showing it makes the host swap its texts.
 */
const DIALOG: SetAsDialog = {
  title: 'Incompatible Android version',
  lines: ['To set audio as alarm, Android version 10 or newer is required.'],
};

/**
 * The scheduler and the host get the same clock, so one `drawFrame` moves both. The plain button
 * only gives the focus somewhere to start from.
 */
function setUp() {
  const clock = new FakeClock();
  const ui = new SetAsUi(new SnackMessages());
  render(
    <ThemeProvider theme={muiTheme(soundPlayerTheme)}>
      <PageSchedulerContext.Provider value={createPageScheduler(clock)}>
        <button>Set as...</button>
        <SetAsHost ui={ui} clock={clock} />
      </PageSchedulerContext.Provider>
    </ThemeProvider>,
  );
  // Two separate steps: the first lets the host's effect book the next frame, the second draws it.
  // Drawn earlier, the frame would find nothing booked.
  const show = (dialog: SetAsDialog) => {
    act(() => ui.showDialog(dialog));
    act(() => clock.drawFrame());
  };
  return { clock, ui, show };
}

const shownDialog = (name: string) => screen.getByRole('dialog', { name });

describe('SetAsHost', () => {
  it('opens the dialog in a frame after the one that drew the tap, and closes it at once', () => {
    const { clock, ui } = setUp();
    act(() => ui.showDialog(DIALOG));
    // The tap's own task and effects ran: the menu it closed is drawn, the dialog is not yet.
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    act(() => clock.drawFrame());
    expect(shownDialog(DIALOG.title)).toHaveTextContent(DIALOG.lines[0]!);

    // No frame is drawn here: the host drops its dialog in the same render that sees the request
    // gone.
    act(() => ui.closeDialog());
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('is drawn, texts and all, before it opens, so opening draws none of it again', () => {
    const { show } = setUp();
    // A closed dialog is outside the accessibility tree, so the role query needs `hidden`.
    const closed = screen.getByRole('dialog', { hidden: true });
    // Hidden, its texts name nothing yet: they are found as texts.
    const title = screen.getByText(NOT_ANDROID_DIALOG.title);
    const ok = screen.getByText('OK');

    show(NOT_ANDROID_DIALOG);
    expect(shownDialog(NOT_ANDROID_DIALOG.title)).toBe(closed);
    expect(screen.getByRole('heading', { name: NOT_ANDROID_DIALOG.title })).toBe(title);
    expect(screen.getByRole('button', { name: 'OK' })).toBe(ok.closest('button'));
    expect([...closed.querySelectorAll('p')].map((line) => line.textContent)).toEqual(
      NOT_ANDROID_DIALOG.lines,
    );
  });

  it('shows other texts in the lines already drawn, and the last texts again', () => {
    const { ui, show } = setUp();
    show(DIALOG);
    const dialog = shownDialog(DIALOG.title);
    expect([...dialog.querySelectorAll('p')].map((line) => line.textContent)).toEqual(DIALOG.lines);
    act(() => ui.closeDialog());
    show(NOT_ANDROID_DIALOG);
    expect(shownDialog(NOT_ANDROID_DIALOG.title)).toBe(dialog);
    expect([...dialog.querySelectorAll('p')].map((line) => line.textContent)).toEqual(
      NOT_ANDROID_DIALOG.lines,
    );
  });

  it.each([
    ['OK', (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByText('OK'))],
    ['Escape', (user: ReturnType<typeof userEvent.setup>) => user.keyboard('{Escape}')],
  ])('closes on %s, for the flow too, and gives the focus back', async (_, close) => {
    const { ui, show } = setUp();
    const user = userEvent.setup();
    const opener = screen.getByRole('button', { name: 'Set as...' });
    // Focused before opening, since this is the element the dialog must hand the focus back to.
    opener.focus();
    show(NOT_ANDROID_DIALOG);
    expect(shownDialog(NOT_ANDROID_DIALOG.title)).toHaveFocus();
    await close(user);
    // Closing has to go through `ui`, not just the host's own state, or the flow would still count
    // the dialog as open.
    expect(ui.state).toBeUndefined();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(opener).toHaveFocus();
  });
});
