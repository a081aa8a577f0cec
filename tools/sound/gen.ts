// Generates the course's sound from the lesson texts and the pronunciation table:
// sentence recordings with their table, word timings per level, and the word,
// syllable and sound recordings with their catalogue. Incremental: a recording whose
// file exists is kept, and files nothing refers to any more are removed.
//
//   node tools/run.mjs tools/sound/gen.ts [--data app/data] [--audio app/audio] [--measure [--every-voice]]
//
// With --measure it makes nothing and measures the sentence recordings instead, with
// --every-voice also every paragraph sentence afresh in each voice (measure.ts).
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { timeKey } from '../../app/sound/playback/timekey';
import { SET_VOICES, NO_MALE_COPY, VOICES, catalogue, codeOf, entryIpa, isContractionPiece, isReading, phraseTexts, recordingId, sentenceKeys, textOf, timingKeys, byLesson, type LessonFile } from './plan';
import { phonesOf } from './ipa';
import { courseTimes, sayable, spansOf } from './align';
import { encodeAll, requirePackages, speakAll, type SpeakJob } from './speaker';
import { measure } from './measure';

function arg(name: string, dflt: string): string {
  const i = process.argv.indexOf(name);
  return i > 0 && process.argv[i + 1] ? process.argv[i + 1] : dflt;
}

const root = process.cwd();
const dataDir = resolve(arg('--data', 'app/data'));
const audioDir = resolve(arg('--audio', 'app/audio'));
const work = resolve(root, '.tmp', 'sound', 'wav');
mkdirSync(work, { recursive: true });

const readJson = <T>(p: string, dflt: T): T => (existsSync(p) ? JSON.parse(readFileSync(p, 'utf8')) as T : dflt);
/** Writes only a changed table, so an idle run leaves the tree as it was. */
const writeJson = (p: string, v: unknown, indent = false) => {
  const text = (indent ? JSON.stringify(v, null, 1) : JSON.stringify(v)) + '\n';
  if (!existsSync(p) || readFileSync(p, 'utf8') !== text) writeFileSync(p, text);
};

function lessons(): LessonFile[] {
  const out: LessonFile[] = [];
  for (const d of readdirSync(dataDir).filter((x) => /^l\d+$/.test(x))) {
    for (const f of readdirSync(join(dataDir, d)).filter((x) => /^L\d{3,}\.json$/.test(x))) {
      out.push(JSON.parse(readFileSync(join(dataDir, d, f), 'utf8')));
    }
  }
  return out.sort(byLesson);
}

function removeUnlisted(dir: string, keep: Set<string>): number {
  if (!existsSync(dir)) return 0;
  let n = 0;
  for (const f of readdirSync(dir)) {
    if (f.endsWith('.mp3') && !keep.has(f)) { rmSync(join(dir, f)); n++; }
  }
  return n;
}

async function sentences(all: LessonFile[], phrases: string[], pron: Parameters<typeof entryIpa>[0]) {
  const sentDir = join(audioDir, 'sent');
  mkdirSync(sentDir, { recursive: true });
  const keys = sentenceKeys(all, phrases);
  const table: Record<string, string> = {};
  const ids = new Set<string>();
  for (const k of keys) {
    const id = recordingId(k);
    if (ids.has(id)) throw new Error(`two recordings share the id ${id}`);
    ids.add(id);
    table[k] = id;
  }

  // Old timings are kept for recordings that stay; the rest come from a new synthesis.
  const timesDir = join(dataDir, 'times');
  mkdirSync(timesDir, { recursive: true });
  const old = new Map<string, number[]>();
  for (const f of readdirSync(timesDir).filter((x) => /^l\d+\.json$/.test(x))) {
    for (const [k, v] of Object.entries(readJson<Record<string, number[]>>(join(timesDir, f), {}))) old.set(k, v);
  }
  const needTimes = new Set(all.flatMap(timingKeys));
  const todo = keys.filter((k) => !existsSync(join(sentDir, table[k] + '.mp3')) || (needTimes.has(k) && !old.has(timeKey(k))));
  console.log(`sentences: ${keys.length} keys, ${todo.length} to speak`);
  const jobs: SpeakJob[] = todo.map((k) => {
    const v = VOICES[codeOf(k)] || VOICES.f;
    // A contracted verb's piece on its own is read from its sounds: its letters would be spelt out.
    const key = textOf(k).replace(/\u2019/g, "'");
    const phones = isContractionPiece(key) ? phonesOf(entryIpa(pron, key)) : null;
    if (phones) return { ...SET_VOICES[codeOf(k).startsWith('m') ? 'kkm' : 'kk'].phones, wav: join(work, table[k] + '.wav'), text: phones, phones: true };
    return { ...v, wav: join(work, table[k] + '.wav'), text: sayable(textOf(k)) };
  });
  const results = await speakAll(root, jobs);
  const fresh = new Map<string, number[]>();
  todo.forEach((k, i) => {
    const r = results[i];
    if (needTimes.has(k)) fresh.set(timeKey(k), spansOf(courseTimes(textOf(k), r.tokens), r.samples / r.rate));
  });
  await encodeAll(todo.map((k, i) => ({ wav: jobs[i].wav, mp3: join(sentDir, table[k] + '.mp3') })));
  for (const j of jobs) rmSync(j.wav, { force: true });

  // One timing file per level, lesson by lesson. A sentence of two levels stands in both
  // files: a cut loads only its own level's file, so each level must find its sentences.
  const levels = new Map<number, Record<string, number[]>>();
  let entries = 0;
  for (const l of all) {
    const file = levels.get(l.level) || {};
    levels.set(l.level, file);
    for (const k of timingKeys(l)) {
      const tk = timeKey(k);
      if (Object.prototype.hasOwnProperty.call(file, tk)) continue;
      entries++;
      const s = fresh.get(tk) || old.get(tk);
      if (!s) throw new Error(`no timings for ${k}`);
      file[tk] = s;
    }
  }
  for (const f of readdirSync(timesDir).filter((x) => /^l\d+\.json$/.test(x))) {
    if (!levels.has(Number(f.slice(1, -5)))) rmSync(join(timesDir, f));
  }
  for (const [lv, file] of levels) writeJson(join(timesDir, `l${lv}.json`), file);
  writeJson(join(dataDir, 'sentaudio.json'), table, true);
  const removed = removeUnlisted(sentDir, new Set([...ids].map((id) => id + '.mp3')));
  console.log(`sentences: ${ids.size} recordings, ${entries} timing entries, ${removed} old files removed`);
}

async function singles(pron: Parameters<typeof catalogue>[0]) {
  const cat = catalogue(pron);
  const wanted: { folder: 'kk' | 'kkm'; path: string; text: string; phones?: boolean }[] = [];
  for (const folder of ['kk', 'kkm'] as const) {
    // One reading of a spelling ("live_adj") is spoken from its sounds, not from its letters.
    for (const w of cat.kk.w) {
      const phones = isReading(w) ? phonesOf(entryIpa(pron, w)) : null;
      wanted.push(phones ? { folder, path: `w/${w}`, text: phones, phones: true } : { folder, path: `w/${w}`, text: w });
    }
    for (const s of cat.kk.s) wanted.push({ folder, path: `s/${cat.files[s]}`, text: phonesOf(s)!, phones: true });
    for (const p of cat.kk.p) wanted.push({ folder, path: `p/${cat.files[p]}`, text: phonesOf(p)!, phones: true });
  }
  const list = wanted.filter((x) => !(x.folder === 'kkm' && NO_MALE_COPY.has(x.path)));
  const keep = new Map<string, Set<string>>();
  for (const x of list) {
    const dir = join(audioDir, x.folder, x.path.slice(0, 1));
    if (!keep.has(dir)) keep.set(dir, new Set());
    keep.get(dir)!.add(x.path.slice(2) + '.mp3');
  }
  for (const folder of ['kk', 'kkm']) for (const sub of ['w', 's', 'p']) {
    const dir = join(audioDir, folder, sub);
    mkdirSync(dir, { recursive: true });
    if (!keep.has(dir)) keep.set(dir, new Set());
  }
  // The catalogue names the voices its files were made with: other voices make every file anew.
  const made = readJson<{ kk?: { voice?: string } }>(join(dataDir, 'audio.json'), {}).kk?.voice;
  const todo = list.filter((x) => made !== cat.kk.voice || !existsSync(join(audioDir, x.folder, x.path + '.mp3')));
  console.log(`words, syllables and sounds: ${list.length} files, ${todo.length} to speak`);
  const jobs: SpeakJob[] = todo.map((x, i) => ({
    ...(x.phones ? SET_VOICES[x.folder].phones : SET_VOICES[x.folder].words), wav: join(work, `single-${i}.wav`), text: x.phones ? x.text : sayable(x.text), phones: x.phones,
  }));
  await speakAll(root, jobs);
  await encodeAll(todo.map((x, i) => ({ wav: jobs[i].wav, mp3: join(audioDir, x.folder, x.path + '.mp3') })));
  for (const j of jobs) rmSync(j.wav, { force: true });
  let removed = 0;
  for (const [dir, names] of keep) removed += removeUnlisted(dir, names);
  writeJson(join(dataDir, 'audio.json'), cat, true);
  console.log(`catalogue: ${cat.kk.w.length} words, ${cat.kk.s.length} syllables, ${cat.kk.p.length} sounds; ${removed} old files removed`);
}

const all = lessons();
if (process.argv.includes('--measure')) {
  await measure(root, all, dataDir, audioDir, process.argv.includes('--every-voice'));
} else {
  requirePackages();
  const pron = readJson<{ w?: Record<string, never> }>(join(dataDir, 'pron.json'), {});
  const pronWords = Object.keys(pron.w || {});
  await sentences(all, phraseTexts(all, pronWords, new Set(catalogue(pron).kk.w)), pron);
  await singles(pron);
}
