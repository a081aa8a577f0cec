/*
 * Checks how a text is cut into lower-case words. One table holds ordinary phrases and a second
 * the edge cases, both run through asrWords and compared as whole lists, so order and repeats
 * count. The last test ties wordOffsets to asrWords: the two must agree on the words, and the
 * offsets must point into the unlowered text.
 */
import { describe, expect, it } from 'vitest';
import { asrWords, wordOffsets } from '../../app/sound/playback/words';

describe('asrWords', () => {
  it.each([
    ['What’s your name?', ["what's", 'your', 'name']],
    ['That’s four dollars, Maya.', ["that's", 'four', 'dollars', 'maya']],
    ['By nine o’clock, Rosa', ['by', 'nine', "o'clock", 'rosa']],
    ['about 22.7 million', ['about', '22', '7', 'million']],
    ['252,756 miles', ['252', '756', 'miles']],
    ['self-checkout lanes', ['self', 'checkout', 'lanes']],
    ['the students’ books', ['the', 'students', 'books']],
    ['rock ’n’ roll', ['rock', 'n', 'roll']],
    ['“Good job,” she said', ['good', 'job', 'she', 'said']],
    ['in the 2030s', ['in', 'the', '2030s']],
    ['café', ['caf']],
  ])('%s', (text, words) => {
    expect(asrWords(text)).toEqual(words);
  });

  // In these cases an apostrophe stays only between two letters: it's' loses its last one, and a'1
  // falls apart because a digit follows.
  it.each([
    ['', []],
    ['?! — …', []],
    ["I'm", ["i'm"]],
    ['I’m', ["i'm"]],
    ['‘Tis', ['tis']],
    ['1,000', ['1', '000']],
    ["rock'n'roll ‛x", ["rock'n'roll", 'x']],
    ["it's'", ["it's"]],
    ["a'1", ['a', '1']],
  ])('edge %j', (text, words) => {
    expect(asrWords(text)).toEqual(words);
  });

  it('ignores case and takes any value as text', () => {
    expect(asrWords('Maya MAYA maya')).toEqual(['maya', 'maya', 'maya']);
    expect(asrWords(null)).toEqual([]);
    expect(asrWords(42)).toEqual(['42']);
  });

  it('gives offsets in the text as written, the same words as the numbering', () => {
    // İ becomes two code units in lower case, so offsets counted in lowered text would drift.
    for (const t of ['İstanbul’s K\u212Aelvin', 'Straße 22.7 ’n’', '']) expect(wordOffsets(t).map((x) => x.w)).toEqual(asrWords(t));
    expect(wordOffsets('“Hi,” I’m Émile’s.')).toEqual([
      { w: 'hi', at: 1 }, { w: "i'm", at: 6 }, { w: "mile's", at: 11 },
    ]);
  });
});
