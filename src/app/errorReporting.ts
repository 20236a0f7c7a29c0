/** Error-reporting options, scope and capture, on the Sentry client. */
import * as Sentry from '@sentry/react';
import type { ErrorEvent, EventHint } from '@sentry/react';
import type { AppConfig } from '../config/appConfig';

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

/** A capture that comes with a text hint (the screen it happened on) carries it as the "activity" tag. */
export function beforeSend(event: ErrorEvent, hint: EventHint): ErrorEvent {
  const data: unknown = hint.data;
  if (typeof data !== 'string') return event;
  return { ...event, tags: { ...event.tags, activity: data } };
}

export function reportingOptions(config: AppConfig): Sentry.BrowserOptions {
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

/** Starts the client with the options, then runs the application runner once. */
export function initErrorReporting(config: AppConfig, appRunner: () => void): void {
  Sentry.init(reportingOptions(config));
  appRunner();
}

export function configureScope(config: AppConfig): void {
  Sentry.setUser({ id: config.errorReporting.accountTag });
  Sentry.setTags(scopeTags(config));
}

export function captureError(error: unknown, textHint?: string): void {
  Sentry.captureException(error, textHint === undefined ? undefined : { data: textHint });
}

export function navigationBreadcrumb(from: string | undefined, to: string): void {
  Sentry.addBreadcrumb({ category: 'navigation', data: { from, to } });
}

export function screenViewBreadcrumb(route: string): void {
  Sentry.addBreadcrumb({ category: 'analytics', message: 'screen_view', data: { route } });
}
