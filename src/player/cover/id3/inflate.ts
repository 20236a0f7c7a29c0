/**
 * Inflates a zlib-compressed frame with the platform's DecompressionStream, within the frame's
 * own cap and the budget its file shares. A browser's decompressor inflates each piece it is
 * handed in one go, however far past a limit that runs, so the data goes in pieces too small
 * to inflate much past the room left. The stream takes a piece only once everything inflated
 * before it has been read, so an empty write ahead of each piece makes that room known.
 */
import type { InflateBudget } from './inflateBudget';

/** Nothing in a cover picture needs more than this, whatever a frame claims. */
export const MAX_INFLATED_BYTES = 16 * 1024 * 1024;

/**
 * What starting a decompressor costs, counted as inflated bytes that take the same time:
 * thousands of tiny compressed frames inflate next to nothing but take seconds to start.
 */
export const INFLATE_START_COST = 64 * 1024;

/**
 * What one file may spend on inflating, in all: room for the largest frame, and no more. The
 * platform's decompressor takes about 70 ms for that much, so no file keeps the worker much
 * longer, however many compressed frames it holds.
 */
export const FILE_INFLATE_BUDGET = MAX_INFLATED_BYTES + INFLATE_START_COST;

/** No deflate data inflates to more than this many bytes per byte. */
const MAX_RATIO = 1032;

/** The smallest piece: it can still inflate to a megabyte, which is how far a file may overrun. */
const MIN_PIECE = 1024;

/**
 * How far past its cap a frame's last piece may inflate before the frame is refused. Pieces
 * sized to the cap alone would shrink towards the end of every frame that fills it exactly,
 * as valid frames do, and each piece costs the time of a write.
 */
const OVERRUN = 8 * 1024 * 1024;

const NOTHING = new Uint8Array(0);

/**
 * The inflated bytes, or undefined if the data is not valid zlib, inflates past `limit`, or
 * needs more than the budget has left. Every inflated byte is charged to the budget, those of
 * a refused frame included.
 */
export async function inflate(
  data: Uint8Array,
  limit: number,
  budget: InflateBudget,
): Promise<Uint8Array | undefined> {
  if (!budget.charge(INFLATE_START_COST)) return undefined;
  const cap = Math.min(limit, MAX_INFLATED_BYTES);
  let total = 0;
  // Past the cap, the rest of the piece already inflated is read and charged, not kept; the
  // stream is stopped before the next piece.
  let refused = false;
  try {
    const stream = new DecompressionStream('deflate');
    const writer = stream.writable.getWriter();
    const reader = stream.readable.getReader();

    const pieceSize = () => {
      const room = Math.min(budget.remaining, cap - total + OVERRUN);
      return Math.max(MIN_PIECE, Math.floor(room / MAX_RATIO));
    };
    const feed = async () => {
      for (let at = 0; at < data.length;) {
        await writer.write(NOTHING);
        if (refused) return reader.cancel();
        const end = at + pieceSize();
        await writer.write(data.slice(at, end));
        at = end;
      }
      return writer.close();
    };
    // Failures surface on the reading side; the feeding side would only reject unobserved.
    feed().catch(() => undefined);

    const chunks: Uint8Array[] = [];
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      if (!budget.charge(value.length)) {
        await reader.cancel().catch(() => undefined);
        return undefined;
      }
      total += value.length;
      if (total > cap) refused = true;
      else chunks.push(value);
    }
    return refused ? undefined : joined(chunks, total);
  } catch {
    return undefined;
  }
}

function joined(chunks: readonly Uint8Array[], total: number): Uint8Array {
  const out = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    out.set(chunk, offset);
    offset += chunk.length;
  }
  return out;
}
