/*
 * Drives the whole app from its shipped configuration and a faked system navigation, the way a
 * person would: it finds controls by role and accessible name, clicks them and looks at what is
 * then on the screen. Each test renders its own app and starts from the dashboard. Screens open
 * and close asynchronously, so the checks after a click wait for the first sign of the new state
 * before they look at the rest.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { AppRoot } from './AppRoot';
import { SOUND_PLAYER_ROUTE } from '../config/activities';
import { AppConfig } from '../config/appConfig';
import { fakeSystemNavigation } from '../testing/fakePlatform';

const { system } = fakeSystemNavigation();

/**
 * Returns the configuration the app was given, so a test can build its expected values from the
 * same object.
 */
function renderApp() {
  const config = new AppConfig();
  render(<AppRoot config={config} system={system} />);
  return config;
}

const CARDS = ['Vantorel Vivodo', 'More apps', 'Rate us', 'Privacy Policy'];

describe('the dashboard', () => {
  // The player's code loads on demand; loaded once here, the tests time the app itself.
  beforeAll(() => import('./PlayerScreenWithSetAs'));

  it('shows its four cards in order, an About button and no Back button', () => {
    renderApp();
    const names = screen.getAllByRole('button').map((button) => button.getAttribute('aria-label'));

    // Buttons come back in document order and the filter keeps that order, so this one comparison
    // catches a missing, doubled or misplaced card while ignoring other buttons such as About.
    expect(names.filter((name) => name !== null && CARDS.includes(name))).toEqual(CARDS);
    expect(screen.getByRole('button', { name: 'About' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1, name: 'Vantorel Vivodo' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Back' })).not.toBeInTheDocument();
  });

  it('opens the About page from the app bar and comes back with Back', async () => {
    const user = userEvent.setup();
    renderApp();

    await user.click(screen.getByRole('button', { name: 'About' }));

    expect(await screen.findByText('VERSION 2.0.3 / 1.4')).toBeInTheDocument();
    expect(screen.getByText('"Vantorel Vivodo HQ"')).toBeInTheDocument();
    expect(screen.getByText('Quennel Apps')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: "DEVELOPER'S PAGE" })).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1, name: 'About' })).toBeInTheDocument();
    // The dashboard underneath is out of reach while About is on top.
    expect(screen.queryByRole('button', { name: 'Rate us' })).not.toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Back' }));

    // The page may stay in the document for a while after the click, so its absence is waited for;
    // the query form returns null where the get form would throw.
    await waitFor(() => expect(screen.queryByText('VERSION 2.0.3 / 1.4')).not.toBeInTheDocument());
    expect(screen.getByRole('button', { name: 'Rate us' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Back' })).not.toBeInTheDocument();
  });

  it('opens the sound player from its tile', async () => {
    const user = userEvent.setup();
    renderApp();

    await user.click(screen.getByRole('button', { name: 'Vantorel Vivodo' }));

    expect(await screen.findByRole('button', { name: 'Back' })).toBeInTheDocument();
    expect(document.querySelector('[data-top="true"]')).toHaveAttribute(
      'data-route',
      SOUND_PLAYER_ROUTE,
    );
    expect(screen.queryByRole('button', { name: 'Rate us' })).not.toBeInTheDocument();
  });

  it('opens the store page of a link card in the browser', async () => {
    const user = userEvent.setup();
    // Replaced so that no window is opened; null is also what a browser returns when noopener is
    // asked for.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const config = renderApp();

    await user.click(screen.getByRole('button', { name: 'Rate us' }));

    // In the template string the doubled backslash leaves an escaped question mark in the pattern,
    // and the closing dollar sign makes the address end with the application id, so a further
    // parameter after it would fail.
    await waitFor(() =>
      expect(open).toHaveBeenCalledWith(
        expect.stringMatching(new RegExp(`/store/apps/details\\?id=${config.applicationId}$`)),
        '_blank',
        'noopener',
      ),
    );
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});
