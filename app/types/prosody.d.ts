// Records of the intonation model and its pitch-line drawing.

interface PitchSyllable {
  p: string;
  /** 1 primary stress, 2 secondary, 0 none. */
  st: number;
  /** Pitch level, 0 (low) to 1 (high). */
  l: number;
  /** Nucleus syllable only: where its contour ends. */
  l2?: number;
  /** Fall-rise nucleus only: the dip. */
  lm?: number;
  nuc?: boolean;
  c?: ProsodyContour;
}

type ProsodyContour = 'fall' | 'rise' | 'cont' | 'fallrise' | 'tagfall';

interface ProsodyToken {
  w: string;
  pos: string;
  lemma: string;
  /** Index in the sentence's token list; −1 for a sentence analysed without tokens. */
  k: number;
  strong: boolean;
  nuc?: '↘' | '↗' | '↘↗';
  contour?: ProsodyContour;
  syl: PitchSyllable[];
  tailLevel?: number;
}

interface IntonationUnit {
  t: ProsodyToken[];
  end: string;
  ws: ProsodyToken[];
  wh: boolean;
  yn: boolean;
  tag: boolean;
  kind: 'tag' | 'rise' | 'fall' | 'cont';
  /** A hand-written notation left this unit without a stressed word, so without a nucleus. */
  bare?: boolean;
}

interface IntonationAnalysis { T: ProsodyToken[]; units: IntonationUnit[]; isQ: boolean }
interface ProsodyExplanation { text: string; why: string[] }
