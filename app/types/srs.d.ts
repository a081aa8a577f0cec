// The spaced-repetition scheduler: one schedule per notebook entry.

interface SrsCard {
  /** Growth factor of the interval; never below 1.3. */
  ease: number;
  /** Whole days until the next review. */
  interval: number;
  /** Successful gradings in a row since the last failure. */
  reps: number;
  lapses: number;
  /** Day of the next review, YYYY-MM-DD. */
  due: string;
  /** Time (ms) of the last grading. */
  last: number;
  /** Gradings in all. */
  seen: number;
}

interface SrsApi {
  init(): SrsCard;
  grade(card: SrsCard, q: number): SrsCard;
  label(card: SrsCard): string;
}

interface Brisel {
  srs?: SrsApi;
}
