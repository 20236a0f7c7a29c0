/*
 * Checks which pages AppRoot draws first, given what the browser's history holds. Each test writes
 * history entries, renders the root with a fake system navigation whose flag allows or forbids
 * restoring, and reads the drawn routes back from the DOM. The history belongs to the shared
 * window, so its current state is cleared before each test.
 */
import { render, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppRoot } from './AppRoot';
import { DASHBOARD_ROUTE, SOUND_PLAYER_ROUTE } from '../config/activities';
import { AppConfig } from '../config/appConfig';
import { fakeSystemNavigation } from '../testing/fakePlatform';

const pagesShown = () =>
  [...document.querySelectorAll('[data-route]')].map((page) => page.getAttribute('data-route'));

/** The history a reload finds: the entries the app wrote, ending with the current one. */
function historyOf(...states: unknown[]) {
  // The first state overwrites the current entry and the others are pushed on top, so the last
  // argument is what AppRoot reads from window.history.state.
  window.history.replaceState(states[0], '');
  for (const state of states.slice(1)) window.history.pushState(state, '');
}

describe('a reloaded page', () => {
  // Loaded ahead, so that waiting for the player's contents does not include importing this
  // module.
  beforeAll(() => import('./PlayerScreenWithSetAs'));
  beforeEach(() => window.history.replaceState(null, ''));

  it('comes back to the pages its history entry records, in the browser', async () => {
    historyOf(
      { pageStack: [DASHBOARD_ROUTE] },
      { pageStack: [DASHBOARD_ROUTE, SOUND_PLAYER_ROUTE] },
    );
    render(<AppRoot config={new AppConfig()} system={fakeSystemNavigation(true).system} />);

    // Read without waiting: the stack is restored in a state initialiser, so both pages belong to
    // the first drawing.
    expect(pagesShown()).toEqual([DASHBOARD_ROUTE, SOUND_PLAYER_ROUTE]);
    expect(document.querySelector('[data-top="true"]')).toHaveAttribute(
      'data-route',
      SOUND_PLAYER_ROUTE,
    );
    expect(await screen.findByRole('button', { name: 'Back' })).toBeInTheDocument();
  });

  it.each([
    ['a route the app does not have', [DASHBOARD_ROUTE, '/audioplayer_gone']],
    ['a record that is not a stack', { [DASHBOARD_ROUTE]: SOUND_PLAYER_ROUTE }],
  ])('starts on the dashboard on an entry with %s', (_name, pageStack) => {
    historyOf({ pageStack: [DASHBOARD_ROUTE] }, { pageStack });
    render(<AppRoot config={new AppConfig()} system={fakeSystemNavigation(true).system} />);
    expect(pagesShown()).toEqual([DASHBOARD_ROUTE]);
  });

  it('starts on the dashboard in the Android app', () => {
    historyOf(
      { pageStack: [DASHBOARD_ROUTE] },
      { pageStack: [DASHBOARD_ROUTE, SOUND_PLAYER_ROUTE] },
    );
    // The history is the same as in the restoring test; only the flag differs, so the recorded
    // player page must be ignored.
    render(<AppRoot config={new AppConfig()} system={fakeSystemNavigation(false).system} />);
    expect(pagesShown()).toEqual([DASHBOARD_ROUTE]);
  });
});
