// The training page: the start screen, rounds of five question kinds graded into
// the scheduler, and the end screen.
import { guard } from '../../frame/core/util';
import { notebookEntries, studyEntry, type StudyEntry } from '../common/entry';
import { keyAction } from './keys';
import { blankOf, distractors, formsOf } from './marks';
import {
  buildHTML, buildRowsHTML, cardHTML, choiceHTML, clozeHTML, emptyHTML, endHTML, feedbackHTML, frameHTML,
  gradesHTML, spellHTML, startHTML, type RvMarkupDeps,
} from './markup';
import { COUNTS, isMode, queueOf, type TrainingOptions } from './queue';
import { CARD_GRADES, startRound, type Round, type RoundState, type RoundUi } from './round';

// The start screen's choices last for the whole run of the app.
const options: TrainingOptions = { mode: 'card', count: 15, scope: 'due' };

/**
 * Looked up at every use, so nothing here holds on to a map read while the module was loading.
 */
const lex = (): ReadonlyMap<string, LexiconEntry> => BRISEL.db.lex;
const shuffle = <T,>(l: readonly T[]): T[] => BRISEL.shuffle(l);

function markupDeps(): RvMarkupDeps {
  const B = BRISEL;
  return {
    icon: (n) => B.icon?.[n] ?? '',
    spk: (w, slow) => B.spk(w, slow),
    posBadge: (t, long) => B.posBadge(t, long),
    coreBoxHTML: (w) => guard(() => B.coreBoxHTML(w), '') ?? '',
    sensesListHTML: (w) => guard(() => B.sensesListHTML(w), '') ?? '',
  };
}

const blank = (e: StudyEntry) => blankOf(e, formsOf(e.lemma, lex()));
/**
 * Reads the notebook afresh on each call, which suits callers outside a round; a running round
 * passes its own fixed pool to distractors instead.
 */
const others = (e: StudyEntry) => distractors(e, notebookEntries(BRISEL.store), lex(), shuffle);

// Published for other pages: they take a stored entry.
BRISEL.allZh = (raw) => others(studyEntry(raw, String(raw.key ?? '') || (BRISEL.store?.wordKey(raw.lemma, raw.pos) ?? '')));
BRISEL.blankSentence = (raw) => blank(studyEntry(raw, String(raw.key ?? '')));

/** Draws the round into the page's main area. */
function roundUi(el: HTMLElement, d: RvMarkupDeps, onEnd: () => void): RoundUi {
  // Searched for each time because ask() replaces the whole content of el, and an element kept
  // from an earlier question would be detached.
  const fbEl = () => el.querySelector<HTMLElement>('#drillFb');
  // Picks the markup by question kind. A cloze or build question that carries no cloze or build
  // data falls through to the meaning choice, so cur.choices must be usable in that case too.
  const body = (r: RoundState): string => {
    const cur = r.cur!;
    if (cur.kind === 'card') return cardHTML(cur.e, d);
    if (cur.kind === 'spell') return spellHTML(cur.e, d);
    if (cur.kind === 'cloze' && cur.cloze) return clozeHTML(cur.e, cur.cloze);
    if (cur.kind === 'build' && cur.build) return buildHTML(cur.e, cur.build);
    return choiceHTML(cur.e, cur.choices, d);
  };
  return {
    ask(r) {
      // The frame is rebuilt for each question, so focus is lost and has to be set again; only
      // questions that draw #rvIn get it.
      el.innerHTML = frameHTML(r, body(r));
      el.querySelector<HTMLInputElement>('#rvIn')?.focus();
    },
    feedback(r, right, msg) {
      const f = fbEl();
      if (!f) return;
      f.className = `rv-fb ${right ? 'ok' : 'bad'}`;
      f.innerHTML = feedbackHTML(right, msg);
      void r;
    },
    flip() {
      el.querySelector<HTMLElement>('.rv-back')?.removeAttribute('hidden');
      const acts = el.querySelector<HTMLElement>('#rvActs');
      if (acts) {
        acts.classList.add('rv-grades');
        acts.innerHTML = gradesHTML();
      }
    },
    picked(r, pick) {
      // The buttons are matched by meaning text, not by position. With the answer A and a pick of
      // B, A turns right and B wrong; with a pick of A, the first test wins and no button is
      // marked wrong.
      const right = r.cur!.e.zh;
      for (const b of el.querySelectorAll<HTMLButtonElement>('.rv-opt-b')) {
        // Disabled in the same pass as the marking, so a second click cannot answer the question
        // again.
        b.disabled = true;
        const z = b.dataset.z ?? '';
        if (z === right) b.classList.add('right');
        else if (z === pick) b.classList.add('wrong');
      }
    },
    build(r) {
      const p = r.cur?.build;
      const ans = el.querySelector<HTMLElement>('#rvAns');
      const pool = el.querySelector<HTMLElement>('#rvPool');
      if (!p || !ans || !pool) return;
      const rows = buildRowsHTML(p);
      ans.innerHTML = rows.ans;
      pool.innerHTML = rows.pool;
    },
    end(r) {
      // Takes the key handler off before the end screen replaces the question.
      onEnd();
      el.innerHTML = endHTML(r);
      guard(() => BRISEL.updateDue());
    },
  };
}

/**
 * Tells typing from shortcuts: buttons and checkboxes are inputs or elements that do not count, so
 * digits and Space still act as shortcuts while one of them has the focus.
 */
function isTextField(t: EventTarget | null): t is HTMLInputElement | HTMLTextAreaElement {
  if (t instanceof HTMLTextAreaElement) return true;
  return t instanceof HTMLInputElement && ['text', 'search', ''].includes(t.type);
}

BRISEL.views.review = {
  render(el: HTMLElement, _params: RouteParams, scope: PageScope) {
    const B = BRISEL;
    const st = B.store;
    const entries = notebookEntries(st);
    const d = markupDeps();
    // At most one round per rendering; "再练一轮" renders the route again.
    let round: Round | null = null;

    // Returns before any action or key handler is registered, so an empty notebook leaves nothing
    // to clean up.
    if (!entries.length) {
      const first = B.firstLesson();
      el.innerHTML = emptyHTML(B.lessonHref(first.level, first.no));
      return;
    }
    // Each figure falls back to 0, both when there is no store and when reading it throws, so the
    // start screen can still be drawn.
    const figures = {
      due: guard(() => st?.dueWords().length, 0) ?? 0,
      all: entries.length,
      today: guard(() => st?.todayReviewed(), 0) ?? 0,
      streak: guard(() => st?.streak(), 0) ?? 0,
    };
    // Only the length is used, to show how many questions the current options give; rvstart builds
    // the real queue again.
    const n = queueOf(entries, options, B.today(), shuffle).length;
    el.innerHTML = startHTML(figures, options, n, d);

    const onKey = (ev: KeyboardEvent) => {
      const t = ev.target;
      const field = isTextField(t) ? t : null;
      // Before a round starts the state is null, for which keyAction answers none without
      // suppressing the key.
      const a = keyAction({
        key: ev.key, code: ev.code, inField: !!field, fieldEmpty: !field || !field.value.trim(),
        modified: ev.ctrlKey || ev.altKey || ev.metaKey, composing: ev.isComposing,
      }, round?.s ?? null);
      if (a.prevent) ev.preventDefault();
      if (!round) return;
      if (a.act === 'next') round.next();
      else if (a.act === 'check') round.check(field?.value ?? '');
      else if (a.act === 'flip') round.flip();
      else if (a.act === 'grade') round.gradeCard(CARD_GRADES[a.n - 1]);
      else if (a.act === 'choose') round.choosePos(a.n);
    };
    // The key handler lives from the start of the round to its end, and never past this rendering.
    let keysOn = false;
    // Reached from two sides, the end of the round and the disposal of the scope. The keysOn flag
    // makes the second call do nothing.
    const keysOff = () => {
      if (keysOn) document.removeEventListener('keydown', onKey);
      keysOn = false;
    };
    scope.own(keysOff);

    const redraw = () => { void BRISEL.render(); };
    // Read at the moment of checking, since #rvIn is a new element for each question.
    const field = () => el.querySelector<HTMLInputElement>('#rvIn')?.value ?? '';
    scope.acts({
      // The option is stored before the redraw, because the new start screen is drawn from
      // options. A rejected value leaves the old choice in place.
      rvmode: (b) => { if (isMode(b.dataset.m)) options.mode = b.dataset.m; redraw(); },
      rvscope: (b) => { const s = b.dataset.s; if (s === 'due' || s === 'all') options.scope = s; redraw(); },
      rvcount: (b) => { const c = Number(b.dataset.n); if (COUNTS.includes(c)) options.count = c; redraw(); },
      rvstart: () => {
        // Ignores a second press while a round exists, and a press that arrives after the page has
        // been left. The variable is not cleared at the end of a round, so another one needs a
        // fresh rendering.
        if (round || !scope.live()) return;
        // The notebook as the round starts: the queue and the distractors of every meaning choice come from it.
        const pool = notebookEntries(BRISEL.store);
        const queue = queueOf(pool, options, BRISEL.today(), shuffle);
        const N = BRISEL;
        round = startRound(queue, options.mode, {
          grade: (k, q) => N.store?.gradeWord(k, q),
          say: (w) => { if (w) guard(() => N.tts?.word(w)); },
          stop: () => guard(() => N.tts?.stop()),
          after: (ms, fn) => scope.after(ms, fn),
          shuffle,
          blank,
          // Uses the pool taken at the start, so words added or removed during the round do not
          // change the wrong answers on offer.
          distractors: (e) => distractors(e, pool, lex(), shuffle),
          ui: roundUi(el, d, keysOff),
        });
        // startRound may give no round, and then the keys stay unattached.
        if (round && !keysOn) {
          document.addEventListener('keydown', onKey);
          keysOn = true;
        }
      },
      rvflip: () => round?.flip(),
      rvgrade: (b) => round?.gradeCard(Number(b.dataset.q)),
      rvnext: () => round?.next(),
      rvquit: () => round?.quit(),
      rvagain: redraw,
      // The button and the Enter key both end in round.check, one reading the field by its id, the
      // other taking the focused field.
      rvcheck: () => round?.check(field()),
      rvskip: () => round?.skip(),
      rvchoice: (b) => round?.choose(b.dataset.z ?? ''),
      rvbpick: (b) => round?.bpick(Number(b.dataset.i)),
      rvbun: (b) => round?.bun(Number(b.dataset.i)),
      rvbcheck: () => round?.bcheck(),
    });
  },
};
