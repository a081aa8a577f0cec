// Choosing system voices: one for texts without a speaker, and one per speaker.

export const PREF = ['Ava', 'Andrew', 'Jenny', 'Aria', 'Emma', 'Brian', 'Michelle', 'Ana', 'Guy', 'Christopher', 'Eric', 'Roger', 'Steffan', 'Zira', 'Mark', 'David'];
export const FEMALE = ['Ava', 'Jenny', 'Aria', 'Emma', 'Michelle', 'Ana', 'Zira', 'Samantha', 'Allison', 'Joanna'];
export const MALE = ['Andrew', 'Brian', 'Guy', 'Christopher', 'Eric', 'Roger', 'Steffan', 'Mark', 'David', 'Alex', 'Matthew'];

export interface Voice { name: string; lang: string }

export const isUS = (v: Voice): boolean => /^en[-_]us$/i.test(String(v.lang || ''));
export const isEnglish = (v: Voice): boolean => /^en/i.test(String(v.lang || ''));
const natural = (v: Voice): boolean => /natural|online/i.test(String(v.name || ''));
const nameHas = (v: Voice, parts: readonly string[]): boolean => {
  const n = String(v.name || '').toLowerCase();
  return parts.some((p) => n.includes(p.toLowerCase()));
};

/** The voices on offer: the American ones first, then the other English ones, each in platform order. */
export function englishVoices<V extends Voice>(all: readonly V[]): V[] {
  return [...all.filter(isUS), ...all.filter((v) => !isUS(v) && isEnglish(v))];
}

function score(v: Voice): number {
  let s = natural(v) ? 100 : 0;
  const i = PREF.findIndex((p) => String(v.name || '').includes(p));
  if (i >= 0) s += 50 - i;
  return s;
}

/** The voice for a text without a speaker: the chosen one, else the best American one, else the first English one. */
export function pick<V extends Voice>(all: readonly V[], chosen: string): V | null {
  if (chosen) {
    const named = all.find((v) => v.name === chosen);
    if (named) return named;
  }
  const us = all.filter(isUS);
  if (us.length) {
    let best = us[0];
    for (const v of us) if (score(v) > score(best)) best = v;
    return best;
  }
  return all.find(isEnglish) || null;
}

/** A speaker's voice and pitch: distinct voices while the pool lasts, then a lower pitch to keep parts apart. */
export function castVoice<V extends Voice>(all: readonly V[], chosen: string, g: string, n: number): { voice: V | null; pitch: number } {
  const us = all.filter(isUS);
  if (!us.length) return { voice: pick(all, chosen), pitch: n % 2 === 1 ? 0.85 : 1.1 };
  const names = g === 'm' ? MALE : FEMALE;
  const matched = us.filter((v) => nameHas(v, names));
  const pool = [...matched.filter(natural), ...matched.filter((v) => !natural(v))];
  if (pool.length) return { voice: pool[n % pool.length], pitch: n < pool.length ? 1 : 0.85 };
  return { voice: pick(all, chosen), pitch: g === 'm' ? 0.8 : 1.15 };
}
