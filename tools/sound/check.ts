// Checks of the course's sound files (recordings, word timings); filled in with the sound tools.

/** Problems found in the shipped sound data, one line each, naming the file. */
export function checkSound(_root: string): string[] {
  return [];
}
