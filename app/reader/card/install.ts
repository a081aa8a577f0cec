// Attaches the word card, word formation and sentence panel to the namespace.
// Every dependency is looked up at the moment of the call, so wrappers are honoured.
import { KIND, morphAct, morphHTML, morphOf } from '../morph/strip';
import * as C from './card';
import { ruleCardHTML, soundCardHTML, splitHTML } from './split';
import { playIpa, ruleAct, sylAct, tileAct } from './actions';
import { micBtnHTML, sentencePanelHTML } from '../analysis/panel';
import { wordKeyOf } from '../widgets/notebook';

export function installCard(): void {
  const ns = (): Brisel => BRISEL;
  // The rule table is read when a function runs, not at installation, so installCard itself does
  // not need the pronunciation data to be there yet.
  const rules = () => ns().db.pron.rules as ReadonlyMap<string, PhonicsRule>;
  // Called anew for each card, so the store and icons are those present at that moment. The arrows
  // keep the methods bound to the namespace object.
  const cardDeps = (): C.CardDeps => {
    const B = ns();
    return {
      lookup: (w) => B.lookup(w),
      meanings: (w) => B.meanings(w),
      formNote: (w) => B.formNote(w),
      ipa: (w) => B.ipa(w),
      posKey: (l) => B.posKey(l),
      posBadge: (t, long) => B.posBadge(t, long),
      spk: (w, slow) => B.spk(w, slow),
      splitHTML: (w) => B.splitHTML(w),
      icon: B.icon || {},
      // The comparison with true turns the undefined of an absent store into false, and the card
      // then offers the add button.
      hasWord: (k) => B.store?.hasWord(k) === true,
      // Without a store the key is built by wordKeyOf, so the card can still be rendered.
      wordKey: (l, t) => B.store?.wordKey(l, t) ?? wordKeyOf(l, t),
    };
  };
  const B = ns();
  // Object.assign replaces any members of the same names already on the namespace and leaves the
  // others as they are.
  Object.assign(B, {
    KIND,
    morphOf: (w: string) => morphOf(ns().db.morph, w),
    morphHTML: (s: string) => morphHTML(ns().db.morph, s),
    wordCardHTML: (o: WordCardInput) => C.wordCardHTML(cardDeps(), o),
    sensesListHTML: (w: string) => C.sensesListHTML(cardDeps(), w),
    coreImage: (w: string) => C.coreImage(cardDeps(), w),
    coreBoxHTML: (w: string) => C.coreBoxHTML(cardDeps(), w),
    splitHTML: (w: string) => splitHTML({ pronOf: (x) => ns().pronOf(x), rules: rules(), morphHTML: (x) => ns().morphHTML(x) }, w),
    // The table is put in front here; callers pass rule id, letters and sound, in that order.
    ruleCardHTML: (id: string, l: string, s: string) => ruleCardHTML(rules(), id, l, s),
    soundCardHTML,
    playIpa: (ipa: string, fb?: string) => playIpa(ns().tts, ipa, fb),
    // The button appears only if enabled returns exactly true; a missing speech service gives ''.
    micBtn: (si: number) => micBtnHTML(ns().speech?.enabled?.() === true, si, ns().icon?.mic || ''),
    sentencePanelHTML: (an: SentenceAnalysis | null | undefined, fs: FlatSentence, si: number, tok?: Token | null) => {
      const B = ns();
      // The two optional services are handed over only if the namespace has them at this moment.
      // Otherwise they are undefined, and the panel leaves out those sections.
      return sentencePanelHTML({
        chunksHTML: (ch, en) => ns().chunksHTML(ch, en),
        spk: (w, slow) => ns().spk(w, slow),
        micBtn: (i) => ns().micBtn(i),
        linkingHTML: B.linkingHTML ? (en, toks) => ns().linkingHTML?.(en, toks) ?? '' : undefined,
        explain: B.prosody ? (en, toks, pr) => ns().prosody?.explain(en, toks, pr) ?? { text: '', why: [] } : undefined,
      }, an, fs, si, tok);
    },
  });
  // The names syl, tile and rule must stay equal to those that splitHTML passes to actAttr, or the
  // clicks would find no handler.
  B.addActs({
    morph: (el) => morphAct(el, ns().db.morph),
    syl: (el) => sylAct(el, ns().tts),
    tile: (el) => tileAct(el, rules()),
    rule: (el) => ruleAct(el, rules()),
  });
}
