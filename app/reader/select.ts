// Selecting a sentence or a word of the lesson text: the side panel with the word card
// and the sentence analysis, the notebook actions, drill rows, jumps and closing.
// Installed on each rendering of a lesson with text; its actions act on that rendering.
import { markSelection } from './selection';
import { keepAboveSheet } from './sheet';
import { actAttr, guard } from '../frame/core/util';

/**
 * Speech on tap counts as on unless the stored setting is exactly false. With no store yet the
 * optional chain gives undefined, which also counts as on.
 */
function clickSpeak(): boolean {
  return guard(() => BRISEL.store?.settings().clickSpeak !== false, true) !== false;
}

/**
 * Rebuilds the side panel for sentence i, with a word card above the analysis when k resolves to a
 * word. The row test comes first because markSelection returns without recording anything when the
 * row is missing, and the non-null read of page.state.sel relies on that record.
 */
export function selectSentence(page: ReaderPage, i: number, k?: number | null, opts?: { off?: number }): void {
  const B = BRISEL;
  const row = page.textEl.querySelector<HTMLElement>(`#s${i}`);
  if (!row) return;
  markSelection(page, i, k, opts);
  const sel = page.state.sel!;
  const fs = page.flat[i];
  const an = page.sent[i] || null;
  const parts = [`<button type="button" class="side-x" ${actAttr('closeside')} title="关闭" aria-label="关闭">${B.icon?.close || '×'}</button>`];
  if (sel.word) {
    const pk = sel.tok?.pk;
    parts.push(B.wordCardHTML({ surface: sel.word.surface, lemma: sel.word.lemma, pos: sel.word.pos, ctx: sel.word.ctx, from: page.key, pk }));
    // This record is what the addword action stores later. The sentence-only branch sets it to
    // null, so addword then does nothing instead of adding the word tapped before.
    B.cur = { info: sel.word, ex: { en: fs.en, zh: fs.zh, level: page.level, no: page.no, si: i } };
    // A token with its own reading is heard as that reading ("live" in "live music").
    if (clickSpeak()) BRISEL.tts?.word(pk || sel.word.surface, false);
  } else {
    B.cur = null;
  }
  parts.push(B.sentencePanelHTML(an, fs, i, sel.tok));
  const side = page.side;
  side.innerHTML = parts.join('');
  side.classList.add('has');
  side.scrollTop = 0;
  // Measured after the markup and the "has" class are in place, since the scroll distance depends
  // on the panel's height. Without a marked word the whole row is kept in view.
  keepAboveSheet(row.querySelector<HTMLElement>('.w.sel') || row, side);
  const lamps = row.querySelector('.fr');
  const pane = side.querySelector<HTMLElement>('.sp-fr');
  // The row's .fr block is copied as markup, so the row keeps its own; the pane is unhidden just
  // when there is something to copy.
  if (lamps && pane) {
    pane.innerHTML = lamps.outerHTML;
    pane.hidden = false;
  }
  if (side.querySelector('.lk') && !page.state.linkSeen.has(i)) {
    // The index is recorded before the call, so a sentence is reported once per linkSeen set, even
    // if the call fails.
    page.state.linkSeen.add(i);
    guard(() => BRISEL.trophies?.linking());
  }
}

/**
 * The gloss fills both ctx and zh, and addToNotebook turns to the dictionary only when both are
 * empty.
 */
function newWordInfo(w: string, label: string, zh: string): WordInfo {
  return { surface: w, lemma: w.toLowerCase(), pos: BRISEL.posKey(label), ctx: zh, zh, kind: 'word' };
}

export function install(page: ReaderPage): void {
  page.selectSentence = (i, k, opts) => selectSentence(page, i, k, opts);
  // An example without Chinese text; si is -1 when the word belongs to no particular sentence.
  const ex0 = (si: number, en = ''): WordExample => ({ en, zh: '', level: page.level, no: page.no, si });
  const star = () => BRISEL.icon?.starOn || '★';

  page.scope.acts({
    addword: () => {
      const cur = BRISEL.cur;
      if (!cur) return;
      BRISEL.addToNotebook(cur.info, cur.ex);
      const sel = page.state.sel;
      const card = page.side.querySelector('.wc');
      // Swaps the card alone, built from the same fields selectSentence passed, so the analysis
      // below it is left untouched.
      if (sel && sel.word && card) {
        const w = sel.word;
        const fresh = document.createElement('div');
        fresh.innerHTML = BRISEL.wordCardHTML({ surface: w.surface, lemma: w.lemma, pos: w.pos, ctx: w.ctx, from: page.key, pk: sel.tok?.pk });
        if (fresh.firstElementChild) card.replaceWith(fresh.firstElementChild);
      }
    },
    addnw: (el) => {
      const { w = '', pos = '', zh = '' } = el.dataset;
      BRISEL.addToNotebook(newWordInfo(w, pos, zh), ex0(-1));
      el.closest('tr')?.classList.add('added');
      (el as HTMLButtonElement).disabled = true;
      el.innerHTML = star();
    },
    addallnw: (el) => {
      const list = Array.isArray(page.text.newWords) ? (page.text.newWords as NewWord[]) : [];
      let added = 0;
      for (const nw of list) {
        if (!nw || typeof nw.w !== 'string') continue;
        // The quiet flag holds back a toast per word; words already in the notebook return false
        // and are left out of the total shown at the end.
        if (BRISEL.addToNotebook(newWordInfo(nw.w, String(nw.pos ?? ''), String(nw.zh ?? '')), ex0(-1), true)) added++;
      }
      const table = el.closest('.pane')?.querySelector('table') || page.view;
      for (const tr of table.querySelectorAll('tr')) if (tr.querySelector('[data-act="addnw"]')) tr.classList.add('added');
      BRISEL.toast(`已加入 ${added} 个生词`);
    },
    addphr: (el) => {
      const { t = '', zh = '' } = el.dataset;
      const si = Number(el.dataset.i);
      // A missing data-i becomes NaN and then -1, for which page.flat has no sentence, so the
      // example text is empty.
      const i = Number.isInteger(si) ? si : -1;
      BRISEL.addToNotebook({ surface: t, lemma: t.toLowerCase(), pos: 'phr', ctx: zh, zh, kind: 'phrase' }, ex0(i, page.flat[i]?.en || ''));
      el.innerHTML = star();
    },
    jump: (el) => {
      const i = Number(el.dataset.i);
      const row = page.textEl.querySelector<HTMLElement>(`#s${i}`);
      if (!row) return;
      row.scrollIntoView({ block: 'center', behavior: 'smooth' });
      page.selectSentence(i, null);
    },
    reveal: (el) => {
      const open = el.classList.toggle('open');
      // A second tap closes the row silently; on opening, running playback is stopped before the
      // new speech starts.
      if (!open) return;
      page.stopAll();
      BRISEL.tts?.speak(el.dataset.en || '');
    },
    closeside: () => {
      page.side.classList.remove('has');
      for (const e of document.querySelectorAll('.sent.sel, .w.sel')) e.classList.remove('sel');
    },
  });
}

export const readerSelect: ReaderInstaller = { install };
