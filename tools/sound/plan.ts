// What the course's sound consists of, worked out from the lesson texts and the
// pronunciation table: which sentence recordings, which word timings, and which word,
// syllable and sound recordings, under which names. Pure: the generator does the work.
import { createHash } from 'node:crypto';
import { keysOf, castMembers, voiceCode } from '../../app/sound/playback/keys';
import { UNITS, stemOf } from './ipa';
import { asrWords } from '../../app/sound/playback/words';

import { ENCODING, type Voice } from './speaker';

/**
 * One voice per voice code. f is Festival's HTS voice of the American speaker slt and m
 * flite's American rms, the two the recogniser hears best; f2 and m2 are the same
 * speakers three semitones lower and slower, and three semitones higher and faster:
 * apart enough to be told from f and m, still heard well (README: the measures).
 */
export const VOICES: Record<string, Voice> = {
  f: { engine: 'festival', voice: 'slt', stretch: 1, cents: 0, tempo: 1 },
  f2: { engine: 'festival', voice: 'slt', stretch: 1, cents: -300, tempo: 0.94 },
  m: { engine: 'flite', voice: 'rms', stretch: 1, cents: 0, tempo: 1 },
  m2: { engine: 'flite', voice: 'rms', stretch: 1, cents: 300, tempo: 1.05 },
};

/**
 * Voices of the word, syllable and sound recordings: the set is slt, the male copies
 * rms. Syllables and sounds are spoken from phones, which only flite takes; words
 * come from the same voices as the sentences.
 */
export const SET_VOICES: Record<'kk' | 'kkm', { words: Voice; phones: Voice }> = {
  kk: { words: VOICES.f, phones: { engine: 'flite', voice: 'slt', stretch: 1.1, cents: 0, tempo: 1 } },
  kkm: { words: VOICES.m, phones: { engine: 'flite', voice: 'rms', stretch: 1.1, cents: 0, tempo: 1 } },
};

/** A voice's settings as one text: part of every recording's id, so new settings make new files. */
export const voiceTag = (v: Voice): string => `${v.engine} ${v.voice} x${v.stretch} ${v.cents}c t${v.tempo} (${ENCODING})`;

/** Male copies left out on purpose, so the fallback to the female file is exercised. */
export const NO_MALE_COPY = new Set(['w/the']);

export interface LessonFile {
  level: number;
  no: number;
  cast?: Record<string, unknown>;
  paras?: { sp?: string; en?: string }[][];
  drill?: unknown;
  phrases?: { t?: string }[];
  newWords?: { w?: string }[];
}

export const codeOf = (key: string): string => key.slice(0, key.indexOf('|'));
export const textOf = (key: string): string => key.slice(key.indexOf('|') + 1);

/** A recording's id: a hash of its key and of the voice that reads it, so a new voice gives new files. */
export function recordingId(key: string, voices: Record<string, Voice> = VOICES): string {
  const v = voices[codeOf(key)] || voices.f;
  return createHash('sha256').update(`${voiceTag(v)}|${key}`).digest('hex').slice(0, 16);
}

export const byLesson = (a: LessonFile, b: LessonFile): number => a.level - b.level || a.no - b.no;

/**
 * Short texts a speak button may read that have no word recording of their own: the
 * lessons' key phrases and new words, and every word with an apostrophe (as written and
 * with the other apostrophe) or with digits, from the lessons and the pronunciation table.
 */
export function phraseTexts(lessons: readonly LessonFile[], pronWords: readonly string[], listed: ReadonlySet<string>): string[] {
  const out: string[] = [];
  const word = (w: string) => {
    if (listed.has(w)) return;
    if (w.includes("'")) out.push(w, w.replace(/'/g, '\u2019'));
    else if (/\d/.test(w)) out.push(w);
  };
  for (const w of pronWords) word(w);
  for (const l of [...lessons].sort(byLesson)) {
    for (const p of l.phrases || []) if (typeof p?.t === 'string' && p.t.trim() && !listed.has(p.t)) out.push(p.t);
    for (const n of l.newWords || []) if (typeof n?.w === 'string' && n.w.trim() && !listed.has(n.w)) out.push(n.w);
    for (const para of l.paras || []) for (const s of para || []) asrWords(s?.en).forEach(word);
  }
  return [...new Set(out)];
}

/** Every sentence-recording key: each lesson's keys in lesson order, then the short texts under f and m. */
export function sentenceKeys(lessons: readonly LessonFile[], phrases: readonly string[]): string[] {
  const all: string[] = [];
  for (const l of [...lessons].sort(byLesson)) all.push(...keysOf(l));
  for (const t of phrases) all.push('f|' + t, 'm|' + t);
  return [...new Set(all)];
}

/** The keys that need word timings: every paragraph sentence under f and m, and under its own f2 or m2 code. */
export function timingKeys(lesson: LessonFile): string[] {
  const members = castMembers(lesson.cast);
  const out: string[] = [];
  for (const para of lesson.paras || []) {
    for (const s of para || []) {
      const en = typeof s?.en === 'string' ? s.en : '';
      const code = voiceCode(s?.sp && members.has(s.sp) ? members.get(s.sp) : null);
      out.push('f|' + en, 'm|' + en);
      if (code === 'f2' || code === 'm2') out.push(code + '|' + en);
    }
  }
  return [...new Set(out)];
}

interface PronTable { w?: Record<string, { s?: { i?: string; g?: [string, string, string][] }[] }> }

/** How the single stops are recorded: released, with no vowel after them. */
export const STOPS_ALONE = 'released';

export interface AudioCatalogue {
  files: Record<string, string>;
  kk: { voice: string; stops: string; w: string[]; s: string[]; p: string[] };
}

const codePoint = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/** A pronunciation key that names one reading of a spelling ("live_adj"), not the spelling itself. */
export const isReading = (key: string): boolean => /^[a-z'-]+_[a-z]+$/.test(key);
/** A contracted verb's piece ("'m", "'s", "'s_s"), whose recording is read from its sounds. */
export const isContractionPiece = (key: string): boolean => /^'[a-z]+(?:_[a-z]+)?$/.test(key);

/** The sounds of a pronunciation entry, for the synthesiser's phoneme input. */
export function entryIpa(pron: PronTable, key: string): string {
  const e = pron.w && Object.prototype.hasOwnProperty.call(pron.w, key) ? pron.w[key] : undefined;
  return (e?.s || []).map((s) => s?.i || '').join('');
}

/** The recording catalogue: words with a recording, syllables and single sounds with their file stems. */
export function catalogue(pron: PronTable): AudioCatalogue {
  const words = Object.keys(pron.w || {});
  // Word recordings are files named by their key: a key with an apostrophe is read as a short text instead.
  const w = words.filter((x) => (/^[a-z-]{1,17}$/.test(x) || (isReading(x) && !x.includes("'"))) && /[a-z]/.test(x)).sort(codePoint);
  const syl = new Set<string>();
  const snd = new Set<string>(UNITS.map((u) => u[0]));
  for (const k of words) {
    for (const s of pron.w![k]?.s || []) {
      if (s?.i && stemOf(s.i)) syl.add(s.i);
      for (const g of s?.g || []) if (g?.[1] && stemOf(g[1])) snd.add(g[1]);
    }
  }
  const s = [...syl].sort(codePoint);
  const p = [...snd].sort(codePoint);
  const files: Record<string, string> = {};
  for (const ipa of [...new Set([...s, ...p])].sort(codePoint)) files[ipa] = stemOf(ipa)!;
  const tag = (x: 'kk' | 'kkm') => `${voiceTag(SET_VOICES[x].words)}, phones ${voiceTag(SET_VOICES[x].phones)}`;
  return { files, kk: { voice: `${tag('kk')}; male copies ${tag('kkm')}`, stops: STOPS_ALONE, w, s, p } };
}
