// The word-timing table: time key → start and end of every word in 10 ms units.
// Filled by the level timing files as they load; nothing removes entries.

export function createSpans() {
  const table = new Map<string, number[]>();
  return {
    /** Merges a timing file's map; a key already present takes the new list. */
    register(map: unknown): void {
      if (!map || typeof map !== 'object') return;
      for (const k of Object.keys(map)) {
        const v = (map as Record<string, unknown>)[k];
        if (Array.isArray(v) && v.every((x) => typeof x === 'number')) table.set(k, v as number[]);
      }
    },
    get: (k: string): number[] | undefined => table.get(k),
    get size() { return table.size; },
  };
}
