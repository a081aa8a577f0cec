// @vitest-environment happy-dom
// The follow turn of one lesson rendering, on a stand-in recogniser and store: the lamp
// row's states, the best kept, the stop's clean-up, failures as the reader's messages,
// and the word marks by characters.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFollow, bestOf, NO_MICROPHONE, NO_PERMISSION, NO_RECOGNISER, reasonOf } from '../../app/reader/follow/turn';
import type { FollowDeps } from '../../app/reader/follow/deps';
import { markSpans, maxSeconds } from '../../app/reader/follow/lamps';
import { gradeOf } from '../../app/sound/scorer/score';
import { createPlayer } from '../../app/reader/player/controller';
import type { PlayerDeps } from '../../app/reader/player/deps';
import { barHTML, castOf, textHTML } from '../../app/views/lesson/markup';
import { deriveAnn, deriveText } from '../../app/reader/records';
import { createScope } from '../../app/frame/core/scope';
import { deps as pageDeps } from './lesson-deps';

/**
 * Two sentences in one paragraph; the tests address them by their index in `flat`, 0 and 1.
 */
const TEXT = deriveText({
  level: 1, no: 1, cast: { Ann: 'f' },
  paras: [[{ sp: 'Ann', en: 'What’s that?', zh: '' }, { sp: 'Ann', en: 'Here you go.', zh: '' }]],
});
/**
 * The first sentence is tagged in finer pieces than it is scored: What and ’s are separate tokens
 * here, but one word to the scorer.
 */
const ANN = deriveAnn({ level: 1, no: 1, s: [{ t: 'What/pron ’s/v:be that/pron ?/p' }, { t: 'Here/adv you/pron go/v ./p' }] });

/**
 * `word` holds one value per scored word, so the 0.5 belongs to the whole of "What’s" and the 1 to
 * "that".
 */
const SCORED: ScoreResult = { heard: true, score: 84, grade: 'A', parts: { acc: 90, comp: 100, flu: 70, into: null }, word: [0.5, 1] };

/**
 * Builds the page, its dependencies and the follow turn around a few local variables: `live`,
 * `progress`, `result` and `hold`. The returned setters change them in the middle of a turn, which
 * is how a test makes something happen while the turn is waiting. `fr` seeds the stored bests by
 * sentence index.
 */
function setup(fr: Record<string, unknown> | null = null) {
  const flat = TEXT.flat;
  const cast = castOf(TEXT);
  // The markup has to be in the document before `page` is built, since the page looks up its
  // elements by id at once. The side pane shows sentence 0.
  document.body.innerHTML = barHTML(flat.length, {}, true, pageDeps()) + textHTML(flat, ANN.sent, cast, false, pageDeps())
    + '<aside id="side"><div class="sp-fr" data-i="0" hidden></div></aside>';
  let live = true;
  const scope = createScope({ ns: () => ({ addActs: () => () => {} }) as unknown as Brisel, shown: () => live });
  const page: ReaderPage = {
    level: 1, no: 1, key: '1-1', text: TEXT, ann: ANN, sent: ANN.sent, flat, cast,
    state: { sel: null, playing: false, idx: -1, loop: false, follow: false, timer: null, heard: new Set<number>(), linkSeen: new Set<number>() },
    view: document.body, textEl: document.getElementById('ltext')!, side: document.getElementById('side')!, bar: document.getElementById('lbar')!,
    scope, live: () => live && scope.live(), selectSentence: () => {}, stopAll: () => {},
  };
  let progress: ProgressEntry | null = fr ? { fr } as unknown as ProgressEntry : null;
  const touched: Partial<ProgressEntry>[] = [];
  const trophies: [number, string][] = [];
  // One entry per call of `listen`, with the functions that settle its promise: the test itself
  // decides when a recording ends and how.
  const listens: { o: ListenOptions; ok(r: ListenResult): void; fail(e: unknown): void; stopped: boolean }[] = [];
  let result: ScoreResult = SCORED;
  let hold: Promise<void> | null = null;
  const speech: SpeechApi = {
    asrWords: () => [],
    ready: () => true,
    listen: (o) => {
      let ok!: (r: ListenResult) => void;
      let fail!: (e: unknown) => void;
      const done = new Promise<ListenResult>((a, b) => { ok = a; fail = b; });
      const entry = { o, ok, fail, stopped: false };
      listens.push(entry);
      // Stopping is only noted and does not settle `done`. A test can therefore stop a turn first
      // and deliver its result or failure afterwards.
      return { done, stop: () => { entry.stopped = true; } };
    },
    score: vi.fn(async () => { if (hold) await hold; return result; }),
    reference: vi.fn(async () => null),
    warm: vi.fn(),
  };
  const d: FollowDeps = {
    speech: () => speech,
    busy: () => false,
    stopPlayback: vi.fn(),
    reference: (en) => `sent/${en}.mp3`,
    progress: () => progress,
    // The merge is shallow: an `fr` in the patch replaces the whole stored record, so the turn
    // must include the bests of the other sentences or they are lost.
    touchLesson: (_l, _n, patch) => { touched.push(patch); progress = { ...(progress || {}), ...patch } as ProgressEntry; },
    scored: (s, g) => { trophies.push([s, g]); },
    gradeOf,
  };
  const f = createFollow(page, d);
  // The player made in `withPlayer` gets only this page and its own deps, so whatever it does to a
  // running turn has to go through the page.
  page.readTurn = f.readTurn;
  page.clearTurns = f.clearTurns;
  const heardResult: ListenResult = { words: [], pcm: new Float32Array(0), rate: 48000, spoke: true };
  return {
    page, f, d, speech, listens, touched, trophies,
    setResult: (r: ScoreResult) => { result = r; },
    /** Scoring waits until the returned function is called. */
    holdScore: () => { let go!: () => void; hold = new Promise((ok) => { go = ok; }); return go; },
    setProgress: (p: ProgressEntry | null) => { progress = p; },
    // Both `page.live()` and the scope's `shown` read this flag, so they turn false together.
    leave: () => { live = false; },
    heardResult,
    // Looked up anew on each call, because a row can be removed when a turn ends.
    row: (i: number) => document.querySelector<HTMLElement>(`#s${i} .fr`),
    // Draws the lamps as a string: P for the peak, 1 for lit, 0 for dark. The peak is tested
    // first, so a lamp with both classes reads as P.
    lamps: (el: Element | null) => [...(el?.querySelectorAll('.lp') || [])].map((l) => (l.classList.contains('peak') ? 'P' : l.classList.contains('on') ? '1' : '0')).join(''),
  };
}

/**
 * Lets pending promise steps run while a turn is still blocked and cannot be awaited. Waiting on a
 * timer would hang, since the timers are faked.
 */
const flush = async () => { for (let k = 0; k < 20; k++) await Promise.resolve(); };

beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); });

describe('a follow turn', () => {
  it('goes through rec, wait and done, lights the lamps 150 ms apart, marks words, stores the best and tells the trophies', async () => {
    const t = setup();
    // Not awaited: the turn runs up to the recording in the same call, so its row and `listens[0]`
    // exist on the next line. The second argument decides the settle time, 300 for true and 0 for
    // false.
    const turn = t.f.readTurn(0, true);
    const row = t.row(0)!;
    expect(row.className).toBe('fr rec');
    expect(row.querySelector('.fr-t')!.innerHTML).toBe('<span class="fr-mic" aria-hidden="true"></span>准备录音…');
    const l = t.listens[0];
    expect(l.o).toMatchObject({ text: 'What’s that?', settle: 300 });
    // Two pieces give 3 + 2 × 0.9 = 4.8 seconds.
    expect(l.o.max).toBeCloseTo(4.8);
    expect(t.speech.warm).toHaveBeenCalledWith('sent/What’s that?.mp3');
    l.o.onStart!();
    expect(row.querySelector('.fr-t')!.textContent).toBe('请跟读这一句…');
    l.o.onLevel!(0.4);
    expect(t.lamps(row)).toBe('11000');
    // The level lamps follow the voice down as well as up; they do not hold the loudest value.
    l.o.onLevel!(0.05);
    expect(t.lamps(row)).toBe('00000');
    l.ok(t.heardResult);
    expect(await turn).toBe(SCORED);
    expect(row.className).toBe('fr done g-a');
    expect(row.querySelector('.fr-t')!.textContent).toBe('A84 分准确 90 · 完整 100 · 流利 70');
    // The first lamp is lit as soon as the turn resolves, before any timer runs. The other three
    // steps need 450 ms in all.
    expect(t.lamps(row)).toBe('10000');
    vi.advanceTimersByTime(150);
    expect(t.lamps(row)).toBe('11000');
    vi.advanceTimersByTime(300);
    expect(t.lamps(row)).toBe('111P0');
    // "What’s" is one numbered word drawn as two spans: its weak mark lies on both.
    expect([...document.querySelectorAll('#s0 .w.fr-weak')].map((w) => w.textContent)).toEqual(['What', '’s']);
    // The pane showing this sentence gets a finished copy at once.
    expect(t.lamps(document.querySelector('.sp-fr .fr'))).toBe('111P0');
    // `frN` is 2 although only one best is stored: it matches the number of sentences in the
    // lesson, not of scores.
    expect(t.touched).toEqual([{ fr: { 0: 84 }, frN: 2 }]);
    expect(t.trophies).toEqual([[84, 'A']]);
  });

  it('keeps a higher best, read fresh from the store, and still stamps the entry and counts for the trophies', async () => {
    const t = setup({ 0: 60 });
    const first = t.f.readTurn(0, false);
    expect(t.listens[0].o.settle).toBe(0);
    // A sync brought a better score while the learner was reading.
    t.setProgress({ fr: { 0: 95, 1: 70 } } as unknown as ProgressEntry);
    t.listens[0].ok(t.heardResult);
    await first;
    // Sentence 0 keeps 95 against the new 84, and the 70 of sentence 1 survives. Had the turn
    // worked from the record it began with, { 0: 60 }, it would have written 84 and wiped out both
    // synced scores.
    expect(t.touched).toEqual([{ fr: { 0: 95, 1: 70 }, frN: 2 }]);
    // The trophies get the score of this reading, not the best that was kept.
    expect(t.trophies).toEqual([[84, 'A']]);
  });

  it('shows the reason of a reading not heard and stores nothing', async () => {
    const t = setup();
    t.setResult({ heard: false, why: '没有听到声音' });
    const turn = t.f.readTurn(1, false);
    t.listens[0].ok(t.heardResult);
    expect(await turn).toEqual({ heard: false, why: '没有听到声音' });
    expect(t.row(1)!.className).toBe('fr miss');
    expect(t.row(1)!.textContent).toBe('没有听到声音');
    expect(t.touched).toEqual([]);
    expect(t.trophies).toEqual([]);
  });

  it.each([
    ['NotAllowedError', NO_PERMISSION], ['NotFoundError', NO_MICROPHONE], ['Error', NO_RECOGNISER],
  ])('turns a failure named %s into the reader\'s message', async (name, why) => {
    const t = setup();
    const turn = t.f.readTurn(0, false);
    // The name alone picks the message; the error's own text, 'x', does not appear in the row. A
    // name without a message of its own falls to NO_RECOGNISER.
    t.listens[0].fail(new DOMException('x', name));
    expect(await turn).toEqual({ error: why });
    expect(t.row(0)!.className).toBe('fr miss');
    expect(t.row(0)!.textContent).toBe(why);
    expect(t.page.state.listening).toBeNull();
  });

  it('drops a result that comes after the page was left', async () => {
    const t = setup();
    const turn = t.f.readTurn(0, false);
    t.listens[0].ok(t.heardResult);
    // The recording has already resolved, but the turn continues only in a later microtask, so the
    // page is gone by the time it looks. The check for a live page must therefore come after the
    // wait, not only before it.
    t.leave();
    expect(await turn).toBeNull();
    expect(t.touched).toEqual([]);
  });
});

describe('the stop during a turn', () => {
  // Joins a real player to the same page, so that the stop under test is the player's own and not
  // a direct call into the turn.
  function withPlayer(fr: Record<string, unknown> | null) {
    const t = setup(fr);
    const pd = { tts: () => undefined, toast: () => {}, rate: () => 1, progress: () => null, touchLesson: () => {}, heard: () => {}, mark: () => {},
      scrollToTop: () => {}, icon: () => '', scoring: () => true, canRecord: () => true, prepare: () => undefined } as PlayerDeps;
    const p = createPlayer(t.page, pd);
    return { ...t, p };
  }

  it('puts the stored best back under the sentence, and a failure of the stopped turn\'s load shows nothing', async () => {
    const t = withPlayer({ 0: 89 });
    t.f.paintBest(0);
    expect(t.row(0)!.className).toBe('fr best g-a');
    expect(t.row(0)!.textContent).toBe('最好成绩A89 分');
    // A stored best is drawn complete at once; no timer has been advanced here.
    expect(t.lamps(t.row(0))).toBe('111P0');
    const turn = t.f.readTurn(0, false);
    expect(t.row(0)!.className).toBe('fr rec');
    t.p.stopAll();
    expect(t.listens[0].stopped).toBe(true);
    expect(t.row(0)!.className).toBe('fr best g-a');
    // The failure arrives after the stop. It must resolve to null, leave the restored best in
    // place and not set `noMic`, or one stopped turn would count as a lack of microphone.
    t.listens[0].fail(new Error('语音识别模型没能载入'));
    expect(await turn).toBeNull();
    expect(t.row(0)!.className).toBe('fr best g-a');
    expect(t.page.state.noMic).toBeFalsy();
  });

  it('ends a turn from the panel that is still recording when a sentence is played', async () => {
    const t = withPlayer(null);
    const turn = t.f.readTurn(0, false);
    // Playing sentence 1 ends the turn of sentence 0, and with no stored best the row goes away
    // altogether. The recording that still arrives afterwards is dropped.
    t.p.playSent(1);
    expect(t.listens[0].stopped).toBe(true);
    expect(t.row(0)).toBeNull();
    t.listens[0].ok(t.heardResult);
    expect(await turn).toBeNull();
  });

  it('leaves no row where there was no best, and a turn stopped while it was scored stores nothing', async () => {
    const t = withPlayer(null);
    // Must be set before the recording ends: `score` looks at the hold only at the moment it is
    // called.
    const go = t.holdScore();
    const turn = t.f.readTurn(1, false);
    t.listens[0].ok(t.heardResult);
    await flush();
    expect(t.row(1)!.className).toBe('fr wait');
    expect(t.row(1)!.textContent).toBe('正在评分…');
    t.p.stopAll();
    // Scoring finishes after the stop. The row is checked before and after the turn resumes,
    // because a late result could otherwise draw it again.
    go();
    expect(t.row(1)).toBeNull();
    expect(await turn).toBeNull();
    expect(t.row(1)).toBeNull();
    expect(t.touched).toEqual([]);
  });
});

describe('the pieces', () => {
  // Scores are rounded and held within 0 to 100: 72.6 gives 73 and 150 gives 100. Only numbers
  // count, so the string '90' is no best, and neither is a record without the index.
  it.each([
    [{ 0: 89 }, 0, 89], [{ 0: 150 }, 0, 100], [{ 0: -3 }, 0, 0], [{ 0: 72.6 }, 0, 73],
    [{ 0: '90' }, 0, null], [{}, 0, null], [null, 0, null], [JSON.parse('{"__proto__": 80}'), 0, null],
  ])('reads the best of %j at %d as %s', (fr, i, want) => { expect(bestOf(fr, i)).toBe(want); });

  it('gives a listening limit of 3 + 0.9 a piece, at most 20 s', () => {
    expect(maxSeconds('Hi!')).toBeCloseTo(3.9);
    expect(maxSeconds('a b c d e')).toBeCloseTo(7.5);
    // 19 pieces would give 3 + 17.1 = 20.1, just over the cap.
    expect(maxSeconds(new Array(19).fill('w').join(' '))).toBe(20);
  });

  it('marks spans by the characters of their words; a span covering two words takes both marks', () => {
    // The words begin at 0, 2, 7 and 13, the same places as the spans. Their values 1, 0.5, 0 and
    // null give no mark, weak, bad and no mark: a word without a score is not a bad one.
    expect(markSpans('I like green tea', [{ off: 0, len: 1 }, { off: 2, len: 4 }, { off: 7, len: 5 }, { off: 13, len: 3 }], [1, 0.5, 0, null]))
      .toEqual([[], ['fr-weak'], ['fr-bad'], []]);
    expect(markSpans('go-now', [{ off: 0, len: 6 }], [0, 0.5])).toEqual([['fr-bad', 'fr-weak']]);
  });

  it('knows the failure names', () => {
    expect(reasonOf({ name: 'NotAllowedError' })).toBe(NO_PERMISSION);
    // Whatever was thrown may be no error at all, so even undefined has to give a message.
    expect(reasonOf(undefined)).toBe(NO_RECOGNISER);
  });
});
