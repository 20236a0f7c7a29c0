/*
 * Renders the row of controls on a fake player, a panel state and a page scheduler whose turns run
 * on a fake clock, then reads the result from the DOM. Tests push values into the player and wait
 * with waitFor, because the row draws them at a later frame. The idle drawing of the speed menu is
 * different: it needs its test to move the clock by hand.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { muiTheme } from '../../config/muiTheme';
import { createPageScheduler, createTurnQueue, drawQueues } from '../../lib/pageScheduler';
import { PageSchedulerContext } from '../../lib/pageSchedulerContext';
import { FakeClock } from '../../testing/fakeClock';
import { soundPlayerTheme } from '../../config/themes';
import type { NowPlaying, PlatformTrack } from '../../platform/audioTypes';
import { ControlRow } from './ControlRow';
import { fakePlayer } from '../../testing/fakePlayer';
import { PanelState } from '../playback/panelAnimation';
import { milliseconds } from '../../platform/mediaTime';

const track: PlatformTrack = { path: 'a.mp3', kind: 'asset', id: 'a', title: 'A', artist: 'B' };
const current: NowPlaying = { track, duration: milliseconds(3000), index: 0, tracks: [track] };

/**
 * Only takeTurn is replaced by a queue on the fake clock; the rest of drawQueues() stays as it is.
 * The clock is returned so that a test decides when idle work runs.
 */
function setUp() {
  const player = fakePlayer();
  const panel = new PanelState();
  const turns = new FakeClock();
  render(
    <PageSchedulerContext.Provider
      value={createPageScheduler({ ...drawQueues(), takeTurn: createTurnQueue(turns) })}
    >
      <ThemeProvider theme={muiTheme(soundPlayerTheme)}>
        <ControlRow controller={player} panel={panel} notify={vi.fn()} />
      </ThemeProvider>
    </PageSchedulerContext.Provider>,
  );
  return { player, panel, turns };
}

/**
 * The ring is aria-hidden, so a role query finds it only with `hidden: true`.
 */
const ring = () => screen.getByRole('progressbar', { hidden: true });
const toggle = () => screen.getByRole('button', { name: 'Track list' });

describe('ControlRow', () => {
  it('follows the player at the next frame: the ring, the toggle, play/pause', async () => {
    const { player } = setUp();
    expect(ring()).not.toHaveAttribute('aria-valuenow');
    expect(toggle()).toBeDisabled();

    player.report(current);
    // Drawn at the next frame, not in the task of the report.
    await Promise.resolve();
    // Two microtasks pass without a frame, so a toggle enabled here would mean the report was
    // drawn too early.
    await Promise.resolve();
    expect(toggle()).toBeDisabled();
    await waitFor(() => expect(toggle()).toBeEnabled());
    expect(ring()).toHaveAttribute('aria-valuenow', '100');

    player.isPlaying.set(true);
    expect(await screen.findByRole('button', { name: 'Pause' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Pause' }));
    expect(player.playOrPause).toHaveBeenCalledTimes(1);

    // A player that drops its track (a file that failed) disables the toggle again; the ring stays full.
    player.report(null);
    await waitFor(() => expect(toggle()).toBeDisabled());
    // The ring asks whether the current value is undefined, the toggle whether it is null or
    // undefined. A null report therefore disables the toggle and leaves the ring at 100.
    expect(ring()).toHaveAttribute('aria-valuenow', '100');
  });

  it('the toggle opens the panel and is drawn pressed until the panel has closed', async () => {
    const { player, panel } = setUp();
    player.report(current);
    await waitFor(() => expect(toggle()).toBeEnabled());

    fireEvent.click(toggle());
    expect(panel.state).toBe('forward');
    await waitFor(() => expect(toggle()).toHaveAttribute('aria-pressed', 'true'));
    // Ends the opening run, so the second click starts from a panel at rest and turns it to
    // 'reverse'.
    panel.settle();
    fireEvent.click(toggle());
    expect(panel.state).toBe('reverse');
    // Closing, the panel still shows: the toggle stays pressed until it has closed.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    // 'reverse' is not 'dismissed', so the toggle still counts the panel as open after a full
    // frame.
    expect(toggle()).toHaveAttribute('aria-pressed', 'true');
    panel.settle();
    await waitFor(() => expect(toggle()).toHaveAttribute('aria-pressed', 'false'));
  });

  it('draws the speed menu closed once idle: there, but neither seen nor focused', async () => {
    const { turns } = setUp();
    // With `hidden: true` the query also sees hidden entries, so finding none means the menu is
    // not drawn at all yet.
    expect(screen.queryByRole('menuitemradio', { hidden: true })).not.toBeInTheDocument();
    // Its turn comes after a frame, in a task of its own.
    act(() => {
      turns.drawFrame();
      turns.advance(0);
    });
    await waitFor(() =>
      expect(
        screen.getAllByRole('menuitemradio', { hidden: true }).map((item) => item.textContent),
      ).toEqual(['0.25x', '0.5x', '0.75x', '1.0x', '1.25x', '1.5x', '1.75x', '2x']),
    );
    // Without `hidden: true` the closed menu is out of the query's reach, though its eight entries
    // are in the DOM.
    expect(screen.queryByRole('menu')).not.toBeInTheDocument();
    expect(document.activeElement).toBe(document.body);
  });
});
