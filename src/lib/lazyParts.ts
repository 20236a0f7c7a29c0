/**
 * The parts of a composition root that are made on first use, by the code that loads with them
 * (the player's services come with the player screen's script): each maker runs once per root,
 * so the first screen's script neither builds nor imports them.
 */
export class LazyParts {
  private readonly made = new Map<() => unknown, unknown>();

  /** The part `make` builds, made on the first call and the same one after. */
  get<T>(make: () => T): T {
    if (this.made.has(make)) return this.made.get(make) as T;
    const part = make();
    this.made.set(make, part);
    return part;
  }
}
