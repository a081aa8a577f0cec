// The notebook page: every entry with search, filter and sort, adding by hand,
// hearing and removing.
import { guard } from '../../frame/core/util';
import { notebookEntries, type StudyEntry } from '../common/entry';
import { manualAdd } from './add';
import { emptyHTML, listHTML, moreHTML, pageHTML, rowsHTML, type NbMarkupDeps } from './markup';
import { isFilter, isSort, listed, type NotebookQuery } from './query';

// Kept for the whole run of the app, so coming back shows the same search, filter and sort.
const query: NotebookQuery = { q: '', filter: 'all', sort: 'new' };

/** Rows drawn at a time: a notebook of thousands is drawn as the learner scrolls, not all at once. */
const CHUNK = 50;
/** The least height of a row, to know how many rows the remembered scroll position needs. */
const MIN_ROW_PX = 60;

function markupDeps(day: string): NbMarkupDeps {
  const B = BRISEL;
  return {
    icon: (name) => B.icon?.[name] ?? '',
    spk: (w) => B.spk(w),
    posBadge: (tag) => B.posBadge(tag),
    levelName: (lv) => B.levelName(lv),
    lessonHref: (lv, no, si) => B.lessonHref(lv, no, si),
    label: (e: StudyEntry) => guard(() => B.srs?.label(e.raw.srs), '') || (e.seen === 0 ? '新词' : ''),
    day,
  };
}

/**
 * The list with its rows drawn in chunks. `draw` replaces the list (after a search);
 * `more` appends the next chunk, pressed by its button or by scrolling near it.
 */
function listView(list: HTMLElement, entries: readonly StudyEntry[], d: NbMarkupDeps, scope: PageScope, first: number) {
  let rows: StudyEntry[] = [];
  let shown = 0;
  const io = typeof IntersectionObserver === 'function'
    ? new IntersectionObserver((seen) => { if (seen.some((x) => x.isIntersecting)) more(); }, { rootMargin: '600px 0px' })
    : null;
  if (io) scope.own(() => io.disconnect());
  const watch = () => {
    io?.disconnect();
    const btn = list.querySelector<HTMLElement>('.nb-more');
    if (btn && io) io.observe(btn);
  };
  const more = () => {
    const ul = list.querySelector('.nb-rows');
    if (!ul || shown >= rows.length) return;
    const next = rows.slice(shown, shown + CHUNK);
    ul.insertAdjacentHTML('beforeend', rowsHTML(next, d));
    shown += next.length;
    const btn = list.querySelector('.nb-more');
    if (shown >= rows.length) btn?.remove();
    else if (btn) btn.outerHTML = moreHTML(rows.length - shown);
    watch();
  };
  const draw = (limit: number) => {
    rows = listed(entries, query, d.day);
    shown = Math.min(rows.length, limit);
    list.innerHTML = listHTML(rows, d, shown);
    watch();
  };
  scope.listen(list, 'click', (ev) => {
    const t = ev.target as Element | null;
    if (t?.closest?.('.nb-more')) more();
  });
  draw(first);
  return { draw: () => draw(CHUNK) };
}

/** Wires the search field: the list follows the text, and text being composed through an input method is left alone. */
function watchSearch(field: HTMLInputElement, redraw: () => void, scope: PageScope): void {
  let composing = false;
  const apply = () => {
    if (field.value === query.q) return;
    query.q = field.value;
    // Only the list is redrawn: the field itself is never replaced under the learner's keystrokes.
    redraw();
  };
  scope.listen(field, 'compositionstart', () => { composing = true; });
  scope.listen(field, 'compositionend', () => { composing = false; apply(); });
  scope.listen<InputEvent>(field, 'input', (ev) => {
    if (composing || ev.isComposing) return;
    apply();
  });
}

BRISEL.views.notebook = {
  render(el: HTMLElement, _params: RouteParams, scope: PageScope) {
    const B = BRISEL;
    const day = B.today();
    const entries = notebookEntries(B.store);
    const due = guard(() => B.store?.dueWords().length, 0) ?? 0;
    const d = markupDeps(day);
    const first = B.firstLesson();
    el.innerHTML = pageHTML({
      all: entries.length,
      due,
      q: query,
      list: '',
      empty: entries.length ? null : emptyHTML(B.lessonHref(first.level, first.no)),
    }, d);
    const field = el.querySelector<HTMLInputElement>('#nbSearch');
    const list = el.querySelector<HTMLElement>('#nbList');
    if (field && list && entries.length) {
      // Enough rows for the scroll position the router is about to restore.
      const back = B.scrollMem.get(B.parseHash().raw)?.page ?? 0;
      const need = Math.ceil((back + window.innerHeight) / MIN_ROW_PX);
      const view = listView(list, entries, d, scope, Math.max(CHUNK, need + 20));
      watchSearch(field, view.draw, scope);
    } else if (field) scope.listen(field, 'input', () => { query.q = field.value; });

    // Enter in the add row adds, as the button does.
    for (const id of ['#nbWord', '#nbZh']) {
      const f = el.querySelector<HTMLInputElement>(id);
      if (f) scope.listen<KeyboardEvent>(f, 'keydown', (ev) => {
        if (ev.key !== 'Enter' || ev.isComposing) return;
        ev.preventDefault();
        BRISEL.acts.nbaddbtn?.(f, ev);
      });
    }

    scope.acts({
      nbfilter: (sel) => {
        const v = (sel as HTMLSelectElement).value;
        if (isFilter(v)) query.filter = v;
        void BRISEL.render();
      },
      nbsort: (sel) => {
        const v = (sel as HTMLSelectElement).value;
        if (isSort(v)) query.sort = v;
        void BRISEL.render();
      },
      nbdel: (btn) => {
        const k = btn.dataset.k;
        if (k === undefined) return;
        BRISEL.store?.removeWord(k);
        void BRISEL.render();
      },
      nbaddbtn: () => {
        const w = el.querySelector<HTMLInputElement>('#nbWord')?.value ?? '';
        const zh = el.querySelector<HTMLInputElement>('#nbZh')?.value ?? '';
        const N = BRISEL;
        const got = manualAdd(w, zh, {
          lookup: (x) => N.lookup(x),
          meanings: (x) => N.meanings(x),
          posKey: (x) => N.posKey(x),
          addToNotebook: (info, ex, quiet) => N.addToNotebook(info, ex, quiet),
          toast: (t) => N.toast(t),
        });
        if (got === 'added' || got === 'had') void N.render();
      },
    });
  },
};
