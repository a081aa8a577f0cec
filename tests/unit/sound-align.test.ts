/*
 * Checks the path from a synthesiser's spoken tokens to the word timings the course stores, and
 * the measures used to judge recordings. Token lists written as short strings become spoken words
 * with times in seconds. courseTimes lays these on the course's own word numbering, and spansOf
 * turns the result into a flat list of start and end values in hundredths of a second. The later
 * groups cover the text handed to the synthesiser, the parsing of its output, and the comparison
 * of said words with heard ones.
 */
import { describe, expect, it } from 'vitest';
import { courseTimes, numberWordCount, parseSpoken, sayable, spansOf, type SpokenToken } from '../../tools/sound/align';
import { boundaryGaps, heardWords, meanPitch, plainWord, retimed, saidWords, wordErrors } from '../../tools/sound/listen';
import { missingPackages, schemeString } from '../../tools/sound/speaker';
import { asrWords } from '../../app/sound/playback/words';

/** Tokens as the speaking program prints them: "token: word start end, word start end; ...". */
function tokens(spec: string): SpokenToken[] {
  return spec.split(';').map((t) => {
    const [name, words = ''] = t.split(':');
    // A token with nothing after its colon, such as "Maya:", splits into one empty string. The
    // filter removes it, so the token ends up with no words instead of one with NaN times.
    return {
      name: name.trim(),
      words: words.split(',').map((w) => w.trim()).filter(Boolean).map((w) => {
        const [x, a, b] = w.split(/\s+/);
        return { w: x, start: Number(a), end: Number(b) };
      }),
    };
  });
}

describe('the synthesiser’s words on the course’s word numbering', () => {
  // Token lists taken from real runs of Festival (the first) and flite (the others).
  it.each([
    ['contraction, number and quotes (Festival)', '“It’s 25 past,” Rosa said.',
      "It's: It's 0.175 0.375; 25: twenty 0.375 0.78, five 0.78 1.12; past: past 1.12 1.64; Rosa: Rosa 1.74 2.065; said: said 2.065 2.46",
      [[0.175, 0.375], [0.375, 1.12], [1.12, 1.64], [1.74, 2.065], [2.065, 2.46]]],
    ['contraction split by flite', 'It’s late.', "It's: it 0.22 0.31, 's 0.31 0.40; late: late 0.40 0.80", [[0.22, 0.40], [0.40, 0.80]]],
    ['hyphenated compound', 'Self-checkout lanes', 'Self-checkout: self 0.2 0.5, checkout 0.5 0.9; lanes: lanes 0.9 1.3',
      [[0.2, 0.5], [0.5, 0.9], [0.9, 1.3]]],
    ['number with a comma', '1,000 dollars', '1,000: one 0.2 0.4, thousand 0.4 0.9; dollars: dollars 0.9 1.4',
      [[0.2, 0.4], [0.4, 0.9], [0.9, 1.4]]],
    ['a name with an apostrophe', 'Ask O’Neil.', "Ask: ask 0.2 0.4; O'Neil: oneil 0.4 0.9", [[0.2, 0.4], [0.4, 0.9]]],
    ['a quoted word in curly quotes and rock ’n’ roll', 'I like rock ’n’ roll.',
      "I: i 0.1 0.2; like: like 0.2 0.4; rock: rock 0.4 0.6; 'n: n 0.6 0.7; roll: roll 0.7 1.0",
      [[0.1, 0.2], [0.2, 0.4], [0.4, 0.6], [0.6, 0.7], [0.7, 1.0]]],
    ['a symbol token is heard with the word before it', 'salt & pepper', 'salt: salt 0.1 0.4; &: and 0.4 0.6; pepper: pepper 0.6 1.0',
      [[0.1, 0.6], [0.6, 1.0]]],
    ['possessive plural', 'the students’ books', "the: the 0.1 0.2; students: students 0.2 0.8; books: books 0.9 1.3",
      [[0.1, 0.2], [0.2, 0.8], [0.9, 1.3]]],
  ])('%s', (_, text, spec, want) => {
    // The number 25 is one course word though two are spoken, so it runs from the start of
    // "twenty" at 0.375 to the end of "five" at 1.12. With 1,000 the course counts two words, and
    // each gets its own span.
    const got = courseTimes(text, tokens(spec));
    // There must be one entry for each word asrWords counts, since the timings are matched to
    // words by position.
    expect(got).toHaveLength(asrWords(text).length);
    expect(got).toEqual(want);
  });

  it('shares a number read as more words than the course counts, in order', () => {
    const got = courseTimes('about 22.7 million', tokens('about: about 0 0.3; 22.7: twenty 0.3 0.6, two 0.6 0.8, point 0.8 1.0, seven 1.0 1.3; million: million 1.3 1.7'));
    expect(got[0]).toEqual([0, 0.3]);
    expect(got[1]![0]).toBe(0.3);
    // The course sees 22 and 7, while four words are spoken. "point" may go to either side, so the
    // boundary is 0.8 or 1.0. What matters is that the second part starts where the first ends and
    // that together they fill 0.3 to 1.3.
    expect([0.8, 1.0]).toContain(got[1]![1]);
    expect(got[2]).toEqual([got[1]![1], 1.3]);
    expect(got[3]).toEqual([1.3, 1.7]);
    expect(numberWordCount('22')).toBe(2);
    expect(numberWordCount('7')).toBe(1);
    expect(numberWordCount('2030')).toBe(2);
    // 756 takes four words, as in "seven hundred fifty six", while 2030 takes two, read in pairs
    // of digits.
    expect(numberWordCount('756')).toBe(4);
  });

  it('shares a token by letters when the course counts more words than flite said', () => {
    // The single spoken word has four letters, two for each course word, so its second is cut at
    // 0.5.
    expect(courseTimes('Hi-Yo', tokens('Hi-Yo: hiyo 0 1'))).toEqual([[0, 0.5], [0.5, 1]]);
  });

  it('leaves words without a time when flite said nothing for them, and survives a token it cannot place', () => {
    expect(courseTimes('Hi, Maya.', tokens('Hi: hi 0.1 0.3; Maya:'))).toEqual([[0.1, 0.3], null]);
    // "zzz" matches nothing in the text. Its time goes to the word before, which is why "Hi" ends
    // at 0.5 and not at 0.3.
    expect(courseTimes('Hi there', tokens('Hi: hi 0.1 0.3; zzz: mm 0.3 0.5; there: there 0.5 0.8'))).toEqual([[0.1, 0.5], [0.5, 0.8]]);
    expect(courseTimes('', [])).toEqual([]);
  });
});

describe('the stored timings', () => {
  it('start at 0, share boundaries, keep pauses and stay within the recording', () => {
    // Values come in pairs, start then end, in hundredths of a second. The first start is moved
    // from 0.225 to 0, 0.4307 rounds to 43, and the pause from 109 to 119 stays visible as a gap
    // between one end and the next start.
    expect(spansOf([[0.225, 0.4307], [0.4307, 1.0893], [1.19, 1.6]], 1.9)).toEqual([0, 43, 43, 109, 119, 160]);
    // The last word is cut at the recording's end.
    expect(spansOf([[0.1, 0.5], [0.5, 2.5]], 1.2)).toEqual([0, 50, 50, 120]);
  });

  it.each([
    ['a missing word takes the pause before it', [[0.1, 0.4], null, [0.7, 1.0]], 1.5, [0, 40, 40, 70, 70, 100]],
    ['a missing word without a pause takes half of the word before', [[0.1, 0.4], null, [0.4, 1.0]], 1.5, [0, 25, 25, 40, 40, 100]],
    ['words shorter than 10 ms get 10 ms', [[0, 0.001], [0.001, 0.002]], 1, [0, 1, 1, 2]],
    ['nothing heard at all: the file is shared out', [null, null], 0.5, [0, 25, 25, 50]],
  ])('%s', (_, times, dur, want) => {
    // In the case without a pause, the word before was heard from 0.1 to 0.4. Its middle is 25, so
    // the missing word gets 25 to 40. The halving uses the heard start, because from the stored
    // start of 0 the middle would be 20.
    const spans = spansOf(times as ([number, number] | null)[], dur as number);
    expect(spans).toEqual(want);
    // Equal neighbours are allowed, because adjoining words share a boundary, but a value may not
    // fall below the one before it.
    for (let i = 1; i < spans.length; i++) expect(spans[i]).toBeGreaterThanOrEqual(spans[i - 1]);
  });

  it('gives every word an end after its start even in a very short file', () => {
    // Three words need at least 3 hundredths, but the file lasts only 2. The minimum length wins
    // over the cut at the end, so the last value is 3.
    const spans = spansOf([[0, 0.01], [0.01, 0.02], [0.02, 0.03]], 0.02);
    expect(spans).toEqual([0, 1, 1, 2, 2, 3]);
  });
});

describe('the text the synthesiser reads', () => {
  it('makes quotes straight and keeps every position', () => {
    const t = '“It’s 25 past,” Rosa said — café \u{1F600}.';
    const s = sayable(t);
    // Equal length keeps character offsets in the spoken text valid in the original. The emoji
    // takes two UTF-16 units and so becomes two spaces, and the dash becomes a comma in the same
    // place.
    expect(s).toBe('"It\'s 25 past," Rosa said , cafe   .');
    expect(s).toHaveLength(t.length);
  });

  it('parses the speaking program’s lines, leaving out words without a time', () => {
    // The stray word comes before any token line and has no token to join. The comma has zero
    // length and "hi" has a start that is not a number, so both are left out. The second token
    // stays, with an empty list, and its name keeps the tab.
    expect(parseSpoken(['w\tstray\t0\t1', 't\tpast', 'w\tpast\t1.12\t1.64', 'w\t,\t0\t0', 't\tHi\tthere', 'w\thi\tx\t1', 'ok\t16000\t5'])).toEqual([
      { name: 'past', words: [{ w: 'past', start: 1.12, end: 1.64 }] },
      { name: 'Hi\tthere', words: [] },
    ]);
  });

  it('escapes a text for Festival’s Scheme', () => {
    expect(schemeString('He said "hi" \\ bye\tnow')).toBe('"He said \\"hi\\" \\\\ bye now"');
  });
});

describe('measures of the recordings', () => {
  it('compares what was said with what was heard, spelling aside', () => {
    // The "'s" joins the word before it, and an ampersand spoken only as a sign is not counted as
    // a word.
    const said = saidWords(tokens("It's: it 0 1, 's 1 2; 25: twenty 2 3, five 3 4; &: & 4 5; neighbor: neighbor 5 6"));
    expect(said).toEqual(["it's", 'twenty', 'five', 'neighbor']);
    // Sentence marks, the variant number in "twenty(2)" and the noise mark must all vanish, and
    // plainWord has to level neighbor with neighbour, for the count to reach 0.
    const heard = heardWords("<s> it's twenty(2) five [NOISE] neighbour </s>");
    expect(wordErrors(said.map(plainWord), heard.map(plainWord))).toBe(0);
    expect(plainWord("didn't")).toBe(plainWord('didnt'));
  });

  it.each([
    [['a', 'b', 'c'], ['a', 'b', 'c'], 0],
    [['a', 'b', 'c'], ['a', 'x', 'c'], 1],
    [['a', 'b', 'c'], ['a', 'c'], 1],
    [['a', 'b'], ['x', 'a', 'b', 'y'], 2],
    [[], ['a'], 1],
  ])('word errors of %j heard as %j: %i', (ref, hyp, n) => {
    // A replaced, a missing and an extra word each cost 1, so "x a b y" heard for "a b" gives 2.
    // An empty reference still counts what was heard.
    expect(wordErrors(ref, hyp)).toBe(n);
  });

  it('puts another hearing’s times on flite’s tokens, a joined "\'s" with its word', () => {
    const t = tokens("It's: it 0 1, 's 1 2; late: late 2 3");
    // The new times are listed by said word, not by spoken piece. "it" and "'s" make up one said
    // word and both take the first span, which leaves the second for "late".
    expect(retimed(t, [[0.1, 0.5], [0.5, 0.9]])).toEqual([
      { name: "It's", words: [{ w: 'it', start: 0.1, end: 0.5 }, { w: "'s", start: 0.1, end: 0.5 }] },
      { name: 'late', words: [{ w: 'late', start: 0.5, end: 0.9 }] },
    ]);
  });

  it('measures boundary distances, a boundary inside a stored pause counting as none', () => {
    // Stored: word 0 0–0.40, pause, word 1 0.50–0.90, word 2 0.90–1.30.
    expect(boundaryGaps([0, 40, 50, 90, 90, 130], [[0, 0.45], [0.45, 0.95], [0.95, 1.3]]).map((x) => Math.round(x * 100) / 100))
      .toEqual([0, 0, 0.05, 0.05]);
    expect(boundaryGaps([0, 40, 40, 90], [[0, 0.3], null])[0]).toBeCloseTo(0.1, 9);
  });

  it('finds the pitch of a voiced sound', () => {
    const rate = 16000;
    // One second of a pure 150 Hz tone, loud enough to count as voiced. The silent recording below
    // must give 0 and not NaN.
    const pcm = Int16Array.from({ length: rate }, (_, i) => Math.round(8000 * Math.sin((2 * Math.PI * 150 * i) / rate)));
    expect(Math.abs(meanPitch(pcm, rate) - 150)).toBeLessThan(3);
    expect(meanPitch(new Int16Array(rate), rate)).toBe(0);
  });
});

describe('missing tools', () => {
  it('names the Debian packages of the needs that fail', () => {
    expect(missingPackages([{ test: () => true, pkg: 'lame' }, { test: () => false, pkg: 'flite1-dev' }, { test: () => false, pkg: 'sox' }]))
      .toEqual(['flite1-dev', 'sox']);
  });
});
