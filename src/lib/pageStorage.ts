/** Small values that screen parts keep across rebuilds (such as a scroll position), by key. */
const values = new Map<string, unknown>();

export const pageStorage = {
  read<T>(key: string): T | undefined {
    return values.get(key) as T | undefined;
  },
  write(key: string, value: unknown): void {
    values.set(key, value);
  },
};
