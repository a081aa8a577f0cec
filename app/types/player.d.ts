// What the reading player adds to one rendering of the lesson page.

interface ReaderPage {
  /**
   * One follow turn on sentence i, when a scoring module has installed it: resolves
   * with what came of it, or with nothing when the turn was stopped.
   */
  readTurn?(i: number, justPlayed: boolean): Promise<{ heard?: boolean; error?: string } | null | undefined>;
}
