// Follow-reading through the lesson page on the real recogniser: the microphone is a
// stream the test feeds with flite (rms) readings of sentences whose recordings are in
// the course's other voice (Festival slt), so nothing is scored against itself.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect, open } from './fixtures';
import { fedMicrophone } from '../support/fed-mic';
import type { TestWindow } from './ns';

/**
 * Recordings cross into the page as base64 because page.evaluate can pass only serialisable
 * arguments. The path is resolved from the working directory, so the tests have to be started at
 * the root of the project.
 */
const fixture = (name: string) => readFileSync(resolve('tests/fixtures/asr', `${name}.mp3`)).toString('base64');
/** Sentence 0 of lesson 1-1, Emma's: recorded in the female voice. */
const S0 = 'Hey, are you the new neighbor?';

/**
 * The row exists only while a sentence has a turn or a score to show, so a count of 0 is a
 * meaningful state. The locator is looked up afresh at each use and survives redrawing.
 */
const row = (page: Page, i: number) => page.locator(`#s${i} .fr`);

/** Opens sentence i's panel without speaking a word, and takes a turn from its microphone button. */
async function turnFromPanel(page: Page, i: number, reading: string | null): Promise<void> {
  await page.evaluate(() => (window as TestWindow).BRISEL.store.set('clickSpeak', false));
  await page.locator(`#s${i} .en .w`).first().click();
  await page.locator('#side .micbtn').click();
  // The row enters its recording state before the prompt appears. The reading is fed only once the
  // prompt is up, so that it falls inside the turn.
  await expect(row(page, i)).toHaveClass(/\brec\b/);
  // The first turn loads the recogniser first, which takes a few seconds on a busy machine.
  await expect(row(page, i).locator('.fr-t')).toHaveText('请跟读这一句…', { timeout: 25_000 });
  await expect(row(page, i).locator('.fr-mic')).toHaveCount(1);
  // With null the microphone stays open but nothing is played into it, which gives a silent turn.
  if (reading) await page.evaluate((b64) => (window as unknown as { __mic: { play(b: string): Promise<void> } }).__mic.play(b64), reading);
}

/**
 * Encodes the lamp row as one character per lamp, such as 11P00 for a finished B. The peak class
 * is tested first because the peak lamp carries the class "on" as well.
 */
const lit = (page: Page, i: number) => row(page, i).evaluate((r) =>
  [...r.querySelectorAll('.lp')].map((l) => (l.classList.contains('peak') ? 'P' : l.classList.contains('on') ? '1' : '0')).join(''));
/**
 * Gives the best scores of lesson 1-1, keyed by sentence index, or undefined while the lesson has
 * no progress.
 */
const best = (page: Page) => page.evaluate(() => (window as TestWindow).BRISEL.store.progress(1, 1)?.fr);
/**
 * Gives one boolean per stream opened, true when all its tracks have ended. Comparing with [true]
 * therefore also proves that a single stream was opened.
 */
const tracksEnded = (page: Page) => page.evaluate(() =>
  (window as unknown as { __mic: { streams: MediaStream[] } }).__mic.streams.map((s) => s.getTracks().every((t) => t.readyState === 'ended')));

test('a scored turn from the panel: lamps one by one, the score pane, the best kept over a reload, the microphone closed on leaving', async ({ page }) => {
  test.setTimeout(60_000);
  await page.addInitScript(fedMicrophone, 48000);
  // The clock goes in before the page loads, so the timers the app creates are under its control.
  // Time still flows by itself until pauseAt.
  await page.clock.install();
  await open(page, '#/l1/1', 'app');
  await expect(row(page, 0)).toHaveCount(0);
  await turnFromPanel(page, 0, fixture('neighbor'));
  // From here the page's timers wait for the test; the recording and the recogniser do not.
  await page.clock.pauseAt(Date.now() + 1000);
  // This timeout is counted in the test process, so it runs on although the page's clock stands
  // still.
  await expect(row(page, 0)).toHaveClass(/\bdone\b/, { timeout: 20_000 });
  const grade = (await row(page, 0).locator('.fr-g').textContent())!;
  // The position in DCBAS is both the rank of the grade, from D at 0 to S at 4, and the index of
  // its lamp. An unknown text gives -1 and fails the next check.
  const g = 'DCBAS'.indexOf(grade);
  expect(g).toBeGreaterThanOrEqual(2); // B or better
  // Lamps 0..n lit, the grade's lamp the peak once it is lit.
  const upTo = (n: number) => [0, 1, 2, 3, 4].map((k) => (k > n ? '0' : k === g ? 'P' : '1')).join('');
  // For an A, g is 3: upTo(0) is 10000, upTo(2) is 11100 and upTo(3) is 111P0. The first lamp is
  // lit without any time passing.
  expect(await lit(page, 0)).toBe(upTo(0));
  for (let n = 1; n <= g; n++) {
    // Lamps follow each other at 150 ms. After 149 ms the row must be unchanged, and one more
    // millisecond lights the next lamp, so a faster or slower rhythm fails.
    await page.clock.runFor(149);
    expect(await lit(page, 0)).toBe(upTo(n - 1));
    await page.clock.runFor(1);
    expect(await lit(page, 0)).toBe(upTo(n));
  }
  const score = Number((await row(page, 0).locator('.fr-s').textContent())!.replace(' 分', ''));
  await expect(row(page, 0)).toHaveClass(new RegExp(`\\bg-${grade.toLowerCase()}\\b`));
  await expect(row(page, 0).locator('.fr-d')).toHaveText(/^准确 \d+ · 完整 \d+ · 流利 \d+ · 语调 \d+$/);
  await expect(page.locator(`#s0 .w.fr-bad, #s0 .w.fr-weak`)).toHaveCount(0);
  // The score pane of the panel is a finished copy.
  const pane = page.locator('#side .sp-fr[data-i="0"] .fr');
  await expect(pane).toHaveClass(/\bdone\b/);
  // The peak lamp counts as lit too, hence g + 1: a B at index 2 has three lamps on.
  await expect(pane.locator('.lp.on')).toHaveCount(g + 1);
  await expect(pane.locator('.fr-s')).toHaveText(`${score} 分`);
  expect(await best(page)).toEqual({ 0: score });
  expect(await page.evaluate(() => (window as TestWindow).BRISEL.store.progress(1, 1)?.frN)).toBe(11);

  await page.clock.resume();
  await page.evaluate(() => { location.hash = '#/'; });
  // Polled, because the tracks end some time after the hash has changed.
  await expect.poll(() => tracksEnded(page)).toEqual([true]);

  await page.evaluate(() => { location.hash = '#/l1/1'; });
  // Reloading drops everything the page held in memory, so the row that follows can only be drawn
  // from stored progress.
  await page.reload();
  await page.waitForFunction(() => (window as TestWindow).BRISEL?.renderSeq > 0 && !(window as TestWindow).BRISEL?._rendering);
  // The pattern is anchored at both ends: a stored best must not carry the classes of a running or
  // finished turn.
  await expect(row(page, 0)).toHaveClass(new RegExp(`^fr best g-${grade.toLowerCase()}$`));
  await expect(row(page, 0).locator('.fr-t')).toHaveText(`最好成绩${grade}${score} 分`);
  expect(await lit(page, 0)).toBe('1'.repeat(g) + 'P' + '0'.repeat(4 - g));
  await expect(page.locator('.fr')).toHaveCount(1);
});

test('a word left out is marked and scores lower without lowering the best; silence and another sentence are not graded', async ({ page }) => {
  test.setTimeout(90_000);
  await page.addInitScript(fedMicrophone, 48000);
  await open(page, '#/l1/1', 'app');
  const scoreOf = async () => Number((await row(page, 0).locator('.fr-s').textContent())!.replace(' 分', ''));

  await turnFromPanel(page, 0, fixture('neighbor'));
  await expect(row(page, 0)).toHaveClass(/\bdone\b/, { timeout: 20_000 });
  const whole = await scoreOf();

  await turnFromPanel(page, 0, fixture('neighbor-skip'));
  await expect(row(page, 0)).toHaveClass(/\bdone\b/, { timeout: 20_000 });
  const skipped = await scoreOf();
  expect(skipped).toBeLessThan(whole);
  // "new" is the one word missed; the others are heard.
  await expect(page.locator('#s0 .w.fr-bad')).toHaveText(['new']);
  await expect(page.locator('#s0 .w.fr-weak')).toHaveCount(0);
  // The lower second score must not replace the stored one.
  expect(await best(page)).toEqual({ 0: whole });

  // Nobody speaks: after 6 s of recorded quiet the turn gives up.
  await turnFromPanel(page, 0, null);
  // The whole class attribute is compared, so a grade class left from the turn before would fail
  // here.
  await expect(row(page, 0)).toHaveClass('fr miss', { timeout: 20_000 });
  await expect(row(page, 0).locator('.fr-t')).toHaveText('没有听到声音');
  // The mark on "new" from the previous reading has to be cleared by the new turn, even though
  // that turn gets no score.
  await expect(page.locator('#s0 .w.fr-bad')).toHaveCount(0);

  // Another sentence read instead is refused, or at best a D.
  await turnFromPanel(page, 0, fixture('other'));
  // Either outcome is accepted, and the class is read only after the row has settled, so the text
  // is checked just for a refusal.
  await expect(row(page, 0)).toHaveClass(/\b(miss|g-d)\b/, { timeout: 20_000 });
  const cls = (await row(page, 0).getAttribute('class'))!;
  if (cls.includes('miss')) await expect(row(page, 0).locator('.fr-t')).toHaveText(/^(没听清，请靠近麦克风再读一遍|没有听到声音)$/);
  expect(await best(page)).toEqual({ 0: whole });
});

test('follow mode in continuous reading: a turn after the sentence, then the next sentence', async ({ page }) => {
  test.setTimeout(60_000);
  await page.addInitScript(fedMicrophone, 48000);
  await open(page, '#/l1/1', 'app');
  await page.locator('#followBtn').click();
  await expect(page.locator('#followBtn')).toHaveClass(/\bon\b/);
  await expect(page.locator('#toast')).toHaveText('跟读模式：每句读完轮到你读，读完自动评分');
  await page.locator('#playBtn').click();
  // The course's recording of the sentence plays first, and only then does the turn pass to the
  // reader.
  await expect(page.locator('#s0')).toHaveClass(/\byour-turn\b/, { timeout: 25_000 });
  await expect(row(page, 0).locator('.fr-t')).toHaveText('请跟读这一句…', { timeout: 25_000 });
  // The player has started this turn by itself, so the reading is fed directly, without
  // turnFromPanel and its click on the microphone button.
  await page.evaluate((b64) => (window as unknown as { __mic: { play(b: string): Promise<void> } }).__mic.play(b64), fixture('neighbor'));
  await expect(row(page, 0)).toHaveClass(/\bdone\b/, { timeout: 20_000 });
  await expect(page.locator('#s1')).toHaveClass(/\bplaying\b/, { timeout: 5_000 });
  await expect(page.locator('#s0')).not.toHaveClass(/your-turn/);
  // Stopping during the next turn leaves no recording row behind.
  await expect(row(page, 1).locator('.fr-t')).toHaveText(/请跟读这一句…|准备录音…/, { timeout: 20_000 });
  await page.locator('#playBtn').click();
  // Sentence 1 has no best score to fall back on, so its row disappears altogether, while the
  // result of sentence 0 stays.
  await expect(row(page, 1)).toHaveCount(0);
  await expect(row(page, 0)).toHaveClass(/\bdone\b/);
  // The interrupted turn must store nothing. The empty object makes missing progress fail as a
  // plain mismatch instead of an exception.
  expect(Object.keys((await best(page)) || {})).toEqual(['0']);
});

test('best scores that came by a backup or a merge are painted at the next rendering, read leniently', async ({ page }) => {
  await open(page, '#/l1/1', 'app');
  await expect(page.locator('.fr')).toHaveCount(0);
  await page.evaluate(() => {
    const st = (window as TestWindow).BRISEL.store;
    const backup = JSON.parse(st.exportJSON());
    // Index 1 and index 3 hold usable scores. The string '90' and the entry for index 40 must be
    // passed over without an error and without a row, which the count of 2 below confirms.
    backup.progress = { ...(backup.progress || {}), '1-1': { ...(backup.progress?.['1-1'] || {}), fr: { 1: 89, 2: '90', 3: 60, 40: 99 } } };
    st.importJSON(JSON.stringify(backup));
  });
  // Setting the hash to its present value would fire no event, so the test leaves the lesson and
  // returns to force a new rendering.
  await page.evaluate(() => { location.hash = '#/'; });
  await page.evaluate(() => { location.hash = '#/l1/1'; });
  // 89 is painted as an A, and the 60 of sentence 3 as a C, whose index of 1 gives two lit lamps.
  await expect(page.locator('#s1 .fr')).toHaveClass('fr best g-a');
  await expect(page.locator('#s1 .fr .fr-t')).toHaveText('最好成绩A89 分');
  await expect(page.locator('#s3 .fr')).toHaveClass('fr best g-c');
  await expect(page.locator('#s3 .fr .lp.on')).toHaveCount(2);
  await expect(page.locator('.fr')).toHaveCount(2);

  // A merged state from the service: the best of another device for sentence 5.
  await page.evaluate(() => {
    const st = (window as TestWindow).BRISEL.store;
    // The copy keeps the edit off the object the store handed out. The entry for 1-1 is there
    // because the import above created it.
    const merged = JSON.parse(JSON.stringify(st.exportSyncState()));
    merged.progress['1-1'].fr = { ...merged.progress['1-1'].fr, 5: 100 };
    st.applyMerged(merged);
  });
  await page.evaluate(() => { location.hash = '#/'; });
  await page.evaluate(() => { location.hash = '#/l1/1'; });
  await expect(page.locator('#s5 .fr')).toHaveClass('fr best g-s');
  await expect(page.locator('#s5 .fr .lp.peak')).toHaveAttribute('title', 'S');
  // Selecting the sentence copies its lamp row into the score pane.
  await page.evaluate(() => (window as TestWindow).BRISEL.store.set('clickSpeak', false));
  await page.locator('#s5 .en .w').first().click();
  await expect(page.locator('#side .sp-fr .fr')).toHaveClass('fr best g-s');
});

test('word times of a recording: every word placed in order, the recognised ones found directly', async ({ page }) => {
  await open(page, '#/l1/1', 'app');
  const r = await page.evaluate(async (b64) => {
    const B = (window as TestWindow).BRISEL;
    const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
    // The one-frame context serves only to decode. decodeAudioData resamples to the context's
    // rate, so the 48000 given to align and used for secs holds whatever rate the file has.
    const pcm = (await new OfflineAudioContext(1, 1, 48000).decodeAudioData(bytes.buffer)).getChannelData(0);
    return { ...(await B.speech!.align!(pcm, 48000, 'Nice to meet you, too.')), secs: pcm.length / 48000 };
  }, fixture('nice'));
  expect(r.t).toHaveLength(5);
  // One of the five words may be placed without having been recognised itself.
  expect(r.hit).toBeGreaterThanOrEqual(4);
  for (let k = 0; k < 5; k++) {
    expect(r.t[k][0]).toBeLessThanOrEqual(r.t[k][1]);
    // Neighbouring words may overlap by up to 50 ms: after a word ending at 1.00 s the next may
    // start at 0.95 s.
    if (k) expect(r.t[k][0]).toBeGreaterThanOrEqual(r.t[k - 1][1] - 0.05);
  }
  expect(r.t[4][1]).toBeLessThanOrEqual(r.secs + 0.05);
});

test('follow-reading switched on with the microphone refused: the refusal toast, then turns are pauses', async ({ page }) => {
  await page.addInitScript(() => {
    // An async function that throws returns a rejected promise, which is how the platform reports
    // a refusal. The refusal must not reach the console as an error either, since the problems
    // fixture would then fail the test.
    navigator.mediaDevices.getUserMedia = async () => { throw new DOMException('refused', 'NotAllowedError'); };
  });
  await open(page, '#/l1/1', 'app');
  await page.locator('#followBtn').click();
  await expect(page.locator('#toast')).toHaveText('没有麦克风权限，跟读只停顿、不评分', { timeout: 20_000 });
  await page.locator('#playBtn').click();
  await expect(page.locator('#s0')).toHaveClass(/\byour-turn\b/, { timeout: 15_000 });
  await expect(page.locator('#s1')).toHaveClass(/\bplaying\b/, { timeout: 10_000 });
  // Turns still come and go, but without a microphone none of them draws a row.
  await expect(page.locator('.fr')).toHaveCount(0);
  await page.locator('#playBtn').click();
});
