import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { soundPlayerActivity } from '../config/activities';
import type { AudioPlayerActivity } from '../config/activity';
import { AppConfig } from '../config/appConfig';
import { AppConfigContext } from '../config/appConfigContext';
import type { TakeTurn } from '../lib/turnQueue';
import { TurnQueueContext } from '../lib/useTurn';
import { NavigationContextReact } from '../shell/navigationContext';
import { WithAppServices } from '../testing/appServices';
import { PlayerScreen } from './PlayerScreen';

const navigation = { navigator: { push: () => undefined, pop: () => undefined, canPop: true } };

function renderPlayer(activity: AudioPlayerActivity, turns?: TakeTurn) {
  // Each test's own services, so no player outlives its test.
  const player = (
    <WithAppServices>
      <AppConfigContext.Provider value={new AppConfig()}>
        <NavigationContextReact.Provider value={navigation}>
          <PlayerScreen activity={activity} />
        </NavigationContextReact.Provider>
      </AppConfigContext.Provider>
    </WithAppServices>
  );
  return render(
    turns ? <TurnQueueContext.Provider value={turns}>{player}</TurnQueueContext.Provider> : player,
  );
}

describe('PlayerScreen', () => {
  it('shows the error panel for an empty playlist, and again after a failing retry', async () => {
    const empty: AudioPlayerActivity = { ...soundPlayerActivity, playlist: [] };
    renderPlayer(empty);
    const panel = await screen.findByRole('alertdialog');
    expect(panel).toHaveTextContent('No audio tracks found');
    expect(panel).toHaveTextContent(
      'No audio tracks have been added yet. Please, contact the developer.',
    );
    // Nothing is current: no position bar, the list toggle is disabled, the ring spins.
    expect(screen.queryByRole('slider', { name: 'Position' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Track list' })).toBeDisabled();
    expect(screen.getByRole('progressbar', { hidden: true })).not.toHaveAttribute('aria-valuenow');

    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('alertdialog')).toHaveTextContent('No audio tracks found');
  });

  it('puts the player screen in its frame with the configured About action', async () => {
    renderPlayer(soundPlayerActivity);
    expect(screen.getByRole('heading', { name: 'Vantorel Vivodo' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'About' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Sleep timer' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /Change playback speed/ })).toHaveTextContent('1.0x');
  });

  describe('while the screen opens', () => {
    afterEach(() => {
      vi.useRealTimers();
    });

    it('keeps the parts drawn ahead of need back, while a control pressed meanwhile answers at once', () => {
      vi.useFakeTimers();
      const asked: (() => void)[] = [];
      const turns: TakeTurn = (callback) => {
        asked.push(callback);
        return () => undefined;
      };
      renderPlayer(soundPlayerActivity, turns);
      expect(screen.getByRole('button', { name: 'Sleep timer' })).toBeInTheDocument();
      act(() => {
        vi.advanceTimersByTime(250);
      });
      expect(asked).toHaveLength(0);

      fireEvent.click(screen.getByRole('button', { name: /Change playback speed/ }));
      expect(screen.getByRole('menuitemradio', { name: '2x' })).toBeInTheDocument();

      // Once the screen has opened, the rest (the sleep-timer sheet, the position bar) get their turns.
      act(() => {
        vi.advanceTimersByTime(100);
      });
      expect(asked.length).toBeGreaterThanOrEqual(2);
      expect(screen.queryByRole('dialog', { hidden: true })).toBeNull();
      act(() => asked.forEach((turn) => turn()));
      expect(screen.getByRole('dialog', { hidden: true })).toBeInTheDocument();
    });
  });
});
