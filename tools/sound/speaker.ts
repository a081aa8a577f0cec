// Speaks through Festival (its HTS voice, by a Scheme script) or through the small
// speaking program on flite's C library (flite.c), in several processes; moves pitch
// and pace with sox where a voice asks for it; encodes the WAV output to small MP3 files.
import { spawn, execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { parseSpoken, type SpokenToken } from './align';

/**
 * A voice: Festival's HTS voice "slt" or one of flite's ("slt", "rms"); for flite a
 * duration stretch (1 keeps its pace); then a pitch shift in cents and a tempo factor
 * applied by sox (0 and 1 leave the sound as spoken).
 */
export interface Voice { engine: 'festival' | 'flite'; voice: 'slt' | 'rms'; stretch: number; cents: number; tempo: number }
export interface SpeakJob extends Voice { wav: string; text: string; phones?: boolean }
export interface SpeakResult { rate: number; samples: number; tokens: SpokenToken[] }

const FESTIVAL_VOICE = '/usr/share/festival/voices/us/cmu_us_slt_arctic_hts';

/** A tool the generator needs, with the Debian package that brings it. */
const NEEDS: { test: () => boolean; pkg: string }[] = [
  { test: () => existsSync('/usr/include/flite/flite.h'), pkg: 'flite1-dev' },
  { test: () => onPath('gcc'), pkg: 'gcc' },
  { test: () => onPath('lame'), pkg: 'lame' },
  { test: () => onPath('festival'), pkg: 'festival' },
  { test: () => existsSync(FESTIVAL_VOICE), pkg: 'festvox-us-slt-hts' },
  { test: () => onPath('sox'), pkg: 'sox' },
];

function onPath(cmd: string): boolean {
  return spawnSync('sh', ['-c', `command -v ${cmd}`], { stdio: 'ignore' }).status === 0;
}

/** The Debian packages missing for a list of needs; an empty list when all are there. */
export function missingPackages(needs: readonly { test: () => boolean; pkg: string }[] = NEEDS): string[] {
  return needs.filter((n) => !n.test()).map((n) => n.pkg);
}

/** Stops the run with one line naming the packages to install, when any is missing. */
export function requirePackages(extra: readonly { test: () => boolean; pkg: string }[] = []): void {
  const missing = missingPackages([...NEEDS, ...extra]);
  if (!missing.length) return;
  console.error(`npm run sound needs Debian packages that are not installed: sudo apt-get install ${missing.join(' ')}`);
  process.exit(1);
}

export const onPathNeed = (cmd: string, pkg: string) => ({ test: () => onPath(cmd), pkg });

/** Builds the speaking program when its build is missing or older than its source. */
export function speakerBinary(root: string): string {
  const src = join(root, 'tools', 'sound', 'flite.c');
  const bin = resolve(root, '.tmp', 'sound', 'flite-words');
  if (!existsSync(bin) || statSync(bin).mtimeMs < statSync(src).mtimeMs) {
    mkdirSync(dirname(bin), { recursive: true });
    execFileSync('gcc', ['-O2', '-Wall', '-o', bin, src, '-lflite_cmu_us_slt', '-lflite_cmu_us_rms', '-lflite_cmu_us_kal16',
      '-lflite_usenglish', '-lflite_cmulex', '-lflite', '-lm'], { stdio: 'inherit' });
  }
  return bin;
}

export const workers = (): number => Math.max(1, Math.min(16, cpus().length - 1));

/** Speaks every job through flite; answers the results in job order. */
async function fliteAll(root: string, jobs: readonly SpeakJob[]): Promise<SpeakResult[]> {
  const out: SpeakResult[] = new Array(jobs.length);
  if (!jobs.length) return out;
  const bin = speakerBinary(root);
  let next = 0;
  const run = () => new Promise<void>((done, fail) => {
    const child = spawn(bin, [], { stdio: ['pipe', 'pipe', 'inherit'] });
    const lines = createInterface({ input: child.stdout });
    let current = -1;
    let got: string[] = [];
    const feed = () => {
      if (next >= jobs.length) { child.stdin.end(); return; }
      current = next++;
      got = [];
      const j = jobs[current];
      const text = j.text.replace(/[\t\r\n]+/g, ' ');
      child.stdin.write(`${j.voice}\t0\t${j.stretch}\t${j.phones ? 'phones' : 'text'}\t${j.wav}\t${text}\n`);
    };
    lines.on('line', (line) => {
      const [state, rate, samples] = line.split('\t');
      if (state === 't' || state === 'w') { got.push(line); return; }
      if (state !== 'ok') { fail(new Error(`speaking "${jobs[current].text}" failed: ${rate}`)); child.kill(); return; }
      out[current] = { rate: Number(rate), samples: Number(samples), tokens: parseSpoken(got) };
      feed();
    });
    child.on('error', fail);
    child.on('close', () => done());
    feed();
  });
  await Promise.all(Array.from({ length: Math.min(workers(), jobs.length) }, run));
  return out;
}

/** A text as a Scheme string. */
export const schemeString = (text: string): string => `"${text.replace(/[\t\r\n]+/g, ' ').replace(/\\/g, '\\\\').replace(/"/g, '\\"')}"`;

/**
 * The Scheme that makes Festival speak each text into its file and print, as the
 * speaking program does, every token with the words it became and their times.
 */
function festivalScript(jobs: readonly SpeakJob[]): string {
  return `(voice_cmu_us_slt_arctic_hts)
(define (say n text wav)
  (let ((u (utt.synth (eval (list 'Utterance 'Text text)))))
    (utt.save.wave u wav 'riff)
    (format t "job\\t%d\\n" n)
    (mapcar
     (lambda (tok)
       (if (not (item.parent tok))
         (begin
           (format t "t\\t%s\\n" (item.name tok))
           (mapcar
            (lambda (w)
              (format t "w\\t%s\\t%s\\t%s\\n" (item.name w)
                      (item.feat w "R:SylStructure.daughter1.daughter1.R:Segment.p.end")
                      (item.feat w "R:SylStructure.daughtern.daughtern.R:Segment.end")))
            (item.daughters tok)))))
     (utt.relation.items u 'Token))
    (let ((info (wave.info (utt.wave u))))
      (format t "ok\\t%d\\t%d\\n" (cadr (assoc 'sample_rate info)) (cadr (assoc 'num_samples info))))))
${jobs.map((j, i) => `(say ${i} ${schemeString(j.text)} ${schemeString(j.wav)})`).join('\n')}
`;
}

/** Speaks every job through Festival, in batches; answers the results in job order. */
async function festivalAll(root: string, jobs: readonly SpeakJob[]): Promise<SpeakResult[]> {
  const out: SpeakResult[] = new Array(jobs.length);
  if (!jobs.length) return out;
  const dir = resolve(root, '.tmp', 'sound');
  mkdirSync(dir, { recursive: true });
  const size = Math.max(1, Math.ceil(jobs.length / workers()));
  const batches: number[][] = [];
  for (let i = 0; i < jobs.length; i += size) batches.push(Array.from({ length: Math.min(size, jobs.length - i) }, (_, k) => i + k));
  await Promise.all(batches.map((batch, b) => new Promise<void>((done, fail) => {
    const script = join(dir, `festival-${process.pid}-${b}.scm`);
    writeFileSync(script, festivalScript(batch.map((i) => jobs[i])));
    const child = spawn('festival', ['-b', script], { stdio: ['ignore', 'pipe', 'inherit'] });
    const lines = createInterface({ input: child.stdout });
    let current = -1;
    let got: string[] = [];
    lines.on('line', (line) => {
      const [state, a, b2] = line.split('\t');
      if (state === 'job') { current = batch[Number(a)]; got = []; }
      else if (state === 't' || state === 'w') got.push(line);
      else if (state === 'ok' && current >= 0) out[current] = { rate: Number(a), samples: Number(b2), tokens: parseSpoken(got) };
    });
    child.on('error', fail);
    child.on('close', () => {
      rmSync(script, { force: true });
      const lost = batch.find((i) => !out[i]);
      if (lost !== undefined) fail(new Error(`Festival did not speak "${jobs[lost].text}"`));
      else done();
    });
  })));
  return out;
}

/** Samples in a 16-bit mono WAV file: the size of its data chunk over two. */
function wavSamples(path: string): number {
  const b = readFileSync(path);
  for (let at = 12; at + 8 <= b.length; at += 8 + b.readUInt32LE(at + 4) + (b.readUInt32LE(at + 4) % 2)) {
    if (b.toString('latin1', at, at + 4) === 'data') return Math.floor(Math.min(b.readUInt32LE(at + 4), b.length - at - 8) / 2);
  }
  return 0;
}

/**
 * Speaks every job and moves pitch and pace where its voice asks; the word times are
 * scaled with the tempo, so they stay the synthesiser's own. Answers in job order.
 */
export async function speakAll(root: string, jobs: readonly SpeakJob[]): Promise<SpeakResult[]> {
  const out: SpeakResult[] = new Array(jobs.length);
  for (const engine of ['festival', 'flite'] as const) {
    const idx = jobs.map((j, i) => (j.engine === engine ? i : -1)).filter((i) => i >= 0);
    const got = await (engine === 'festival' ? festivalAll : fliteAll)(root, idx.map((i) => jobs[i]));
    idx.forEach((i, k) => { out[i] = got[k]; });
  }
  // sox dithers with random noise; -R fixes its seed, so every run writes the same bytes.
  const moved = jobs.map((j, i) => (j.cents || (j.tempo && j.tempo !== 1) ? i : -1)).filter((i) => i >= 0);
  await shellAll(moved.map((i) => {
    const j = jobs[i];
    return `sox -R ${plainPath(j.wav)} -b 16 ${plainPath(j.wav + '.sox.wav')} pitch ${j.cents || 0} tempo -s ${j.tempo || 1}`;
  }), 'sox');
  for (const i of moved) {
    const j = jobs[i];
    renameSync(j.wav + '.sox.wav', j.wav);
    const tempo = j.tempo || 1;
    out[i] = {
      rate: out[i].rate, samples: wavSamples(j.wav),
      tokens: out[i].tokens.map((t) => ({ name: t.name, words: t.words.map((w) => ({ w: w.w, start: w.start / tempo, end: w.end / tempo })) })),
    };
  }
  return out;
}

/** Encoding of every recording: mono, 22.05 kHz, 48 kbit/s constant, so consonants keep their hiss. */
export const ENCODING = 'lame -b 48 -m m --resample 22.05';

/** Runs shell lines in parallel batches; the paths in them are checked to be plain names. */
export async function shellAll(lines: readonly string[], what: string): Promise<void> {
  const size = Math.max(1, Math.ceil(lines.length / workers()));
  const batches: string[][] = [];
  for (let i = 0; i < lines.length; i += size) batches.push(lines.slice(i, i + size));
  await Promise.all(batches.map((batch) => new Promise<void>((done, fail) => {
    const child = spawn('sh', ['-c', batch.map((l) => `${l} || exit 1`).join('\n')], { stdio: ['ignore', 'inherit', 'inherit'] });
    child.on('error', fail);
    child.on('close', (code) => (code === 0 ? done() : fail(new Error(`${what} failed`))));
  })));
}

export function plainPath(p: string): string {
  // The paths go into a shell line: only plain names are made here.
  if (!/^[\w\/.\-]+$/.test(p)) throw new Error(`unexpected file name: ${p}`);
  return `'${p}'`;
}

/** Encodes WAV files to MP3 files. */
export async function encodeAll(pairs: readonly { wav: string; mp3: string }[]): Promise<void> {
  await shellAll(pairs.map((p) => `${ENCODING} --quiet --noreplaygain ${plainPath(p.wav)} ${plainPath(p.mp3)}`), 'lame');
}
