// A turn's word recogniser: which words it may choose from, how it counts reports
// against fed blocks, what it gives at the end; `hear`'s feeding; the sound similarity.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createWordRecogniser, readWords } from '../../app/sound/scorer/recognizer';
import { createSession, type SessionEnv } from '../../app/sound/scorer/session';
import { DISTRACT, similar } from '../../app/sound/scorer/similar';
import { allowedWords } from '../../app/sound/scorer/words';
import { asrWords } from '../../app/sound/playback/words';
import { fakeAsr, type FakeAsrLog } from '../support/fake-asr';

/**
 * Words not listed here get an empty transcription, and the similarity then compares spellings
 * instead.
 */
const IPA: Record<string, string> = { hi: 'haɪ', high: 'haɪ', see: 'siː', sea: 'siː', the: 'ðə', new: 'nuː', knew: 'nuː', now: 'naʊ', here: 'hɪr' };
const ipa = (w: string) => IPA[w] || '';
const sim = (a: string, b: string) => similar(a, b, ipa);

describe('sound similarity', () => {
  it.each([
    ['hi', 'high', 1], // same IPA
    ['see', 'sea', 1],
    ['cat', 'cut', 1 - 1 / 3], // no IPA: compared by letters
    ['', '', 1],
    ['now', 'new', 1 - 2 / 3], // naʊ against nu: two of three sounds differ
  ])('%s and %s: %f', (a, b, want) => {
    // The score is 1 minus the edits needed, divided by the longer length. From naʊ to nu takes
    // two edits over three sounds, which gives 1/3; two empty words need none and score 1.
    expect(sim(a, b)).toBeCloseTo(want, 6);
  });

  it('ignores stress, length marks and syllable dots', () => {
    expect(similar('a', 'b', (w) => (w === 'a' ? 'ˈæp.əl' : 'æpəl'))).toBe(1);
    expect(similar('a', 'b', (w) => (w === 'a' ? 'siː' : 'si'))).toBe(1);
  });

  it('has the 216 distractor words, each once', () => {
    expect(DISTRACT).toHaveLength(216);
    expect(new Set(DISTRACT).size).toBe(216);
    expect(DISTRACT.slice(0, 3)).toEqual(['the', 'a', 'an']);
    expect(DISTRACT[215]).toBe('maybe');
  });
});

describe('allowed words', () => {
  it('keeps the sentence words once at their first place, adds distractors that sound unlike them, and [unk] last', () => {
    // 'high' sounds like 'hi' and 'sea' like 'see', so offering them could draw a correct reading
    // away; 'you' is already in the list. Only 'the' and 'now' are added.
    const words = allowedWords(['hi', 'see', 'you', 'see'], ['the', 'high', 'you', 'sea', 'now'], false, sim);
    expect(words).toEqual(['hi', 'see', 'you', 'the', 'now', '[unk]']);
  });

  it('with own, offers only the sentence\'s words', () => {
    expect(allowedWords(['new', 'here', 'new'], DISTRACT, true, sim)).toEqual(['new', 'here', '[unk]']);
  });

  it('leaves out the out-of-vocabulary words before it starts (they never reach it)', () => {
    const session = sessionWith({ oov: () => new Set(['2019']) });
    // The call is not awaited, because only the grammar matters here and it is fixed when the
    // recogniser is created. `waitFor` retries until that has happened.
    void session.hear(new Float32Array(10), 16000, 'See you in 2019', true);
    return vi.waitFor(() => expect(logOf().recognizers[0].grammar).toBe('["see","you","in","[unk]"]'));
  });
});

// ---- the word recogniser on a recogniser object the test drives by hand ----
type Fn = (m: unknown) => void;
/**
 * A model whose recogniser reports only when the test calls `emit`. Everything the code asks of it
 * goes into one list, so the order across different methods can be checked as well.
 */
function handModel() {
  const listeners: Record<string, Fn> = {};
  const calls: string[] = [];
  const model = {
    ready: true, on() {}, terminate() {},
    // A plain function, because it is called with `new` and puts the methods on `this`; an arrow
    // function cannot be constructed.
    Recognizer: function (this: Record<string, unknown>, rate: number, grammar: string, order: string) {
      calls.push(`new ${rate} ${grammar} ${order}`);
      Object.assign(this, {
        on: (n: string, f: Fn) => { listeners[n] = f; },
        setWords: (on: boolean) => calls.push(`words ${on}`),
        acceptWaveformFloat: (b: Float32Array, r: number) => calls.push(`feed ${b.length} ${r}`),
        retrieveFinalResult: () => calls.push('final'),
        remove: () => calls.push('remove'),
      });
    },
  } as unknown as AsrModel;
  // Runs the listener at once, without a timer. It throws if none is registered under that name,
  // so the recogniser must have been created first.
  const emit = (n: string, m: unknown) => listeners[n](m);
  return { model, calls, emit };
}
/**
 * The wrappers look up the global timers when called, so one object works under both the fake and
 * the real clock.
 */
const timers = { setTimer: (fn: () => void, ms: number) => setTimeout(fn, ms), clearTimer: (t: unknown) => clearTimeout(t as ReturnType<typeof setTimeout>) };
const word = (w: string, start: number, end: number, conf = 0.9) => ({ word: w, conf, start, end });

describe('the word recogniser', () => {
  beforeEach(() => { vi.useFakeTimers(); });
  afterEach(() => { vi.useRealTimers(); });

  it('creates, switches words on, feeds with the rate, asks for the final result, then removes', async () => {
    const { model, calls, emit } = handModel();
    const r = createWordRecogniser(model, 48000, ['see', 'you', '[unk]'], ['see', 'you'], false, timers);
    r.feed(new Float32Array(4096));
    emit('partialresult', { result: { partial: 'see' } });
    const done = r.finish();
    // One block was fed; the partial was report 1 and this is report 2. More reports than blocks
    // means that this is the answer to the final request.
    emit('result', { result: { result: [word('see', 0.3, 0.6), word('you', 0.6, 0.9)] } });
    expect(await done).toEqual([word('see', 0.3, 0.6), word('you', 0.6, 0.9)]);
    expect(calls).toEqual(['new 48000 ["see","you","[unk]"] ["see","you"]', 'words true', 'feed 4096 48000', 'final', 'remove']);
    expect(r.failed()).toBe(false);
  });

  it('waits for the result that brings the reports above the blocks fed, not an earlier pause result', async () => {
    const { model, emit } = handModel();
    // With `own` set, the partial text cannot be added as an unfinished word, so the outcome
    // depends on the finished words alone.
    const r = createWordRecogniser(model, 16000, ['a', '[unk]'], ['a'], true, timers);
    for (let i = 0; i < 3; i++) r.feed(new Float32Array(4096));
    emit('partialresult', { result: { partial: 'a' } });
    let settled = false;
    const done = r.finish().then((w) => { settled = true; return w; });
    emit('result', { result: { result: [word('a', 0.1, 0.4)] } }); // report 2 of 3 blocks: a pause
    emit('partialresult', { result: { partial: '' } }); // report 3
    // Gives the promise a chance to resolve wrongly before the next check; without it `settled`
    // would be false in any case.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    emit('result', { result: { text: '' } }); // report 4: the final one, without a word list
    expect(await done).toEqual([word('a', 0.1, 0.4)]);
  });

  it('counts what it heard: finished words but [unk], then the open stretch', () => {
    const { model, emit } = handModel();
    const r = createWordRecogniser(model, 16000, [], [], false, timers);
    r.feed(new Float32Array(1));
    r.feed(new Float32Array(1));
    emit('result', { result: { result: [word('see', 0, 1), word('[unk]', 1, 2)] } });
    // Holds [unk] and a double space on purpose: neither the marker nor an empty piece may come
    // out as a heard word.
    emit('partialresult', { result: { partial: 'you [unk]  soon' } });
    expect(r.heard()).toEqual(['see', 'you', 'soon']);
    emit('partialresult', { result: { partial: '' } }); // an empty partial keeps the open text
    expect(r.heard()).toEqual(['see', 'you', 'soon']);
  });

  it('adds the unfinished stretch after the last final word, unless own', async () => {
    for (const own of [false, true]) {
      const { model, emit } = handModel();
      const r = createWordRecogniser(model, 16000, [], [], own, timers);
      r.feed(new Float32Array(16000));
      // With the partial below, there are already two reports against one block fed before
      // `finish` is called. That must not count as the final answer, which has to be a result
      // arriving after the request.
      emit('result', { result: { result: [word('see', 1.5, 2.1)] } });
      emit('partialresult', { result: { partial: 'you soon' } });
      const done = r.finish();
      // One second of audio gives 3 × 1 = 3 s, so the lower limit of 10 s applies and runs out
      // here.
      await vi.advanceTimersByTimeAsync(10_000);
      const words = await done;
      // Unfinished words have no times of their own, so they are laid out after the last finished
      // word: each starts 0.4 s after the one before and lasts 0.35 s. From 2.1 s that gives
      // 2.1–2.45 and 2.5–2.85, with a fixed confidence of 0.7.
      expect(words.slice(1)).toEqual(own ? [] : [
        { word: 'you', conf: 0.7, start: 2.1, end: expect.closeTo(2.45, 9) },
        { word: 'soon', conf: 0.7, start: expect.closeTo(2.5, 9), end: expect.closeTo(2.85, 9) },
      ]);
      expect(r.failed()).toBe(true); // the final result never came
    }
  });

  it('starts unfinished words at 0.5 s when no word was finished', async () => {
    const { model, emit } = handModel();
    const r = createWordRecogniser(model, 16000, [], [], false, timers);
    r.feed(new Float32Array(1));
    emit('partialresult', { result: { partial: 'hi' } });
    const done = r.finish();
    // An empty list still counts as report 2 against one block, so it ends the wait without
    // waiting for the time limit.
    emit('result', { result: { result: [] } });
    // With no finished word to follow, the layout begins at 0.5 s, and 0.5 + 0.35 gives the end.
    expect(await done).toEqual([{ word: 'hi', conf: 0.7, start: 0.5, end: 0.85 }]);
  });

  it.each([[16000 * 2, 10_000], [16000 * 5, 15_000]])('gives up on the final result after max(10 s, 3 × audio) for %i samples', async (n, ms) => {
    const { model, calls } = handModel();
    const r = createWordRecogniser(model, 16000, [], [], true, timers);
    // The limit follows the samples fed: 32,000 are 2 s, and 3 × 2 = 6 is raised to 10 s; 80,000
    // are 5 s, which gives 15 s.
    r.feed(new Float32Array(n));
    let settled = false;
    const done = r.finish().then(() => { settled = true; });
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(r.failed()).toBe(true);
    // The recogniser is removed even when it never answered, so giving up does not leave it behind
    // in the model.
    expect(calls.at(-1)).toBe('remove');
  });

  it('an error report ends the wait and marks the recogniser failed, keeping the words it had', async () => {
    const { model, emit } = handModel();
    const r = createWordRecogniser(model, 16000, [], [], true, timers);
    r.feed(new Float32Array(1));
    r.feed(new Float32Array(1));
    emit('result', { result: { result: [word('see', 0, 1)] } });
    const done = r.finish();
    // This ends the wait at once; no time passes on the fake clock. The word finished earlier is
    // still given, and only `failed` tells the caller that the list may be incomplete.
    emit('error', { error: 'broke' });
    expect(await done).toEqual([word('see', 0, 1)]);
    expect(r.failed()).toBe(true);
  });

  it('reads a result leniently: no list, or malformed entries, give no words', () => {
    expect(readWords({ text: 'see you' })).toEqual([]);
    expect(readWords(null)).toEqual([]);
    // The confidence 2 is cut to 1, and the unreadable start and absent end become 0. The entry
    // without a word and the bare string are dropped.
    expect(readWords({ result: [{ word: 'a', conf: 2, start: 'x' }, { conf: 1 }, 'b'] })).toEqual([{ word: 'a', conf: 1, start: 0, end: 0 }]);
  });
});

// ---- hear, through the session on the stand-in component ----
let scope: Record<string, unknown> = {};
/**
 * Reads `scope` at each call, because `sessionWith` puts a new one in place for every session.
 */
const logOf = () => scope.__asr as FakeAsrLog;
/**
 * Builds a session that can recognise but not record: there are no media devices and making an
 * audio context throws. `hear` must therefore work without either of them.
 */
function sessionWith(over: Partial<SessionEnv> = {}, final = [word('see', 0.3, 0.6)]) {
  scope = {};
  fakeAsr({ final, partial: '' }, scope);
  let model: AsrModel | null = null;
  const env: SessionEnv = {
    load: async () => {
      // The component is looked up at the first load, so a test may still put another one into
      // `scope` after the session is built.
      if (!model) model = new (scope.SphinxAsr as AsrComponent).Model('x', -1);
      return model;
    },
    drop: vi.fn(),
    oov: () => new Set(),
    similar: sim,
    distract: ['the', 'sea'],
    asrWords,
    mediaDevices: () => undefined,
    makeContext: () => { throw new Error('no audio here'); },
    sleep: async () => {},
    ...timers,
    ...over,
  };
  return createSession(env);
}

describe('hear', () => {
  it.each([
    [48000, 14400, 28800],
    [44100, 13230, 26460],
  ])('at %i Hz feeds 0.3 s of quiet, the samples in blocks of 4,096, then 0.6 s of quiet', async (rate, before, after) => {
    const session = sessionWith();
    const res = await session.hear(new Float32Array(10000), rate, 'See you!', false);
    const r = logOf().recognizers[0];
    // The 10,000 samples split into 4096 + 4096 + 1808, the last block being short and not padded.
    // At 48000 Hz the quiet is 0.3 × 48000 = 14,400 samples before and 0.6 × 48000 = 28,800 after.
    expect(r.fed).toEqual([before, 4096, 4096, 1808, after]);
    expect(r.rate).toBe(rate);
    expect(r.grammar).toBe('["see","you","the","[unk]"]'); // "sea" sounds like "see"
    expect(r.order).toBe('["see","you"]');
    expect(r.finalAsked && r.removed && r.words).toBe(true);
    // `pcm` holds the samples as given, without the added quiet, while the word times stay as the
    // recogniser reported them.
    expect(res).toEqual({ words: [word('see', 0.3, 0.6)], pcm: new Float32Array(10000), rate, spoke: true });
  });

  it('a recogniser failure shows only as fewer words, and the model stays held', async () => {
    const drop = vi.fn();
    const session = sessionWith({ drop });
    // Puts a failing component into the same scope. This works only because no model has been
    // loaded yet; afterwards the session would keep the first one.
    fakeAsr({ recognizer: 'error', errorAt: 2 }, scope);
    const res = await session.hear([0.1, 0.2], 16000, 'See you', false);
    expect(res.words).toEqual([]);
    // Here `hear` differs from `listen`: it leaves `failed` unset and does not drop the model, so
    // a caller sees only that words are absent.
    expect(res.failed).toBeUndefined();
    expect(drop).not.toHaveBeenCalled();
  });

  it('fails with the load\'s failure', async () => {
    const session = sessionWith({ load: async () => { throw new Error('没有找到语音识别组件'); } });
    await expect(session.hear([0], 16000, 'hi')).rejects.toThrow('没有找到语音识别组件');
  });

  it('says when the system has no microphone capture at all', async () => {
    const session = sessionWith();
    await expect(session.prepare()).rejects.toThrow('这个环境不能使用麦克风');
  });
});
