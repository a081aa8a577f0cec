/*
 * Plays readings through the app's speech code in a real page and checks what can be observed from
 * outside: notices, requested files, sizes of generated WAV blobs and the texts handed to a fake
 * system voice. speakLogged starts a reading and leaves its notices on the window, where log
 * fetches them, usually by polling because playback takes real time. Init scripts act only on
 * later page loads, so fake voices, wrappers and the test clock are set up before open.
 */
import { test, expect, open } from './fixtures';
import type { Page } from '@playwright/test';
import { fakeSpeech } from './fake-speech';
import type { TestWindow } from './ns';

type W = TestWindow<{ __log: unknown[]; __first: unknown[]; __wavs: number[] }>;

// Headless Chromium lists no voices, so the tests bring their own.
const VOICES = [
  { name: 'Google UK English Male', lang: 'en-GB', voiceURI: 'uk', localService: true, default: false },
  { name: 'Microsoft Ava Online (Natural) - English (United States)', lang: 'en-US', voiceURI: 'ava', localService: false, default: false },
  { name: 'Microsoft Guy Online (Natural) - English (United States)', lang: 'en-US', voiceURI: 'guy', localService: false, default: false },
];
/**
 * Call this before open, or the app starts with the browser's own empty voice list.
 */
const withVoices = (page: Page) => page.addInitScript(fakeSpeech, { voices: VOICES, autoEnd: true });

/** The shortest paragraph sentence of lesson 1-1 with its speaker and the words of its recording. */
async function shortSentence(page: Page) {
  return page.evaluate(async () => {
    const { text } = await BRISEL.loadLesson(1, 1);
    const all = (text!.paras as { en: string }[][]).flat().map((s) => s.en);
    // Filtering comes before sorting, so the result is the shortest sentence that has a recording,
    // not the shortest overall. Tests wait for real playback, so its length sets their running
    // time.
    const en = all.filter((s) => BRISEL.clips.has('f|' + s)).sort((a, b) => a.length - b.length)[0];
    return { en, words: BRISEL.asrWords!(en).length };
  });
}

/** Starts a reading in the page; its notices collect in window.__log. */
async function speakLogged(page: Page, text: string, opts = '{}') {
  // Functions cannot cross into the page, so the options travel as JSON text and the callbacks are
  // created inside.
  await page.evaluate(([t, o]) => {
    // Each call puts a new array on the window, while callbacks of an earlier reading keep pushing
    // into their own old array.
    const log: unknown[] = ((window as W).__log = []);
    const extra = JSON.parse(o);
    BRISEL.tts!.speak(t, {
      ...extra,
      onstart: () => log.push('start'),
      onboundary: (b) => log.push(['b', b.name, b.charIndex]),
      // An end without an argument logs null, one with an error field logs that value, such as
      // 'no-voice', and another truthy argument logs 'notice'.
      onend: (e) => log.push(['end', e ? (e as { error?: string }).error ?? 'notice' : null]),
    });
  }, [text, opts]);
}
/**
 * Returns a serialised snapshot, so it must be called again to see later notices.
 */
const log = (page: Page) => page.evaluate(() => (window as W).__log);

test.describe('reading aloud in the app', () => {
  test('a sentence plays from its recording with word boundaries and an end', async ({ page }) => {
    await open(page, '#/', 'app');
    const { en } = await shortSentence(page);
    expect(en).toBeTruthy();
    const src = await page.evaluate((t) => BRISEL.clips.url('f|' + t), en);
    expect(src).toMatch(/^audio\/sent\/[0-9a-f]{16}\.mp3$/);
    await speakLogged(page, en);
    await expect.poll(() => log(page)).toContainEqual(['end', null]);
    const seen = await log(page);
    expect(seen[0]).toBe('start');
    // The log mixes the plain string 'start' with tuples; only tuples tagged 'b' carry a character
    // offset, in third place.
    const offsets = seen.filter((x): x is [string, string, number] => Array.isArray(x) && x[0] === 'b').map((x) => x[2]);
    expect(offsets[0]).toBe(0);
    // Sorting a copy leaves the original order to compare with; repeated offsets pass, a step
    // backwards fails.
    expect(offsets).toEqual([...offsets].sort((a, b) => a - b));
    expect(await page.evaluate(() => [BRISEL.tts!.isSpeaking(), BRISEL.tts!.busy()])).toEqual([false, false]);
  });

  test('a sentence recording also plays when the app is opened from disk', async ({ page }) => {
    await open(page, '#/', 'app', true);
    const { en } = await shortSentence(page);
    await speakLogged(page, en);
    await expect.poll(() => log(page)).toContainEqual(['end', null]);
    expect((await log(page))[0]).toBe('start');
  });

  test('stop ends the reading without an end notice, and the next reading plays', async ({ page }) => {
    await open(page, '#/', 'app');
    const { en } = await shortSentence(page);
    await speakLogged(page, en);
    // Waiting for the start makes sure that stop hits a reading already under way.
    await expect.poll(() => log(page)).toContain('start');
    expect(await page.evaluate(() => BRISEL.tts!.busy())).toBe(true);
    await page.evaluate(() => {
      // Keeps the first reading's array reachable, because the next speakLogged call replaces
      // __log.
      const first = (window as W).__log;
      BRISEL.tts!.stop();
      (window as W).__first = first;
    });
    expect(await page.evaluate(() => [BRISEL.tts!.isSpeaking(), BRISEL.tts!.busy()])).toEqual([false, false]);
    await speakLogged(page, en);
    await expect.poll(() => log(page)).toContainEqual(['end', null]);
    // Checked only after the second reading has ended, which gives a late end notice from the
    // first one time to show up.
    expect(await page.evaluate(() => (window as W).__first)).not.toContainEqual(['end', null]);
  });

  test('a run of words plays cut to its word timings', async ({ page }) => {
    await page.addInitScript(() => {
      const made: number[] = [];
      const orig = URL.createObjectURL.bind(URL);
      // Notes the byte size of each WAV blob and passes every call on, so the page still gets
      // working URLs.
      URL.createObjectURL = (b: Blob | MediaSource) => { if (b instanceof Blob && b.type === 'audio/wav') made.push(b.size); return orig(b); };
      (window as W).__wavs = made;
    });
    await open(page, '#/', 'app');
    const { en, words } = await shortSentence(page);
    expect(words).toBeGreaterThan(1);
    const r = await page.evaluate(async (t) => {
      const maps: Record<string, number[]>[] = [];
      // Wraps the registration function to copy the word timings as they arrive; reg must still be
      // called or the app would not receive them.
      const reg = BRISEL.wordSpans;
      BRISEL.wordSpans = (m) => { maps.push(m as Record<string, number[]>); reg(m); };
      const ends: number[] = [];
      const started: number[] = [];
      const ok = await BRISEL.tts!.part(t, 0, 1, { level: 1, onstart: () => started.push(performance.now()), onend: () => ends.push(performance.now()) });
      const spans = Object.assign({}, ...maps)[BRISEL.timeKey('f|' + t)] as number[];
      const rate = new AudioContext().sampleRate;
      // The answer from part can come before playback is over, so this looks every 20 ms until the
      // end notice is in.
      await new Promise<void>((done) => { const w = () => (ends.length ? done() : setTimeout(w, 20)); w(); });
      // Word 99 lies past the end of the sentence, so the request is refused. The WAV list is read
      // afterwards and must still hold one entry.
      const again = await BRISEL.tts!.part(t, 1, 99, { level: 1 });
      return { ok, again, spans, rate, wavs: (window as W).__wavs, ends: ends.length, played: ends[0] - started[0] };
    }, en);
    expect(r.ok).toBe(true);
    expect(r.again).toBe(false);
    expect(r.ends).toBe(1);
    const lead = Math.round(0.06 * r.rate);
    // Spans are flat start and end pairs in hundredths of a second, so index 3 is the end of the
    // second word. Each edge is rounded by itself: from 10 to 95 at 48000 Hz gives 45600 - 4800 =
    // 40800 samples.
    const cut = Math.round((r.spans[3] / 100) * r.rate) - Math.round((r.spans[0] / 100) * r.rate);
    // A 44-byte header, then two bytes per sample, with 0.06 s of lead on both sides. At 48000 Hz
    // the lead is 2880, so 40800 cut samples give 44 + 2 * 46560 = 93164 bytes.
    expect(r.wavs).toEqual([44 + 2 * (2 * lead + cut)]);
    // The cut played about as long as its file lasts (ended, not cut short).
    expect(r.played).toBeGreaterThan(((r.spans[3] - r.spans[0]) / 100 + 0.12) * 1000 * 0.8);
  });

  test('a stop while the cut is prepared answers true and nothing plays or ends', async ({ page }) => {
    await open(page, '#/', 'app');
    const { en } = await shortSentence(page);
    const r = await page.evaluate(async (t) => {
      const calls: string[] = [];
      // Deliberately not awaited: stop has to run while the promise is still pending.
      const answer = BRISEL.tts!.part(t, 0, 0, { level: 1, onstart: () => calls.push('start'), onend: () => calls.push('end') });
      BRISEL.tts!.stop();
      const ok = await answer;
      // A second cut of the same recording runs to its end; the first must stay silent throughout.
      const second = await new Promise<boolean>((done) => {
        // Resolves on the end notice, or with false if the cut is refused, since no end notice
        // would then settle the promise.
        void BRISEL.tts!.part(t, 0, 0, { level: 1, onend: () => done(true) }).then((played) => { if (!played) done(false); });
      });
      return { ok, second, calls, busy: BRISEL.tts!.busy() };
    }, en);
    expect(r).toEqual({ ok: true, second: true, calls: [], busy: false });
  });

  test('a speak button plays the word’s own recording', async ({ page }) => {
    await open(page, '#/', 'app');
    const word = await page.evaluate(() => {
      const w = BRISEL.db.audio.kk!.w[0];
      const b = document.createElement('button');
      b.dataset.act = 'speak';
      // The attribute is upper case while the expected path uses the stored spelling, so the
      // lookup must cope with a difference in case.
      b.dataset.w = w.toUpperCase();
      b.id = 'spk-test';
      document.body.appendChild(b);
      return w;
    });
    await page.click('#spk-test');
    await expect.poll(() => page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name).filter((n) => n.includes('/audio/kk/'))))
      .toEqual([expect.stringContaining(`/audio/kk/w/${word}.mp3?v=`)]);
    expect(await page.evaluate(() => BRISEL.tts!.isSpeaking())).toBe(false);
  });
});

test('in the male voice mode a word without its male copy plays the female file', async ({ page }) => {
  // A file that does not decode stands in for a missing copy (a 404 would log a console error).
  await page.route('**/audio/kkm/w/the.mp3*', (r) => r.fulfill({ status: 200, contentType: 'audio/mpeg', body: 'missing' }));
  await open(page, '#/', 'app');
  await page.evaluate(() => BRISEL.store!.set('voiceMode', 'm'));
  expect(await page.evaluate(() => BRISEL.tts!.mode())).toBe('m');
  await page.evaluate(() => BRISEL.tts!.word('the'));
  // The filter '/audio/kk' also matches '/audio/kkm', so the list shows both requests and their
  // order; pathname drops the query string.
  await expect.poll(() => page.evaluate(() => performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname).filter((n) => n.includes('/audio/kk'))))
    .toEqual(['/audio/kkm/w/the.mp3', '/audio/kk/w/the.mp3']);
});

test.describe('system voice stand-in', () => {
  test('reads a text without a recording with the best American voice, a speaker with a male one', async ({ page }) => {
    await withVoices(page);
    await open(page, '#/', 'app');
    await speakLogged(page, 'Nothing records this line.');
    await expect.poll(() => log(page)).toContainEqual(['end', null]);
    expect(await log(page)).toEqual(['start', ['b', 'word', 0], ['end', null]]);
    await speakLogged(page, 'Another line for a man.', JSON.stringify({ cast: { g: 'm', n: 0 }, rate: 0.85 }));
    await expect.poll(() => log(page)).toContainEqual(['end', null]);
    // __spoken gathers both readings, whereas __log holds only the latest.
    expect(await page.evaluate(() => (window as W).__spoken)).toEqual([
      { text: 'Nothing records this line.', voice: 'Microsoft Ava Online (Natural) - English (United States)', lang: 'en-US', pitch: 1, rate: 1 },
      { text: 'Another line for a man.', voice: 'Microsoft Guy Online (Natural) - English (United States)', lang: 'en-US', pitch: 1, rate: 0.85 },
    ]);
    // VOICES lists the British voice first, so this order shows that the app puts American voices
    // ahead.
    expect(await page.evaluate(() => BRISEL.tts!.voices().map((v) => v.lang))).toEqual(['en-US', 'en-US', 'en-GB']);
  });

  test('a recording that cannot be decoded is dropped and the system voice reads the sentence', async ({ page }) => {
    await withVoices(page);
    await page.route('**/audio/sent/00000000deadbeef.mp3', (r) => r.fulfill({ status: 200, contentType: 'audio/mpeg', body: 'not an mp3 at all' }));
    await open(page, '#/', 'app');
    // Registers a made-up sentence under the routed file name, so the app believes a recording
    // exists until decoding fails.
    await page.evaluate(() => BRISEL.sentAudio({ 'f|A broken recording.': '00000000deadbeef' }));
    await speakLogged(page, 'A broken recording.');
    await expect.poll(() => log(page)).toContainEqual(['end', null]);
    expect(await page.evaluate(() => [BRISEL.clips.has('f|A broken recording.'), (window as W).__spoken.map((s) => s.text)]))
      .toEqual([false, ['A broken recording.']]);
  });
});

test.describe('no voice at all', () => {
  for (const [name, phone, text] of [['browser', false, '当前浏览器不支持语音朗读'], ['phone', true, '这段文字没有录音']] as const) {
    test(`a ${name} without a recording or a voice shows "${text}" and ends unheard`, async ({ page }) => {
      // speechSynthesis is a read-only property of window, so it is redefined rather than
      // assigned.
      await page.addInitScript(() => { Object.defineProperty(window, 'speechSynthesis', { value: undefined, configurable: true }); });
      await page.clock.install({ time: new Date('2027-01-01T08:00:00') });
      await open(page, '#/', 'app');
      // From here timers fire only through runFor, which makes the millisecond checks below exact.
      await page.clock.pauseAt(new Date('2027-01-01T08:00:10'));
      if (phone) await page.evaluate(() => { BRISEL.recordingsOnly = true; });
      await speakLogged(page, 'Nobody recorded this.');
      await expect(page.locator('#toast')).toHaveText(text);
      // The end notice is due at 300 ms: nothing at 299, then one more millisecond brings it, with
      // no start before it.
      await page.clock.runFor(299);
      expect(await log(page)).toEqual([]);
      await page.clock.runFor(1);
      expect(await log(page)).toEqual([['end', 'no-voice']]);
      // By 2100 ms in total the toast has lost its 'on' class.
      await page.clock.runFor(1800);
      await expect(page.locator('#toast')).not.toHaveClass(/\bon\b/);
    });
  }
});
