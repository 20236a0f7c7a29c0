/*
 * Draws the whole app root with a dashboard that has a drawer, and follows the drawer from its
 * menu button to the pages it opens and back. Most tests start from `openDrawer`, which renders
 * the app, taps the menu button and returns the user and the opened menu to go on with. The fake
 * system navigation is shared by the tests, while the services are made anew for each rendering.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { AppRoot } from './AppRoot';
import { ABOUT_ROUTE } from '../config/aboutAction';
import { dashboardActivity, soundPlayerActivity } from '../config/activities';
import type { DashboardActivity } from '../config/activity';
import { AppConfig } from '../config/appConfig';
import { buildBrowserPlatform } from '../platform';
import { fakeSystemNavigation } from '../testing/fakePlatform';
import { createAppServices } from './composition';

const { system } = fakeSystemNavigation();

/** The shipped configuration, with a dashboard that has a drawer instead of no leading button. */
function drawerConfig(): AppConfig {
  const shipped = new AppConfig();
  // A copy, so the shared `dashboardActivity` stays as it is. The route entry to change is found
  // by object identity; the other entries pass through untouched, which lets a test compare with
  // `soundPlayerActivity` itself.
  const dashboard: DashboardActivity = { ...dashboardActivity, backButton: 'drawer' };
  return {
    ...shipped,
    routes: shipped.routes.map((entry) =>
      entry.activity === dashboardActivity ? { ...entry, activity: dashboard } : entry,
    ),
  };
}

/**
 * Reads the document anew at each call, so it can be polled inside `waitFor`; without a page
 * marked as top it gives undefined.
 */
const topRoute = () => document.querySelector('[data-top="true"]')?.getAttribute('data-route');

/**
 * The default is evaluated at each call, so tests that pass nothing share no services.
 */
async function openDrawer(services = createAppServices(buildBrowserPlatform())) {
  const user = userEvent.setup();
  render(<AppRoot config={drawerConfig()} system={system} services={services} />);
  await user.click(screen.getByRole('button', { name: 'Open navigation menu' }));
  const menu = await screen.findByRole('navigation', { name: 'Navigation menu' });
  return { user, menu };
}

describe('the navigation drawer', () => {
  // The drawer's code loads on demand; loaded once here, the tests time the drawer itself.
  beforeAll(() => import('../shell/NavigationDrawer'));

  it('replaces the Back button of a drawer screen by a menu button', () => {
    render(<AppRoot config={drawerConfig()} system={system} />);
    expect(screen.getByRole('button', { name: 'Open navigation menu' })).toBeInTheDocument();
    // `queryByRole` gives null for a missing button, where `getByRole` would throw before the
    // expectation is reached.
    expect(screen.queryByRole('button', { name: 'Back' })).not.toBeInTheDocument();
  });

  it('lists the header, the configured entries and the fixed About row', async () => {
    const { menu } = await openDrawer();

    expect(within(menu).getByText('Header Title')).toBeInTheDocument();
    expect(within(menu).getByText('List View')).toBeInTheDocument();
    // The comparison is exact, so a missing, extra or reordered row fails. The header and the
    // "List View" label are no buttons and are looked up on their own above. Two rows carry the
    // same text, so a test that needs one of them must pick it by position.
    expect(
      within(menu)
        .getAllByRole('button')
        .map((row) => row.textContent),
    ).toEqual(['Vantorel Vivodo', 'Vantorel Vivodo', 'Privacy Policy', 'About']);
  });

  it("draws the header in the scheme's primary colour and the About row right under the bottom line", async () => {
    const { menu } = await openDrawer();

    // The text's own element does not carry the colour; its parent, the header's box, does.
    expect(within(menu).getByText('Header Title').parentElement).toHaveStyle({
      backgroundColor: '#44cb60',
    });
    // The entries take the free height; the line and the About row stay at the bottom.
    const [header, entries, line, about, ...rest] = [...menu.children];
    expect(header?.tagName).toBe('HEADER');
    expect(entries).toHaveStyle({ flexGrow: '1' });
    expect(line).toHaveStyle({ borderBottomWidth: '0.4px' });
    expect(about).toBe(within(menu).getByRole('button', { name: 'About' }));
    expect(about).toHaveStyle({ flexGrow: '0' });
    // Together with the four names taken above, an empty rest proves that the menu has exactly
    // four children, in this order.
    expect(rest).toEqual([]);
  });

  it('closes and pushes the About page from the About row', async () => {
    const { user, menu } = await openDrawer();

    await user.click(within(menu).getByRole('button', { name: 'About' }));

    // The page's text is awaited first, so that the route on the next line can be read without
    // polling.
    expect(await screen.findByText('VERSION 2.0.3 / 1.4')).toBeInTheDocument();
    expect(topRoute()).toBe(ABOUT_ROUTE);
    await waitFor(() =>
      expect(screen.queryByRole('navigation', { name: 'Navigation menu' })).not.toBeInTheDocument(),
    );
  });

  it('opens an activity entry through the navigator, closing the drawer as it pushes', async () => {
    // Made here instead of in `openDrawer`, so the spy sits on the very navigator the app uses.
    // The spy still calls the real method, which is why the page really opens below.
    const services = createAppServices(buildBrowserPlatform());
    const openFromDrawer = vi.spyOn(services.navigator, 'openFromDrawer');
    const { user, menu } = await openDrawer(services);

    // The second row is the sound player, under the "List View" label.
    const rows = within(menu).getAllByRole('button');
    // The cast only tells the type checker that the row exists; the rows are counted from zero, so
    // 1 is the second.
    await user.click(rows[1] as HTMLElement);

    // The first argument needs no more than a `closeDrawer` function to match; the activity is the
    // configured one, and a second call would fail the test.
    expect(openFromDrawer).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({ closeDrawer: expect.any(Function) }),
      soundPlayerActivity,
    );
    await waitFor(() => expect(topRoute()).toBe(soundPlayerActivity.route));
    await waitFor(() =>
      expect(screen.queryByRole('navigation', { name: 'Navigation menu' })).not.toBeInTheDocument(),
    );
  });

  // Each row holds the words for the test's title and the way to close. The backdrop is found by
  // its MUI class.
  it.each([
    ['Escape', (user: ReturnType<typeof userEvent.setup>) => user.keyboard('{Escape}')],
    [
      'a tap beside it',
      (user: ReturnType<typeof userEvent.setup>) =>
        user.click(document.querySelector<HTMLElement>('.MuiBackdrop-root')!),
    ],
  ])('closes on %s and gives the focus back to its button', async (_, close) => {
    const { user } = await openDrawer();
    await close(user);
    await waitFor(() =>
      expect(screen.queryByRole('navigation', { name: 'Navigation menu' })).not.toBeInTheDocument(),
    );
    // Checked only once the menu has gone, as the focus returns with the closing.
    expect(screen.getByRole('button', { name: 'Open navigation menu' })).toHaveFocus();
  });

  it('leaves the focus on the About page it opened, and Back gives it to the drawer button', async () => {
    const { user, menu } = await openDrawer();
    await user.click(within(menu).getByRole('button', { name: 'About' }));
    // Closing alone hands the focus back to the drawer's button, as the test above shows; here the
    // opened page's heading must end up with it instead.
    await waitFor(() => expect(screen.getByRole('heading', { name: 'About' })).toHaveFocus());
    // The dashboard has a menu button in place of Back, so this name can only mean the About
    // page's button.
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Open navigation menu' })).toHaveFocus(),
    );
  });
});
