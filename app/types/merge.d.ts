// The merge rules: pure operations on learner states, run on the device and at the service.

interface SyncMergeApi {
  /** A state in the current form; legacy counters go into the bucket named `installation` ("legacy" by default). */
  normalizeState(raw: unknown, installation?: string): SyncState & { settings?: unknown };
  /** Remote (the service's copy) merged with local (the upload) of installation `device`; no settings. */
  mergeState(remote: unknown, local: unknown, device?: string): SyncState;
  /** Rebuilds the totals of a state from its ledger, in place. */
  deriveFromLedger<T>(state: T): T;
  mergeBucket(a: unknown, b: unknown): DeviceBucket;
  mergeProgressEntry(a: unknown, b: unknown): unknown;
  mergeWordEntry(a: unknown, b: unknown, now?: number): unknown;
  emptyStat(): TrophyCounters;
}

interface Brisel {
  syncMerge?: SyncMergeApi;
}
