/**
 * Asks the tag-parsing worker for the cover picture of the file at a URL and matches its
 * replies to the callers. The worker fetches the file itself: the page only ever receives the
 * picture. One worker serves every request; it is started on first use, and replaced after it
 * fails. Never rejects: whatever goes wrong, the answer is "no picture".
 */
import type { CoverPicture } from './coverPicture';
import type { TagParseReply, TagParseRequest } from './tagParse.worker';

/** What the client needs of a Worker, so tests can stand in a fake one. */
export interface WorkerLike {
  postMessage(message: TagParseRequest, transfer: Transferable[]): void;
  addEventListener(
    type: 'message' | 'error' | 'messageerror',
    listener: (event: Event) => void,
  ): void;
  terminate?(): void;
}

/** The picture of the file at an absolute URL, or undefined. */
export type TagParser = (url: string) => Promise<CoverPicture | undefined>;

interface PictureReply extends TagParseReply {
  readonly picture: ArrayBuffer;
  readonly digest: string;
}

function isReply(data: unknown): data is TagParseReply {
  if (typeof data !== 'object' || data === null) return false;
  const { id, picture } = data as Record<string, unknown>;
  return typeof id === 'number' && (picture === null || picture instanceof ArrayBuffer);
}

// A picture comes with its digest and, normally, its Blob; anything else counts as none.
const holdsPicture = (reply: TagParseReply): reply is PictureReply =>
  reply.picture !== null &&
  reply.picture.byteLength > 0 &&
  typeof reply.digest === 'string' &&
  (reply.blob === undefined || reply.blob instanceof Blob);

const pictureOf = (reply: PictureReply): CoverPicture =>
  Object.freeze({ bytes: new Uint8Array(reply.picture), blob: reply.blob, digest: reply.digest });

export function createTagParser(makeWorker: () => WorkerLike): TagParser {
  let worker: WorkerLike | undefined;
  let nextId = 1;
  const pending = new Map<number, (picture: CoverPicture | undefined) => void>();

  // An error event cannot be tied to one request, so every waiting caller gets "no picture",
  // and the next request starts a fresh worker rather than trusting this one again.
  const fail = (failed: WorkerLike) => {
    if (worker !== failed) return;
    worker = undefined;
    failed.terminate?.();
    const waiting = [...pending.values()];
    pending.clear();
    for (const resolve of waiting) resolve(undefined);
  };

  const start = (): WorkerLike => {
    const started = makeWorker();
    started.addEventListener('message', (event) => {
      const { data } = event as MessageEvent<unknown>;
      if (!isReply(data)) return;
      const resolve = pending.get(data.id);
      if (!resolve) return;
      pending.delete(data.id);
      resolve(holdsPicture(data) ? pictureOf(data) : undefined);
    });
    started.addEventListener('error', () => fail(started));
    started.addEventListener('messageerror', () => fail(started));
    return started;
  };

  return (url) =>
    new Promise((resolve) => {
      const id = nextId++;
      try {
        worker ??= start();
        pending.set(id, resolve);
        worker.postMessage({ id, url }, []);
      } catch {
        pending.delete(id);
        resolve(undefined);
      }
    });
}

/** The app's parser, backed by the real worker. */
export const parseTagsInWorker: TagParser = createTagParser(
  () => new Worker(new URL('./tagParse.worker.ts', import.meta.url), { type: 'module' }),
);
