/**
 * The browser's HTTP GET for the statistics server: `fetch`, with the answer's body read only up
 * to a bound, so a server that sends without end cannot fill the app's memory.
 */
import { HTTP_ANSWER_LIMIT, type HttpGet } from '../types';

type Fetch = (url: string, init?: { signal?: AbortSignal }) => Promise<Response>;

const tooLong = (limit: number) => new RangeError(`Answer longer than ${limit} bytes`);

/** The body as UTF-8 text, as `Response.text()` reads it, once it has proved short enough. */
async function textOfAtMost(response: Response, limit: number): Promise<string> {
  const declared = Number(response.headers.get('content-length') ?? '');
  if (declared > limit) {
    void response.body?.cancel();
    throw tooLong(limit);
  }
  if (!response.body) {
    const text = await response.text();
    if (new TextEncoder().encode(text).byteLength > limit) throw tooLong(limit);
    return text;
  }
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  let size = 0;
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return text + decoder.decode();
    size += value.byteLength;
    if (size > limit) {
      void reader.cancel();
      throw tooLong(limit);
    }
    text += decoder.decode(value, { stream: true });
  }
}

export function boundedFetchGet(
  fetchFn: Fetch = (url, init) => fetch(url, init),
  limit = HTTP_ANSWER_LIMIT,
): HttpGet {
  return async (url, init) => {
    const response = await fetchFn(url, init);
    return { text: () => textOfAtMost(response, limit) };
  };
}
