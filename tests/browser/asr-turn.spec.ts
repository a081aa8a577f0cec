// Follow-reading turns in the app: the microphone replaced by a stream the test feeds
// with flite readings, recognised by the real engine; the microphone's failures; the
// microphone closing when the lesson page is left or the page is hidden.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect, open } from './fixtures';
import { fakeAsr } from '../support/fake-asr';
import { fedMicrophone } from '../support/fed-mic';

/**
 * Base64 text, because what goes into page.evaluate is serialised and the page's play() takes a
 * string.
 */
const fixture = (name: string) => readFileSync(resolve('tests/fixtures/asr', `${name}.mp3`)).toString('base64');

/**
 * secs is worked out from the samples returned, not from a clock: 96000 samples at 48000 are 2
 * seconds. levels counts just the reports from 0 to 1.
 */
type Turn = { words: string; secs: number; rate: number; spoke: boolean; failed?: boolean; starts: number; levels: number };
/** One listen() turn; the reading is played into the microphone once recording has started. */
function turn(page: Page, text: string, reading: string, max?: number): Promise<Turn> {
  return page.evaluate(async ([text, reading, max]) => {
    const mic = (window as unknown as { __mic: { play(b: string): Promise<void> } }).__mic;
    let starts = 0;
    let levels = 0;
    const h = (BRISEL.speech as SpeechRecogniser).listen({
      text, max,
      // Playing from here keeps the reading's first words from running before capture. The promise
      // isn't awaited, as the turn's end is told by h.done.
      onStart: () => { starts++; void mic.play(reading); },
      onLevel: (l) => { if (l >= 0 && l <= 1) levels++; },
    });
    const r = await h.done;
    return { words: r.words.map((w) => w.word).join(' '), secs: r.pcm.length / r.rate, rate: r.rate, spoke: r.spoke, failed: r.failed, starts, levels };
  }, [text, reading, max] as const);
}

/**
 * One entry per stream opened, true once all its tracks have ended, so the list's length also
 * shows how often a microphone was opened.
 */
const tracksEnded = (page: Page) => page.evaluate(() =>
  (window as unknown as { __mic: { streams: MediaStream[] } }).__mic.streams.map((s) => s.getTracks().every((t) => t.readyState === 'ended')));

test('a turn on the lesson page: recognised, ended by the reading, cut off past max, microphone closed on leaving', async ({ page }) => {
  const requests: string[] = [];
  page.on('request', (r) => requests.push(r.url()));
  // Has to be registered before the page opens, so that the fed stream is in place when the app's
  // own scripts run.
  await page.addInitScript(fedMicrophone, 48000);
  await open(page, '#/l1/1', 'app');
  const whole = await turn(page, 'Last month I moved into a small apartment in Chicago.', fixture('whole'));
  expect(whole).toMatchObject({ words: 'last month i moved into a small apartment in chicago', rate: 48000, spoke: true, failed: false, starts: 1 });
  // One level is expected per block of 4096 samples, about 85 ms at 48 kHz. A 5.12 second
  // recording has 60 blocks and needs 60 levels; a report outside 0 to 1 would leave the count
  // short.
  expect(whole.levels).toBe(Math.round((whole.secs * 48000) / 4096));
  // The reading ends 8 quiet blocks after its last word: well before the 1.5 s of an unfinished one.
  expect(whole.secs).toBeLessThan(4.4 + 1.5);
  const cut = await turn(page, 'Last month I moved into a small apartment in Chicago.', fixture('whole'), 1.5);
  expect(cut.secs).toBeLessThan(1.5 + 1.2);
  // The whole sentence has ten words, so fewer than ten shows that max ended the turn in the
  // middle of the reading.
  expect(cut.words.split(' ').length).toBeLessThan(10);
  const mic = await page.evaluate(() => (window as unknown as { __mic: { asked: unknown[] } }).__mic.asked);
  // Two turns but a single request: the second turn reuses the open stream, which is why its track
  // must still be live in the next check.
  expect(mic).toEqual([{ audio: { echoCancellation: true, noiseSuppression: true, autoGainControl: true, channelCount: 1 } }]);
  expect(await tracksEnded(page)).toEqual([false]);
  await page.evaluate(() => { location.hash = '#/'; });
  // Polled, because the hash change is handled after evaluate has set it and the tracks may end a
  // little later.
  await expect.poll(() => tracksEnded(page)).toEqual([true]);
  const origin = new URL(page.url()).origin;
  expect(requests.filter((u) => !u.startsWith(origin + '/') && !/^(blob|data):/.test(u))).toEqual([]);
  // Shows that the model really was fetched, so the check for foreign requests above has covered
  // the engine's loading as well.
  expect(requests.some((u) => u.includes('vendor/sphinx/model.tar.gz'))).toBe(true);
});

test('a turn at 44.1 kHz, and the microphone closed when the page is hidden', async ({ page }) => {
  await page.addInitScript(fedMicrophone, 44100);
  await open(page, '#/l1/1', 'app');
  const r = await turn(page, 'Nice to meet you, too.', fixture('nice'));
  expect(r).toMatchObject({ words: 'nice to meet you too', rate: 44100, spoke: true });
  await page.evaluate(() => {
    // document.hidden is read-only on the prototype, so an own property shadows it. The tab isn't
    // really hidden, so the event has to be sent by hand as well.
    Object.defineProperty(document, 'hidden', { value: true, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  expect(await tracksEnded(page)).toEqual([true]);
});

test('the microphone\'s own failures come through unchanged; without capture the text says so', async ({ page }) => {
  await page.addInitScript(fakeAsr, {});
  await page.addInitScript(() => {
    const w = window as unknown as { __fail: string };
    // The name is read at the moment of the call, so one page can go through several failures
    // without reloading.
    navigator.mediaDevices.getUserMedia = async () => { throw new DOMException('no', w.__fail); };
  });
  await open(page, '#/l1/1', 'app');
  // Errors are turned into text inside the page so that name and message can be compared together;
  // a prepare() that succeeds gives "resolved" and fails the comparison.
  const failure = (name: string) => page.evaluate(async (name) => {
    (window as unknown as { __fail: string }).__fail = name;
    try { await (BRISEL.speech as SpeechRecogniser).prepare(); return 'resolved'; } catch (e) { return `${(e as Error).name}: ${(e as Error).message}`; }
  }, name);
  expect(await failure('NotAllowedError')).toBe('NotAllowedError: no');
  // A second, different failure on the same page shows that the first one wasn't kept and handed
  // out again.
  expect(await failure('NotFoundError')).toBe('NotFoundError: no');
  expect(await page.evaluate(() => (BRISEL.speech as SpeechRecogniser).supported())).toBe(true);
  await page.evaluate(() => Object.defineProperty(navigator, 'mediaDevices', { value: undefined, configurable: true }));
  // With mediaDevices gone the replaced getUserMedia can't be reached, so the plain Error with its
  // Chinese text comes from the app, not from the stub.
  expect(await failure('')).toBe('Error: 这个环境不能使用麦克风');
  expect(await page.evaluate(() => [(BRISEL.speech as SpeechRecogniser).supported(), (BRISEL.speech as SpeechRecogniser).enabled()])).toEqual([false, false]);
});
