// Records of the connected-speech analysis.

type LinkMark = 'link' | 'chg' | 'drop' | 'hold' | 'weak';
type LinkRule = 'link' | 'link-r' | 'glide-j' | 'glide-w' | 'vv' | 'flap-t' | 'flap-d' | 'elide' | 'hold' | 'merge'
  | 'yod-t' | 'yod-d' | 'yod-s' | 'yod-z' | 'hdrop' | 'weak' | 'the-i';

interface LinkPhone {
  /** One IPA symbol or a two-symbol phone. */
  p: string;
  /** Index of the letter group it belongs to. */
  g: number;
  /** Stress of the syllable this phone opens, in a word of two or more syllables; else 0. */
  st: number;
  k?: LinkMark;
  /** What it was before a change. */
  from?: string;
}

interface LinkWord {
  w: string;
  pos: string;
  lemma?: string;
  /** A pause follows: punctuation, or the end of the sentence. */
  pause: boolean;
  ph: LinkPhone[];
  groups: { t: string }[];
  known: boolean;
  weak: boolean;
  joinNext: boolean;
  /** A glide sound added before this word. */
  glide: '' | 'j' | 'w';
  r: WordRange | null;
}

interface LinkNote { rule: LinkRule; ex: string; a: LinkWord; b: LinkWord }
interface LinkAnalysis { W: LinkWord[]; notes: LinkNote[] }

interface LinkingApi { analyse(en: string, toks?: readonly Token[] | null): LinkAnalysis }

interface Brisel {
  linking?: LinkingApi;
}
