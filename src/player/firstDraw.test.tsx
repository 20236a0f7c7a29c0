/*
 * Renders the artwork area, the track list panel and the sleep timer button together under the
 * activity theme context and the MUI theme, then measures what Emotion, MUI's style engine, has
 * written into the page. The measure is the summed text length of its style elements, so it stays
 * zero only while none of them holds text. The checks before it show that the parts really
 * appeared, with their class and theme values; without them a zero could also come from an empty
 * page.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { soundPlayerActivity } from '../config/activities';
import { muiTheme } from '../config/muiTheme';
import { ActivityThemeContext } from '../config/themeScope';
import { soundPlayerTheme } from '../config/themes';
import { milliseconds } from '../platform/mediaTime';
import { fakePlayer } from '../testing/fakePlayer';
import { ArtworkArea, openArtworkParts } from './artwork/ArtworkArea';
import { TrackListPanel } from './artwork/TrackListPanel';
import { SleepTimer } from './sleepTimer/sleepTimer';
import { SleepTimerButton } from './sleepTimer/SleepTimerButton';

/** The rules the style engine has written into the page so far. */
const engineRules = () =>
  [...document.querySelectorAll('style[data-emotion]')].reduce(
    (rules, sheet) => rules + (sheet.textContent?.length ?? 0),
    0,
  );

/**
 * The panel is given the middle track as current, so a highlight stuck on the first or last row
 * would fail.
 */
const tracks = ['a', 'b', 'c'].map((id) => ({
  path: `${id}.mp3`,
  kind: 'asset' as const,
  id,
  title: id,
  artist: '',
}));

describe("the player's artwork, track list and sleep timer", () => {
  it('draw without the style engine, in the theme given by the screen', () => {
    const parts = openArtworkParts(
      soundPlayerActivity.playlist,
      soundPlayerTheme.cardShape,
      fakePlayer(),
    );
    render(
      <ActivityThemeContext.Provider value={soundPlayerTheme}>
        <ThemeProvider theme={muiTheme(soundPlayerTheme)}>
          <ArtworkArea parts={parts} onRow={vi.fn()} />
          <TrackListPanel
            current={{ track: tracks[1]!, duration: milliseconds(1000), index: 1, tracks }}
            status="forward"
            onSettled={vi.fn()}
            onRow={vi.fn()}
          />
          <SleepTimerButton timer={new SleepTimer(() => Promise.resolve())} />
        </ThemeProvider>
      </ActivityThemeContext.Provider>,
    );
    expect(screen.getByTestId('artwork-area')).toBeInTheDocument();
    // `current: true` matches the accessible current state, so row b must be marked as well as
    // styled.
    expect(screen.getByRole('button', { name: 'b', current: true })).toHaveClass('Mui-selected');
    // The theme's outline is set on the button as it is.
    expect(screen.getByRole('button', { name: 'Sleep timer' })).toHaveStyle({
      border: '0.3px solid rgba(255, 255, 255, 0.5)',
    });
    expect(engineRules()).toBe(0);
    parts.close();
  });
});
