// When sync runs and what it refreshes: plain decisions over the facts given.

export const CHANGE_WAIT = 15_000;
export const TIMER_STOP_WAIT = 1_500;
export const BOOT_WAIT = 1_800;
export const VISIBLE_GAP = 30_000;
export const CALL_TIMEOUT = 15_000;

/** A run without force asks only for the revision when nothing is to be uploaded and one is known. */
export const checksFirst = (force: boolean, meta: SyncMeta) => !force && !meta.dirty && meta.rev > 0;

/** The revision check found nothing newer (a missing revision goes on to the full sync). */
export const nothingNewer = (rev: number | undefined, meta: SyncMeta) => rev !== undefined && rev <= meta.rev;

/** The page became visible: run when dirty or when the last such run is at least 30 s old. */
export const runsOnVisible = (dirty: boolean, lastVisibleRun: number, now: number) => dirty || now - lastVisibleRun >= VISIBLE_GAP;

const REFRESHED = new Set(['home', 'notebook', 'review', 'stats', 'time', 'trophies', 'settings']);

/**
 * The page re-renders after a merge only on the pages that show totals; a lesson or
 * word page is never redrawn under the learner, nor a training round that is running.
 */
export function refreshes(firstSegment: string | undefined, roundRunning: boolean): boolean {
  const seg = firstSegment || 'home';
  if (!REFRESHED.has(seg)) return false;
  return !(seg === 'review' && roundRunning);
}
