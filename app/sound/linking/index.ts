// The connected-speech module: the analysis and the sentence panel's section.
// Look-ups go through the namespace at each call, so wrappers are honoured.
import { analyse } from './analyse';
import { linkingHTML } from './html';
import type { PronDeps } from './words';

const pron: PronDeps = {
  pronOf: (w) => BRISEL.pronOf(w),
  ipa: (w) => BRISEL.ipa(w),
};

BRISEL.linking = { analyse: (en, toks) => analyse(en, toks, pron) };
BRISEL.linkingHTML = (en, toks) => linkingHTML({
  analyse: (e, t) => (BRISEL.linking || { analyse: (x: string, y?: readonly Token[] | null) => analyse(x, y, pron) }).analyse(e, t),
  wordFinder: (s) => BRISEL.wordFinder(s),
  sayAttr: (r, t) => BRISEL.sayAttr(r, t),
}, en, toks);
