// Checks of the course's sound: every recording key of every lesson has its file,
// every paragraph sentence has its word timings, and each timing list fits its
// sentence (two values per word, from 0, never decreasing) and its recording.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { keysOf } from '../../app/sound/playback/keys';
import { timeKey } from '../../app/sound/playback/timekey';
import { asrWords } from '../../app/sound/playback/words';
import { mp3Info } from './mp3';
import { textOf, timingKeys, type LessonFile } from './plan';

const readJson = (p: string): unknown => JSON.parse(readFileSync(p, 'utf8'));
const isMap = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
/**
 * Looks at own properties only: a key such as "constructor" would otherwise find a member
 * inherited from Object.prototype and pass for an entry.
 */
const own = (m: Record<string, unknown>, k: string) => (Object.prototype.hasOwnProperty.call(m, k) ? m[k] : undefined);

/** Problems of one timing list against its sentence and its recording's duration (seconds, or null when unknown). */
export function timingProblems(text: string, spans: unknown, duration: number | null): string[] {
  // An empty list passes here; the count below then reports it unless the sentence has no words
  // either.
  if (!Array.isArray(spans) || !spans.every((x) => Number.isInteger(x))) return ['timings are not a list of whole numbers'];
  const want = asrWords(text).length * 2;
  const out: string[] = [];
  if (spans.length !== want) out.push(`${spans.length} timing values for ${want / 2} words`);
  if (spans.length && spans[0] !== 0) out.push(`the first word starts at ${spans[0]}, not 0`);
  // Equal neighbours are allowed, as one word may start where the last one ended. The loop stops
  // at the first drop, so one shifted stretch gives one line.
  for (let i = 1; i < spans.length; i++) {
    if (spans[i] < spans[i - 1]) { out.push(`timing value ${i} (${spans[i]}) is below the one before (${spans[i - 1]})`); break; }
  }
  const last = spans.length ? spans[spans.length - 1] : 0;
  // Values count 10 ms units, so 250 means 2.5 s. The allowance of 0.005 s is half a unit, which
  // keeps plain rounding from being reported; with an unknown duration the test is skipped.
  if (duration !== null && last / 100 > duration + 0.005) out.push(`the last word ends at ${last / 100} s, after the recording's end (${duration.toFixed(2)} s)`);
  return out;
}

/**
 * Reads the lessons from folders like l1 and files like L001.json; the pattern leaves out
 * L001.ann.json. Sorting keeps the order of the report the same from run to run.
 */
function lessonFiles(dataDir: string): { rel: string; l: LessonFile }[] {
  const out: { rel: string; l: LessonFile }[] = [];
  if (!existsSync(dataDir)) return out;
  for (const d of readdirSync(dataDir).filter((x) => /^l\d+$/.test(x)).sort()) {
    for (const f of readdirSync(join(dataDir, d)).filter((x) => /^L\d{3,}\.json$/.test(x)).sort()) {
      try {
        out.push({ rel: `app/data/${d}/${f}`, l: readJson(join(dataDir, d, f)) as LessonFile });
      } catch { /* the course checker reports files that are not JSON */ }
    }
  }
  return out;
}

/** Problems found in the shipped sound data, one line each, naming the file. */
export function checkSound(root: string): string[] {
  const dataDir = join(root, 'app', 'data');
  const sentDir = join(root, 'app', 'audio', 'sent');
  const problems: string[] = [];
  const lessons = lessonFiles(dataDir);
  // With no readable lesson there is nothing to check the sound against, so the result is empty
  // even if sound files exist.
  if (!lessons.length) return problems;

  const tablePath = join(dataDir, 'sentaudio.json');
  // Stays empty when the table is missing or is not a map, so the later checks still run and
  // report each lesson key as having no recording.
  let table: Record<string, unknown> = {};
  if (!existsSync(tablePath)) problems.push('app/data/sentaudio.json: missing');
  else {
    const t = readJson(tablePath);
    if (isMap(t)) table = t;
    else problems.push('app/data/sentaudio.json: not a map of recording keys');
  }
  // Durations by recording id, so a file used by several checks is parsed once. A null is a stored
  // answer too (file missing or unreadable), which is why the lookup tests has() and not the
  // value.
  const durations = new Map<string, number | null>();
  const durationOf = (id: string): number | null => {
    if (!durations.has(id)) {
      const p = join(sentDir, id + '.mp3');
      durations.set(id, existsSync(p) ? mp3Info(new Uint8Array(readFileSync(p)))?.duration ?? null : null);
    }
    return durations.get(id)!;
  };
  // A malformed id counts as no recording here, so no path is ever built from it.
  const fileOf = (key: string): string | null => {
    const id = own(table, key);
    return typeof id === 'string' && /^[0-9a-f]{16}$/.test(id) ? id : null;
  };

  // Maps each valid id to the first key that uses it. A later key with the same id is reported
  // against that first key and does not replace it.
  const owners = new Map<string, string>();
  for (const [key, id] of Object.entries(table)) {
    if (typeof id !== 'string' || !/^[0-9a-f]{16}$/.test(id)) { problems.push(`app/data/sentaudio.json: "${key}" has no 16-digit recording id`); continue; }
    if (owners.has(id)) problems.push(`app/data/sentaudio.json: "${key}" and "${owners.get(id)}" share the recording ${id}`);
    else owners.set(id, key);
  }
  if (existsSync(sentDir)) {
    for (const f of readdirSync(sentDir).sort()) {
      // Only ids that passed the test above are owners, so a file whose table entry is malformed
      // is listed here as well.
      if (f.endsWith('.mp3') && !owners.has(f.slice(0, -4))) problems.push(`app/audio/sent/${f}: no key of app/data/sentaudio.json refers to it`);
    }
  }

  for (const { rel, l } of lessons) {
    for (const key of keysOf(l)) {
      const id = fileOf(key);
      // The order of the three tests matters: durationOf gives null for a missing file as well as
      // for an unreadable one, so existence is settled first to name the right problem.
      if (!id) problems.push(`${rel}: no sentence recording for "${key}" in app/data/sentaudio.json`);
      else if (!existsSync(join(sentDir, id + '.mp3'))) problems.push(`${rel}: the recording of "${key}" (app/audio/sent/${id}.mp3) is missing`);
      else if (durationOf(id) === null) problems.push(`app/audio/sent/${id}.mp3: not a readable MP3 file ("${key}")`);
    }
  }

  // Levels come from the lessons' own level field, not from their folder names. Number() makes 1
  // and "1" the same level, so its timing file is checked once.
  const levels = [...new Set(lessons.map((x) => Number(x.l.level)))];
  for (const lv of levels) {
    const rel = `app/data/times/l${lv}.json`;
    const p = join(root, rel);
    if (!existsSync(p)) { problems.push(`${rel}: missing`); continue; }
    const times = readJson(p);
    if (!isMap(times)) { problems.push(`${rel}: not a map of time keys`); continue; }
    for (const { rel: lrel, l } of lessons.filter((x) => Number(x.l.level) === lv)) {
      for (const key of timingKeys(l)) {
        // Timings are filed under timeKey(key), while the recordings table uses the key itself;
        // mixing the two up would make entries look missing.
        const spans = own(times, timeKey(key));
        if (spans === undefined) { problems.push(`${rel}: no word timings for "${key}" (${lrel})`); continue; }
        const id = fileOf(key);
        // Without a usable recording the duration is null: the count, the zero start and the order
        // are still checked, and just the comparison with the recording's end is dropped.
        for (const why of timingProblems(textOf(key), spans, id ? durationOf(id) : null)) problems.push(`${rel}: "${key}": ${why}`);
      }
    }
  }

  const catPath = join(dataDir, 'audio.json');
  // The catalogue is optional here: when audio.json is absent, its checks are skipped without a
  // report.
  if (existsSync(catPath)) {
    const cat = readJson(catPath) as { files?: Record<string, string>; kk?: { w?: string[]; s?: string[]; p?: string[] } };
    const files = isMap(cat.files) ? cat.files : {};
    const want: string[] = [];
    // Words are stored under their own spelling, so "cat" needs kk/w/cat.mp3. Syllables and sounds
    // are listed in IPA and need the files map to give their file stem; one without a stem is
    // reported and not looked for on disk.
    for (const w of cat.kk?.w || []) want.push(`w/${w}`);
    for (const kind of ['s', 'p'] as const) {
      for (const ipa of cat.kk?.[kind] || []) {
        const stem = own(files, ipa);
        if (typeof stem !== 'string') problems.push(`app/data/audio.json: "${ipa}" of the list ${kind} has no file stem`);
        else want.push(`${kind}/${stem}`);
      }
    }
    for (const w of want) {
      if (!existsSync(join(root, 'app', 'audio', 'kk', w + '.mp3'))) problems.push(`app/data/audio.json: app/audio/kk/${w}.mp3 is missing`);
    }
  }
  return problems;
}
