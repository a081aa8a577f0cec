// The learner state and its store. Every map of a state the store holds (progress,
// notebook, removal marks, days, ledgers and the maps inside them) is a record
// without prototype: read it with own-key checks, never through inherited members.

/** One lesson's progress; an entry starts empty and gains fields as they are written. */
interface ProgressEntry {
  /** Visits to the lesson page. */
  opened?: number;
  /** The whole lesson was heard. */
  heard?: boolean;
  /** Best follow-reading score (0 to 100) by sentence index. */
  fr?: Record<string, number>;
  /** Sentences of the lesson, written with `fr`. */
  frN?: number;
  /** Time (ms) of the last touch. */
  t?: number;
  /** Study seconds of the lesson. */
  sec?: number;
  /** Day (YYYY-MM-DD) of the last counted study second. */
  day?: string;
  [field: string]: unknown;
}

/** A notebook entry. States from outside may lack any part; read each leniently. */
interface WordEntry {
  key: string;
  lemma: string;
  word: string;
  pos: string;
  zh: string;
  ipa: string;
  kind: 'word' | 'phrase' | string;
  ex: WordExample | null;
  added: number;
  updatedAt: number;
  srs: SrsCard;
  note: string;
  [field: string]: unknown;
}

/** What `addWord` takes: the entry's fields without its schedule and times. */
type WordFields = Partial<WordEntry> & { key?: string };

interface DayRecord {
  reviewed: number;
  /** Gradings of 4 or more. */
  ok: number;
  /** Seconds studied that day by lesson; absent until a second is counted. */
  sec?: Record<string, number>;
}

interface UsageCount { n: number; ok: number }

interface TrophyCounters {
  /** Scored follow-readings in all and per grade. */
  fr: { n: number; S: number; A: number; B: number; C: number; D: number };
  /** Connected-speech explanations viewed. */
  link: number;
  zooUnits: string[];
  night: boolean;
  early: boolean;
  /** First skin used; empty for none. */
  skin: string;
}

/** One installation's additive counters; the totals of a state are sums over all buckets. */
interface DeviceBucket {
  /** Day to (lesson to seconds); the day "1970-01-01" holds seconds of unknown day. */
  dailySec: Record<string, Record<string, number>>;
  dailyRev: Record<string, { reviewed: number; ok: number }>;
  usageLog: Record<string, UsageCount>;
  stat: TrophyCounters;
}

interface LearnerState {
  v: number;
  settings: Settings;
  progress: Record<string, ProgressEntry>;
  words: Record<string, WordEntry>;
  /** Removal marks: time (ms) the word left the notebook. */
  delWords: Record<string, number>;
  daily: Record<string, DayRecord>;
  last: { level: number; no: number } | null;
  usageLog: Record<string, UsageCount>;
  stat: TrophyCounters;
  /** Unlock time (ms) by trophy id. */
  trophies: Record<string, number>;
  /** Time (ms) of the last clearing of study time; 0 for never. */
  timeResetAt: number;
  /** One bucket per installation id. */
  devLedger: Record<string, DeviceBucket>;
}

/** The state as uploaded and as the service answers: everything but the settings. */
type SyncState = Omit<LearnerState, 'settings'>;

interface DailyTime { date: string; sec: number }

interface StoreApi {
  settings(): Settings;
  /** Changes one setting; settings never mark sync dirty. */
  set(key: string, value: unknown): void;
  /** The live state; replaced whole by import, merge and reset, so read it at each use. */
  readonly s: LearnerState;
  /** Schedules the write (250 ms after the last call); marks sync dirty unless `noSync`. */
  save(noSync?: boolean): void;
  /** Writes the whole state now; a failed write is ignored. */
  flush(): void;
  /** Takes in, now, what another tab of the app wrote since this one last looked; true when it found something. */
  takeStored?(): boolean;
  /** This installation's ledger bucket, made (or completed) when needed. */
  bucket(): DeviceBucket;
  /** This installation's id, made once and kept in device storage beside the state. */
  device(): string;
  /**
   * Grows by one with every change that sync carries (all but settings and applied
   * merges); a sync run compares it before and after its request.
   */
  changes(): number;
  exportJSON(): string;
  /** Replaces the state by a backup; throws (changing nothing) on a file it refuses. */
  importJSON(text: string): void;
  exportSyncState(): SyncState;
  applyMerged(merged: unknown): void;
  reset(): void;

  progress(level: number, no: number): ProgressEntry | null;
  touchLesson(level: number, no: number, patch: Partial<ProgressEntry> | Dict<unknown>): void;
  addTime(k: string, sec: number): void;
  lessonTime(k: string): number;
  todayTime(): number;
  totalTime(level?: number | string | null): number;
  dailyTimes(n: number): DailyTime[];
  clearTime(): void;

  wordKey(lemma: string, tag?: string | null): string;
  hasWord(k: string): boolean;
  getWord(k: string): WordEntry | undefined;
  allWords(): WordEntry[];
  addWord(fields: WordFields | NotebookEntryFields): boolean;
  removeWord(k: string): void;
  dueWords(): WordEntry[];
  gradeWord(k: string, q: number): void;
  streak(): number;
  todayReviewed(): number;
  logUsage(k: string, ok: boolean): void;
}
