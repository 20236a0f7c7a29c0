/**
 * The parts of a composition root that are made on first use, by the code that loads with them
 * (the player's services come with the player screen's script), so the first screen's script
 * neither builds nor imports them. The root holds only the table; this module loads with the
 * code that makes a part.
 */
export type LazyParts = Map<() => unknown, unknown>;

/** The part `make` builds for the root of `parts`, made on the first call and the same after. */
export function partOf<T>(parts: LazyParts, make: () => T): T {
  if (parts.has(make)) return parts.get(make) as T;
  const part = make();
  parts.set(make, part);
  return part;
}
