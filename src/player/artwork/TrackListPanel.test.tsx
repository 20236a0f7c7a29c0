/*
 * Checks which row TrackListPanel marks, where its list is scrolled, what a tap reports and when
 * an unfolding counts as settled. A test renders the panel at one track and status, then rerenders
 * the same tree with new props, so the refs holding the last index and status survive and the step
 * from one state to the next is what gets tested. The end of a transition is an event the test
 * fires itself.
 */
import { ThemeProvider } from '@mui/material/styles';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { muiTheme } from '../../config/muiTheme';
import { soundPlayerTheme } from '../../config/themes';
import type { NowPlaying, PlatformTrack } from '../../platform/audioTypes';
import { resetReducedMotionAfterEach, setReducedMotion } from '../../testing/reducedMotion';
import type { PanelStatus } from '../playback/panelAnimation';
import { rowText, TrackListPanel } from './TrackListPanel';
import { milliseconds } from '../../platform/mediaTime';

/**
 * Titles count from one while indexes count from zero: index 5 is "Sound 6". Index 3 has no
 * artist, so its row reads "Sound 4" without a dash.
 */
const tracks: PlatformTrack[] = Array.from({ length: 20 }, (_, i) => ({
  path: `t${i}.mp3`,
  kind: 'asset',
  id: `id${i}`,
  title: `Sound ${i + 1}`,
  artist: i === 3 ? '' : 'Album',
}));
const at = (index: number): NowPlaying => ({
  track: tracks[index]!,
  duration: milliseconds(1000),
  index,
  tracks,
});

function renderPanel(
  current: NowPlaying,
  status: PanelStatus,
  onRow = vi.fn(),
  deferHiddenScroll = false,
) {
  const view = (c: NowPlaying, s: PanelStatus) => (
    <ThemeProvider theme={muiTheme(soundPlayerTheme)}>
      <TrackListPanel
        current={c}
        status={s}
        onSettled={() => undefined}
        onRow={onRow}
        deferHiddenScroll={deferHiddenScroll}
      />
    </ThemeProvider>
  );
  const result = render(view(current, status));
  // A dismissed panel has visibility hidden, which takes the list out of the accessibility tree,
  // so the query must include hidden elements.
  const list = () => screen.getByRole('list', { hidden: true });
  return {
    ...result,
    list,
    update: (c: NowPlaying, s: PanelStatus) => result.rerender(view(c, s)),
  };
}

describe('TrackListPanel', () => {
  it('starts scrolled to the current track and marks it', () => {
    const { list } = renderPanel(at(5), 'dismissed');
    // The scroll position is the row height times the index, here 280.
    expect(list().scrollTop).toBe(5 * 56);
    const rows = screen.getAllByRole('button', { hidden: true });
    expect(rows[5]).toHaveClass('Mui-selected');
    expect(rows.filter((row) => row.classList.contains('Mui-selected'))).toHaveLength(1);
  });

  it('follows a new track only while closed', () => {
    const { list, update } = renderPanel(at(2), 'completed');
    update(at(7), 'completed');
    // Open: the mark moves, the scroll position stays where the user left it.
    expect(list().scrollTop).toBe(2 * 56);
    expect(screen.getAllByRole('button', { hidden: true })[7]).toHaveClass('Mui-selected');

    // Closing alone does not scroll: the effect that moves the list runs on a change of index, so
    // it stays at 112 until track 9 arrives.
    update(at(7), 'dismissed');
    expect(list().scrollTop).toBe(2 * 56);
    update(at(9), 'dismissed');
    expect(list().scrollTop).toBe(9 * 56);
  });

  it('created closed with its first scroll deferred, takes it at the next frame or on opening', async () => {
    const later = renderPanel(at(5), 'dismissed', vi.fn(), true);
    // Still at the top, because the first scroll was handed to the page scheduler instead of being
    // made during the render.
    expect(later.list().scrollTop).toBe(0);
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(later.list().scrollTop).toBe(5 * 56);
    // Unmounted before the next panel is drawn, since getByRole fails when it finds two lists.
    later.unmount();

    const opened = renderPanel(at(7), 'dismissed', vi.fn(), true);
    // Opening comes before the frame, so the status effect takes the pending scroll at once;
    // nothing is awaited before the check for 392.
    opened.update(at(7), 'forward');
    expect(opened.list().scrollTop).toBe(7 * 56);
  });

  it('the playing row is the current one for a screen reader too, and the mark moves with the track', () => {
    const { update } = renderPanel(at(5), 'completed');
    const current = () =>
      screen
        .getAllByRole('button', { hidden: true })
        .filter((row) => row.hasAttribute('aria-current'))
        .map((row) => [row.textContent, row.getAttribute('aria-current')]);
    expect(current()).toEqual([['Sound 6 - Album', 'true']]);
    update(at(3), 'completed');
    expect(current()).toEqual([['Sound 4', 'true']]);
    // Still a button that plays its track.
    expect(screen.getByRole('button', { name: 'Sound 4' })).toHaveAttribute('type', 'button');
  });

  it('plays the tapped row', () => {
    const onRow = vi.fn();
    renderPanel(at(0), 'completed', onRow);
    fireEvent.click(screen.getByRole('button', { name: 'Sound 3 - Album' }));
    // The row reports its zero-based index, so "Sound 3" gives 2.
    expect(onRow).toHaveBeenCalledWith(2);
  });

  it.each([
    ['Sound 1', 'Album', 'Sound 1 - Album'],
    ['Sound 4', '', 'Sound 4'],
  ])('row text of %s / "%s" is "%s"', (title, artist, text) => {
    expect(rowText(title, artist)).toBe(text);
  });

  describe('settling', () => {
    resetReducedMotionAfterEach();

    function renderMoving(onSettled: (status: PanelStatus) => void) {
      const view = (status: PanelStatus) => (
        <ThemeProvider theme={muiTheme(soundPlayerTheme)}>
          <TrackListPanel current={at(0)} status={status} onSettled={onSettled} onRow={vi.fn()} />
        </ThemeProvider>
      );
      // Starts dismissed, a resting state, so that onSettled can only be called by the move that
      // follows.
      const result = render(view('dismissed'));
      return (status: PanelStatus) => result.rerender(view(status));
    }

    it.each([
      ['forward', 'completed'],
      ['reverse', 'dismissed'],
    ] as const)('moving %s, it waits for the end of its unfolding to be %s', (moving, settled) => {
      const onSettled = vi.fn();
      const update = renderMoving(onSettled);
      update(moving);
      expect(onSettled).not.toHaveBeenCalled();
      // Fired on the panel element itself, because the handler ignores transitions that bubble up
      // from inside it. The settled state is worked out from the latest status.
      fireEvent.transitionEnd(screen.getByTestId('track-list-panel'));
      expect(onSettled).toHaveBeenCalledExactlyOnceWith(settled);
    });

    it.each([
      ['forward', 'completed'],
      ['reverse', 'dismissed'],
    ] as const)(
      'with reduced motion, which ends no transition, moving %s it is %s at once',
      (moving, settled) => {
        setReducedMotion(true);
        const onSettled = vi.fn();
        const update = renderMoving(onSettled);
        update(moving);
        // No transitionEnd is fired here: the call comes from the layout effect during the
        // rerender, and exactly once.
        expect(onSettled).toHaveBeenCalledExactlyOnceWith(settled);
      },
    );
  });
});
