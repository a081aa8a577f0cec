/*
 * Fixes how lesson English becomes words and word keys. numberedWords cuts running text, headKey
 * normalises one word, tokenUses reads an annotated token string, and englishTexts collects the
 * English strings of a lesson record. Expected arrays are compared whole, so order counts as much
 * as content.
 */
import { describe, expect, it } from 'vitest';
import { englishTexts, headKey, numberedWords, tokenUses } from '../../tools/content/words.ts';

describe('lesson words', () => {
  it.each([
    ['I’m Emma, and it’s nice to meet you.', ["i'm", 'emma', 'and', "it's", 'nice', 'to', 'meet', 'you']],
    ['By nine o’clock, Rosa', ['by', 'nine', "o'clock", 'rosa']],
    ['a well-known band', ['a', 'well', 'known', 'band']],
    ['the students’ books', ['the', 'students', 'books']],
    ['That’s 8 dollars.', ["that's", '8', 'dollars']],
    ['“Good job,” she said', ['good', 'job', 'she', 'said']],
  ])('%s', (text, words) => {
    expect(numberedWords(text)).toEqual(words);
  });

  it('makes curly apostrophes straight and lower-cases keys', () => {
    expect(headKey('Maya’s')).toBe("maya's");
    expect(headKey('O‘CLOCK')).toBe("o'clock");
  });

  it('reads tokens with their default lemmas and leaves punctuation out', () => {
    // ’s/p and ,/p give no entry. A lemma after the colon wins, without its =去 part; otherwise it
    // is the lower-cased surface, though propn keeps Maya. The last slash starts the tag, so a/b/n
    // has surface a/b.
    expect(tokenUses('I/pron ’m/v:be Maya/propn ’s/p went/v:go=去 Dogs/n ,/p a/b/n')).toEqual([
      { surface: 'I', tag: 'pron', lemma: 'i' },
      { surface: '’m', tag: 'v', lemma: 'be' },
      { surface: 'Maya', tag: 'propn', lemma: 'Maya' },
      { surface: 'went', tag: 'v', lemma: 'go' },
      { surface: 'Dogs', tag: 'n', lemma: 'dogs' },
      { surface: 'a/b', tag: 'n', lemma: 'a/b' },
    ]);
  });

  it('gathers every English text of a lesson record', () => {
    const rec = {
      title: 'Nice to Meet You', question: 'Who?',
      paras: [[{ en: 'Hi!' }], [{ en: 'Bye.' }]],
      newWords: [{ w: 'nurse' }], phrases: [{ t: 'turn left' }],
      drill: [{ items: [['I’m a nurse.', '我是护士。']] }],
    };
    expect(englishTexts(rec)).toEqual(['Nice to Meet You', 'Who?', 'Hi!', 'Bye.', 'nurse', 'turn left', 'I’m a nurse.']);
  });
});
