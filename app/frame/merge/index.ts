// The merge rules as one record of pure operations. In the app they join the
// namespace; a page without it gets a global; a host that runs this script as a
// CommonJS module (the sync service) gets the record as the module's exports.
import { emptyStat, mergeBucket } from './bucket';
import { deriveFromLedger } from './derive';
import { mergeProgressEntry, mergeWordEntry } from './entries';
import { normalizeState } from './normalize';
import { mergeState } from './state';

const api: SyncMergeApi = {
  normalizeState,
  mergeState: (remote, local, device) => mergeState(remote, local, device),
  deriveFromLedger,
  mergeBucket,
  mergeProgressEntry,
  mergeWordEntry,
  emptyStat,
};

declare const module: { exports: unknown } | undefined;

// Older web views lack `globalThis`; there the page's window is the global record.
const g: { BRISEL?: Brisel; BRISEL_SYNC_MERGE?: SyncMergeApi } = typeof globalThis !== 'undefined' ? globalThis : window;
if (g.BRISEL && typeof g.BRISEL === 'object') g.BRISEL.syncMerge = api;
else g.BRISEL_SYNC_MERGE = api;
const host = typeof module === 'object' && module ? module : undefined;
if (host) host.exports = api;

// An ES module (never a CommonJS one) to the bundler, so `module` above stays the host's own.
export {};
