/** The browser's statistics GET reads an answer's body only up to its bound. */
import { describe, expect, it, vi } from 'vitest';
import { boundedFetchGet } from './boundedFetch';

const URL_ = 'https://stats.example.test/v3/ping/?_v=3';
const LIMIT = 16;

/** A body that arrives in the given chunks; `pulled` counts the chunks read off it. */
function streamed(chunks: readonly Uint8Array[]) {
  let pulled = 0;
  const cancel = vi.fn();
  const body = new ReadableStream<Uint8Array>(
    {
      pull(controller) {
        const chunk = chunks[pulled++];
        if (chunk) controller.enqueue(chunk);
        else controller.close();
      },
      cancel,
      // Nothing is pulled before a read asks for it.
    },
    { highWaterMark: 0 },
  );
  return { body, cancel, pulled: () => pulled };
}

const bytes = (text: string) => new TextEncoder().encode(text);

describe('an answer read by the web edition', () => {
  it.each([
    ['in one piece', [bytes('{"isEnabled":true}'.slice(0, 16))], '{"isEnabled":tru'],
    // "é" is two bytes, cut between two chunks: it is read whole.
    [
      'with a character cut between pieces',
      [bytes('{"a":"').slice(), Uint8Array.of(0xc3), Uint8Array.of(0xa9), bytes('"}')],
      '{"a":"é"}',
    ],
    ['empty', [], ''],
  ])('is read %s', async (_, chunks, text) => {
    const { body } = streamed(chunks);
    const get = boundedFetchGet(async () => new Response(body), LIMIT);
    await expect((await get(URL_)).text()).resolves.toBe(text);
  });

  it('stops reading, and refuses, once the body runs past the bound', async () => {
    // An answer with no end, as a server gone wrong may send.
    const endless = Array.from({ length: 1000 }, () => bytes('0123456789'));
    const { body, cancel, pulled } = streamed(endless);
    const get = boundedFetchGet(async () => new Response(body), LIMIT);
    await expect((await get(URL_)).text()).rejects.toThrow(RangeError);
    expect(pulled()).toBeLessThanOrEqual(3);
    expect(cancel).toHaveBeenCalled();
  });

  it('refuses a body declared longer than the bound without reading it', async () => {
    const { body, pulled } = streamed([bytes('{}')]);
    const headers = { 'content-length': String(LIMIT + 1) };
    const get = boundedFetchGet(async () => new Response(body, { headers }), LIMIT);
    await expect((await get(URL_)).text()).rejects.toThrow(`Answer longer than ${LIMIT} bytes`);
    expect(pulled()).toBe(0);
  });

  it('hands the signal to fetch', async () => {
    const fetch = vi.fn(async () => new Response('{}'));
    const signal = new AbortController().signal;
    await boundedFetchGet(fetch, LIMIT)(URL_, { signal });
    expect(fetch).toHaveBeenCalledWith(URL_, { signal });
  });
});
