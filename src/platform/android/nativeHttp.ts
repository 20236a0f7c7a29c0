/**
 * HTTP GET through Capacitor's native HTTP plugin, for the statistics server: the request leaves
 * the web view, so no CORS rule decides whether the app may read the answer. Only this binding
 * uses the plugin; the app's own `fetch` stays the web view's (the plugin's patching of `fetch`
 * is left off).
 */
import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import { HTTP_ANSWER_LIMIT, type HttpGet } from '../types';

/** The one call of the plugin this binding makes, so a test can stand in for it. */
export interface NativeHttpPlugin {
  get(options: HttpOptions): Promise<HttpResponse>;
}

/**
 * The native side has no way to cancel a request from here; these bound how long its thread
 * may wait, while the page drops an answer that arrives after its signal aborted.
 */
const NATIVE_TIMEOUT_MS = 60 * 1000;

/**
 * Whether Capacitor's Android handler parsed the body before handing it over: it does for a
 * JSON content type, and for JSON:API's as well when the status is an error (it reads the error
 * body by another rule). Then `data` is the parsed value, or the body itself when it would not
 * parse, or a JSON string's content without its quotes.
 */
function parsedNatively(answer: HttpResponse): boolean {
  const type = headerValue(answer.headers, 'content-type') ?? '';
  if (type.includes('application/json')) return true;
  return answer.status >= 400 && type.includes('application/vnd.api+json');
}

function headerValue(headers: HttpResponse['headers'] | undefined, name: string) {
  for (const [key, value] of Object.entries(headers ?? {})) {
    if (key.toLowerCase() === name) return value;
  }
  return undefined;
}

/**
 * The body as the JSON text the caller parses. A parsed value is written back as JSON; a text
 * the handler left as text after trying to parse it is no JSON object, so it is given back as a
 * JSON string, which the caller turns down as `fetch`'s body would have been. (Android's parser
 * is laxer than JSON's grammar, unquoted keys for one: such a body reads as the object it means.)
 */
function bodyText(answer: HttpResponse): string {
  const data: unknown = answer.data;
  if (typeof data === 'string' && !parsedNatively(answer)) return data;
  return JSON.stringify(data) ?? '';
}

// An older web view's signal may carry no reason.
const abortReason = (signal: AbortSignal): unknown =>
  signal.reason ?? new DOMException('The request was aborted', 'AbortError');

/** Rejects once the signal aborts; the request's own outcome is then dropped. */
function unlessAborted<T>(request: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(abortReason(signal));
    signal.addEventListener('abort', onAbort, { once: true });
    request.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}

/**
 * The body, when it is no longer than `limit` bytes. The plugin has read it whole by then (it
 * reads every answer into memory on the native side); the bound keeps a long one from going
 * further, into the parse and the log.
 */
function boundedBody(answer: HttpResponse, limit: number): string {
  const text = bodyText(answer);
  if (new TextEncoder().encode(text).byteLength > limit) {
    throw new RangeError(`Answer longer than ${limit} bytes`);
  }
  return text;
}

export function nativeHttpGet(
  plugin: NativeHttpPlugin = CapacitorHttp,
  limit = HTTP_ANSWER_LIMIT,
): HttpGet {
  return async (url, init) => {
    const signal = init?.signal;
    if (signal?.aborted) throw abortReason(signal);
    const request = plugin.get({
      url,
      responseType: 'text',
      connectTimeout: NATIVE_TIMEOUT_MS,
      readTimeout: NATIVE_TIMEOUT_MS,
    });
    const answer = await (signal === undefined ? request : unlessAborted(request, signal));
    return { text: async () => boundedBody(answer, limit) };
  };
}
