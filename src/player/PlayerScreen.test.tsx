/*
 * Draws the whole player screen inside test providers and checks what a person would find on it,
 * by role and accessible name. Most tests go through one render helper, which builds fresh app
 * services and can swap in a page scheduler whose turns the test hands out itself. The
 * media-controls test wires its own tree instead, because it needs the services and the scheduler
 * in hand to spy on one and close the other. Timing is driven by hand, with a fake clock there and
 * fake timers in the opening test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { soundPlayerActivity } from '../config/activities';
import type { AudioPlayerActivity } from '../config/activity';
import { AppConfig } from '../config/appConfig';
import { AppConfigContext } from '../config/appConfigContext';
import { createPageScheduler, drawQueues, type TakeTurn } from '../lib/pageScheduler';
import { PageSchedulerContext } from '../lib/pageSchedulerContext';
import { NavigationContextReact } from '../shell/navigationContext';
import { FakeClock } from '../testing/fakeClock';
import { testAppServices, WithAppServices } from '../testing/appServices';
import { partOf } from '../lib/lazyParts';
import { createPlayerServices } from './playerServices';
import { PlayerScreen } from './PlayerScreen';

const navigation = { navigator: { push: () => undefined, pop: () => undefined, canPop: true } };

/**
 * With `turns`, the screen gets a scheduler that keeps the ordinary draw queues but hands each
 * request for a turn to the test; without it no provider is added, so the context's default
 * scheduler applies.
 */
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
    turns ? (
      <PageSchedulerContext.Provider
        value={createPageScheduler({ ...drawQueues(), takeTurn: turns })}
      >
        {player}
      </PageSchedulerContext.Provider>
    ) : (
      player
    ),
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
    // A progress bar without `aria-valuenow` is indeterminate, which is how a spinning ring is
    // told from one showing an amount.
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

  it('lets the system media controls follow the player after the first paint, unless the page closed first', () => {
    // The same steps run twice, differing in the close alone: the pass with 0 calls proves the
    // cancelling, the pass with 1 call proves that the steps do reach `follow`.
    for (const closedFirst of [true, false]) {
      const services = testAppServices();
      // Looked up with the same parts and the same creator as the screen uses, so the spy sits on
      // the very link the screen will call.
      const follow = vi
        .spyOn(partOf(services.parts, createPlayerServices).mediaSession, 'follow')
        .mockImplementation(() => undefined);
      const clock = new FakeClock();
      const page = createPageScheduler(clock);
      const { unmount } = render(
        <WithAppServices services={services}>
          <PageSchedulerContext.Provider value={page}>
            <AppConfigContext.Provider value={new AppConfig()}>
              <NavigationContextReact.Provider value={navigation}>
                <PlayerScreen activity={soundPlayerActivity} />
              </NavigationContextReact.Provider>
            </AppConfigContext.Provider>
          </PageSchedulerContext.Provider>
        </WithAppServices>,
      );
      // The frame and the task after it are stepped separately, which leaves a gap where the page
      // can close with the call still pending.
      act(() => clock.drawFrame());
      if (closedFirst) page.close();
      act(() => clock.advance(0));
      expect(follow).toHaveBeenCalledTimes(closedFirst ? 0 : 1);
      unmount();
      page.close();
    }
  });

  describe('while the screen opens', () => {
    // Restored even when the test fails, or later tests that wait with `findBy` would inherit the
    // fake timers.
    afterEach(() => {
      vi.useRealTimers();
    });

    it('keeps the parts drawn ahead of need back, while a control pressed meanwhile answers at once', () => {
      // Must come before the render, so that the timers the screen sets while opening are fake
      // ones.
      vi.useFakeTimers();
      const asked: (() => void)[] = [];
      // Records each request without running it; the cancel it returns does nothing, so a recorded
      // turn stays in the list.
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

      // `fireEvent` acts synchronously, whereas `userEvent` waits on timers by default and could
      // stall while they are fake.
      fireEvent.click(screen.getByRole('button', { name: /Change playback speed/ }));
      expect(screen.getByRole('menuitemradio', { name: '2x' })).toBeInTheDocument();

      // Once the screen has opened, the rest (the sleep-timer sheet, the position bar) get their turns.
      act(() => {
        // 250 + 100 = 350 ms since the render: the held turns are still unasked at 250 and have
        // been requested by 350.
        vi.advanceTimersByTime(100);
      });
      expect(asked.length).toBeGreaterThanOrEqual(2);
      // With `hidden: true` the query also finds inaccessible elements, so null means the sheet is
      // not drawn at all, not merely folded away.
      expect(screen.queryByRole('dialog', { hidden: true })).toBeNull();
      // `forEach` fixes its range at the start, so turns requested while these run are recorded
      // but not run here.
      act(() => asked.forEach((turn) => turn()));
      expect(screen.getByRole('dialog', { hidden: true })).toBeInTheDocument();
    });
  });
});
