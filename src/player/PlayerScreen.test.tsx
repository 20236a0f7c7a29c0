import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { soundPlayerActivity } from '../config/activities';
import type { AudioPlayerActivity } from '../config/activity';
import { AppConfig } from '../config/appConfig';
import { AppConfigContext } from '../config/appConfigContext';
import { NavigationContextReact } from '../shell/navigationContext';
import { PlayerScreen } from './PlayerScreen';

const navigation = { navigator: { push: () => undefined, pop: () => undefined, canPop: true } };

function renderPlayer(activity: AudioPlayerActivity) {
  return render(
    <AppConfigContext.Provider value={new AppConfig()}>
      <NavigationContextReact.Provider value={navigation}>
        <PlayerScreen activity={activity} />
      </NavigationContextReact.Provider>
    </AppConfigContext.Provider>,
  );
}

describe('PlayerScreen', () => {
  it('shows the error panel for an empty playlist, and again after a failing retry', async () => {
    const empty: AudioPlayerActivity = {
      ...soundPlayerActivity,
      route: '/audioplayer_test_empty',
      playlist: [],
    };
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
    renderPlayer({ ...soundPlayerActivity, route: '/audioplayer_test_frame' });
    expect(screen.getByRole('heading', { name: 'Vantorel Vivodo' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'About' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Sleep timer' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Change playback speed' })).toHaveTextContent('1.0x');
  });
});
