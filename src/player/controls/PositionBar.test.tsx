/*
 * Drives the position bar from both sides: a fake player reports tracks and positions, and
 * simulated input, keys and focus stand for the person. The tests compare three things that can
 * differ at one moment: the times on screen, the slider's value and the text a screen reader
 * speaks. The fake records a seek without moving its position, so a test reports each new position
 * itself. `positionReported` is set before the position, because the bar ignores positions until
 * that flag is true.
 */
import { ThemeProvider } from '@mui/material/styles';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { muiTheme } from '../../config/muiTheme';
import { soundPlayerTheme } from '../../config/themes';
import type { PlatformTrack } from '../../platform/audioTypes';
import { fakePlayer } from '../../testing/fakePlayer';
import { PositionBar } from './PositionBar';
import { milliseconds } from '../../platform/mediaTime';

const track: PlatformTrack = { path: 'a.mp3', kind: 'asset', id: 'a', title: 'A', artist: 'B' };

/**
 * `view` is returned for its container, which reaches the input while it is hidden and role
 * queries skip it.
 */
function setUp() {
  const player = fakePlayer();
  const view = render(
    <ThemeProvider theme={muiTheme(soundPlayerTheme)}>
      <PositionBar controller={player} />
    </ThemeProvider>,
  );
  return { player, view };
}

/**
 * Role queries leave out hidden elements, so finding the slider also proves that the bar has been
 * revealed.
 */
const slider = () => screen.getByRole('slider', { name: 'Position' });
const times = () => [
  screen.getByTestId('position-elapsed').textContent,
  screen.getByTestId('position-remaining').textContent,
];

describe('PositionBar', () => {
  it('is absent without a track, then shows 00:00 and a still slider until a position comes', async () => {
    const { player, view } = setUp();
    // Drawn ahead, hidden: nothing to see or reach.
    await waitFor(() => expect(view.container.querySelector('input')).not.toBeNull());
    expect(screen.queryByRole('slider')).toBeNull();

    player.report({ track, duration: milliseconds(180_000), index: 0, tracks: [track] });
    await waitFor(() => expect(slider()).toBeDisabled());
    // Both texts are fixed until a position is reported; the known length of 180 000 ms is not
    // used yet.
    expect(times()).toEqual(['00:00', '-00:00']);
    expect(slider()).toHaveAttribute('aria-valuenow', '0');
  });

  it('a position of 0 reported before playing shows the length and lets the slider seek', async () => {
    const { player } = setUp();
    player.report({ track, duration: milliseconds(180_000), index: 0, tracks: [track] });
    await waitFor(() => expect(slider()).toBeDisabled());
    player.positionReported = true;
    // The bar reads undefined until the flag is set, so even a 0 is a change, from undefined to 0,
    // and ends the wait.
    player.position.set(0);
    await waitFor(() => expect(times()).toEqual(['00:00', '-03:00']));
    expect(slider()).toBeEnabled();
    fireEvent.input(slider(), { target: { value: '90000' } });
    expect(player.seek).toHaveBeenLastCalledWith(90_000);
  });

  it('shows the time gone and left, and moving the slider seeks to whole milliseconds', async () => {
    const { player } = setUp();
    player.report({ track, duration: milliseconds(180_000), index: 0, tracks: [track] });
    player.positionReported = true;
    player.position.set(61_500);
    // Both times drop the part second: 61 500 ms gives 01:01 and the 118 500 ms left give 01:58,
    // so together they come to a second less than 03:00.
    await waitFor(() => expect(times()).toEqual(['01:01', '-01:58']));
    expect(slider()).toBeEnabled();
    expect(slider()).toHaveAttribute('aria-valuenow', '61500');
    expect(slider()).toHaveAttribute('aria-valuemax', '180000');

    fireEvent.input(slider(), { target: { value: '1234.9' } });
    // The fraction is cut off, not rounded, which would give 1235.
    expect(player.seek).toHaveBeenLastCalledWith(1234);
    // While held, the slider shows where the user put it, not the player's last report.
    expect(times()[0]).toBe('00:01');
    // The native change event is the release: it clears the dragged value, and the player's
    // unchanged 61 500 shows again.
    fireEvent.change(slider());
    await waitFor(() => expect(times()[0]).toBe('01:01'));
  });

  it('reads its value as a time, in whole seconds', async () => {
    const { player } = setUp();
    player.report({ track, duration: milliseconds(170_000), index: 0, tracks: [track] });
    await waitFor(() => expect(slider()).toBeDisabled());
    // Until a position is reported the length is passed on as 0, so it is spoken as 0 seconds
    // although 170 000 ms are known.
    expect(slider()).toHaveAttribute('aria-valuetext', '0 seconds of 0 seconds');
    player.positionReported = true;
    player.position.set(65_400);
    await waitFor(() =>
      expect(slider()).toHaveAttribute(
        'aria-valuetext',
        '1 minute 5 seconds of 2 minutes 50 seconds',
      ),
    );
  });

  it('each key press seeks once, by a step a person hears, on from the last press', async () => {
    const { player } = setUp();
    player.report({ track, duration: milliseconds(170_000), index: 0, tracks: [track] });
    player.positionReported = true;
    player.position.set(60_000);
    await waitFor(() => expect(slider()).toBeEnabled());
    slider().focus();
    // Each row starts from the result of the one before, so their order matters. Arrows move 5 000
    // ms and the page keys 17 000 ms, a tenth of this length: 70 000 goes to 87 000, then 82 000,
    // then 65 000. ArrowDown at 0 stays at 0 but still seeks.
    const presses: [string, number][] = [
      ['{ArrowRight}', 65_000],
      // The player has not reported the seek yet: the next press steps on from where it went.
      ['{ArrowRight}', 70_000],
      ['{PageUp}', 87_000],
      ['{ArrowLeft}', 82_000],
      ['{PageDown}', 65_000],
      ['{End}', 170_000],
      ['{Home}', 0],
      ['{ArrowDown}', 0],
      ['{ArrowUp}', 5_000],
    ];
    for (const [key, ms] of presses) {
      // Cleared for each key, so that "exactly once" counts this press alone.
      player.seek.mockClear();
      await userEvent.keyboard(key);
      expect(player.seek, key).toHaveBeenCalledExactlyOnceWith(ms);
      await waitFor(() => expect(slider()).toHaveAttribute('aria-valuenow', String(ms)));
    }
    expect(times()).toEqual(['00:05', '-02:45']);
    // The player's report of a new position takes over.
    player.position.set(30_000);
    // The keyed value holds only while the position is the one it was pressed at, here 60 000. The
    // report of 30 000 differs, so it is dropped and 140 000 ms are left.
    await waitFor(() => expect(times()).toEqual(['00:30', '-02:20']));
    player.seek.mockClear();
    await userEvent.keyboard('{ArrowRight}');
    expect(player.seek).toHaveBeenCalledExactlyOnceWith(35_000);
    // Other keys, and keys with a modifier, are left to the browser and the page.
    player.seek.mockClear();
    await userEvent.keyboard('{Enter}{Control>}{ArrowRight}{/Control}');
    expect(player.seek).not.toHaveBeenCalled();
  });

  it('keys do not seek a track of unknown length', async () => {
    const { player } = setUp();
    player.report({ track, duration: milliseconds(0), index: 0, tracks: [track] });
    player.positionReported = true;
    player.position.set(0);
    await waitFor(() => expect(slider()).toBeEnabled());
    slider().focus();
    await userEvent.keyboard('{ArrowRight}{End}');
    expect(player.seek).not.toHaveBeenCalled();
  });

  it('focused, it says what the person moved it to, not each second of the playing sound', async () => {
    const { player } = setUp();
    // A second track with another length is needed further down, since a changed length is what
    // tells the slider that the track is new.
    const other: PlatformTrack = { ...track, path: 'b.mp3', id: 'b' };
    player.report({ track, duration: milliseconds(170_000), index: 0, tracks: [track, other] });
    player.positionReported = true;
    player.position.set(60_000);
    await waitFor(() => expect(slider()).toBeEnabled());
    const said = () => slider().getAttribute('aria-valuetext');
    // Not focused, it follows the sound.
    player.position.set(61_000);
    await waitFor(() => expect(said()).toBe('1 minute 1 second of 2 minutes 50 seconds'));

    slider().focus();
    player.position.set(62_000);
    player.position.set(63_000);
    // Waits until the slider itself has moved, so the unchanged text below cannot be just a late
    // draw.
    await waitFor(() => expect(slider()).toHaveAttribute('aria-valuenow', '63000'));
    expect(said()).toBe('1 minute 1 second of 2 minutes 50 seconds');
    await userEvent.keyboard('{ArrowRight}');
    // The step starts from the position shown, 63 000, not from the 61 000 last spoken: 63 000 + 5
    // 000 gives 1 minute 8 seconds.
    await waitFor(() => expect(said()).toBe('1 minute 8 seconds of 2 minutes 50 seconds'));
    player.position.set(69_000);
    await waitFor(() => expect(slider()).toHaveAttribute('aria-valuenow', '69000'));
    expect(said()).toBe('1 minute 8 seconds of 2 minutes 50 seconds');
    // A drag is the person's own move too.
    fireEvent.input(slider(), { target: { value: '90000' } });
    await waitFor(() => expect(said()).toBe('1 minute 30 seconds of 2 minutes 50 seconds'));
    // Ends the drag. Without it the dragged 90 000 would go on hiding the player's position, and
    // the next track would show it capped to 5 000 instead of 1 000.
    fireEvent.change(slider());

    // The next track is said from its start, and stays so while it plays.
    player.report({
      track: other,
      duration: milliseconds(5_000),
      index: 1,
      tracks: [track, other],
    });
    player.position.set(1_000);
    await waitFor(() => expect(slider()).toHaveAttribute('aria-valuemax', '5000'));
    await waitFor(() => expect(slider()).toHaveAttribute('aria-valuenow', '1000'));
    // The spoken value was kept for a length of 170 000; with the length now 5 000 it counts as 0,
    // although the slider is at 1 000.
    expect(said()).toBe('0 seconds of 5 seconds');

    // Left, it follows the sound again.
    slider().blur();
    // Losing the focus clears the kept value, so the text is taken from the position again.
    await waitFor(() => expect(said()).toBe('1 second of 5 seconds'));
  });
});
