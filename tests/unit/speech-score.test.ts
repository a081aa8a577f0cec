// The follow-reading score: alignment, refusals, parts, grades, word marks and the word
// times of a recording, on hand-made recogniser results.
import { describe, expect, it } from 'vitest';
import { asrWords } from '../../app/sound/playback/words';
import {
  alignWords, earlyRefusal, gradeOf, GRADES, percent, phraseEnds, scoreReading, wordTimes,
  WHY_FAILED, WHY_NO_WORDS, WHY_SILENT, WHY_UNCLEAR, type ScoreEnv,
} from '../../app/sound/scorer/score';

/**
 * Each pair is listed in one order only. The lookup below tries both, so "red" heard for "green"
 * and "green" heard for "red" both give 0.3.
 */
const SIM: Record<string, number> = { 'green|red': 0.3, 'hi|high': 1, 'right|write': 0.96, 'small|large': 0.6, 'nice|ice': 0.7 };
/**
 * Identical words are worth 1 and a pair absent from the table 0, so a test has to list each near
 * match it relies on.
 */
const similar = (a: string, b: string) => (a === b ? 1 : SIM[`${a}|${b}`] ?? SIM[`${b}|${a}`] ?? 0);

/** A scoring environment whose learner contour correlates `c` with any reference (null: unmeasurable). */
function env(c: number | null = 0.6, oov: string[] = []): ScoreEnv {
  return {
    asrWords: (t) => asrWords(t),
    oov: new Set(oov),
    similar,
    // A null here is how a test says the pitch could not be measured. Otherwise the zeros do not
    // matter, because corr returns c whatever contours it is given.
    contour: () => (c === null ? null : new Array(40).fill(0)),
    corr: () => c ?? 0,
  };
}
const w = (word: string, conf: number, start: number, end: number): RecognizedWord => ({ word, conf, start, end });
const reading = (words: RecognizedWord[], o: Partial<ListenResult> = {}): ListenResult =>
  ({ words, pcm: new Float32Array(16), rate: 16000, spoke: true, ...o });
const REF: ReferenceRecord = { dur: 1, shape: new Array(40).fill(0) };

describe('alignment', () => {
  // Pairing equal words costs 0 and different ones 1. The result has one entry per text word: the
  // index of the heard word paired with it, or -1.
  const pairs = (s: string[], h: string[]) => alignWords(s.length, h.length, (i, j) => (s[i] === h[j] ? 0 : 1));
  it.each([
    ['a word said twice, heard once, pairs at its later place', ['a', 'b', 'a'], ['a'], [-1, -1, 0]],
    ['a wrong word in the middle is a substitution', ['i', 'like', 'green', 'tea'], ['i', 'like', 'red', 'tea'], [0, 1, 2, 3]],
    ['a skipped word stays unpaired', ['i', 'like', 'green', 'tea'], ['i', 'like', 'tea'], [0, 1, -1, 2]],
    ['an extra heard word is left out', ['go', 'now'], ['go', 'uh', 'now'], [0, 2]],
    ['nothing heard', ['go'], [], [-1]],
  ])('%s', (_n, s, h, want) => { expect(pairs(s, h)).toEqual(want); });
});

describe('score', () => {
  it('scores the worked reading of "Here you go." 96, S, 95/100/100/89, marks 1, 1, 1', () => {
    // The confidences 0.95 and 0.9 count in full and 0.65 counts 0.85, so accuracy is (1 + 0.85 +
    // 1) / 3 = 0.95. The words span 0.5 to 1.4, which is 0.9 s against the reference's 1 s and
    // still fully fluent.
    const r = scoreReading('Here you go.', reading([w('here', 0.95, 0.5, 0.8), w('you', 0.65, 0.85, 1.0), w('go', 0.9, 1.1, 1.4)]), REF, env(0.6));
    expect(r).toEqual({ heard: true, score: 96, grade: 'S', parts: { acc: 95, comp: 100, flu: 100, into: 89 }, word: [1, 1, 1] });
  });

  it('gives 100 for a clean reading, with intonation or without it', () => {
    const words = [w('here', 0.95, 0, 0.3), w('you', 0.9, 0.35, 0.6), w('go', 0.99, 0.7, 1)];
    expect(scoreReading('Here you go.', reading(words), REF, env(0.7))).toMatchObject({ score: 100, parts: { acc: 100, comp: 100, flu: 100, into: 100 } });
    // With no contour the intonation part is null, not 0. The total stays 100, so a part that
    // could not be measured must not pull the score down.
    expect(scoreReading('Here you go.', reading(words), REF, env(null))).toMatchObject({ score: 100, parts: { into: null } });
  });

  it('leaves intonation out and expects 0.36 s a word without a reference recording', () => {
    // Three words at 0.36 s: 1.08 s expected; a span of 1.08 s is fluent, 0.54 s (ratio 0.5) gives 0.5.
    const at = (end: number) => [w('here', 1, 0, 0.2), w('you', 1, 0.3, 0.5), w('go', 1, end - 0.2, end)];
    // The environment could supply a correlation of 0.9, yet intonation is still null: without a
    // reference there is nothing to compare the learner's contour with.
    expect(scoreReading('Here you go.', reading(at(1.08)), null, env(0.9))).toMatchObject({ parts: { flu: 100, into: null }, score: 100 });
    expect(scoreReading('Here you go.', reading(at(0.54)), null, env(0.9))).toMatchObject({ parts: { flu: 50 } });
  });

  // The first two cases differ only in the failed flag, so a recogniser failure must not be
  // reported as silence. In the third case both text words are outside the vocabulary, which
  // leaves nothing to score although something was heard.
  it.each([
    ['the recogniser failed', 'Here you go.', reading([], { failed: true, spoke: false }), [], WHY_FAILED],
    ['nothing said', 'Here you go.', reading([], { spoke: false }), [], WHY_SILENT],
    ['no word the recogniser knows', 'Priya, 2019!', reading([w('[unk]', 0.5, 0, 1)]), ['priya', '2019'], WHY_NO_WORDS],
    ['one word of three heard', 'Here you go.', reading([w('go', 0.9, 0, 0.3)]), [], WHY_UNCLEAR],
  ])('refuses when %s', (_n, text, r, oov, why) => {
    // toEqual compares the whole object, so a refusal may carry no score, grade or parts beside
    // its reason.
    expect(scoreReading(text, r, REF, env(0.6, oov))).toEqual({ heard: false, why });
  });

  it('tests the refusals in their order', () => {
    // The text's only word is out of vocabulary, so the first reading meets all three refusals at
    // once. Each later reading removes one cause and lets the next reason show: failed, then
    // silent, then no words.
    const e = env(0.6, ['priya']);
    expect(earlyRefusal('Priya!', reading([], { failed: true, spoke: false }), e)?.heard).toBe(false);
    expect(earlyRefusal('Priya!', reading([], { failed: true, spoke: false }), e)).toEqual({ heard: false, why: WHY_FAILED });
    expect(earlyRefusal('Priya!', reading([], { spoke: false }), e)).toEqual({ heard: false, why: WHY_SILENT });
    expect(earlyRefusal('Priya!', reading([]), e)).toEqual({ heard: false, why: WHY_NO_WORDS });
  });

  it('marks words by value: a similar word 0.5, a missed one 0, out-of-vocabulary ones none', () => {
    // "red" is paired with "green", but a similarity of 0.3 is too low for any credit and the mark
    // is 0. "Priya" gets null instead of 0, since the recogniser could not have reported it.
    const r = scoreReading('I like green tea, Priya.', reading([w('i', 0.9, 0, 0.1), w('like', 0.9, 0.2, 0.4), w('red', 0.9, 0.5, 0.7), w('tea', 0.9, 0.8, 1)]), REF, env(0.6, ['priya']));
    expect(r).toMatchObject({ heard: true, word: [1, 1, 0, 1, null] });
    // The table gives small and large 0.6, enough for the half mark but not for a full one.
    const s = scoreReading('a small house', reading([w('a', 0.9, 0, 0.1), w('large', 0.9, 0.2, 0.5), w('house', 0.9, 0.6, 1)]), REF, env(0.6));
    expect(s).toMatchObject({ word: [1, 0.5, 1] });
  });

  it('takes a contraction heard without its ending and a sound-alike as the same word', () => {
    // The text has a typographic apostrophe and the recogniser returned only "i". The word must
    // still count as said, with a full mark and full completeness.
    const r = scoreReading('I’m fine.', reading([w('i', 0.9, 0, 0.2), w('fine', 0.9, 0.3, 0.6)]), REF, env(0.6));
    expect(r).toMatchObject({ heard: true, word: [1, 1], parts: { comp: 100 } });
    // The spellings differ, but the table rates hi and high at 1, so the pair counts like an exact
    // match.
    expect(scoreReading('hi', reading([w('high', 0.9, 0, 0.4)]), REF, env(0.6))).toMatchObject({ word: [1], parts: { comp: 100 } });
  });

  it('weighs light words 0.4', () => {
    // "the" missed: W = 1 + 0.4 + 1, M = 2: completeness 2 / 2.4.
    const r = scoreReading('Open the door', reading([w('open', 1, 0, 0.3), w('door', 1, 0.5, 0.9)]), REF, env(0.6));
    // The weight affects only the completeness part: the missed "the" is still marked 0 like any
    // other missed word.
    expect(r).toMatchObject({ parts: { comp: 83 }, word: [1, 0, 1] });
  });

  it('values a confidence of 0.65 at 0.85', () => {
    // With a single word the accuracy part is that word's own value. The reference lasts exactly
    // as long as the word, 0.3 s.
    const r = scoreReading('go', reading([w('go', 0.65, 0, 0.3)]), { dur: 0.3, shape: null }, env(null));
    expect(r).toMatchObject({ parts: { acc: 85 } });
  });

  describe('fluency', () => {
    // Confidence is fixed at 1, so the cases differ only in their timing.
    const at = (spans: [string, number, number][]) => reading(spans.map(([x, a, b]) => w(x, 1, a, b)));
    // The ratio is the span from first start to last end over the reference's 1 s. In the third
    // case the span is exactly 1 s, so the 0.7 s gap before "you" alone costs 12 points. The
    // fourth has two gaps of 0.63 s and loses 24.
    it.each([
      ['a ratio of 1.6', [['here', 0, 0.5], ['you', 0.5, 1], ['go', 1, 1.6]], 79],
      ['a ratio of 0.5', [['here', 0, 0.1], ['you', 0.2, 0.3], ['go', 0.4, 0.5]], 50],
      ['one long pause mid-phrase', [['here', 0, 0.1], ['you', 0.8, 0.9], ['go', 0.9, 1]], 88],
      ['two long pauses', [['here', 0, 0.02], ['you', 0.65, 0.67], ['go', 1.3, 1.32]], 76],
    ] as [string, [string, number, number][], number][])('%s', (_n, spans, flu) => {
      expect(scoreReading('Here you go.', at(spans), REF, env(null))).toMatchObject({ parts: { flu } });
    });

    it('forgives a pause after a word that ends a phrase, wherever it stands', () => {
      const text = 'That’s four dollars, Maya.';
      // The last word ends at 2 s in both readings, matching this duration, so only the place of
      // the pause can change the result.
      const ref = { dur: 2, shape: null };
      const read = (dollarsAt: number, mayaAt: number) => reading([
        w("that's", 1, 0, 0.2), w('four', 1, 0.3, 0.5), w('dollars', 1, dollarsAt, dollarsAt + 0.3), w('maya', 1, mayaAt, 2),
      ]);
      // "dollars" ends at 0.9 and "maya" starts at 1.7. That 0.8 s gap follows a comma and costs
      // nothing.
      expect(scoreReading(text, read(0.6, 1.7), ref, env(null))).toMatchObject({ parts: { flu: 100 } });
      // Now the 0.8 s gap lies between "four" and "dollars", inside the phrase, and costs the
      // usual 12 points.
      expect(scoreReading(text, read(1.3, 1.7), ref, env(null))).toMatchObject({ parts: { flu: 88 } });
      expect([...phraseEnds('That’s four dollars, Maya. “Go!” she said—')]).toEqual(['dollars', 'maya', 'said']);
    });
  });
});

describe('rounding and grades', () => {
  // In binary floating point 0.285 * 100 comes out just below 28.5, and plain rounding would give
  // 28. The value 0.004999 must still give 0, so any correction has to stay tiny.
  it.each([
    [0.565, 57], [0.8951, 90], [0.8949, 89], [0.005, 1], [0.004999, 0], [1, 100], [0, 0], [0.285, 29], [0.145, 15],
  ])('%d gives %d', (x, pct) => { expect(percent(x)).toBe(pct); });

  // Each bound is tested together with the number just below it, because a bound belongs to the
  // higher grade.
  it.each([[100, 'S'], [90, 'S'], [89, 'A'], [80, 'A'], [79, 'B'], [70, 'B'], [69, 'C'], [60, 'C'], [59, 'D'], [0, 'D']] as const)(
    '%d is %s', (s, g) => { expect(gradeOf(s)).toBe(g); });

  it('holds the grade table in order', () => {
    // The bounds fall from row to row and end at 0, so no percentage is left without a grade.
    expect(GRADES).toEqual([['S', 90], ['A', 80], ['B', 70], ['C', 60], ['D', 0]]);
  });
});

describe('word times of a recording', () => {
  it('takes found words less 0.3 s and shares the gaps by length plus one', () => {
    // "nice" moves from 0.4..0.7 to 0.1..0.4 and "you" from 1.3..1.6 to 1.0..1.3. "you" keeps its
    // own end, although the last argument is 1.4.
    const r = wordTimes(['nice', 'to', 'meet', 'you'], new Set(), [w('nice', 1, 0.4, 0.7), w('you', 1, 1.3, 1.6)], 0.1, 1.4);
    expect(r.hit).toBe(2);
    expect(r.t[0]).toEqual([expect.closeTo(0.1), expect.closeTo(0.4)]);
    // "to" (3) and "meet" (5) share 0.4..1.0.
    expect(r.t[1][0]).toBeCloseTo(0.4); expect(r.t[1][1]).toBeCloseTo(0.625);
    expect(r.t[2][1]).toBeCloseTo(1.0);
    expect(r.t[3]).toEqual([expect.closeTo(1.0), expect.closeTo(1.3)]);
  });

  it('accepts [unk] for an out-of-vocabulary word and spreads everything when nothing was found', () => {
    // "[unk]" counts as a hit only because "priya" is in the set of unknown words passed in.
    expect(wordTimes(['hi', 'priya'], new Set(['priya']), [w('hi', 1, 0.3, 0.5), w('[unk]', 1, 0.6, 1)], 0, 1).hit).toBe(2);
    // With no hit the whole stretch 0..0.6 is shared by length plus one: "a" weighs 2 and "bcd" 4,
    // so the border falls at 0.2.
    const none = wordTimes(['a', 'bcd'], new Set(), [], 0, 0.6);
    expect(none).toEqual({ hit: 0, t: [[0, expect.closeTo(0.2)], [expect.closeTo(0.2), expect.closeTo(0.6)]] });
  });

  it('puts a run at its beginning when the next word starts before it, and nothing below 0', () => {
    // Less 0.3 s, "a" would start at -0.1 and is held at 0, while "c" starts at 0.2, before "a"
    // ends at 0.6. The gap left for "b" is negative, so "b" gets zero length at 0.6.
    const r = wordTimes(['a', 'b', 'c'], new Set(), [w('a', 1, 0.2, 0.9), w('c', 1, 0.5, 0.8)], 0, 1);
    expect(r.t[0]).toEqual([0, expect.closeTo(0.6)]);
    expect(r.t[1]).toEqual([expect.closeTo(0.6), expect.closeTo(0.6)]);
  });
});
