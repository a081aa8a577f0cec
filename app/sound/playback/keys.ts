// Recording keys and voice codes: which recording a sentence has in which voice.
import { list, str } from '../../frame/core/read';

/** A speaker's voice code: f or m by gender (anything but "m" is f), "2" when the index is odd. */
export function voiceCode(cast?: { g?: unknown; n?: unknown } | null): string {
  if (!cast) return 'f';
  const g = cast.g === 'm' ? 'm' : 'f';
  const n = Number(cast.n) || 0;
  return Math.abs(n) % 2 === 1 ? g + '2' : g;
}

/** The key of a speaker's own recording of a text; the text stays exactly as given. */
export function keyOf(text: string, cast?: { g?: unknown; n?: unknown } | null): string {
  return voiceCode(cast) + '|' + text;
}
type TextLike = {
  cast?: Record<string, unknown> | null;
  paras?: unknown;
  drill?: unknown;
};


/**
 * Each cast member's voice gender ("m" for "m", "f" for anything else), index among
 * the speakers of that gender and index overall, in the cast's written order.
 */
export function castMembers(cast: Record<string, unknown> | null | undefined): Map<string, SpeakerRef> {
  const out = new Map<string, SpeakerRef>();
  if (!cast || typeof cast !== 'object') return out;
  const count = { f: 0, m: 0 };
  Object.keys(cast).forEach((name, i) => {
    const g = cast[name] === 'm' ? 'm' : 'f';
    out.set(name, { g, n: count[g]++, i });
  });
  return out;
}

/**
 * Every recording key a lesson can use: each sentence under its speaker's code, each
 * drill item under f, then every one of these texts under f and under m; each key once.
 */
export function keysOf(text: TextLike | null | undefined): string[] {
  const t = text || {};
  const members = castMembers(t.cast);
  const own: string[] = [];
  const texts: string[] = [];
  for (const para of list(t.paras)) {
    for (const s of list(para)) {
      const rec = (s && typeof s === 'object' ? s : {}) as { sp?: unknown; en?: unknown };
      const en = str(rec.en);
      const sp = str(rec.sp);
      own.push(keyOf(en, sp && members.has(sp) ? members.get(sp)! : null));
      texts.push(en);
    }
  }
  for (const set of list(t.drill)) {
    for (const item of list((set as { items?: unknown } | null)?.items)) {
      const en = str(list(item)[0]);
      own.push('f|' + en);
      texts.push(en);
    }
  }
  const all = [...own];
  for (const en of texts) all.push('f|' + en, 'm|' + en);
  return [...new Set(all)];
}
