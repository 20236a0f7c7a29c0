// Each call some supported engine lacks carries the mark at the end of its line; the rest every
// one of them has, or they sit behind a feature test.
export async function probe(text: string, items: number[]): Promise<unknown[]> {
  const colour = await new EyeDropper().open(); // reported
  const active = navigator.userActivation.isActive; // reported
  const words = new Intl.Segmenter('en', { granularity: 'word' }); // reported
  const handle = requestIdleCallback(() => undefined); // reported

  const own = Object.hasOwn(items, 0);
  const copy = structuredClone(items);
  const id = crypto.randomUUID();
  const stream = new DecompressionStream('deflate');
  const canvas = new OffscreenCanvas(1, 1);
  if (typeof scheduler !== 'undefined') await scheduler.postTask(() => text);

  return [colour, active, words, handle, own, copy, id, stream, canvas];
}
