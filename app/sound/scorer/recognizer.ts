// One turn's word recogniser over the component's recogniser object: it counts the
// reports against the blocks fed, keeps the finished words and the open stretch, and
// knows when the final result has come.
import { isRec } from '../../frame/core/read';
import { UNK } from './words';

export interface WordRecogniser {
  feed(block: Float32Array): void;
  /** The words heard so far: finished ones other than "[unk]", then the open stretch's. */
  heard(): string[];
  failed(): boolean;
  finish(): Promise<RecognizedWord[]>;
}

export interface RecogniserTimers {
  setTimer(fn: () => void, ms: number): unknown;
  clearTimer(t: unknown): void;
}

const split = (text: string) => text.split(' ').filter((w) => w && w !== UNK);

/** A result's word list read leniently: a result without one, or a malformed entry, gives no word. */
export function readWords(result: unknown): RecognizedWord[] {
  const list = isRec(result) ? result.result : undefined;
  if (!Array.isArray(list)) return [];
  const out: RecognizedWord[] = [];
  for (const w of list) {
    if (!isRec(w) || typeof w.word !== 'string' || !w.word) continue;
    const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
    out.push({ word: w.word, conf: Math.max(0, Math.min(1, num(w.conf))), start: num(w.start), end: num(w.end) });
  }
  return out;
}

/**
 * Creates the component's recogniser for the allowed words (and the sentence's own words
 * in order, which it favours) and follows its reports. `own` leaves unfinished words out.
 */
export function createWordRecogniser(
  model: AsrModel, rate: number, allowed: readonly string[], sentence: readonly string[], own: boolean, timers: RecogniserTimers,
): WordRecogniser {
  const rec = new model.Recognizer(rate, JSON.stringify(allowed), JSON.stringify(sentence));
  rec.setWords(true);
  const finals: RecognizedWord[] = [];
  let blocks = 0;
  let reports = 0;
  let samples = 0;
  let open = '';
  let failed = false;
  let finalCame = false;
  let wake: (() => void) | null = null;

  rec.on('partialresult', (m) => {
    reports++;
    const text = typeof m?.result?.partial === 'string' ? m.result.partial : '';
    if (text) open = text;
  });
  rec.on('result', (m) => {
    reports++;
    const words = readWords(m?.result);
    if (words.length) { finals.push(...words); open = ''; }
    if (reports > blocks) { finalCame = true; wake?.(); }
  });
  rec.on('error', () => { failed = true; wake?.(); });

  return {
    feed(block) {
      blocks++;
      samples += block.length;
      rec.acceptWaveformFloat(block, rate);
    },
    heard: () => [...finals.filter((w) => w.word !== UNK).map((w) => w.word), ...split(open)],
    failed: () => failed,
    async finish() {
      rec.retrieveFinalResult();
      const limit = Math.max(10, (3 * samples) / rate) * 1000;
      if (!finalCame && !failed) {
        let timer: unknown;
        await new Promise<void>((ok) => {
          wake = ok;
          timer = timers.setTimer(() => { failed = true; ok(); }, limit);
        });
        timers.clearTimer(timer);
        wake = null;
      }
      if (!finalCame) failed = true;
      try { rec.remove(); } catch { /* the object is gone either way */ }
      const words = [...finals];
      if (!own) {
        const last = finals[finals.length - 1];
        let at = last ? last.end : 0.5;
        for (const w of split(open)) {
          words.push({ word: w, conf: 0.7, start: at, end: at + 0.35 });
          at += 0.4;
        }
      }
      return words;
    },
  };
}
