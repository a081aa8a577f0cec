// The committed recogniser component: the files are the ones the build's manifest names,
// and the worker's own pieces (archive reading, language model, resampling) do their job.
import { describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { gunzipSync } from 'node:zlib';
import { join } from 'node:path';
import { workerParts } from '../../tools/asr/model-words';

/**
 * Both paths start from this test's own folder, so they do not depend on where the run was
 * started.
 */
const DIR = join(__dirname, '../../app/vendor/sphinx');

const W = workerParts(join(__dirname, '../..'));

describe('the committed component', () => {
  it('matches the manifest file for file, byte for byte', () => {
    const manifest = JSON.parse(readFileSync(join(DIR, 'MANIFEST.json'), 'utf8')) as { files: Record<string, { size: number; sha256: string }> };
    const present = readdirSync(DIR).filter((n) => n !== 'MANIFEST.json').sort();
    // Comparing the sorted name lists catches a missing file as well as an extra one. The manifest
    // is left out because it does not list itself.
    expect(present).toEqual(Object.keys(manifest.files).sort());
    for (const [name, want] of Object.entries(manifest.files)) {
      const bytes = readFileSync(join(DIR, name));
      // The name is part of both objects so that a mismatch shows which file differs.
      expect({ name, size: bytes.length, sha256: createHash('sha256').update(bytes).digest('hex') }).toEqual({ name, ...want });
    }
  });

  it('ships the acoustic model and the whole dictionary in its archive', () => {
    const files = W.untar(new Uint8Array(gunzipSync(readFileSync(join(DIR, 'model.tar.gz')))));
    for (const f of ['feat.params', 'mdef', 'means', 'noisedict', 'sendump', 'transition_matrices', 'variances']) {
      // A file absent from the archive gives undefined, which fails the comparison just as an
      // empty file does, and the message names it.
      expect(files.get(`en-us/${f}`)?.length, f).toBeGreaterThan(0);
    }
    const dict = W.readDict(new TextDecoder().decode(files.get('cmudict-en-us.dict')));
    expect(dict.size).toBeGreaterThan(120000);
    expect(dict.get('apartment')).toEqual(['AH P AA R T M AH N T']);
    expect(dict.get('read')?.length).toBe(2); // "read(2)" is the second pronunciation of "read"
  });
});

/** log10 probabilities of an ARPA text: unigrams with back-off weights, bigrams by context. */
function parseArpa(text: string) {
  const uni = new Map<string, { p: number; bow: number }>();
  const bi = new Map<string, Map<string, number>>();
  let part = '';
  for (const line of text.split('\n')) {
    // Lines starting with a backslash are section marks. The current one decides how the lines
    // after it are read.
    if (line.startsWith('\\')) { part = line; continue; }
    const f = line.split('\t');
    // Columns are log10 probability, word and log10 back-off weight. A missing weight counts as 0,
    // which is a factor of 1.
    if (part === '\\1-grams:' && f.length >= 2) uni.set(f[1], { p: 10 ** Number(f[0]), bow: 10 ** Number(f[2] ?? 0) });
    if (part === '\\2-grams:' && f.length === 2) {
      const [a, b] = f[1].split(' ');
      if (!bi.has(a)) bi.set(a, new Map());
      bi.get(a)!.set(b, 10 ** Number(f[0]));
    }
  }
  return { uni, bi };
}

describe('the per-turn language model', () => {
  const words = ['see', 'you', 'soon', 'the', 'a', '[unk]'];

  it('favours the sentence order and keeps every word reachable, each context summing to 1', () => {
    // "see" occurs twice in the order, so it has two successors, while "the" and "a" do not occur
    // at all.
    const { uni, bi } = parseArpa(W.arpa(words, ['see', 'you', 'see', 'soon']));
    const round = (m?: Map<string, number>) => [...(m ?? [])].map(([w, p]) => [w, Math.round(p * 1000) / 1000]);
    expect(round(bi.get('<s>'))).toEqual([['see', 0.85]]);
    // "see" is followed by "you" and by "soon": the sentence's share is split between them.
    expect(round(bi.get('see'))).toEqual([['you', 0.425], ['soon', 0.425]]);
    expect(round(bi.get('soon'))).toEqual([['</s>', 0.85]]);
    // The contexts include words with no bigrams of their own. For those the whole sum comes from
    // the back-off weight.
    for (const ctx of ['<s>', 'see', 'you', 'soon', 'the', '[unk]']) {
      const own = bi.get(ctx) ?? new Map<string, number>();
      let sum = 0;
      for (const [w, u] of uni) {
        // The start mark is only ever a context and never a predicted word, so it takes no share
        // of the sum.
        if (w === '<s>') continue;
        // The usual back-off rule: a listed pair uses its own probability, and any other word gets
        // the context's weight times its unigram probability.
        sum += own.has(w) ? own.get(w)! : uni.get(ctx)!.bow * u.p;
      }
      expect(sum, ctx).toBeCloseTo(1, 3);
    }
    // The garbage word gets a twentieth of the probability of an ordinary word outside the
    // sentence.
    expect(uni.get('[unk]')!.p).toBeCloseTo(uni.get('the')!.p * 0.05, 4);
  });

  it('is a plain word loop when no sentence order is given, where only the garbage word runs on cheaply', () => {
    const { uni, bi } = parseArpa(W.arpa(words, []));
    expect(uni.size).toBe(words.length + 2); // with <s> and </s>
    expect([...bi.keys()]).toEqual(['[unk]']);
    expect(bi.get('[unk]')!.get('[unk]')).toBeCloseTo(0.6, 3);
  });
});

describe('resampling to 16 kHz', () => {
  const tone = (hz: number, rate: number, secs: number) =>
    Float32Array.from({ length: Math.round(rate * secs) }, (_, i) => 0.5 * Math.sin((2 * Math.PI * hz * i) / rate));
  const rms = (x: Float32Array) => Math.sqrt(x.reduce((s, v) => s + v * v, 0) / x.length);
  const crossings = (x: Float32Array) => { let n = 0; for (let i = 1; i < x.length; i++) if ((x[i - 1] < 0) !== (x[i] < 0)) n++; return n; };
  const inBlocks = (rate: number, x: Float32Array) => {
    // One resampler serves the whole signal because it carries state from block to block. `end`
    // must come last to deliver the samples still held back.
    const rs = W.resampler(rate);
    const parts: number[] = [];
    for (let i = 0; i < x.length; i += 4096) parts.push(...rs.push(x.subarray(i, i + 4096)));
    parts.push(...rs.end());
    return Float32Array.from(parts);
  };

  it.each([48000, 44100])('keeps speech frequencies and removes what 16 kHz cannot hold, at %i Hz', (rate) => {
    const low = inBlocks(rate, tone(1000, rate, 1));
    // One second should give 16,000 samples, and up to 20 more or fewer are accepted.
    expect(Math.abs(low.length - 16000)).toBeLessThanOrEqual(20);
    expect(crossings(low.subarray(400, 15600))).toBeGreaterThan(1880); // 1 kHz over 0.95 s: 1,900 crossings
    expect(crossings(low.subarray(400, 15600))).toBeLessThan(1920);
    // A sine of amplitude 0.5 has an RMS of about 0.354. The 400 samples cut from each end keep
    // the filter's run-in and run-out from lowering it.
    expect(rms(low.subarray(400, 15600))).toBeCloseTo(0.5 / Math.SQRT2, 1);
    // At 16 kHz nothing above 8 kHz can be represented. Without filtering, 11 kHz would fold back
    // to 5 kHz at full strength, so near silence is the proof.
    const high = inBlocks(rate, tone(11000, rate, 1));
    expect(rms(high.subarray(400, 15600))).toBeLessThan(0.01);
  });

  it('gives the same samples whether fed whole or block by block', () => {
    const x = tone(440, 44100, 0.5);
    const rs = W.resampler(44100);
    const whole = Float32Array.from([...rs.push(x), ...rs.end()]);
    const blocks = inBlocks(44100, x);
    // Lengths are compared first, since the next line pairs the samples by index.
    expect(blocks.length).toBe(whole.length);
    expect(Math.max(...blocks.map((v, i) => Math.abs(v - whole[i])))).toBeLessThan(1e-6);
  });
});
