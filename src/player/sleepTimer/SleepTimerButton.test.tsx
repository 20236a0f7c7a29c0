/** The sleep-timer button and its sheet together, driving a real SleepTimer on a fake clock. */
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { muiTheme } from '../../config/muiTheme';
import { ActivityThemeContext } from '../../config/themeScope';
import { soundPlayerTheme } from '../../config/themes';
import { SleepTimer } from './sleepTimer';
import { SleepTimerButton } from './SleepTimerButton';

/**
 * Renders the button under both theme sources, since its face takes font and colours from the
 * activity theme's context, with a real timer whose pause is a spy. The user-event instance
 * advances the fake clock for its own waits, which would otherwise not end.
 */
function setup() {
  const pause = vi.fn(() => Promise.resolve());
  const timer = new SleepTimer(pause);
  const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
  const view = render(
    <ThemeProvider theme={muiTheme(soundPlayerTheme)}>
      <ActivityThemeContext.Provider value={soundPlayerTheme}>
        <SleepTimerButton timer={timer} />
      </ActivityThemeContext.Provider>
    </ThemeProvider>,
  );
  return { pause, timer, user, view };
}

/**
 * Wrapped in act so that the state changes made by the ticks are rendered before the next
 * assertion looks at the screen.
 */
const advance = (ms: number) => {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
};
/**
 * A string name has to match in full, so this finds the button only while idle; during a countdown
 * its label begins with "Cancel sleep timer".
 */
const idleButton = () => screen.getByRole('button', { name: 'Sleep timer' });
const activeButton = () => screen.getByRole('button', { name: /^Cancel sleep timer/ });
/**
 * Role queries skip what is hidden from assistive technology, so a sheet that is drawn but closed
 * counts as absent here and in the `queryByRole` checks.
 */
const sheet = () => screen.getByRole('dialog', { name: 'Sleep timer' });
const seconds = () => within(sheet()).getByRole('spinbutton', { name: 'Seconds' });

/**
 * Opens the sheet and leaves it open, so the caller decides between Ok and Cancel. Each ArrowUp
 * adds one second, and the pick reaches the timer at once through `onChoose`, before Ok is
 * pressed.
 */
async function pickSeconds(user: ReturnType<typeof userEvent.setup>, presses: number) {
  await user.click(idleButton());
  seconds().focus();
  await user.keyboard('{ArrowUp}'.repeat(presses));
}

beforeEach(() => {
  vi.useFakeTimers();
  // Testing Library drains pending work with a setTimeout(0) after each user event and only
  // advances it itself when it sees Jest's fake timers; this lets it see Vitest's.
  vi.stubGlobal('jest', { advanceTimersByTime: (ms: number) => vi.advanceTimersByTime(ms) });
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('SleepTimerButton', () => {
  it('reads "Sleep timer" with the moon icon, in a thin translucent outline', () => {
    setup();
    const button = idleButton();
    expect(within(button).getByTestId('NightlightRoundIcon')).toBeInTheDocument();
    expect(button).toHaveStyle({
      borderRadius: '3px',
      border: '0.3px solid rgba(255, 255, 255, 0.5)',
    });
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('opens the sheet at 0:00:00 with Cancel and Ok', async () => {
    const { user } = setup();
    await user.click(idleButton());
    const picker = within(sheet());
    for (const name of ['Hours', 'Minutes', 'Seconds']) {
      expect(picker.getByRole('spinbutton', { name })).toHaveAttribute('aria-valuenow', '0');
    }
    expect(picker.getByRole('button', { name: 'Cancel' })).toBeInTheDocument();
    expect(picker.getByRole('button', { name: 'Ok' })).toBeInTheDocument();
  });

  it('counts down the picked time after Ok and pauses the player at the end', async () => {
    const { user, pause } = setup();
    await pickSeconds(user, 3);
    expect(seconds()).toHaveAttribute('aria-valuenow', '3');

    await user.click(within(sheet()).getByRole('button', { name: 'Ok' }));
    // 999 ms is one short of the first tick, so the full 3 seconds still show, yet it is long
    // enough for the sheet to have gone.
    advance(999);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(activeButton()).toHaveTextContent('0 min : 3 sec');
    expect(within(activeButton()).getByTestId('CancelIcon')).toBeInTheDocument();

    advance(1);
    expect(activeButton()).toHaveTextContent('0 min : 2 sec');
    advance(2000);
    expect(activeButton()).toHaveTextContent('0 min : 0 sec');
    expect(pause).not.toHaveBeenCalled();

    // Ticks at 1, 2 and 3 s brought the count to 0; the pause comes with the fourth, 4 s after Ok.
    advance(1000);
    expect(pause).toHaveBeenCalledTimes(1);
    expect(idleButton()).toBeInTheDocument();
  });

  it('changes nothing when the sheet is left with Cancel', async () => {
    const { user, pause, timer } = setup();
    await pickSeconds(user, 3);
    await user.click(within(sheet()).getByRole('button', { name: 'Cancel' }));
    advance(10_000);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(idleButton()).toBeInTheDocument();
    expect(timer.state.active).toBe(false);
    expect(pause).not.toHaveBeenCalled();
  });

  it('reopens at 0:00:00, yet Ok starts from the earlier pick', async () => {
    const { user } = setup();
    await pickSeconds(user, 5);
    await user.click(within(sheet()).getByRole('button', { name: 'Cancel' }));
    advance(500);

    await user.click(idleButton());
    // The sheet resets its wheel on opening without calling `onChoose`, so the timer still holds
    // 5,000 ms from the first visit and Ok starts from that.
    expect(seconds()).toHaveAttribute('aria-valuenow', '0');
    await user.click(within(sheet()).getByRole('button', { name: 'Ok' }));
    advance(500);
    expect(activeButton()).toHaveTextContent('0 min : 5 sec');
  });

  it('cancels a running countdown without pausing or opening the sheet', async () => {
    const { user, pause } = setup();
    await pickSeconds(user, 3);
    await user.click(within(sheet()).getByRole('button', { name: 'Ok' }));
    advance(1500);

    await user.click(activeButton());
    expect(idleButton()).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // The countdown had 1.5 s behind it; left running it would have paused at 4 s, well within
    // these 10 s.
    advance(10_000);
    expect(pause).not.toHaveBeenCalled();
  });

  it('opens and closes the sheet again without reading the layout', async () => {
    const { user } = setup();
    // The first round draws the sheet and lets it finish closing, so the spies set later see only
    // the cost of showing and hiding a sheet that already exists.
    await user.click(idleButton());
    await user.click(within(sheet()).getByRole('button', { name: 'Cancel' }));
    advance(500);
    const opener = idleButton();
    // Reading a box or a scroll offset makes the browser lay the page out in the tap.
    const reads = [
      vi.spyOn(Element.prototype, 'getBoundingClientRect'),
      vi.spyOn(Element.prototype, 'scrollTop', 'get'),
      vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get'),
      vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get'),
    ];
    // Plain events: the test's own pointer reads the layout to find what it presses.
    fireEvent.click(opener);
    expect(sheet()).toHaveFocus();
    fireEvent.click(within(sheet()).getByRole('button', { name: 'Cancel' }));
    // The opener kept the focus from the first closing, as a fired click does not move it, so
    // closing again has somewhere to return it to.
    expect(opener).toHaveFocus();
    for (const read of reads) {
      expect(read).not.toHaveBeenCalled();
      read.mockRestore();
    }
  });

  it('shows a countdown already running when mounted, and lets it run on after unmounting', () => {
    const { pause, timer, view } = setup();
    act(() => {
      timer.choose(3_723_000);
      timer.start();
    });
    expect(activeButton()).toHaveTextContent('1 hours : 2 min : 3 sec');

    view.unmount();
    // 3,723 ticks reach 0 and one more pauses, hence 3,724 s. No act is needed, as nothing is
    // mounted any more to render.
    vi.advanceTimersByTime(3_724_000);
    expect(pause).toHaveBeenCalledTimes(1);
  });
});
