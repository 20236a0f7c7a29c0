// @vitest-environment node
import { deflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { readFirstPicture } from './readFirstPicture';
import {
  apic,
  BIG_IMAGE,
  bytes,
  description,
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
 * deflateSync writes the zlib format, header and checksum included, which is what
 * DecompressionStream calls 'deflate'. The copy turns Node's Buffer into a plain Uint8Array.
 */
const deflate = (data: Uint8Array) => new Uint8Array(deflateSync(data));

type Case = readonly [name: string, data: Uint8Array];

/**
 * Stands beside IMAGE where a test has to tell which of two pictures came back.
 */
const OTHER_IMAGE = bytes(0x89, 'PNG', 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3);

/** Audio-looking bytes after the tag: a reader must never take anything from them. */
const AUDIO = bytes(0xff, 0xfb, 0x90, 0x64, 'APIC', 0, 0, 0, 4, 0, 0, 1, 2, 3, 4);

describe('readFirstPicture finds the image after the description', () => {
  // The generated v2.3 cases cross each text encoding with each description: three for Latin-1,
  // which has no 'Ā', and four for each of the others, 15 in all.
  const pictures: Case[] = [
    ['v2.2 PIC', tag(2, 0, bytes(frame22('TT2', text('Song')), frame22('PIC', pic(IMAGE))))],
    [
      'v2.2 PIC with a UTF-16 description',
      tag(2, 0, frame22('PIC', pic(IMAGE, { encoding: 1, describedAs: description(1, 'A') }))),
    ],
    ...([0, 1, 2, 3] as const).flatMap((encoding) =>
      // 'A' and 'Ā' end in a zero byte, so a UTF-16 terminator search that is not aligned to
      // code units ends one byte early; 'é' is two bytes in UTF-8.
      ['', 'A', 'Café', ...(encoding === 0 ? [] : ['Ā'])].map((value): Case => [
        `v2.3 APIC, encoding ${encoding}, description "${value}"`,
        tag(
          3,
          0,
          bytes(
            frame23('TIT2', text('Song')),
            frame23('APIC', apic(IMAGE, { encoding, describedAs: description(encoding, value) })),
            padding(20),
          ),
        ),
      ]),
    ),
    [
      'v2.3 APIC with a big-endian byte order mark',
      tag(
        3,
        0,
        frame23(
          'APIC',
          apic(IMAGE, { encoding: 1, describedAs: bytes(0xfe, 0xff, 0, 0x41, 0, 0) }),
        ),
      ),
    ],
    [
      'v2.4 APIC in UTF-8',
      tag(
        4,
        0,
        frame24('APIC', apic(IMAGE, { encoding: 3, describedAs: description(3, 'Pochette') })),
      ),
    ],
    ['v2.4 APIC with an empty MIME type', tag(4, 0, frame24('APIC', apic(IMAGE, {}, '')))],
  ];

  it.each(pictures)('%s', async (_name, data) => {
    expect(await readFirstPicture(data)).toEqual(IMAGE);
  });

  // In the last case the description starts at offset 4 and splits into the units FF FE, 41 00 and
  // 00 42. The zeros at offsets 7 and 8 belong to different units, so the search runs off the end.
  // Encoding 4 is one past the highest known value, 3.
  it.each([
    ['no terminator after the description', bytes(0, 'image/png', 0, 3, 'no end')],
    ['no terminator after the MIME type', bytes(0, 'image/png')],
    ['an unknown text encoding', bytes(4, 'image/png', 0, 3, 0, IMAGE)],
    [
      'UTF-16 whose only zero pair straddles two code units',
      bytes(1, 'x', 0, 3, 0xff, 0xfe, 0x41, 0, 0, 0x42),
    ],
  ])('skips a picture frame with %s', async (_name, body) => {
    expect(await readFirstPicture(tag(3, 0, frame23('APIC', body)))).toBeUndefined();
  });
});

describe('readFirstPicture picks the first picture that has an image', () => {
  it.each([3, 4])('returns the first of two pictures in v2.%i', async (version) => {
    const frame = version === 3 ? frame23 : frame24;
    const data = tag(
      version,
      0,
      bytes(frame('APIC', apic(IMAGE)), frame('APIC', apic(OTHER_IMAGE))),
    );
    expect(await readFirstPicture(data)).toEqual(IMAGE);
  });

  // pictureData returns a zero-length view for such a frame, not undefined, so the length has to
  // be checked before a picture is accepted.
  it('counts an empty picture as none and goes on to the next one', async () => {
    const data = tag(
      3,
      0,
      bytes(frame23('APIC', apic(bytes())), frame23('APIC', apic(OTHER_IMAGE))),
    );
    expect(await readFirstPicture(data)).toEqual(OTHER_IMAGE);
    expect(await readFirstPicture(tag(3, 0, frame23('APIC', apic(bytes()))))).toBeUndefined();
  });

  it('skips a picture that only links to an image elsewhere', async () => {
    // The bytes after the description are an address here. Without the check on the MIME type they
    // would be returned as if they were image data.
    const link = apic(bytes('http://example.com/cover.jpg'), {}, '-->');
    const data = tag(3, 0, bytes(frame23('APIC', link), frame23('APIC', apic(IMAGE))));
    expect(await readFirstPicture(data)).toEqual(IMAGE);
    // In v2.2 the marker fills the fixed three-byte image format at offsets 1 to 3, so no
    // terminator is involved.
    expect(
      await readFirstPicture(tag(2, 0, frame22('PIC', pic(IMAGE, {}, '-->')))),
    ).toBeUndefined();
  });

  it('ignores picture frames of the other versions', async () => {
    // The space in 'PIC ' is neither an upper-case letter nor a digit, so the walk ends at this
    // frame. 'API' below is a well-formed v2.2 id, but not the one looked for.
    expect(await readFirstPicture(tag(3, 0, frame23('PIC ', pic(IMAGE))))).toBeUndefined();
    expect(await readFirstPicture(tag(2, 0, frame22('API', apic(IMAGE))))).toBeUndefined();
  });

  it('returns a copy that owns its buffer and leaves the input alone', async () => {
    const data = tag(3, 0, frame23('APIC', apic(IMAGE)));
    const before = data.slice();
    const picture = await readFirstPicture(data);

    expect(picture).toEqual(IMAGE);
    expect(picture?.buffer).not.toBe(data.buffer);
    expect(picture?.byteOffset).toBe(0);
    // The buffer is exactly as long as the image: a slice of the right bytes that still held on to
    // a larger buffer would fail here.
    expect(picture?.buffer.byteLength).toBe(IMAGE.length);
    expect(data).toEqual(before);
  });

  it('reads a tag inside a larger buffer through its view', async () => {
    const data = tag(3, 0, frame23('APIC', apic(IMAGE)));
    const buffer = bytes('junk', data, AUDIO);
    // This view starts 4 bytes into its buffer. Code that went to data.buffer without adding
    // byteOffset would find 'junk' where the tag header should be.
    expect(await readFirstPicture(buffer.subarray(4, 4 + data.length))).toEqual(IMAGE);
  });
});

describe('readFirstPicture undoes unsynchronisation', () => {
  it.each([
    ['v2.2', 2, frame22('PIC', pic(IMAGE))],
    ['v2.3', 3, bytes(frame23('TIT2', text('Song')), frame23('APIC', apic(IMAGE)))],
  ])('over the whole %s tag body', async (_name, version, frames) => {
    const body = unsynchronise(bytes(frames, padding(8)));
    // Makes sure the fixture really gained bytes; otherwise the test would pass even if nothing
    // were undone. The 8 is the padding, which is part of the encoded body.
    expect(body.length).toBeGreaterThan(frames.length + 8);
    expect(await readFirstPicture(tag(version, 0x80, body))).toEqual(IMAGE);
  });

  it('over v2.3 frame headers too, where a size byte is 0xFF', async () => {
    // Sizes the frame content to exactly 0x1ff (511) bytes: the MIME type plus 4 for the encoding
    // byte, the MIME terminator, the picture type and an empty description's terminator, which
    // leaves 497 for the image.
    const image = new Uint8Array(0x1ff - 'image/jpeg'.length - 4).fill(0xe7);
    const frames = frame23('APIC', apic(image));
    // The last size byte is 0xFF and the flag byte after it is 0x00, a pair that unsynchronisation
    // splits with an extra zero. The stored header is therefore longer than 10 bytes, and frames
    // can be walked only once the whole body has been restored.
    expect(frames.subarray(4, 8)).toEqual(bytes(0, 0, 1, 0xff));
    const body = unsynchronise(frames);
    expect(await readFirstPicture(tag(3, 0x80, body))).toEqual(image);
  });

  // Each v2.4 frame size counts the stored (unsynchronised) bytes, and the data length
  // indicator the original ones. Padding after the frame shows any misplaced frame end.
  const stored = unsynchronise(apic(IMAGE));
  // The length is taken before unsynchronisation, while the frame's own size covers these four
  // bytes plus the longer stored data. Each row below sets flag 0x0001 so that the reader skips
  // the four bytes.
  const lengthAndData = bytes(syncsafe(apic(IMAGE).length), stored);
  it.each([
    ['the tag header says so', 0x80, 0x0001],
    ['the frame says so', 0x00, 0x0003],
    ['both say so', 0x80, 0x0003],
  ])('in a v2.4 frame when %s', async (_name, tagFlags, frameFlags) => {
    // With both flags set the data must still be restored just once: an original FF 00 is stored
    // as FF 00 00, and a second pass would strip the zero that belongs to the image.
    const data = tag(4, tagFlags, bytes(frame24('APIC', lengthAndData, frameFlags), padding(16)));
    expect(await readFirstPicture(data)).toEqual(IMAGE);
  });
});

describe('readFirstPicture steps over extended headers', () => {
  // The two versions count differently. The v2.3 size leaves out its own four bytes, so 6 means 10
  // bytes to skip; the v2.4 size includes them, so 6 means 6. Mixing the rules up puts the first
  // frame 4 bytes off.
  it.each([
    ['v2.3, 6 bytes', 3, bytes(uint32(6), 0, 0, uint32(0))],
    ['v2.3 with a CRC, 10 bytes', 3, bytes(uint32(10), 0x80, 0, uint32(0), uint32(0x12345678))],
    ['v2.4, size counting itself', 4, bytes(syncsafe(6), 1, 0)],
    ['v2.4 with a CRC', 4, bytes(syncsafe(12), 1, 0x20, 5, 0x01, 0x02, 0x03, 0x04, 0x05)],
  ])('%s', async (_name, version, extended) => {
    const frame = version === 3 ? frame23 : frame24;
    const data = tag(version, 0x40, bytes(extended, frame('APIC', apic(IMAGE)), padding(10)));
    expect(await readFirstPicture(data)).toEqual(IMAGE);
  });

  it('in a v2.3 tag after undoing unsynchronisation', async () => {
    const body = bytes(uint32(6), 0, 0, uint32(0), frame23('APIC', apic(IMAGE)));
    // 0xc0 sets both the unsynchronisation bit (0x80) and the extended header bit (0x40). In v2.3
    // the extended header is itself part of the encoded body, hence the order.
    expect(await readFirstPicture(tag(3, 0xc0, unsynchronise(body)))).toEqual(IMAGE);
  });

  // A v2.4 size of 3 is less than the four bytes it is written in. In the last row 0x86 has bit 7
  // set; masking that bit off would give 6, the header's true length, so a lenient reader would
  // find the picture and fail the test.
  it.each([
    ['v2.3 longer than the tag', 3, bytes(uint32(1000), 0, 0)],
    ['v2.4 shorter than itself', 4, bytes(syncsafe(3), 1, 0)],
    ['v2.4 with a size that is not syncsafe', 4, bytes(0, 0, 0, 0x86, 1, 0)],
  ])('gives up on one %s', async (_name, version, extended) => {
    const frame = version === 3 ? frame23 : frame24;
    const data = tag(version, 0x40, bytes(extended, frame('APIC', apic(IMAGE))));
    expect(await readFirstPicture(data)).toBeUndefined();
  });

  it('treats the v2.2 compression bit as an unreadable tag', async () => {
    // The same bit, 0x40, announces an extended header in v2.3 and v2.4, so its meaning has to be
    // chosen by version.
    expect(await readFirstPicture(tag(2, 0x40, frame22('PIC', pic(IMAGE))))).toBeUndefined();
  });
});

describe('readFirstPicture inflates compressed frames', () => {
  const content = apic(IMAGE);
  const compressed = deflate(content);

  // The grouped rows pin down the order of the extra bytes, which differs: v2.3 puts the
  // decompressed size before the group id, v2.4 the group id before the length. 0x00a0 is
  // compression plus grouping; 0x0049 is grouping, compression and length indicator.
  it.each([
    ['v2.3', 3, 0x0080, bytes(uint32(content.length), compressed)],
    ['v2.3 grouped', 3, 0x00a0, bytes(uint32(content.length), 0x07, compressed)],
    ['v2.4', 4, 0x0009, bytes(syncsafe(content.length), compressed)],
    ['v2.4 grouped', 4, 0x0049, bytes(0x07, syncsafe(content.length), compressed)],
    ['v2.4 without a data length indicator', 4, 0x0008, compressed],
  ])('%s', async (_name, version, flags, body) => {
    const frame = version === 3 ? frame23 : frame24;
    expect(await readFirstPicture(tag(version, 0, frame('APIC', body, flags)))).toEqual(IMAGE);
  });

  it('undoes v2.4 unsynchronisation before inflating', async () => {
    // Content chosen so its compressed form holds bytes unsynchronisation rewrites.
    const big = apic(BIG_IMAGE);
    const deflated = deflate(big);
    const stored = unsynchronise(deflated);
    expect(stored.length).toBeGreaterThan(deflated.length);
    // 0x000b combines compression (8), unsynchronisation (2) and the length indicator (1). The
    // indicator holds the inflated length, not the deflated one, because it becomes the limit
    // passed to inflate.
    const data = tag(4, 0, frame24('APIC', bytes(syncsafe(big.length), stored), 0x000b));
    expect(await readFirstPicture(data)).toEqual(BIG_IMAGE);
  });

  it.each([
    ['v2.3', 3, 0x0040],
    ['v2.4', 4, 0x0004],
  ])('skips an encrypted %s frame for the next picture', async (_name, version, flags) => {
    const frame = version === 3 ? frame23 : frame24;
    const data = tag(
      version,
      0,
      // Read as if it were not encrypted, the first body would pass for a picture.
      bytes(frame('APIC', apic(IMAGE), flags), frame('APIC', apic(OTHER_IMAGE))),
    );
    expect(await readFirstPicture(data)).toEqual(OTHER_IMAGE);
  });

  // The cut-off row loses only the last four bytes, which in zlib are the checksum. The whole
  // picture may already have been inflated by then, yet the stream still fails and the frame is
  // dropped. With a body of two bytes, the four-byte size cannot be read at all.
  it.each([
    ['data that is not zlib', bytes(uint32(content.length), 1, 2, 3, 4, 5, 6)],
    [
      'cut-off zlib data',
      bytes(uint32(content.length), compressed.subarray(0, compressed.length - 4)),
    ],
    ['no room for the decompressed size', bytes(0, 0)],
    // A tiny frame that claims a small size but inflates to a megabyte is refused.
    ['more data than its decompressed size', bytes(uint32(100), deflate(new Uint8Array(1 << 20)))],
  ])('yields nothing for %s', async (_name, body) => {
    expect(await readFirstPicture(tag(3, 0, frame23('APIC', body, 0x0080)))).toBeUndefined();
  });

  it('refuses a v2.4 frame that inflates past its data length indicator', async () => {
    // The compressed data is valid but inflates to more than the 10 bytes declared. The frame is
    // refused as a whole; a picture cut to the limit would be wrong too.
    const body = bytes(syncsafe(10), compressed);
    expect(await readFirstPicture(tag(4, 0, frame24('APIC', body, 0x0009)))).toBeUndefined();
  });
});

describe('readFirstPicture stops where the frames end', () => {
  // Four zeros are fewer than a frame header, but the walk ends at the first zero byte found where
  // a frame id should start, so even one would do.
  it('at padding, never looking for frames after it', async () => {
    const data = tag(
      3,
      0,
      bytes(frame23('TIT2', text('Song')), padding(4), frame23('APIC', apic(IMAGE))),
    );
    expect(await readFirstPicture(data)).toBeUndefined();
  });

  it('at a v2.4 footer, which is outside the tag', async () => {
    const frames = frame24('APIC', apic(IMAGE));
    const data = tag(4, 0x10, frames);
    // The footer repeats the header's fields under the id '3DI' and is not counted in the tag
    // size. The audio behind it contains the letters APIC, which would tempt a reader that ran on.
    const footer = bytes('3DI', 4, 0, 0x10, syncsafe(frames.length));
    expect(await readFirstPicture(bytes(data, footer, AUDIO))).toEqual(IMAGE);
  });

  it('at the end of the first tag, never reading a second one', async () => {
    const first = tag(3, 0, frame23('TIT2', text('Song')));
    const second = tag(3, 0, frame23('APIC', apic(IMAGE)));
    expect(await readFirstPicture(bytes(first, second))).toBeUndefined();
  });

  it('at the declared tag end even when more data follows', async () => {
    const frames = bytes(frame23('TIT2', text('Song')), frame23('APIC', apic(IMAGE)));
    // The declared size is 3 bytes short, so the picture frame ends past the tag although all its
    // bytes are in the buffer. A reader that checked against the buffer instead would return the
    // image.
    const data = bytes(tag(3, 0, frames, frames.length - 3), AUDIO);
    expect(await readFirstPicture(data)).toBeUndefined();
  });

  // 0x0fffffff is the largest number a syncsafe size can hold, stored as four 0x7f bytes. Neither
  // reading of it lands inside the tag, so frameSizeV24 falls back to syncsafe and readFrames
  // stops. The bad id in the last row ends the walk too, rather than being skipped to reach the
  // good frame after it.
  it.each([
    ['v2.3 frame size past the tag', tag(3, 0, frame23('APIC', apic(IMAGE), 0, 0x7fffffff))],
    [
      'v2.4 frame size past the tag',
      tag(4, 0, frame24('APIC', apic(IMAGE), 0, syncsafe(0x0fffffff))),
    ],
    ['v2.2 frame size past the tag', tag(2, 0, bytes('PIC', 0xff, 0xff, 0xff, pic(IMAGE)))],
    [
      'a frame id that is not one',
      tag(3, 0, bytes(frame23('ti?2', text('x')), frame23('APIC', apic(IMAGE)))),
    ],
  ])('at a %s', async (_name, data) => {
    expect(await readFirstPicture(data)).toBeUndefined();
  });
});

describe('readFirstPicture reads v2.4 frame sizes written as plain integers', () => {
  const plain = (length: number) => uint32(length);
  const picture = apic(BIG_IMAGE);
  // Together with the 14 bytes in front of the image, the content is 194 bytes, or 0xC2. Bit 7 is
  // set, so the syncsafe reading is impossible and no landing check is needed.
  const small = BIG_IMAGE.subarray(0, 180);

  // The first three rows give the plain reading each kind of good landing: a frame id, padding and
  // the end of the data. In the fourth, a plain size is followed by a syncsafe one, which a choice
  // made once for the whole tag would misread.
  it.each([
    [
      'followed by another frame',
      bytes(frame24('APIC', picture, 0, plain(picture.length)), frame24('TIT2', text('x'))),
      BIG_IMAGE,
    ],
    [
      'followed by padding',
      bytes(frame24('APIC', picture, 0, plain(picture.length)), padding(32)),
      BIG_IMAGE,
    ],
    ['at the end of the tag', frame24('APIC', picture, 0, plain(picture.length)), BIG_IMAGE],
    [
      'before a syncsafe frame',
      bytes(frame24('TXXX', text('n'.repeat(200)), 0, plain(201)), frame24('APIC', picture)),
      BIG_IMAGE,
    ],
    [
      'with a size byte only a plain integer can have',
      bytes(frame24('APIC', apic(small), 0, plain(apic(small).length)), frame24('TIT2', text('x'))),
      small,
    ],
  ])('%s', async (_name, frames, expected) => {
    expect(await readFirstPicture(tag(4, 0, frames))).toEqual(expected);
  });

  // The plain reading of a syncsafe size overshoots: 300 is stored as 02 2C, which reads as 556.
  // The 400 bytes of padding are there to catch that overshoot, so that both readings land well.
  it.each([
    ['the next frame', bytes(frame24('APIC', picture), frame24('APIC', apic(OTHER_IMAGE)))],
    // The plain reading lands in the padding as well: syncsafe is the rule, so it wins.
    ['padding, as the plain reading does', bytes(frame24('APIC', picture), padding(400))],
  ])('keeps syncsafe sizes that land on %s', async (_name, frames) => {
    expect(await readFirstPicture(tag(4, 0, frames))).toEqual(BIG_IMAGE);
  });

  it('does not take a stray zero inside the picture for padding', async () => {
    const content = apic(BIG_IMAGE);
    // Where the syncsafe misreading of this plain size lands, inside the image.
    const misread = ((content.length >>> 8) << 7) | (content.length & 0xff);
    // For a length of 600 (0x0258) the misreading is 2 × 128 + 0x58 = 344. isPadding wants ten
    // zeros in a row there, so this single one must not make the syncsafe reading win.
    content[misread] = 0;
    const data = tag(
      4,
      0,
      bytes(frame24('APIC', content, 0, plain(content.length)), frame24('TIT2', text('x'))),
    );
    expect(await readFirstPicture(data)).toEqual(
      content.subarray(content.length - BIG_IMAGE.length),
    );
  });
});

describe('readFirstPicture finds no tag', () => {
  const valid = tag(3, 0, frame23('APIC', apic(IMAGE)));
  // Works on a copy, so that each case differs from the valid tag in one byte only. Index 3 is the
  // major version and 6 to 9 are the size.
  const withByte = (index: number, value: number) => {
    const copy = valid.slice();
    copy[index] = value;
    return copy;
  };

  const notTags: Case[] = [
    ['in no data', bytes()],
    ['in audio data', AUDIO],
    ['in a header alone', valid.subarray(0, 10)],
    ['in less than a header', valid.subarray(0, 9)],
    ['after other data', bytes(0, valid)],
    ['in an ID3v1 tag', bytes(AUDIO, 'TAG', new Uint8Array(125).fill(0x20))],
    ['with a size byte that is not syncsafe', withByte(9, valid[9]! | 0x80)],
    ['with a high size byte that is not syncsafe', withByte(6, 0x80)],
    ...[0, 1, 5, 0xff].map(
      (version) => [`with version byte ${version}`, withByte(3, version)] as const,
    ),
  ];

  it.each(notTags)('%s', async (_name, data) => {
    expect(await readFirstPicture(data)).toBeUndefined();
  });

  it.each([
    ['before the image', 30],
    ['inside the image', 40],
    ['one byte short', 0],
  ])('in a tag cut off %s', async (_name, cut) => {
    const data = tag(3, 0, bytes(frame23('TIT2', text('Song')), frame23('APIC', apic(IMAGE))));
    // 0 stands for "one byte short", not for a cut at offset 0, because the length is known only
    // here. Even one missing byte puts the end of the picture frame past the data, and no partial
    // image is returned.
    const end = cut === 0 ? data.length - 1 : cut;
    expect(await readFirstPicture(data.subarray(0, end))).toBeUndefined();
  });

  it('in a truncated tag, yet finds a picture that is complete', async () => {
    const frames = bytes(frame23('APIC', apic(IMAGE)), frame23('TIT2', text('Song')));
    // The tag claims 1000 bytes more than there are. What counts is that the picture frame itself
    // fits in the data at hand, not that the whole tag does.
    const data = tag(3, 0, frames, frames.length + 1000);
    expect(await readFirstPicture(data)).toEqual(IMAGE);
  });
});
