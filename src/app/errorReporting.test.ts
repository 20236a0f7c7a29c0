import * as Sentry from '@sentry/react';
import type { ErrorEvent, EventHint } from '@sentry/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../config/appConfig';
import {
  beforeSend,
  captureError,
  configureScope,
  initErrorReporting,
  releaseText,
  reportingOptions,
  scopeTags,
} from './errorReporting';

vi.mock('@sentry/react', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@sentry/react')>()),
  init: vi.fn(),
  setUser: vi.fn(),
  setTags: vi.fn(),
  captureException: vi.fn(),
}));

beforeEach(() => {
  vi.clearAllMocks();
});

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
    configureScope(config);
    expect(Sentry.setUser).toHaveBeenCalledWith({ id: config.errorReporting.accountTag });
    expect(Sentry.setTags).toHaveBeenCalledWith(scopeTags(config));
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
    expect(beforeSend(original, hint)).toBe(original);
    expect(original.tags).toEqual({ appVersion: '1.4' });
  });
});

describe('reportingOptions', () => {
  it('keeps the client off without a DSN and leaves global handlers to the guarded context', () => {
    const config = new AppConfig();
    const options = reportingOptions({
      ...config,
      errorReporting: { ...config.errorReporting, dsn: '' },
    });
    expect(options).toMatchObject({
      dsn: undefined,
      enabled: false,
      release: releaseText(config),
      beforeSend,
    });

    const integrations = options.integrations;
    if (typeof integrations !== 'function') throw new Error('expected an integration filter');
    const named = (name: string) => ({ name }) as Parameters<typeof integrations>[0][number];
    const kept = integrations([named('GlobalHandlers'), named('Breadcrumbs'), named('Dedupe')]);
    expect(kept.map((i) => i.name)).toEqual(['Breadcrumbs', 'Dedupe']);
  });

  it('turns the client on with a DSN', () => {
    const config = new AppConfig();
    const dsn = 'https://0123456789abcdef0123456789abcdef@errors.example/42';
    const options = reportingOptions({
      ...config,
      errorReporting: { ...config.errorReporting, dsn },
    });
    expect(options).toMatchObject({ dsn, enabled: true });
  });
});

describe('initErrorReporting and captureError', () => {
  it('starts the client before running the application once', () => {
    const order: string[] = [];
    vi.mocked(Sentry.init).mockImplementation(() => {
      order.push('init');
      return undefined;
    });
    initErrorReporting(new AppConfig(), () => order.push('run'));
    expect(order).toEqual(['init', 'run']);
  });

  it('hands a text hint to the client as hint data, and no hint without one', () => {
    const error = new Error('boom');
    captureError(error, '/about');
    captureError(error);
    expect(vi.mocked(Sentry.captureException).mock.calls).toEqual([
      [error, { data: '/about' }],
      [error, undefined],
    ]);
  });
});
