/** Which binding each edition's record sends the statistics requests through. */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildAndroidPlatform } from './android/androidPlatform';
import { buildBrowserPlatform } from './browser/browserPlatform';
import { HTTP_ANSWER_LIMIT } from './types';

// Capacitor's HTTP plugin is mocked by name, as only android/ imports Capacitor. The plugin's own
// object is a proxy of the bridge, which a spy cannot wrap.
const nativeGet = vi.hoisted(() => vi.fn());
// The factory spreads the real module and replaces only `CapacitorHttp`, so other exports such as
// `registerPlugin` still work for modules that call them while loading.
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<Record<string, unknown>>()),
  CapacitorHttp: { get: nativeGet },
}));

const URL_ = 'https://stats.example.test/v3/ping/?_v=3';

/**
 * Builds an answer in the plugin's shape. Without a content type the headers stay empty. `data` is
 * passed on as given: an object for JSON, a string for plain text.
 */
function answer(status: number, contentType: string | undefined, data: unknown) {
  const headers: Record<string, string> = contentType ? { 'Content-Type': contentType } : {};
  return { status, headers, data, url: URL_ };
}

afterEach(() => {
  vi.unstubAllGlobals();
  // The mock is shared by the whole file, so a reset also drops the answer the last test set.
  nativeGet.mockReset();
});

describe('the statistics requests of each edition', () => {
  it('go through the native plugin in the Android app, never through fetch', async () => {
    nativeGet.mockResolvedValue(answer(200, 'application/json', { isEnabled: false }));
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    const got = await buildAndroidPlatform().httpGet(URL_);
    // The plugin hands over an object here, so `text()` has to turn it back into JSON text to
    // match what `fetch` would give.
    await expect(got.text()).resolves.toBe('{"isEnabled":false}');
    expect(nativeGet).toHaveBeenCalledWith(expect.objectContaining({ url: URL_ }));
    expect(fetch).not.toHaveBeenCalled();
  });

  it("go through the browser's fetch in the web edition, with the signal", async () => {
    const fetch = vi.fn(async () => new Response('{}'));
    vi.stubGlobal('fetch', fetch);
    const signal = new AbortController().signal;
    await buildBrowserPlatform().httpGet(URL_, { signal });
    expect(fetch).toHaveBeenCalledWith(URL_, { signal });
  });

  it.each([
    ['the Android app', () => buildAndroidPlatform()],
    ['the web edition', () => buildBrowserPlatform()],
  ])('refuse an answer longer than the bound in %s', async (_, build) => {
    // The wrapping adds 10 characters to the 65536 of padding, so the body has 65546 bytes, just
    // over the bound.
    const long = `{"pad":"${'x'.repeat(HTTP_ANSWER_LIMIT)}"}`;
    // Both sources give the long body, as each row's build reads only its own.
    nativeGet.mockResolvedValue(answer(200, 'text/plain', long));
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(long)),
    );
    // `httpGet` itself must resolve: the inner await is outside the expectation, so only a
    // rejection of `text()` satisfies it.
    await expect((await build().httpGet(URL_)).text()).rejects.toThrow(RangeError);
  });
});
