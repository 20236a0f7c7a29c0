/**
 * Reads cover pictures off the main thread. Given a track's URL, the worker fetches the file
 * itself, so the page never holds the track's bytes; it reads only as far as the tag reaches.
 * Only the picture travels back (scaled down first when it is far larger than the card can
 * show): its bytes transferred rather than copied, a Blob of them for the page to show, and
 * their digest. (A request may also carry the bytes themselves.)
 */
import { pictureDigest } from './coverPicture';
import { createPictureShrinker, workerScaling, type PictureShrinker } from './coverScaling';
import { readFirstPicture } from './id3/readFirstPicture';
import { parseTagHeader, TAG_HEADER_SIZE } from './id3/tagHeader';

export type TagParseRequest =
  | { readonly id: number; readonly url: string }
  | { readonly id: number; readonly bytes: ArrayBuffer };

export interface TagParseReply {
  readonly id: number;
  readonly picture: ArrayBuffer | null;
  readonly blob?: Blob;
  readonly digest?: string;
}

const shrinkInWorker = createPictureShrinker(workerScaling());

export type Fetcher = (url: string) => Promise<Response>;

/** The part of the worker's global scope this file uses (the DOM typings describe a window). */
interface WorkerScope {
  addEventListener(type: 'message', listener: (event: MessageEvent<unknown>) => void): void;
  postMessage(message: TagParseReply, transfer: Transferable[]): void;
}

function isRequest(data: unknown): data is TagParseRequest {
  if (typeof data !== 'object' || data === null) return false;
  const { id, url, bytes } = data as Record<string, unknown>;
  return typeof id === 'number' && (typeof url === 'string' || bytes instanceof ArrayBuffer);
}

function joined(chunks: readonly Uint8Array[], length: number): Uint8Array {
  if (chunks.length === 1 && chunks[0]!.length === length) return chunks[0]!;
  const all = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    if (at >= length) break;
    const part = chunk.subarray(0, length - at);
    all.set(part, at);
    at += part.length;
  }
  return all;
}

/** How much of the file the tag takes, judged from its first bytes; only the header without one. */
function tagLength(head: Uint8Array): number {
  const header = parseTagHeader(head);
  return header ? TAG_HEADER_SIZE + header.size : TAG_HEADER_SIZE;
}

/**
 * The start of the file up to the end of its ID3v2 tag (all of it when the file is shorter
 * than the tag claims): the frames never lie beyond, and the audio is not worth reading.
 */
async function readTagBytes(response: Response): Promise<Uint8Array> {
  if (!response.body) return new Uint8Array(await response.arrayBuffer());
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  let wanted = Infinity;
  try {
    while (length < wanted) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      length += value.length;
      if (wanted === Infinity && length >= TAG_HEADER_SIZE) {
        wanted = tagLength(joined(chunks, TAG_HEADER_SIZE));
      }
    }
  } finally {
    // The rest of the file is not needed: stop downloading it.
    reader.cancel().catch(() => undefined);
  }
  return joined(chunks, Math.min(length, wanted));
}

/** The file's leading bytes, or undefined when it cannot be loaded. */
async function loadFile(url: string, fetcher: Fetcher): Promise<Uint8Array | undefined> {
  try {
    const response = await fetcher(url);
    return response.ok ? await readTagBytes(response) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The reply to one request, with a picture buffer that holds the picture and nothing else; a
 * picture far larger than the card can show comes scaled down. Never rejects: a file that
 * cannot be loaded has no picture.
 */
export async function answer(
  request: TagParseRequest,
  fetcher: Fetcher = (url) => fetch(url),
  shrink: PictureShrinker = shrinkInWorker,
): Promise<TagParseReply> {
  const bytes =
    'url' in request ? await loadFile(request.url, fetcher) : new Uint8Array(request.bytes);
  const picture = bytes && (await readFirstPicture(bytes));
  if (!picture) return { id: request.id, picture: null };
  const whole = picture.byteOffset === 0 && picture.byteLength === picture.buffer.byteLength;
  const owned = await shrink((whole ? picture : picture.slice()) as Uint8Array<ArrayBuffer>);
  return {
    id: request.id,
    // Made here, the copy a Blob takes costs the page nothing.
    blob: new Blob([owned as Uint8Array<ArrayBuffer>]),
    digest: pictureDigest(owned),
    picture: owned.buffer as ArrayBuffer,
  };
}

const scope = self as unknown as WorkerScope;

scope.addEventListener('message', (event) => {
  const { data } = event;
  if (!isRequest(data)) return;
  void answer(data).then((reply) => {
    scope.postMessage(reply, reply.picture ? [reply.picture] : []);
  });
});
