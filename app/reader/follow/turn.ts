// One rendering's follow turns: the lamp row of a sentence through preparing, recording,
// scoring and the grade; the best score of every sentence kept in the lesson's progress
// and painted under it; the word marks of a score.
import { isRec, own } from '../../frame/core/read';
import { esc } from '../../frame/core/util';
import type { FollowDeps } from './deps';
import {
  detailText, gradeHTML, LAMPS, lampRowHTML, lampsOf, LOADING, lightTo, markSpans, maxSeconds, meter,
  MIC_DOT, PREPARING, READ_NOW, SCORING, setState, setText,
} from './lamps';

/** Between two lamps lighting up after a score. */
export const LAMP_STEP_MS = 150;

export const NO_PERMISSION = '没有麦克风权限，跟读只停顿、不评分。可在系统设置里允许使用麦克风。';
export const NO_MICROPHONE = '没有找到麦克风，跟读只停顿、不评分。';
export const NO_RECOGNISER = '语音识别没能启动，跟读只停顿、不评分。';

/** The reader's own words for a microphone or recogniser that cannot be used. */
export function reasonOf(e: unknown): string {
  const name = isRec(e) || e instanceof Error ? String((e as { name?: unknown }).name ?? '') : '';
  if (name === 'NotAllowedError') return NO_PERMISSION;
  if (name === 'NotFoundError') return NO_MICROPHONE;
  return NO_RECOGNISER;
}

/** A stored best score read leniently: a number, clamped to 0..100 and whole; none otherwise. */
export function bestOf(fr: unknown, i: number): number | null {
  const v = own<unknown>(fr, String(i));
  if (typeof v !== 'number' || !Number.isFinite(v)) return null;
  return Math.round(Math.min(100, Math.max(0, v)));
}

export type TurnResult = ScoreResult | { heard?: undefined; error: string } | null;

export interface Follow {
  readTurn(i: number, justPlayed: boolean): Promise<TurnResult>;
  lampRow(i: number): HTMLElement | null;
  paintBest(i: number): void;
  showScore(i: number, r: Extract<ScoreResult, { heard: true }>): void;
  /** The stop-everything's part: rows still recording or scoring go, the best comes back. */
  clearTurns(): void;
}

export function createFollow(page: ReaderPage, d: FollowDeps): Follow {
  const st = page.state;
  /** Moves on at every stop: a turn started before it shows and stores nothing. */
  let epoch = 0;
  /** Per row, moves on at every change, so lamps still to light for an older state stay dark. */
  const looks = new WeakMap<Element, number>();
  const touch = (row: Element) => { const n = (looks.get(row) || 0) + 1; looks.set(row, n); return n; };

  const rowOf = (i: number) => page.textEl.querySelector<HTMLElement>(`#s${i}`);
  const speakerOf = (sp: string | undefined): CastMember | null =>
    sp && Object.prototype.hasOwnProperty.call(page.cast, sp) ? page.cast[sp] : null;
  const bests = () => d.progress(page.level, page.no)?.fr;

  function lampRow(i: number): HTMLElement | null {
    const body = rowOf(i)?.querySelector<HTMLElement>('.sbody');
    if (!body) return null;
    const have = body.querySelector<HTMLElement>(':scope > .fr');
    if (have) return have;
    body.insertAdjacentHTML('beforeend', lampRowHTML());
    return body.lastElementChild as HTMLElement;
  }

  /** The score pane of the sentence panel, when it shows sentence i. */
  function pane(i: number): HTMLElement | null {
    const p = page.side.querySelector<HTMLElement>('.sp-fr');
    return p && Number(p.dataset.i) === i ? p : null;
  }

  function copyToPane(i: number, row: HTMLElement, grade: Grade): void {
    const p = pane(i);
    if (!p) return;
    p.innerHTML = row.outerHTML;
    const copy = p.firstElementChild;
    if (copy) lightTo(copy, grade);
    p.hidden = false;
  }

  function paintBest(i: number): void {
    const v = bestOf(bests(), i);
    if (v === null) return;
    const row = lampRow(i);
    if (!row) return;
    touch(row);
    const g = d.gradeOf(v);
    setState(row, 'best', g);
    lightTo(row, g);
    setText(row, `最好成绩${gradeHTML(g, v)}`);
  }

  function clearMarks(i: number): void {
    for (const w of rowOf(i)?.querySelectorAll('.w.fr-weak, .w.fr-bad') || []) w.classList.remove('fr-weak', 'fr-bad');
  }

  function markWords(i: number, marks: readonly (number | null)[]): void {
    clearMarks(i);
    const spans = [...(rowOf(i)?.querySelectorAll<HTMLElement>('.en .w') || [])];
    const cls = markSpans(page.flat[i].en, spans.map((s) => ({ off: Number(s.dataset.off), len: (s.textContent || '').length })), marks);
    spans.forEach((s, n) => { if (cls[n].length) s.classList.add(...cls[n]); });
  }

  function showScore(i: number, r: Extract<ScoreResult, { heard: true }>): void {
    const row = lampRow(i);
    if (!row) return;
    const mine = touch(row);
    const g = Math.max(0, LAMPS.indexOf(r.grade));
    setState(row, 'done', r.grade);
    const lamps = lampsOf(row);
    lamps.forEach((l) => l.classList.remove('on', 'peak'));
    for (let n = 0; n <= g; n++) {
      const light = () => {
        if (looks.get(row) !== mine) return;
        lamps[n]?.classList.add('on');
        if (n === g) lamps[n]?.classList.add('peak');
      };
      if (n === 0) light(); else page.scope.after(n * LAMP_STEP_MS, light);
    }
    setText(row, `${gradeHTML(r.grade, r.score)}<span class="fr-d">${detailText(r.parts)}</span>`);
    markWords(i, Array.isArray(r.word) ? r.word : []);
    copyToPane(i, row, r.grade);
  }

  function miss(row: HTMLElement, why: string): void {
    touch(row);
    setState(row, 'miss');
    meter(row, 0);
    setText(row, esc(why));
  }

  async function readTurn(i: number, justPlayed: boolean): Promise<TurnResult> {
    const f = page.flat[i];
    const sp = d.speech();
    const row = f ? lampRow(i) : null;
    if (!f || !row || !sp?.listen || !sp.score) return null;
    const mine = epoch;
    const afterPlayback = justPlayed || d.busy();
    d.stopPlayback();
    touch(row);
    setState(row, 'rec');
    meter(row, 0);
    clearMarks(i);
    setText(row, sp.ready?.() ? MIC_DOT + PREPARING : LOADING);

    // The speaker's recording is read and decoded while the learner reads, not after.
    const ref = d.reference(f.en, speakerOf(f.sp));
    if (ref) sp.warm?.(ref);
    const h = sp.listen({
      text: f.en,
      max: maxSeconds(f.en),
      settle: afterPlayback ? 300 : 0,
      onStart: () => { if (st.listening === h) setText(row, MIC_DOT + READ_NOW); },
      onLevel: (v) => { if (st.listening === h) meter(row, Math.round(5 * Math.min(1, Math.max(0, Number(v) || 0)))); },
    });
    st.listening = h;
    let heard: ListenResult;
    try {
      heard = await h.done;
    } catch (e) {
      // A turn stopped meanwhile is over: a later failure of its load shows nothing.
      if (st.listening !== h || mine !== epoch) return null;
      st.listening = null;
      const why = reasonOf(e);
      miss(row, why);
      return { error: why };
    }
    if (st.listening !== h || mine !== epoch) return null;
    st.listening = null;
    touch(row);
    meter(row, 0);
    setState(row, 'wait');
    setText(row, SCORING);

    const r = await sp.score(f.en, heard, ref);
    if (!row.isConnected || !page.live() || mine !== epoch) return null;
    if (!r.heard) { miss(row, r.why); return r; }
    showScore(i, r);
    // Fresh from the store: another tab or a sync may have brought a better one meanwhile.
    const copy: Record<string, number> = Object.create(null);
    const stored = bests();
    if (isRec(stored)) for (const k of Object.keys(stored)) { const v = bestOf(stored, Number(k)); if (v !== null && String(Number(k)) === k) copy[k] = v; }
    const was = bestOf(copy, i);
    if (was === null || was < r.score) copy[String(i)] = r.score;
    d.touchLesson(page.level, page.no, { fr: copy, frN: page.flat.length });
    d.scored(r.score, r.grade);
    return r;
  }

  function clearTurns(): void {
    epoch++;
    for (const row of page.view.querySelectorAll<HTMLElement>('.fr.rec, .fr.wait')) {
      const sent = row.closest<HTMLElement>('.sent');
      row.remove();
      if (sent && page.textEl.contains(sent)) paintBest(Number(sent.dataset.i));
    }
  }

  return { readTurn, lampRow, paintBest, showScore, clearTurns };
}
