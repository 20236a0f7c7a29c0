/**
 * The error-reporting client, in a chunk of its own that loads after the first screen. It is
 * put together from the SDK's parts instead of its all-in-one start, so the chunk holds only
 * the integrations the app's reports need: the SDK's default set (tracing of the console, the
 * DOM, requests and timers, sessions, global handlers) would be most of the chunk.
 */
import {
  BrowserClient,
  dedupeIntegration,
  defaultStackParser,
  eventFiltersIntegration,
  getCurrentScope,
  httpContextIntegration,
  linkedErrorsIntegration,
  makeFetchTransport,
  SDK_VERSION,
  type BrowserOptions,
} from '@sentry/react';

export { addBreadcrumb, captureException, setContext, setTags, setUser } from '@sentry/react';

/** What the app's reports rely on: known noise dropped, causes kept, repeats sent once, the page named. */
function baseIntegrations() {
  return [
    eventFiltersIntegration(),
    linkedErrorsIntegration(),
    dedupeIntegration(),
    httpContextIntegration(),
  ];
}

export function init(options: BrowserOptions): void {
  const { integrations, ...rest } = options;
  const base = baseIntegrations();
  const client = new BrowserClient({
    ...rest,
    integrations:
      typeof integrations === 'function' ? integrations(base) : [...base, ...(integrations ?? [])],
    stackParser: defaultStackParser,
    transport: options.transport ?? makeFetchTransport,
    // The same SDK name the reports carried when the React start made the client.
    _metadata: {
      sdk: {
        name: 'sentry.javascript.react',
        packages: [{ name: 'npm:@sentry/react', version: SDK_VERSION }],
        version: SDK_VERSION,
      },
    },
  });
  getCurrentScope().setClient(client);
  client.init();
}
