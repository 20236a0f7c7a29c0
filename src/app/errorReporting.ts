/**
 * Error-reporting options, scope and capture. The Sentry client is loaded after the first
 * screen, off its critical path; reports made before that wait in a bounded buffer and are
 * sent once the client runs with its scope.
 */
import type { BrowserOptions, ErrorEvent, EventHint } from '@sentry/react';
import { version as preactVersion } from 'preact/package.json';
import type { AppConfig } from '../config/appConfig';
import { EarlyReports } from './earlyErrors';

/** The functions of the lazily loaded client the app calls. */
export type ReportingClient = typeof import('./sentryClient');

export function releaseText(config: AppConfig): string {
  return `${config.applicationId}+${config.versionName}+${config.versionCode}@${config.builderVersion}`;
}

export function scopeTags(config: AppConfig): Record<string, string> {
  return {
    builderVersion: config.builderVersion,
    appId: config.applicationId,
    appVersion: config.versionName,
    versionCode: String(config.versionCode),
  };
}

/**
 * What the reports name as UI library. The SDK's start puts React's version there, which
 * Preact's compatibility layer, the one the app runs on, answers with a made-up number.
 */
export const uiLibraryContext = { name: 'preact', version: preactVersion } as const;

/** A capture that comes with a text hint (the screen it happened on) carries it as the "activity" tag. */
export function beforeSend(event: ErrorEvent, hint: EventHint): ErrorEvent {
  const data: unknown = hint.data;
  if (typeof data !== 'string') return event;
  return { ...event, tags: { ...event.tags, activity: data } };
}

export function reportingOptions(config: AppConfig): BrowserOptions {
  return {
    dsn: config.errorReporting.dsn || undefined,
    // Without a DSN the client stays off; the app runs the same.
    enabled: config.errorReporting.dsn !== '',
    release: releaseText(config),
    beforeSend,
    // Uncaught errors and rejections are captured by the guarded context instead, once each.
    integrations: (defaults) =>
      defaults.filter((integration) => integration.name !== 'GlobalHandlers'),
  };
}

export function configureScope(
  client: Pick<ReportingClient, 'setUser' | 'setTags'>,
  config: AppConfig,
): void {
  client.setUser({ id: config.errorReporting.accountTag });
  client.setTags(scopeTags(config));
}

/** Starts the loaded client and sets its scope before the reports made so far are sent. */
export function startClient(
  client: ReportingClient,
  config: AppConfig,
  reports: EarlyReports,
): void {
  client.init(reportingOptions(config));
  client.setContext('react', uiLibraryContext);
  configureScope(client, config);
  reports.handOver(client);
}

export const loadReportingClient = (): Promise<ReportingClient> => import('./sentryClient');

/** Error reporting of one run: capture and breadcrumbs at any time, the client started later. */
export interface ErrorReporting {
  readonly captureError: (error: unknown, textHint?: string) => void;
  readonly navigationBreadcrumb: (from: string | undefined, to: string) => void;
  readonly screenViewBreadcrumb: (route: string) => void;
  /**
   * Loads and starts the client. Without a DSN reporting stays off: nothing is loaded and the
   * kept reports are dropped, as they are when the client's script fails to load or start.
   */
  readonly start: (config: AppConfig) => Promise<void>;
}

export function createErrorReporting(
  load: () => Promise<ReportingClient> = loadReportingClient,
  reports: EarlyReports = new EarlyReports(),
): ErrorReporting {
  return {
    captureError: (error, textHint) =>
      reports.capture(error, textHint === undefined ? undefined : { data: textHint }),
    navigationBreadcrumb: (from, to) =>
      reports.breadcrumb({ category: 'navigation', data: { from, to } }),
    screenViewBreadcrumb: (route) =>
      reports.breadcrumb({ category: 'analytics', message: 'screen_view', data: { route } }),
    start: async (config) => {
      if (config.errorReporting.dsn === '') {
        reports.discard();
        return;
      }
      try {
        startClient(await load(), config, reports);
      } catch {
        // Nothing is left to report through.
        reports.discard();
      }
    },
  };
}
