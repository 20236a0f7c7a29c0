/*
 * Checks error reporting at three depths: the pure functions that build the release, tags, options
 * and event changes; `createErrorReporting` over a fake client that logs its calls; and the same
 * over the real Sentry client with its transport replaced. The last two follow one path: reports
 * are made first, `start` loads and sets up the client, and the kept reports then come out in
 * their original order. Both client helpers return the client together with a way to read what
 * reached it, so each test owns its own record.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserOptions, ErrorEvent, Event, EventHint } from '@sentry/react';
// eslint-disable-next-line @typescript-eslint/no-restricted-imports -- the version the SDK reads
import { version as reactVersionSeenBySdk } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../config/appConfig';
import {
  beforeSend,
  configureScope,
  createErrorReporting,
  releaseText,
  reportingOptions,
  scopeTags,
  uiLibraryContext,
  type ReportingClient,
} from './errorReporting';
import { enterGuardedContext } from './guardedContext';
import * as sdk from './sentryClient';

/**
 * Derived from the `transport` option, so the recording transport below takes exactly what the
 * SDK's own type says `send` receives.
 */
type Envelope = Parameters<ReturnType<NonNullable<BrowserOptions['transport']>>['send']>[0];

const DSN = 'https://0123456789abcdef0123456789abcdef@errors.example/1234567';

/**
 * Both levels are copied, so only `dsn` differs from the default configuration. The spread takes
 * own properties only, so the result is a plain object rather than an `AppConfig` instance.
 */
function configWithDsn(dsn: string): AppConfig {
  const config = new AppConfig();
  return { ...config, errorReporting: { ...config.errorReporting, dsn } };
}

/** A client whose every call is written to one log. */
function fakeClient() {
  // One log for all functions keeps the order of calls across them, which separate mocks would not
  // show directly.
  const log: unknown[][] = [];
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      log.push([name, ...args]);
      return '';
    };
  // The cast hides that only these six functions exist; code that calls another client function
  // fails here until it is added.
  const client = {
    init: record('init'),
    setContext: record('setContext'),
    setUser: record('setUser'),
    setTags: record('setTags'),
    captureException: record('captureException'),
    addBreadcrumb: record('addBreadcrumb'),
  } as unknown as ReportingClient;
  return { client, log };
}

/**
 * Without an argument the `tags` key is absent rather than undefined, as on an event that never
 * had tags.
 */
const event = (tags?: Record<string, string>): ErrorEvent => ({
  type: undefined,
  event_id: 'e1',
  message: 'boom',
  ...(tags ? { tags } : {}),
});

describe('release and scope', () => {
  it('names the release by application id, version, version code and builder version', () => {
    expect(releaseText(new AppConfig())).toBe(
      'com.zodozirovav.Vantorel.Vivodo.VantorelVivodo.deziz+1.4+1010@2.0.3',
    );
  });

  it('tags every report with the build', () => {
    expect(scopeTags(new AppConfig())).toEqual({
      builderVersion: '2.0.3',
      appId: 'com.zodozirovav.Vantorel.Vivodo.VantorelVivodo.deziz',
      appVersion: '1.4',
      versionCode: '1010',
    });
  });

  it('sets the account tag as user and the build tags on the scope', () => {
    const config = new AppConfig();
    const { client, log } = fakeClient();
    configureScope(client, config);
    expect(log).toEqual([
      ['setUser', { id: config.errorReporting.accountTag }],
      ['setTags', scopeTags(config)],
    ]);
  });

  it("names the UI library that runs, not the React version Preact's compatibility layer claims", () => {
    // The version is read from the installed package on disk, as a check independent of the import
    // under test. The path needs the tests to run from the project's root.
    const preact = JSON.parse(
      readFileSync(join(process.cwd(), 'node_modules/preact/package.json'), 'utf8'),
    ) as { version: string };
    expect(uiLibraryContext).toEqual({ name: 'preact', version: preact.version });
    // Here `react` resolves to the compatibility layer, whose number differs from Preact's own;
    // equal values would mean the context names the wrong library.
    expect(uiLibraryContext.version).not.toBe(reactVersionSeenBySdk);
  });
});

describe('beforeSend', () => {
  it('adds the screen of a text hint to the existing tags', () => {
    const sent = beforeSend(event({ appVersion: '1.4' }), { data: '/about' });
    expect(sent.tags).toEqual({ appVersion: '1.4', activity: '/about' });
    expect(sent.message).toBe('boom');
  });

  it('makes the screen the only tag of an event without tags', () => {
    expect(beforeSend(event(), { data: '/about' }).tags).toEqual({ activity: '/about' });
  });

  it('does not change the event it was given', () => {
    const original = event({ appVersion: '1.4' });
    beforeSend(original, { data: '/about' });
    expect(original.tags).toEqual({ appVersion: '1.4' });
  });

  it.each<[string, EventHint]>([
    ['no data', {}],
    ['undefined data', { data: undefined }],
    ['an object', { data: { route: '/about' } }],
    ['a number', { data: 42 }],
  ])('leaves the event as it is for a hint with %s', (_name, hint) => {
    const original = event({ appVersion: '1.4' });
    // `toBe` asks for the very same object: without a text hint the event is passed through, not
    // copied.
    expect(beforeSend(original, hint)).toBe(original);
    expect(original.tags).toEqual({ appVersion: '1.4' });
  });
});

describe('reportingOptions', () => {
  it('keeps the client off without a DSN and leaves global handlers to the guarded context', () => {
    const config = new AppConfig();
    // An empty DSN becomes undefined through `||`, and `enabled` is worked out from the same empty
    // text.
    const options = reportingOptions(configWithDsn(''));
    expect(options).toMatchObject({
      dsn: undefined,
      enabled: false,
      release: releaseText(config),
      beforeSend,
    });

    const integrations = options.integrations;
    // The option's type also allows a plain array, so this check narrows it to the function that
    // can be called below.
    if (typeof integrations !== 'function') throw new Error('expected an integration filter');
    // The filter reads nothing but `name`, so bare objects with a name are enough.
    const named = (name: string) => ({ name }) as Parameters<typeof integrations>[0][number];
    // If `GlobalHandlers` were kept, an uncaught error would be captured by the SDK and by the
    // guarded context, and so reported twice.
    const kept = integrations([named('GlobalHandlers'), named('Breadcrumbs'), named('Dedupe')]);
    expect(kept.map((i) => i.name)).toEqual(['Breadcrumbs', 'Dedupe']);
  });

  it('turns the client on with a DSN', () => {
    expect(reportingOptions(configWithDsn(DSN))).toMatchObject({ dsn: DSN, enabled: true });
  });
});

describe('createErrorReporting', () => {
  it('starts the client with its options, UI library and scope before sending what was reported before', async () => {
    const { client, log } = fakeClient();
    const load = vi.fn(async () => client);
    const reporting = createErrorReporting(load);
    const config = configWithDsn(DSN);
    const early = new Error('early');
    reporting.navigationBreadcrumb(undefined, '/dashboard');
    reporting.captureError(early, '/about');
    reporting.screenViewBreadcrumb('/about');
    reporting.captureError('rejected');
    // Capturing alone must not fetch the client; only `start` does.
    expect(load).not.toHaveBeenCalled();

    await reporting.start(config);

    expect(load).toHaveBeenCalledOnce();
    // The first four calls are the set-up in `startClient`, and the other four are the kept
    // reports. Were `handOver` to run before the scope is set, the early reports would go out
    // without user and tags.
    expect(log.map(([name]) => name)).toEqual([
      'init',
      'setContext',
      'setUser',
      'setTags',
      'addBreadcrumb',
      'captureException',
      'addBreadcrumb',
      'captureException',
    ]);
    const [init, context] = log;
    expect(init?.[1]).toMatchObject({ dsn: DSN, release: releaseText(config), beforeSend });
    expect(context).toEqual(['setContext', 'react', uiLibraryContext]);
    // Skips the four set-up calls. Breadcrumbs and errors share one order, so each error follows
    // the breadcrumbs that preceded it. A capture without a route passes undefined as its hint,
    // not an object with empty data.
    expect(log.slice(4)).toEqual([
      [
        'addBreadcrumb',
        expect.objectContaining({
          category: 'navigation',
          data: { from: undefined, to: '/dashboard' },
        }),
      ],
      ['captureException', early, { data: '/about' }],
      [
        'addBreadcrumb',
        expect.objectContaining({
          category: 'analytics',
          message: 'screen_view',
          data: { route: '/about' },
        }),
      ],
      ['captureException', 'rejected', undefined],
    ]);
  });

  it('loads nothing without a DSN', async () => {
    const load = vi.fn(async () => fakeClient().client);
    const reporting = createErrorReporting(load);
    reporting.captureError(new Error('dropped'));
    // `start` discards the kept reports and returns before it reaches `load`.
    await reporting.start(configWithDsn(''));
    reporting.captureError(new Error('dropped too'));
    expect(load).not.toHaveBeenCalled();
  });

  it('drops the reports, without a word, when the client cannot be loaded', async () => {
    const reporting = createErrorReporting(() => Promise.reject(new Error('offline')));
    reporting.captureError(new Error('dropped'));
    // The rejection from `load` is caught inside `start`, so a caller need not handle a failure of
    // its own.
    await expect(reporting.start(configWithDsn(DSN))).resolves.toBeUndefined();
  });
});

/** The real client, its envelopes kept instead of sent. */
function recordingClient(): { client: ReportingClient; events: () => Event[] } {
  const envelopes: Envelope[] = [];
  const client: ReportingClient = {
    ...sdk,
    // Placed after the spread, this replaces the SDK's `init`, while the other functions stay the
    // real ones.
    init: (options) =>
      sdk.init({
        ...options,
        // Also placed after the spread, so it wins over any transport in the given options and
        // nothing leaves the machine.
        transport: () => ({
          send: async (envelope) => {
            envelopes.push(envelope);
            return {};
          },
          flush: async () => true,
        }),
      }),
  };
  // A function rather than a list, because envelopes arrive later and each call must look afresh.
  // An envelope is a header with items, and each item a header with its payload; items that are
  // not events are left out.
  const events = () =>
    envelopes.flatMap(([, items]) =>
      items.flatMap(([header, payload]) => (header.type === 'event' ? [payload as Event] : [])),
    );
  return { client, events };
}

describe('error reporting on the real client', () => {
  it('sends the cause of an error, the page and the SDK that made the report', async () => {
    const { client, events } = recordingClient();
    const reporting = createErrorReporting(async () => client);
    await reporting.start(configWithDsn(DSN));
    reporting.captureError(new Error('could not play', { cause: new TypeError('bad source') }));

    // The client sends asynchronously, so the event may not be there yet when `captureError`
    // returns.
    await vi.waitFor(() => expect(events()).toHaveLength(1));
    const [sent] = events();
    // The cause comes first and the captured error last, so index 1 below is the outer error.
    expect(sent?.exception?.values?.map((v) => [v.type, v.value])).toEqual([
      ['TypeError', 'bad source'],
      ['Error', 'could not play'],
    ]);
    expect(sent?.exception?.values?.[1]?.stacktrace?.frames?.length).toBeGreaterThan(0);
    expect(sent?.request?.url).toBe(window.location.href);
    expect(sent?.sdk?.name).toBe('sentry.javascript.react');
  });

  it('sends errors and rejections escaped before the client ran once each, in order, with release, scope and breadcrumbs', async () => {
    const { client, events } = recordingClient();
    const reporting = createErrorReporting(async () => client);
    const leave = enterGuardedContext(reporting.captureError, window, true);
    try {
      reporting.navigationBreadcrumb(undefined, '/dashboard');
      window.dispatchEvent(new window.ErrorEvent('error', { error: new Error('thrown early') }));
      // A plain event has no `reason`, so it is attached by hand, as a real rejection event would
      // carry it.
      window.dispatchEvent(
        Object.assign(new Event('unhandledrejection'), { reason: new Error('rejected early') }),
      );
      reporting.captureError(new Error('drawn early'), '/about');

      const config = configWithDsn(DSN);
      await reporting.start(config);
      // The client is running by now, so this error passes through the same `captureError` without
      // waiting for a hand-over.
      window.dispatchEvent(new window.ErrorEvent('error', { error: new Error('thrown later') }));

      await vi.waitFor(() => expect(events()).toHaveLength(4));
      const sent = events();
      expect(sent.map((e) => e.exception?.values?.[0]?.value)).toEqual([
        'thrown early',
        'rejected early',
        'drawn early',
        'thrown later',
      ]);
      for (const e of sent) {
        expect(e.release).toBe(releaseText(config));
        expect(e.user).toEqual({ id: config.errorReporting.accountTag });
        expect(e.tags).toMatchObject(scopeTags(config));
        expect(e.contexts?.react).toEqual(uiLibraryContext);
        // The breadcrumb was made before all four errors and handed over ahead of the three kept
        // ones, so every event carries it.
        expect(e.breadcrumbs).toContainEqual(
          expect.objectContaining({
            category: 'navigation',
            data: { from: undefined, to: '/dashboard' },
          }),
        );
      }
      // Only the third error was captured with a route; the others came through window events,
      // which give no screen.
      expect(sent.map((e) => e.tags?.activity)).toEqual([
        undefined,
        undefined,
        '/about',
        undefined,
      ]);
    } finally {
      // Runs even when an expectation fails, so the window listeners do not stay on and report
      // errors of later tests.
      leave();
    }
  });
});
