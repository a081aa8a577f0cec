// What the home page reads of the learner state; each operation may be absent
// while the store is not loaded, so the page still draws.

interface HomeStoreOps {
  s?: { last?: unknown };
  dueWords?(): unknown[];
  allWords?(): unknown[];
  streak?(): number;
  todayTime?(): number;
  totalTime?(level?: number): number;
  progress?(level: number, no: number): unknown;
  lessonTime?(k: string): number;
}
