// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { ipaHTML, posBadge, spk } from '../../app/reader/widgets/badges';
import { buildIcons } from '../../app/reader/widgets/icons';
import { addToNotebook, wordInfo, wordKeyOf, type NotebookDeps } from '../../app/reader/widgets/notebook';
import { lookup, meanings } from '../../app/reader/widgets/dict';

describe('badges, speak buttons and IPA', () => {
  // The class keeps the raw tag even when the label differs, as with "interj" and "int.". An
  // unknown tag is its own label; "constructor" checks that a name every plain object inherits is
  // not mistaken for a known tag.
  it.each([
    ['v', false, 'v.'], ['v', true, '动词'], ['interj', false, 'int.'], ['zz', true, 'zz'], ['constructor', false, 'constructor'],
  ])('badge of %s (long %s) reads %s', (tag, long, text) => {
    const d = document.createElement('div');
    d.innerHTML = posBadge(tag, long);
    const b = d.querySelector('.pb')!;
    expect(b.className).toBe(`pb pos-${tag}`);
    expect(b.textContent).toBe(text);
  });

  it.each(['', 'p', null])('no badge for %j', (tag) => {
    expect(posBadge(tag)).toBe('');
  });

  // The text holds both kinds of quote, angle brackets and an ampersand, any of which could end
  // the attribute or be misread if left raw. The HTML parser undoes the escaping, so dataset.w
  // must equal the original exactly.
  it('speak buttons carry the text escaped and read it back unescaped', () => {
    const d = document.createElement('div');
    const text = 'say "hi" <now> & \'then\'';
    d.innerHTML = spk(text, false, '<svg class="ic"></svg>') + spk(text, true, '');
    const [n, s] = [...d.querySelectorAll<HTMLButtonElement>('button.spk')];
    expect(n.dataset.act).toBe('speak');
    expect(n.dataset.w).toBe(text);
    // A missing data attribute reads as undefined, so the normal button must omit data-slow
    // altogether and not set it to "0" or leave it blank.
    expect(n.dataset.slow).toBeUndefined();
    expect(n.title).toBe('美式发音');
    expect(n.getAttribute('aria-label')).toBe('发音');
    expect(n.querySelector('svg.ic')).not.toBeNull();
    expect(s.className).toBe('spk slow');
    expect(s.dataset.w).toBe(text);
    expect(s.dataset.slow).toBe('1');
    expect(s.textContent).toBe('慢');
    expect(s.title).toBe('慢速发音');
  });

  it('IPA stands between slashes, and is absent when there is none', () => {
    expect(ipaHTML('kæt')).toBe('<span class="ipa">/kæt/</span>');
    // The result is inserted as HTML, so the IPA text is escaped while the slashes and the span
    // are added around it.
    expect(ipaHTML('<x>')).toBe('<span class="ipa">/&lt;x&gt;/</span>');
    expect(ipaHTML('')).toBe('');
  });

  it('every icon is a 24 box drawing hidden from assistive technology, mic last', () => {
    const icons = buildIcons();
    // Object.keys follows insertion order, so this pins the order of the icons as well as the set;
    // a new icon has to be added here too.
    expect(Object.keys(icons)).toEqual(['play', 'pause', 'speaker', 'prev', 'next', 'loop', 'star', 'starOn', 'close', 'back', 'chev', 'book', 'mic']);
    for (const svg of Object.values(icons)) {
      // The pattern is anchored at the start, so the order of the attributes counts. Sizes in em
      // follow the surrounding font size, and currentColor follows its text colour.
      expect(svg).toMatch(/^<svg class="ic" viewBox="0 0 24 24" width="1em" height="1em" aria-hidden="true"/);
      expect(svg).toContain('currentColor');
    }
    expect(icons.star).not.toBe(icons.starOn);
  });
});

/**
 * Each sense is a tag, a short gloss and a longer text. "am" has no senses, only a link to its
 * base form, and the first gloss of "bare" is empty on purpose. "Ran", "Runs" and "constructor"
 * are left out so that tests can rely on their absence.
 */
const lex = new Map<string, LexiconEntry>([
  ['be', { core: '存在', m: [['v.', '是', '连接']] }],
  ['am', { of: 'be', form: '第一人称单数现在式' }],
  ['run', { core: '跑', m: [['v.', '跑', '快走'], ['n.', '跑步', '动作']] }],
  ['bare', { core: '光秃', m: [['adj.', '', '空的']] }],
]);

describe('wordInfo', () => {
  const look = (w: string) => lookup(lex, w);
  // "Ran" is not in the dictionary, so its lemma and gloss can only come from the token. "Am" has
  // no token and is found without regard to case, then followed through its link to "be". Without
  // a token, tag and context gloss stay empty.
  it.each<[string, string, Token | null, WordInfo]>([
    ['a token gives lemma, tag and gloss', 'Ran', { w: 'Ran', pos: 'v', lemma: 'run', zh: '跑' }, { surface: 'Ran', lemma: 'run', pos: 'v', ctx: '跑' }],
    ['an inflected form without token gives its base headword', 'Am', null, { surface: 'Am', lemma: 'be', pos: '', ctx: '' }],
    ['a word the dictionary lacks gives its lower-cased self', 'Constructor', null, { surface: 'Constructor', lemma: 'constructor', pos: '', ctx: '' }],
  ])('%s', (_n, surface, tok, want) => {
    expect(wordInfo(surface, tok, look)).toEqual(want);
  });
});

/** A notebook with the store's add rule: a known key keeps its fields and only takes a missing example. */
function notebook() {
  // Each call builds a new map and a new mock, so no entry or recorded toast carries over between
  // tests.
  const words = new Map<string, NotebookEntryFields>();
  const toast = vi.fn();
  const deps: NotebookDeps = {
    lookup: (w) => lookup(lex, w),
    meanings: (w) => meanings(lex, w),
    // Matches the exact lower-case word only, so an entry shows whether its lemma was passed on
    // unchanged.
    ipa: (w) => (w === 'run' ? 'rʌn' : ''),
    wordKey: wordKeyOf,
    // The return value is what addToNotebook reports back: true only for a new key.
    addWord: (e) => {
      const had = words.get(e.key);
      if (had) {
        // Changes the stored entry in place. That entry is a copy made when it was added, so the
        // object the caller passed in is unaffected.
        if (!had.ex && e.ex) had.ex = e.ex;
        return false;
      }
      words.set(e.key, { ...e });
      return true;
    },
    toast,
  };
  return { words, toast, deps };
}

const ex: WordExample = { en: 'I run.', zh: '我跑。', level: 1, no: 2, si: 3 };

describe('addToNotebook', () => {
  // The rows go down the order of preference, each leaving out the source that won before. For
  // "bare" the first sense exists but its gloss is empty, and the result stays empty instead of
  // falling through to the longer text. "Runs" is absent from the dictionary, so its gloss must
  // come through the lemma.
  it.each<[string, WordInfo, string]>([
    ['the context gloss comes first', { surface: 'run', lemma: 'run', pos: 'v', ctx: '奔跑', zh: '给的' }, '奔跑'],
    ['an offered gloss beats the dictionary', { surface: 'run', lemma: 'run', pos: 'v', ctx: '', zh: '给的' }, '给的'],
    ['then the first sense of the lemma', { surface: 'Runs', lemma: 'run', pos: 'v', ctx: '' }, '跑'],
    ['an empty first gloss stays empty', { surface: 'bare', lemma: 'bare', pos: 'adj', ctx: '' }, ''],
    ['a lemma the dictionary lacks gets none', { surface: 'constructor', lemma: 'constructor', pos: '', ctx: '' }, ''],
  ])('gloss order: %s', (_n, info, gloss) => {
    const nb = notebook();
    expect(addToNotebook(info, ex, false, nb.deps)).toBe(true);
    expect([...nb.words.values()][0].zh).toBe(gloss);
  });

  it('stores the entry fields and toasts a new word', () => {
    const nb = notebook();
    expect(addToNotebook({ surface: 'Runs', lemma: 'Run', pos: 'v', ctx: '' }, ex, false, nb.deps)).toBe(true);
    // The key lower-cases the lemma, giving "run|v", while the stored lemma keeps its capital. The
    // gloss is still found for "Run", but ipa is empty because the stub answers only to "run".
    // With no kind given, the entry is filed as "word".
    expect(nb.words.get('run|v')).toEqual({ key: 'run|v', lemma: 'Run', word: 'Runs', pos: 'v', zh: '跑', ipa: '', kind: 'word', ex });
    expect(nb.toast).toHaveBeenCalledWith('已加入生词本：Run');
  });

  it('a word already present answers false, keeps its gloss and takes an example only when it had none', () => {
    const nb = notebook();
    // Added quietly and without an example, so the second call meets a known key whose example is
    // still free. That call fills ex, but its gloss 经营 is discarded, and the toast switches to the
    // wording for a word already present.
    addToNotebook({ surface: 'run', lemma: 'run', pos: 'v', ctx: '奔跑' }, null, true, nb.deps);
    expect(addToNotebook({ surface: 'run', lemma: 'run', pos: 'v', ctx: '经营' }, ex, false, nb.deps)).toBe(false);
    expect(nb.words.get('run|v')).toMatchObject({ zh: '奔跑', ipa: 'rʌn', ex });
    expect(nb.toast).toHaveBeenLastCalledWith('生词本里已有：run');
  });

  it('the same lemma under two tags makes two entries; no tag files under an empty one', () => {
    const nb = notebook();
    addToNotebook({ surface: 'run', lemma: 'run', pos: 'v', ctx: '' }, null, true, nb.deps);
    addToNotebook({ surface: 'run', lemma: 'run', pos: 'n', ctx: '' }, null, true, nb.deps);
    addToNotebook({ surface: 'Am', lemma: 'be', pos: '', ctx: '' }, null, true, nb.deps);
    // Map keys come back in insertion order, so this checks the three keys and their sequence. The
    // separator stays even when the tag is empty, as in "be|".
    expect([...nb.words.keys()]).toEqual(['run|v', 'run|n', 'be|']);
    // The gloss is that of the first sense, 跑, whatever the tag; the noun sense 跑步 is not picked
    // for "n".
    expect(nb.words.get('run|n')!.zh).toBe('跑');
  });

  it('a quiet add shows no toast and still answers whether it was new', () => {
    const nb = notebook();
    // The third argument silences only the toast. The entry is stored and the answer passed on as
    // usual, so a caller adding many words can still count the new ones.
    expect(addToNotebook({ surface: 'run', lemma: 'run', pos: 'v', ctx: '' }, null, true, nb.deps)).toBe(true);
    expect(addToNotebook({ surface: 'run', lemma: 'run', pos: 'v', ctx: '' }, null, true, nb.deps)).toBe(false);
    expect(nb.toast).not.toHaveBeenCalled();
  });

  it('a phrase is filed with tag phr and kind phrase', () => {
    const nb = notebook();
    // The kind given in the word info takes the place of the default "word", and the space in the
    // lemma is kept in the key. The dictionary has no "come by", so the gloss can come only from
    // the info itself.
    addToNotebook({ surface: 'Come by', lemma: 'come by', pos: 'phr', ctx: '顺便来', zh: '顺便来', kind: 'phrase' },
      { en: 'Come by at eight.', zh: '', level: 1, no: 1, si: 5 }, false, nb.deps);
    expect(nb.words.get('come by|phr')).toMatchObject({ kind: 'phrase', pos: 'phr', word: 'Come by', zh: '顺便来' });
  });
});
