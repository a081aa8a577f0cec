// The one playback service: sentence recordings with estimated word boundaries, word,
// syllable and sound recordings, word runs cut out of recordings, the system voice.
// One playback at a time: every stop advances the ticket, and every delayed start and
// every notice checks that it still belongs to the current playback.
import type { PlaybackEnv, PlayerLike } from './env';
import { passWords, wordTimes } from './estimate';
import { keyOf } from './keys';
import { createPart } from './part';
import { createSingles } from './singles';
import { createSynth } from './synth';

export { NO_VOICE } from './synth';

export type Mode = 'role' | 'f' | 'm' | 'sys';

export interface Shared {
  env: PlaybackEnv;
  ticket: number;
  /** The player of whatever sounds now (a reading, a cut or a word recording). */
  player: PlayerLike | null;
  /** The sentence recording, cut or utterance now current; never a word recording. */
  reading: object | null;
  stop(): void;
  rateOf(o: SpeakOptions): number;
  choose(text: string, o: SpeakOptions): string;
  waitPending(key: string): Promise<void>;
  recorded(): boolean;
  mode(): Mode;
  /** System voices may read: the platform has a synthesiser and the build allows it. */
  sysAllowed(): boolean;
}

export function effectiveMode(stored: unknown, sysAllowed: boolean): Mode {
  if (stored === 'f' || stored === 'm' || stored === 'role') return stored;
  if (stored === 'sys') return sysAllowed ? 'sys' : 'role';
  return 'role';
}

/** The recording key of a text: the one chosen voice first, the speaker's own as stand-in. */
export function chooseKey(text: string, cast: SpeakOptions['cast'], mode: Mode, clips: Pick<ClipsApi, 'has' | 'pending'>): string {
  const own = keyOf(text, cast);
  const modeKey = mode === 'f' || mode === 'm' ? mode + '|' + text : own;
  if (clips.has(modeKey) || clips.pending(modeKey) || !clips.has(own)) return modeKey;
  return own;
}

export function createTts(env: PlaybackEnv): TtsApi {
  const sysAllowed = (): boolean => !!env.synth() && !env.recordingsOnly();
  const mode = (): Mode => effectiveMode(env.settings().voiceMode, sysAllowed());
  const rateOf = (o: SpeakOptions): number => (Number(o.rate) || Number(env.settings().rate) || 1) * (o.slow ? 0.6 : 1);

  const s: Shared = {
    env,
    ticket: 0,
    player: null,
    reading: null,
    stop,
    rateOf,
    choose: (text, o) => chooseKey(text, o.cast, mode(), env.clips()),
    waitPending(key) {
      const p = env.clips().pending(key);
      if (!p) return Promise.resolve();
      return new Promise<void>((done) => {
        env.later(done, 6000);
        Promise.resolve(p).then(() => done(), () => done());
      });
    },
    recorded: () => mode() !== 'sys',
    mode,
    sysAllowed,
  };
  const voice = createSynth(s);
  const synth = voice.synth;

  function stop(): void {
    s.ticket++;
    s.reading = null;
    const p = s.player;
    s.player = null;
    if (p) {
      try { p.pause(); } catch { /* a player that cannot pause is silent anyway */ }
    }
    if (sysAllowed()) {
      try { env.synth()!.cancel(); } catch { /* nothing to cancel */ }
    }
  }

  function play(key: string, text: string, o: SpeakOptions = {}): void {
    const clips = env.clips();
    const src = clips.url(key);
    if (!src) { synth(text, o); return; }
    const p = env.player(src);
    const reading = { key };
    p.preservesPitch = true;
    p.playbackRate = rateOf(o);
    s.player = p;
    s.reading = reading;
    const starts = o.onboundary ? wordTimes(text) : [];
    let next = 0;
    let started = false;
    const check = (): void => {
      if (s.reading !== reading || p.ended) return;
      const d = p.duration;
      const pos = d > 0 && Number.isFinite(d) ? p.currentTime / d : 0;
      const r = passWords(starts, next, pos);
      next = r.next;
      if (r.last >= 0) o.onboundary!({ name: 'word', charIndex: starts[r.last].at });
      if (next < starts.length) env.frame(check);
    };
    // A refused start (no user gesture yet) says nothing about the file, so only a
    // recording that failed to load or decode is forgotten.
    const fail = (refused: boolean): void => {
      if (s.reading !== reading) return;
      s.reading = null;
      s.player = null;
      if (!refused) clips.drop(key);
      synth(text, o);
    };
    p.addEventListener('playing', () => {
      if (started || s.reading !== reading) return;
      started = true;
      o.onstart?.();
      if (starts.length) check();
    });
    p.addEventListener('ended', () => {
      if (s.reading !== reading) return;
      s.reading = null;
      s.player = null;
      o.onend?.();
    });
    p.addEventListener('error', () => fail(false));
    try {
      Promise.resolve(p.play()).catch((e: { name?: string }) => {
        if (e && e.name === 'AbortError') return;
        fail(!!e && e.name === 'NotAllowedError');
      });
    } catch { fail(false); }
  }

  function speak(text: string, opts?: SpeakOptions | null): void {
    const o = opts || {};
    let t = String(text ?? '');
    if (mode() === 'sys') { synth(t, o); return; }
    const clips = env.clips();
    let k = s.choose(t, o);
    if (!clips.has(k) && !clips.pending(k)) {
      const lower = t.toLowerCase();
      const lk = s.choose(lower, o);
      if (clips.has(lk)) { t = lower; k = lk; }
    }
    if (clips.has(k)) { stop(); play(k, t, o); return; }
    if (clips.pending(k)) {
      stop();
      const ticket = s.ticket;
      void s.waitPending(k).then(() => {
        if (s.ticket !== ticket) return;
        env.clips().unmark(k);
        speak(text, o);
      });
      return;
    }
    synth(t, o);
  }

  const part = createPart(s);
  const { word, sound } = createSingles(s, speak);

  return {
    speak,
    play,
    synth,
    word,
    sound,
    part,
    stop,
    busy: () => {
      const p = s.player;
      if (p && !p.paused && !p.ended) return true;
      try { return sysAllowed() && !!env.synth()!.speaking; } catch { return false; }
    },
    isSpeaking: () => s.reading !== null,
    mode,
    recorded: s.recorded,
    voices: voice.voices,
    current: voice.current,
  };
}
