// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { analyse } from '../../app/sound/linking/analyse';
import { linkingHTML, groupMark } from '../../app/sound/linking/html';
import { phones, wordsOf, type PronDeps } from '../../app/sound/linking/words';
import { wordFinder, sayAttr } from '../../app/reader/widgets/render';

/** One letter group per syllable: [letters, ipa, stress]. */
const entry = (...syl: [string, string, number][]): PronunciationEntry =>
  ({ s: syl.map(([p, i, st]) => ({ p, i, st, g: [[p, i, '']] })) });
/**
 * Keys are lower case. Each syllable is its letters, its sounds and its stress, so apple is a
 * stressed "ap" and an unstressed "ple". Words absent from here, such as oh and zzz, test what
 * happens without an entry.
 */
const PRON: Record<string, PronunciationEntry> = {
  an: entry(['an', 'æn', 0]), apple: entry(['ap', 'æp', 1], ['ple', 'əl', 0]), at: entry(['at', 'æt', 0]),
  all: entry(['all', 'ɔːl', 1]), are: entry(['are', 'ɑːr', 1]), did: entry(['did', 'dɪd', 1]), you: entry(['you', 'juː', 1]),
  the: entry(['the', 'ðə', 0]), last: entry(['last', 'læst', 1]), time: entry(['time', 'taɪm', 1]), week: entry(['week', 'wiːk', 1]),
  good: entry(['good', 'ɡʊd', 1]), day: entry(['day', 'deɪ', 1]), tell: entry(['tell', 'tɛl', 1]), him: entry(['him', 'hɪm', 1]),
  now: entry(['now', 'naʊ', 1]), and: entry(['and', 'ənd', 0]), a: entry(['a', 'ə', 0]), that: entry(['that', 'ðæt', 1]),
  it: entry(['it', 'ɪt', 0]), is: entry(['is', 'ɪz', 1]), there: entry(['there', 'ðɛr', 1]), do: entry(['do', 'duː', 1]),
  this: entry(['this', 'ðɪs', 1]), see: entry(['see', 'siː', 1]), go: entry(['go', 'ɡoʊ', 1]), out: entry(['out', 'aʊt', 1]),
  saw: entry(['saw', 'sɔː', 1]), need: entry(['need', 'niːd', 1]), night: entry(['night', 'naɪt', 1]), get: entry(['get', 'ɡɛt', 1]),
  miss: entry(['miss', 'mɪs', 1]), your: entry(['your', 'jʊr', 1]), to: entry(['to', 'tuː', 0]), bag: entry(['bag', 'bæɡ', 1]),
  emma: entry(['em', 'ɛm', 1], ['ma', 'ə', 0]),
};
/**
 * The two pronunciation sources handed to the analysis. pronOf ignores case and turns the curly
 * apostrophe into a straight one before the lookup. ipa knows just "oh"; for other words it gives
 * an empty string, so a word missing from both sources stays unknown.
 */
const d: PronDeps = {
  pronOf: (w) => PRON[w.toLowerCase().replace(/\u2019/g, "'")] ?? null,
  ipa: (w) => (w.toLowerCase() === 'oh' ? 'oʊ' : ''),
};
/**
 * Makes a token, by default a noun whose lemma is the word in lower case. Tests state the tag
 * where the outcome depends on it.
 */
const tok = (w: string, pos = 'n', lemma = w.toLowerCase()): Token => ({ w, pos, lemma, zh: '' });
/**
 * Reduces an analysis to its rule names in note order, so the expectations check the order as well
 * as the set.
 */
const rules = (en: string, toks?: Token[] | null) => analyse(en, toks ?? null, d).notes.map((n) => n.rule);
/**
 * The word as it is finally spoken: dropped phones stay in the list with a mark and have to be
 * filtered out here.
 */
const ipaOf = (w: LinkWord) => w.ph.filter((p) => p.k !== 'drop').map((p) => p.p).join('');

describe('word boundaries and weak forms', () => {
  // Near pairs show the conditions. The t of "last" goes before n but stays before w; equal stops
  // merge, while d before t is held. "tell him now" loses its h, which lets the l link to the
  // vowel, but before a full stop nothing changes. "do" is weak before a consonant and glides
  // before a vowel. The comma in "oh, apple" is a pause and blocks any joining.
  it.each([
    ['an apple', ['weak', 'link']],
    ['at all', ['weak', 'flap-t']],
    ['are all', ['weak', 'link-r']],
    ['see it', ['glide-j']],
    ['go out', ['glide-w']],
    ['saw it', ['vv']],
    ['need it', ['flap-d']],
    ['last night', ['elide']],
    ['last week', []],
    ['last time', ['merge']],
    ['good day', ['merge']],
    ['good time', ['hold']],
    ['get you', ['yod-t']],
    ['did you', ['yod-d']],
    ['miss you', ['yod-s']],
    ['is your', ['yod-z']],
    ['tell him now', ['hdrop', 'link']],
    ['tell him.', []],
    ['to go', ['weak']],
    ['and go', ['weak']],
    ['and a', ['link']],
    ['the apple', ['the-i', 'glide-j']],
    ['the day', []],
    ['there is', ['weak', 'link-r']],
    ['there now', []],
    ['do this', ['weak']],
    ['do it', ['glide-w']],
    ['oh, apple', []],
    ['good', []],
  ])('%s → %j', (en, want) => {
    expect(rules(en)).toEqual(want);
  });

  it('changes the phones each rule names', () => {
    const W = (en: string) => analyse(en, null, d).W;
    // Two rules act on "at": the weak form turns æ into ə, then the t between vowels becomes ɾ,
    // giving əɾ.
    expect(W('at all').map(ipaOf)).toEqual(['əɾ', 'ɔːl']);
    // The vowel and r fuse into one weak ər. The old r is kept as a dropped phone, so the word
    // still has two entries, and from records the vowel that was replaced.
    expect(W('are all')[0].ph.map((p) => [p.p, p.k ?? '', p.from ?? ''])).toEqual([['ər', 'weak', 'ɑː'], ['r', 'drop', '']]);
    // The d of "did" and the j of "you" fuse into dʒ. The new sound stays with the first word and
    // the second starts at its vowel.
    expect(W('did you').map(ipaOf)).toEqual(['dɪdʒ', 'uː']);
    // First ə becomes i before the vowel of "apple"; that i then brings in the j glide, which is
    // stored on the following word, not on "the".
    expect(W('the apple')[0].ph[1]).toMatchObject({ p: 'i', k: 'chg', from: 'ə' });
    expect(W('the apple')[1].glide).toBe('j');
    expect(W('tell him now').map(ipaOf)).toEqual(['tɛl', 'ɪm', 'naʊ']);
    // The vowel is already ə in the table, so it carries no mark; the weak form shows in the
    // dropped d alone.
    expect(W('and go')[0].ph.map((p) => p.k ?? '')).toEqual(['', '', 'drop']);
    const an = W('an apple');
    // joinNext sits on the left word of a joined pair, so the last word has none.
    expect(an[0].joinNext && !an[1].joinNext).toBe(true);
    expect(an[0].ph[1].k).toBe('link');
  });

  it('weakens that only as a conjunction, and only function words', () => {
    // The flap appears under all three tags because it depends on the sounds. Just the weak form
    // depends on the tag.
    expect(rules('that it', [tok('that', 'conj'), tok('it', 'pron')])).toEqual(['weak', 'flap-t']);
    expect(rules('that it', [tok('that', 'pron'), tok('it', 'pron')])).toEqual(['flap-t']);
    expect(rules('that it', [tok('that', 'det'), tok('it', 'pron')])).toEqual(['flap-t']);
    // A content-word tag keeps the full vowel; the verb have weakens as a helper.
    expect(rules('to go', [tok('to', 'n'), tok('go', 'v')])).toEqual([]);
    expect(rules('at all', [tok('at', 'prep'), tok('all', 'det')])).toEqual(['weak', 'flap-t']);
  });
});

describe('the words of a sentence', () => {
  it('joins contraction pieces and leaves a possessive tagged as punctuation out', () => {
    // The two ’s tokens differ by tag. As a verb it joins "What" into one word; tagged p it is
    // left out, and unlike the question mark it does not count as a pause.
    const W = wordsOf('What’s Emma’s bag? I don’t', [
      tok('What', 'pron'), tok('’s', 'v', 'be'), tok('Emma', 'propn'), tok('’s', 'p'), tok('bag'), tok('?', 'p'),
      tok('I', 'pron'), tok('do', 'aux'), tok('n’t', 'part'),
    ]);
    // A joined word keeps the tag of its first piece, so "don’t" is aux. The last word has a pause
    // even though no mark follows it.
    expect(W.map((w) => [w.w, w.pos, w.pause])).toEqual([
      ['What’s', 'pron', false], ['Emma', 'propn', false], ['bag', 'n', true], ['I', 'pron', false], ['don’t', 'aux', true],
    ]);
  });

  it('without tokens takes runs of letters and digits, pauses at marks and tags weak words aux', () => {
    // The comma, both brackets and the dash each give a pause to the word before them, while an
    // apostrophe stays inside its word. "or" gets the tag aux because it is among the weak words.
    const W = wordsOf('Oh, it’s 25 (or so) — fine', null);
    expect(W.map((w) => [w.w, w.pos, w.pause])).toEqual([
      ['Oh', '', true], ['it’s', '', false], ['25', '', true], ['or', 'aux', false], ['so', '', true], ['fine', '', true],
    ]);
  });

  it('splits sounds into phones, two-symbol phones first', () => {
    // The stress mark and the syllable dot are dropped. tʃ is one phone; trying single symbols
    // first would split it into t and ʃ.
    expect(phones('ˈtʃɝː.tʃ')).toEqual(['tʃ', 'ɝː', 'tʃ']);
    expect(phones('/ɡoʊ/')).toEqual(['ɡ', 'oʊ']);
    // The plain letter g becomes the IPA ɡ, so later comparisons meet one form of the sound.
    expect(phones('gɑːrdən')).toEqual(['ɡ', 'ɑː', 'r', 'd', 'ə', 'n']);
  });

  it('keeps the sentence’s own letters and stresses syllable openers of longer words', () => {
    const [w] = analyse('Apple', null, d).W;
    // The table has "ap", but the group shows "Ap" as written in the sentence.
    expect(w.groups.map((g) => g.t)).toEqual(['Ap', 'ple']);
    // Stress is put on the phone that opens the stressed syllable, not on every phone in it: of æ,
    // p, ə, l just the first has 1.
    expect(w.ph.map((p) => p.st)).toEqual([1, 0, 0, 0]);
    // With no table entry the ipa text is used, and the whole word becomes a single letter group.
    expect(analyse('oh', null, d).W[0]).toMatchObject({ known: true, groups: [{ t: 'oh' }] });
    // A word without any pronunciation stays in the list, so the word positions do not shift, but
    // it has no groups or phones.
    expect(analyse('zzz', null, d).W[0]).toMatchObject({ known: false, groups: [], ph: [] });
  });
});

describe('letter marks', () => {
  // Builds phones that differ in their mark alone, since the mark is what these cases vary.
  const ph = (...k: (LinkMark | undefined)[]): LinkPhone[] => k.map((m) => ({ p: 'x', g: 0, st: 0, k: m }));
  // A letter group counts as dropped when all its phones are; one phone that sounds cancels that.
  // Otherwise rank decides, not position: hold beats chg, chg beats weak and link, and weak beats
  // link.
  it.each([
    [ph(), ''],
    [ph('drop', 'drop'), 'drop'],
    [ph('drop', undefined), ''],
    [ph('link', 'weak'), 'weak'],
    [ph('hold', 'chg'), 'hold'],
    [ph('weak', 'chg', 'link'), 'chg'],
  ])('%j → %s', (list, want) => {
    expect(groupMark(list)).toBe(want);
  });
});

describe('the section markup', () => {
  const deps = { analyse: (en: string, toks: readonly Token[] | null) => analyse(en, toks, d), wordFinder, sayAttr };
  const dom = (html: string) => { const el = document.createElement('div'); el.innerHTML = html; return el; };

  it('gives blocks that play their run of words, marks, grouped notes and the legend', () => {
    const el = dom(linkingHTML(deps, 'Did you see it? Did you?', null));
    expect(el.querySelector('h4')!.textContent).toBe('连读与音变 点按可听');
    const blocks = [...el.querySelectorAll<HTMLElement>('.lk > .lk-g')];
    // data-a and data-b are the first and last word of the block, both included and counted across
    // the whole text. No rule joins "you" to "see", so the run breaks there. data-say holds the
    // words without punctuation.
    expect(blocks.map((b) => [b.className, b.dataset.a, b.dataset.b, b.dataset.say])).toEqual([
      ['lk-g on say', '0', '1', 'Did you'], ['lk-g on say', '2', '3', 'see it'], ['lk-g on say', '4', '5', 'Did you'],
    ]);
    // Two words have one join between them, so there is one arc, hidden from screen readers.
    expect(blocks[0].querySelectorAll('.lk-arc[aria-hidden="true"]').length).toBe(1);
    // The title tells the reader which sound was there before the change.
    expect(blocks[0].querySelector('.lk-i .lk-chg')!.getAttribute('title')).toBe('音变：原来读 /d/');
    expect(blocks[1].querySelector('.lk-add')!.textContent).toBe('j');
    const notes = [...el.querySelectorAll('.lk-notes li')];
    // Three blocks but two rules, so notes are grouped by rule and not by block.
    expect(notes.length).toBe(2);
    // The same example twice is listed once.
    expect([...notes[0].querySelectorAll('b .say')].map((s) => s.textContent)).toEqual(['Did‿you']);
    expect(notes[0].textContent).toContain('合成 /dʒ/');
    expect(el.querySelector('.lk-key')!.textContent).toBe('连读 · 音变 · 不发音 · 失去爆破 · 增音 · 弱读。按美式发音规则生成，供理解用，不是对录音的测量。');
  });

  it('shows a word the finder cannot place, without making it playable', () => {
    // The possessive is left out of the words, so "Emma" stands alone while the text has "Emma’s".
    // The block is still shown because a rule applies between the two words, but it gets neither
    // the say class nor an action.
    const el = dom(linkingHTML(deps, 'Emma’s apple', [tok('Emma', 'propn'), tok('’s', 'p'), tok('apple')]));
    const g = el.querySelector<HTMLElement>('.lk-g')!;
    expect(g.textContent).toContain('Emma');
    expect(g.classList.contains('say')).toBe(false);
    expect(g.hasAttribute('data-act')).toBe(false);
  });

  it('escapes the words, and gives nothing when no rule applies or the analysis fails', () => {
    const html = linkingHTML(deps, 'an <b>apple', [tok('an', 'art'), tok('<b>apple')]);
    expect(html).not.toContain('<b>apple');
    // A single word with no note gives an empty string, so no heading appears without content.
    expect(linkingHTML(deps, 'good', null)).toBe('');
    // An exception in the analysis must not reach the caller; the section is simply missing.
    expect(linkingHTML({ ...deps, analyse: () => { throw new Error('x'); } }, 'an apple', null)).toBe('');
  });

  it('shows an unknown word with its letters and an empty IPA line', () => {
    const el = dom(linkingHTML(deps, 'an apple zzz', null));
    const last = [...el.querySelectorAll('.lk-w')].pop()!;
    expect(last.querySelector('.lk-l')!.textContent).toBe('zzz');
    // The non-breaking space keeps the sound line from being empty. innerHTML writes that
    // character back as the entity.
    expect(last.querySelector('.lk-i')!.innerHTML).toBe('&nbsp;');
  });
});
