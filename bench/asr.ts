// The offline recogniser: model load time, recognition time per second of audio on five
// course sentences, the longest stretch the page's own thread is busy while it recognises,
// and the shipped size of the component and its model.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { median, ms, type BenchEnv } from './browser';
import { fedMicrophone } from '../tests/support/fed-mic';

const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;

/** A task-gap watcher: the longest time between two turns of a message loop on the page's thread. */
function watcher(): void {
  // This function is sent to the page as source by addInitScript, so it must not refer to anything
  // outside its own body.
  const w = window as unknown as { __gap: { start(): void; stop(): number } };
  let on = false;
  let last = 0;
  let worst = 0;
  // Each message handled posts the next one. Nested timers would not do, since browsers hold them
  // back by some milliseconds and that delay would count as busy time.
  const ch = new MessageChannel();
  ch.port1.onmessage = () => {
    // Not posting again is what ends the loop after stop().
    if (!on) return;
    const t = performance.now();
    worst = Math.max(worst, t - last);
    last = t;
    ch.port2.postMessage(0);
  };
  w.__gap = {
    // `last` is set before the first post, so a block right after start() is measured too.
    start() { on = true; worst = 0; last = performance.now(); ch.port2.postMessage(0); },
    stop() { on = false; return worst; },
  };
}

export async function asrBench(env: BenchEnv): Promise<void> {
  const loads: number[] = [];
  // Each run gets a new page, so no run finds the recogniser already loaded by the one before.
  for (let i = 0; i < 3; i++) {
    const page = await env.browser.newPage();
    await page.goto(`${env.url}index.html#/`);
    await page.waitForFunction(() => (window as unknown as { BRISEL: Brisel }).BRISEL.renderSeq > 0);
    // The clock runs inside the page, which keeps the round trip between the bench and the browser
    // out of the figure.
    loads.push(await page.evaluate(async () => {
      const t0 = performance.now();
      await ((window as unknown as { BRISEL: Brisel }).BRISEL.speech as SpeechRecogniser).load();
      return performance.now() - t0;
    }));
    await page.close();
  }

  const page = await env.browser.newPage();
  await page.addInitScript(watcher);
  await page.goto(`${env.url}index.html#/l1/1`);
  await page.waitForFunction(() => !!document.querySelector('#ltext .sent'));
  const runs = await page.evaluate(async () => {
    const B = (window as unknown as { BRISEL: Brisel }).BRISEL;
    const gap = (window as unknown as { __gap: { start(): void; stop(): number } }).__gap;
    // Loaded before the loop so that the first sentence does not carry the load time.
    await (B.speech as SpeechRecogniser).load();
    const { text } = await B.loadLesson(1, 1);
    // Only sentences with a recording are kept, which is what allows the non-null assertion on the
    // clip's address below. Fewer than five may remain.
    const sentences = text!.flat.map((f) => f.en).filter((en) => B.clips.has('f|' + en)).slice(0, 5);
    const out: { en: string; secs: number; ms: number; gap: number; words: string }[] = [];
    for (const en of sentences) {
      const buf = await (await fetch(B.clips.url('f|' + en)!)).arrayBuffer();
      // decodeAudioData resamples to the context's rate, so the samples are at 48 kHz whatever the
      // file's own rate, and length / 48000 is the duration.
      const pcm = (await new OfflineAudioContext(1, 1, 48000).decodeAudioData(buf)).getChannelData(0);
      // Started after fetching and decoding, so neither counts towards the gap or the time.
      gap.start();
      const t0 = performance.now();
      const r = await (B.speech as SpeechRecogniser).hear(pcm, 48000, en);
      const took = performance.now() - t0;
      // The 0.9 s of padding is added to the clip's length: 144000 samples give 3.0 + 0.9 = 3.9 s.
      out.push({ en, secs: pcm.length / 48000 + 0.9, ms: took, gap: gap.stop(), words: r.words.map((w) => w.word).join(' ') });
    }
    return out;
  });
  await page.close();

  // A whole turn on a fed microphone: the blocks' loudness rules run on the page's thread.
  const turnPage = await env.browser.newPage();
  await turnPage.addInitScript(watcher);
  // Init scripts run before the page's own, so the fed microphone is in place before any page code
  // can ask for one.
  await turnPage.addInitScript(fedMicrophone, 48000);
  await turnPage.goto(`${env.url}index.html#/l1/1`);
  await turnPage.waitForFunction(() => !!document.querySelector('#ltext .sent'));
  // Passed as base64 text because arguments to evaluate have to be serialised on their way to the
  // page.
  const reading = readFileSync(join(process.cwd(), 'tests/fixtures/asr/whole.mp3')).toString('base64');
  const turn = await turnPage.evaluate(async (b64) => {
    const B = (window as unknown as { BRISEL: Brisel }).BRISEL;
    const speech = B.speech as SpeechRecogniser;
    const gap = (window as unknown as { __gap: { start(): void; stop(): number } }).__gap;
    const mic = (window as unknown as { __mic: { play(b: string): Promise<void> } }).__mic;
    await speech.prepare();
    gap.start();
    // Playback begins from onStart, so the reading is not played before the turn is listening. It
    // is not awaited; the turn's own `done` ends the measurement.
    const r = await speech.listen({ text: 'Last month I moved into a small apartment in Chicago.', onStart: () => { void mic.play(b64); } }).done;
    return { gap: gap.stop(), secs: r.pcm.length / r.rate, words: r.words.length };
  }, reading);
  await turnPage.close();

  const dir = join(process.cwd(), 'app/vendor/sphinx');
  // Files ending in .gz are already compressed and count at their size on disk; the others are
  // gzipped here at the highest level.
  const sizes = readdirSync(dir).filter((n) => /\.(js|wasm|gz)$/.test(n)).sort().map((n) => {
    const raw = readFileSync(join(dir, n));
    return { n, raw: raw.length, gz: n.endsWith('.gz') ? raw.length : gzipSync(raw, { level: 9 }).length };
  });
  const total = sizes.reduce((a, s) => ({ raw: a.raw + s.raw, gz: a.gz + s.gz }), { raw: 0, gz: 0 });
  // Processing time over audio time: 780 ms for 3.9 s gives 0.2, and a value below 1 is faster
  // than real time.
  const rtf = runs.map((r) => r.ms / 1000 / r.secs);
  console.log(`asr: model load (component script, worker, archive, engine start), median of ${loads.length} fresh pages: ${ms(median(loads))}`);
  console.log(`asr: recognition of ${runs.length} course recordings at 48 kHz (0.9 s of padding included): `
    + `real-time factor median ${median(rtf).toFixed(3)}, worst ${Math.max(...rtf).toFixed(3)} `
    + `(${runs.map((r) => `${r.secs.toFixed(1)} s in ${r.ms.toFixed(0)} ms`).join(', ')})`);
  console.log(`asr: longest busy stretch of the page's thread while recognising (aim < 16 ms): ${ms(Math.max(...runs.map((r) => r.gap)))}`);
  console.log(`asr: longest busy stretch of the page's thread during a ${turn.secs.toFixed(1)} s follow-reading turn on a fed microphone (${turn.words} words heard): ${ms(turn.gap)}`);
  console.log(`asr: words heard: ${runs.map((r) => `“${r.words}”`).join(' / ')}`);
  console.log(`asr: shipped ${sizes.map((s) => `${s.n} ${kb(s.raw)} (${kb(s.gz)} gzipped)`).join(', ')}; total ${kb(total.raw)} (${kb(total.gz)} gzipped)`);
}
