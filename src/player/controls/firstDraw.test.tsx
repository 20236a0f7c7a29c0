/*
 * Renders the three player controls together under both themes and checks that their first draw
 * leaves the style engine's sheets empty. The cost is measured by adding up the text in the page's
 * emotion style elements. Only after that does a hover bring up the speed button's tooltip.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { muiTheme } from '../../config/muiTheme';
import { ActivityThemeContext } from '../../config/themeScope';
import { soundPlayerTheme } from '../../config/themes';
import { fakePlayer } from '../../testing/fakePlayer';
import { PanelState } from '../playback/panelAnimation';
import { ControlRow } from './ControlRow';
import { PositionBar } from './PositionBar';
import { TitleBlock } from './TitleBlock';

/** The rules the style engine has written into the page so far. */
const engineRules = () =>
  [...document.querySelectorAll('style[data-emotion]')].reduce(
    (rules, sheet) => rules + (sheet.textContent?.length ?? 0),
    0,
  );

describe("the player's controls", () => {
  it('draw without the style engine; the speed tip comes when it is first shown', async () => {
    const player = fakePlayer();
    // `TitleBlock` takes its text styles from the activity theme context; without that provider
    // they are empty objects and the line height check below fails.
    render(
      <ActivityThemeContext.Provider value={soundPlayerTheme}>
        <ThemeProvider theme={muiTheme(soundPlayerTheme)}>
          <TitleBlock controller={player} />
          <PositionBar controller={player} />
          <ControlRow controller={player} panel={new PanelState()} notify={vi.fn()} />
        </ThemeProvider>
      </ActivityThemeContext.Provider>,
    );
    expect(screen.getByRole('button', { name: 'Play' })).toBeInTheDocument();
    // The theme's texts are set on the elements as they are.
    expect(screen.getByTestId('track-title')).toHaveStyle({ lineHeight: '1.6' });
    // The sum is of characters, so zero means each emotion sheet is absent or empty. It has to be
    // read before the hover, while only the first draw has happened.
    expect(engineRules()).toBe(0);

    await userEvent.hover(screen.getByRole('button', { name: /Change playback speed/ }));
    // `findByRole` waits, as the tooltip need not be there right after the hover.
    expect(await screen.findByRole('tooltip')).toHaveTextContent('Change playback speed');
  });
});
