// The section "连读与音变" of the sentence panel: word blocks that play their run of
// words, letters over connected IPA with each change marked, rule notes and legend.
import { esc } from '../../frame/core/util';
import { KIND_NAME, NOTE } from './tables';

export interface SectionDeps {
  analyse(en: string, toks: readonly Token[] | null): LinkAnalysis;
  wordFinder(sentence: string): (piece: string) => WordRange | null;
  sayAttr(range: WordRange | null | undefined, text: string): string;
}

/**
 * Strength of a mark when a letter group covers several phones. Drop has no rank, since it counts
 * only when the whole group is dropped.
 */
const RANK: Record<string, number> = { chg: 3, hold: 3, weak: 2, link: 1 };
const NAME: ReadonlyMap<string, string> = new Map(KIND_NAME);

/** The mark a letter group shows: drop when all its phones are dropped, else its strongest. */
export function groupMark(ph: readonly LinkPhone[]): LinkMark | '' {
  if (!ph.length) return '';
  if (ph.every((p) => p.k === 'drop')) return 'drop';
  let best: LinkMark | '' = '';
  // The comparison is strict, so between chg and hold, which rank equally, the first in the group
  // stays.
  for (const p of ph) if (p.k && (RANK[p.k] || 0) > (best ? RANK[best] || 0 : 0)) best = p.k;
  return best;
}

/**
 * Phones are tied to letters by their group number g. A word without groups shows its plain
 * spelling, and an unknown word gets a blank in place of the IPA.
 */
export function wordHTML(w: LinkWord): string {
  const letters = w.groups.length
    ? w.groups.map((g, gi) => {
      const k = groupMark(w.ph.filter((p) => p.g === gi));
      return k ? `<span class="lk-${k}">${esc(g.t)}</span>` : esc(g.t);
    }).join('')
    : esc(w.w);
  let ipa = '&nbsp;';
  if (w.known) {
    ipa = w.glide ? `<sup class="lk-add" title="增音">${esc(w.glide)}</sup>` : '';
    for (const p of w.ph) {
      ipa += p.st === 1 ? 'ˈ' : p.st === 2 ? 'ˌ' : '';
      if (!p.k) { ipa += esc(p.p); continue; }
      // A changed phone also names its earlier sound: one with from "t" adds "原来读 /t/" to the
      // tooltip.
      const title = (NAME.get(p.k) || '') + (p.from ? `：原来读 /${p.from}/` : '');
      ipa += `<span class="lk-${p.k}" title="${esc(title)}">${esc(p.p)}</span>`;
    }
  }
  return `<span class="lk-w"><span class="lk-l">${letters}</span><span class="lk-i ipa">${ipa}</span></span>`;
}

/**
 * Runs from the first word of a to the last word of b; if either is missing there is no range, and
 * the text is shown without playback.
 */
const span = (a: WordRange | null, b: WordRange | null): WordRange | null => (a && b ? [a[0], b[1]] : null);

/**
 * Returns an empty string when the analysis throws or has no notes, so the section vanishes and
 * the rest of the panel is unaffected.
 */
export function linkingHTML(d: SectionDeps, en: string, toks: readonly Token[] | null | undefined): string {
  let an: LinkAnalysis;
  try {
    an = d.analyse(String(en ?? ''), toks || null);
  } catch {
    return '';
  }
  if (!an || !an.notes.length) return '';
  const W = an.W;
  const find = d.wordFinder(String(en ?? ''));
  // Asked in reading order, so a repeated word gets its own place. The ranges are stored on the
  // words because the notes further down refer to the same objects.
  for (const w of W) w.r = find(w.w);

  let out = '<h4>连读与音变 <span class="say-tip">点按可听</span></h4><div class="lk">';
  for (let i = 0; i < W.length;) {
    let j = i;
    // Extends the block while words are joined. With joinNext set on words 0 and 1 but not on 2, j
    // ends at 2 and the next block starts at 3.
    while (j + 1 < W.length && W[j].joinNext) j++;
    const run = W.slice(i, j + 1);
    const range = span(W[i].r, W[j].r);
    const say = range ? d.sayAttr(range, run.map((w) => w.w).join(' ')) : '';
    const cls = `lk-g${run.length > 1 ? ' on' : ''}${say ? ' say' : ''}`;
    out += `<span class="${cls}"${say}>`
      + run.map((w, n) => (n ? '<span class="lk-arc" aria-hidden="true">‿</span>' : '') + wordHTML(w)).join('')
      + '</span>';
    i = j + 1;
  }
  out += '</div>';

  // A Map keeps the rules in the order they first occur in the sentence; an example text repeated
  // under one rule is listed once.
  const byRule = new Map<LinkRule, LinkNote[]>();
  for (const n of an.notes) {
    const list = byRule.get(n.rule) || [];
    if (!list.some((x) => x.ex === n.ex)) list.push(n);
    byRule.set(n.rule, list);
  }
  out += '<ul class="lk-notes">';
  for (const [rule, list] of byRule) {
    const ex = list.map((n) => {
      // A note about a single word holds the same object as a and b, so identity tells it from a
      // note about a boundary, which plays both words.
      const range = n.a === n.b ? n.a.r : span(n.a.r, n.b.r);
      const text = n.a === n.b ? n.a.w : `${n.a.w} ${n.b.w}`;
      const say = range ? d.sayAttr(range, text) : '';
      return say ? `<span class="say"${say}>${esc(n.ex)}</span>` : esc(n.ex);
    }).join('、');
    out += `<li><b>${ex}</b> ${esc(NOTE[rule])}</li>`;
  }
  out += '</ul>';
  out += '<p class="muted small lk-key">'
    + KIND_NAME.map(([k, name]) => `<span class="lk-${k}">${esc(name)}</span>`).join(' · ')
    + '。按美式发音规则生成，供理解用，不是对录音的测量。</p>';
  return out;
}
