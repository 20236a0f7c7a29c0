/** The web edition's test interstitial as a modal: the focus stays in it and comes back after. */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AdListener } from '../adService';
import { testAdService } from './testAds';

/** A screen as the navigator draws it, a card on it, and an element that was inert already. */
function drawScreen() {
  // The heading's tabindex of -1 lets a script focus it while Tab passes it by, so tabbing on from
  // Card reaches Other.
  document.body.innerHTML = `
    <div id="app"><div data-page data-top="true" tabindex="-1">
      <h1 data-page-title tabindex="-1">Dashboard</h1><button>Card</button><button>Other</button>
    </div></div>
    <div id="kept-inert" inert></div>`;
}

/**
 * A show before the load has finished does nothing, so the clock is moved 1000 ms first, past the
 * 300 ms the load takes. Awaiting show also covers the import of the panel's code, so the dialog
 * is in the page when it is looked up.
 */
async function showAd(listener: AdListener = vi.fn()) {
  const ad = testAdService.createInterstitial('ca-app-pub-0000000000000000/0000000000', listener);
  await ad.load();
  vi.advanceTimersByTime(1000);
  await ad.show();
  return screen.getByRole('dialog', { name: 'Test ad' });
}

describe('the test interstitial', () => {
  beforeEach(() => {
    // The fake clock also moves along with real time, so a wait that rests on a timer does not
    // hang between the explicit advances.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    drawScreen();
  });
  afterEach(() => {
    vi.useRealTimers();
    // Emptying the body does not take away the listeners the panel puts on the document; closing
    // the ad does. That is why each test closes its ad before it ends.
    document.body.innerHTML = '';
  });

  it('keeps the focus on its close button and makes the rest inert while it shows', async () => {
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    screen.getByRole('button', { name: 'Card' }).focus();
    const ad = await showAd();
    const close = screen.getByRole('button', { name: 'Close ad' });
    expect(close).toHaveFocus();
    expect(document.getElementById('app')).toHaveAttribute('inert');
    // Two steps forward and one back: Tab and Shift+Tab both have to stay on the close button.
    for (const shift of [false, false, true]) {
      await user.tab({ shift });
      expect(close).toHaveFocus();
    }
    // Focus sent elsewhere by a script comes back.
    document.querySelector<HTMLElement>('[data-page-title]')!.focus();
    expect(close).toHaveFocus();
    expect(ad).toBeInTheDocument();
    close.click();
  });

  it('gives everything back on closing: the focus to the card, each element its own inertness', async () => {
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    const listener = vi.fn<AdListener>();
    const card = screen.getByRole('button', { name: 'Card' });
    card.focus();
    // The navigation the ad held back runs on "closed": the focus is back by then.
    listener.mockImplementation((event) => {
      if (event === 'closed') expect(card).toHaveFocus();
    });
    const ad = await showAd(listener);
    await user.click(screen.getByRole('button', { name: 'Close ad' }));
    expect(ad).not.toBeInTheDocument();
    // Also proves that the "closed" branch of the listener above was reached; otherwise its focus
    // check could be skipped unnoticed.
    expect(listener).toHaveBeenCalledWith('closed', null);
    expect(card).toHaveFocus();
    expect(document.getElementById('app')).not.toHaveAttribute('inert');
    // Closing removes inert from the elements the panel itself marked, so one that had it
    // beforehand must keep it.
    expect(document.getElementById('kept-inert')).toHaveAttribute('inert');
    await user.tab();
    expect(screen.getByRole('button', { name: 'Other' })).toHaveFocus();
  });

  // Looked up again on each call because every test draws a new page. The second case also looks
  // while the ad covers the page, and hidden: true keeps accessibility filtering from leaving the
  // card out.
  const card = () => screen.getByRole('button', { name: 'Card', hidden: true });
  it.each([
    ['nothing had the focus when it opened', () => undefined, () => undefined],
    ['the focused card went while it showed', () => card().focus(), () => card().remove()],
  ])("gives the focus to the top page's title when %s", async (_, before, meanwhile) => {
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    before();
    await showAd();
    meanwhile();
    await user.click(screen.getByRole('button', { name: 'Close ad' }));
    expect(screen.getByRole('heading', { name: 'Dashboard' })).toHaveFocus();
  });
});
