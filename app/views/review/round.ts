// The life of a training round: asking, marking, grading into the scheduler, the
// waiting after a wrong answer, the pause after a right one and the end. The page
// hands in the scheduler, the voice, the timer and the drawing, so the whole course
// of a round can be followed in the unit tests.
import type { StudyEntry } from '../common/entry';
import { arrangementRight, chunksOf, choicesOf, pick, typedRight, unpick } from './marks';
import type { Mode } from './queue';

export interface BuildPuzzle { ch: string[]; order: number[]; ans: number[] }

/** The question on screen. */
export interface Question {
  e: StudyEntry;
  /** The kind it is asked in: the round's, or a meaning choice standing in for a cloze or building question. */
  kind: Mode;
  /** A card's back is shown. */
  flipped: boolean;
  /** Answered right (or a card graded): it takes no further answer. */
  done: boolean;
  /** A meaning choice was picked: its options are disabled. */
  picked: boolean;
  cloze: ClozeBlank | null;
  build: BuildPuzzle | null;
  choices: string[];
}

export interface RoundState {
  q: StudyEntry[];
  i: number;
  mode: Mode;
  ok: number;
  bad: StudyEntry[];
  first: boolean;
  waitNext: boolean;
  cur: Question | null;
  over: boolean;
}

export interface RoundUi {
  /** Draws the run frame with the current question. */
  ask(r: RoundState): void;
  feedback(r: RoundState, right: boolean, msg: string): void;
  flip(r: RoundState): void;
  /** Marks a meaning choice's options after a pick. */
  picked(r: RoundState, pick: string): void;
  /** Draws a building puzzle's rows again. */
  build(r: RoundState): void;
  end(r: RoundState): void;
}

export interface RoundDeps {
  grade(k: string, q: number): void;
  say(text: string): void;
  stop(): void;
  after(ms: number, fn: () => void): void;
  shuffle<T>(list: readonly T[]): T[];
  blank(e: StudyEntry): ClozeBlank | null;
  distractors(e: StudyEntry): string[];
  ui: RoundUi;
}

export const PAUSE = 700;
export const PAUSE_BUILD = 1600;
export const CARD_GRADES: readonly number[] = [0, 3, 4, 5];

export interface Round {
  readonly s: RoundState;
  flip(): void;
  gradeCard(q: number): void;
  check(answer: string): void;
  skip(): void;
  choose(gloss: string): void;
  choosePos(n: number): void;
  bpick(i: number): void;
  bun(i: number): void;
  bcheck(): void;
  next(): void;
  quit(): void;
}

export function startRound(queue: readonly StudyEntry[], mode: Mode, d: RoundDeps): Round | null {
  if (!queue.length) return null;
  const s: RoundState = { q: queue.slice(), i: 0, mode, ok: 0, bad: [], first: true, waitNext: false, cur: null, over: false };

  const question = (e: StudyEntry): Question => {
    const base: Question = { e, kind: mode, flipped: false, done: false, picked: false, cloze: null, build: null, choices: [] };
    if (mode === 'cloze') {
      base.cloze = e.ex?.en ? d.blank(e) : null;
      if (!base.cloze) base.kind = 'choice';
    } else if (mode === 'build') {
      const en = e.ex?.en ?? '';
      if (en) {
        const ch = chunksOf(en);
        base.build = { ch, order: d.shuffle(ch.map((_, i) => i)), ans: [] };
      } else base.kind = 'choice';
    }
    if (base.kind === 'choice') base.choices = choicesOf(e.zh, d.distractors(e), d.shuffle);
    return base;
  };

  const ask = () => {
    const cur = question(s.q[s.i]);
    s.cur = cur;
    d.ui.ask(s);
    if (cur.kind === 'card' || cur.kind === 'spell' || cur.kind === 'choice') d.say(cur.e.lemma);
  };

  /** Grades into the scheduler; the round's own counts take only the first answer of a question. */
  const grade = (q: number) => {
    const e = s.cur!.e;
    d.grade(e.k, q);
    if (!s.first) return;
    if (q >= 4) s.ok++;
    else s.bad.push(e);
  };

  const end = () => {
    if (s.over) return;
    s.over = true;
    s.waitNext = false;
    d.stop();
    d.ui.end(s);
  };

  const moveOn = () => {
    if (s.over) return;
    s.waitNext = false;
    s.i++;
    s.first = true;
    if (s.i >= s.q.length) end();
    else ask();
  };

  const finish = (right: boolean, msg: string) => {
    const cur = s.cur;
    if (s.over || !cur || cur.done) return;
    if (right) {
      grade(s.first ? 4 : 3);
      cur.done = true;
      s.waitNext = false;
      d.say(cur.kind === 'build' ? cur.e.ex?.en || cur.e.lemma : cur.e.lemma);
      d.ui.feedback(s, true, '正确！');
      d.after(cur.kind === 'build' ? PAUSE_BUILD : PAUSE, () => {
        // A pause that outlives its question (the round ended, or moved on) does nothing.
        if (!s.over && s.cur === cur) moveOn();
      });
    } else {
      grade(0);
      s.first = false;
      s.waitNext = true;
      d.ui.feedback(s, false, msg);
    }
  };

  const live = (kinds: readonly Mode[]): Question | null => {
    const cur = s.cur;
    return !s.over && cur && !cur.done && kinds.includes(cur.kind) ? cur : null;
  };

  const expected = (cur: Question): string => (cur.kind === 'cloze' ? cur.cloze?.word ?? '' : cur.e.lemma);

  const round: Round = {
    s,
    flip() {
      const cur = live(['card']);
      if (!cur || cur.flipped) return;
      cur.flipped = true;
      d.ui.flip(s);
    },
    gradeCard(q) {
      const cur = live(['card']);
      if (!cur || !cur.flipped || !CARD_GRADES.includes(q)) return;
      cur.done = true;
      grade(q);
      moveOn();
    },
    check(answer) {
      const cur = live(['spell', 'cloze']);
      if (!cur) return;
      const right = typedRight(answer, expected(cur), cur.e);
      if (right === null) return;
      finish(right, `正确拼写：${expected(cur)}`);
    },
    skip() {
      const cur = live(['spell', 'cloze', 'build']);
      if (!cur) return;
      finish(false, `答案：${cur.kind === 'build' ? cur.e.ex?.en ?? '' : expected(cur)}`);
    },
    choose(gloss) {
      const cur = live(['choice']);
      if (!cur || cur.picked) return;
      cur.picked = true;
      d.ui.picked(s, gloss);
      finish(gloss === cur.e.zh, `正确答案：${cur.e.zh}`);
    },
    choosePos(n) {
      const cur = live(['choice']);
      if (!cur || cur.picked || n < 1 || n > cur.choices.length) return;
      round.choose(cur.choices[n - 1]);
    },
    bpick(i) {
      const cur = live(['build']);
      if (!cur || !cur.build) return;
      cur.build.ans = pick(cur.build.ans, i, cur.build.ch.length);
      d.ui.build(s);
    },
    bun(i) {
      const cur = live(['build']);
      if (!cur || !cur.build) return;
      cur.build.ans = unpick(cur.build.ans, i);
      d.ui.build(s);
    },
    bcheck() {
      const cur = live(['build']);
      if (!cur || !cur.build) return;
      finish(arrangementRight(cur.build.ch, cur.build.ans), `正确：${cur.e.ex?.en ?? ''}`);
    },
    next() {
      if (!s.over && s.waitNext) moveOn();
    },
    quit: end,
  };
  ask();
  return round;
}
