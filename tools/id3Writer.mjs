// Minimal ID3 writer for the packaged sample sounds: ID3v2.3/v2.4 tags with text and
// picture frames, and the 128-byte ID3v1 trailer. Written by hand rather than with a
// tagging tool so every byte the tag reader sees is known: size encodings, terminators,
// padding and frame order are exactly what the caller asked for.

/** Text encoding byte values, as they appear in the first byte of text and APIC frames. */
export const ENCODING = { latin1: 0, utf16: 1, utf16be: 2, utf8: 3 };

/** 28-bit value as four 7-bit bytes (the high bit of each byte stays clear). */
export function syncsafe(value) {
  if (!Number.isInteger(value) || value < 0 || value >= 2 ** 28) {
    throw new RangeError(`syncsafe value out of range: ${value}`);
  }
  return Buffer.from([
    (value >> 21) & 0x7f,
    (value >> 14) & 0x7f,
    (value >> 7) & 0x7f,
    value & 0x7f,
  ]);
}

function uint32(value) {
  if (!Number.isInteger(value) || value < 0 || value > 0xffffffff) {
    throw new RangeError(`frame size out of range: ${value}`);
  }
  const out = Buffer.alloc(4);
  out.writeUInt32BE(value);
  return out;
}

const isLatin1 = (text) => [...text].every((c) => c.codePointAt(0) <= 0xff);

function encodingByte(name, version) {
  const byte = ENCODING[name];
  if (byte === undefined) throw new Error(`unknown text encoding: ${name}`);
  // UTF-16BE without BOM and UTF-8 only exist from v2.4 on.
  if (version === 3 && byte > 1) throw new Error(`${name} is not allowed in ID3v2.3`);
  return byte;
}

function encodeText(text, name) {
  switch (name) {
    case 'latin1':
      if (!isLatin1(text)) throw new Error(`not ISO-8859-1: ${JSON.stringify(text)}`);
      return Buffer.from(text, 'latin1');
    case 'utf16':
      // Little-endian with its byte-order mark, the form most writers use.
      return Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from(text, 'utf16le')]);
    case 'utf16be':
      return Buffer.from(text, 'utf16le').swap16();
    case 'utf8':
      return Buffer.from(text, 'utf8');
    default:
      throw new Error(`unknown text encoding: ${name}`);
  }
}

const terminator = (name) => Buffer.alloc(name === 'utf16' || name === 'utf16be' ? 2 : 1);

function frame(id, body, version) {
  if (!/^[A-Z0-9]{4}$/.test(id)) throw new Error(`bad frame id: ${id}`);
  const size = version === 4 ? syncsafe(body.length) : uint32(body.length);
  return Buffer.concat([Buffer.from(id, 'latin1'), size, Buffer.alloc(2), body]);
}

/** Frame body of a text frame (TIT2, TALB, ...): encoding byte, then the text, unterminated. */
export function textBody(text, encoding) {
  return Buffer.concat([Buffer.from([ENCODING[encoding]]), encodeText(text, encoding)]);
}

/** Frame body of an attached picture. Picture type 3 is the front cover. */
export function pictureBody({ encoding, mime, pictureType = 3, description = '', data }) {
  if (!/^[\x20-\x7e]+$/.test(mime)) throw new Error(`bad MIME type: ${mime}`);
  return Buffer.concat([
    Buffer.from([ENCODING[encoding]]),
    Buffer.from(mime, 'latin1'),
    Buffer.alloc(1),
    Buffer.from([pictureType]),
    encodeText(description, encoding),
    terminator(encoding),
    Buffer.from(data),
  ]);
}

/**
 * A complete ID3v2 tag: 10-byte header, the frames in the given order, then `padding`
 * zero bytes. Frames are `{ id, text, encoding }` for text frames or
 * `{ id: 'APIC', encoding, mime, pictureType, description, data }` for pictures.
 */
export function buildId3v2({ version, frames, padding = 0 }) {
  if (version !== 3 && version !== 4) throw new Error(`unsupported ID3v2 version: ${version}`);
  const descriptions = new Set();
  const bodies = frames.map((f) => {
    encodingByte(f.encoding, version);
    if (f.id === 'APIC') {
      const key = `${f.pictureType ?? 3}:${f.description ?? ''}`;
      // Two pictures may share a type but never a description.
      if (descriptions.has(key)) throw new Error(`duplicate picture description: ${key}`);
      descriptions.add(key);
      return frame('APIC', pictureBody(f), version);
    }
    if (!f.id.startsWith('T'))
      throw new Error(`only text and picture frames are supported: ${f.id}`);
    return frame(f.id, textBody(f.text, f.encoding), version);
  });
  const content = Buffer.concat([...bodies, Buffer.alloc(padding)]);
  const header = Buffer.concat([
    Buffer.from('ID3', 'latin1'),
    Buffer.from([version, 0, 0]),
    syncsafe(content.length),
  ]);
  return Buffer.concat([header, content]);
}

function fixed(text, length) {
  const bytes = Buffer.alloc(length);
  if (!isLatin1(text)) throw new Error(`not ISO-8859-1: ${JSON.stringify(text)}`);
  const encoded = Buffer.from(text, 'latin1');
  if (encoded.length > length) throw new Error(`too long for ${length} bytes: ${text}`);
  encoded.copy(bytes);
  return bytes;
}

/** The 128-byte ID3v1 tag that sits at the very end of the file. Genre 255 means none. */
export function buildId3v1({
  title = '',
  artist = '',
  album = '',
  year = '',
  comment = '',
  genre = 255,
}) {
  return Buffer.concat([
    Buffer.from('TAG', 'latin1'),
    fixed(title, 30),
    fixed(artist, 30),
    fixed(album, 30),
    fixed(year, 4),
    fixed(comment, 30),
    Buffer.from([genre]),
  ]);
}

/**
 * Audio without any ID3 tags: drops a leading ID3v2 tag (and its footer, if flagged)
 * and a trailing 128-byte ID3v1 tag, so a fresh tag can be put in their place.
 */
export function stripId3(bytes) {
  let start = 0;
  let end = bytes.length;
  if (bytes.length >= 10 && bytes.toString('latin1', 0, 3) === 'ID3') {
    const size = (bytes[6] << 21) | (bytes[7] << 14) | (bytes[8] << 7) | bytes[9];
    const footer = bytes[3] === 4 && bytes[5] & 0x10 ? 10 : 0;
    start = 10 + size + footer;
  }
  if (end - start >= 128 && bytes.toString('latin1', end - 128, end - 125) === 'TAG') end -= 128;
  return bytes.subarray(start, end);
}
