// The corpus statistics, the usage notes and the word page's drill state.

/** A lesson's word counts: "lemma|tag|surface" → count, in order of first occurrence. */
interface CorpusFreq { [freqKey: string]: number }

/** One word's profile; every map is stored ranked (count descending, ties by collation). */
interface CorpusProfile {
  n: number;
  /** Occurrences at the start, in the middle and at the end of a sentence. */
  pos: [number, number, number];
  role: Dict<number>;
  L: Dict<number>;
  R: Dict<number>;
  pat: Dict<number>;
  col: Dict<number>;
}

interface UsageCombo { with: string; note: string; ex?: string }
/** Examples are [compact token string, Chinese]. */
interface UsagePattern { p: string; zh?: string; ex: [string, string][]; chk?: string[] }
interface UsageSubstitution { w: string; ok?: string; no?: string; feel?: string; ex?: string }
interface UsageDrillItem { s: string; zh?: string; chunks: string[] }

interface UsageEntry {
  slot?: string;
  combos?: UsageCombo[];
  patterns?: UsagePattern[];
  subs?: UsageSubstitution[];
  drill?: UsageDrillItem[];
}

interface BuildItem { en: string; zh: string; chunks: string[] }
interface JudgeItem { sent: string; subs: UsageSubstitution[] }
interface WriteItem { p: string; zh: string; chk: string[]; ref: string[] }
type DrillMode = 'build' | 'judge' | 'write';

type DrillCur =
  | { mode: 'build'; item: BuildItem; order: number[]; ans: number[] }
  | { mode: 'judge'; q: JudgeItem; picked: Set<string> }
  | { mode: 'write'; item: WriteItem };

/** The drill state of the word page on screen; replaced by every completed render. */
interface WordDrillState {
  lemma: string;
  pos: string;
  key: string;
  U: UsageEntry | null;
  fm: string[];
  occ: string[];
  mode: DrillMode;
  idx: number;
  pool: { build: BuildItem[]; judge: JudgeItem[]; write: WriteItem[] };
  cur: DrillCur | null;
}

interface Brisel {
  /** The word page's drill state, held by that rendering. */
  wl?: WordDrillState;
}
