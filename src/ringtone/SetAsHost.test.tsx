import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { muiTheme } from '../config/muiTheme';
import { soundPlayerTheme } from '../config/themes';
import { FrameQueueContext } from '../lib/frameContext';
import { createFrameQueue } from '../lib/frameScheduler';
import { SnackMessages } from '../lib/snackMessages';
import { FakeClock } from '../testing/fakeClock';
import { SetAsHost } from './SetAsHost';
import { SetAsUi } from './setAsUi';

const DIALOG = { title: 'Incompatible Android version', lines: ['To set audio as alarm, …'] };

describe('SetAsHost', () => {
  it('opens the dialog in a frame after the one that drew the tap, and closes it at once', () => {
    const clock = new FakeClock();
    const ui = new SetAsUi(new SnackMessages());
    render(
      <ThemeProvider theme={muiTheme(soundPlayerTheme)}>
        <FrameQueueContext.Provider value={createFrameQueue(clock)}>
          <SetAsHost ui={ui} />
        </FrameQueueContext.Provider>
      </ThemeProvider>,
    );
    act(() => ui.showDialog(DIALOG));
    // The tap's own task and effects ran: the menu it closed is drawn, the dialog is not yet.
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    act(() => clock.drawFrame());
    expect(screen.getByRole('dialog', { name: DIALOG.title })).toHaveTextContent(DIALOG.lines[0]!);

    act(() => ui.closeDialog());
    expect(screen.queryByText(DIALOG.title)).not.toBeInTheDocument();
  });
});
