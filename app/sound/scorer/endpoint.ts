// When a follow-reading turn began and when it ended, decided block by block from the
// loudness and from the words heard so far. Times are whole blocks times the block length.

export const BLOCK = 4096;

export interface EndState {
  blocks: number;
  /** Length of the current run of loud blocks. */
  loud: number;
  /** Blocks since the last loud block or the last new heard word. */
  quiet: number;
  /** The most words heard at once in this reading. */
  most: number;
  floor: number | null;
  /** Recorded time at which the reading began, or null. */
  began: number | null;
  spoke: boolean;
}

export interface BlockFacts {
  rms: number;
  heard: readonly string[];
  wanted: readonly string[];
  /** Block length in seconds. */
  b: number;
  /** Seconds the reading may last once it began. */
  max: number;
}

export const startState = (): EndState => ({ blocks: 0, loud: 0, quiet: 0, most: 0, floor: null, began: null, spoke: false });

export function rmsOf(block: ArrayLike<number>): number {
  let s = 0;
  for (let i = 0; i < block.length; i++) s += block[i] * block[i];
  return block.length ? Math.sqrt(s / block.length) : 0;
}

/** Takes one recorded block into the state; gives the loudness level and whether the reading ended. */
export function step(s: EndState, f: BlockFacts): { level: number; ended: boolean } {
  s.blocks++;
  const t = s.blocks * f.b;
  // The floor follows a quieter room at once and a noisier one slowly.
  s.floor = s.floor === null ? f.rms : Math.min(f.rms, s.floor * 1.05 + 0.0001);
  const thr = Math.min(0.03, Math.max(0.008, s.floor * 3));
  const level = Math.min(1, f.rms / (4 * thr));
  if (f.rms > thr) { s.loud++; s.quiet = 0; } else { s.loud = 0; s.quiet++; }
  const n = f.heard.length;
  // New words mean the learner is still reading, however softly.
  if (n > s.most) { s.most = n; s.quiet = 0; }
  if (s.loud >= 2) s.spoke = true;
  // A single loud block (a click, a breath) does not begin the reading.
  if (s.began === null && (s.loud >= 2 || n >= 1)) s.began = t;
  const quiet = s.quiet * f.b;
  if (s.began !== null && n === 0 && quiet > 1.5 && t < 6) s.began = null;
  const w = f.wanted;
  const whole = w.length > 0 && n >= 0.7 * w.length && f.heard[n - 1] === w[w.length - 1];
  const ended = s.began === null
    ? t > 6
    : quiet > (whole ? 0.6 : 1.5) || t - s.began > f.max;
  return { level, ended };
}
