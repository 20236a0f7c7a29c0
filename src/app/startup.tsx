/**
 * The program's start-up, in its fixed order: silence diagnostics, build the configuration,
 * guard everything that follows, start ads and statistics, and only then attach the root
 * screen. The error-reporting client starts after that, off the first screen's path; what is
 * reported before waits for it.
 */
import { render } from 'preact';
import { useEffect, type ReactNode } from 'react';
import { defaultAdsStartupDeps, startAdsAndStats } from '../ads/startAdsAndStats';
import type { ActivityNavigator } from '../config/activityNavigator';
import { AppConfig } from '../config/appConfig';
import type { Platform } from '../platform';
import { AnalyticsListener } from './analyticsListener';
import { AppRoot } from './AppRoot';
import { systemClock, type Clock } from '../lib/clock';
import { runWhenIdle, type IdlePiece } from '../lib/idleQueue';
import { DiagnosticSink, discardDiagnostics } from '../lib/diagnosticSink';
import type { EarlyTaps } from './earlyTapCapture';
import { pageEarlyTaps, replayEarlyTaps, touchingEach } from './earlyTapReplay';
import { ErrorBoundary } from './ErrorBoundary';
import { fetchScreenAtTouch, fetchScreenOf, screenPreloads } from './routeTable';
import type { BannerManager } from '../ads/banners';
import { createAppServices } from './composition';
import type { ErrorReporting } from './errorReporting';

/** The error-reporting client starts at an idle moment, and at the latest after this long. */
const REPORTING_START_TIMEOUT_MS = 2000;
/** The web app's worker is registered at an idle moment too, at the latest after this long. */
const WEB_APP_WORKER_START_TIMEOUT_MS = 2000;

/**
 * The next screens' code is fetched ahead soon after the dashboard answers taps, at idle
 * moments, so a person's first tap on a card seldom waits for the network. A person who is
 * tapping puts it off until they have been still a while: the first taps cost no more script
 * than before.
 */
export const SCREEN_PRELOAD_TIMES = { startMs: 300, settleMs: 1000, idleTimeoutMs: 5000 } as const;

const ACTIVITY_EVENTS = ['pointerdown', 'keydown'] as const;

/** The person's touches and keys on the page. */
function pageActivity(listener: () => void): () => void {
  const options = { capture: true, passive: true };
  for (const type of ACTIVITY_EVENTS) document.addEventListener(type, listener, options);
  return () => {
    for (const type of ACTIVITY_EVENTS) document.removeEventListener(type, listener, options);
  };
}

/**
 * What happens once the app answers taps: the taps kept from before are answered, in order,
 * and then, when the page is idle, the other screens' code is fetched ahead.
 */
export function goLive(
  taps: EarlyTaps | undefined,
  clock: Clock,
  preloads: readonly IdlePiece[],
): void {
  replayEarlyTaps(taps, clock);
  runWhenIdle(clock, preloads, SCREEN_PRELOAD_TIMES, pageActivity);
}

export interface StartupDeps {
  readonly platform: Platform;
  readonly navigator: ActivityNavigator;
  readonly startServices: (config: AppConfig, navigator: ActivityNavigator) => Promise<void>;
  /** Starts the error-reporting client; until it runs, captures wait for it. */
  readonly startReporting: (config: AppConfig) => void;
  readonly capture: (error: unknown) => void;
  /** Leaves a breadcrumb of a screen shown, for the error reports. */
  readonly screenViewBreadcrumb: (route: string) => void;
  readonly attachRoot: (config: AppConfig) => void;
  readonly guard: (handler: (error: unknown) => void) => void;
}

export function startApp(deps: StartupDeps): AppConfig {
  DiagnosticSink.replace(discardDiagnostics);
  const config = new AppConfig();
  // Every escaping error is captured from here on (the entry may have done so already); until
  // the client runs it waits in a buffer.
  deps.guard(deps.capture);

  const showFirstScreen = () => {
    const analytics = new AnalyticsListener(deps.screenViewBreadcrumb);
    deps.navigator.register(analytics);
    // Not awaited: a failing read is an uncaught error of the guarded context.
    void analytics.loadEnabled(deps.platform.preferences);
    deps.attachRoot(config);
    if (config.analyticsUserId !== undefined) {
      void deps.platform.analytics.setUserId(config.analyticsUserId);
    }
  };

  // The application runner, run once.
  void deps
    .startServices(config, deps.navigator)
    .then(showFirstScreen, (error: unknown) => {
      // The app is still usable without ads and statistics: report, then show the dashboard.
      deps.capture(error);
      showFirstScreen();
    })
    .catch(deps.capture)
    // Only once the first screen is up (or failed to come up): the client is not needed for it.
    .finally(() => deps.startReporting(config));
  return config;
}

/** The value of #root's `data-app` once the app has attached to the page. */
export const STARTED = 'started';

/**
 * Calls `onLive` once everything drawn inside it has set up its effects (they run children
 * first), such as the page stack's subscription: a tap answered before that would open a
 * screen that is not drawn until later.
 */
export function WhenLive({ onLive, children }: { onLive: () => void; children: ReactNode }) {
  // eslint-disable-next-line react-hooks/exhaustive-deps -- once, for the first drawing
  useEffect(onLive, []);
  return children;
}

/** The edition's record, loaded before the start-up's task (see main.tsx). */
export { loadPlatform } from '../platform';

/**
 * Starts the app with the entry's error reporting, which has kept every error since the page
 * opened, on the record of the edition the page runs in.
 */
export function main(reporting: ErrorReporting, platform: Platform): void {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  const services = createAppServices(platform);
  // Made by the ad start-up, which the first screen waits for.
  let banners: BannerManager | undefined;
  // Settled once the root has been drawn (or failed to be).
  let rootAttached: Promise<void> | undefined;
  startApp({
    platform,
    navigator: services.navigator,
    startServices: async (config, navigator) => {
      const started = await startAdsAndStats(config, navigator, defaultAdsStartupDeps(platform));
      banners = started?.banners;
    },
    startReporting: (config) => {
      const start = () =>
        systemClock.whenIdle(REPORTING_START_TIMEOUT_MS, () => void reporting.start(config));
      // Only after the ready mark: the client's script is never fetched while the app is on
      // its way to answering taps. Without a root to wait for, what went wrong is sent at once.
      if (rootAttached) void rootAttached.then(start);
      else start();
    },
    capture: (error) => reporting.captureError(error),
    screenViewBreadcrumb: reporting.screenViewBreadcrumb,
    // The entry entered the guarded context before this code loaded, with the same capture.
    guard: () => {},
    // A built page already holds the first screen, drawn at build time. Preact's own render
    // adopts those element nodes where they match and corrects every attribute that differs
    // (such as a banner slot that was empty at build time): a hydration would keep stale
    // attributes, and the compatibility layer's React-style root would throw the markup away and draw it again.
    // Nor would a hydration be sooner: at CPU 4x, a tap made at first paint opened its screen
    // no earlier with one than with this render, the first screen being plain elements.
    // Drawn in a task of its own, after the one that started the services.
    attachRoot: (config) => {
      let attached = () => {};
      rootAttached = new Promise((resolve) => (attached = resolve));
      systemClock.later(() => {
        // A drawing that fails is reported: reporting starts all the same.
        try {
          render(
            // Taps made on the drawn page before now were kept by the page; they are answered
            // in order once the app can answer them.
            <WhenLive
              onLive={() => {
                fetchScreenAtTouch();
                // A kept tap's screen is imported as its tap is answered, not once the click has
                // made its way to the navigator.
                const taps = touchingEach(pageEarlyTaps(), fetchScreenOf);
                goLive(taps, systemClock, screenPreloads(config));
              }}
            >
              <ErrorBoundary onError={(error) => reporting.captureError(error)}>
                <AppRoot
                  config={config}
                  system={platform.navigation}
                  services={{ ...services, banners }}
                  onRouteChange={reporting.navigationBreadcrumb}
                />
              </ErrorBoundary>
            </WhenLive>,
            container,
          );
          // The drawn-at-build-time markup is live from here on (tools and tests wait for this).
          container.dataset.app = STARTED;
          // The offline copy is fetched once the dashboard answers taps, not while it gets there.
          systemClock.whenIdle(
            WEB_APP_WORKER_START_TIMEOUT_MS,
            () =>
              void import('./registerWebAppWorker').then((worker) =>
                worker.registerWebAppWorker(platform, services.messages),
              ),
          );
        } finally {
          attached();
        }
      });
    },
  });
}
