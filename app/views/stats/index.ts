// The word-frequency page ("#/stats"): per part of speech, the words the annotated
// lessons use most over a chosen scope, with a whole list put into the notebook at once.
import { own } from '../../frame/core/read';
import { aggregate, defaultOptions, defaultVal, ranked, scopeLessons, scopeOptions, shownCount, shownTags, topRule, type StatsOptions } from './model';
import { emptyStatsHTML, statsHTML } from './markup';

// The page's choices last as long as the app runs and are never stored.
const o: StatsOptions = defaultOptions();

const units = (lv: string): CatalogUnit[] => BRISEL.db.catalog.levels.get(lv)?.units ?? [];
const freqKeys = () => [...BRISEL.db.corpus.freq.keys()];
const current = () => aggregate(BRISEL.db.corpus.freq, scopeLessons(freqKeys(), o, units), o);

function render(el: HTMLElement, _p: RouteParams, scope: PageScope): void {
  const B = BRISEL;
  el.classList.add('page-wrap');
  scope.acts(ACTS);
  if (!B.db.corpus.lessons) { el.innerHTML = emptyStatsHTML(); return; }
  const keys = freqKeys();
  if (!o.val && o.type !== 'all') o.val = defaultVal(o.type, keys, units);
  const agg = current();
  const tags = shownTags(agg, B.POS_ORDER);
  const most = Math.max(0, ...tags.map((t) => agg.by.get(t)!.w.size));
  const inBook = new Set((B.store?.allWords() ?? []).map((w) => w.lemma));
  el.innerHTML = statsHTML({
    o, agg, tags, inBook,
    choices: scopeOptions(o.type, keys, B.levels(), units, (lv) => B.levelName(lv), (lv, no) => B.lessonTitle(lv, no).title),
    top: topRule(o.top, most),
    rows: shownCount(o.top),
    corpusLessons: B.db.corpus.lessons,
    catalogLessons: B.db.catalog.lessons.size,
    pos: (t) => own<PosLabel>(B.POS, t),
    badge: (t) => B.posBadge(t, true),
    spk: (w) => B.spk(w),
    star: B.icon.star ?? '☆',
  });
}

/** Puts the shown words of one tag's list into the notebook; answers how many were new. */
function addAll(tag: string): number | null {
  const B = BRISEL;
  const t = current().by.get(tag);
  if (!t) return null;
  let added = 0;
  for (const [w] of ranked(t).slice(0, shownCount(o.top))) {
    const lemma = t.lemma.get(w) ?? w;
    const zh = B.meanings(lemma)[0]?.[1] ?? '';
    if (B.addToNotebook({ surface: lemma, lemma, pos: tag, ctx: '', zh }, null, true)) added++;
  }
  return added;
}

const rerender = () => void BRISEL.render();

const ACTS: ActTable = {
  statstype: (el) => { o.type = (el as HTMLSelectElement).value; o.val = ''; rerender(); },
  statsval: (el) => { o.val = (el as HTMLSelectElement).value; rerender(); },
  statstop: (el) => { const n = el.dataset.n; o.top = n === 'all' ? Infinity : Number(n) || 10; rerender(); },
  statsmerge: () => { o.merge = !o.merge; rerender(); },
  statsaux: () => { o.aux = !o.aux; rerender(); },
  statsaddall: (el) => {
    const n = addAll(el.dataset.p ?? '');
    if (n === null) return;
    BRISEL.toast(`已加入 ${n} 个词到生词本`);
    rerender();
  },
};

BRISEL.views.stats = { render };
