/**
 * The native HTTP binding against a stand-in for Capacitor's plugin that answers as its Android
 * handler does: bodies of a JSON content type come parsed, every status resolves.
 */
import type { HttpResponse } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nativeHttpGet, type NativeHttpPlugin } from './nativeHttp';

// The plugin's own object is a proxy of the bridge, which a spy cannot wrap.
const nativeGet = vi.hoisted(() => vi.fn());
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  CapacitorHttp: { get: nativeGet },
}));

const URL_ = 'https://stats.example.test/v3/ping/?_v=3';

function answer(status: number, contentType: string | undefined, data: unknown): HttpResponse {
  const headers: Record<string, string> = contentType ? { 'Content-Type': contentType } : {};
  return { status, headers, data, url: URL_ };
}

function plugin(reply: () => Promise<HttpResponse>) {
  return { get: vi.fn<NativeHttpPlugin['get']>(reply) };
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('nativeHttpGet', () => {
  it('asks the plugin for a GET of the address, its body as text', async () => {
    const fake = plugin(async () => answer(200, 'text/plain', 'hello'));
    await nativeHttpGet(fake)(URL_);
    expect(fake.get).toHaveBeenCalledTimes(1);
    expect(fake.get.mock.calls[0]?.[0]).toMatchObject({ url: URL_, responseType: 'text' });
    expect(fake.get.mock.calls[0]?.[0]).not.toHaveProperty('method');
  });

  it.each<[string, HttpResponse, string]>([
    [
      'a text body as it came',
      answer(200, 'text/plain', '{"isEnabled":false}'),
      '{"isEnabled":false}',
    ],
    ['a body of no content type', answer(200, undefined, '{"a":1}'), '{"a":1}'],
    [
      'a parsed JSON object written back',
      answer(200, 'application/json; charset=utf-8', { isEnabled: false, interstitialDelay: 5000 }),
      '{"isEnabled":false,"interstitialDelay":5000}',
    ],
    ['a parsed array', answer(200, 'application/json', [1, 2]), '[1,2]'],
    ['a parsed null', answer(200, 'application/json', null), 'null'],
    ['a parsed boolean', answer(200, 'application/json', true), 'true'],
    // The handler gives back the body itself when it does not parse, or a JSON string's
    // content without its quotes: neither is an object, and neither may read as one.
    ['an unparsable JSON body as a JSON string', answer(200, 'application/json', 'oops'), '"oops"'],
    [
      'a quoted body that looks like an object, still a string',
      answer(200, 'application/json', '{"isEnabled":false}'),
      '"{\\"isEnabled\\":false}"',
    ],
    ['an empty JSON body', answer(200, 'application/json', ''), '""'],
    // Every status is read, as fetch reads it: the client does not examine it.
    ['an error page of a 500', answer(500, 'text/html', '<h1>Error</h1>'), '<h1>Error</h1>'],
    [
      'a JSON answer of a 500',
      answer(500, 'application/json', { isEnabled: false }),
      '{"isEnabled":false}',
    ],
    // JSON:API's type is parsed only in an error's body.
    [
      'a JSON:API body of a 200 as text',
      answer(200, 'application/vnd.api+json', '{"a":1}'),
      '{"a":1}',
    ],
    [
      'a JSON:API body of a 404, parsed',
      answer(404, 'application/vnd.api+json', { a: 1 }),
      '{"a":1}',
    ],
  ])('gives %s', async (_case, reply, text) => {
    const got = await nativeHttpGet(plugin(async () => reply))(URL_);
    await expect(got.text()).resolves.toBe(text);
  });

  it('finds the content type whatever the case of its name', async () => {
    const reply = {
      ...answer(200, undefined, 'x'),
      headers: { 'content-type': 'application/json' },
    };
    const got = await nativeHttpGet(plugin(async () => reply))(URL_);
    await expect(got.text()).resolves.toBe('"x"');
  });

  it('rejects with the error of a request that failed', async () => {
    const error = new Error('Unable to resolve host "stats.example.test"');
    await expect(nativeHttpGet(plugin(() => Promise.reject(error)))(URL_)).rejects.toBe(error);
  });

  it('sends nothing once the signal has aborted', async () => {
    const fake = plugin(async () => answer(200, 'text/plain', '{}'));
    const controller = new AbortController();
    controller.abort(new Error('gave up'));
    await expect(nativeHttpGet(fake)(URL_, { signal: controller.signal })).rejects.toThrow(
      'gave up',
    );
    expect(fake.get).not.toHaveBeenCalled();
  });

  it.each([
    [
      'an answer',
      (r: Resolvers) => r.resolve(answer(200, 'application/json', { isEnabled: false })),
    ],
    ['a failure', (r: Resolvers) => r.reject(new Error('late failure'))],
  ])('rejects at the abort and drops %s that comes after it', async (_case, settleLate) => {
    const late = resolvers();
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const controller = new AbortController();
      const got = nativeHttpGet(plugin(() => late.promise))(URL_, { signal: controller.signal });
      const outcome = vi.fn();
      got.then(outcome, outcome);
      controller.abort(new Error('no answer in time'));
      await expect(got).rejects.toThrow('no answer in time');
      settleLate(late);
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(outcome).toHaveBeenCalledTimes(1);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('answers within the signal when the request is quicker than the abort', async () => {
    const controller = new AbortController();
    const got = await nativeHttpGet(plugin(async () => answer(200, 'text/plain', 'ok')))(URL_, {
      signal: controller.signal,
    });
    controller.abort();
    await expect(got.text()).resolves.toBe('ok');
  });
});

interface Resolvers {
  readonly promise: Promise<HttpResponse>;
  resolve(value: HttpResponse): void;
  reject(error: Error): void;
}

function resolvers(): Resolvers {
  let resolve!: Resolvers['resolve'];
  let reject!: Resolvers['reject'];
  const promise = new Promise<HttpResponse>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('a long answer', () => {
  it.each([
    ['as text', 'text/plain', 'x'.repeat(17)],
    ['parsed by the plugin', 'application/json', { pad: 'x'.repeat(10) }],
  ])('is refused past the bound, %s', async (_, type, data) => {
    const get = nativeHttpGet(
      plugin(async () => answer(200, type, data)),
      16,
    );
    await expect((await get(URL_)).text()).rejects.toThrow('Answer longer than 16 bytes');
  });
});
