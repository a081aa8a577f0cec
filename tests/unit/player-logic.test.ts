/*
 * Checks the timing and position rules of the player as plain functions, without a page, a clock
 * or speech. Indices and rates go in, and a sentence index, a span index or a number of
 * milliseconds comes out. The functions share no state, so the tables can be read in any order.
 * Most rows sit on an edge: first or last sentence, missing selection, unset rate.
 */
import { describe, expect, it } from 'vitest';
import {
  advanceDelay, followPause, isWordBoundary, litSpan, resumeIndex, stepTarget,
} from '../../app/reader/player/logic';

// An interrupted sentence is read again, but a finished lesson starts over: index 10 of 11 gives
// 0.
describe('where play-all starts', () => {
  it.each([
    ['nothing read yet', -1, 11, 0],
    ['stopped in the fifth sentence', 4, 11, 4],
    ['the first sentence read last', 0, 11, 0],
    ['the last sentence read last', 10, 11, 0],
    ['one-sentence lesson', 0, 1, 0],
  ])('%s', (_, idx, n, want) => expect(resumeIndex(idx, n)).toBe(want));
});

// Steps are clamped to the lesson, and selection 0 must be compared with null: treated as unset,
// the last row would give 8 instead of 1.
describe('where a step lands', () => {
  it.each([
    ['next with nothing selected or read', null, -1, 1, 0],
    ['previous with nothing selected or read', null, -1, -1, 0],
    ['previous on the first sentence', 0, 3, -1, 0],
    ['next on the last sentence', 10, 3, 1, 10],
    ['the selection wins over the sentence read last', 2, 7, 1, 3],
    ['the sentence read last when nothing is selected', null, 7, -1, 6],
    ['a selection of sentence 0 is a selection', 0, 7, 1, 1],
  ])('%s', (_, sel, idx, d, want) => expect(stepTarget(sel, idx, d, 11)).toBe(want));
});

describe('the word a boundary lights', () => {
  // "Hey, are you the new neighbor?" as word-span offsets.
  const offs = [0, 5, 9, 13, 17, 21];
  // Index 12 lights span 2, which starts at 9, because span 3 only starts at 13.
  it.each([
    [0, 0], [3, 0], [4, 0], [5, 1], [12, 2], [20, 4], [21, 5], [99, 5],
  ])('index %i lights span %i', (at, want) => expect(litSpan(offs, at)).toBe(want));
  it('lights nothing before the first span, or without spans', () => {
    expect(litSpan([2, 6], 1)).toBe(-1);
    expect(litSpan([], 5)).toBe(-1);
  });
  it.each([
    ['word', true], [undefined, true], ['', true], ['sentence', false], ['mark', false],
  ])('a boundary named %s lights a word: %s', (name, want) => expect(isWordBoundary(name)).toBe(want));
});

describe('the unscored follow pause', () => {
  // Each piece takes 650 ms divided by the rate, with a floor of 1600: five pieces give 3250, two
  // give 1300 and are raised.
  it.each([
    ['five pieces at rate 1', 'I live on the fourth.', 1, 3250],
    ['five pieces at rate 0.7', 'I live on the fourth.', 0.7, 3250 / 0.7],
    ['two pieces at rate 1 get the floor', 'Thank you.', 1, 1600],
    ['"Hi!" at rate 1.15 gets the floor', 'Hi!', 1.15, 1600],
    ['an unset rate counts as 1', 'I live on the fourth.', undefined, 3250],
    ['a rate of 0 counts as 1', 'I live on the fourth.', 0, 3250],
    ['runs of white space separate one piece', '  Yes,   I  am  here  now. ', 1, 3250],
  ])('%s', (_, en, rate, want) => expect(followPause(en, rate)).toBeCloseTo(want, 6));
});

describe('the wait before the advance', () => {
  // A turn's result outranks the loop setting.
  it.each([
    ['plain reading', false, null, 380],
    ['a loop', true, null, 450],
    ['a scored turn', false, { heard: true }, 1500],
    ['a scored turn in a loop', true, { heard: true }, 1500],
    ['a turn not heard', false, { heard: false }, 1100],
    ['a turn without microphone', true, { error: '没有找到麦克风，跟读只停顿、不评分。' }, 1100],
  ])('%s', (_, loop, turn, want) => expect(advanceDelay(loop, turn)).toBe(want));
});
