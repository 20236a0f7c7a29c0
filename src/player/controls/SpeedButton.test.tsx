/*
 * Opens the speed menu on a fake player and walks it by keyboard, checking names, marks and focus.
 * The pick is checked as a call to `setSpeed`; the test then sets the speed itself, as a player's
 * report would, before it looks at the button again.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { muiTheme } from '../../config/muiTheme';
import { soundPlayerTheme } from '../../config/themes';
import { fakePlayer } from '../../testing/fakePlayer';
import { SpeedButton } from './SpeedButton';

function setUp() {
  const player = fakePlayer();
  render(
    <ThemeProvider theme={muiTheme(soundPlayerTheme)}>
      <SpeedButton controller={player} />
    </ThemeProvider>,
  );
  // getByRole throws on several matches, so each call also proves that one button alone is within
  // reach.
  return { player, button: () => screen.getByRole('button') };
}

/**
 * Returns every checked entry's text, so a second mark left behind would show up in the
 * comparison.
 */
const checkedEntries = () =>
  screen
    .getAllByRole('menuitemradio')
    .filter((entry) => entry.getAttribute('aria-checked') === 'true')
    .map((entry) => entry.textContent);

describe('SpeedButton', () => {
  it('is named by the speed it shows, then by what it does', () => {
    const { button } = setUp();
    expect(button()).toHaveTextContent('1.0x');
    expect(button()).toHaveAccessibleName('1.0x, Change playback speed');
    expect(button()).toHaveAttribute('aria-haspopup', 'menu');
  });

  it('offers the speeds as a set of choices with the current one checked and focused', async () => {
    const { player, button } = setUp();
    await userEvent.click(button());
    const entries = screen.getAllByRole('menuitemradio');
    expect(entries.map((entry) => entry.textContent)).toEqual([
      '0.25x',
      '0.5x',
      '0.75x',
      '1.0x',
      '1.25x',
      '1.5x',
      '1.75x',
      '2x',
    ]);
    expect(entries.every((entry) => entry.hasAttribute('aria-checked'))).toBe(true);
    expect(checkedEntries()).toEqual(['1.0x']);
    expect(screen.getByRole('menuitemradio', { name: '1.0x' })).toHaveFocus();

    // End moves to the last entry and Enter picks it, which closes the menu and passes 2 to the
    // player.
    await userEvent.keyboard('{End}{Enter}');
    expect(player.setSpeed).toHaveBeenCalledExactlyOnceWith(2);
    player.speed.set(2);
    // The button and the menu write the same speed differently: 2.0x here, 2x in the entry below.
    await waitFor(() => expect(button()).toHaveAccessibleName('2.0x, Change playback speed'));
    expect(button()).toHaveTextContent('2.0x');
    // The focus is back on the button, which is why the next Enter opens the menu again.
    expect(button()).toHaveFocus();

    await userEvent.keyboard('{Enter}');
    expect(checkedEntries()).toEqual(['2x']);
    expect(screen.getByRole('menuitemradio', { name: '2x' })).toHaveFocus();
    await userEvent.keyboard('{ArrowUp}');
    expect(screen.getByRole('menuitemradio', { name: '1.75x' })).toHaveFocus();
  });
});
