/**
 * A stand-in for `fetch` that serves files from memory as streams, in chunks of a chosen
 * size, and keeps count of what was asked and how much of each body was actually read.
 */
export interface ServedFile {
  readonly bytes?: Uint8Array;
  /** The status to answer with; 200 unless told. */
  readonly status?: number;
  /** The body fails once this many bytes have been sent. */
  readonly failAfter?: number;
}

export interface FakeFetch {
  readonly fetch: (url: string) => Promise<Response>;
  readonly requested: string[];
  /** Bytes handed out of each URL's body so far. */
  readonly sent: Map<string, number>;
  /** URLs whose body the reader cancelled. */
  readonly cancelled: Set<string>;
}

export function fakeFetch(files: Record<string, ServedFile>, chunk = 64 * 1024): FakeFetch {
  const requested: string[] = [];
  const sent = new Map<string, number>();
  const cancelled = new Set<string>();
  const fetch = async (url: string): Promise<Response> => {
    requested.push(url);
    const file = files[url];
    if (!file) throw new TypeError('Failed to fetch');
    const bytes = file.bytes ?? new Uint8Array(0);
    let at = 0;
    sent.set(url, 0);
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (file.failAfter !== undefined && at >= file.failAfter) {
          controller.error(new TypeError('network error'));
          return;
        }
        if (at >= bytes.length) {
          controller.close();
          return;
        }
        const part = bytes.slice(at, Math.min(at + chunk, bytes.length));
        at += part.length;
        sent.set(url, at);
        controller.enqueue(part);
      },
      cancel() {
        cancelled.add(url);
      },
    });
    return new Response(body, { status: file.status ?? 200 });
  };
  return { fetch, requested, sent, cancelled };
}
