// Word-range playback: a run of words cut out of a sentence recording at its stored
// word timings, played as a small WAV file so the pitch holds at every rate.
import type { Decoded } from './env';
import type { Shared } from './tts';
import { timeKey } from './timekey';
import { wavOf } from './wav';

const CACHE_SIZE = 6;

export function createPart(s: Shared) {
  const env = s.env;
  // Insertion order is kept on a hit: the recording decoded longest ago goes first.
  const cache = new Map<string, Decoded>();

  async function samples(loc: string): Promise<Decoded> {
    const hit = cache.get(loc);
    if (hit) return hit;
    const d = await env.decode(await env.bytes(loc));
    cache.set(loc, d);
    if (cache.size > CACHE_SIZE) cache.delete(cache.keys().next().value as string);
    return d;
  }

  return async function part(text: string, first: number, last: number, opts?: SpeakOptions | null): Promise<boolean> {
    const o = opts || {};
    if (!s.recorded()) return false;
    s.stop();
    const ticket = s.ticket;
    // A request that a newer playback or a stop has overtaken answers true, so that
    // its caller does not read the words another way over the newer playback.
    const overtaken = (): boolean => s.ticket !== ticket;
    try {
      const X = String(text ?? '');
      const clips = env.clips();
      let k = s.choose(X, o);
      if (clips.pending(k) && !clips.has(k)) {
        await s.waitPending(k);
        if (overtaken()) return true;
        k = s.choose(X, o);
      }
      const tk = timeKey(k);
      if (!env.spans(tk) && o.level != null && Number.isFinite(Number(o.level))) {
        await env.load(`data/times/l${Number(o.level)}.js?v=${env.content()}`);
        if (overtaken()) return true;
      }
      const S = env.spans(tk);
      const loc = clips.url(k);
      const F = Number(first);
      const T = Number(last);
      if (!S || !loc) return false;
      if (!Number.isInteger(F) || !Number.isInteger(T) || F < 0 || F > T || !(2 * T + 1 < S.length)) return false;
      const d = await samples(loc);
      if (overtaken()) return true;
      const wav = wavOf(d.samples, d.rate, S[2 * F] / 100, S[2 * T + 1] / 100);
      const u = env.urls.make(wav, 'audio/wav');
      const p = env.player(u);
      const cut = { cut: k };
      p.preservesPitch = true;
      p.playbackRate = s.rateOf(o);
      s.player = p;
      s.reading = cut;
      let over = false;
      const end = (): void => {
        if (over) return;
        over = true;
        try { env.urls.release(u); } catch { /* released already */ }
        if (s.reading === cut) { s.reading = null; s.player = null; }
        o.onend?.();
      };
      p.addEventListener('ended', end);
      p.addEventListener('error', end);
      p.addEventListener('pause', end);
      try {
        await p.play();
      } catch (e) {
        if ((e as { name?: string })?.name === 'AbortError' || overtaken()) return true;
        end();
        return false;
      }
      if (over) return true;
      o.onstart?.();
      return true;
    } catch {
      return false;
    }
  };
}
