// Pitch lines over the lesson text. A lesson is drawn in three passes (prepare every
// sentence, then measure them all, then swap the drawings) so the layout is worked
// out at most once for the whole text rather than once per sentence: the old drawings
// stay in place while the text is measured, since they lie over it and move nothing.
// Only a line that gets a drawing carries the class `pitched`, which gives it the room
// above its text.
import { sylRanges, unitGroups, type PitchPoint } from './geometry';

const SVG = 'http://www.w3.org/2000/svg';

export type Analyse = (en: string, toks: readonly Token[] | null, pr: string | null) => IntonationAnalysis;

interface Job {
  line: HTMLElement;
  /** Per unit, each word's element (or none) with the word. */
  units: { w: ProsodyToken; el: HTMLElement }[][];
  pts?: PitchPoint[][];
}

function drop(line: Element): void {
  for (const d of line.querySelectorAll(':scope > .pitch')) d.remove();
}

function clear(line: Element): void {
  drop(line);
  line.classList.remove('pitched');
}

/** Finds the line, analyses the sentence and finds each word's element; a line that gets no drawing loses its old one. */
export function prepare(row: Element, en: string, toks: readonly Token[] | null, pr: string | null, analyse: Analyse): Job | null {
  const line = row.querySelector<HTMLElement>('.en');
  if (!line) return null;
  const spans = [...line.querySelectorAll<HTMLElement>('.w')];
  if (!spans.length) { clear(line); return null; }
  const withToks = !!(toks && toks.length);
  const an = analyse(en, withToks ? toks : null, pr);
  const byK = new Map<string, HTMLElement>();
  if (withToks) for (const s of spans) if (!byK.has(s.dataset.k || '')) byK.set(s.dataset.k || '', s);
  let n = 0;
  let found = 0;
  const units = an.units.map((u) => u.ws.flatMap((w) => {
    const el = withToks ? byK.get(String(w.k)) : spans[n++];
    if (!el || !el.textContent) return [];
    found++;
    return [{ w, el }];
  }));
  if (!found) { clear(line); return null; }
  line.classList.add('pitched');
  return { line, units };
}

/** Places each syllable of the job's words on screen, in the line's own coordinates. */
export function measure(job: Job): boolean {
  const { line } = job;
  const lw = line.offsetWidth;
  if (!lw) return false;
  const box = line.getBoundingClientRect();
  let z = box.width / lw;
  if (Math.abs(z - 1) <= 0.02) z = 1;
  const range = document.createRange();
  job.pts = job.units.map((ws) => {
    const pts: PitchPoint[] = [];
    for (const { w, el } of ws) {
      const node = el.firstChild;
      if (!node || node.nodeType !== 3) continue;
      const len = (node.textContent || '').length;
      sylRanges(el.textContent!.length, w.syl).forEach(([a, b], i) => {
        if (b > len) return;
        range.setStart(node, a);
        range.setEnd(node, b);
        const r = range.getClientRects()[0];
        if (!r) return;
        pts.push({ left: (r.left - box.left) / z, right: (r.right - box.left) / z, top: (r.top - box.top) / z, k: w.k, s: w.syl[i] });
      });
    }
    return pts;
  });
  return true;
}

/** The drawing of a measured job as markup; empty when nothing could be placed. */
function markup(job: Job): string {
  const body = (job.pts || []).map(unitGroups).join('');
  return body ? `<svg class="pitch" aria-hidden="true" focusable="false" xmlns="${SVG}">${body}</svg>` : '';
}

/**
 * Swaps in the new drawings of measured jobs. All of them are parsed at once, which
 * costs far less than parsing each line's drawing on its own.
 */
export function render(jobs: readonly Job[], report: (job: Job, e: unknown) => void = (_j, e) => { throw e; }): void {
  const html = jobs.map((job) => {
    try { return markup(job); } catch (e) { report(job, e); return ''; }
  });
  // Parsed in a detached box of this document, so nothing is adopted from another one.
  const box = document.createElement('div');
  box.innerHTML = html.join('');
  const made = [...box.children];
  let at = 0;
  jobs.forEach((job, n) => {
    try {
      if (!html[n]) { clear(job.line); return; }
      drop(job.line);
      job.line.appendChild(made[at++]);
    } catch (e) {
      clear(job.line);
      report(job, e);
    }
  });
}

export function draw(row: Element, en: string, toks: readonly Token[] | null, pr: string | null, analyse: Analyse): void {
  const job = prepare(row, en, toks, pr, analyse);
  if (!job) return;
  if (!measure(job)) { clear(job.line); return; }
  render([job]);
}

export function clearAll(el: Element): void {
  for (const line of el.querySelectorAll('.en')) clear(line);
}

/**
 * Draws every sentence of a lesson; a sentence that fails is reported and skipped,
 * and the others are drawn.
 */
export function drawAll(el: Element, flat: readonly FlatSentence[], sent: readonly SentenceAnalysis[] | null,
  stored: readonly SentenceAnnotation[] | null, analyse: Analyse, report: (i: number, e: unknown) => void): void {
  const jobs: [number, Job][] = [];
  const each = (i: number, line: Element | null, fn: () => void) => {
    try { fn(); } catch (e) {
      if (line) clear(line);
      report(i, e);
    }
  };
  for (const f of flat) {
    const i = f.i;
    const row = el.querySelector(`#s${i}`);
    if (!row) continue;
    each(i, row.querySelector('.en'), () => {
      const toks = sent?.[i]?.toks;
      const pr = stored?.[i]?.pr;
      const job = prepare(row, String(f.en ?? ''), Array.isArray(toks) ? toks : null, typeof pr === 'string' ? pr : null, analyse);
      if (job) jobs.push([i, job]);
    });
  }
  const ready: [number, Job][] = [];
  for (const [i, job] of jobs) each(i, job.line, () => { if (measure(job)) ready.push([i, job]); else clear(job.line); });
  const index = new Map(ready.map(([i, job]) => [job, i]));
  render(ready.map(([, job]) => job), (job, e) => report(index.get(job) ?? -1, e));
}

/** Lights the marks of one token in a sentence row; null lights none. */
export function mark(row: Element, k: number | string | null): void {
  for (const g of row.querySelectorAll('.pitch .pw.on')) g.classList.remove('on');
  if (k === null || k === undefined || k === '') return;
  for (const g of row.querySelectorAll(`.pitch .pw[data-k="${String(Number(k))}"]`)) g.classList.add('on');
}
