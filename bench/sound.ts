// Time to sound: from a press of a sentence's number button to its recording's first
// `playing`, and from a word-run request to the cut's first `playing`, the first time
// a recording is used and again once it has been fetched and decoded.
import type { Page } from '@playwright/test';
import { median, ms, type BenchEnv } from './browser';

type Probe = Window & { BRISEL: Brisel; __onPlaying: ((t: number, src: string) => void) | null };

/** Every audio element reports its first `playing` with the time it came. */
function probe(): void {
  const w = window as unknown as Probe;
  w.__onPlaying = null;
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    this.addEventListener('playing', () => w.__onPlaying?.(performance.now(), this.src), { once: true });
    return play.call(this);
  };
}

/** Presses a sentence's number button; resolves with the milliseconds until its recording sounds. */
function pressToSound(page: Page, i: number): Promise<number> {
  return page.evaluate((n) => new Promise<number>((ok, bad) => {
    const w = window as unknown as Probe;
    w.BRISEL.player?.stop();
    const t0 = performance.now();
    const timer = setTimeout(() => bad(new Error(`sentence ${n}: no sound within 10 s`)), 10_000);
    w.__onPlaying = (t, src) => {
      if (!/\/audio\/sent\//.test(src)) return;
      clearTimeout(timer);
      w.__onPlaying = null;
      ok(t - t0);
    };
    document.querySelector<HTMLElement>(`#s${n} .sn`)!.click();
  }), i);
}

/** Asks for words 0 to 1 of a sentence; resolves with the milliseconds until the cut sounds. */
function runToSound(page: Page, level: number, no: number, i: number): Promise<number> {
  return page.evaluate(([lv, nr, n]) => new Promise<number>((ok, bad) => {
    const w = window as unknown as Probe;
    const B = w.BRISEL;
    void B.loadLesson(lv, nr).then(({ text }) => {
      const f = text!.flat[n];
      const cast = f.sp ? B.castOf(text)[f.sp] : null;
      B.tts!.stop();
      const timer = setTimeout(() => bad(new Error(`${lv}-${nr} sentence ${n}: no cut within 10 s`)), 10_000);
      w.__onPlaying = (t, src) => {
        if (!src.startsWith('blob:')) return;
        clearTimeout(timer);
        w.__onPlaying = null;
        ok(t - t0);
      };
      const t0 = performance.now();
      void B.tts!.part(f.en, 0, 1, { cast, level: lv }).then((played) => {
        if (!played) { clearTimeout(timer); bad(new Error(`${lv}-${nr} sentence ${n}: no cut`)); }
      });
    });
  }), [level, no, i] as const);
}

export async function soundBench(env: BenchEnv): Promise<void> {
  const page = await env.browser.newPage({ viewport: { width: 1400, height: 900 } });
  await page.addInitScript(probe);
  await page.goto(`${env.url}index.html#/l1/1`);
  await page.waitForFunction(() => !!document.querySelector('#ltext .sent'));
  const n = await page.locator('#ltext .sent').count();

  const firstPress: number[] = [];
  const againPress: number[] = [];
  for (let i = 0; i < n; i++) firstPress.push(await pressToSound(page, i));
  for (let i = 0; i < n; i++) againPress.push(await pressToSound(page, i));

  // One cut first, so the level's word timings and the decoding context are in place
  // and the cold figures measure the recording alone.
  await runToSound(page, 1, 2, 0);
  const cold: number[] = [];
  const warm: number[] = [];
  for (let i = 1; i < n; i++) {
    cold.push(await runToSound(page, 1, 2, i));
    warm.push(await runToSound(page, 1, 2, i));
  }
  await page.evaluate(() => (window as unknown as Probe).BRISEL.player?.stop());
  await page.close();
  console.log(`sound: press to first sound of a sentence recording, median of ${n}: first play ${ms(median(firstPress))}, `
    + `played before ${ms(median(againPress))}; word run to its sound, median of ${cold.length}: `
    + `recording not yet decoded ${ms(median(cold))}, already decoded ${ms(median(warm))}`);
}
