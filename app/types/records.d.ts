// Lesson text and annotation records as the readers see them after registration.
// Global declarations (merged into the open lesson interfaces of the namespace).

/** A speaker's voice gender in a lesson's cast. */
type CastGender = 'm' | 'f' | string;

interface TextSentence {
  /** The speaker, a key of the lesson's cast (dialogue lessons only). */
  sp?: string;
  en: string;
  zh?: string;
}

interface FlatSentence {
  /** Sentence index, the position in the flat list. */
  i: number;
  /** Paragraph index. */
  p: number;
  en: string;
  zh: string;
  sp: string;
}

interface NewWord { w: string; pos: string; zh: string }
interface KeyPhrase { t: string; zh: string; note?: string; s: number }
interface CultureNote { t: string; zh: string }
interface DrillSet { p: string; zh: string; items: [string, string][] }

interface LessonText {
  asOf: string;
  title: string;
  titleZh: string;
  question: string;
  questionZh: string;
  /** Speakers in order of first speaking; a null-prototype record. */
  cast?: Record<string, CastGender>;
  paras: TextSentence[][];
  newWords: NewWord[];
  phrases: KeyPhrase[];
  culture: CultureNote[];
  points: { pron: string[] };
  drill?: DrillSet[];
  flat: FlatSentence[];
}

/** [verbatim piece of the sentence, role with an optional "·detail"]. */
type Chunk = [string, string];
/** [phrase, tense name, note]. */
type TenseNote = [string, string, string];
/** [phrase in dictionary form, meaning, note]. */
type PhraseNote = [string, string, string];
/** [word as it stands, [alternative, difference in feeling][]]. */
type SynonymNote = [string, [string, string][]];

interface OutlineItem { s: [number, number]; role: string; gist: string }

interface SentenceAnnotation {
  t: string;
  ch: Chunk[];
  tense?: TenseNote[];
  order: string;
  logic: string;
  ph?: PhraseNote[];
  syn?: SynonymNote[];
  pr?: string;
  /** [token index, pronunciation key]: the reading of a token whose spelling has several ("live_adj"). */
  pk?: [number, string][];
}

interface Token {
  /** Surface exactly as it stands in the sentence. */
  w: string;
  pos: string;
  lemma: string;
  /** Gloss in this sentence, empty when none. */
  zh: string;
  /** Pronunciation key of this token's reading, when it is not the spelling's own entry. */
  pk?: string;
}

interface SentenceAnalysis {
  toks: Token[];
  ch: Chunk[];
  tense: TenseNote[];
  pr: string;
  order: string;
  logic: string;
  ph: PhraseNote[];
  syn: SynonymNote[];
}

interface LessonAnnotation {
  outline: OutlineItem[];
  grammar: string[];
  s: SentenceAnnotation[];
  sent: SentenceAnalysis[];
}
