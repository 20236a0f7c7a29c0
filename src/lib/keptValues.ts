/**
 * Small whole numbers that screens keep for a reload of the page (such as the player's current
 * track). The history binding of the web edition writes them into the browser's history entry,
 * which survives a reload and a restored tab, and hands them back when the page starts again.
 */

export type KeptValuesListener = () => void;

export class KeptValues {
  private readonly values = new Map<string, number>();
  private readonly listeners = new Set<KeptValuesListener>();

  read(key: string): number | undefined {
    return this.values.get(key);
  }

  write(key: string, value: number): void {
    if (this.values.get(key) === value) return;
    this.values.set(key, value);
    for (const listener of this.listeners) listener();
  }

  /** What the reloaded page had kept; only at start-up, before any screen reads. */
  restore(values: ReadonlyMap<string, number>): void {
    for (const [key, value] of values) this.values.set(key, value);
  }

  snapshot(): Record<string, number> {
    return Object.fromEntries(this.values);
  }

  /** Listens to every change; returns a function that stops listening. */
  onChange(listener: KeptValuesListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
