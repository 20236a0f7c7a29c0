/*
 * Checks the worker's replies in two ways: by calling `answer` directly, and by sending message
 * events to `self`, where importing the module has registered its listener. Tracks are built in
 * memory around one known image, so the returned bytes can be compared with it.
 */
import { describe, expect, it, vi } from 'vitest';
import { apic, frame23, IMAGE, tag } from './id3/testTagBuilder';
import { answer } from './tagParse.worker';

/** A track file as the client sends it: a whole buffer of its own. */
const file = (data: Uint8Array) => data.slice().buffer;

describe('tagParse.worker', () => {
  it('answers with a buffer holding exactly the picture', async () => {
    const reply = await answer({ id: 3, bytes: file(tag(3, 0, frame23('APIC', apic(IMAGE)))) });
    expect(reply.id).toBe(3);
    expect(reply.picture && new Uint8Array(reply.picture)).toEqual(IMAGE);
  });

  it('answers null when there is no picture', async () => {
    expect(await answer({ id: 4, bytes: file(new Uint8Array(32)) })).toEqual({
      id: 4,
      picture: null,
    });
  });

  it('replies to a message, transferring the picture, and ignores malformed ones', async () => {
    // Resolves with the arguments of the first post, so a reply to the malformed message sent
    // first would show up here instead of id 9.
    const posted = new Promise<unknown[]>((resolve) => {
      vi.spyOn(self, 'postMessage').mockImplementation((...args: unknown[]) => resolve(args));
    });
    self.dispatchEvent(new MessageEvent('message', { data: { id: 'x', bytes: 1 } }));
    self.dispatchEvent(
      new MessageEvent('message', {
        data: { id: 9, bytes: file(tag(3, 0, frame23('APIC', apic(IMAGE)))) },
      }),
    );

    const [reply, transfer] = await posted;
    expect(reply).toMatchObject({ id: 9 });
    const picture = (reply as { picture: ArrayBuffer }).picture;
    expect(new Uint8Array(picture)).toEqual(IMAGE);
    expect(transfer).toEqual([picture]);
    // `toEqual` would accept an equal copy; a transfer has to name the reply's own buffer.
    expect((transfer as unknown[])[0]).toBe(picture);
    expect(self.postMessage).toHaveBeenCalledTimes(1);
  });
});
