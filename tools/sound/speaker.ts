// Runs the small speaking program (words.c, built against the synthesiser's C
// library) in several processes and encodes its WAV output to small MP3 files.
import { spawn, execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, statSync } from 'node:fs';
import { cpus } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { createInterface } from 'node:readline';

export interface SpeakJob { voice: string; wpm: number; wav: string; text: string }
export interface SpeakResult { rate: number; samples: number; events: string }

/** Builds the speaking program when its build is missing or older than its source. */
export function speakerBinary(root: string): string {
  const src = join(root, 'tools', 'sound', 'words.c');
  const bin = resolve(root, '.tmp', 'sound', 'words');
  if (!existsSync(bin) || statSync(bin).mtimeMs < statSync(src).mtimeMs) {
    mkdirSync(dirname(bin), { recursive: true });
    execFileSync('gcc', ['-O2', '-Wall', '-o', bin, src, '-lespeak-ng'], { stdio: 'inherit' });
  }
  return bin;
}

const workers = (): number => Math.max(1, Math.min(12, cpus().length - 1));

/** Speaks every job; answers the results in job order. */
export async function speakAll(root: string, jobs: readonly SpeakJob[]): Promise<SpeakResult[]> {
  const bin = speakerBinary(root);
  const out: SpeakResult[] = new Array(jobs.length);
  let next = 0;
  const run = () => new Promise<void>((done, fail) => {
    const child = spawn(bin, [], { stdio: ['pipe', 'pipe', 'inherit'] });
    const lines = createInterface({ input: child.stdout });
    let current = -1;
    const feed = () => {
      if (next >= jobs.length) { child.stdin.end(); return; }
      current = next++;
      const j = jobs[current];
      const text = j.text.replace(/[\t\r\n]+/g, ' ');
      child.stdin.write(`${j.voice}\t${j.wpm}\t${j.wav}\t${text}\n`);
    };
    lines.on('line', (line) => {
      const [state, rate, samples, events] = line.split('\t');
      if (state !== 'ok') { fail(new Error(`speaking "${jobs[current].text}" failed: ${rate}`)); child.kill(); return; }
      out[current] = { rate: Number(rate), samples: Number(samples), events: events || '' };
      feed();
    });
    child.on('error', fail);
    child.on('close', () => done());
    feed();
  });
  await Promise.all(Array.from({ length: Math.min(workers(), jobs.length) }, run));
  return out;
}

/** Encodes WAV files to small mono MP3 files (22.05 kHz, lowest VBR quality), in batches. */
export async function encodeAll(pairs: readonly { wav: string; mp3: string }[]): Promise<void> {
  const size = Math.max(1, Math.ceil(pairs.length / workers()));
  for (const p of pairs) {
    // The paths go into a shell line: only plain names are made here.
    if (!/^[\w\/.\-]+$/.test(p.wav + p.mp3)) throw new Error(`unexpected file name: ${p.mp3}`);
  }
  const batches: { wav: string; mp3: string }[][] = [];
  for (let i = 0; i < pairs.length; i += size) batches.push(pairs.slice(i, i + size));
  await Promise.all(batches.map((batch) => new Promise<void>((done, fail) => {
    const script = batch.map((p) => `lame --quiet --noreplaygain -V 9 -m m --resample 22.05 '${p.wav}' '${p.mp3}' || exit 1`).join('\n');
    const child = spawn('sh', ['-c', script], { stdio: ['ignore', 'inherit', 'inherit'] });
    child.on('error', fail);
    child.on('close', (code) => (code === 0 ? done() : fail(new Error('lame failed'))));
  })));
}

