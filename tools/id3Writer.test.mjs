// @vitest-environment node
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { buildId3v1, buildId3v2, stripId3 } from './id3Writer.mjs';
import { ALBUM, TRACKS } from './makeSounds.mjs';

/**
 * The assets path starts from this module's own URL, so the packaged sounds are found whatever
 * directory the tests run from.
 */
const here = dirname(fileURLToPath(import.meta.url));
const assets = resolve(
  here,
  '..',
  'public',
  'downloaded_assets',
  'audioplayer_1618497930_7223925eef',
);

// An independent reader: walks the tag by the format's rules, not by the writer's code.
function unsyncsafe(bytes) {
  // A plain 32-bit size can set a high bit, such as 216 stored as 00 00 00 D8, so reading one as
  // syncsafe fails here instead of giving a wrong number.
  for (const b of bytes) expect(b & 0x80, 'syncsafe byte has its high bit set').toBe(0);
  // Each byte carries seven bits: 00 00 02 4A gives 2 * 128 + 74 = 330.
  return (bytes[0] << 21) | (bytes[1] << 14) | (bytes[2] << 7) | bytes[3];
}

function readTag(buf) {
  expect(buf.toString('latin1', 0, 3)).toBe('ID3');
  const version = buf[3];
  expect(buf[4]).toBe(0);
  expect(buf[5]).toBe(0);
  // The stored size leaves out the 10-byte tag header but counts the padding.
  const end = 10 + unsyncsafe(buf.subarray(6, 10));
  const frames = [];
  let pos = 10;
  // A frame id never starts with a zero byte, so a zero here marks the start of the padding. Fewer
  // than 10 bytes left cannot hold another frame header.
  while (pos + 10 <= end && buf[pos] !== 0) {
    const id = buf.toString('latin1', pos, pos + 4);
    const sizeBytes = buf.subarray(pos + 4, pos + 8);
    const size = version === 4 ? unsyncsafe(sizeBytes) : sizeBytes.readUInt32BE(0);
    expect(buf.readUInt16BE(pos + 8), `${id} flags`).toBe(0);
    frames.push({ id, body: buf.subarray(pos + 10, pos + 10 + size) });
    pos += 10 + size;
  }
  // subarray clamps at the buffer's end without throwing, so a frame size that is too large shows
  // up only as a position past the tag.
  expect(pos, 'frames overrun the tag').toBeLessThanOrEqual(end);
  const padding = buf.subarray(pos, end);
  expect(padding.every((b) => b === 0)).toBe(true);
  return { version, frames, padding: padding.length, end };
}

/**
 * Takes the encoding byte as a number. UTF-16 must open with the little-endian byte-order mark,
 * which is dropped from the result; big-endian text (2) fails the expectation.
 */
function decode(bytes, encoding) {
  if (encoding === 0) return bytes.toString('latin1');
  if (encoding === 3) return bytes.toString('utf8');
  expect(encoding).toBe(1);
  expect([...bytes.subarray(0, 2)]).toEqual([0xff, 0xfe]);
  return bytes.subarray(2).toString('utf16le');
}

function readPicture(body) {
  const encoding = body[0];
  const mimeEnd = body.indexOf(0, 1);
  const mime = body.toString('latin1', 1, mimeEnd);
  const type = body[mimeEnd + 1];
  let pos = mimeEnd + 2;
  const step = encoding === 1 ? 2 : 1;
  // UTF-16 is searched in whole two-byte units, because a single zero is ordinary there: "C" is 43
  // 00. Only an aligned 00 00 ends the description.
  while (body[pos] !== 0 || (step === 2 && body[pos + 1] !== 0)) pos += step;
  const description = decode(body.subarray(mimeEnd + 2, pos), encoding);
  return { encoding, mime, type, description, data: body.subarray(pos + step) };
}

/**
 * The pattern starts with a zero byte, so a description terminator that is one byte too short or
 * too long shifts the picture data and fails the comparison. At 300 bytes it also makes the frame
 * size differ between plain and syncsafe form.
 */
const image = Buffer.from(Array.from({ length: 300 }, (_, i) => (i * 37) & 0xff));

describe('buildId3v2', () => {
  it('writes v2.3 frame sizes as plain 32-bit and a UTF-16 picture with a two-byte terminator', () => {
    const tag = buildId3v2({
      version: 3,
      padding: 64,
      frames: [
        { id: 'TIT2', encoding: 'latin1', text: 'Vantorel Sound 2' },
        { id: 'APIC', encoding: 'utf16', mime: 'image/png', description: 'Cover ♪', data: image },
      ],
    });
    expect([...tag.subarray(0, 6)]).toEqual([0x49, 0x44, 0x33, 3, 0, 0]);
    // 27 bytes of TIT2 frame, 340 of APIC and 64 of padding make 431; the whole tag is 441 bytes.
    expect(unsyncsafe(tag.subarray(6, 10))).toBe(tag.length - 10);

    // 1 + "image/png" + NUL + type + BOM + 7 UTF-16 units + 2 NULs + 300 = 330 bytes, which
    // as a plain size is 00 00 01 4A (a syncsafe writer would give 00 00 02 4A).
    const apic = 10 + 10 + 17;
    // The offset skips the tag header (10), the TIT2 frame header (10) and its body (1 encoding
    // byte and 16 characters).
    expect(tag.toString('latin1', apic, apic + 4)).toBe('APIC');
    expect([...tag.subarray(apic + 4, apic + 8)]).toEqual([0, 0, 0x01, 0x4a]);

    const { frames, padding } = readTag(tag);
    expect(padding).toBe(64);
    expect(frames.map((f) => f.id)).toEqual(['TIT2', 'APIC']);
    expect([...frames[0].body]).toEqual([0, ...Buffer.from('Vantorel Sound 2', 'latin1')]);
    const picture = readPicture(frames[1].body);
    // No pictureType was passed in, so type 3 here is the writer's default.
    expect(picture).toMatchObject({
      encoding: 1,
      mime: 'image/png',
      type: 3,
      description: 'Cover ♪',
    });
    expect(Buffer.compare(picture.data, image)).toBe(0);
  });

  it('writes v2.4 frame sizes syncsafe and UTF-8 text with a one-byte picture terminator', () => {
    const title = 'Vantorel Sound ' + 'é'.repeat(100); // 216 bytes of UTF-8 text
    const tag = buildId3v2({
      version: 4,
      frames: [
        { id: 'TIT2', encoding: 'utf8', text: title },
        { id: 'APIC', encoding: 'utf8', mime: 'image/jpeg', description: 'Front ♪', data: image },
      ],
    });
    expect(tag[3]).toBe(4);
    // Body is 1 + 215 bytes = 216 = 0xD8: syncsafe 00 00 01 58, not plain 00 00 00 D8.
    expect([...tag.subarray(14, 18)]).toEqual([0, 0, 0x01, 0x58]);
    const { frames, padding, end } = readTag(tag);
    expect(end).toBe(tag.length);
    expect(padding).toBe(0);
    expect(decode(frames[0].body.subarray(1), frames[0].body[0])).toBe(title);
    const body = frames[1].body;
    // Encoding byte, MIME type, its NUL and the picture type: 1 + 10 + 2 = 13. The description
    // adds 6 + 3 bytes, since ♪ takes three in UTF-8, which puts the terminator at 22 and the
    // image at 23.
    const afterType = 1 + 'image/jpeg'.length + 2;
    const described = afterType + Buffer.byteLength('Front ♪');
    expect(body[described]).toBe(0);
    expect(Buffer.compare(body.subarray(described + 1), image)).toBe(0);
  });

  it('refuses what a reader could not decode unambiguously', () => {
    const text = (encoding) => ({ id: 'TIT2', encoding, text: 'x' });
    expect(() => buildId3v2({ version: 3, frames: [text('utf8')] })).toThrow(/not allowed/);
    // ♪ is U+266A, above 0xFF. Without the refusal, Buffer's latin1 encoding would keep just the
    // low byte and store "j".
    expect(() =>
      buildId3v2({ version: 3, frames: [text('latin1'), { ...text('latin1'), text: '♪' }] }),
    ).toThrow(/ISO-8859-1/);
    const pic = {
      id: 'APIC',
      encoding: 'latin1',
      mime: 'image/png',
      description: 'Cover',
      data: image,
    };
    // Duplicates are judged by picture type and description, here "3:Cover", not by the image
    // bytes.
    expect(() => buildId3v2({ version: 4, frames: [pic, pic] })).toThrow(/duplicate/);
  });
});

describe('buildId3v1 and stripId3', () => {
  it('lays out the 128-byte trailer and strips both kinds of tag back to the audio', () => {
    const v1 = buildId3v1({
      title: 'Vantorel Sound 13',
      artist: 'Vantorel',
      album: ALBUM,
      year: '2021',
      genre: 52,
    });
    expect(v1.length).toBe(128);
    expect(v1.toString('latin1', 0, 3)).toBe('TAG');
    // Fields have fixed widths and are filled with zeros: title at 3, artist at 33, album at 63,
    // year at 93, comment at 97, genre at 127.
    expect(v1.toString('latin1', 3, 33).replace(/\0+$/, '')).toBe('Vantorel Sound 13');
    expect(v1.toString('latin1', 63, 93).replace(/\0+$/, '')).toBe(ALBUM);
    expect(v1.toString('latin1', 93, 97)).toBe('2021');
    expect(v1[127]).toBe(52);
    // A field that is too long throws; it is not cut to 30 bytes.
    expect(() => buildId3v1({ title: 'x'.repeat(31) })).toThrow();

    const audio = Buffer.from([0xff, 0xfb, 0x90, 0x64, ...image]);
    const v2 = buildId3v2({
      version: 4,
      padding: 20,
      frames: [{ id: 'TIT2', encoding: 'utf8', text: 'a' }],
    });
    // The leading tag is 10 + 12 + 20 = 42 bytes, padding included, so the 304 audio bytes between
    // 42 and 346 must come back.
    expect(Buffer.compare(stripId3(Buffer.concat([v2, audio, v1])), audio)).toBe(0);
    expect(Buffer.compare(stripId3(audio), audio)).toBe(0);
  });
});

describe('packaged sounds', () => {
  // The expected title number is the position in TRACKS plus one, so reordering that list changes
  // what each file must contain.
  it.each(TRACKS.map((track, i) => [i + 1, track]))(
    'Vantorel Sound %i is tagged as listed',
    (n, track) => {
      const buf = readFileSync(join(assets, track.file));
      expect(buf.length).toBeLessThan(150 * 1000);
      if (track.tag === 'v1') {
        expect(buf.toString('latin1', 0, 3)).not.toBe('ID3');
        const v1 = buf.subarray(buf.length - 128);
        expect(v1.toString('latin1', 0, 3)).toBe('TAG');
        expect(v1.toString('latin1', 3, 33).replace(/\0+$/, '')).toBe(`Vantorel Sound ${n}`);
        // An MPEG frame sync is eleven set bits: FF and the top three bits of the next byte. The
        // mask ignores the other five, which vary with the audio format.
        expect([buf[0], buf[1] & 0xe0]).toEqual([0xff, 0xe0]);
        return;
      }
      const { version, frames, padding, end } = readTag(buf);
      expect(version).toBe(track.tag === 'v2.3' ? 3 : 4);
      expect(padding).toBe(track.padding);
      // The audio starts right after the tag with an MPEG frame sync; nothing trails it.
      expect([buf[end], buf[end + 1] & 0xe0]).toEqual([0xff, 0xe0]);
      expect(buf.toString('latin1', buf.length - 128, buf.length - 125)).not.toBe('TAG');

      // An encoding outside this map gives undefined, which no frame's first byte can equal.
      const byteOf = { latin1: 0, utf16: 1, utf8: 3 }[track.encoding];
      for (const f of frames) expect(f.body[0], `${f.id} encoding`).toBe(byteOf);
      const text = (id) => {
        const f = frames.find((x) => x.id === id);
        // A missing frame yields undefined, so the title or album expectation fails with a
        // readable difference.
        return f && decode(f.body.subarray(1), f.body[0]);
      };
      expect(text('TIT2')).toBe(`Vantorel Sound ${n}`);
      expect(text('TALB')).toBe(ALBUM);

      const pictures = frames.filter((f) => f.id === 'APIC').map((f) => readPicture(f.body));
      expect(pictures.map((p) => p.mime)).toEqual(track.pictures.map((p) => `image/${p.format}`));
      for (const p of pictures) {
        expect(p.type).toBe(3);
        const magic = p.mime === 'image/png' ? [0x89, 0x50, 0x4e, 0x47] : [0xff, 0xd8, 0xff];
        expect([...p.data.subarray(0, magic.length)]).toEqual(magic);
      }
      // All pictures here have type 3, so the description alone must tell them apart.
      expect(new Set(pictures.map((p) => p.description)).size).toBe(pictures.length);
    },
  );

  // Checks the TRACKS list alone, without opening a file, so that removing or changing an entry
  // cannot quietly drop a layout from the tests above.
  it('covers every layout the reader must handle', () => {
    const withPictures = TRACKS.filter((t) => t.pictures.length > 0);
    const formats = withPictures.flatMap((t) => t.pictures.map((p) => p.format));
    expect(withPictures.length).toBeGreaterThanOrEqual(12);
    expect(formats.filter((f) => f === 'jpeg').length).toBeGreaterThanOrEqual(3);
    expect(formats.filter((f) => f === 'png').length).toBeGreaterThanOrEqual(3);
    expect(TRACKS.some((t) => t.pictures.length === 2)).toBe(true);
    expect(
      TRACKS.filter((t) => t.tag !== 'v1' && t.pictures.length === 0).length,
    ).toBeGreaterThanOrEqual(3);
    expect(TRACKS.filter((t) => t.tag === 'v1')).toHaveLength(1);
    // Comparing sets catches both a tag kind that disappeared and a new one, which the test above
    // would take for v2.4.
    expect(new Set(TRACKS.map((t) => t.tag))).toEqual(new Set(['v1', 'v2.3', 'v2.4']));
  });
});
