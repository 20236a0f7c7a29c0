/**
 * Inflates a zlib-compressed frame with the platform's DecompressionStream. The output is
 * capped: a frame that inflates past its limit is refused rather than allowed to fill memory.
 */

/** Nothing in a cover picture needs more than this, whatever a frame claims. */
export const MAX_INFLATED_BYTES = 16 * 1024 * 1024;

/** The inflated bytes, or undefined if the data is not valid zlib or inflates past `limit`. */
export async function inflate(data: Uint8Array, limit: number): Promise<Uint8Array | undefined> {
  const cap = Math.min(limit, MAX_INFLATED_BYTES);
  try {
    const stream = new DecompressionStream('deflate');
    const writer = stream.writable.getWriter();
    // Failures surface on the readable side; these promises would only reject unobserved.
    writer.write(new Uint8Array(data)).catch(() => undefined);
    writer.close().catch(() => undefined);

    const reader = stream.readable.getReader();
    const chunks: Uint8Array[] = [];
    let total = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      total += value.length;
      if (total > cap) {
        await reader.cancel().catch(() => undefined);
        return undefined;
      }
      chunks.push(value);
    }
    const out = new Uint8Array(total);
    let offset = 0;
    for (const chunk of chunks) {
      out.set(chunk, offset);
      offset += chunk.length;
    }
    return out;
  } catch {
    return undefined;
  }
}
