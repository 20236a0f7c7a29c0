/**
 * The answer to a `Range` header for a stored file of a known size, as HTTP defines it
 * (RFC 9110, section 14): a span of the file (206), the whole file (200) or a refusal (416).
 * One span only: a request for several is answered with the whole file, which a server may
 * always do instead of a partial answer.
 */

export interface RangeAnswer {
  readonly status: 200 | 206 | 416;
  /** Headers to set on the answer, over the stored file's own. */
  readonly headers: Readonly<Record<string, string>>;
  /** The bytes to send: from `start` up to, not including, `end`. */
  readonly start: number;
  readonly end: number;
}

const SINGLE_RANGE = /^bytes=(\d*)-(\d*)$/i;

const whole = (size: number): RangeAnswer => ({
  status: 200,
  headers: { 'Content-Length': String(size) },
  start: 0,
  end: size,
});

const unsatisfiable = (size: number): RangeAnswer => ({
  status: 416,
  headers: { 'Content-Range': `bytes */${size}`, 'Content-Length': '0' },
  start: 0,
  end: 0,
});

/** `first` and `last` inclusive, both inside the file. */
const span = (first: number, last: number, size: number): RangeAnswer => ({
  status: 206,
  headers: {
    'Content-Range': `bytes ${first}-${last}/${size}`,
    'Content-Length': String(last - first + 1),
  },
  start: first,
  end: last + 1,
});

export function answerRange(header: string | null | undefined, size: number): RangeAnswer {
  // A header that is missing or not understood is ignored: the whole file, not an error.
  const match = SINGLE_RANGE.exec(header?.trim() ?? '');
  if (!match) return whole(size);
  const [, first = '', last = ''] = match;
  if (first === '' && last === '') return whole(size);
  if (first === '') {
    // The last N bytes; all of them when the file is shorter.
    const length = Number(last);
    if (length === 0) return unsatisfiable(size);
    // Satisfiable, yet no span of an empty file can be written in a Content-Range.
    if (size === 0) return whole(size);
    return span(Math.max(0, size - length), size - 1, size);
  }
  const start = Number(first);
  // A span that ends before it starts is not a valid range at all.
  if (last !== '' && Number(last) < start) return whole(size);
  if (start >= size) return unsatisfiable(size);
  return span(start, last === '' ? size - 1 : Math.min(Number(last), size - 1), size);
}

/**
 * The answer to `request` cut from a whole stored file, or the stored answer itself when no
 * range is asked for (or it is partial already, and so cannot be cut again).
 */
export async function rangeResponse(request: Request, stored: Response): Promise<Response> {
  const header = request.headers.get('range');
  if (header === null || stored.status !== 200) return stored;
  const file = await stored.blob();
  const { status, headers: added, start, end } = answerRange(header, file.size);
  const init = { status: stored.status, statusText: stored.statusText, headers: stored.headers };
  if (status === 200) return new Response(file, init);
  const headers = new Headers(stored.headers);
  for (const [name, value] of Object.entries(added)) headers.set(name, value);
  if (status === 416) headers.delete('Content-Type');
  else headers.set('Accept-Ranges', 'bytes');
  return new Response(status === 416 ? null : file.slice(start, end), {
    status,
    statusText: status === 206 ? 'Partial Content' : 'Range Not Satisfiable',
    headers,
  });
}
