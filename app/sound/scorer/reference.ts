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

/**
 * `reference`: none for no location; a failure gives none and caches nothing, so a later
 * call reads again. Calls for a location being analysed share that analysis, so a turn
 * can start it while the learner is still reading.
 */
export function createReference(env: ReferenceEnv): (url?: string | null) => Promise<ReferenceRecord | null> {
  const cache = new Map<string, ReferenceRecord>();
  const pending = new Map<string, Promise<ReferenceRecord | null>>();
  const read = async (url: string): Promise<ReferenceRecord | null> => {
    try {
      const { samples, rate } = await env.decode(await env.bytes(url));
      if (!(rate > 0)) return null;
      const rec = analyse(samples, rate);
      cache.set(url, rec);
      return rec;
    } catch {
      return null;
    } finally {
      pending.delete(url);
    }
  };
  return async (url) => {
    if (!url || typeof url !== 'string') return null;
    const hit = cache.get(url);
    if (hit) return hit;
    let p = pending.get(url);
    if (!p) { p = read(url); pending.set(url, p); }
    return p;
  };
}
