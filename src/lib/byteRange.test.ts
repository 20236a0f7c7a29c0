/** Range answers for a stored file: spans, suffixes, refusals and headers that are ignored. */
import { describe, expect, it } from 'vitest';
import { answerRange, rangeResponse } from './byteRange';

/** Status and Content-Range, or the bytes' span for a 200. */
function summary(header: string | undefined, size: number) {
  const answer = answerRange(header, size);
  // The bracket is half-open while Content-Range counts its last byte in, so "0-99" goes with
  // [0,100). A dash marks an answer without Content-Range.
  return `${answer.status} ${answer.headers['Content-Range'] ?? '-'} [${answer.start},${answer.end})`;
}

describe('answerRange', () => {
  // The order of the checks shows in two rows: "bytes=2000-1500" starts past the end of the file,
  // yet gets the whole file and not a 416, because a reversed span is rejected as invalid first.
  // The twenty-digit numbers exceed what a double holds exactly, which does no harm: they are only
  // compared with the size or cut down to it. "0x10", "1e3" and "+5" would pass Number(), so it is
  // the digits-only pattern that turns them away, and `\d` matches ASCII digits alone.
  it.each([
    // a span, cut to the file's end
    ['bytes=0-99', 1000, '206 bytes 0-99/1000 [0,100)'],
    ['bytes=0-', 1000, '206 bytes 0-999/1000 [0,1000)'],
    ['bytes=990-', 1000, '206 bytes 990-999/1000 [990,1000)'],
    ['bytes=999-999', 1000, '206 bytes 999-999/1000 [999,1000)'],
    ['bytes=995-5000', 1000, '206 bytes 995-999/1000 [995,1000)'],
    ['bytes=0-99999999999999999999', 1000, '206 bytes 0-999/1000 [0,1000)'],
    ['BYTES=5-9', 1000, '206 bytes 5-9/1000 [5,10)'],
    [' bytes=5-9 ', 1000, '206 bytes 5-9/1000 [5,10)'],
    // the last N bytes; all of them when the file is shorter
    ['bytes=-10', 1000, '206 bytes 990-999/1000 [990,1000)'],
    ['bytes=-1000', 1000, '206 bytes 0-999/1000 [0,1000)'],
    ['bytes=-5000', 1000, '206 bytes 0-999/1000 [0,1000)'],
    // nothing of the file is asked for
    ['bytes=1000-', 1000, '416 bytes */1000 [0,0)'],
    ['bytes=1000-2000', 1000, '416 bytes */1000 [0,0)'],
    ['bytes=99999999999999999999-', 1000, '416 bytes */1000 [0,0)'],
    ['bytes=-0', 1000, '416 bytes */1000 [0,0)'],
    ['bytes=0-', 0, '416 bytes */0 [0,0)'],
    ['bytes=-0', 0, '416 bytes */0 [0,0)'],
    // satisfiable, but a span of nothing has no Content-Range: the (empty) whole
    ['bytes=-1', 0, '200 - [0,0)'],
    // absent or not understood: the whole file
    [undefined, 1000, '200 - [0,1000)'],
    ['', 1000, '200 - [0,1000)'],
    ['bytes=-', 1000, '200 - [0,1000)'],
    ['bytes=5-3', 1000, '200 - [0,1000)'],
    ['bytes=2000-1500', 1000, '200 - [0,1000)'],
    ['bytes=0-1,5-6', 1000, '200 - [0,1000)'],
    ['items=0-5', 1000, '200 - [0,1000)'],
    ['bytes 0-5', 1000, '200 - [0,1000)'],
    ['bytes=a-5', 1000, '200 - [0,1000)'],
    ['bytes=0x10-', 1000, '200 - [0,1000)'],
    ['bytes=1e3-', 1000, '200 - [0,1000)'],
    ['bytes=+5-9', 1000, '200 - [0,1000)'],
    ['bytes=٣-', 1000, '200 - [0,1000)'],
    ['bytes=0--5', 1000, '200 - [0,1000)'],
  ])('%j of %i bytes: %s', (header, size, expected) => {
    expect(summary(header, size)).toBe(expected);
  });

  it('counts the bytes it sends', () => {
    // Both ends count: 19 - 10 + 1 = 10 bytes, and 999 - 7 + 1 = 993 for the open span below.
    expect(answerRange('bytes=10-19', 1000).headers['Content-Length']).toBe('10');
    expect(answerRange('bytes=7-', 1000).headers).toEqual({
      'Content-Range': 'bytes 7-999/1000',
      'Content-Length': '993',
    });
  });
});

describe('rangeResponse', () => {
  // The bytes repeat only every 251 positions, so a span cut a few bytes off its place has
  // different content and fails the comparison, not just one of the wrong length.
  const file = new Uint8Array(Array.from({ length: 1000 }, (_, i) => i % 251));
  // A response body can be read only once, so each test needs a fresh response.
  const stored = () =>
    new Response(file, { status: 200, headers: { 'Content-Type': 'audio/mpeg' } });
  const asking = (range?: string) =>
    new Request('https://app.test/sounds/a.mp3', range ? { headers: { range } } : {});

  it('cuts the asked span from the stored file', async () => {
    // The last 10 of 1000 bytes start at 1000 - 10 = 990. Content-Type comes from the stored
    // response; the range headers are laid over it.
    const answer = await rangeResponse(asking('bytes=-10'), stored());
    expect(answer.status).toBe(206);
    expect(answer.headers.get('Content-Range')).toBe('bytes 990-999/1000');
    expect(answer.headers.get('Content-Length')).toBe('10');
    expect(answer.headers.get('Content-Type')).toBe('audio/mpeg');
    expect(answer.headers.get('Accept-Ranges')).toBe('bytes');
    expect(new Uint8Array(await answer.arrayBuffer())).toEqual(file.slice(990));
  });

  // The refusal still tells the file's size in Content-Range, so the client can ask again within
  // bounds. Content-Type is dropped because there is no body for it to describe.
  it('refuses a range past the end with an empty 416', async () => {
    const answer = await rangeResponse(asking('bytes=1000-'), stored());
    expect(answer.status).toBe(416);
    expect(answer.headers.get('Content-Range')).toBe('bytes */1000');
    expect(answer.headers.get('Content-Type')).toBeNull();
    expect((await answer.arrayBuffer()).byteLength).toBe(0);
  });

  // The two cases take different paths to the same result. Without a header the stored response is
  // returned as it is; with "bytes=9-1" its body has been read to learn the size, so a new 200
  // response is built around the bytes.
  it.each([
    ['no range', undefined],
    ['a malformed range', 'bytes=9-1'],
  ])('sends the whole file for %s', async (_case, range) => {
    const answer = await rangeResponse(asking(range), stored());
    expect(answer.status).toBe(200);
    expect(answer.headers.get('Content-Range')).toBeNull();
    expect(new Uint8Array(await answer.arrayBuffer())).toEqual(file);
  });

  it('passes a partial answer on as it is', async () => {
    const partial = new Response('abc', { status: 206 });
    // `toBe` demands the same object: a 206 body holds only part of the file, so offsets counted
    // from the file's start would cut the wrong bytes.
    expect(await rangeResponse(asking('bytes=0-'), partial)).toBe(partial);
  });
});
