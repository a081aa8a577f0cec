// The scorer module's recogniser: `speech` gains its model loading, capture session and
// the shared word facts (out-of-vocabulary set, sound similarity, distractors); the
// router's render is wrapped so the microphone closes when no lesson page is shown.
import { own } from '../../frame/core/read';
import { asrWords } from '../playback/words';
import { createModelHolder } from './model';
import { createSession } from './session';
import { DISTRACT, makeSimilar } from './similar';
import { corr, pitch, shape, speakingStretch } from './pitch';
import { createReference } from './reference';
import { earlyRefusal, GRADES, gradeOf, scoreReading, wordTimes, WHY_FAILED, type ScoreEnv } from './score';

const B = BRISEL;
type Win = Window & { webkitAudioContext?: typeof AudioContext };
const audioContextClass = (): typeof AudioContext | undefined =>
  (typeof AudioContext === 'function' ? AudioContext : (window as Win).webkitAudioContext);

function ipaOf(w: string): string {
  try { return typeof BRISEL.ipa === 'function' ? BRISEL.ipa(w) : ''; } catch { return ''; }
}

let oov: Set<string> | null = null;
/** Built at first use from the list registered by then, and kept for the rest of the run. */
function oovSet(): Set<string> {
  if (!oov) {
    const list = own<unknown>(BRISEL.db.asr, 'oov');
    oov = new Set(Array.isArray(list) ? list.filter((w): w is string => typeof w === 'string') : []);
  }
  return oov;
}
Object.defineProperty(B, '_oov', { get: oovSet, configurable: true, enumerable: true });

const models = createModelHolder({
  component: () => (typeof SphinxAsr !== 'undefined' ? SphinxAsr : undefined),
  loadScript: (p) => BRISEL.load(`${p}?v=${BRISEL.VERSION?.app || ''}`),
  phoneArchive: () => (typeof BRISEL.asrModel === 'string' && BRISEL.asrModel ? BRISEL.asrModel : undefined),
  resolve: (p) => new URL(p, location.href).href,
  // Opened from disk, or inside the phone's web view (whose shell marks the page), the
  // worker may not reach the archive by address: the page reads it and hands over bytes.
  readsBytes: () => location.protocol === 'file:' || document.documentElement.classList.contains('mobile-app'),
  readFile: (u) => BRISEL.bytes(u),
  tempUrl: (b) => URL.createObjectURL(new Blob([b], { type: 'application/gzip' })),
  releaseUrl: (u) => URL.revokeObjectURL(u),
  deleteOldStore: (name) => {
    try { indexedDB?.deleteDatabase(name).addEventListener?.('error', (e) => e.preventDefault()); } catch { /* no database here */ }
  },
  setTimer: (fn, ms) => setTimeout(fn, ms),
  clearTimer: (t) => clearTimeout(t as ReturnType<typeof setTimeout>),
});

const similar = makeSimilar(ipaOf);
const session = createSession({
  load: () => models.load(),
  drop: () => models.drop(),
  oov: oovSet,
  similar,
  distract: DISTRACT,
  asrWords: (t) => (BRISEL.asrWords || asrWords)(t),
  mediaDevices: () => (typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined),
  makeContext: () => {
    const C = audioContextClass();
    if (!C) throw new Error('这个环境不能处理音频');
    return new C();
  },
  sleep: (ms) => BRISEL.sleep(ms),
  setTimer: (fn, ms) => setTimeout(fn, ms),
  clearTimer: (t) => clearTimeout(t as ReturnType<typeof setTimeout>),
});

function supported(): boolean {
  return !!(typeof navigator !== 'undefined' && navigator.mediaDevices && typeof navigator.mediaDevices.getUserMedia === 'function')
    && !!audioContextClass()
    && typeof Worker === 'function'
    && typeof WebAssembly === 'object';
}

const speech: SpeechApi = (B.speech = B.speech || { asrWords });
const members: Omit<SpeechRecogniser, 'asrWords'> = {
  supported,
  enabled: () => {
    let st: Partial<Settings> | undefined;
    try { st = BRISEL.store?.settings(); } catch { st = undefined; }
    return st?.frScore !== false && supported();
  },
  ready: () => models.ready(),
  load: () => models.load(),
  drop: () => models.drop(),
  prepare: () => session.prepare(),
  listen: (o: ListenOptions) => session.listen(o),
  hear: (pcm: Float32Array | number[], rate: number, text: string, own?: boolean) => session.hear(pcm, rate, text, !!own),
  release: () => session.release(),
  context: () => session.context(),
  similar,
  DISTRACT,
};
Object.assign(speech, members);

// The score: the reference recording decoded once per location in the capture context.
const reference = createReference({
  bytes: (u) => BRISEL.bytes(u),
  decode: async (bytes) => {
    const buf = await session.context().decodeAudioData(bytes.slice(0));
    return { samples: buf.getChannelData(0), rate: buf.sampleRate };
  },
});
const scoreEnv = (): ScoreEnv => ({
  asrWords: (t) => (BRISEL.asrWords || asrWords)(t),
  oov: oovSet(),
  similar,
  contour: (pcm, rate) => shape(pitch(pcm, rate)),
  corr,
});
Object.assign(speech, {
  GRADES,
  reference: (url?: string | null) => reference.get(url),
  warm: (url?: string | null) => reference.warm(url),
  async score(text: string, result: ListenResult, ref?: string | null): Promise<ScoreResult> {
    try {
      const env = scoreEnv();
      const early = earlyRefusal(text, result, env);
      if (early) return early;
      return scoreReading(text, result, await reference.get(ref), env);
    } catch {
      // Scoring never fails the turn: whatever broke reads as a reading not understood.
      return { heard: false, why: WHY_FAILED };
    }
  },
  async align(pcm: Float32Array | number[], rate: number, text: string): Promise<WordTimesResult> {
    const x = pcm instanceof Float32Array ? pcm : Float32Array.from(pcm);
    const heard = await session.hear(x, rate, text, true);
    const [a, b] = speakingStretch(x);
    return wordTimes((BRISEL.asrWords || asrWords)(text), oovSet(), heard.words, a / rate, b / rate);
  },
} satisfies Partial<SpeechApi>);
B.gradeOf = gradeOf;

// The microphone stays open between turns only while a lesson page is shown.
const previousRender = B.render;
B.render = async function (this: unknown, ...args: []) {
  const r = await previousRender.apply(this, args);
  if (!document.querySelector('.lesson-wrap')) session.release();
  return r;
};
document.addEventListener('visibilitychange', () => { if (document.hidden) session.release(); });
