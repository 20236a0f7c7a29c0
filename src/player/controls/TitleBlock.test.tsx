/*
 * Drives the title block with a fake player and checks what its live region would give a screen
 * reader. The region must start out empty, take the first track's lines, stay untouched while that
 * track plays on, and change again for the next track. A MutationObserver on the region collects
 * DOM changes into one array, which is emptied once the first title has settled, so the later
 * check sees only what playback caused.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { muiTheme } from '../../config/muiTheme';
import { soundPlayerTheme } from '../../config/themes';
import type { NowPlaying, PlatformTrack } from '../../platform/audioTypes';
import { fakePlayer } from '../../testing/fakePlayer';
import { TitleBlock } from './TitleBlock';
import { milliseconds } from '../../platform/mediaTime';

const tracks: PlatformTrack[] = [1, 2].map((n) => ({
  path: `t${n}.mp3`,
  kind: 'asset',
  id: `id${n}`,
  title: `Sound ${n}`,
  artist: 'Album',
}));
/**
 * `at(0)` and `at(0, 4_000)` are separate reports holding the same track object; only the duration
 * differs.
 */
const at = (index: number, duration = 0): NowPlaying => ({
  track: tracks[index]!,
  duration: milliseconds(duration),
  index,
  tracks,
});

/** Waits for two frames: the block draws the player's reports at the next one. */
const frames = () =>
  new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));

describe('TitleBlock', () => {
  it('is a polite region that changes only when the track does', async () => {
    const player = fakePlayer();
    render(
      <ThemeProvider theme={muiTheme(soundPlayerTheme)}>
        <TitleBlock controller={player} />
      </ThemeProvider>,
    );
    const region = screen.getByTestId('track-title').parentElement!;
    expect(region).toHaveAttribute('aria-live', 'polite');
    expect(region).toHaveAttribute('aria-atomic', 'true');
    // The anchored pattern demands no text at all, and the region is already in the page before a
    // track is.
    expect(region).toHaveTextContent(/^$/);

    const changes: MutationRecord[] = [];
    const watch = new MutationObserver((records) => changes.push(...records));
    watch.observe(region, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });

    player.report(at(0));
    // The title and album lines sit in adjacent elements, so their text joins with no space.
    await waitFor(() => expect(region).toHaveTextContent('Sound 1Album'));
    await frames();
    // Drops the records of the first title being drawn; without this the check below would fail on
    // them.
    changes.length = 0;
    // The same track again (its length now known), and the position moving on: nothing to read.
    player.report(at(0, 4_000));
    player.positionReported = true;
    for (const ms of [200, 400, 600]) player.position.set(ms);
    player.isPlaying.set(true);
    await frames();
    await frames();
    // `takeRecords` returns changes queued but not yet handed to the callback, so none is missed.
    expect(watch.takeRecords().concat(changes)).toEqual([]);

    // A real track change must still get through, which shows the silence above was not a dead
    // subscription.
    player.report(at(1, 5_000));
    await waitFor(() => expect(screen.getByTestId('track-title')).toHaveTextContent('Sound 2'));
    watch.disconnect();
  });
});
