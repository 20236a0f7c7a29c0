/*
 * Checks how `ActivityNavigator` turns an open into a push: nothing happens during the call, and
 * in a later turn the listeners are asked, then told, and the route is pushed last. A listener
 * that answers true holds the navigation until a continuation is run. `recorder` supplies a
 * context and listeners that write to one log, so the order across them can be compared.
 * `manualScheduler` holds the deferred work until `runAll`, while tests of the default scheduler
 * use fake timers instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { privacyPageActivity, soundPlayerActivity } from './activities';
import type { Activity } from './activity';
import { ActivityNavigator, type NavigationListener } from './activityNavigator';
import type { NavigationContext } from './navigation';

/** A scheduler that holds tasks until the test runs them, standing in for "a later turn". */
function manualScheduler() {
  const tasks: (() => void)[] = [];
  return {
    schedule: (task: () => void) => {
      tasks.push(task);
      // Cancels by identity. Once the task has run it is no longer found, and the check on the
      // index matters then: `splice(-1, 1)` would remove the last waiting task, which belongs to
      // another navigation.
      return () => {
        const index = tasks.indexOf(task);
        if (index >= 0) tasks.splice(index, 1);
      };
    },
    get pending() {
      return tasks.length;
    },
    runAll() {
      // Each task leaves the queue before it runs, so tasks scheduled meanwhile are run by the
      // same call.
      while (tasks.length > 0) tasks.shift()?.();
    },
  };
}

/** Everything the listeners and the navigator do, in one ordered log. */
function recorder() {
  // The context and all listeners made by one recorder share this array, so a test must empty it
  // in place and not replace it.
  const log: string[] = [];
  const context: NavigationContext = {
    navigator: {
      push: (route) => void log.push(`push ${route}`),
      pop: () => void log.push('pop'),
      canPop: true,
    },
    closeDrawer: () => void log.push('closeDrawer'),
  };
  // `takeOver` is what `intercept` answers: true holds the navigation, false lets it go on.
  const listener = (
    name: string,
    takeOver = false,
  ): NavigationListener & { continuation?: () => void } => {
    const self: NavigationListener & { continuation?: () => void } = {
      intercept(activity: Activity, continuation: () => void) {
        log.push(`${name} intercept ${activity.route}`);
        // Kept whatever the answer, so a test can also run the continuation of a listener that did
        // not take over. A second navigation overwrites it.
        self.continuation = continuation;
        return takeOver;
      },
      onNavigation(activity: Activity) {
        log.push(`${name} onNavigation ${activity.route}`);
      },
    };
    return self;
  };
  return { log, context, listener };
}

const route = soundPlayerActivity.route;

describe('ActivityNavigator', () => {
  afterEach(() => {
    // Runs after every test, so fake timers cannot leak into the tests that use the manual
    // scheduler.
    vi.useRealTimers();
  });

  it('asks nothing during open and everything in a later turn of the default scheduler', () => {
    vi.useFakeTimers();
    const { log, context, listener } = recorder();
    const navigator = new ActivityNavigator();
    navigator.register(listener('a'));

    navigator.open(context, soundPlayerActivity);
    expect(log).toEqual([]);

    vi.runAllTimers();
    expect(log).toEqual([`a intercept ${route}`, `a onNavigation ${route}`, `push ${route}`]);
  });

  it('pushes in the later turn when no listener is registered', () => {
    vi.useFakeTimers();
    const push = vi.fn();
    const navigator = new ActivityNavigator();

    // This context has no `closeDrawer`, and `canPop` is false: a plain open needs neither.
    navigator.open({ navigator: { push, pop: vi.fn(), canPop: false } }, privacyPageActivity);
    expect(push).not.toHaveBeenCalled();

    vi.runAllTimers();
    expect(push).toHaveBeenCalledExactlyOnceWith(privacyPageActivity.route);
  });

  it('asks every listener in registration order, then tells all of them, then pushes', () => {
    const scheduler = manualScheduler();
    const { log, context, listener } = recorder();
    const navigator = new ActivityNavigator(scheduler.schedule);
    for (const name of ['a', 'b', 'c']) navigator.register(listener(name));

    navigator.open(context, soundPlayerActivity);
    expect(log).toEqual([]);
    // One task serves the whole navigation, however many listeners there are: three listeners, one
    // pending task.
    expect(scheduler.pending).toBe(1);

    scheduler.runAll();
    expect(log).toEqual([
      `a intercept ${route}`,
      `b intercept ${route}`,
      `c intercept ${route}`,
      `a onNavigation ${route}`,
      `b onNavigation ${route}`,
      `c onNavigation ${route}`,
      `push ${route}`,
    ]);
  });

  it('calls a navigation off before its listeners are asked, on the default scheduler and a given one', () => {
    vi.useFakeTimers();
    // `undefined` passes no scheduler, so the constructor falls back to its default; the second
    // round uses the manual one.
    for (const scheduler of [undefined, manualScheduler()]) {
      const { log, context, listener } = recorder();
      const navigator = new ActivityNavigator(scheduler?.schedule);
      navigator.register(listener('a'));
      const cancelOpen = navigator.open(context, soundPlayerActivity);
      const cancelDrawer = navigator.openFromDrawer(context, privacyPageActivity);
      navigator.open(context, privacyPageActivity);
      cancelOpen();
      cancelDrawer();
      // Three navigations were scheduled and two called off, so one is left. The default scheduler
      // has no queue to count, so `?? 1` passes there and the log below decides.
      expect(scheduler?.pending ?? 1).toBe(1);
      // One of these two lines does the work in each round: `runAll` for the manual queue, the
      // fake timers for the default scheduler.
      scheduler?.runAll();
      vi.runAllTimers();
      expect(log).toEqual([
        `a intercept ${privacyPageActivity.route}`,
        `a onNavigation ${privacyPageActivity.route}`,
        `push ${privacyPageActivity.route}`,
      ]);
      // Once asked, calling off is too late and harmless.
      cancelOpen();
    }
  });

  it('keeps asking the later listeners after one has taken the navigation over', () => {
    const scheduler = manualScheduler();
    const { log, context, listener } = recorder();
    const navigator = new ActivityNavigator(scheduler.schedule);
    navigator.register(listener('a'));
    navigator.register(listener('ads', true));
    navigator.register(listener('c'));

    navigator.open(context, soundPlayerActivity);
    scheduler.runAll();

    // 'c' is asked although 'ads' has already answered true, but nobody is told and nothing is
    // pushed while the navigation is held.
    expect(log).toEqual([`a intercept ${route}`, `ads intercept ${route}`, `c intercept ${route}`]);
  });

  it('navigates only when the listener that took over runs the continuation, and only once', () => {
    const scheduler = manualScheduler();
    const { log, context, listener } = recorder();
    const navigator = new ActivityNavigator(scheduler.schedule);
    const plain = listener('a');
    const ads = listener('ads', true);
    navigator.register(plain);
    navigator.register(ads);

    navigator.open(context, soundPlayerActivity);
    scheduler.runAll();
    // Drops the intercept entries, so the check below sees only what the continuations cause.
    log.length = 0;

    ads.continuation?.();
    ads.continuation?.();
    // A second listener calling its copy of the continuation does not navigate either.
    plain.continuation?.();

    // Three continuation calls give one round of notices and one push. The listener that held the
    // navigation is told as well.
    expect(log).toEqual([`a onNavigation ${route}`, `ads onNavigation ${route}`, `push ${route}`]);
  });

  it('navigates once when two listeners take over and both continue', () => {
    const scheduler = manualScheduler();
    const { log, context, listener } = recorder();
    const navigator = new ActivityNavigator(scheduler.schedule);
    const first = listener('first', true);
    const second = listener('second', true);
    navigator.register(first);
    navigator.register(second);

    navigator.open(context, soundPlayerActivity);
    scheduler.runAll();
    expect(log.filter((line) => line.startsWith('push'))).toEqual([]);

    // The later listener continues first: the navigation does not wait for both, and the order of
    // registration does not decide who may release it.
    second.continuation?.();
    first.continuation?.();
    expect(log.filter((line) => line.startsWith('push'))).toEqual([`push ${route}`]);
  });

  it('keeps each navigation separate: continuing one does not push the other', () => {
    const scheduler = manualScheduler();
    const { log, context, listener } = recorder();
    const navigator = new ActivityNavigator(scheduler.schedule);
    // Collects one continuation per navigation, since the recorder's listener would keep only the
    // latest.
    const continuations: (() => void)[] = [];
    navigator.register({
      intercept: (_activity, continuation) => {
        continuations.push(continuation);
        return true;
      },
      onNavigation: () => undefined,
    });
    navigator.register(listener('a'));

    navigator.open(context, soundPlayerActivity);
    navigator.open(context, privacyPageActivity);
    scheduler.runAll();
    // Index 1 belongs to the second open, the privacy page, because the queue runs in the order of
    // the calls. The sound player's navigation stays held, so its route must not appear among the
    // pushes.
    continuations[1]?.();

    expect(log.filter((line) => line.startsWith('push'))).toEqual([
      `push ${privacyPageActivity.route}`,
    ]);
  });

  describe('openFromDrawer', () => {
    it('closes the drawer and pushes in the same step', () => {
      const scheduler = manualScheduler();
      const { log, context, listener } = recorder();
      const navigator = new ActivityNavigator(scheduler.schedule);
      navigator.register(listener('a'));

      navigator.openFromDrawer(context, soundPlayerActivity);
      expect(log).toEqual([]);

      scheduler.runAll();
      // The drawer closes after the listeners are told and directly before the push, with no
      // further turn to run between the two.
      expect(log).toEqual([
        `a intercept ${route}`,
        `a onNavigation ${route}`,
        'closeDrawer',
        `push ${route}`,
      ]);
    });

    it('leaves the drawer open while a listener holds the navigation', () => {
      const scheduler = manualScheduler();
      const { log, context, listener } = recorder();
      const navigator = new ActivityNavigator(scheduler.schedule);
      const ads = listener('ads', true);
      navigator.register(ads);

      navigator.openFromDrawer(context, soundPlayerActivity);
      scheduler.runAll();
      // No 'closeDrawer' yet: closing belongs to the continuation, not to the moment the entry is
      // chosen.
      expect(log).toEqual([`ads intercept ${route}`]);

      ads.continuation?.();
      expect(log).toEqual([
        `ads intercept ${route}`,
        `ads onNavigation ${route}`,
        'closeDrawer',
        `push ${route}`,
      ]);
    });

    it('still pushes on a screen without a drawer', () => {
      const scheduler = manualScheduler();
      const push = vi.fn();
      const navigator = new ActivityNavigator(scheduler.schedule);

      // `closeDrawer` is absent from this context, and the push must go ahead without it.
      navigator.openFromDrawer(
        { navigator: { push, pop: vi.fn(), canPop: false } },
        soundPlayerActivity,
      );
      scheduler.runAll();

      expect(push).toHaveBeenCalledExactlyOnceWith(route);
    });
  });
});
