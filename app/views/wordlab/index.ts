// The word page ("#/word/<lemma>?pos=&from="): where a word stands in the lessons'
// sentences, what stands next to it, usage notes, the lesson sentences it occurs in,
// replacements and three drills.
import { own } from '../../frame/core/read';
import { chooseTag, forms, parseRef, targetSentence, variants } from './model';
import { emptyWordHTML, textRowsHTML, wordHref, wordPageHTML, type TextRow, type Widgets } from './markup';
import { setupDrills } from './drill-view';

export { wordHref };

/** Lesson sentences listed in section 4. */
export const TEXT_CAP = 12;

/**
 * A tag without a label is shown as the tag itself.
 */
const posName = (t: string) => own<PosLabel>(BRISEL.POS, t)?.zh || t;

function widgets(): Widgets {
  const B = BRISEL;
  return {
    posName,
    spk: (w, slow) => B.spk(w, slow),
    coreBox: (w) => B.coreBoxHTML(w),
    senses: (w) => B.sensesListHTML(w),
    colored: (t, fm) => B.coloredHTML(t, fm),
    plain: (t) => B.plainOf(t),
    icon: (n) => own<string>(B.icon, n) ?? '',
  };
}

/** The lesson sentence an occurrence names, when its lesson is registered. */
function sentenceOf(ref: string) {
  const r = parseRef(ref);
  if (!r) return null;
  const text = BRISEL.db.texts.get(r.key);
  const ann = BRISEL.db.anns.get(r.key);
  const fs = text?.flat?.[r.si];
  const sa = ann?.s?.[r.si];
  // Both the text and its annotation must be registered. Missing tokens are tolerated:
  // targetSentence then returns the plain escaped sentence.
  if (!fs || !sa) return null;
  return { r, fs, sa, toks: ann?.sent?.[r.si]?.toks ?? [] };
}

async function render(el: HTMLElement, params: RouteParams, scope: PageScope): Promise<void> {
  const B = BRISEL;
  el.classList.add('page-wrap');
  // variants compares against this value after lowering only the corpus side, so the lemma has to
  // be lower case here.
  const lemma = String(params.lemma ?? '').toLowerCase();
  const requested = String(params.pos ?? '');
  const from = String(params.from ?? '');
  // Registered before the first await, so the section bar and the notebook button already work
  // while the lessons are still loading.
  scope.acts({
    wladd: (btn) => {
      const l = btn.dataset.lemma ?? '';
      const pos = btn.dataset.pos ?? '';
      BRISEL.addToNotebook({ surface: l, lemma: l, pos, ctx: '', zh: BRISEL.meanings(l)[0]?.[1] ?? '' }, null, false);
      void BRISEL.render();
    },
    wlgo: (btn) => {
      const t = document.getElementById(btn.dataset.t ?? '');
      if (!t) return;
      const bar = el.querySelector<HTMLElement>('.wl-bar')?.offsetHeight ?? 0;
      // Stops short of the section by the bar's height plus 80 px times the zoom: a 40 px bar at
      // zoom 1 leaves 120 px above it.
      window.scrollTo({ top: t.getBoundingClientRect().top + window.scrollY - (bar + 80 * (BRISEL.zoom || 1)), behavior: 'smooth' });
    },
  });
  if (!lemma) { el.innerHTML = emptyWordHTML(); return; }

  await B.loadUsage(lemma);
  // The page may have been left during the load; going on would draw into an element this
  // rendering no longer owns.
  if (!scope.live()) return;
  const { prof, occ } = B.db.corpus;
  const vs = variants(lemma, prof.keys(), (k) => prof.get(k), B.db.usage.keys());
  const chosen = chooseTag(vs, requested);
  const tag = chosen.tag;
  // Built from the chosen tag, not the requested one, so usage notes and logged drills belong to
  // the variant on show.
  const key = `${lemma}|${tag}`;
  // A variant known only from usage notes has a null `ck`, and so has neither a profile nor
  // occurrences.
  const profile = chosen.ck ? prof.get(chosen.ck) ?? null : null;
  const refs = chosen.ck ? occ.get(chosen.ck) ?? [] : [];
  const U = B.db.usage.get(key) ?? null;
  const look = B.lookup(lemma);
  const base = look ? look.base ?? look.e : null;
  const fm = forms(lemma, base, B.db.lex);
  const inBook = !!B.store?.hasWord(B.store.wordKey(lemma, tag));
  // Drawn before any lesson is fetched, so the reader sees the page at once; `#wlText` holds a
  // loading line until the rows are ready.
  el.innerHTML = wordPageHTML({
    lemma, tag, from, vs, prof: profile, occN: refs.length, U, fm, base, inBook,
    ipa: B.ipa(lemma), hasSenses: B.meanings(lemma).length > 0,
  }, widgets());

  // One lesson at a time, in list order; the loader keeps what it has registered.
  const rows: TextRow[] = [];
  for (const ref of refs.slice(0, TEXT_CAP)) {
    const r = parseRef(ref);
    if (!r) continue;
    await B.loadLesson(r.level, r.no);
    if (!scope.live()) return;
    const s = sentenceOf(ref);
    if (!s) continue;
    rows.push({
      href: B.lessonHref(r.level, r.no, r.si),
      where: `${B.levelName(r.level)} L${r.no} · 句 ${r.si + 1}`,
      en: targetSentence(s.fs.en, s.toks, lemma, tag, posName),
      zh: s.fs.zh,
    });
  }
  const list = el.querySelector<HTMLElement>('#wlText');
  if (list) list.innerHTML = textRowsHTML(rows, refs.length, TEXT_CAP);

  // Comes after the loop because the pools are built at once from registered lessons only. The
  // build pool tries the first 6 occurrences, which lie within the 12 the loop has gone through.
  setupDrills(el, scope, {
    lemma, pos: tag, key, fm, U, occ: refs,
    plainOf: (t) => BRISEL.plainOf(t),
    sentence: (ref) => {
      const s = sentenceOf(ref);
      // Without a chunk list the sentence gets an empty one, and buildPools leaves it out for
      // having fewer than 2 chunks.
      return s ? { en: s.fs.en, zh: s.fs.zh, ch: Array.isArray(s.sa.ch) ? s.sa.ch : [] } : null;
    },
  });
}

BRISEL.views.wordlab = { render };
