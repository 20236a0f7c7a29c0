// @vitest-environment node
import { deflateSync } from 'node:zlib';
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { readFirstPicture } from './readFirstPicture';
import {
  apic,
  BIG_IMAGE,
  bytes,
  frame22,
  frame23,
  frame24,
  IMAGE,
  padding,
  pic,
  syncsafe,
  tag,
  text,
  uint32,
  unsynchronise,
} from '../../../testing/id3TagBuilder';

/**
 * The length of this content goes into the compressed fixtures as their claimed size, which
 * becomes the cap when they are inflated, so both must come from the same value.
 */
const content = apic(IMAGE);

/** Valid tags covering each path of the reader, to damage in every way. */
const FIXTURES = [
  tag(2, 0, bytes(frame22('TT2', text('Song')), frame22('PIC', pic(IMAGE)))),
  tag(2, 0x80, unsynchronise(frame22('PIC', pic(IMAGE)))),
  tag(3, 0, bytes(frame23('TIT2', text('Song')), frame23('APIC', content), padding(16))),
  tag(3, 0x80, unsynchronise(frame23('APIC', content))),
  tag(3, 0x40, bytes(uint32(6), 0, 0, uint32(0), frame23('APIC', content))),
  tag(3, 0, frame23('APIC', bytes(uint32(content.length), 7, deflateSync(content)), 0x00a0)),
  tag(4, 0x40, bytes(syncsafe(6), 1, 0, frame24('APIC', apic(BIG_IMAGE)))),
  tag(4, 0x80, frame24('APIC', bytes(syncsafe(content.length), unsynchronise(content)), 0x0003)),
  tag(4, 0, frame24('APIC', bytes(syncsafe(content.length), deflateSync(content)), 0x0009)),
  tag(4, 0, bytes(frame24('APIC', apic(BIG_IMAGE), 0, uint32(apic(BIG_IMAGE).length)))),
];

/**
 * `at` is any natural number, not a valid offset: the length it applies to depends on the
 * mutations before it, so mutate folds it into range.
 */
type Mutation =
  | { readonly kind: 'flip'; readonly at: number; readonly value: number }
  | { readonly kind: 'cut'; readonly at: number }
  | { readonly kind: 'insert'; readonly at: number; readonly inserted: Uint8Array };

const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  fc.record({ kind: fc.constant('flip'), at: fc.nat(), value: fc.integer({ min: 0, max: 255 }) }),
  fc.record({ kind: fc.constant('cut'), at: fc.nat() }),
  fc.record({
    kind: fc.constant('insert'),
    at: fc.nat(),
    inserted: fc.uint8Array({ minLength: 1, maxLength: 8 }),
  }),
);

function mutate(data: Uint8Array, change: Mutation): Uint8Array {
  // The extra one lets a change fall at the very end and keeps empty input from giving NaN. For 10
  // bytes, 10 stays 10 (append, or cut nothing) and 11 wraps to 0.
  const at = change.at % (data.length + 1);
  if (change.kind === 'cut') return data.slice(0, at);
  if (change.kind === 'insert')
    return bytes(data.subarray(0, at), change.inserted, data.subarray(at));
  const copy = data.slice();
  // The position just past the end exists for cuts and inserts; a flip there changes nothing.
  if (at < copy.length) copy[at] = change.value;
  return copy;
}

/** Resolves, never rejects; any picture is non-empty, owns its buffer, and the input is untouched. */
async function expectWellBehaved(data: Uint8Array): Promise<void> {
  const before = data.slice();
  const picture = await readFirstPicture(data);
  expect(data).toEqual(before);
  if (picture === undefined) return;
  expect(picture).toBeInstanceOf(Uint8Array);
  expect(picture.length).toBeGreaterThan(0);
  // A view into the input would share its buffer and keep the whole of it in memory for as long as
  // the picture is used.
  expect(picture.buffer).not.toBe(data.buffer);
}

describe('readFirstPicture on any input', () => {
  it('finds the image in every unchanged fixture', async () => {
    // Backs up the damage test below: expectWellBehaved accepts undefined, so a fixture the reader
    // gave up on early would go unnoticed there.
    for (const fixture of FIXTURES) expect(await readFirstPicture(fixture)).toBeDefined();
  });

  it('copes with random bytes, with and without a tag header in front', async () => {
    const header = fc.tuple(fc.constantFrom(2, 3, 4), fc.integer({ min: 0, max: 255 }));
    await fc.assert(
      fc.asyncProperty(fc.option(header), fc.uint8Array({ maxLength: 600 }), async (head, rest) => {
        // fc.option gives null in some runs, which then feed bare bytes. Otherwise the declared
        // size is right, leaving version, flags and body to vary; 600 bytes encode as 0, 0, 4,
        // 0x58.
        const data = head ? bytes('ID3', head[0], 0, head[1], syncsafe(rest.length), rest) : rest;
        await expectWellBehaved(data);
      }),
      { numRuns: 400 },
    );
  });

  it('copes with valid tags that have been damaged', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...FIXTURES),
        fc.array(mutation, { minLength: 1, maxLength: 4 }),
        async (fixture, changes) => {
          // Each change applies to the result of the one before. mutate writes only to a slice, so
          // the shared fixtures stay intact from run to run.
          await expectWellBehaved(changes.reduce(mutate, fixture));
        },
      ),
      { numRuns: 500 },
    );
  });
});
