// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import * as C from '../../app/reader/card/card';
import { ruleCardHTML, soundCardHTML, splitHTML } from '../../app/reader/card/split';
import { esc } from '../../app/frame/core/util';
import { ruleAct, sylAct, tileAct, playIpa } from '../../app/reader/card/actions';

/**
 * Keyed by rule id, with t as title, d as explanation and ex as examples. The kind k picks tag and
 * colour class: s for silent, x for an exception, h for a hint on American speech, and none for a
 * plain rule.
 */
const rules = new Map<string, PhonicsRule>([
  ['ee', { t: 'ee 读长音', d: '两个 e 在一起读 /iː/。', ex: 'see, meet' }],
  ['magic-e', { t: '不发音的 e', d: '词尾的 e 不发音。', ex: '', k: 's' }],
  ['of', { t: 'of 的 f 读 v', d: '例外。', k: 'x' }],
  ['flap', { t: '闪音 t', d: '美式发音里 t 在两个元音之间像轻的 d。', k: 'h' }],
]);

/**
 * Each syllable has its IPA in i, its stress in st (1 primary, 2 secondary, 0 none) and its tiles
 * in g as letters, sound and rule id. Some entries are odd on purpose: make has no stress, butter
 * has no primary one, and kn names a rule that isn't in the map.
 */
const pronTable: Dict<PronunciationEntry> = {
  see: { s: [{ i: 'siː', st: 1, g: [['s', 's', ''], ['ee', 'iː', 'ee']] }] },
  coffee: { s: [{ i: 'kɑ', st: 1, g: [['c', 'k', ''], ['o', 'ɑ', '']] }, { i: 'fi', st: 0, g: [['ff', 'f', ''], ['ee', 'i', 'ee']] }] },
  make: { s: [{ i: 'meɪk', st: 0, g: [['m', 'm', ''], ['a', 'eɪ', ''], ['k', 'k', ''], ['e', '', 'magic-e']] }] },
  live_adj: { s: [{ i: 'laɪv', st: 1, g: [['l', 'l', ''], ['i', 'aɪ', ''], ['v', 'v', ''], ['e', '', 'magic-e']] }] },
  'well-known': { s: [
    { i: 'wɛl', st: 2, g: [['w', 'w', ''], ['e', 'ɛ', ''], ['ll', 'l', ''], ['-', '', 'hyphen']] },
    { i: 'noʊn', st: 1, g: [['kn', 'n', 'xx'], ['ow', 'oʊ', ''], ['n', 'n', '']] },
  ] },
  butter: { s: [{ i: 'bʌ', st: 2, g: [['b', 'b', ''], ['u', 'ʌ', '']] }, { i: 'tər', st: 2, g: [['tt', 't', 'flap'], ['er', 'ər', '']] }] },
  go: { s: [{ i: 'ɡoʊ', st: 1, g: [['g', 'ɡ', ''], ['o', 'oʊ', '']] }] },
};
/**
 * A Map has no inherited names, so looking up "constructor" finds nothing, where a plain object
 * would return a function.
 */
const pron = new Map(Object.entries(pronTable));
/**
 * The lookup lowers the word, so "Coffee" finds its entry while splitHTML still sees the capital.
 * Only "see" gets a word-formation strip.
 */
const splitDeps = { pronOf: (w: string) => pron.get(w.toLowerCase()) || null, rules, morphHTML: (w: string) => (w.toLowerCase() === 'see' ? '<div class="morph">M</div>' : '') };
const dom = (html: string) => { const d = document.createElement('div'); d.innerHTML = html; return d; };
const text = (d: Element, sel: string) => [...d.querySelectorAll(sel)].map((e) => e.textContent);

describe('syllable split', () => {
  it('is empty without a pronunciation entry with syllables', () => {
    expect(splitHTML(splitDeps, 'constructor')).toBe('');
    // An entry that exists but has no syllables must give the same empty result as no entry.
    expect(splitHTML({ ...splitDeps, pronOf: () => ({ s: [] }) }, 'x')).toBe('');
  });

  it('marks stress only in a multi-syllable word and names the primary syllable', () => {
    const d = dom(splitHTML(splitDeps, 'coffee'));
    // The mark is added when drawing and isn't stored in the table: kɑ with stress 1 becomes ˈkɑ,
    // and fi with stress 0 stays bare.
    expect(text(d, '.syl .syl-i')).toEqual(['ˈkɑ', 'fi']);
    expect([...d.querySelectorAll('.syl')].map((e) => e.className)).toEqual(['syl st1', 'syl st0']);
    expect(d.querySelector('.syl-note')!.textContent).toBe('2 个音节 · 重音在第 1 个 点音节听整段，点小块看发音规律');
  });

  it('draws a one-syllable word as primary without a mark or stress position', () => {
    const d = dom(splitHTML(splitDeps, 'make'));
    // The table gives make a stress of 0, yet its only syllable is drawn as primary, because a
    // single syllable has nothing to contrast with.
    expect(d.querySelector('.syl')!.className).toBe('syl st1');
    expect(d.querySelector('.syl-i')!.textContent).toBe('meɪk');
    // Reads only the leading text node, which leaves out the tap hint that follows it.
    expect(d.querySelector('.syl-note')!.firstChild!.textContent).toBe('1 个音节 ');
  });

  it('a word without a primary stress shows secondary marks and no position', () => {
    const d = dom(splitHTML(splitDeps, 'butter'));
    expect(text(d, '.syl-i')).toEqual(['ˌbʌ', 'ˌtər']);
    expect(d.querySelector('.syl-note')!.textContent).not.toContain('重音在');
  });

  it('capitalises only the first letter of the first tile and syllable', () => {
    const d = dom(splitHTML(splitDeps, 'Coffee'));
    // The capital is put back from the spelling asked for. The second syllable and the later tiles
    // stay in lower case.
    expect(text(d, '.syl-l')).toEqual(['Co', 'ffee']);
    expect(text(d, '.tile .tl')).toEqual(['C', 'o', 'ff', 'ee']);
  });

  it('classes tiles by sound and rule kind; a hyphen is a plain dash; unknown rules get no dot', () => {
    // Three words share one fragment, so the selectors below search them all at once, and the
    // count of one dash covers the three together.
    const d = dom(splitHTML(splitDeps, 'well-known') + splitHTML(splitDeps, 'make') + splitHTML(splitDeps, 'butter'));
    expect(d.querySelectorAll('.tdash').length).toBe(1);
    const kn = d.querySelector<HTMLElement>('.tile[data-l="kn"]')!;
    // The rule id of kn is unknown, so the tile gets only its consonant class and no r, which
    // would promise a rule card.
    expect(kn.className).toBe('tile c');
    const e = d.querySelector<HTMLElement>('.tile[data-r="magic-e"]')!;
    // The e has an empty sound, which makes the tile silent (s) and puts a label where the sound
    // would stand.
    expect(e.className).toBe('tile s r');
    expect(e.querySelector('.ts')!.textContent).toBe('不发音');
    // The kind of the rule follows r as a further class, here h for the American hint.
    expect(d.querySelector<HTMLElement>('.tile[data-r="flap"]')!.className).toBe('tile c r h');
    expect(d.querySelector<HTMLElement>('.tile[data-l="a"]')!.className).toBe('tile v');
  });

  it('lists each rule once in order of first use, with the word-formation strip before it', () => {
    const d = dom(splitHTML(splitDeps, 'see'));
    expect(text(d, '.rsum')).toEqual(['ee 读长音']);
    const kids = [...d.querySelector('.split')!.children].map((c) => c.className);
    // The rule box comes before the strip and the rule list, so an opened card appears right under
    // the tiles.
    expect(kids).toEqual(['syls', 'syl-note', 'tgs', 'rule-box', 'morph', 'rsums']);
    const c = dom(splitHTML(splitDeps, 'coffee'));
    // In coffee just one tile names a rule; tiles with an empty rule id add no line to the list.
    expect(text(c, '.rsum')).toEqual(['ee 读长音']);
  });
});

describe('tile, rule and syllable actions', () => {
  it('a tile shows its rule card, or the sound card without a rule', () => {
    const d = dom(splitHTML(splitDeps, 'coffee'));
    const ee = d.querySelector<HTMLElement>('.tile[data-r="ee"]')!;
    tileAct(ee, rules);
    expect(ee.classList.contains('sel')).toBe(true);
    // The sound comes from the tile and not from the rule, so coffee shows /i/ although the rule
    // text speaks of /iː/.
    expect(d.querySelector('.rule-box .rc-head')!.textContent).toBe('ee → /i/');
    const c = d.querySelector<HTMLElement>('.tile[data-l="C"], .tile[data-l="c"]')!;
    tileAct(c, rules);
    // Picking a second tile must clear the first, since the one rule box can explain only the
    // current choice.
    expect(d.querySelectorAll('.tile.sel').length).toBe(1);
    expect(d.querySelector('.rule-box .rc-title')!.textContent).toBe('清爆破音');
    expect(d.querySelector<HTMLElement>('.rule-box')!.hidden).toBe(false);
  });

  it('a rule selects all its tiles and joins their letters', () => {
    // A made-up entry with the same rule in both syllables, because no word in the table uses a
    // rule twice.
    const d = dom(splitHTML({ ...splitDeps, pronOf: () => ({ s: [
      { i: 'siː', st: 1, g: [['s', 's', ''], ['ee', 'iː', 'ee']] },
      { i: 'fiː', st: 0, g: [['f', 'f', ''], ['ee', 'iː', 'ee']] },
    ] }) }, 'seefee'));
    ruleAct(d.querySelector<HTMLElement>('.rsum')!, rules);
    expect(d.querySelectorAll('.tile.sel').length).toBe(2);
    // The letters are joined for each tile, but the sound they share is written once.
    expect(d.querySelector('.rule-box .rc-head')!.textContent).toBe('ee · ee → /iː/');
  });

  it('a syllable tap plays its IPA, falls back to its letters and lights its group for 900 ms', () => {
    vi.useFakeTimers();
    const d = dom(splitHTML(splitDeps, 'coffee'));
    // The sound mock answers false, meaning no recording played, and that is what sends the tap on
    // to the spoken word.
    const tts = { sound: vi.fn(() => false), word: vi.fn() };
    const [a, b] = d.querySelectorAll<HTMLElement>('.syl');
    sylAct(a, tts);
    expect(tts.sound).toHaveBeenCalledWith('kɑ', ['s', 'p']);
    // The fallback speaks the syllable's letters, c and o joined, and not the whole word.
    expect(tts.word).toHaveBeenCalledWith('co', false);
    vi.advanceTimersByTime(500);
    sylAct(b, tts);
    // The second tap comes at 500 ms, while the first group would still be lit, and must put it
    // out at once. The remaining "1" is the zero-based index of the second syllable.
    expect([...d.querySelectorAll('.tg.lit')].map((g) => (g as HTMLElement).dataset.s)).toEqual(['1']);
    // Reaches 1400 ms in all, past the end of both highlights, so a timer left from either tap
    // would have fired by now.
    vi.advanceTimersByTime(900);
    expect(d.querySelectorAll('.tg.lit').length).toBe(0);
    // Without this the later tests in the file would run on a frozen clock.
    vi.useRealTimers();
  });

  it('playIpa answers true only when a recording plays', () => {
    expect(playIpa({ sound: () => true }, 'ə', 'a')).toBe(true);
    // A missing speech object counts as nothing played, so callers needn't check for it first.
    expect(playIpa(undefined, 'ə', 'a')).toBe(false);
  });
});

describe('rule and sound cards', () => {
  it.each([
    ['ee', '', 'ee 读长音', 'rule-card'],
    ['magic-e', '不发音', '不发音的 e', 'rule-card s'],
    ['of', '例外', 'of 的 f 读 v', 'rule-card x'],
    ['flap', '美式提示', '闪音 t', 'rule-card h'],
  ])('rule %s', (id, tag, title, cls) => {
    // The silent e is given an empty sound, and its card must still be drawn, unlike a sound card.
    const d = dom(ruleCardHTML(rules, id, 'x', id === 'magic-e' ? '' : 'y'));
    expect(d.firstElementChild!.className).toBe(cls);
    // The tag sits inside the title element, so the two texts read as one string. A plain rule has
    // an empty tag.
    expect(d.querySelector('.rc-title')!.textContent).toBe(tag + title);
  });

  it('is empty for an unknown rule or an empty sound', () => {
    expect(ruleCardHTML(rules, 'nope', 'a', 'b')).toBe('');
    expect(ruleCardHTML(rules, 'constructor', 'a', 'b')).toBe('');
    expect(soundCardHTML('e', '')).toBe('');
  });

  // The second column is the IPA sign ɡ, a different character from the letter g. Sounds with a
  // description of their own get it with example words; ən and kʃ have none, so they get a general
  // sentence and no examples, but are still sorted into vowel and consonant.
  it.each([
    ['g', 'ɡ', '浊爆破音', '舌后部抵软腭再放开，声带振动；是 k 的浊音。这里没有特殊规则，按字母的常规读音读。', '例词：go, get'],
    ['ng', 'ŋ', '鼻音', '舌后部抵软腭，气流从鼻腔出来；不会单独出现在词首。这里没有特殊规则，按字母的常规读音读。', '例词：sing, long'],
    ['on', 'ən', '元音', '字母 on 在这个词里读 /ən/。这里没有特殊规则，按字母的常规读音读。', null],
    ['x', 'kʃ', '辅音', '字母 x 在这个词里读 /kʃ/。这里没有特殊规则，按字母的常规读音读。', null],
  ])('sound card of %s /%s/', (l, s, kind, how, ex) => {
    const d = dom(soundCardHTML(l, s));
    expect(d.querySelector('.rc-title')!.textContent).toBe(kind);
    expect(d.querySelector('p')!.textContent).toBe(how);
    // A card without examples has no such element, and the fallback turns the undefined into the
    // null used in the table.
    expect(d.querySelector('.rc-ex')?.textContent ?? null).toBe(ex);
  });

  // Voiced stops are called hard to say alone and voiceless ones a puff of air. The sound decides
  // and not the spelling, so ck counts as k.
  it.each([
    ['b', 'b', '难单独发出'], ['g', 'ɡ', '难单独发出'], ['p', 'p', '送气爆破'], ['ck', 'k', '送气爆破'],
  ])('says of the stop %s /%s/ how it sounds alone, without a vowel', (l, s, words) => {
    const alone = dom(soundCardHTML(l, s)).querySelector('.rc-alone')!.textContent!;
    expect(alone).toContain(words);
    expect(alone).toContain('不带元音');
  });

  it('says nothing of that for other sounds', () => {
    expect(dom(soundCardHTML('m', 'm')).querySelector('.rc-alone')).toBeNull();
    // kʃ begins with a stop but isn't one by itself, so a match on the first character would be
    // wrong here.
    expect(dom(soundCardHTML('x', 'kʃ')).querySelector('.rc-alone')).toBeNull();
  });
});

describe('word card', () => {
  // JSON.parse returns any, so the mixed entries pass as LexiconEntry without casts. The entries
  // cover the shapes a card must handle: one core text, an inflected form pointing to its base
  // through of, a homograph whose core groups hold indices into m, and a word without a core.
  const lex = new Map<string, LexiconEntry>(JSON.parse(JSON.stringify(Object.entries({
    go: { core: '从所在的地方离开，向别处移动。', m: [['v.', '去', '移动到别处'], ['v.', '进行', '事情向前走']], forms: { past: 'went', 'p.p.': 'gone' } },
    went: { of: 'go', form: '过去式' },
    live: { core: [{ img: '活着、住着', m: [0] }, { img: '现场的', m: [1] }], m: [['v.', '住', ''], ['adj.', '现场的', '']] },
    the: { m: [['art.', '这个', '']] },
  }))));
  const book = new Set<string>(['go|v']);
  const deps: C.CardDeps = {
    // Gives null for an unknown word. For an inflected form, base holds the entry of its base word
    // and lemma that word's key; otherwise base is null and lemma is the word itself.
    lookup: (w) => {
      const k = w.toLowerCase();
      const e = lex.get(k);
      if (!e) return null;
      return { word: k, e, base: e.of ? lex.get(e.of) || null : null, lemma: e.of || k };
    },
    // Refers to deps from inside its own initialiser, which works because the function runs only
    // after the constant is set.
    meanings: (w) => { const e = C.lexEntry(deps, w); return e?.m || []; },
    formNote: (w) => { const e = lex.get(w.toLowerCase()); return e?.of ? { lemma: e.of, form: e.form || '' } : null; },
    ipa: (w) => ({ go: 'ɡoʊ', live: 'lɪv', live_adj: 'laɪv', 'well-known': 'ˌwɛlˈnoʊn' } as Dict<string>)[w.toLowerCase()] || '',
    posKey: (l) => ({ 'v.': 'v', 'adj.': 'adj', 'art.': 'art' } as Dict<string>)[l] || 'p',
    posBadge: (t) => `<span class="pb pos-${t}">${t}</span>`,
    spk: (w, slow) => `<button class="spk${slow ? ' slow' : ''}" data-w="${esc(w)}"></button>`,
    splitHTML: (w) => (pron.has(w.toLowerCase()) ? `<div class="split" data-for="${esc(w)}"></div>` : ''),
    icon: { star: '☆', starOn: '★', chev: '›' },
    hasWord: (k) => book.has(k),
    wordKey: (l, t) => `${l.toLowerCase()}|${t}`,
  };
  // Fills every field with an empty string, so each test names only the fields that matter to it.
  const card = (o: Partial<WordCardInput>) => dom(C.wordCardHTML(deps, { surface: '', lemma: '', pos: '', ctx: '', ...o }));

  it('an inflected form shows its base, form name, the base\'s split, senses and forms', () => {
    const d = card({ surface: 'went', lemma: 'go', pos: 'v', ctx: '去了', from: '1-2' });
    expect(d.querySelector('.wc-base')!.textContent).toBe('原形 go（过去式）');
    // Surface and lemma differ here, and split, sound and senses all come from go, since went has
    // no senses of its own.
    expect(d.querySelector<HTMLElement>('.split')!.dataset.for).toBe('go');
    expect(d.querySelector('.ipa')!.textContent).toBe('/ɡoʊ/');
    expect(text(d, '.means li')).toEqual(['v. 去← 移动到别处', 'v. 进行← 事情向前走']);
    expect(d.querySelector('.means li')!.className).toBe('core');
    expect(text(d, '.wf')).toEqual(['past went', 'p.p. gone']);
    expect(d.querySelector('.wc-ctx')!.textContent).toBe('本句义 去了');
    // The book is asked for lemma and part of speech, "go|v", so a saved go also marks went as
    // saved.
    expect(d.querySelector('.addw')!.textContent).toBe('★ 已在生词本');
    // The link names the base word and carries the part of speech and the place the reader came
    // from; without a place, the from part is left out.
    expect(d.querySelector('.wlink')!.getAttribute('href')).toBe('#/word/go?pos=v&from=1-2');
  });

  it('a word differing only in case shows no base form and uses its own split', () => {
    const d = card({ surface: 'The', lemma: 'the', pos: 'art' });
    // Surface and lemma are compared without regard to case; otherwise every word that opens a
    // sentence would show itself as its base form.
    expect(d.querySelector('.wc-base')).toBeNull();
    expect(d.querySelector('.addw')!.textContent).toBe('☆ 加入生词本');
  });

  it('a homograph shows its core image groups as a list', () => {
    const d = card({ surface: 'live', lemma: 'live', pos: 'adj' });
    // When core is a list, each group becomes its own item, where a single text would need no
    // list.
    expect(text(d, '.core-img li')).toEqual(['活着、住着', '现场的']);
  });

  // pk names the reading in the pronunciation table and wins over the spelling: live_adj gives
  // laɪv where plain live gives lɪv. A key without a sound, such as live_xx, falls back to the
  // spelling.
  it.each([
    ['a homograph’s reading', { surface: 'live', lemma: 'live', pos: 'adj', pk: 'live_adj' }, 'laɪv', 'live_adj'],
    ['a compound’s half', { surface: 'well', lemma: 'well-known', pos: 'adj', pk: 'well-known' }, 'ˌwɛlˈnoʊn', 'well-known'],
    ['the spelling without a reading', { surface: 'live', lemma: 'live', pos: 'v' }, 'lɪv', 'live'],
    ['a reading the table lacks', { surface: 'live', lemma: 'live', pos: 'adj', pk: 'live_xx' }, 'lɪv', 'live'],
  ])('%s sets the sound, the split and the speak buttons', (_n, o, ipa, say) => {
    const d = card(o);
    expect(d.querySelector('.ipa')!.textContent).toBe(`/${ipa}/`);
    // Both speak buttons must carry the same key as the IPA, or the card would show one reading
    // and play another.
    expect([...d.querySelectorAll<HTMLElement>('.spk')].map((b) => b.dataset.w)).toEqual([say, say]);
    // The heading keeps the word as it stands in the text, so half a compound still shows "well"
    // although the whole compound is spoken.
    expect(d.querySelector('.wc-w')!.textContent).toBe(o.surface);
    // The table has syllables for live_adj but not for live, so the split is checked only where
    // one exists.
    if (pron.has(say)) expect(d.querySelector<HTMLElement>('.split')!.dataset.for).toBe(say);
  });

  it.each([
    ['去了', '词典里还没有这个词的释义，上面是本句里的意思。'],
    ['', '词典里还没有这个词的释义。'],
  ])('a word the dictionary lacks (ctx %j)', (ctx, note) => {
    // The word has no entry, and its name also guards against finding an inherited property. The
    // note mentions the meaning above only when the sentence supplies one, as otherwise nothing
    // stands there.
    const d = card({ surface: 'constructor', lemma: 'constructor', ctx });
    expect(d.querySelector('.muted.small')!.textContent).toBe(note);
    expect(d.querySelector('.core-img')).toBeNull();
    expect(d.querySelector('.split')).toBeNull();
    expect(d.querySelector('.wc-forms')).toBeNull();
    expect(d.querySelector('.wlink')!.getAttribute('href')).toBe('#/word/constructor?pos=');
  });

  it('escapes every datum', () => {
    // Each value carries markup, and the lemma also closes a quote, because it ends up inside
    // attributes as well as in text.
    const html = C.wordCardHTML(deps, { surface: '<b>x</b>', lemma: '"><i>', pos: '', ctx: '<u>' });
    expect(html).not.toMatch(/<b>x|<i>|<u>/);
  });
});
