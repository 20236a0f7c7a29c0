/**
 * Reads cover pictures off the main thread: a whole track file is copied in, and only the
 * picture bytes travel back, transferred rather than copied.
 */
import { readFirstPicture } from './id3/readFirstPicture';

export interface TagParseRequest {
  readonly id: number;
  readonly bytes: ArrayBuffer;
}

export interface TagParseReply {
  readonly id: number;
  readonly picture: ArrayBuffer | null;
}

/** The part of the worker's global scope this file uses (the DOM typings describe a window). */
interface WorkerScope {
  addEventListener(type: 'message', listener: (event: MessageEvent<unknown>) => void): void;
  postMessage(message: TagParseReply, transfer: Transferable[]): void;
}

function isRequest(data: unknown): data is TagParseRequest {
  if (typeof data !== 'object' || data === null) return false;
  const { id, bytes } = data as Record<string, unknown>;
  return typeof id === 'number' && bytes instanceof ArrayBuffer;
}

/** The reply to one request, with a picture buffer that holds the picture and nothing else. */
export async function answer(request: TagParseRequest): Promise<TagParseReply> {
  const picture = await readFirstPicture(new Uint8Array(request.bytes));
  if (!picture) return { id: request.id, picture: null };
  const whole = picture.byteOffset === 0 && picture.byteLength === picture.buffer.byteLength;
  const buffer = (whole ? picture : picture.slice()).buffer as ArrayBuffer;
  return { id: request.id, picture: buffer };
}

const scope = self as unknown as WorkerScope;

scope.addEventListener('message', (event) => {
  const { data } = event;
  if (!isRequest(data)) return;
  void answer(data).then((reply) => {
    scope.postMessage(reply, reply.picture ? [reply.picture] : []);
  });
});
