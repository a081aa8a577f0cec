// A word's syllables with their letter-sound tiles, the phonics rule and sound cards.
import { actAttr, esc } from '../../frame/core/util';
import { SOUND, isVowel } from './sounds';

export interface SplitDeps {
  pronOf(word: string): PronunciationEntry | null;
  rules: ReadonlyMap<string, PhonicsRule>;
  morphHTML(word: string): string;
}

/**
 * An empty id, an unknown id and an entry that is not an object all give null, so callers test one
 * value.
 */
const ruleOf = (rules: ReadonlyMap<string, PhonicsRule>, id: string): PhonicsRule | null => {
  const r = id ? rules.get(id) : undefined;
  return r && typeof r === 'object' ? r : null;
};

const kindTag: Dict<string> = { x: '例外', h: '美式提示', s: '不发音' };

/**
 * An unknown rule gives '', which makes the rule box close. An empty sound is not an error: it
 * stands for silent letters and is written as 不发音.
 */
export function ruleCardHTML(rules: ReadonlyMap<string, PhonicsRule>, id: string, letters: string, sound: string): string {
  const r = ruleOf(rules, id);
  if (!r) return '';
  // Only the three known kinds get through, since k serves both as a class name and as a key of
  // kindTag. Any other kind gives a plain card without a tag.
  const k = r.k === 's' || r.k === 'x' || r.k === 'h' ? r.k : '';
  return `<div class="rule-card${k ? ' ' + k : ''}">`
    + `<div class="rc-head"><b>${esc(letters)}</b> → ${sound ? `/${esc(sound)}/` : '不发音'}</div>`
    + `<div class="rc-title">${k ? `<span class="rc-tag">${kindTag[k]}</span>` : ''}${esc(r.t)}</div>`
    + `<p>${esc(r.d)}</p>`
    + (r.ex ? `<div class="rc-ex">例：${esc(r.ex)}</div>` : '')
    + `</div>`;
}

/**
 * Letters without a sound get no card here, so choosing a silent tile that has no rule hides the
 * box.
 */
export function soundCardHTML(letters: string, sound: string): string {
  if (!sound) return '';
  const row = SOUND.get(sound);
  // A sound missing from the table is still classed by its characters: one vowel character is
  // enough, so "juː" counts as a vowel through its u.
  const kind = row ? row[0] : isVowel(sound) ? '元音' : '辅音';
  const how = row ? `${row[1]}。` : `字母 ${letters} 在这个词里读 /${sound}/。`;
  return `<div class="rule-card">`
    + `<div class="rc-head"><b>${esc(letters)}</b> → /${esc(sound)}/</div>`
    + `<div class="rc-title">${esc(kind)}</div>`
    + `<p>${esc(how)}这里没有特殊规则，按字母的常规读音读。</p>`
    + (row ? `<div class="rc-ex">例词：${esc(row[2])}</div>` : '')
    + `</div>`;
}

/**
 * Gives an empty list for a syllable without groups, which then still has its button but no tiles.
 */
const groups = (s: Syllable): LetterGroup[] => (Array.isArray(s?.g) ? s.g.filter((g) => Array.isArray(g)) : []);

export function splitHTML(d: SplitDeps, word: string): string {
  const p = d.pronOf(word);
  // Broken syllables are removed first, and every index below counts the remaining ones. Buttons,
  // tiles and tile groups share that index as data-s, which is how a click finds its group.
  const syl = p && Array.isArray(p.s) ? p.s.filter((s) => s && typeof s === 'object') : [];
  if (!syl.length) return '';
  // A capital in the word is carried over to the first letter group only: "Teacher" with the
  // groups t, ea and so on starts with the tile T.
  const caps = /^[A-Z]/.test(String(word));
  const multi = syl.length > 1;
  const summary: string[] = [];
  const sylBtns: string[] = [];
  const tileGroups: string[] = [];
  syl.forEach((s, si) => {
    const gs = groups(s).map((g, gi) => {
      const letters = String(g[0] ?? '');
      return [si === 0 && gi === 0 && caps ? letters.charAt(0).toUpperCase() + letters.slice(1) : letters, String(g[1] ?? ''), String(g[2] ?? '')] as LetterGroup;
    });
    const letters = gs.map((g) => g[0]).join('');
    // A stress other than 1 or 2 becomes 0. A word of one syllable is styled as stressed, whatever
    // its data says, but gets no stress mark.
    const st = multi ? (s.st === 1 || s.st === 2 ? s.st : 0) : 1;
    const mark = multi ? (st === 1 ? 'ˈ' : st === 2 ? 'ˌ' : '') : '';
    const ipa = String(s.i ?? '');
    sylBtns.push(`<button type="button" class="syl st${st}" ${actAttr('syl', { s: si, ipa, t: letters })} title="点击听这个音节">`
      + `<span class="syl-l">${esc(letters)}</span><span class="bar"></span><span class="syl-i">${esc(mark + ipa)}</span></button>`);
    const tiles = gs.map(([l, snd, rid]) => {
      // The rule id hyphen is reserved: the group is drawn as a dash that cannot be clicked,
      // though its letters stay in the syllable's button.
      if (rid === 'hyphen') return '<span class="tdash">-</span>';
      const rule = ruleOf(d.rules, rid);
      // The first letter class tells silent, vowel or consonant by the sound alone; r, x and h are
      // added on top when a rule applies.
      const cls = ['tile', !snd ? 's' : isVowel(snd) ? 'v' : 'c'];
      if (rule) {
        cls.push('r');
        if (rule.k === 'x') cls.push('x');
        else if (rule.k === 'h') cls.push('h');
        // A rule used by several tiles is listed once, in the order of first appearance.
        if (!summary.includes(rid)) summary.push(rid);
      }
      return `<button type="button" class="${cls.join(' ')}" ${actAttr('tile', { ipa: snd, r: rid, l, s: si })}>`
        + `<span class="tl">${esc(l)}</span><span class="ts">${snd ? esc(snd) : '不发音'}</span></button>`;
    });
    tileGroups.push(`<span class="tg" data-s="${si}">${tiles.join('')}</span>`);
  });
  // Gives -1 when no syllable has stress 1, and the note then leaves the stress out. With stresses
  // 0, 1, 0 the index is 1 and the text reads "3 个音节 · 重音在第 2 个".
  const primary = syl.findIndex((s) => s.st === 1);
  const count = `${syl.length} 个音节${multi && primary >= 0 ? ` · 重音在第 ${primary + 1} 个` : ''}`;
  const sumBtns = summary.map((id) => {
    // The assertion holds because an id enters summary only after ruleOf has found its rule.
    const r = ruleOf(d.rules, id)!;
    return `<button type="button" class="rsum${r.k === 'x' ? ' x' : ''}" ${actAttr('rule', { r: id })}>${esc(r.t)}</button>`;
  });
  // The tile and rule actions look for the split and rule-box classes, so both must stay, with the
  // box inside the split. It starts empty and hidden until a card is filled in.
  return `<div class="split">`
    + `<div class="syls">${sylBtns.join('<span class="sep">·</span>')}</div>`
    + `<div class="syl-note">${esc(count)} <span class="hint">点音节听整段，点小块看发音规律</span></div>`
    + `<div class="tgs">${tileGroups.join('<span class="tg-div"></span>')}</div>`
    + `<div class="rule-box" hidden></div>`
    + d.morphHTML(word)
    + (sumBtns.length ? `<div class="rsums"><span class="lab">本词拼读要点</span>${sumBtns.join('')}</div>` : '')
    + `</div>`;
}
