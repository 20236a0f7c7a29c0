/*
 * Tests the client against an in-memory worker, so no thread or network is involved. setUp passes
 * createTagParser a factory that records each FakeWorker it makes; a test calls parse, looks up
 * the id the client chose in the posted messages, then plays the worker's part by emitting replies
 * or failures. Emitting is synchronous, so the order of replies is exactly the order in the test.
 */
import { describe, expect, it, vi } from 'vitest';
import type { TagParseRequest } from './tagParse.worker';
import { createTagParser, type WorkerLike } from './tagParseClient';

type EventType = 'message' | 'error' | 'messageerror';

class FakeWorker implements WorkerLike {
  readonly posted: { message: TagParseRequest; transfer: Transferable[] }[] = [];
  readonly terminate = vi.fn();
  private readonly listeners = new Map<EventType, ((event: Event) => void)[]>();

  postMessage(message: TagParseRequest, transfer: Transferable[]): void {
    this.posted.push({ message, transfer });
  }

  /**
   * Listeners run in the order they were added. Unlike a real EventTarget, adding the same one
   * twice makes it run twice.
   */
  addEventListener(type: EventType, listener: (event: Event) => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  emit(type: EventType, event: Event = new Event(type)): void {
    for (const listener of this.listeners.get(type) ?? []) listener(event);
  }

  /**
   * The data is handed over as it is, without the structured clone of a real worker, which is what
   * lets tests compare buffers and Blobs by identity.
   */
  reply(data: unknown): void {
    this.emit('message', new MessageEvent('message', { data }));
  }

  /**
   * Throws rather than returning undefined: a reply without a numeric id is ignored by the client,
   * so the test would hang instead of failing clearly.
   */
  idOf(index: number): number {
    const id = this.posted[index]?.message.id;
    if (id === undefined) throw new Error(`nothing posted at ${index}`);
    return id;
  }
}

/**
 * The workers array stays empty until the first parse, so workers[0] may only be read after that.
 */
function setUp() {
  const workers: FakeWorker[] = [];
  const makeWorker = vi.fn(() => {
    const worker = new FakeWorker();
    workers.push(worker);
    return worker;
  });
  return { parse: createTagParser(makeWorker), makeWorker, workers };
}

const buffer = (...values: number[]) => new Uint8Array(values).buffer;
const url = (n: number) => `http://localhost/audio/${n}.mp3`;
/** A reply carrying a picture, as the worker sends it. */
const found = (id: number, picture: ArrayBuffer, digest = `d${id}`) => ({
  id,
  picture,
  blob: new Blob([picture.slice(0)]),
  digest,
});

describe('createTagParser', () => {
  it('starts one worker on first use and shares it', async () => {
    const { parse, makeWorker, workers } = setUp();
    expect(makeWorker).not.toHaveBeenCalled();

    const first = parse(url(1));
    const second = parse(url(2));
    // No await is needed before this check: the promise executor in parse runs at once, so the
    // worker is started and the message posted before parse returns.
    expect(makeWorker).toHaveBeenCalledTimes(1);

    const worker = workers[0]!;
    worker.reply({ id: worker.idOf(0), picture: null });
    worker.reply({ id: worker.idOf(1), picture: null });
    await Promise.all([first, second]);
    expect(makeWorker).toHaveBeenCalledTimes(1);
  });

  it('asks the worker with the URL alone: the page sends no bytes', () => {
    const { parse, workers } = setUp();
    void parse(url(1));
    expect(workers[0]!.posted).toEqual([
      { message: { id: expect.any(Number), url: url(1) }, transfer: [] },
    ]);
  });

  it('gives each caller the reply with its own id: bytes, Blob and digest', async () => {
    const { parse, workers } = setUp();
    const first = parse(url(1));
    const second = parse(url(2));
    const worker = workers[0]!;
    expect(worker.idOf(0)).not.toBe(worker.idOf(1));

    // The second request is answered first, so matching replies by arrival order instead of by id
    // would swap the two pictures.
    const replyB = found(worker.idOf(1), buffer(0xbb), 'bb');
    worker.reply(replyB);
    worker.reply(found(worker.idOf(0), buffer(0xaa), 'aa'));

    expect(await first).toMatchObject({ bytes: new Uint8Array([0xaa]), digest: 'aa' });
    const b = await second;
    expect(b).toEqual({ bytes: new Uint8Array([0xbb]), blob: replyB.blob, digest: 'bb' });
    // Neither copied nor read here: the buffer and the Blob are the ones that arrived.
    expect(b?.bytes.buffer).toBe(replyB.picture);
    expect(b?.blob).toBe(replyB.blob);
  });

  // Each of these passes isReply, so it settles the caller; holdsPicture then turns it down for a
  // null picture, zero length, a missing digest or a blob of the wrong type.
  it.each([
    ['no picture', { picture: null }],
    ['an empty picture', { picture: buffer(), digest: 'd' }],
    ['a picture without its digest', { picture: buffer(1) }],
    ['a Blob that is none', { picture: buffer(1), digest: 'd', blob: 'not a blob' }],
  ])('answers undefined for %s', async (_name, reply) => {
    const { parse, workers } = setUp();
    const result = parse(url(1));
    workers[0]!.reply({ id: workers[0]!.idOf(0), ...reply });
    expect(await result).toBeUndefined();
  });

  it('ignores replies it did not ask for and malformed ones', async () => {
    const { parse, workers } = setUp();
    const result = parse(url(1));
    const worker = workers[0]!;
    const id = worker.idOf(0);
    worker.reply(found(id + 100, buffer(1)));
    // The id is right but the shape is not, so the request must stay pending for the proper reply
    // below rather than end with undefined.
    worker.reply({ id, picture: 'not a buffer' });
    worker.reply('garbage');
    worker.reply(found(id, buffer(0x42)));
    // A second reply for the same id is ignored too: the first one answered.
    worker.reply(found(id, buffer(0x43)));
    expect((await result)?.bytes).toEqual(new Uint8Array([0x42]));
  });

  it.each(['error', 'messageerror'] as const)(
    'answers undefined to everyone waiting on %s, then starts a new worker',
    async (type) => {
      const { parse, workers } = setUp();
      const waiting = [parse(url(1)), parse(url(2))];
      // Both callers share the failed worker, and the event names no request, so one event has to
      // settle them both.
      workers[0]!.emit(type);

      expect(await Promise.all(waiting)).toEqual([undefined, undefined]);
      expect(workers[0]!.terminate).toHaveBeenCalled();

      const next = parse(url(3));
      expect(workers).toHaveLength(2);
      // A late event from the failed worker does not touch the new one's callers.
      workers[0]!.emit('error');
      // Ids keep counting across workers: the first two requests took 1 and 2, so this one is 3
      // and a stale reply cannot match it.
      workers[1]!.reply(found(workers[1]!.idOf(0), buffer(7)));
      expect((await next)?.bytes).toEqual(new Uint8Array([7]));
    },
  );

  // The two failures fall on either side of the pending entry being stored: a failing start comes
  // before it, a failing post after it. Both end in the same catch, which removes any entry and
  // answers undefined.
  it.each([
    [
      'the worker cannot be started',
      () => {
        throw new Error('no workers here');
      },
    ],
    [
      'the message cannot be sent',
      () =>
        Object.assign(new FakeWorker(), {
          // As an own property this hides the class's postMessage, while addEventListener still
          // works so that start succeeds.
          postMessage: () => {
            throw new DOMException('detached', 'DataCloneError');
          },
        }),
    ],
  ])('answers undefined when %s', async (_name, makeWorker) => {
    expect(await createTagParser(makeWorker)(url(1))).toBeUndefined();
  });
});
