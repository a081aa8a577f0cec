/*
 * Checks how the lesson page reads sentences aloud: from its recordings, through the system voice,
 * and with no voice at all. Tests open a page with `lesson`, then either let real audio play or
 * call `fakePlayback`, which makes each reading end on demand and freezes time so that gaps can be
 * measured to the millisecond. The helpers share state through globals on the page's `window`,
 * which page code fills and `look` reads back. Order matters: init scripts go in before `lesson`,
 * while `fakePlayback` and `dropRecordings` need the loaded page and come after it.
 */
import type { Page } from '@playwright/test';
import { test, expect, open } from './fixtures';
import { fakeSpeech } from './fake-speech';
import type { TestWindow } from './ns';

/**
 * Globals that the helpers and tests put on the page. Each is undefined until its setter has run,
 * so `__fake` can be read only after `fakePlayback`, and `__played` only in tests that patch
 * `play`.
 */
type W = TestWindow<{
  BRISEL: { trophies?: { heard(): void } };
  __fake: { calls: string[]; opts: SpeakOptions | null; stops: number; end(): void };
  __toasts: string[];
  __heardHooks: number;
  __played: string[];
  __lit: number[];
  __speaks: number;
  __said: string[];
}>;

/** Opens a sample lesson and collects its toasts and the trophies' heard notices. */
async function lesson(page: Page, hash = '#/l1/1') {
  await open(page, hash, 'app');
  // The wrappers go in once the page is open, so toasts shown while it was opening are not in the
  // list.
  await page.evaluate(() => {
    const w = window as W;
    w.__toasts = [];
    const show = w.BRISEL.toast;
    // The real toast is still shown after it is recorded, so the page behaves as usual.
    w.BRISEL.toast = (t) => { w.__toasts.push(t); show(t); };
    w.__heardHooks = 0;
    // The spread keeps the other trophy members; `heard` itself is replaced, so a notice is
    // counted and goes no further.
    w.BRISEL.trophies = { ...w.BRISEL.trophies!, heard: () => { w.__heardHooks++; } };
  });
}

/**
 * Playback stood in for by a reading that starts at once and ends when the test says
 * so; time then moves only with the test's clock.
 */
async function fakePlayback(page: Page) {
  await page.evaluate(() => {
    const w = window as W;
    // Members that the fake does not override, such as `part`, still come from the real object.
    const real = w.BRISEL.tts!;
    const fake = {
      calls: [] as string[], opts: null as SpeakOptions | null, stops: 0,
      // `opts` is cleared before `onend` runs, so `busy()` is already false inside the callback,
      // and a `speak` made from it sets new options that are not wiped afterwards. With nothing
      // being read, `end` does nothing.
      end() { const o = fake.opts; fake.opts = null; o?.onend?.(); },
    };
    w.__fake = fake;
    // The swap replaces the object on `BRISEL`, so it reaches callers that look up `BRISEL.tts`
    // when they speak, not ones holding the earlier object.
    w.BRISEL.tts = {
      ...real,
      // `o || {}` makes a call without options count as busy too, because `busy` tests for null.
      // `onstart` fires before `speak` returns, so the marks of a reading can be checked right
      // after the click.
      speak(text: string, o?: SpeakOptions | null) { fake.calls.push(text); fake.opts = o || {}; o?.onstart?.(); },
      // Stopping drops the options without calling `onend`, so an `end()` that comes later finds
      // nothing to finish.
      stop() { fake.stops++; fake.opts = null; },
      busy: () => fake.opts !== null,
      isSpeaking: () => fake.opts !== null,
    };
  });
  await stillClock(page);
}

/** Fake timers, with time standing still until the test moves it. */
async function stillClock(page: Page) {
  // Only timers set after this point obey the test, so the page must be loaded before the clock is
  // installed.
  await page.clock.install();
  // The installed clock runs on until it is paused, and `pauseAt` can only move forward. The extra
  // second keeps the target ahead of the time the round trip takes.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
}

/**
 * Each reader asks the page anew, so its result is a snapshot and must be called again after every
 * step. `heard` and `english` are tied to lesson 1-1, the default of `lesson`.
 */
const look = (page: Page) => ({
  calls: () => page.evaluate(() => (window as W).__fake.calls),
  end: () => page.evaluate(() => (window as W).__fake.end()),
  toasts: () => page.evaluate(() => (window as W).__toasts),
  hooks: () => page.evaluate(() => (window as W).__heardHooks),
  // A lesson without a progress record counts as not heard.
  heard: () => page.evaluate(() => (window as W).BRISEL.store!.progress(1, 1)?.heard ?? false),
  // The sentences come in the order of the rows, so `en[i]` is the text of `#s{i}`.
  english: () => page.evaluate(async () => {
    const { text } = await (window as W).BRISEL.loadLesson(1, 1);
    return text!.flat.map((f) => f.en);
  }),
});

/** Every shipped recording of lesson 1-1 forgotten, so its sentences have none. */
async function dropRecordings(page: Page) {
  await page.evaluate(async () => {
    const B = (window as W).BRISEL;
    const { text } = await B.loadLesson(1, 1);
    // The keys are dropped from the page's own clip index, so this has to run before the first
    // sentence is read.
    for (const k of B.clips.keysOf(text!)) B.clips.drop(k);
  });
}

test.describe('reading sentences', () => {
  test('a sentence plays from its recording, lights its words in order and ends unmarked', async ({ page }) => {
    // An init script runs before the page's own scripts, so no `play` call or class change is
    // missed.
    await page.addInitScript(() => {
      const w = window as W;
      w.__played = [];
      w.__lit = [];
      const play = HTMLMediaElement.prototype.play;
      // The address is noted first and the real `play` then runs on the same element, so the audio
      // is still heard by the page.
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) { w.__played.push(this.src); return play.call(this); };
      new MutationObserver((ms) => {
        for (const m of ms) {
          const el = m.target as HTMLElement;
          // The observer sees class changes in batches and looks at the class as it is now, so one
          // word can be noted twice. The order check below allows for that.
          if (el.classList.contains('speaking') && el.closest('#s0')) w.__lit.push(Number(el.dataset.off));
        }
      }).observe(document, { subtree: true, attributes: true, attributeFilter: ['class'] });
    });
    await lesson(page);
    const src = await page.evaluate(async () => {
      const B = (window as W).BRISEL;
      const { text } = await B.loadLesson(1, 1);
      const f = text!.flat[0];
      // The key depends on both the English text and the cast entry for the sentence's speaker
      // `f.sp`; the text alone would not find the file.
      return B.clips.url(B.clips.keyOf(f.en, B.castOf(text)[f.sp!]));
    });
    expect(src).toMatch(/^audio\/sent\/[0-9a-f]{16}\.mp3$/);
    await page.locator('#s0 .sn').click();
    await expect(page.locator('#s0')).toHaveClass(/\bplaying\b/);
    await expect(page.locator('#lprog [data-i="0"]')).toHaveClass(/\bnow\b/);
    await expect(page.locator('#s0')).toHaveClass(/\bsel\b/);
    // The media element reports an absolute address while `src` is relative, hence the partial
    // match. The one-element array also rules out a second `play`.
    await expect.poll(() => page.evaluate(() => (window as W).__played)).toEqual([expect.stringContaining(src!)]);
    await expect.poll(() => page.evaluate(() => (window as W).BRISEL.tts!.busy())).toBe(true);
    // The reading ends by itself: its marks go, and continuous reading never started.
    await expect(page.locator('#s0')).not.toHaveClass(/\bplaying\b/, { timeout: 15_000 });
    await expect(page.locator('#ltext .w.speaking')).toHaveCount(0);
    await expect(page.locator('#playBtn')).not.toHaveClass(/\bon\b/);
    const lit = await page.evaluate(() => (window as W).__lit);
    const offs = await page.locator('#s0 .w').evaluateAll((s) => s.map((x) => Number((x as HTMLElement).dataset.off)));
    // The first word starts at character 0, so a reading that lit its words late would begin with
    // a higher offset.
    expect(lit[0]).toBe(0);
    expect(lit.length).toBeGreaterThan(2);
    // Comparing with a sorted copy shows that the light never jumps back. Offsets 0, 0, 4, 9 pass,
    // and 0, 9, 4 fails.
    expect(lit).toEqual([...lit].sort((a, b) => a - b));
    for (const o of lit) expect(offs).toContain(o);
    // Checked again after the end, since an unwanted advance would have started a second
    // recording.
    expect(await page.evaluate(() => (window as W).__played.length)).toBe(1);
  });

  test('continuous reading from the recordings goes on to the next sentence, and a route change silences it', async ({ page }) => {
    await lesson(page);
    await page.locator('#playBtn').click();
    await expect(page.locator('#s0')).toHaveClass(/\bplaying\b/);
    // The first recording ends by itself and the player reads on.
    await expect(page.locator('#s1')).toHaveClass(/\bplaying\b/, { timeout: 15_000 });
    await expect(page.locator('#s0')).not.toHaveClass(/\bplaying\b/);
    await expect(page.locator('#lprog [data-i="0"]')).toHaveClass(/\bdone\b/);
    // The second recording must be under way before the route changes; otherwise the silence
    // checked below would prove nothing.
    await expect.poll(() => page.evaluate(() => (window as W).BRISEL.tts!.busy())).toBe(true);
    await page.evaluate(() => { location.hash = '#/'; });
    await page.waitForFunction(() => !document.querySelector('#ltext'));
    expect(await page.evaluate(() => [(window as W).BRISEL.tts!.busy(), (window as W).BRISEL.tts!.isSpeaking()])).toEqual([false, false]);
  });

  test('a speak button pressed during continuous reading takes over; the player lets go when it is over', async ({ page }) => {
    await lesson(page);
    // Selecting sentence 2 fills the side panel with its speak button and also makes continuous
    // reading start there.
    await page.locator('#s1 .zh').click();
    await page.locator('#playBtn').click();
    // The button has to interrupt a reading that is really going, so wait for the sound and not
    // just for the pressed button.
    await expect.poll(() => page.evaluate(() => (window as W).BRISEL.tts!.isSpeaking())).toBe(true);
    await page.locator('#side .sp-head [data-act="speak"]').click();
    // The button's own reading of sentence 2 runs to its end; no advance follows the silenced one.
    await expect(page.locator('#playBtn')).not.toHaveClass(/\bon\b/, { timeout: 15_000 });
    // The play button going off is not enough: a wrongly kept advance would have sentence 3
    // sounding by now.
    expect(await page.evaluate(() => (window as W).BRISEL.tts!.isSpeaking())).toBe(false);
    await expect(page.locator('#ltext .sent.playing')).toHaveCount(0);
    await expect(page.locator('#ltext .w.speaking')).toHaveCount(0);
  });

  test('play-all reads the lesson through, 380 ms apart, and marks it heard once', async ({ page }) => {
    await lesson(page);
    await fakePlayback(page);
    const w = look(page);
    const en = await w.english();
    await page.locator('#playBtn').click();
    await expect(page.locator('#playBtn')).toHaveClass(/\bon\b/);
    await expect(page.locator('#playBtn')).toHaveText(/暂停/);
    for (let i = 0; i < en.length; i++) {
      // No polling is needed: the fake records the text inside `speak`, and with the clock frozen
      // nothing else can add a call.
      expect(await w.calls()).toHaveLength(i + 1);
      expect((await w.calls())[i]).toBe(en[i]);
      await expect(page.locator(`#s${i}`)).toHaveClass(/\bplaying\b/);
      // Only the sentences before the current one are done: none while `#s0` is read, one while
      // `#s1` is read.
      await expect(page.locator('#lprog .done')).toHaveCount(i);
      expect(await w.heard()).toBe(false);
      await w.end();
      // One millisecond short of the gap nothing new may start; the next single millisecond
      // completes 380 and starts the following sentence, or finishes the lesson after the last
      // one.
      await page.clock.runFor(379);
      expect(await w.calls()).toHaveLength(i + 1);
      await page.clock.runFor(1);
    }
    expect(await w.calls()).toHaveLength(en.length);
    await expect(page.locator('#playBtn')).not.toHaveClass(/\bon\b/);
    await expect(page.locator('#playBtn')).toHaveText(/全文朗读/);
    await expect(page.locator('#ltext .sent.playing')).toHaveCount(0);
    expect(await w.toasts()).toContain('朗读完毕');
    expect(await w.heard()).toBe(true);
    expect(await w.hooks()).toBe(1);

    // After the last sentence, play-all starts again at the first; the lesson is heard already.
    await page.locator('#playBtn').click();
    // The first pass made `en.length` calls, so this index holds the first call of the second
    // pass.
    expect((await w.calls())[en.length]).toBe(en[0]);
    for (let i = 0; i < en.length; i++) { await w.end(); await page.clock.runFor(380); }
    // The second full pass ran to its end, yet the notice count stays at one because the lesson
    // was already heard.
    expect(await w.hooks()).toBe(1);
  });

  test('play-all resumes the sentence it was stopped in, and a stopped reading is not heard', async ({ page }) => {
    await lesson(page);
    await fakePlayback(page);
    const w = look(page);
    const en = await w.english();
    await page.locator('#playBtn').click();
    // Four sentences end and four gaps pass, which leaves the fifth, `en[4]`, being read as call
    // number five.
    for (let i = 0; i < 4; i++) { await w.end(); await page.clock.runFor(380); }
    // Space on the focused play button stops once; the button does not press itself again.
    await page.locator('#playBtn').focus();
    // Space is both the page's shortcut and the native way to press a focused button. If both took
    // effect, reading would stop and start again at once.
    await page.keyboard.press('Space');
    await expect(page.locator('#playBtn')).not.toHaveClass(/\bon\b/);
    await expect(page.locator('#ltext .sent.playing')).toHaveCount(0);
    // The stopped reading's late end changes nothing.
    await w.end();
    await page.clock.runFor(2000);
    // Two seconds is far beyond the 380 ms gap, so an advance left pending would show up as a
    // sixth call.
    expect(await w.calls()).toHaveLength(5);
    await page.locator('#playBtn').click();
    expect((await w.calls())[5]).toBe(en[4]);
  });

  test('every sentence read once from the progress strip marks the lesson heard', async ({ page }) => {
    await lesson(page);
    await fakePlayback(page);
    const w = look(page);
    const n = (await w.english()).length;
    for (let i = 0; i < n; i++) {
      await page.locator(`#lprog [data-i="${i}"]`).click();
      await w.end();
      // A single reading never advances.
      await page.clock.runFor(1000);
      expect(await w.calls()).toHaveLength(i + 1);
      // Being heard depends on every sentence having been read, not on continuous reading: it
      // stays false through sentence n - 1 and turns true when the last one ends.
      expect(await w.heard()).toBe(i === n - 1);
    }
    expect(await w.hooks()).toBe(1);
  });

  test('a loop repeats the sentence 450 ms apart, and only during continuous reading', async ({ page }) => {
    await lesson(page);
    await fakePlayback(page);
    const w = look(page);
    const en = await w.english();
    await page.locator('#loopBtn').click();
    await expect(page.locator('#loopBtn')).toHaveClass(/\bon\b/);
    expect(await w.toasts()).toContain('单句循环：开');
    await page.locator('#lprog [data-i="2"]').click();
    await w.end();
    await page.clock.runFor(1000);
    // With the loop on, a single reading still makes just one call, even after more than two loop
    // gaps.
    expect(await w.calls()).toEqual([en[2]]);

    // Continuous reading picks up at the sentence read last, index 2, and makes the second call.
    await page.locator('#playBtn').click();
    for (let n = 0; n < 2; n++) {
      await w.end();
      await page.clock.runFor(449);
      // In round 0 the count is still 2 at 449 ms and becomes 3 at 450 ms; in round 1 it goes from
      // 3 to 4.
      expect(await w.calls()).toHaveLength(2 + n);
      await page.clock.runFor(1);
      expect(await w.calls()).toEqual(Array(3 + n).fill(en[2]));
    }
    // The loop is switched off while the sentence is still being read, and the end of that same
    // reading already moves on, with the normal 380 ms gap.
    await page.locator('#loopBtn').click();
    expect(await w.toasts()).toContain('单句循环：关');
    await w.end();
    await page.clock.runFor(380);
    expect((await w.calls()).at(-1)).toBe(en[3]);
  });

  test('stepping lands on the right sentence and keeps continuous reading as it was', async ({ page }) => {
    await lesson(page);
    await fakePlayback(page);
    const w = look(page);
    const en = await w.english();
    const last = en.length - 1;
    // Nothing selected or read: both steps go to the first sentence.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowRight');
    // The left step reads the first sentence, and the right step moves on from there to the
    // second.
    expect(await w.calls()).toEqual([en[0], en[1]]);
    await expect(page.locator('#s1')).toHaveClass(/\bsel\b/);
    // Clicking the translation selects the row without reading it, so the count is still two.
    await page.locator(`#s${last} .zh`).click();
    await page.locator('[data-act="nextsent"]').click();
    // A step past the end stays on the last sentence and reads it again.
    expect((await w.calls()).at(-1)).toBe(en[last]);
    await w.end();
    await page.clock.runFor(1000);
    expect(await w.calls()).toHaveLength(3);
    await expect(page.locator('#playBtn')).not.toHaveClass(/\bon\b/);

    // A step during continuous reading reads on from its target.
    await page.locator('#s3 .zh').click();
    // Reading starts at the selected row, index 3, so the step back below lands on index 2.
    await page.keyboard.press('Space');
    await expect(page.locator('#playBtn')).toHaveClass(/\bon\b/);
    await page.locator('[data-act="prevsent"]').click();
    expect((await w.calls()).at(-1)).toBe(en[2]);
    await expect(page.locator('#playBtn')).toHaveClass(/\bon\b/);
    await w.end();
    await page.clock.runFor(380);
    expect((await w.calls()).at(-1)).toBe(en[3]);

    // R reads the selected sentence once, stopping the continuous reading first.
    await page.keyboard.press('r');
    await expect(page.locator('#playBtn')).not.toHaveClass(/\bon\b/);
    // The selection stayed on the step's target, index 2, while continuous reading had gone on to
    // index 3. R follows the selection.
    expect((await w.calls()).at(-1)).toBe(en[2]);
    await w.end();
    await page.clock.runFor(1000);
    expect((await w.calls()).at(-1)).toBe(en[2]);
  });

  test('follow-reading without scoring leaves the learner a pause that follows the rate', async ({ page }) => {
    await lesson(page);
    await fakePlayback(page);
    const w = look(page);
    const en = await w.english();
    await page.locator('#rateSeg [data-r="0.7"]').click();
    // Scoring switched off in the settings: follow turns are pauses.
    await page.evaluate(() => (window as TestWindow).BRISEL.store.set('frScore', false));
    await page.locator('#followBtn').click();
    await expect(page.locator('#followBtn')).toHaveClass(/\bon\b/);
    expect(await w.toasts()).toContain('跟读模式：每句读完会停顿，轮到你读');
    // The pause allows 650 ms a word, stretched by the rate, with a floor of 1600 ms. At rate 0.7,
    // four words give 2600 / 0.7, about 3714 ms; one word gives about 929 ms and is raised to
    // 1600.
    const pause = Math.max(1600, (en[0].split(/\s+/).length * 650) / 0.7);
    await page.locator('#playBtn').click();
    await w.end();
    await expect(page.locator('#s0')).toHaveClass(/\byour-turn\b/);
    // The pause is often a fraction, so the check brackets it: for 3714.3 ms, nothing at 3713 and
    // the next sentence by 3715.
    await page.clock.runFor(Math.floor(pause) - 1);
    expect(await w.calls()).toHaveLength(1);
    await page.clock.runFor(2);
    expect(await w.calls()).toEqual([en[0], en[1]]);
    await expect(page.locator('#s0')).not.toHaveClass(/your-turn/);

    // Switched off during a pause: the pause runs out and the reading goes on without turns.
    await w.end();
    await page.locator('#followBtn').click();
    expect(await w.toasts()).toContain('跟读模式：关');
    // The pause that had begun keeps its full length, worked out from the second sentence; only
    // later ends use the plain 380 ms gap.
    await page.clock.runFor(Math.ceil(Math.max(1600, (en[1].split(/\s+/).length * 650) / 0.7)));
    expect((await w.calls()).at(-1)).toBe(en[2]);
    await w.end();
    await expect(page.locator('#s2')).not.toHaveClass(/your-turn/);
    await page.clock.runFor(380);
    expect((await w.calls()).at(-1)).toBe(en[3]);
  });

  test('a route change or a new rendering leaves no advance pending', async ({ page }) => {
    await lesson(page);
    await fakePlayback(page);
    const w = look(page);
    await page.locator('#playBtn').click();
    // Ending the reading leaves the 380 ms advance waiting, which is the state the route change
    // has to clean up.
    await w.end();
    await page.evaluate(() => { location.hash = '#/'; });
    await page.waitForFunction(() => !document.querySelector('#ltext'));
    await page.clock.runFor(3000);
    expect(await w.calls()).toHaveLength(1);
    expect(await page.evaluate(() => (window as W).__fake.stops)).toBeGreaterThan(0);

    // A hash change keeps the document, so the fake and its list of calls survive and the count
    // goes on from one.
    await page.evaluate(() => { location.hash = '#/l1/1'; });
    await page.locator('#ltext').waitFor();
    await page.locator('#playBtn').click();
    await w.end();
    // The same lesson drawn again: the earlier rendering's advance is gone with it.
    await page.evaluate(() => (window as W).BRISEL.render());
    await page.clock.runFor(3000);
    // One call came before the route change and one after the return; an advance that outlived the
    // redraw would be a third.
    expect(await w.calls()).toHaveLength(2);
    await expect(page.locator('#playBtn')).not.toHaveClass(/\bon\b/);
  });
});

test.describe('without a recording', () => {
  test('the system voice reads the sentence and lights the word it reports', async ({ page }) => {
    // With `autoEnd` off, the utterance stays open until `__synthEnd`, which leaves time to send
    // boundaries by hand.
    await page.addInitScript(fakeSpeech, {
      voices: [{ name: 'Test US English', lang: 'en-US', voiceURI: 'us', localService: true, default: true }],
      autoEnd: false,
    });
    await lesson(page);
    await dropRecordings(page);
    await page.locator('#s1 .sn').click();
    const en = (await look(page).english())[1];
    await expect.poll(() => page.evaluate(() => (window as W).__spoken.map((x) => x.text))).toEqual([en]);
    const spans = page.locator('#s1 .w');
    // `data-off` is the character offset where the word starts, so adding one gives a position
    // inside the word and not on its edge.
    const third = Number(await spans.nth(2).getAttribute('data-off'));
    // A boundary inside the third word lights it; a sentence boundary lights nothing new.
    await page.evaluate((at) => (window as W).__boundary('word', at), third + 1);
    await expect(page.locator('#s1 .w.speaking')).toHaveCount(1);
    await expect(spans.nth(2)).toHaveClass(/\bspeaking\b/);
    // Offset 0 belongs to the first word; if the kind of boundary were ignored, the light would
    // jump back there.
    await page.evaluate(() => (window as W).__boundary('sentence', 0));
    await expect(spans.nth(2)).toHaveClass(/\bspeaking\b/);
    await page.evaluate(() => (window as W).__synthEnd());
    await expect(page.locator('#s1')).not.toHaveClass(/\bplaying\b/);
    await expect(page.locator('#ltext .w.speaking')).toHaveCount(0);
  });

  test('with no voice either, the toast shows and continuous reading stops unheard', async ({ page }) => {
    await page.addInitScript(() => {
      // The property is overridden before the page's scripts run, so they find no speech support
      // when they look for it.
      Object.defineProperty(window, 'speechSynthesis', { value: undefined, configurable: true });
    });
    await lesson(page);
    await dropRecordings(page);
    await page.evaluate(() => {
      const B = (window as W).BRISEL;
      const tts = B.tts!;
      const speak = tts.speak;
      (window as W).__speaks = 0;
      // The count wraps the real `speak`, so the missing voice is still handled by the real code.
      tts.speak = (t, o) => { (window as W).__speaks++; speak(t, o); };
    });
    await stillClock(page);
    await page.locator('#playBtn').click();
    await expect(page.locator('#playBtn')).toHaveClass(/\bon\b/);
    expect(await look(page).toasts()).toContain('当前浏览器不支持语音朗读');
    // The button is still on when the toast appears; the failed reading gives up within these 300
    // ms.
    await page.clock.runFor(300);
    await expect(page.locator('#playBtn')).not.toHaveClass(/\bon\b/);
    await expect(page.locator('#ltext .sent.playing')).toHaveCount(0);
    await page.clock.runFor(5000);
    // A failure must not count as a finished sentence, or the player would run through the whole
    // lesson and show a toast for each one.
    expect(await page.evaluate(() => (window as W).__speaks)).toBe(1);
    expect(await look(page).heard()).toBe(false);
  });
});

test.describe('word runs', () => {
  test('a sentence-part chip plays its words cut out of the recording', async ({ page }) => {
    await page.addInitScript(() => {
      const w = window as W;
      w.__played = [];
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) { w.__played.push(this.src); return play.call(this); };
    });
    await lesson(page);
    await page.locator('#s1 .zh').click();
    const chip = page.locator('#side .chunk.say').first();
    await chip.waitFor();
    await chip.click();
    await expect(chip).toHaveClass(/\bon-air\b/);
    // A blob address shows that the sound was built in the page from a cut piece; a whole
    // recording would have its `.mp3` path here.
    await expect.poll(() => page.evaluate(() => (window as W).__played)).toEqual([expect.stringMatching(/^blob:/)]);
    await expect(chip).not.toHaveClass(/\bon-air\b/, { timeout: 10_000 });
  });

  test('a run that cannot be cut is read as its own words', async ({ page }) => {
    await lesson(page);
    await page.locator('#s1 .zh').click();
    const chip = page.locator('#side .chunk.say').first();
    await chip.waitFor();
    await page.evaluate(() => {
      const B = (window as W).BRISEL;
      const tts = B.tts!;
      const said: string[] = [];
      (window as W).__said = said;
      // Resolving to false tells the caller that the run cannot be cut, which sends it on to
      // `speak`.
      tts.part = async () => false;
      // `onend` comes from a timer, so it fires after `speak` has returned, as the end of a real
      // reading would.
      tts.speak = (t, o) => { said.push(t); setTimeout(() => o?.onend?.(), 0); };
    });
    await chip.click();
    const say = await chip.getAttribute('data-say');
    // The exact list shows that the chip's own words are read, once, and not the whole sentence.
    await expect.poll(() => page.evaluate(() => (window as W).__said)).toEqual([say]);
    await expect(chip).not.toHaveClass(/\bon-air\b/);
  });
});
