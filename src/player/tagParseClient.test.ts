/*
 * Drives `createTagParser` with a fake worker that answers only when a test tells it to, so the
 * order, content and number of replies are under the test's control. A call to `parse` posts a
 * message with an id, and the test replies under that id to settle the promise. Failures of the
 * worker are expected to come out as undefined, not as rejections.
 */
import { describe, expect, it, vi } from 'vitest';
import type { TagParseRequest } from './tagParse.worker';
import { createTagParser, type WorkerLike } from './tagParseClient';

type EventType = 'message' | 'error' | 'messageerror';

/**
 * Keeps what was posted and runs the registered listeners on demand. It never replies by itself,
 * so a parse stays pending until `reply` or `emit` is called.
 */
class FakeWorker implements WorkerLike {
  readonly posted: { message: TagParseRequest; transfer: Transferable[] }[] = [];
  readonly terminate = vi.fn();
  private readonly listeners = new Map<EventType, ((event: Event) => void)[]>();

  postMessage(message: TagParseRequest, transfer: Transferable[]): void {
    this.posted.push({ message, transfer });
  }

  addEventListener(type: EventType, listener: (event: Event) => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  emit(type: EventType, event: Event = new Event(type)): void {
    for (const listener of this.listeners.get(type) ?? []) listener(event);
  }

  reply(data: unknown): void {
    this.emit('message', new MessageEvent('message', { data }));
  }

  /**
   * The parser chooses the ids, so tests read them back from the posted message instead of
   * assuming a numbering. Throws when nothing was posted at that index, which keeps an undefined
   * id out of a reply.
   */
  idOf(index: number): number {
    const id = this.posted[index]?.message.id;
    if (id === undefined) throw new Error(`nothing posted at ${index}`);
    return id;
  }
}

/**
 * `workers` grows each time the parser asks for a worker, so its length counts the starts and
 * `workers[1]` is the replacement for a failed first one.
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

describe('createTagParser', () => {
  it('starts one worker on first use and shares it', async () => {
    const { parse, makeWorker, workers } = setUp();
    // Creating the parser alone must not start a worker; the first `parse` does.
    expect(makeWorker).not.toHaveBeenCalled();

    const first = parse(buffer(1));
    const second = parse(buffer(2));
    expect(makeWorker).toHaveBeenCalledTimes(1);

    const worker = workers[0]!;
    worker.reply({ id: worker.idOf(0), picture: null });
    worker.reply({ id: worker.idOf(1), picture: null });
    await Promise.all([first, second]);
    expect(makeWorker).toHaveBeenCalledTimes(1);
  });

  it('transfers the input buffer to the worker', () => {
    const { parse, workers } = setUp();
    const input = buffer(1, 2, 3);
    void parse(input);
    expect(workers[0]!.posted[0]).toEqual({
      message: { id: expect.any(Number), bytes: input },
      transfer: [input],
    });
    // `toEqual` compares contents, so identity is checked separately: a transfer list has to hold
    // the very buffer that was passed in.
    expect(workers[0]!.posted[0]!.transfer[0]).toBe(input);
  });

  it('gives each caller the reply with its own id', async () => {
    const { parse, workers } = setUp();
    const first = parse(buffer(1));
    const second = parse(buffer(2));
    const worker = workers[0]!;
    expect(worker.idOf(0)).not.toBe(worker.idOf(1));

    // Answered in reverse order: matching replies to callers by arrival instead of by id would
    // swap 0xaa and 0xbb.
    worker.reply({ id: worker.idOf(1), picture: buffer(0xbb) });
    worker.reply({ id: worker.idOf(0), picture: buffer(0xaa) });

    expect(await first).toEqual(new Uint8Array([0xaa]));
    expect(await second).toEqual(new Uint8Array([0xbb]));
  });

  // A buffer of zero bytes counts as no picture, so callers need not check the length themselves.
  it.each([
    ['no picture', null],
    ['an empty picture', buffer()],
  ])('answers undefined for %s', async (_name, picture) => {
    const { parse, workers } = setUp();
    const result = parse(buffer(1));
    workers[0]!.reply({ id: workers[0]!.idOf(0), picture });
    expect(await result).toBeUndefined();
  });

  it('ignores replies it did not ask for and malformed ones', async () => {
    const { parse, workers } = setUp();
    const result = parse(buffer(1));
    const worker = workers[0]!;
    const id = worker.idOf(0);
    // Only one request is out, so this id belongs to nobody.
    worker.reply({ id: id + 100, picture: buffer(1) });
    // The id is right but the picture is not a buffer. Such a reply must leave the request
    // pending, since the valid one sent later still has to answer it.
    worker.reply({ id, picture: 'not a buffer' });
    worker.reply('garbage');
    worker.reply({ id, picture: buffer(0x42) });
    // A second reply for the same id is ignored too: the first one answered.
    worker.reply({ id, picture: buffer(0x43) });
    expect(await result).toEqual(new Uint8Array([0x42]));
  });

  it.each(['error', 'messageerror'] as const)(
    'answers undefined to everyone waiting on %s, then starts a new worker',
    async (type) => {
      const { parse, workers } = setUp();
      const waiting = [parse(buffer(1)), parse(buffer(2))];
      // One failure event settles both waiting calls, as neither can expect a reply from that
      // worker any more.
      workers[0]!.emit(type);

      expect(await Promise.all(waiting)).toEqual([undefined, undefined]);
      expect(workers[0]!.terminate).toHaveBeenCalled();

      const next = parse(buffer(3));
      expect(workers).toHaveLength(2);
      // A late event from the failed worker does not touch the new one's callers.
      workers[0]!.emit('error');
      workers[1]!.reply({ id: workers[1]!.idOf(0), picture: buffer(7) });
      expect(await next).toEqual(new Uint8Array([7]));
    },
  );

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
          // As an own property this shadows the class method, so the worker starts normally and
          // only sending fails. A real `postMessage` throws a `DataCloneError` when the transfer
          // list holds a detached buffer.
          postMessage: () => {
            throw new DOMException('detached', 'DataCloneError');
          },
        }),
    ],
  ])('answers undefined when %s', async (_name, makeWorker) => {
    // The factory runs inside the `parse` call, so its exception has to be turned into an
    // undefined result there too.
    expect(await createTagParser(makeWorker)(buffer(1))).toBeUndefined();
  });
});
