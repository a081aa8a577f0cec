// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPlayer } from '../../app/reader/player/controller';
import type { PlayerDeps } from '../../app/reader/player/deps';
import { barHTML, castOf, textHTML } from '../../app/views/lesson/markup';
import { deriveAnn, deriveText } from '../../app/reader/records';
import { createScope } from '../../app/frame/core/scope';
import { deps } from './lesson-deps';

/**
 * Sentence numbers run on across paragraphs, so the third sentence, alone in the second paragraph,
 * has index 2. It has no speaker on purpose.
 */
const TEXT = deriveText({
  level: 1, no: 1, cast: { Ann: 'f', Bo: 'm' },
  paras: [[{ sp: 'Ann', en: 'Hi there, Ann.', zh: '' }, { sp: 'Bo', en: 'Good to see you.', zh: '' }], [{ en: 'Me too.', zh: '' }]],
});

/**
 * One entry per sentence, in the order of the flat list. Punctuation marks are tokens too, which
 * shifts the token numbers: Ann is token 3, not 2.
 */
const ANN = deriveAnn({
  level: 1, no: 1,
  s: [{ t: 'Hi/interj there/adv ,/p Ann/propn ./p' }, { t: 'Good/adj to/part see/v you/pron ./p' }, { t: 'Me/pron too/adv ./p' }],
});

/** A lesson page of three sentences, drawn by the page's own builders, with no rendering scope behind it. */
function makePage(live = () => true) {
  const d = deps();
  const flat = TEXT.flat;
  const cast = castOf(TEXT);
  // Must run before the page object is built, because that object looks up the text and the bar by
  // id in this markup.
  document.body.innerHTML = barHTML(flat.length, {}, true, d) + textHTML(flat, ANN.sent, cast, false, d);
  const selected: number[] = [];
  // The same live function goes to the scope and to the page, so a test that flips its flag makes
  // both see the page as gone.
  const scope = createScope({ ns: () => BRISEL, shown: live });
  const page: ReaderPage = {
    level: 1, no: 1, key: '1-1', text: TEXT, ann: ANN, sent: ANN.sent, flat, cast,
    state: { sel: null, playing: false, idx: -1, loop: false, follow: false, timer: null, heard: new Set<number>(), linkSeen: new Set<number>() },
    view: document.body, textEl: document.getElementById('ltext')!, side: document.body, bar: document.getElementById('lbar')!,
    scope, live, selectSentence: (i: number) => { selected.push(i); }, stopAll: () => {},
  };
  return { page, selected };
}

/** Playback that records each reading and lets the test start, report and end it. */
function makeDeps(over: Partial<PlayerDeps> = {}) {
  // Keeps the options of each reading along with its text, because those options hold the
  // callbacks through which a test plays the part of the speech engine.
  const reads: { text: string; o: SpeakOptions }[] = [];
  const toasts: string[] = [];
  const marks: (number | null)[] = [];
  const touched: unknown[] = [];
  let heardHooks = 0;
  // Progress is real state here: the player reads it through a getter, and what touchLesson writes
  // is seen by the next read.
  let progress: ProgressEntry | null = null;
  // The speaking flag changes only when a test sets it. Speaking a text neither raises the flag
  // nor fires a callback, so a test controls the moment a reading sounds, falls silent or ends.
  const tts = {
    speaking: false,
    speak: (text: string, o?: SpeakOptions | null) => { reads.push({ text, o: o || {} }); },
    part: async () => true,
    stop: vi.fn(),
    isSpeaking: () => tts.speaking,
  };
  const d: PlayerDeps = {
    tts: () => tts as unknown as ReturnType<PlayerDeps['tts']>,
    toast: (t) => { toasts.push(t); },
    rate: () => 1,
    progress: () => progress,
    // Records the patch and also merges it, so once heard is written a later check finds it set.
    touchLesson: (_l, _n, patch) => { touched.push(patch); progress = { ...(progress || {}), ...patch }; },
    heard: () => { heardHooks++; },
    mark: (_row, k) => { marks.push(k); },
    scrollToTop: () => {},
    icon: (n) => `[${n}]`,
    scoring: () => false,
    canRecord: () => false,
    prepare: () => undefined,
    ...over,
  };
  // Looked up at call time, so it follows the newest reading. To fire callbacks of an older one, a
  // test must save its options first.
  const last = () => reads[reads.length - 1];
  return {
    d, reads, toasts, marks, touched, tts,
    // A function rather than a plain property, since a number copied into the returned object
    // would stay at 0.
    hooks: () => heardHooks,
    setProgress: (p: ProgressEntry | null) => { progress = p; },
    /** The latest reading sounds and ends by itself. */
    finish: () => { tts.speaking = true; last().o.onstart?.(); tts.speaking = false; last().o.onend?.(); },
    /** The latest reading begins to sound. */
    sound: () => { tts.speaking = true; last().o.onstart?.(); },
    last,
  };
}

// Installed before each player is created, so the waits it schedules run on the fake clock.
beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); });

describe('continuous reading', () => {
  it('reads on 380 ms after each end, then stops with a toast after the last sentence', () => {
    const { page } = makePage();
    const t = makeDeps();
    const p = createPlayer(page, t.d);
    p.playAll();
    expect(page.bar.querySelector('#playBtn')!.innerHTML).toBe('[pause] 暂停');
    // Each round ends one reading, finds nothing new after 379 ms and lets the last millisecond
    // pass. The next round then expects one more text, so in round 1 two sentences have been read.
    // The third round has no successor.
    for (let i = 0; i < 3; i++) {
      expect(t.reads.map((r) => r.text)).toEqual(TEXT.flat.slice(0, i + 1).map((s) => s.en));
      t.finish();
      vi.advanceTimersByTime(379);
      expect(t.reads).toHaveLength(i + 1);
      vi.advanceTimersByTime(1);
    }
    expect(t.reads).toHaveLength(3);
    expect(page.state.playing).toBe(false);
    expect(page.bar.querySelector('#playBtn')!.innerHTML).toBe('[play] 全文朗读');
    expect(t.toasts).toEqual(['朗读完毕']);
    // One patch for the whole lesson: it is written after three heard sentences, not once per
    // sentence.
    expect(t.touched).toEqual([{ heard: true }]);
    expect(t.hooks()).toBe(1);
  });

  it('hands each sentence its speaker, and none to a sentence without one', () => {
    const { page } = makePage();
    const t = makeDeps();
    const p = createPlayer(page, t.d);
    p.speakSent(1, true);
    p.speakSent(2, true);
    // The second sentence belongs to Bo, who gets his cast entry; the third has no speaker and
    // must pass null rather than inherit the previous voice.
    expect(t.reads.map((r) => r.o.cast)).toEqual([{ g: 'm', n: 0, i: 1 }, null]);
    // The player sends no rate of its own here, although its rate dependency returns 1.
    expect(t.reads[0].o.rate).toBeUndefined();
  });

  it('a reading that never sounded neither counts nor reads on', () => {
    const { page } = makePage();
    const t = makeDeps();
    const p = createPlayer(page, t.d);
    p.playAll();
    // The end arrives without a start before it, which is how a failed reading looks to the
    // player.
    t.last().o.onend?.({ error: 'no-voice' });
    vi.advanceTimersByTime(5000);
    expect(t.reads).toHaveLength(1);
    expect(page.state.playing).toBe(false);
    expect(page.state.heard.size).toBe(0);
    expect(page.textEl.querySelector('.sent.playing')).toBeNull();
  });

  it('ignores the notices of a reading that was stopped or superseded', () => {
    const { page } = makePage();
    const t = makeDeps();
    const p = createPlayer(page, t.d);
    p.playAll();
    // Saved now because the callbacks must still be fired after the stop, when the player no
    // longer expects them.
    const first = t.last().o;
    first.onstart?.();
    p.stopAll();
    first.onboundary?.({ name: 'word', charIndex: 3 });
    first.onend?.();
    p.speakSent(1, true);
    const second = t.last().o;
    // This reading did start, so its end would count as heard if the player did not check that a
    // newer reading has taken over.
    second.onstart?.();
    p.speakSent(2, true);
    second.onend?.();
    vi.advanceTimersByTime(5000);
    expect(page.state.heard.size).toBe(0);
    expect(t.marks).toEqual([]);
    expect(t.reads).toHaveLength(3);
    // The single call comes from stopAll; starting a sentence over another one does not call stop
    // from the player.
    expect(t.tts.stop).toHaveBeenCalledTimes(1);
  });

  it('a pending advance dies with a stop, a newer reading, or the page going away', () => {
    let shown = true;
    const { page } = makePage(() => shown);
    const t = makeDeps();
    const p = createPlayer(page, t.d);
    p.playAll();
    t.finish();
    // Falls inside the 380 ms wait, when no reading is sounding but the next one is already
    // scheduled.
    p.stopAll();
    vi.advanceTimersByTime(1000);
    expect(t.reads).toHaveLength(1);

    p.playAll();
    t.finish();
    // Passing false starts a single reading; it must cancel the scheduled sentence 1, so the third
    // text is sentence 2.
    p.speakSent(2, false);
    vi.advanceTimersByTime(1000);
    expect(t.reads.map((r) => r.text)).toEqual([TEXT.flat[0].en, TEXT.flat[0].en, TEXT.flat[2].en]);

    // The sentence read last is now the final one, so play-all starts over at sentence 0 and makes
    // the fourth reading.
    p.stopAll();
    p.playAll();
    t.finish();
    // The page goes away without any stop call, so the scheduled advance has to check for itself
    // that the page is still live.
    shown = false;
    vi.advanceTimersByTime(1000);
    expect(t.reads).toHaveLength(4);
  });

  it('a reading silenced by another playback gives up its marks and ends continuous reading', () => {
    const { page } = makePage();
    const t = makeDeps();
    const p = createPlayer(page, t.d);
    p.playAll();
    t.sound();
    // A short gap (a recording handing over to the system voice) is not taken for a stop.
    t.tts.speaking = false;
    vi.advanceTimersByTime(250);
    t.tts.speaking = true;
    vi.advanceTimersByTime(1000);
    expect(page.state.playing).toBe(true);
    t.tts.speaking = false;
    // The player notices silence by watching the speaking state, since no end callback comes. A
    // gap of 250 ms was tolerated above; 500 ms counts as stopped.
    vi.advanceTimersByTime(500);
    expect(page.state.playing).toBe(false);
    expect(page.textEl.querySelector('.sent.playing')).toBeNull();
    // Whatever interrupted this reading may now be sounding, so the player gives up its own state
    // without stopping playback.
    expect(t.tts.stop).not.toHaveBeenCalled();
    // Its end notice, should one still come, is the superseded reading's and counts nothing.
    t.last().o.onend?.();
    vi.advanceTimersByTime(1000);
    expect(t.reads).toHaveLength(1);
    expect(page.state.heard.size).toBe(0);
  });

  it('so does a reading silenced before it sounded, or one that never begins', () => {
    const { page } = makePage();
    const t = makeDeps();
    const p = createPlayer(page, t.d);
    p.playAll();
    // Playback holds the reading while its recording loads, then another playback stops it.
    t.tts.speaking = true;
    // Gives the player time to see playback busy although no start was reported; the silence that
    // follows is then a stop, not a slow beginning.
    vi.advanceTimersByTime(250);
    t.tts.speaking = false;
    vi.advanceTimersByTime(500);
    expect(page.state.playing).toBe(false);

    p.playAll();
    // Here playback never gets busy at all, so a longer patience applies: still waiting at 7500
    // ms, given up at 8000 ms.
    vi.advanceTimersByTime(7500);
    expect(page.state.playing).toBe(true);
    vi.advanceTimersByTime(500);
    expect(page.state.playing).toBe(false);
    expect(page.textEl.querySelector('.sent.playing')).toBeNull();
  });

  it('marks the lesson heard only once, and not when it was heard before', () => {
    const { page } = makePage();
    const t = makeDeps();
    t.setProgress({ heard: true });
    const p = createPlayer(page, t.d);
    for (let i = 0; i < 3; i++) { p.speakSent(i, true); t.finish(); }
    // A repeat after the complete round must not trigger the hook either.
    p.speakSent(0, true); t.finish();
    expect(t.touched).toEqual([]);
    expect(t.hooks()).toBe(0);
  });
});

describe('the spoken word', () => {
  it('lights the last span at or before the boundary and moves the pitch mark with it', () => {
    const { page } = makePage();
    const t = makeDeps();
    createPlayer(page, t.d).speakSent(0, true);
    const o = t.last().o;
    const lit = () => [...page.textEl.querySelectorAll<HTMLElement>('.w.speaking')].map((s) => s.dataset.off);
    // Index 4 lies inside the second word, whose span starts at 3, so the match is on the last
    // start not beyond the index, not on equality.
    o.onboundary?.({ name: 'word', charIndex: 4 });
    expect(lit()).toEqual(['3']);
    // Index 0 would move the light back to the first word if sentence boundaries were not filtered
    // out.
    o.onboundary?.({ name: 'sentence', charIndex: 0 });
    expect(lit()).toEqual(['3']);
    o.onboundary?.({ name: 'word', charIndex: 10 });
    expect(lit()).toEqual(['10']);
    // Marks name tokens, and the comma before "Ann" is a token of its own.
    expect(t.marks).toEqual([1, 3]);
    // The start has to precede the end here, so that this is a normal finish, and a normal finish
    // clears the light.
    o.onstart?.();
    o.onend?.();
    expect(lit()).toEqual([]);
  });
});

describe('follow turns', () => {
  // Follow mode with scoring on and a scripted turn. The turn's result decides what happens next:
  // a score, an unheard reading, an error, or null for a stopped turn.
  const turnDeps = (turn: () => Promise<{ heard?: boolean; error?: string } | null>) => {
    const { page } = makePage();
    page.readTurn = vi.fn(turn);
    page.state.follow = true;
    const t = makeDeps({ scoring: () => true });
    return { page, t, p: createPlayer(page, t.d) };
  };

  it.each([
    ['a heard score', { heard: true }, 1500],
    ['a reading not heard', { heard: false }, 1100],
  ])('after %s the reading goes on %i ms later', async (_, result, wait) => {
    const { page, t, p } = turnDeps(async () => result);
    p.playAll();
    t.finish();
    // Set as soon as the sentence ends, before the turn's promise has resolved.
    expect(page.textEl.querySelector('#s0')!.classList.contains('your-turn')).toBe(true);
    expect(page.readTurn).toHaveBeenCalledWith(0, true);
    // The async variant is needed: the wait is scheduled only after the turn's promise resolves,
    // and a synchronous advance would not let that happen.
    await vi.advanceTimersByTimeAsync(wait - 1);
    expect(t.reads).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.reads).toHaveLength(2);
    expect(page.textEl.querySelector('#s0')!.classList.contains('your-turn')).toBe(false);
  });

  it('a failed microphone is toasted, and later turns are only pauses', async () => {
    const { page, t, p } = turnDeps(async () => ({ error: '没有找到麦克风，跟读只停顿、不评分。' }));
    p.playAll();
    t.finish();
    await vi.advanceTimersByTimeAsync(1100);
    expect(t.toasts).toEqual(['没有找到麦克风，跟读只停顿、不评分。']);
    expect(page.state.noMic).toBe(true);
    // Ends the second sentence. With noMic set, the player asks for no further turn and waits for
    // a time worked out from the text.
    t.finish();
    // "Good to see you." is four pieces: 2600 ms at rate 1.
    await vi.advanceTimersByTimeAsync(2599);
    expect(t.reads).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.readTurn).toHaveBeenCalledTimes(1);
    expect(t.reads).toHaveLength(3);
  });

  it('a turn that was stopped leaves nothing pending', async () => {
    const { t, p } = turnDeps(async () => null);
    p.playAll();
    t.finish();
    // Longer than both turn waits, so a leftover advance would have shown up as a second reading.
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.reads).toHaveLength(1);
  });
});
