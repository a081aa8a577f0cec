// The sentence analysis panel: translation, connected speech, sentence parts, tenses,
// intonation, word order, logic, fixed phrases and substitutions of one sentence.
import { actAttr, esc } from '../../frame/core/util';

/**
 * linkingHTML and explain are optional: when one is left out, its part of the panel is skipped.
 * The markup that chunksHTML, spk, linkingHTML and micBtn return is inserted without escaping, so
 * each of them must escape its own text.
 */
export interface PanelDeps {
  chunksHTML(ch: readonly Chunk[] | null | undefined, en?: string | null): string;
  spk(word: string, slow?: boolean): string;
  linkingHTML?: (en: string, toks?: readonly Token[] | null) => string;
  explain?: (en: string, toks: readonly Token[] | null, pr: string) => { text: string; why: string[] };
  micBtn(si: number): string;
}

/**
 * Splits on everything except a to z and the two apostrophes, after lowercasing, so "Don’t give
 * up!" becomes don’t, give, up. The filter drops the empty strings left at the ends; without it an
 * empty token would match a phrase.
 */
const words = (text: string): string[] => String(text ?? '').toLowerCase().split(/[^a-z’']+/).filter(Boolean);

/** Which notes of the analysis concern the selected token. */
export function marks(an: SentenceAnalysis, tok: Token | null | undefined) {
  // Without a selected token the lists are empty, so reading any index gives undefined and nothing
  // is highlighted.
  if (!tok) return { tense: [] as boolean[], ph: [] as boolean[], syn: [] as boolean[] };
  const s = String(tok.w ?? '').toLowerCase();
  const m = String(tok.lemma ?? '');
  // Each list runs parallel to its source list, so entry i here belongs to note i there. The empty
  // check in tense is needed because every string includes ''. For ph and syn whole words are
  // compared, so "he" does not light a phrase containing "the".
  return {
    // Tense phrases may stand apart in the sentence, so a plain substring test serves.
    tense: (an.tense || []).map((t) => s !== '' && String(t?.[0] ?? '').toLowerCase().includes(s)),
    ph: (an.ph || []).map((p) => words(p?.[0]).includes(s)),
    syn: (an.syn || []).map((n) => { const ws = words(n?.[0]); return ws.includes(s) || ws.includes(m); }),
  };
}

/**
 * Turns a thrown error into null, so a failing optional service costs its own section and not the
 * whole panel.
 */
function safe<T>(f: () => T): T | null {
  try { return f(); } catch { return null; }
}

/**
 * Collects the sections in h and joins them at the end; a section without data adds nothing, not
 * even its heading. The index si counts from zero throughout.
 */
export function sentencePanelHTML(d: PanelDeps, an: SentenceAnalysis | null | undefined, fs: FlatSentence, si: number, tok?: Token | null): string {
  const en = String(fs?.en ?? '');
  const zh = String(fs?.zh ?? '');
  const zhLine = `<p class="zhline">${esc(zh)}</p>`;
  // An absent service, a thrown error and an empty result all end as '', so the callers can insert
  // the value without a check.
  const linking = (toks?: readonly Token[] | null) => (d.linkingHTML ? safe(() => d.linkingHTML!(en, toks)) || '' : '');
  // A sentence without analysis still shows its translation and, when available, its linking. The
  // linking service then gets no tokens and has to work from the text alone.
  if (!an) {
    return `<section class="sp" data-si="${si}"><h4>句子解析</h4>`
      + `<p class="muted">这一课的讲解还没有生成。可以先点击单词查词、朗读；讲解会分批补充。</p>`
      + zhLine + linking() + `</section>`;
  }
  const hit = marks(an, tok);
  const h: string[] = [];
  // The visible number is one higher than the index: si 0 is shown as 句 1, while the data
  // attributes and the microphone button keep 0.
  h.push(`<div class="sp-head"><span class="sp-lab">句 <span class="sp-no">${si + 1}</span></span>${d.spk(en)}${d.micBtn(si)}</div>`);
  if (zh) h.push(zhLine);
  h.push(`<div class="sp-fr" data-i="${si}" hidden></div>`);
  h.push(linking(an.toks));
  if (an.ch && an.ch.length) h.push(`<h4>句子成分 <span class="say-tip">点按可听</span></h4>${d.chunksHTML(an.ch, en)}`);
  if (an.tense && an.tense.length) {
    // A tense note is read as phrase, label, remark, but the label is drawn first, as a chip. A
    // missing field is passed to esc as undefined.
    h.push('<h4>时态提醒</h4>' + an.tense.map((t, i) =>
      `<div class="tense${hit.tense[i] ? ' hit' : ''}"><span class="tchip">${esc(t?.[1])}</span> <b>${esc(t?.[0])}</b><p>${esc(t?.[2])}</p></div>`).join(''));
  }
  // A missing tone text is passed as ''. The section appears only if at least one reason comes
  // back, so an error or an empty why list leaves it out together with its legend.
  const ex = d.explain ? safe(() => d.explain!(en, an.toks, an.pr || '')) : null;
  if (ex && Array.isArray(ex.why) && ex.why.length) {
    h.push(`<h4>语调</h4><p class="prose into-note"><span class="ipa">${esc(ex.text)}</span></p>`
      + ex.why.map((w) => `<p class="prose">${esc(w)}</p>`).join('')
      + `<p class="muted small">ˈ 重读 · ↘ 降调 · ↗ 升调 · | 分段。教学用规则生成，不是真人录音测量。</p>`);
  }
  if (an.order) h.push(`<h4>为什么这样排列</h4><p class="prose">${esc(an.order)}</p>`);
  if (an.logic) h.push(`<h4>句子逻辑</h4><p class="prose">${esc(an.logic)}</p>`);
  if (an.ph && an.ph.length) {
    h.push('<h4>固定短语</h4>' + an.ph.map((p, i) =>
      `<div class="phr${hit.ph[i] ? ' hit' : ''}"><b>${esc(p?.[0])}</b> ${esc(p?.[1])}${p?.[2] ? `<p>${esc(p[2])}</p>` : ''}</div>`).join(''));
  }
  if (an.syn && an.syn.length) {
    // A note whose second field is not a list keeps its headword and simply shows no alternatives.
    h.push('<h4>近义替换 · 感觉差异</h4>' + an.syn.map((n, i) => {
      const alts = Array.isArray(n?.[1]) ? n[1] : [];
      return `<div class="syn${hit.syn[i] ? ' hit' : ''}"><span class="syn-w">${esc(n?.[0])}</span>`
        + alts.map((a) => `<div class="alt"><b>${esc(a?.[0])}</b> ${esc(a?.[1])}</div>`).join('') + `</div>`;
    }).join(''));
  }
  return `<section class="sp" data-si="${si}">${h.join('')}</section>`;
}

/**
 * Returns '' when disabled, so the caller can insert the result either way. The mic argument is
 * icon markup and goes in unescaped.
 */
export function micBtnHTML(enabled: boolean, si: number, mic: string): string {
  if (!enabled) return '';
  return `<button type="button" class="spk micbtn" ${actAttr('readsent', { i: si })} title="跟读这一句并评分" aria-label="跟读评分">${mic}</button>`;
}
