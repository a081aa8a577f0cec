// The player's decisions that depend on nothing but their inputs: where continuous
// reading resumes, where a step lands, which word span a boundary lights, and how
// long the player waits before it reads on.

/** After a sentence ends, before the next one starts. */
export const ADVANCE_MS = 380;
/** Between two readings of the same sentence in a loop. */
export const LOOP_MS = 450;
/** After a follow turn that was scored, so the learner can see the lamps. */
export const SCORED_TURN_MS = 1500;
/** After a follow turn that gave no score (not heard, or no microphone). */
export const UNSCORED_TURN_MS = 1100;
/** The shortest pause left for the learner to read a sentence aloud. */
export const PAUSE_FLOOR_MS = 1600;
/** Time allowed per whitespace-separated piece of the sentence at rate 1. */
export const PAUSE_PER_PIECE_MS = 650;

/** Play-all resumes at the start of the sentence read last, or at the first after the last one. */
export function resumeIndex(idx: number, count: number): number {
  return idx >= 0 && idx < count - 1 ? idx : 0;
}

/** The sentence a step of d lands on, from the selection, else the sentence read last. */
export function stepTarget(selected: number | null | undefined, idx: number, d: number, count: number): number {
  const base = typeof selected === 'number' ? selected : idx >= 0 ? idx : -1;
  return Math.min(Math.max(base + d, 0), Math.max(count - 1, 0));
}

/**
 * The span to light for a boundary at a character index: the last one, in document
 * order, that starts at or before it; -1 when none does. Offsets ascend, so the scan
 * stops at the first span past the index.
 */
export function litSpan(offsets: readonly number[], charIndex: number): number {
  let hit = -1;
  for (let j = 0; j < offsets.length; j++) {
    if (offsets[j] > charIndex) break;
    hit = j;
  }
  return hit;
}

/** A boundary without a name, or named "word", lights a word; sentence boundaries do not. */
export function isWordBoundary(name: unknown): boolean {
  return !name || name === 'word';
}

/** The learner's pause after a sentence when follow turns are not scored. */
export function followPause(en: string, rate: unknown): number {
  const pieces = String(en ?? '').split(/\s+/).filter(Boolean).length;
  const r = Number(rate) || 1;
  return Math.max(PAUSE_FLOOR_MS, (pieces * PAUSE_PER_PIECE_MS) / r);
}

/** What came of a follow turn: a heard score, an unheard one, or a failure to record. */
export interface TurnOutcome { heard?: boolean; error?: string }

/** The wait before the advance when follow-reading is off, or after a finished follow turn. */
export function advanceDelay(loop: boolean, turn?: TurnOutcome | null): number {
  if (turn) return turn.heard === true && !turn.error ? SCORED_TURN_MS : UNSCORED_TURN_MS;
  return loop ? LOOP_MS : ADVANCE_MS;
}
