// The speaker's recording of a sentence, analysed once per location for the page's
// life: its speaking time (for fluency) and its pitch contour (for intonation).
import { pitch, shape, speakingStretch } from './pitch';

export interface ReferenceEnv {
  /** The recording's bytes by location. */
  bytes(url: string): Promise<ArrayBuffer>;
  /** Decodes them in the capture context: the first channel and the decoding rate. */
  decode(bytes: ArrayBuffer): Promise<{ samples: Float32Array; rate: number }>;
}

/** Speaking time and contour of decoded samples. */
export function analyse(samples: Float32Array, rate: number): ReferenceRecord {
  const [a, b] = speakingStretch(samples);
  return { dur: (b - a) / rate, shape: shape(pitch(samples.subarray(a, b), rate)) };
}

export interface Reference {
  /** `reference`: the record of a location, or none. */
  get(url?: string | null): Promise<ReferenceRecord | null>;
  /**
   * Starts reading and decoding a location, so a score need not wait for it. Decoding
   * runs off the page's thread; the pitch analysis waits for `get`, so a turn can warm
   * its reference while the learner reads without taking the thread from the recording.
   */
  warm(url?: string | null): void;
}

/**
 * `reference`: none for no location; a failure gives none and caches nothing, so a later
 * call reads again. Calls for a location being read share that read.
 */
export function createReference(env: ReferenceEnv): Reference {
  const cache = new Map<string, ReferenceRecord>();
  const decoding = new Map<string, Promise<{ samples: Float32Array; rate: number } | null>>();
  const analysing = new Map<string, Promise<ReferenceRecord | null>>();
  const decoded = (url: string) => {
    let p = decoding.get(url);
    if (!p) {
      p = env.bytes(url).then((b) => env.decode(b)).catch(() => null);
      decoding.set(url, p);
    }
    return p;
  };
  const analyse1 = async (url: string): Promise<ReferenceRecord | null> => {
    try {
      const got = await decoded(url);
      if (!got || !(got.rate > 0)) return null;
      const rec = analyse(got.samples, got.rate);
      cache.set(url, rec);
      return rec;
    } catch {
      return null;
    } finally {
      decoding.delete(url);
      analysing.delete(url);
    }
  };
  return {
    async get(url) {
      if (!url || typeof url !== 'string') return null;
      const hit = cache.get(url);
      if (hit) return hit;
      let p = analysing.get(url);
      if (!p) { p = analyse1(url); analysing.set(url, p); }
      return p;
    },
    warm(url) {
      if (url && typeof url === 'string' && !cache.has(url)) void decoded(url);
    },
  };
}
