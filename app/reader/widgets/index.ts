// The reader's widget module: attaches the shared builders and look-ups to the
// namespace. Members that other modules may wrap (store, toast, lookup) are looked
// up at the moment of each call.
import { deriveAnn, deriveText, parseTok } from '../records';
import * as R from './render';
import * as D from './dict';
import { buildIcons } from './icons';
import { ipaHTML, posBadge, spk } from './badges';
import { addToNotebook, wordInfo, wordKeyOf } from './notebook';
import { installCard } from '../card/install';

const B = BRISEL;
const ns = (): Brisel => BRISEL;
const parse = (t: string): Token[] => parseTok(t);

const members: Partial<Brisel> = {
  parseTok,
  deriveText,
  deriveAnn,
  sentenceHTML: R.sentenceHTML,
  coloredHTML: (t, targets) => R.coloredHTML(t, targets, parse, ns().POS),
  plainOf: (t) => R.plainOf(t, parse),
  wordFinder: R.wordFinder,
  sayAttr: R.sayAttr,
  chunksHTML: R.chunksHTML,
  ROLE: R.ROLE,
  roleClass: R.roleClass,

  lookup: (w) => D.lookup(ns().db.lex, w),
  meanings: (w) => D.meanings(ns().db.lex, w),
  formNote: (w) => D.formNote(ns().db.lex, w),
  pronOf: (w) => D.pronOf(ns().db.pron.w, w),
  ipaPlain: D.ipaPlain,
  ipa: (w) => D.ipa(ns().db.lex, ns().db.pron.w, w),
  posKey: D.posKey,

  icon: buildIcons(),
  posBadge: (tag, long) => posBadge(tag, long, ns().POS),
  spk: (w, slow) => spk(w, slow, ns().icon.speaker),
  ipaHTML: (w) => ipaHTML(ns().ipa(w)),
  wordInfo: (surface, tok) => wordInfo(surface, tok, (w) => ns().lookup(w)),
  addToNotebook: (info, ex, quiet) => addToNotebook(info, ex, quiet, {
    lookup: (w) => ns().lookup(w),
    meanings: (w) => ns().meanings(w),
    ipa: (w) => ns().ipa(w),
    wordKey: (l, t) => ns().store?.wordKey(l, t) ?? wordKeyOf(l, t),
    addWord: (e) => ns().store?.addWord(e) === true,
    toast: (t) => ns().toast(t),
  }),
};

Object.assign(B, members);
// The word card, word formation and the sentence panel build on the members above.
installCard();
