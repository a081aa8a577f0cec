// Word formation, the word card and the sentence analysis panel.

interface Affix { t: 'p' | 's' | string; zh?: string; d?: string; ex?: string[] }
/** [text as spelled in the word, kind p/r/s, affix id or stem word] */
type MorphPiece = [string, string, string];
interface MorphData { a?: Dict<Affix>; g?: Dict<string>; w?: Dict<MorphPiece[]> }

interface PhonicsRule { t?: string; d?: string; ex?: string; k?: 's' | 'x' | 'h' | string }
/** [letters, sound (empty when silent), rule id] */
type LetterGroup = [string, string, string];
interface Syllable { p?: string; i: string; st: number; g: LetterGroup[] }
interface PronunciationEntry { s: Syllable[] }

interface WordCardInput { surface: string; lemma: string; pos: string; ctx: string; from?: string; /** the token's pronunciation key, when it has one */ pk?: string }

interface Brisel {
  KIND: Dict<string>;
  morphOf(word: string): MorphPiece[] | null;
  morphHTML(surface: string): string;
  wordCardHTML(o: WordCardInput): string;
  sensesListHTML(word: string): string;
  coreImage(word: string): string | CoreImageGroup[] | null;
  coreBoxHTML(word: string): string;
  splitHTML(word: string): string;
  ruleCardHTML(id: string, letters: string, sound: string): string;
  soundCardHTML(letters: string, sound: string): string;
  playIpa(ipa: string, fallback?: string): boolean;
  sentencePanelHTML(an: SentenceAnalysis | null | undefined, fs: FlatSentence, si: number, tok?: Token | null): string;
  micBtn(si: number): string;
}
