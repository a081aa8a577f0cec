// Follow-reading: from the end of the learner's reading (the last block recorded) to the
// grade drawn under the sentence, through the lesson page's own turn on the real
// recogniser, on five sentences read by another voice than their recordings'.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { median, ms, type BenchEnv } from './browser';
import { fedMicrophone } from '../tests/support/fed-mic';

/** Sentence index of lesson 1-1 and the reading played into the microphone. */
const TURNS: [number, string][] = [[0, 'neighbor'], [2, 'emma'], [4, 'where'], [6, 'student'], [8, 'wow']];

export async function followBench(env: BenchEnv): Promise<void> {
  const page = await env.browser.newPage();
  await page.addInitScript(fedMicrophone, 48000);
  await page.goto(`${env.url}index.html#/l1/1`);
  await page.waitForFunction(() => !!document.querySelector('#ltext .sent'));
  await page.evaluate(() => (window as unknown as { BRISEL: Brisel }).BRISEL.speech!.prepare!());
  const out: { i: number; ms: number; heard: number; scoring: number; first: boolean; text: string }[] = [];
  for (const [k, [i, name]] of TURNS.entries()) {
    const b64 = readFileSync(join(process.cwd(), 'tests/fixtures/asr', `${name}.mp3`)).toString('base64');
    out.push({ ...(await page.evaluate(async ([i, b64]) => {
      const B = (window as unknown as { BRISEL: Brisel }).BRISEL;
      const mic = (window as unknown as { __mic: { play(b: string): Promise<void> } }).__mic;
      const speech = B.speech!;
      const listen = speech.listen!;
      const score = speech.score!;
      let lastBlock = 0;
      let heardAt = 0;
      let scoredAt = 0;
      speech.score = async (...a) => { heardAt = performance.now(); const r = await score.apply(speech, a); scoredAt = performance.now(); return r; };
      // The page's own turn, watched: each block's loudness report marks the time of that block.
      speech.listen = (o) => listen.call(speech, {
        ...o,
        onStart: () => { o.onStart?.(); void mic.play(b64); },
        onLevel: (v) => { lastBlock = performance.now(); o.onLevel?.(v); },
      });
      const drawn = new Promise<number>((ok) => {
        const body = document.querySelector(`#s${i} .sbody`)!;
        const obs = new MutationObserver(() => {
          const row = body.querySelector('.fr');
          if (row && /\b(done|miss)\b/.test(row.className)) {
            obs.disconnect();
            requestAnimationFrame(() => ok(performance.now()));
          }
        });
        obs.observe(body, { subtree: true, attributes: true, childList: true });
      });
      const el = document.createElement('button');
      el.dataset.i = String(i);
      B.acts.readsent!(el, new MouseEvent('click'));
      const t = await drawn;
      speech.listen = listen;
      speech.score = score;
      return { ms: t - lastBlock, heard: heardAt - lastBlock, scoring: scoredAt - heardAt, text: document.querySelector(`#s${i} .fr .fr-t`)!.textContent || '' };
    }, [i, b64] as const)), i, first: k === 0 });
  }
  await page.close();
  console.log(`follow: end of the reading (last recorded block) to the grade drawn, median of ${out.length} sentences (aim < 300 ms): ${ms(median(out.map((o) => o.ms)))}`
    + ` (${out.map((o) => `s${o.i} ${o.ms.toFixed(0)} ms: ${o.text}`).join('; ')})`);
  console.log(`follow: of which the recogniser's final result ${ms(median(out.map((o) => o.heard)))}, the score ${ms(median(out.map((o) => o.scoring)))} (medians)`);
}
