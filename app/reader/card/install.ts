// Attaches the word card, word formation and sentence panel to the namespace.
// Every dependency is looked up at the moment of the call, so wrappers are honoured.
import { KIND, morphAct, morphHTML, morphOf } from '../morph/strip';
import * as C from './card';
import { ruleCardHTML, soundCardHTML, splitHTML } from './split';
import { playIpa, ruleAct, sylAct, tileAct } from './actions';
import { micBtnHTML, sentencePanelHTML } from '../analysis/panel';
import { wordKeyOf } from '../widgets/notebook';

type Tts = { sound?(ipa: string, kinds: string[]): boolean; word?(t: string, slow?: boolean): void };
type Speech = { enabled?(): boolean };
type Store = { hasWord?(k: string): boolean; wordKey?(l: string, t: string): string };

export function installCard(): void {
  const ns = (): Brisel => BRISEL;
  const ext = () => ns() as unknown as { tts?: Tts; speech?: Speech; store?: Store; linkingHTML?: unknown; prosody?: { explain?: unknown } };
  const rules = () => ns().db.pron.rules as ReadonlyMap<string, PhonicsRule>;
  const cardDeps = (): C.CardDeps => {
    const B = ns();
    const st = ext().store || {};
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
      hasWord: (k) => (typeof st.hasWord === 'function' ? st.hasWord(k) === true : false),
      wordKey: (l, t) => (typeof st.wordKey === 'function' ? st.wordKey(l, t) : wordKeyOf(l, t)),
    };
  };
  const B = ns();
  Object.assign(B, {
    KIND,
    morphOf: (w: string) => morphOf(ns().db.morph, w),
    morphHTML: (s: string) => morphHTML(ns().db.morph, s),
    wordCardHTML: (o: WordCardInput) => C.wordCardHTML(cardDeps(), o),
    sensesListHTML: (w: string) => C.sensesListHTML(cardDeps(), w),
    coreImage: (w: string) => C.coreImage(cardDeps(), w),
    coreBoxHTML: (w: string) => C.coreBoxHTML(cardDeps(), w),
    splitHTML: (w: string) => splitHTML({ pronOf: (x) => ns().pronOf(x), rules: rules(), morphHTML: (x) => ns().morphHTML(x) }, w),
    ruleCardHTML: (id: string, l: string, s: string) => ruleCardHTML(rules(), id, l, s),
    soundCardHTML,
    playIpa: (ipa: string, fb?: string) => playIpa(ext().tts, ipa, fb),
    micBtn: (si: number) => {
      const sp = ext().speech;
      const on = !!sp && typeof sp.enabled === 'function' && sp.enabled() === true;
      return micBtnHTML(on, si, ns().icon?.mic || '');
    },
    sentencePanelHTML: (an: SentenceAnalysis | null | undefined, fs: FlatSentence, si: number, tok?: Token | null) => {
      const e = ext();
      return sentencePanelHTML({
        chunksHTML: (ch, en) => ns().chunksHTML(ch, en),
        spk: (w, slow) => ns().spk(w, slow),
        micBtn: (i) => ns().micBtn(i),
        linkingHTML: typeof e.linkingHTML === 'function' ? (en, toks) => (ext().linkingHTML as (a: string, b?: readonly Token[] | null) => string)(en, toks) : undefined,
        explain: typeof e.prosody?.explain === 'function'
          ? (en, toks, pr) => (ext().prosody!.explain as (a: string, b: readonly Token[] | null, c: string) => { text: string; why: string[] })(en, toks, pr)
          : undefined,
      }, an, fs, si, tok);
    },
  });
  B.acts.morph = (el) => morphAct(el, ns().db.morph);
  B.acts.syl = (el) => sylAct(el, ext().tts);
  B.acts.tile = (el) => tileAct(el, rules());
  B.acts.rule = (el) => ruleAct(el, rules());
}
