// Members the reader's widget module attaches, and the records they hand out.

/** First and last word number of a playable piece, both included. */
type WordRange = [number, number];
/** Label as written, Chinese gloss, via note. */
type Sense = [string, string, string];

interface CoreImageGroup { img: string; m: number[] }

interface LexiconEntry {
  core?: string | CoreImageGroup[];
  m?: Sense[];
  of?: string;
  form?: string;
  ipa?: string;
  forms?: Dict<string>;
}

interface LookupResult { word: string; e: LexiconEntry; base: LexiconEntry | null; lemma: string }
interface FormNote { lemma: string; form: string }

interface WordInfo {
  surface: string;
  lemma: string;
  pos: string;
  ctx: string;
  zh?: string;
  kind?: 'word' | 'phrase' | string;
}

interface WordExample { en: string; zh: string; level: number; no: number; si: number }

/** What the notebook receives for a word or phrase; the store adds the rest. */
type NotebookEntryFields = Pick<WordEntry, 'key' | 'lemma' | 'word' | 'pos' | 'zh' | 'ipa' | 'kind' | 'ex'>;

/** The store operations the reader calls; looked up at call time, each may be absent. */

interface Brisel {
  /** Word numbering, attached by playback; the word finder counts words the same way. */
  asrWords?(text: unknown): string[];
  sentenceHTML(en: string, toks?: readonly Token[] | null, i?: number | null): string;
  coloredHTML(t: string, targets?: readonly string[] | null): string;
  plainOf(t: string): string;
  wordFinder(sentence: string): (piece: string) => WordRange | null;
  sayAttr(range: WordRange | null | undefined, text: string): string;
  chunksHTML(ch: readonly Chunk[] | null | undefined, en?: string | null): string;
  ROLE: ReadonlyArray<readonly [string, string]>;
  roleClass(label: string): string;

  lookup(word: string): LookupResult | null;
  meanings(word: string): Sense[];
  formNote(word: string): FormNote | null;
  pronOf(word: string): PronunciationEntry | null;
  ipaPlain(p: PronunciationEntry | null | undefined): string;
  ipa(word: string): string;
  posKey(label: string): string;

  icon: Dict<string>;
  posBadge(tag: string, long?: boolean): string;
  spk(word: string, slow?: boolean): string;
  ipaHTML(word: string): string;
  wordInfo(surface: string, tok?: Token | null): WordInfo;
  addToNotebook(info: WordInfo, ex?: WordExample | null, quiet?: boolean): boolean;
}
