/*
 * Checks the order in which `startApp` runs its steps, and that a failing step does not stop the
 * later ones. `fakeDeps` supplies dependencies that record into one shared log, so order can be
 * compared across them. A test hands it the promise that stands for the services, calls
 * `startApp`, and waits with `settle`, because everything after the services happens in promise
 * callbacks. The log's first two entries are written before `startApp` returns, the others only
 * after that promise settles.
 */
import { describe, expect, it, vi } from 'vitest';
import { ActivityNavigator, type NavigationListener } from '../config/activityNavigator';
import { AppConfig } from '../config/appConfig';
import { fakePlatform } from '../testing/fakePlatform';
import { ANALYTICS_ENABLED_KEY, AnalyticsListener } from './analyticsListener';
import { DiagnosticSink } from '../lib/diagnosticSink';
import { startApp, type StartupDeps } from './startup';

/**
 * The Promise constructor runs its callback at once, so both functions are assigned before the
 * return; the `!` marks tell the type checker so.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A timer fires only after the queued promise callbacks have run, so one wait carries the whole
 * then, catch and finally chain to its end, provided the services promise has settled.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Start-up dependencies that write what happens to one log. */
function fakeDeps(services: Promise<void>, attachError?: Error) {
  const log: string[] = [];
  const reportingStarted: AppConfig[] = [];
  const navigator = new ActivityNavigator(() => undefined);
  // One entry per attach, each a copy of the listeners registered at that moment.
  const listenersAtAttach: NavigationListener[][] = [];
  const attached: AppConfig[] = [];
  const servicesArgs: unknown[][] = [];
  let guardHandler: ((error: unknown) => void) | undefined;
  const platform = fakePlatform({
    analytics: {
      setUserId: async (id) => {
        log.push(`setUserId ${id}`);
      },
    },
  });
  const readFlag = vi.spyOn(platform.preferences, 'getBool');
  const capture = (error: unknown) => void log.push(`capture ${String(error)}`);
  const deps: StartupDeps = {
    platform,
    navigator,
    startServices: (...args) => {
      log.push('startServices');
      servicesArgs.push(args);
      return services;
    },
    startReporting: (config) => {
      log.push('startReporting');
      reportingStarted.push(config);
    },
    capture,
    screenViewBreadcrumb: () => undefined,
    attachRoot: (config) => {
      log.push('attachRoot');
      attached.push(config);
      // The copy matters: a listener registered after the attach must not show up in what was seen
      // during it.
      listenersAtAttach.push([...navigator.registered]);
      // Thrown after the log entry and the copy, so a failed attach still leaves both behind.
      if (attachError) throw attachError;
    },
    guard: (handler) => {
      log.push('guard');
      guardHandler = handler;
    },
  };
  return {
    deps,
    log,
    navigator,
    attached,
    reportingStarted,
    servicesArgs,
    listenersAtAttach,
    capture,
    readFlag,
    // A function, not a value: the handler is set only when `startApp` calls `guard`, after this
    // object has been made.
    guardHandler: () => guardHandler,
  };
}

describe('startApp', () => {
  it('guards, starts services, attaches the root once they are up, and only then starts reporting', async () => {
    const services = deferred();
    const fake = fakeDeps(services.promise);

    const config = startApp(fake.deps);

    expect(fake.log).toEqual(['guard', 'startServices']);
    expect(fake.guardHandler()).toBe(fake.capture);
    expect(fake.servicesArgs).toEqual([[config, fake.navigator]]);

    // A full turn passes with the services still pending, and nothing may be added to the log.
    await settle();
    expect(fake.log).toEqual(['guard', 'startServices']);

    services.resolve();
    await settle();
    // `slice(2)` drops 'guard' and 'startServices', which were checked above.
    expect(fake.log.slice(2)).toEqual(['attachRoot', 'setUserId 123', 'startReporting']);
    expect(fake.attached).toEqual([config]);
    expect(fake.reportingStarted).toEqual([config]);
    expect(config).toBeInstanceOf(AppConfig);
  });

  it('registers the analytics listener with the navigator before attaching the root', async () => {
    const fake = fakeDeps(Promise.resolve());

    startApp(fake.deps);
    // Even with services that are already resolved, registration waits for a promise callback, so
    // the list is still empty here.
    expect(fake.navigator.registered).toEqual([]);
    await settle();

    expect(fake.listenersAtAttach).toEqual([[expect.any(AnalyticsListener)]]);
    expect(fake.navigator.registered).toHaveLength(1);
    // The listener reads its stored switch from the platform's preferences.
    expect(fake.readFlag).toHaveBeenCalledWith(ANALYTICS_ENABLED_KEY);
  });

  it('reports a failed service start-up and still attaches the root', async () => {
    const services = deferred();
    const fake = fakeDeps(services.promise);

    startApp(fake.deps);
    // Rejected after `startApp` has attached its handlers, so the error reaches `capture` and not
    // the test runner.
    services.reject(new Error('no ads'));
    await settle();

    expect(fake.log.slice(2)).toEqual([
      'capture Error: no ads',
      'attachRoot',
      'setUserId 123',
      'startReporting',
    ]);
    expect(fake.listenersAtAttach).toEqual([[expect.any(AnalyticsListener)]]);
  });

  it('reports a failure to attach the root and still starts reporting to send it', async () => {
    const fake = fakeDeps(Promise.resolve(), new Error('no root'));

    startApp(fake.deps);
    await settle();

    // No 'setUserId 123' here: the throw leaves the first-screen step before the user id is set.
    expect(fake.log.slice(2)).toEqual(['attachRoot', 'capture Error: no root', 'startReporting']);
  });

  it('silences the diagnostic sink for the rest of the run', async () => {
    const spies = (['log', 'debug', 'info', 'warn', 'error', 'trace'] as const).map((method) =>
      vi.spyOn(console, method).mockImplementation(() => undefined),
    );

    // The spies are in place before start-up, so console output during it would fail the test as
    // well as output from the two writes below.
    startApp(fakeDeps(Promise.resolve()).deps);
    await settle();
    DiagnosticSink.write('after start-up');
    DiagnosticSink.write('wrapped text', 80);

    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
  });
});
