// The recogniser on the real engine in the app: readings synthesised with Debian's flite,
// decoded at the capture rates a device has, recognised in the component's worker.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect, open } from './fixtures';

const SENTENCE = 'Last month I moved into a small apartment in Chicago.';
const ALL = 'last month i moved into a small apartment in chicago';
const fixture = (name: string) => readFileSync(resolve('tests/fixtures/asr', `${name}.mp3`)).toString('base64');

/** Installs window.__pcm(base64 mp3, rate): the reading's samples at that rate. */
async function withDecoder(page: Page) {
  await page.evaluate(() => {
    (window as unknown as { __pcm: unknown }).__pcm = async (b64: string, rate: number) => {
      const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
      const ab = await new OfflineAudioContext(1, 1, rate).decodeAudioData(bytes.buffer);
      return ab.getChannelData(0);
    };
  });
}

type Heard = { words: string; spoke: boolean; failed?: boolean; times: boolean };
/** hear() in the page; words joined by blanks; also whether times and confidences are sane. */
function hear(page: Page, audio: string | { make: 'silence' | 'click' | 'noise' }, rate: number, own: boolean): Promise<Heard> {
  return page.evaluate(async ([audio, rate, own, text]) => {
    const w = window as unknown as { __pcm(b: string, r: number): Promise<Float32Array> };
    let pcm: Float32Array;
    if (typeof audio === 'string') pcm = await w.__pcm(audio, rate);
    else {
      pcm = new Float32Array(rate * 2);
      // A fixed-seed noise, so a failure can be replayed.
      let seed = 7;
      const rnd = () => ((seed = (seed * 16807) % 2147483647) / 2147483647) * 2 - 1;
      if (audio.make === 'click') for (let i = 0; i < 48; i++) pcm[rate + i] = i % 2 ? -0.9 : 0.9;
      if (audio.make === 'noise') for (let i = 0; i < pcm.length; i++) pcm[i] = 0.05 * rnd();
    }
    const r = await (BRISEL.speech as SpeechRecogniser).hear(pcm, rate, text, own);
    const dur = pcm.length / rate + 0.9;
    const times = r.words.every((x, i) => x.conf >= 0 && x.conf <= 1 && x.start >= 0 && x.end > x.start && x.end <= dur
      && (i === 0 || x.start >= r.words[i - 1].end - 1e-6));
    return { words: r.words.map((x) => x.word).join(' '), spoke: r.spoke, failed: r.failed, times };
  }, [audio, rate, own, SENTENCE] as const);
}

test('recognises readings word for word, and what was skipped or swapped, at 48 kHz', async ({ page }) => {
  await open(page, '#/', 'app');
  await withDecoder(page);
  const rate = 48000;
  const whole = await hear(page, fixture('whole'), rate, false);
  expect(whole).toEqual({ words: ALL, spoke: true, failed: undefined, times: true });
  expect((await hear(page, fixture('whole'), rate, true)).words).toBe(ALL);
  // A skipped word is missing, the rest stands.
  expect((await hear(page, fixture('skipped'), rate, false)).words).toBe('last month i moved into a apartment in chicago');
  // A swapped word comes out as itself when it may (large is a distractor), else as the garbage word.
  expect((await hear(page, fixture('swapped'), rate, false)).words).toBe('last month i moved into a large apartment in chicago');
  expect((await hear(page, fixture('swapped'), rate, true)).words).toBe('last month i moved into a [unk] apartment in chicago');
  // Silence, a click and a quiet noise bring no word of the sentence.
  for (const make of ['silence', 'click', 'noise'] as const) {
    const r = await hear(page, { make }, rate, false);
    expect(r.words.split(' ').filter((x) => ALL.split(' ').includes(x)), make).toEqual([]);
    expect(r.spoke).toBe(true); // hear always says the learner spoke
  }
});

test('recognises the same at 44.1 kHz', async ({ page }) => {
  await open(page, '#/', 'app');
  await withDecoder(page);
  const rate = 44100;
  expect(await hear(page, fixture('whole'), rate, false)).toEqual({ words: ALL, spoke: true, failed: undefined, times: true });
  expect((await hear(page, fixture('skipped'), rate, false)).words).toBe('last month i moved into a apartment in chicago');
  expect((await hear(page, fixture('swapped'), rate, true)).words).toBe('last month i moved into a [unk] apartment in chicago');
  for (const make of ['click', 'noise'] as const) {
    const r = await hear(page, { make }, rate, false);
    expect(r.words.split(' ').filter((x) => ALL.split(' ').includes(x)), make).toEqual([]);
  }
});
