// The playback module: the sentence-recording registry `clips`, the registrars of the
// sentence-recording table and of the word timings, word numbering, the time key,
// `bytes`, the player `tts` and the act behind every speak button.
import { browserUrls, createClips } from './clips';
import { createTts } from './tts';
import { timeKey } from './timekey';
import { asrWords } from './words';
import { bytes } from './bytes';
import { createSpans } from './spans';
import type { Decoded, PlaybackEnv, PlayerLike, SynthLike, UtteranceLike } from './env';

const B = BRISEL;
const clips = createClips(browserUrls);
const spans = createSpans();

/**
 * Made on the first decode and then reused. No await stands between the check and the assignment,
 * so overlapping calls cannot create two contexts.
 */
let ctx: BaseAudioContext | null = null;
async function decode(buf: ArrayBuffer): Promise<Decoded> {
  if (!ctx) {
    const w = window as unknown as { AudioContext?: typeof AudioContext; webkitAudioContext?: typeof AudioContext };
    const C = w.AudioContext || w.webkitAudioContext;
    // Inside an async function this becomes a rejection, which part() turns into false.
    if (!C) throw new Error('no audio decoding');
    ctx = new C();
  }
  // Decoding detaches buf, so the caller cannot use those bytes afterwards.
  const ab = await ctx.decodeAudioData(buf);
  // Only the first channel is kept. The rate is that of the decoded buffer, which the context
  // resamples to its own rate, so it can differ from the file's.
  return { samples: ab.getChannelData(0), rate: ab.sampleRate };
}

const defaults = { rate: 1, voiceMode: 'role', voice: '' };

/**
 * Members that read BRISEL do so at each call, so a function replaced or a store added later is
 * picked up without building the player again.
 */
const env: PlaybackEnv = {
  player: (src) => new Audio(src) as unknown as PlayerLike,
  synth: () => ('speechSynthesis' in window && window.speechSynthesis ? (window.speechSynthesis as unknown as SynthLike) : null),
  utterance: (text) => new SpeechSynthesisUtterance(text) as unknown as UtteranceLike,
  decode,
  frame: (fn) => requestAnimationFrame(() => fn()),
  later: (fn, ms) => { setTimeout(fn, ms); },
  urls: browserUrls,
  clips: () => BRISEL.clips,
  settings: () => {
    let st: Partial<Settings> | undefined;
    // A store that is absent or throws leaves st undefined, and each field then falls back on its
    // own. A stored rate of "0.8" gives 0.8, while 0 or unreadable text gives 1.
    try { st = BRISEL.store?.settings(); } catch { st = undefined; }
    return {
      rate: Number(st?.rate) || defaults.rate,
      voiceMode: typeof st?.voiceMode === 'string' ? st.voiceMode : defaults.voiceMode,
      voice: typeof st?.voice === 'string' ? st.voice : defaults.voice,
    };
  },
  recordingsOnly: () => !!BRISEL.recordingsOnly,
  toast: (t) => BRISEL.toast(t),
  load: (p) => BRISEL.load(p),
  content: () => BRISEL.VERSION?.content || '',
  bytes: (p) => BRISEL.bytes(p),
  spans: (k) => spans.get(k),
  audioMap: () => BRISEL.db.audio,
  routeHead: () => {
    // A failing route look-up gives an empty head, which does not equal 'settings', so arriving
    // voices cause no redraw.
    try { return BRISEL.parseHash().seg[0] || ''; } catch { return ''; }
  },
  rerender: () => { void BRISEL.render(); },
};

B.clips = clips;
B.sentAudio = (table) => clips.sentAudio(table);
B.wordSpans = (table) => spans.register(table);
B.timeKey = timeKey;
B.bytes = bytes;
B.asrWords = asrWords;
// The scorer's record carries the word numbering too; whichever module loads first makes it.
if (B.speech) B.speech.asrWords = asrWords;
else B.speech = { asrWords };
// createTts reads the voice list and subscribes to voice changes at once, so env must be complete
// by this line.
B.tts = createTts(env);
// The player is looked up at click time, and only the exact value "1" in data-slow asks for slow
// speech.
B.addActs({ speak: (el) => BRISEL.tts?.word(el.dataset.w || '', el.dataset.slow === '1') });
