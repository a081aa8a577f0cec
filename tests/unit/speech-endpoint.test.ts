// The end-of-speech rules of a follow-reading turn, counted in whole blocks.
import { describe, expect, it } from 'vitest';
import { BLOCK, rmsOf, startState, step, type EndState } from '../../app/sound/scorer/endpoint';
import { wantedWords } from '../../app/sound/scorer/words';

const QUIET = 0.001;
const LOUD = 0.2;
const wanted = ['see', 'you', 'soon'];

/** Feeds blocks until the reading ends; `at(n)` gives block n's rms and heard words. Returns the block it ended on. */
function run(rate: number, at: (n: number) => { rms: number; heard: string[] }, max = 12, s: EndState = startState()) {
  const b = BLOCK / rate;
  for (let n = 1; n <= 1000; n++) {
    const f = at(n);
    if (step(s, { ...f, wanted, b, max }).ended) return { n, s };
  }
  throw new Error('never ended');
}

describe('end of speech', () => {
  // [rate, block the silent turn gives up on, quiet blocks that end a whole reading, quiet blocks that end an unfinished one]
  it.each([
    [48000, 71, 8, 18],
    [44100, 65, 7, 17],
  ])('at %i Hz: no beginning ends on block %i; a whole reading after %i quiet blocks; an unfinished one after %i', (rate, giveUp, whole, part) => {
    expect(run(rate, () => ({ rms: QUIET, heard: [] })).n).toBe(giveUp);
    // Speech on blocks 1-10, the words arriving with it; then quiet.
    const reading = (heard: string[]) => (n: number) => ({ rms: n <= 10 ? LOUD : QUIET, heard: n < 10 ? heard.slice(0, 1) : heard });
    expect(run(rate, reading(wanted)).n - 10).toBe(whole);
    expect(run(rate, reading(['see', 'you'])).n - 10).toBe(part);
    // Whole needs the last wanted word last: all three words in another order are not whole.
    expect(run(rate, reading(['soon', 'see', 'you'])).n - 10).toBe(part);
  });

  it('does not begin on a single loud block; a two-block noise begins and is forgotten after 1.5 s of quiet', () => {
    const click = run(48000, (n) => ({ rms: n === 5 ? LOUD : QUIET, heard: [] }));
    expect(click.n).toBe(71);
    expect(click.s.spoke).toBe(false);
    const noise = run(48000, (n) => ({ rms: n === 5 || n === 6 ? LOUD : QUIET, heard: [] }));
    expect(noise.n).toBe(71); // forgotten, so the turn waits on until t passes 6 s
    expect(noise.s.spoke).toBe(true);
    expect(noise.s.began).toBeNull();
  });

  it('keeps a beginning that still stands at 6 s, and then ends after 1.5 s of quiet', () => {
    // Noise on blocks 60-61 (t ≈ 5.2 s): by the time 1.5 s of quiet have passed, t is past 6 s.
    const r = run(48000, (n) => ({ rms: n === 60 || n === 61 ? LOUD : QUIET, heard: [] }));
    expect(r.s.began).not.toBeNull();
    expect(r.n).toBe(61 + 18);
  });

  it('new heard words hold the turn open however softly they are read', () => {
    // Quiet blocks throughout, but a new word every 10 blocks for 60 blocks.
    const r = run(48000, (n) => ({ rms: QUIET, heard: Array(Math.min(6, Math.ceil(n / 10))).fill('x') }));
    expect(r.n).toBe(51 + 18); // the sixth word came on block 51; 18 quiet blocks later it ends
  });

  it.each([[12, 142], [5, 60]])('cuts off a reader who goes on past max %i s (block %i)', (max, n) => {
    // A word heard from the first block on: the reading began on block 1, and quiet never comes.
    expect(run(48000, () => ({ rms: LOUD, heard: ['see'] }), max).n).toBe(n);
  });

  it('takes the first block as the noise floor, the threshold at most 0.03, and the level capped at 1', () => {
    const s = startState();
    const b = BLOCK / 48000;
    expect(step(s, { rms: 0.5, heard: [], wanted, b, max: 12 }).level).toBe(1);
    expect(s.floor).toBe(0.5);
    // 0.1 is loud against the capped threshold 0.03, though far below 3 × the floor.
    step(s, { rms: 0.1, heard: [], wanted, b, max: 12 });
    expect(s.loud).toBe(2);
    // A quieter room is followed at once, a noisier one slowly.
    step(s, { rms: 0.001, heard: [], wanted, b, max: 12 });
    expect(s.floor).toBe(0.001);
    step(s, { rms: 0.01, heard: [], wanted, b, max: 12 });
    expect(s.floor).toBeCloseTo(0.001 * 1.05 + 0.0001, 9);
    const lvl = step(s, { rms: 0.004, heard: [], wanted, b, max: 12 }).level;
    expect(lvl).toBeCloseTo(0.004 / (4 * 0.008), 6); // threshold at least 0.008
  });

  it('measures a block by its root mean square', () => {
    expect(rmsOf(new Float32Array([0.5, -0.5, 0.5, -0.5]))).toBeCloseTo(0.5, 6);
    expect(rmsOf(new Float32Array(0))).toBe(0);
  });

  it('leaves out-of-vocabulary words out of the wanted words, so a year at the end moves the last word', () => {
    expect(wantedWords(['we', 'met', 'in', '2019'], new Set(['2019']))).toEqual(['we', 'met', 'in']);
    expect(wantedWords(['so', 'so', 'good'], new Set())).toEqual(['so', 'so', 'good']);
  });
});
