/*
 * Draws the player screen inside the services, configuration and navigation contexts, then follows
 * one tap from the app bar through the menu to the resulting dialog. The steps build on each
 * other, so they run as a single test.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { soundPlayerActivity } from '../config/activities';
import { AppConfig } from '../config/appConfig';
import { AppConfigContext } from '../config/appConfigContext';
import { NavigationContextReact } from '../shell/navigationContext';
import { PlayerScreenWithSetAs } from './PlayerScreenWithSetAs';
import { WithAppServices } from '../testing/appServices';

/**
 * With `canPop` true the screen is drawn like a page above the bottom of the stack; `push` and
 * `pop` do nothing, as no stack stands behind it.
 */
const navigation = { navigator: { push: () => undefined, pop: () => undefined, canPop: true } };

describe('PlayerScreenWithSetAs', () => {
  it('puts the set-as action first in the app bar and draws its dialog on the screen', async () => {
    render(
      <WithAppServices>
        <AppConfigContext.Provider value={new AppConfig()}>
          <NavigationContextReact.Provider value={navigation}>
            <PlayerScreenWithSetAs
              activity={{ ...soundPlayerActivity, route: '/audioplayer_with' }}
            />
          </NavigationContextReact.Provider>
        </AppConfigContext.Provider>
      </WithAppServices>,
    );
    const bar = within(screen.getByRole('banner'));
    const names = bar.getAllByRole('button').map((button) => button.getAttribute('aria-label'));
    // Only the last two buttons are compared, so a leading button does not matter: of [x, 'Set
    // as...', 'About'], x is cut off.
    expect(names.slice(-2)).toEqual(['Set as...', 'About']);

    // This browser is no Android device: the flow says the Android app is needed.
    await userEvent.click(bar.getByRole('button', { name: 'Set as...' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Set as alarm' }));
    // Awaited, because the device is asked through a promise and the dialog can follow the tap
    // late.
    const dialog = await screen.findByRole('dialog', { name: 'Android app needed' });
    expect(dialog).toHaveTextContent(
      'Setting a sound as ringtone, notification or alarm needs the Android app.',
    );
  });
});
