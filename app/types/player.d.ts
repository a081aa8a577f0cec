// What the reading player and follow-reading add to one rendering of the lesson page.

interface ReaderPage {
  /**
   * One follow turn on sentence i, when follow-reading has installed it: resolves with
   * the score, with the reason when the microphone or recogniser cannot be used, or with
   * nothing when the turn was stopped or the page was left.
   */
  readTurn?(i: number, justPlayed: boolean): Promise<{ heard?: boolean; error?: string } | null | undefined>;
  /** The lamp row of sentence i, made when missing. */
  lampRow?(i: number): HTMLElement | null;
  /** Shows the stored best of sentence i, when there is one. */
  paintBest?(i: number): void;
  /** The stop-everything's part: rows still recording or scoring go, the stored best comes back. */
  clearTurns?(): void;
}
