// How clear the sentence recordings are and how well their word timings sit: Debian's
// pocketsphinx with its general American English model hears every recording (word
// error rate against what the synthesiser said), and aligns the said words to each
// recording that has timings (boundaries within 100 ms of the stored ones). With
// `every`, each paragraph sentence is spoken afresh in all four voices instead, so the
// voices are compared on the same sentences.
import { exec } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { keysOf } from '../../app/sound/playback/keys';
import { timeKey } from '../../app/sound/playback/timekey';
import { courseTimes, sayable } from './align';
import { VOICES, codeOf, textOf, timingKeys, type LessonFile } from './plan';
import { boundaryGaps, heardWords, meanPitch, retimed, saidWords, wordErrors } from './listen';
import { onPathNeed, plainPath, requirePackages, speakAll, workers } from './speaker';

const MODEL = '/usr/share/pocketsphinx/model/en-us';

/**
 * Resolves with the command's standard output and rejects when it exits with an error. Output
 * above 16 MiB (1 << 24 bytes) also counts as an error.
 */
const run = (cmd: string): Promise<string> => new Promise((done, fail) => {
  exec(cmd, { maxBuffer: 1 << 24 }, (err, out) => (err ? fail(err) : done(out)));
});

/**
 * Runs `each` over the items with at most workers() calls in flight. The loops share `next`, and
 * reading and raising it happens with no await between, so no item is taken twice. An empty list
 * resolves at once; one failed item rejects the whole call.
 */
async function pool<T>(items: readonly T[], each: (x: T, i: number) => Promise<void>): Promise<void> {
  let next = 0;
  await Promise.all(Array.from({ length: Math.min(workers(), items.length) }, async () => {
    while (next < items.length) { const i = next++; await each(items[i], i); }
  }));
}

/** Samples of a 16-bit mono WAV with a 44-byte header. */
function pcmOf(path: string): Int16Array {
  const b = readFileSync(path);
  // The slice copies the samples to a buffer of their own, because an Int16Array must start at an
  // even offset and a file's Buffer may not. A stray last byte is cut: 145 bytes leave 101 after
  // the header, of which 100 give 50 samples.
  return new Int16Array(b.buffer.slice(b.byteOffset + 44, b.byteOffset + b.length - ((b.length - 44) % 2)));
}

/** Word times of a recogniser's timed output ("word start end score" lines), fillers left out. */
function timedWords(out: string): [number, number][] {
  const got: [number, number][] = [];
  for (const line of out.split('\n')) {
    // "hello 0.25 0.61 0.99" gives [0.25, 0.61]; a line without the two times and a following
    // space is passed over.
    const m = /^(\S+) (\d+\.\d+) (\d+\.\d+) /.exec(line);
    if (m && !/^(<|\[|\+\+)/.test(m[1])) got.push([Number(m[2]), Number(m[3])]);
  }
  return got;
}

/**
 * Sums for one voice: `words` counts said words, the base of the error rate, while `pitch` and
 * `pace` hold one value per recording for the median.
 */
interface Tally { words: number; errors: number; files: number; pitch: number[]; pace: number[] }

export async function measure(root: string, lessons: readonly LessonFile[], dataDir: string, audioDir: string, every = false): Promise<void> {
  requirePackages([
    onPathNeed('pocketsphinx_continuous', 'pocketsphinx'),
    { test: () => existsSync(join(MODEL, 'en-us.lm.bin')), pkg: 'pocketsphinx-en-us' },
    onPathNeed('sox', 'sox'),
  ]);
  const table = JSON.parse(readFileSync(join(dataDir, 'sentaudio.json'), 'utf8')) as Record<string, string>;
  const texts = [...new Set(lessons.flatMap((l) => (l.paras || []).flat().map((x) => x?.en).filter((x): x is string => typeof x === 'string')))];
  // Keys have the form "code|text". Without `every`, keys that have no entry in the table are
  // dropped, since there is no MP3 to hear.
  const keys = every
    ? Object.keys(VOICES).flatMap((code) => texts.map((t) => `${code}|${t}`))
    : [...new Set(lessons.flatMap(keysOf))].filter((k) => table[k]);
  const timed = new Set(lessons.flatMap(timingKeys));
  const times: Record<string, number[]> = {};
  const timesDir = join(dataDir, 'times');
  // Without stored timings `times` stays empty, and the run reports word errors but aligns
  // nothing.
  if (existsSync(timesDir)) {
    for (const f of readdirSync(timesDir).filter((x) => /^l\d+\.json$/.test(x))) {
      Object.assign(times, JSON.parse(readFileSync(join(timesDir, f), 'utf8')));
    }
  }
  const dict = new Set(readFileSync(join(MODEL, 'cmudict-en-us.dict'), 'utf8').split('\n').map((l) => l.split(' ')[0]));
  const work = resolve(root, '.tmp', 'sound', 'measure');
  mkdirSync(work, { recursive: true });

  // What was said comes from the synthesiser itself, spoken again into a scratch file.
  const spoken = await speakAll(root, keys.map((k, i) => ({ ...(VOICES[codeOf(k)] || VOICES.f), wav: join(work, `say-${i}.wav`), text: sayable(textOf(k)) })));
  const tally = new Map<string, Tally>();
  const gaps: number[] = [];
  let aligned = 0, skipped = 0;
  console.log(`measuring ${keys.length} sentence recordings with pocketsphinx…`);
  // The index ties a key to its say-, heard- and align- files and to spoken[i], so parallel items
  // never write to the same file.
  await pool(keys, async (k, i) => {
    const wav = join(work, `heard-${i}.wav`);
    // Both branches end in 16 kHz, 16-bit mono, which pcmOf reads and the rate given to meanPitch
    // assumes.
    if (every) await run(`sox -q ${plainPath(join(work, `say-${i}.wav`))} -r 16000 -c 1 -b 16 ${plainPath(wav)}`);
    else {
      const mp3 = join(audioDir, 'sent', table[k] + '.mp3');
      await run(`lame --decode --quiet ${plainPath(mp3)} - | sox -q -t wav - -r 16000 -c 1 -b 16 ${plainPath(wav)}`);
    }
    const ps = `pocketsphinx_continuous -infile ${plainPath(wav)} -hmm ${MODEL}/en-us -dict ${MODEL}/cmudict-en-us.dict -logfn /dev/null`;
    // Only the last output line is taken; an empty one makes every said word a deletion.
    const heard = heardWords((await run(`${ps} -lm ${MODEL}/en-us.lm.bin`)).trim().split('\n').pop() || '');
    const said = saidWords(spoken[i].tokens);
    const code = codeOf(k);
    // No await stands between this lookup and the additions below, so parallel items of one voice
    // lose no counts.
    const t = tally.get(code) || { words: 0, errors: 0, files: 0, pitch: [], pace: [] };
    tally.set(code, t);
    t.words += said.length;
    t.errors += wordErrors(said, heard);
    t.files++;
    t.pitch.push(meanPitch(pcmOf(wav), 16000));
    const ws = spoken[i].tokens.flatMap((x) => x.words);
    // Six words from 0.2 s to 2.2 s give 3 words/s; silence before and after is left out.
    if (ws.length > 1) t.pace.push(said.length / (ws[ws.length - 1].end - ws[0].start));

    const spans = times[timeKey(k)];
    if (every || !timed.has(k) || !spans || !said.length) return;
    if (said.some((w) => !dict.has(w))) { skipped++; return; }
    // The said words as a grammar of one sentence: the recogniser aligns them to the sound.
    const gram = join(work, `align-${i}.jsgf`);
    writeFileSync(gram, `#JSGF V1.0;\ngrammar s;\npublic <s> = ${said.join(' ')};\n`);
    const at = timedWords(await run(`${ps} -jsgf ${plainPath(gram)} -time yes`));
    // retimed pairs times with words by position, so one missing or extra time would shift all
    // later words.
    if (at.length !== said.length) { skipped++; return; }
    aligned++;
    gaps.push(...boundaryGaps(spans, courseTimes(textOf(k), retimed(spoken[i].tokens, at))));
  });
  rmSync(work, { recursive: true, force: true });

  // Zeros are dropped because meanPitch answers 0 for a recording with no voiced frame. An even
  // count takes the upper middle value: 100 and 120 give 120.
  const median = (xs: number[]) => { const s = xs.filter((x) => x > 0).sort((a, b) => a - b); return s.length ? s[Math.floor(s.length / 2)] : 0; };
  let words = 0, errors = 0;
  console.log('voice  files  words  WER     pitch   pace');
  for (const code of ['f', 'f2', 'm', 'm2']) {
    const t = tally.get(code);
    if (!t) continue;
    words += t.words;
    errors += t.errors;
    console.log(`${code.padEnd(5)}  ${String(t.files).padStart(5)}  ${String(t.words).padStart(5)}  ${((100 * t.errors) / t.words).toFixed(1).padStart(5)} %  ${median(t.pitch).toFixed(0).padStart(3)} Hz  ${median(t.pace).toFixed(2)} words/s`);
  }
  // The total weighs voices by their words: 10 errors in 100 and 1 in 20 give 11 / 120, or 9.2 %.
  console.log(`all    ${String(keys.length).padStart(5)}  ${String(words).padStart(5)}  ${((100 * errors) / Math.max(1, words)).toFixed(1).padStart(5)} %`);
  if (every) return;
  const within = gaps.filter((g) => g <= 0.1).length;
  // Sorted for the percentiles: of 50 gaps, index 45 is the 90th. With no gaps both figures print
  // as 0.
  const sorted = [...gaps].sort((a, b) => a - b);
  console.log(`word timings: ${aligned} recordings aligned (${skipped} left out: a word outside the recogniser's dictionary or a failed alignment); `
    + `${gaps.length} inner boundaries, ${((100 * within) / Math.max(1, gaps.length)).toFixed(1)} % within 100 ms of the alignment, `
    + `median ${(1000 * (sorted[Math.floor(sorted.length / 2)] || 0)).toFixed(0)} ms, 90th percentile ${(1000 * (sorted[Math.floor(sorted.length * 0.9)] || 0)).toFixed(0)} ms`);
}
