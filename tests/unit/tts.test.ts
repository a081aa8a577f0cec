/*
 * Checks how a text becomes sound: from a recording if there is one, after a wait of up to 6 s if
 * one is on its way, and otherwise from the system voice. The harness builds the player under test
 * on a fake environment, while the clip and span stores are real. Nothing moves by itself: tests
 * advance the fake clock, flush frames, let promises settle with tick and fire the media and
 * speech events by hand. The recurring rule is that a newer playback or a stop makes the older
 * request lose its say, so late events must not reach its callbacks. Word-range playback goes
 * further, cutting a piece out of a decoded recording and having to release its blob URL.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chooseKey, createTts, effectiveMode, NO_VOICE } from '../../app/sound/playback/tts';
import { createClips, type UrlMaker } from '../../app/sound/playback/clips';
import { createSpans } from '../../app/sound/playback/spans';
import { passWords, wordTimes } from '../../app/sound/playback/estimate';
import { castVoice, englishVoices, pick } from '../../app/sound/playback/voices';
import type { PlaybackEnv, PlayerLike, SynthLike, UtteranceLike } from '../../app/sound/playback/env';

type Outcome = 'ok' | 'NotAllowedError' | 'NotSupportedError' | 'hang';

/**
 * Imitates a media element as far as playback needs it. play() settles its promise but fires no
 * "playing" event, so a test emits that itself when it wants the start to be noticed.
 */
class FakePlayer implements PlayerLike {
  playbackRate = 1;
  preservesPitch?: boolean;
  paused = true;
  ended = false;
  currentTime = 0;
  /**
   * A real element also reports NaN until its metadata has loaded; tests that need word timing set
   * a number.
   */
  duration = NaN;
  private on = new Map<string, ((ev?: unknown) => void)[]>();
  constructor(public src: string, private outcome: Outcome) {}
  addEventListener(type: string, fn: (ev?: unknown) => void) {
    this.on.set(type, [...(this.on.get(type) || []), fn]);
  }
  emit(type: string) { for (const fn of this.on.get(type) || []) fn(); }
  play() {
    if (this.outcome === 'hang') return new Promise<void>(() => {});
    if (this.outcome !== 'ok') {
      const e = Object.assign(new Error(this.outcome), { name: this.outcome });
      // The error event fires inside play(), before the rejected promise can be seen. The code
      // under test thus hears of one failure twice and must react to it once. A refused start,
      // NotAllowedError, brings only the rejection.
      if (this.outcome === 'NotSupportedError') this.emit('error');
      return Promise.reject(e);
    }
    this.paused = false;
    return Promise.resolve();
  }
  pause() {
    // Pausing a paused element fires no event, as in a browser.
    if (this.paused) return;
    this.paused = true;
    this.emit('pause');
  }
  /**
   * A recording that reaches its end fires "pause" and then "ended", so a pause alone must not be
   * taken for a stop by the user.
   */
  finish() { this.paused = true; this.ended = true; this.emit('pause'); this.emit('ended'); }
}

class FakeSynth implements SynthLike {
  speaking = false;
  spoken: UtteranceLike[] = [];
  cancel = vi.fn();
  listeners: (() => void)[] = [];
  constructor(public list: VoiceInfo[] = []) {}
  getVoices() { return this.list; }
  /**
   * Speaking only records the utterance. Its start, end and error handlers run when a test calls
   * them.
   */
  speak(u: UtteranceLike) { this.spoken.push(u); this.speaking = true; }
  addEventListener(_t: string, fn: () => void) { this.listeners.push(fn); }
}

const US = (name: string): VoiceInfo => ({ name, lang: 'en-US' });

/**
 * Leaving out synth gives a speech engine with no voices, while null means the browser has no
 * speech at all. The two lead to different paths, so the default is applied only for undefined.
 */
function harness(opts: { synth?: FakeSynth | null; settings?: Partial<{ rate: number; voiceMode: string; voice: string }>; recordingsOnly?: boolean; route?: string } = {}) {
  const players: FakePlayer[] = [];
  const outcomes = new Map<string, Outcome>();
  const frames: (() => void)[] = [];
  let blobs = 0;
  // live holds the URLs made and not yet released; an empty set at the end of a test proves that
  // nothing was leaked.
  const urls: UrlMaker & { live: Set<string> } = {
    live: new Set(),
    make: vi.fn((_b, type) => { const u = `blob:${type}:${++blobs}`; urls.live.add(u); return u; }),
    release: vi.fn((u: string) => { urls.live.delete(u); }),
  };
  const clips = createClips(urls);
  const spans = createSpans();
  const settings = { rate: 1, voiceMode: 'role', voice: '', ...opts.settings };
  const synth = opts.synth === undefined ? new FakeSynth() : opts.synth;
  const decoded: string[] = [];
  const decodeHold: { wait?: Promise<void> } = {};
  const audioMap: CourseDb['audio'] = { files: new Map(), kk: { w: [], s: [], p: [] } };
  const env: PlaybackEnv = {
    // The outcome is looked up by path without the version query, at the moment the player is
    // created. Changing the map therefore affects later players only.
    player: (src) => { const p = new FakePlayer(src, outcomes.get(src.split('?')[0]) || 'ok'); players.push(p); return p; },
    synth: () => synth,
    utterance: (text) => ({ text, voice: null, lang: '', rate: 1, pitch: 1, onstart: null, onend: null, onerror: null, onboundary: null }),
    decode: vi.fn(async (buf: ArrayBuffer) => {
      if (decodeHold.wait) await decodeHold.wait;
      decoded.push(new TextDecoder().decode(buf));
      return { samples: new Float32Array(48000).fill(0.5), rate: 48000 };
    }),
    frame: (fn) => { frames.push(fn); },
    later: (fn, ms) => { setTimeout(fn, ms); },
    urls,
    clips: () => clips,
    settings: () => settings,
    recordingsOnly: () => !!opts.recordingsOnly,
    toast: vi.fn(),
    load: vi.fn(async () => false),
    content: () => '9',
    bytes: vi.fn(async (p: string) => new TextEncoder().encode(p).buffer as ArrayBuffer),
    spans: (k) => spans.get(k),
    audioMap: () => audioMap,
    routeHead: () => opts.route ?? 'settings',
    rerender: vi.fn(),
  };
  const tts = createTts(env);
  // Takes the waiting callbacks out first, so those requested during the flush stay for the next
  // one. The returned count lets a test prove that no further frame was asked for.
  const flushFrames = () => { const f = frames.splice(0); f.forEach((fn) => fn()); return f.length; };
  const last = () => players[players.length - 1];
  return { tts, env, clips, spans, settings, synth, players, outcomes, urls, audioMap, decoded, decodeHold, flushFrames, last };
}

/**
 * Lets short promise chains run on without moving the fake clock. Five turns are enough for the
 * chains used here; a longer chain would need more.
 */
const tick = async () => { for (let i = 0; i < 5; i++) await Promise.resolve(); };

beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); });

describe('voice mode and key choice', () => {
  // Mode sys holds only where system voices are allowed and otherwise becomes role. An unknown or
  // missing stored value becomes role as well.
  it.each([
    ['role', true, 'role'], ['f', true, 'f'], ['m', false, 'm'], ['sys', true, 'sys'],
    ['sys', false, 'role'], ['other', true, 'role'], [undefined, true, 'role'],
  ])('stored %s (system voices %s) → %s', (stored, allowed, mode) => {
    expect(effectiveMode(stored, allowed as boolean)).toBe(mode);
  });

  // n counts the speakers of one gender from 0, so n: 1 is the second female speaker and leads to
  // the key prefix f2.
  const male = { g: 'm', n: 0 };
  const f2 = { g: 'f', n: 1 };
  // The columns are mode, speaker, recordings present, recordings on their way and the expected
  // key. In mode f the female key wins if it is present or coming, then the speaker's own if
  // present, then f again. Mode role names the speaker's key even when only another one exists.
  it.each([
    ['f: both recordings → the f one', 'f', male, ['f|X', 'm|X'], [], 'f|X'],
    ['f: only the speaker’s → the speaker’s', 'f', male, ['m|X'], [], 'm|X'],
    ['f: f on its way → f, though m is there', 'f', male, ['m|X'], ['f|X'], 'f|X'],
    ['f: neither → f', 'f', male, [], [], 'f|X'],
    ['role: second female speaker → f2 even when only f exists', 'role', f2, ['f|X'], [], 'f2|X'],
    ['m: no speaker, only f → f', 'm', null, ['f|X'], [], 'f|X'],
  ])('%s', (_t, mode, cast, have, coming, key) => {
    const clips = { has: (k: string) => (have as string[]).includes(k), pending: (k: string) => ((coming as string[]).includes(k) ? Promise.resolve() : undefined) };
    expect(chooseKey('X', cast, mode as never, clips)).toBe(key);
  });
});

describe('word start estimate', () => {
  it('places the words of a sentence by letters and pauses', () => {
    // A word weighs 2 plus its letters, plus 3 for a comma or 5 for a full stop, and 4 comes off
    // at the end. That gives 3, 7, 6, 11 and 13 - 4 = 9, in all 36. Each share is the sum of the
    // weights before the word, so "please" starts at 27 / 36.
    expect(wordTimes('A small iced coffee, please.')).toEqual([
      { at: 0, share: 0 }, { at: 2, share: 3 / 36 }, { at: 8, share: 10 / 36 }, { at: 13, share: 16 / 36 }, { at: 21, share: 27 / 36 },
    ]);
    expect(wordTimes('Hi!')).toEqual([{ at: 0, share: 0 }]);
    expect(wordTimes('')).toEqual([]);
  });

  it('counts closing quotes after punctuation and the final comma', () => {
    // "Go,” (2+2+3) then “Stop.” (2+4+5); the end test takes 4 off.
    expect(wordTimes('“Go,” “Stop.”').map((w) => w.share)).toEqual([0, 7 / 14]);
    expect(wordTimes('well,').map((w) => w.at)).toEqual([0]);
  });

  it('starts a word after its opening quotation mark or bracket, where its span begins', () => {
    // The offsets point at the letter and not the mark: the quotation mark is character 9 and G is
    // 10, the bracket is 13 and n is 14.
    expect(wordTimes('He said, “Go (now).”').map((w) => w.at)).toEqual([0, 3, 10, 14]);
    expect(wordTimes('"Hi" (there)').map((w) => w.at)).toEqual([1, 6]);
  });

  it('reports only the last of the words passed in one check', () => {
    const w = wordTimes('A small iced coffee, please.');
    expect(passWords(w, 0, 0)).toEqual({ next: 1, last: 0 });
    // The shares are 0, 0.083, 0.278, 0.444 and 0.75. At 0.5, words 1 to 3 have all been passed,
    // but only 3 is reported, so the highlight jumps instead of flickering through the others. A
    // last of -1 means no new word.
    expect(passWords(w, 1, 0.5)).toEqual({ next: 4, last: 3 });
    expect(passWords(w, 4, 0.5)).toEqual({ next: 4, last: -1 });
  });
});

describe('system voices', () => {
  // The list mixes an underscore and lower case in en_us, a British voice in first place and a
  // French one that must be dropped.
  const list = [
    { name: 'Google UK', lang: 'en-GB' }, US('Microsoft David'), US('Microsoft Ava Online (Natural)'),
    { name: 'Zira', lang: 'en_us' }, { name: 'Thomas', lang: 'fr-FR' },
  ];
  it('lists American voices first, then other English ones', () => {
    expect(englishVoices(list).map((v) => v.name)).toEqual(['Microsoft David', 'Microsoft Ava Online (Natural)', 'Zira', 'Google UK']);
  });

  it.each([
    ['the chosen voice by its exact name', 'Google UK', 'Google UK'],
    ['a Natural voice before a preferred name', '', 'Microsoft Ava Online (Natural)'],
    ['a chosen name that is not there counts as automatic', 'Nobody', 'Microsoft Ava Online (Natural)'],
  ])('picks %s', (_t, chosen, name) => {
    expect(pick(list, chosen)?.name).toBe(name);
  });

  it('falls back to the first English voice, then none', () => {
    expect(pick([{ name: 'T', lang: 'fr' }, { name: 'G', lang: 'EN-gb' }], '')?.name).toBe('G');
    expect(pick([], '')).toBeNull();
  });

  it('gives speakers distinct voices, lowering the pitch once the pool runs out', () => {
    const two = [US('Jenny'), US('Aria Natural')];
    // The Natural voice leads the pool although it is listed second. Speaker 2 wraps round to it,
    // and the pitch of 0.85 is what tells that speaker from speaker 0.
    expect([0, 1, 2].map((n) => castVoice(two, '', 'f', n))).toEqual([
      { voice: two[1], pitch: 1 }, { voice: two[0], pitch: 1 }, { voice: two[1], pitch: 0.85 },
    ]);
    // The same two voices for a speaker of gender m: the best one is used, with the pitch lowered
    // to 0.8. Without any voice, as in the last check, a pitch is still returned.
    expect(castVoice(two, '', 'm', 0)).toEqual({ voice: two[1], pitch: 0.8 });
    expect(castVoice([{ name: 'G', lang: 'en-GB' }], '', 'f', 1)).toEqual({ voice: { name: 'G', lang: 'en-GB' }, pitch: 0.85 });
    expect(castVoice([], '', 'm', 0)).toEqual({ voice: null, pitch: 1.1 });
  });
});

describe('reading a sentence from its recording', () => {
  it('plays at the rate, reports start, estimated boundaries and the end', async () => {
    const h = harness({ settings: { rate: 0.85 } });
    // The key joins a voice code and the text. Without a speaker mode role asks for f, so this is
    // the entry speak() will look up.
    h.clips.sentAudio({ 'f|A small iced coffee, please.': '00000000000000aa' });
    const seen: unknown[] = [];
    h.tts.speak('A small iced coffee, please.', {
      slow: true,
      onstart: () => seen.push('start'),
      onboundary: (b) => seen.push(b.charIndex),
      onend: (e) => seen.push(['end', e]),
    });
    const p = h.last();
    expect(p.src).toBe('audio/sent/00000000000000aa.mp3');
    // 0.85 times the slow factor 0.6.
    expect(p.playbackRate).toBeCloseTo(0.51);
    expect(p.preservesPitch).toBe(true);
    expect(h.tts.isSpeaking()).toBe(true);
    await tick();
    p.emit('playing');
    expect(seen).toEqual(['start', 0]);
    // A duration of 36 s makes one second equal one unit of the estimate. At 11 s the words at 3
    // and 10 have been passed and only the later is reported, at character 8; at 30 s the words at
    // 16 and 27 have been passed, which reports character 21.
    p.duration = 36;
    p.currentTime = 11;
    h.flushFrames();
    expect(seen.slice(2)).toEqual([8]);
    p.currentTime = 30;
    h.flushFrames();
    expect(seen.slice(3)).toEqual([21]);
    // After the last word there is nothing left to watch for, so no new frame is requested while
    // the sound plays on.
    expect(h.flushFrames()).toBe(0);
    p.finish();
    expect(seen.slice(4)).toEqual([['end', undefined]]);
    expect(h.tts.isSpeaking()).toBe(false);
  });

  it('reports no end after a stop or a newer playback', async () => {
    const h = harness();
    h.clips.sentAudio({ 'f|One.': '00000000000000aa', 'f|Two.': '00000000000000bb' });
    const onend = vi.fn();
    h.tts.speak('One.', { onend });
    const first = h.last();
    h.tts.speak('Two.', { onend });
    expect(first.paused).toBe(true);
    // The first player ends after the second has taken over, and the second ends after the stop.
    // Both late events must be ignored, although the players still fire them.
    first.finish();
    h.tts.stop();
    h.players[1].finish();
    expect(onend).not.toHaveBeenCalled();
    expect(h.tts.busy()).toBe(false);
  });

  it('tries the lower-case text when the text as shown has no recording', () => {
    const h = harness();
    h.clips.sentAudio({ 'f|what’s': '00000000000000aa' });
    const onboundary = vi.fn();
    h.tts.speak('What’s', { onboundary });
    expect(h.last().src).toBe('audio/sent/00000000000000aa.mp3');
  });

  it('drops a recording that fails to load and reads with the system voice from then on', async () => {
    const h = harness();
    h.clips.sentAudio({ 'f|Gone.': '00000000000000aa' });
    // A file that cannot be loaded is struck from the store, so the next request goes straight to
    // the system voice. That is why the number of players stays at 1 below.
    h.outcomes.set('audio/sent/00000000000000aa.mp3', 'NotSupportedError');
    h.tts.speak('Gone.');
    await tick();
    // The system voice starts on a 30 ms timer, so the clock has to move before anything is
    // spoken.
    vi.advanceTimersByTime(30);
    expect(h.synth!.spoken.map((u) => u.text)).toEqual(['Gone.']);
    expect(h.clips.has('f|Gone.')).toBe(false);
    h.tts.speak('Gone.');
    vi.advanceTimersByTime(30);
    expect(h.players).toHaveLength(1);
    expect(h.synth!.spoken).toHaveLength(2);
  });

  it('keeps a recording whose start the browser refused', async () => {
    const h = harness();
    h.clips.sentAudio({ 'f|Later.': '00000000000000aa' });
    // A refused start says nothing about the file: browsers reject play() until the user has
    // interacted with the page. The text is read by the system voice this once, and the recording
    // is tried again next time.
    h.outcomes.set('audio/sent/00000000000000aa.mp3', 'NotAllowedError');
    h.tts.speak('Later.');
    await tick();
    vi.advanceTimersByTime(30);
    expect(h.synth!.spoken).toHaveLength(1);
    expect(h.clips.has('f|Later.')).toBe(true);
    h.outcomes.delete('audio/sent/00000000000000aa.mp3');
    h.tts.speak('Later.');
    expect(h.players).toHaveLength(2);
  });
});

describe('waiting for a recording on its way', () => {
  it('plays it when it arrives within 6 s', async () => {
    const h = harness();
    let arrive!: () => void;
    h.clips.waitFor(['f|Soon.'], new Promise<void>((r) => { arrive = r; }));
    h.tts.speak('Soon.');
    expect(h.players).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(2000);
    // The clip is stored before the promise resolves, because the waiting request looks in the
    // store as soon as it wakes.
    h.clips.add('f|Soon.', new Uint8Array([1]));
    arrive();
    await tick();
    expect(h.last().src).toBe('blob:audio/mpeg:1');
  });

  it('reads with the system voice after 6 s, and nothing after a stop', async () => {
    const h = harness();
    // This promise never settles, so only the 6 s limit can end the wait.
    h.clips.waitFor(['f|Never.', 'f|Stopped.'], new Promise<void>(() => {}));
    h.tts.speak('Never.');
    await vi.advanceTimersByTimeAsync(6000);
    await vi.advanceTimersByTimeAsync(30);
    expect(h.synth!.spoken.map((u) => u.text)).toEqual(['Never.']);
    // The timeout also clears the pending mark, or every later request for this text would wait
    // another 6 s.
    expect(h.clips.pending('f|Never.')).toBeUndefined();
    const onend = vi.fn();
    h.tts.speak('Stopped.', { onend });
    h.tts.stop();
    // Long enough for both the 6 s limit and the 30 ms delay to have passed, had the stop not
    // cancelled the request.
    await vi.advanceTimersByTimeAsync(7000);
    expect(h.synth!.spoken).toHaveLength(1);
    expect(onend).not.toHaveBeenCalled();
  });
});

describe('the system voice', () => {
  it('starts 30 ms later unless something newer came', () => {
    const h = harness({ settings: { voiceMode: 'sys' } });
    h.tts.speak('First.');
    // The timer of the first text has 20 ms left when the second is requested. It would fire
    // within the next 30 ms, so a single utterance shows that it checks whether it is still
    // current.
    vi.advanceTimersByTime(10);
    h.tts.stop();
    h.tts.speak('Second.');
    vi.advanceTimersByTime(30);
    expect(h.synth!.spoken.map((u) => u.text)).toEqual(['Second.']);
  });

  it('gives a speaker a voice and pitch, and "en-US" alone when there are no voices', () => {
    const h = harness({ synth: new FakeSynth([]), settings: { voiceMode: 'sys', rate: 1.15 } });
    h.tts.speak('Hi.', { cast: { g: 'f', n: 1 } });
    vi.advanceTimersByTime(30);
    const u = h.synth!.spoken[0];
    // Gender and number shape the pitch even without a voice to assign, and the language is set so
    // that the engine can choose for itself.
    expect([u.voice, u.lang, u.pitch, u.rate]).toEqual([null, 'en-US', 0.85, 1.15]);
    const v = [US('Jenny')];
    const h2 = harness({ synth: new FakeSynth(v), settings: { voiceMode: 'sys' } });
    h2.tts.speak('Hi.');
    vi.advanceTimersByTime(30);
    expect([h2.synth!.spoken[0].voice, h2.synth!.spoken[0].lang]).toEqual([v[0], 'en-US']);
  });

  it('passes notices on while current; an interruption ends silently, another error ends with the notice', () => {
    const h = harness({ settings: { voiceMode: 'sys' } });
    const seen: unknown[] = [];
    const o = { onstart: () => seen.push('start'), onboundary: (b: BoundaryNotice) => seen.push(b.name), onend: (e?: unknown) => seen.push(e ?? 'end') };
    h.tts.speak('One.', o);
    vi.advanceTimersByTime(30);
    const u = h.synth!.spoken[0];
    u.onstart!({});
    u.onboundary!({ name: 'sentence', charIndex: 0 });
    expect(h.tts.isSpeaking()).toBe(true);
    u.onend!({});
    // The repeated end adds nothing to seen: a request reports its end once.
    u.onend!({});
    h.tts.speak('Two.', o);
    vi.advanceTimersByTime(30);
    // An interrupted utterance means something else took over, so no end is reported. Any other
    // error ends the reading, and the event itself is handed to onend so the caller can tell it
    // from a normal end.
    h.synth!.spoken[1].onerror!({ error: 'interrupted' });
    h.tts.speak('Three.', o);
    vi.advanceTimersByTime(30);
    const bad = { error: 'synthesis-failed' };
    h.synth!.spoken[2].onerror!(bad);
    expect(seen).toEqual(['start', 'sentence', 'end', bad]);
  });

  it('without any voice shows the toast and ends 300 ms later with a not-heard notice', async () => {
    // Two ways to have no voice: no speech engine at all, or one that is present but ruled out by
    // recordingsOnly. Each has its own toast text.
    for (const [recordingsOnly, text] of [[false, '当前浏览器不支持语音朗读'], [true, '这段文字没有录音']] as const) {
      const h = harness({ synth: recordingsOnly ? new FakeSynth() : null, recordingsOnly, settings: { voiceMode: 'sys' } });
      const onstart = vi.fn();
      const onend = vi.fn();
      h.tts.speak('Nothing here.', { onstart, onend });
      expect(h.env.toast).toHaveBeenCalledWith(text);
      // The stop does not cancel this notice. The caller still gets NO_VOICE after 300 ms, and
      // onstart is never called because nothing was heard.
      h.tts.stop();
      vi.advanceTimersByTime(299);
      expect(onend).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(onend).toHaveBeenCalledWith(NO_VOICE);
      expect(onstart).not.toHaveBeenCalled();
      expect([h.tts.mode(), h.tts.recorded(), h.tts.voices()]).toEqual(['role', true, []]);
    }
  });

  it('draws the settings page again when the first voices arrive, and only then', () => {
    const synth = new FakeSynth([]);
    const h = harness({ synth });
    // The fake starts with no voices, as browsers that load them later do. Only the step from none
    // to some redraws the page; the second change still shows in voices() but causes no redraw.
    synth.list = [US('Jenny')];
    synth.listeners.forEach((fn) => fn());
    synth.list = [US('Jenny'), US('Guy')];
    synth.listeners.forEach((fn) => fn());
    expect(h.env.rerender).toHaveBeenCalledTimes(1);
    expect(h.tts.voices().map((v) => v.name)).toEqual(['Jenny', 'Guy']);
    expect(h.tts.current()?.name).toBe('Jenny');
    const other = new FakeSynth([]);
    // On another route there is no voice list to refresh, so the arrival redraws nothing.
    const h2 = harness({ synth: other, route: 'notebook' });
    other.list = [US('Jenny')];
    other.listeners.forEach((fn) => fn());
    expect(h2.env.rerender).not.toHaveBeenCalled();
  });
});

describe('word, syllable and sound recordings', () => {
  it('plays a listed word, slowly at 0.7, and reads an unlisted one at 0.6 whatever the rate', () => {
    const h = harness({ settings: { rate: 1.15 } });
    // The map is filled after the harness was built, which works because the environment hands it
    // over at each request.
    h.audioMap.kk!.w.push('hello');
    h.tts.word('Hello', true);
    expect([h.last().src, h.last().playbackRate]).toEqual(['audio/kk/w/hello.mp3?v=9', 0.7]);
    // A word recording counts as busy but not as speaking, which is kept for sentences and cut
    // ranges.
    expect(h.tts.isSpeaking()).toBe(false);
    expect(h.tts.busy()).toBe(true);
    h.tts.word('Zzyzx', true);
    vi.advanceTimersByTime(30);
    expect(h.synth!.spoken[0].rate).toBeCloseTo(0.6);
  });

  it('takes the male copy in mode m and the female file when that one is missing', () => {
    const h = harness({ settings: { voiceMode: 'm' } });
    h.audioMap.kk!.w.push('the');
    h.outcomes.set('audio/kkm/w/the.mp3', 'NotSupportedError');
    h.tts.word('the');
    // No tick is needed before this check: the failed load fires its error event synchronously,
    // and the female file is started from there.
    expect(h.players.map((p) => p.src)).toEqual(['audio/kkm/w/the.mp3?v=9', 'audio/kk/w/the.mp3?v=9']);
  });

  it('plays the first listed kind of a sound and answers false for an unlisted one', () => {
    const h = harness();
    // The files map turns a sound into its file name, while the lists s and p say in which kinds
    // it exists. A sound needs an entry in the asked kind's list: kæt is only in s, so asking for
    // p answers false.
    h.audioMap.files.set('kæt', 'K_AE_T').set('æ', 'AE');
    h.audioMap.kk!.s.push('kæt', 'æ');
    h.audioMap.kk!.p.push('æ');
    expect(h.tts.sound('æ', ['s', 'p'])).toBe(true);
    expect(h.last().src).toBe('audio/kk/s/AE.mp3?v=9');
    expect(h.tts.sound('æ', ['p'])).toBe(true);
    expect(h.last().src).toBe('audio/kk/p/AE.mp3?v=9');
    const before = h.last();
    expect(h.tts.sound('kæt', ['p'])).toBe(false);
    expect(h.tts.sound('zzz', ['s', 'p'])).toBe(false);
    // An unanswerable request still stops what was playing.
    expect(before.paused).toBe(true);
  });
});

describe('word-range playback', () => {
  const SENT = 'Hello there my good friend.';
  function ready(settings?: Partial<{ rate: number; voiceMode: string }>) {
    const h = harness({ settings });
    h.clips.sentAudio({ ['f|' + SENT]: '00000000000000aa' });
    return h;
  }
  // The list is flat, a start and an end for each word in hundredths of a second, stored under a
  // key derived from the recording's own key.
  const spansFor = async (h: ReturnType<typeof harness>, key: string, list: number[]) => {
    const { timeKey } = await import('../../app/sound/playback/timekey');
    h.spans.register({ [timeKey(key)]: list });
  };

  it('answers false at once in mode sys, leaving what plays alone', async () => {
    const h = ready({ voiceMode: 'sys' });
    h.audioMap.kk!.w.push('hi');
    // A word is set playing first so that the check below can tell a refusal that leaves it alone
    // from one that stops it.
    h.tts.word('hi');
    expect(await h.tts.part(SENT, 0, 0)).toBe(false);
    expect(h.last().paused).toBe(false);
  });

  it.each([
    ['reversed range', 3, 2, false],
    ['last word outside the spans', 4, 5, false],
    ['last word of the spans', 4, 4, true],
    ['not a word number', 0.5, 1, false],
  ])('%s → %s', async (_t, F, T, ok) => {
    const h = ready();
    // Ten numbers make five words, 0 to 4, so 4 is the last valid index and 5 is already outside.
    await spansFor(h, 'f|' + SENT, [0, 10, 10, 20, 20, 30, 30, 40, 40, 50]);
    expect(await h.tts.part(SENT, F, T)).toBe(ok);
  });

  it('loads the level’s timing file when spans are missing, and never without a level', async () => {
    const h = ready();
    expect(await h.tts.part(SENT, 0, 0)).toBe(false);
    // Without a level there is no file name to build, so the answer is false and nothing is
    // loaded.
    expect(h.env.load).not.toHaveBeenCalled();
    expect(await h.tts.part(SENT, 0, 0, { level: 2 })).toBe(false);
    expect(h.env.load).toHaveBeenCalledWith('data/times/l2.js?v=9');
  });

  it('cuts exactly at the spans with 60 ms of silence, plays at the rate and ends once', async () => {
    const h = ready({ rate: 0.85 });
    await spansFor(h, 'f|' + SENT, [0, 8, 8, 62, 62, 70, 70, 80, 80, 90]);
    const seen: string[] = [];
    const ok = await h.tts.part(SENT, 0, 0, { slow: true, onstart: () => seen.push('start'), onend: () => seen.push('end') });
    expect(ok).toBe(true);
    const p = h.last();
    expect(p.src).toMatch(/^blob:audio\/wav:/);
    expect(p.playbackRate).toBeCloseTo(0.51);
    const wav = (h.urls.make as ReturnType<typeof vi.fn>).mock.calls[0][0] as ArrayBuffer;
    // Word 0 lasts from 0 to 8 hundredths, which is 3840 samples at 48000 per second, with 2880
    // samples or 60 ms of silence on each side. That is 9600 samples of 2 bytes plus a 44-byte WAV
    // header: 19244 bytes.
    expect(wav.byteLength).toBe(44 + 2 * (2880 + 3840 + 2880));
    expect(h.tts.isSpeaking()).toBe(true);
    p.finish();
    // The stop comes after the natural end and must not produce a second end notice.
    h.tts.stop();
    expect(seen).toEqual(['start', 'end']);
    expect(h.urls.live.size).toBe(0);
    expect(h.tts.isSpeaking()).toBe(false);
  });

  it('a stop during the cut ends it with one end notice', async () => {
    const h = ready();
    await spansFor(h, 'f|' + SENT, [0, 10]);
    const onend = vi.fn();
    await h.tts.part(SENT, 0, 0, { onend });
    h.tts.stop();
    h.tts.stop();
    // Unlike speak(), a range that has started reports its end when it is stopped, but a second
    // stop adds nothing.
    expect(onend).toHaveBeenCalledTimes(1);
  });

  it('a stop while the cut is prepared answers true and leaves nothing behind', async () => {
    const h = ready();
    await spansFor(h, 'f|' + SENT, [0, 10]);
    let release!: () => void;
    h.decodeHold.wait = new Promise<void>((r) => { release = r; });
    const onend = vi.fn();
    const onstart = vi.fn();
    const answer = h.tts.part(SENT, 0, 0, { onend, onstart });
    // Gives the request time to reach the held decode, so that the stop falls in the middle of the
    // preparation.
    await tick();
    h.tts.stop();
    release();
    // True means the request needs no substitute. False would invite the caller to read the words
    // some other way, although the user has just stopped.
    expect(await answer).toBe(true);
    expect(h.players).toHaveLength(0);
    await vi.runAllTimersAsync();
    expect(onend).not.toHaveBeenCalled();
    expect(onstart).not.toHaveBeenCalled();
    expect(h.urls.make).not.toHaveBeenCalled();
  });

  it('a newer playback while the timing file loads wins: the old request answers true', async () => {
    const h = ready();
    h.clips.sentAudio({ 'f|Other.': '00000000000000bb' });
    let loaded!: (v: boolean) => void;
    (h.env.load as ReturnType<typeof vi.fn>).mockImplementation(() => new Promise<boolean>((r) => { loaded = r; }));
    const answer = h.tts.part(SENT, 0, 0, { level: 1 });
    await tick();
    h.tts.speak('Other.');
    // The load fails, which alone would answer false. Being overtaken counts first, so the answer
    // is true and the newer sentence keeps playing.
    loaded(false);
    expect(await answer).toBe(true);
    expect(h.last().src).toBe('audio/sent/00000000000000bb.mp3');
    expect(h.last().paused).toBe(false);
  });

  it('keeps six decoded recordings: the first of seven is decoded again', async () => {
    const h = harness();
    const sents = Array.from({ length: 7 }, (_, i) => `Sentence ${i}.`);
    for (const [i, s] of sents.entries()) {
      h.clips.sentAudio({ ['f|' + s]: `00000000000000${String(i).padStart(2, '0')}` });
      await spansFor(h, 'f|' + s, [0, 10, 10, 20]);
    }
    for (const s of sents) expect(await h.tts.part(s, 0, 1)).toBe(true);
    // A different range of sentence 6 causes no new decode, since the whole recording is kept and
    // not the cut. Sentence 0 was pushed out by the seventh, so asking for it again raises the
    // count to 8.
    expect(await h.tts.part(sents[6], 1, 1)).toBe(true);
    expect(h.decoded).toHaveLength(7);
    expect(await h.tts.part(sents[0], 0, 0)).toBe(true);
    expect(h.decoded).toHaveLength(8);
    expect(h.decoded[7]).toBe('audio/sent/0000000000000000.mp3');
  });

  it('answers false when the recording cannot be read or its start is refused', async () => {
    const h = ready();
    await spansFor(h, 'f|' + SENT, [0, 10]);
    (h.env.bytes as ReturnType<typeof vi.fn>).mockRejectedValueOnce(new Error('读不到录音'));
    expect(await h.tts.part(SENT, 0, 0)).toBe(false);
    // The failed read made no URL, so this attempt gets number 1. The refused start answers false,
    // still reports one end and releases the URL.
    h.outcomes.set('blob:audio/wav:1', 'NotAllowedError');
    const onend = vi.fn();
    expect(await h.tts.part(SENT, 0, 0, { onend })).toBe(false);
    expect(onend).toHaveBeenCalledTimes(1);
    expect(h.urls.live.size).toBe(0);
  });
});
