// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { affName, morphAct, morphHTML, morphOf, pieceCardHTML } from '../../app/reader/morph/strip';

/**
 * A piece of a word is a triple: the text as it stands in the word, the letter for its kind, and
 * the key of its explanation. Different spellings can share a key, as 's' and 'es' do with
 * '-s(pl)'.
 */
const table: MorphData = JSON.parse(JSON.stringify({
  a: {
    'un-': { t: 'p', zh: '不', d: '加在形容词前，表示相反。', ex: ['unhappy', 'unlock'] },
    '-ness': { t: 's', zh: '名词后缀', d: '把形容词变成名词，表示状态。', ex: ['happiness'] },
    '-s(pl)': { t: 's', zh: '复数', d: '名词复数。', ex: ['boxes'] },
  },
  g: { happy: '快乐的', lock: '锁', box: '盒子', sun: '太阳', flower: '花', rise: '升起' },
  w: {
    unhappy: [['un', 'p', 'un-'], ['happy', 'r', 'happy']],
    happiness: [['happi', 'r', 'happy'], ['ness', 's', '-ness']],
    sunflower: [['sun', 'r', 'sun'], ['flower', 'r', 'flower']],
    sunflowers: [['sun', 'r', 'sun'], ['flower', 'r', 'flower'], ['s', 's', '-s(pl)']],
    boxes: [['box', 'r', 'box'], ['es', 's', '-s(pl)']],
    unlock: [['un', 'p', 'un-'], ['lock', 'r', 'lock']],
    sunrise: [['sun', 'r', 'sun'], ['rise', 'r', 'rise']],
    "it's": [['it', 'r', 'it'], ["'s", 's', '-s(pl)']],
  },
}));

const dom = (html: string) => { const d = document.createElement('div'); d.innerHTML = html; return d; };

describe('morphOf', () => {
  // Upper case and the curly apostrophe are folded before the lookup. The table is an ordinary
  // object with inherited members, so 'constructor' and 'toString' must be refused by an own-key
  // check.
  it.each([
    ['Unhappy', true], ['UNHAPPY', true], ['it’s', true], ['constructor', false], ['__proto__', false], ['toString', false], ['walk', false],
  ])('%s found: %s', (w, found) => expect(morphOf(table, w) !== null).toBe(found));

  it('finds nothing before the table registers', () => expect(morphOf(undefined, 'unhappy')).toBeNull());
});

describe('the strip', () => {
  // The heading follows from the kinds of the pieces: two stems make a compound, and an affix
  // beside them adds the last part.
  it.each([
    ['unhappy', '前缀 + 词干'],
    ['happiness', '词干 + 后缀'],
    ['sunflower', '合成词'],
    ['sunflowers', '合成词 + 词缀'],
  ])('%s is headed %s', (w, head) => {
    const d = dom(morphHTML(table, w));
    expect(d.querySelector('.mo-head')!.textContent).toBe(`构词 ${head}`);
    // The box for the explanation is in the markup from the start but hidden, until morphAct fills
    // it.
    expect(d.querySelector('.mo-box')!.hasAttribute('hidden')).toBe(true);
  });

  it('keeps the surface letter case and notes a changed stem beside its gloss', () => {
    const d = dom(morphHTML(table, 'Happiness'));
    const pieces = [...d.querySelectorAll('.mo')];
    // The lookup uses the lower-cased word, while the pieces are cut from the word as given, which
    // keeps the capital H.
    expect(pieces.map((b) => b.querySelector('b')!.textContent)).toEqual(['Happi', 'ness']);
    // The stem reads 'happi' in the word but 'happy' in the table, so the original is shown before
    // its gloss.
    expect(pieces.map((b) => b.querySelector('small')!.textContent)).toEqual(['happy 快乐的', '名词后缀']);
    expect(pieces.map((b) => b.className)).toEqual(['mo r', 'mo s']);
    expect(d.querySelectorAll('.mo-plus').length).toBe(1);
  });

  it('gives no strip for an unknown word', () => expect(morphHTML(table, 'constructor')).toBe(''));
});

describe('piece cards', () => {
  // The tag in brackets tells apart affixes with the same spelling and is removed for display. The
  // prefix 're-' has no entry in the table; the name comes from the key alone.
  it.each([
    ['un-', 'p', 'un-'], ['-ness', 's', '-ness'], ['-s(pl)', 's', '-s'], ['re-', 'p', 're-'],
  ])('affName(%s) = %s', (id, k, name) => expect(affName(id, k)).toBe(name));

  it('explains a stem spelled otherwise, comparing the lower-cased shown text', () => {
    const card = dom(pieceCardHTML(table, 'r', 'happy', 'Happi'));
    expect(card.querySelector('.rc-title')!.textContent).toBe('词干：原词 happy');
    // 'Happi' in lower case still differs from 'happy', which brings the sentence about the
    // spelling. For 'Lock' the lower-cased text equals the stem, so the general sentence appears.
    expect(card.querySelector('p')!.textContent).toBe('happy 的意思：快乐的。在这个词里，happy 写成了 happi。');
    const same = dom(pieceCardHTML(table, 'r', 'lock', 'Lock'));
    expect(same.querySelector('p')!.textContent).toBe('lock 的意思：锁。整个单词的意思从它出发。');
  });

  it('shows an affix without its tag and lists its examples', () => {
    const card = dom(pieceCardHTML(table, 's', '-s(pl)', 'es'));
    expect(card.querySelector('.rc-title')!.textContent).toBe('后缀 -s：复数');
    // The examples come from the affix entry itself, not from a search through the words.
    expect(card.querySelector('.rc-ex')!.textContent).toBe('课文里的例词：boxes');
    expect(card.firstElementChild!.className).toBe('rule-card mo-card s');
  });

  it('escapes what comes back from the button attributes', () => {
    // The key has no entry and is still printed in the card, so it must be escaped like any other
    // text.
    const html = pieceCardHTML(table, 'r', '<img src=x onerror=alert(1)>', 'x');
    expect(html).not.toContain('<img');
  });

  it('the action selects the piece and fills only its own strip', () => {
    // Two strips share one parent, so an action that searched beyond its own strip would show up
    // in the second one.
    const d = dom(morphHTML(table, 'unhappy') + morphHTML(table, 'boxes'));
    const [first, second] = d.querySelectorAll<HTMLElement>('.morph');
    const un = first.querySelector<HTMLElement>('.mo.p')!;
    morphAct(un, table);
    expect(un.classList.contains('sel')).toBe(true);
    expect(first.querySelector<HTMLElement>('.mo-box')!.hidden).toBe(false);
    expect(first.querySelector('.mo-box .rc-title')!.textContent).toBe('前缀 un-：不');
    expect(second.querySelector('.mo-box')!.innerHTML).toBe('');
    morphAct(first.querySelector<HTMLElement>('.mo.r')!, table);
    // Choosing the stem takes the mark off the prefix; at no time are two pieces of a strip
    // selected.
    expect(first.querySelectorAll('.mo.sel').length).toBe(1);
  });
});
