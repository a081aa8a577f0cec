// One rendering's player: single readings, continuous reading with its one pending
// advance, the lit word and the heard flag. Every reading carries a run number; a
// stop or a newer reading moves it on, so a notice or a timer of an older reading
// finds itself outdated and does nothing.
import type { PlayerDeps } from './deps';
import { advanceDelay, followPause, isWordBoundary, litSpan, resumeIndex, stepTarget, type TurnOutcome } from './logic';
import { clearSentenceMarks, clearSpeaking, highlight, paintPlayButton, rowOf } from './marks';
import { guard } from '../../frame/core/util';

/** How often a reading checks that it is still what plays. */
const WATCH_MS = 250;
/** Beyond playback's longest wait for a recording still on its way (6 s). */
const NEVER_BEGAN_MS = 8000;

export interface Player {
  speakSent(i: number, once?: boolean): void;
  stopAll(): void;
  playAll(): void;
  step(d: number): void;
  playSent(i: number): void;
  setPlaying(on: boolean): void;
}

export function createPlayer(page: ReaderPage, d: PlayerDeps): Player {
  const st = page.state;
  const count = (): number => page.flat.length;
  let run = 0;
  let heardStored = false;
  let watch: ReturnType<typeof setInterval> | null = null;

  const speakerOf = (sp: string | undefined): CastMember | null =>
    sp && Object.prototype.hasOwnProperty.call(page.cast, sp) ? page.cast[sp] : null;

  function clearTimer(): void {
    if (st.timer !== null) clearTimeout(st.timer);
    st.timer = null;
  }

  function unwatch(): void {
    if (watch !== null) clearInterval(watch);
    watch = null;
  }

  /**
   * Another playback (a word, a speak button) silences a reading without telling it,
   * and playback only says whether anything reads at all. A reading is reported as
   * reading from its start until its end notice, apart from short hand-overs (to the
   * system voice when a recording fails), so one once seen reading and then found
   * silent on two checks in a row was superseded, and the player lets go of it as
   * soon as the newer playback is over; one never seen reading long after every wait
   * for a recording is over never began.
   */
  function watchReading(mine: number): void {
    unwatch();
    let seen = false;
    let silent = 0;
    let checks = 0;
    watch = setInterval(() => {
      if (mine !== run) { unwatch(); return; }
      let on = true;
      try { on = d.tts()?.isSpeaking() !== false; } catch { on = true; }
      checks++;
      if (on) { seen = true; silent = 0; return; }
      if (seen ? ++silent >= 2 : checks * WATCH_MS >= NEVER_BEGAN_MS) abandon();
    }, WATCH_MS);
  }

  /** The reading was superseded: its marks go and continuous reading ends, leaving the newer playback alone. */
  function abandon(): void {
    run++;
    unwatch();
    clearTimer();
    setPlaying(false);
    clearSpeaking(page);
    clearSentenceMarks(page);
  }

  function setPlaying(on: boolean): void {
    st.playing = on;
    paintPlayButton(page, on, d.icon);
  }

  /** Continuous reading cannot go on: nothing was heard of the sentence. */
  function halt(row: HTMLElement | null): void {
    clearTimer();
    row?.classList.remove('playing');
    if (st.playing) setPlaying(false);
  }

  function countHeard(i: number): void {
    st.heard.add(i);
    if (heardStored || st.heard.size < count()) return;
    heardStored = true;
    if (d.progress(page.level, page.no)?.heard === true) return;
    d.touchLesson(page.level, page.no, { heard: true });
    d.heard();
  }

  /** Holds the one pending advance; it belongs to the reading that scheduled it. */
  function later(ms: number, i: number): void {
    clearTimer();
    const mine = run;
    st.timer = setTimeout(() => {
      st.timer = null;
      if (mine !== run || !page.live()) return;
      advance(i);
    }, ms);
  }

  function advance(i: number): void {
    const row = rowOf(page, i);
    row?.classList.remove('your-turn');
    if (!st.playing) return;
    if (st.loop) speakSent(i, false);
    else if (i + 1 < count()) speakSent(i + 1, false);
    else {
      setPlaying(false);
      row?.classList.remove('playing');
      d.toast('朗读完毕');
    }
  }

  function afterReading(i: number, row: HTMLElement | null): void {
    if (!st.follow) { later(advanceDelay(st.loop), i); return; }
    row?.classList.add('your-turn');
    if (d.scoring(page) && !st.noMic && page.readTurn) {
      const mine = run;
      void page.readTurn(i, true).then((r: TurnOutcome | null | undefined) => {
        if (!r || mine !== run || !st.playing || !page.live()) return;
        if (r.error) {
          st.noMic = true;
          d.toast(r.error);
        }
        later(advanceDelay(st.loop, r), i);
      }, () => { if (mine === run && st.playing) later(advanceDelay(st.loop, { heard: false }), i); });
      return;
    }
    later(followPause(page.flat[i]?.en ?? '', d.rate()), i);
  }

  function speakSent(i: number, once = false): void {
    const f = page.flat[i];
    if (!f) return;
    clearTimer();
    unwatch();
    const mine = ++run;
    st.idx = i;
    const row = highlight(page, i, d.scrollToTop);
    clearSpeaking(page);
    const spans = row ? [...row.querySelectorAll<HTMLElement>('.w')] : [];
    const offsets = spans.map((s) => Number(s.dataset.off));
    let started = false;
    const tts = d.tts();
    const ended = (): void => {
      if (mine !== run || !page.live()) return;
      unwatch();
      clearSpeaking(page);
      // No recording and no voice: the playback has told the learner, and a reading
      // nobody heard neither counts nor races on to the next sentence.
      if (!started) { halt(row); return; }
      countHeard(i);
      if (once || !st.playing) { row?.classList.remove('playing'); return; }
      afterReading(i, row);
    };
    if (!tts) { ended(); return; }
    watchReading(mine);
    tts.speak(f.en, {
      cast: speakerOf(f.sp),
      onstart: () => { if (mine === run) started = true; },
      onboundary: (b) => {
        if (mine !== run || !b || !isWordBoundary(b.name)) return;
        const j = litSpan(offsets, Number(b.charIndex));
        clearSpeaking(page);
        const span = j >= 0 ? spans[j] : null;
        span?.classList.add('speaking');
        if (row) d.mark(row, span ? Number(span.dataset.k) : null);
      },
      onend: ended,
    });
  }

  function stopAll(): void {
    run++;
    unwatch();
    clearTimer();
    guard(() => d.tts()?.stop());
    setPlaying(false);
    clearSpeaking(page);
    const h = st.listening;
    if (h) {
      st.listening = null;
      guard(() => h.stop());
    }
    // Lamp rows still recording or scoring go, and the stored best comes back under them.
    guard(() => page.clearTurns?.());
    clearSentenceMarks(page);
  }

  function playAll(): void {
    if (st.playing) { stopAll(); return; }
    if (!count()) return;
    // A turn from the panel still recording would record the reading: it ends first.
    if (st.listening) stopAll();
    setPlaying(true);
    speakSent(resumeIndex(st.idx, count()), false);
  }

  function step(dir: number): void {
    if (!count()) return;
    const target = stepTarget(st.sel?.i, st.idx, dir, count());
    const wasPlaying = st.playing;
    stopAll();
    page.selectSentence(target, null);
    if (wasPlaying) {
      setPlaying(true);
      speakSent(target, false);
    } else speakSent(target, true);
  }

  function playSent(i: number): void {
    if (!page.flat[i]) return;
    if (st.playing || st.listening) stopAll();
    page.selectSentence(i, null);
    speakSent(i, true);
  }

  return { speakSent, stopAll, playAll, step, playSent, setPlaying };
}
