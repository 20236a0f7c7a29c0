/**
 * The program's start-up, in its fixed order: silence diagnostics, build the configuration,
 * guard everything that follows, start error reporting, start ads and statistics, and only
 * then attach the root screen.
 */
import { render } from 'preact';
import { defaultAdsStartupDeps, startAdsAndStats } from '../ads/startAdsAndStats';
import { adService } from '../platform/ads';
import { activityNavigator, type ActivityNavigator } from '../config/activityNavigator';
import { AppConfig } from '../config/appConfig';
import { platform, type Platform } from '../platform';
import { AnalyticsListener } from './analyticsListener';
import { AppRoot } from './AppRoot';
import { DiagnosticSink, discardDiagnostics } from '../lib/diagnosticSink';
import { ErrorBoundary } from './ErrorBoundary';
import {
  captureError,
  configureScope,
  initErrorReporting,
  navigationBreadcrumb,
  screenViewBreadcrumb,
} from './errorReporting';
import { enterGuardedContext } from './guardedContext';

export interface StartupDeps {
  readonly platform: Platform;
  readonly navigator: ActivityNavigator;
  readonly startServices: (config: AppConfig, navigator: ActivityNavigator) => Promise<void>;
  readonly initReporting: (config: AppConfig, appRunner: () => void) => void;
  readonly configureScope: (config: AppConfig) => void;
  readonly capture: (error: unknown) => void;
  readonly attachRoot: (config: AppConfig) => void;
  readonly guard: (handler: (error: unknown) => void) => void;
}

export function startApp(deps: StartupDeps): AppConfig {
  DiagnosticSink.replace(discardDiagnostics);
  const config = new AppConfig();
  deps.guard(deps.capture);

  const showFirstScreen = () => {
    const analytics = new AnalyticsListener(screenViewBreadcrumb);
    deps.navigator.register(analytics);
    // Not awaited: a failing read is an uncaught error of the guarded context.
    void analytics.loadEnabled(deps.platform.preferences);
    deps.attachRoot(config);
    if (config.analyticsUserId !== undefined) {
      void deps.platform.analytics.setUserId(config.analyticsUserId);
    }
  };

  deps.initReporting(config, () => {
    deps.startServices(config, deps.navigator).then(showFirstScreen, (error: unknown) => {
      // The app is still usable without ads and statistics: report, then show the dashboard.
      deps.capture(error);
      showFirstScreen();
    });
  });
  deps.configureScope(config);
  return config;
}

export function main(): void {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  startApp({
    platform,
    navigator: activityNavigator,
    startServices: async (config, navigator) => {
      await startAdsAndStats(config, navigator, defaultAdsStartupDeps(platform.device, adService));
    },
    initReporting: initErrorReporting,
    configureScope,
    capture: (error) => captureError(error),
    guard: (handler) => void enterGuardedContext(handler),
    // A built page already holds the first screen, drawn at build time. Preact's own render
    // adopts those element nodes where they match and corrects every attribute that differs
    // (such as a banner slot that was empty at build time): a hydration would keep stale
    // attributes, and the React-style root would throw the markup away and draw it again.
    attachRoot: (config) =>
      render(
        <ErrorBoundary onError={(error) => captureError(error)}>
          <AppRoot
            config={config}
            system={platform.navigation}
            onRouteChange={navigationBreadcrumb}
          />
        </ErrorBoundary>,
        container,
      ),
  });
}
