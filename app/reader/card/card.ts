// The word card of the side panel: the word, its sounds, core image, senses, forms and actions.
import { actAttr, esc } from '../../frame/core/util';

export interface CardDeps {
  lookup(word: string): LookupResult | null;
  meanings(word: string): Sense[];
  formNote(word: string): FormNote | null;
  ipa(word: string): string;
  posKey(label: string): string;
  posBadge(tag: string, long?: boolean): string;
  spk(word: string, slow?: boolean): string;
  splitHTML(word: string): string;
  icon: Dict<string>;
  hasWord(key: string): boolean;
  wordKey(lemma: string, tag: string): string;
}

/**
 * The lexicon helpers need nothing but lookup, so they can be called without building the full set
 * of card services.
 */
type LexDeps = Pick<CardDeps, 'lookup'>;

/** The entry whose senses and core image count for a word: an inflected form without senses of its own counts as its base. */
export function lexEntry(d: LexDeps, word: string): LexiconEntry | null {
  const r = d.lookup(word);
  if (!r) return null;
  // The test is for a list, not for a filled one: a form whose m is an empty list still counts as
  // having its own entry and does not pass to its base.
  if (r.base && !Array.isArray(r.e.m)) return r.base;
  return r.e;
}

/**
 * An empty string and an empty list both become null, so callers have a single case for "no
 * image".
 */
export function coreImage(d: LexDeps, word: string): string | CoreImageGroup[] | null {
  const c = lexEntry(d, word)?.core;
  if (typeof c === 'string' && c) return c;
  if (Array.isArray(c) && c.length) return c;
  return null;
}

export function coreBoxHTML(d: LexDeps, word: string): string {
  const c = coreImage(d, word);
  if (!c) return '';
  // The image is either one text, drawn as a paragraph, or a list of groups, drawn as one bullet
  // for each group's img.
  const body = typeof c === 'string'
    ? `<p>${esc(c)}</p>`
    : `<ul>${c.map((g) => `<li>${esc(g && g.img)}</li>`).join('')}</ul>`;
  return `<div class="core-img"><div class="ci-h">核心画面 · 母语者脑中看到的</div>${body}</div>`;
}

export function sensesListHTML(d: Pick<CardDeps, 'lookup' | 'posKey'>, word: string): string {
  const e = lexEntry(d, word);
  // Rows that are not lists are dropped before the destructuring below, which would otherwise fail
  // on null. The first row left after this becomes the highlighted core sense.
  const m = e && Array.isArray(e.m) ? e.m.filter((s) => Array.isArray(s)) : [];
  if (!m.length) return '';
  const items = m.map(([label, zh, via], i) =>
    `<li${i === 0 ? ' class="core"' : ''}><span class="pb pos-${esc(d.posKey(label))}">${esc(label)}</span> `
    + (i === 0 ? `<b>${esc(zh)}</b>` : esc(zh))
    + (via ? `<div class="via">← ${esc(via)}</div>` : '') + `</li>`);
  return `<ul class="means">${items.join('')}</ul>`;
}

/**
 * Ignores case, so "The" with the lemma "the" counts as the same word and gets no base form line.
 */
const differs = (a: string, b: string) => a.toLowerCase() !== b.toLowerCase();

/**
 * Builds the card from top to bottom in parts. Surface is the word as it stands in the text and
 * lemma its base form; the sections below differ in which of the two they try first.
 */
export function wordCardHTML(d: CardDeps, o: WordCardInput): string {
  const surface = String(o.surface ?? '');
  // An empty lemma also falls back to the surface, which is why this uses || and not ??.
  const lemma = String(o.lemma || surface);
  const pos = String(o.pos ?? '');
  const ctx = String(o.ctx ?? '');
  // The surface form comes first, so an inflected word shows its own sounds when they are known,
  // and those of the lemma otherwise.
  const ipa = d.ipa(surface) || d.ipa(lemma);
  // Senses come from the lemma if it has any; the surface is the fallback.
  const src = d.meanings(lemma).length ? lemma : surface;
  const inBook = d.hasWord(d.wordKey(lemma, pos));
  const parts: string[] = [];
  parts.push(`<div class="wc-head"><span class="wc-w">${esc(surface)}</span>${ipa ? `<span class="ipa">/${esc(ipa)}/</span>` : ''}`
    + `<span class="wc-spk">${d.spk(surface)}${d.spk(surface, true)}</span></div>`);
  const form = d.formNote(surface);
  // The form note is shown inside the base form line, so it disappears whenever lemma and surface
  // differ in case alone.
  const base = differs(lemma, surface)
    ? `<span class="wc-base">原形 <b>${esc(lemma)}</b>${form && form.form ? `（${esc(form.form)}）` : ''}</span>` : '';
  if (pos || base) parts.push(`<div class="wc-tags">${pos ? d.posBadge(pos, true) : ''}${base}</div>`);
  // The syllable split prefers the surface, because its letters are the ones being read. The lemma
  // is tried only if it is really another word.
  parts.push(d.splitHTML(surface) || (differs(lemma, surface) ? d.splitHTML(lemma) : ''));
  // Here the order is reversed: the lemma's image is tried before the surface's.
  parts.push(coreBoxHTML(d, lemma) || coreBoxHTML(d, surface));
  if (ctx) parts.push(`<div class="wc-ctx"><span class="lab">本句义</span> <b>${esc(ctx)}</b></div>`);
  const senses = sensesListHTML(d, src);
  parts.push(senses || `<p class="muted small">词典里还没有这个词的释义${ctx ? '，上面是本句里的意思。' : '。'}</p>`);
  const r = d.lookup(lemma);
  // The base entry wins if there is one, so the card of an inflected word lists the forms of its
  // base.
  const fe = r ? r.base || r.e : null;
  if (fe && fe.forms && typeof fe.forms === 'object') {
    const items = Object.keys(fe.forms).map((k) => `<span class="wf"><i>${esc(k)}</i> ${esc((fe.forms as Dict<string>)[k])}</span>`);
    if (items.length) parts.push(`<div class="wc-forms">${items.join('')}</div>`);
  }
  // The parts are URL-encoded here and the finished address is escaped again when inserted, since
  // its & must be valid inside an attribute. The pos parameter is present even when empty; from is
  // added only if given.
  const href = `#/word/${encodeURIComponent(lemma.toLowerCase())}?pos=${encodeURIComponent(pos)}${o.from ? `&from=${encodeURIComponent(o.from)}` : ''}`;
  // Both buttons trigger the same addword action; they differ in class, icon and label.
  parts.push(`<div class="wc-acts">`
    + (inBook
      ? `<button type="button" class="btn addw on" ${actAttr('addword')}>${d.icon.starOn || ''} 已在生词本</button>`
      : `<button type="button" class="btn addw" ${actAttr('addword')}>${d.icon.star || ''} 加入生词本</button>`)
    + `<a class="btn wlink" href="${esc(href)}">造句 · 用法 ${d.icon.chev || ''}</a></div>`);
  return `<section class="wc">${parts.join('')}</section>`;
}
