/*
 * Covers a vocabulary training round from choosing the entries to handling the keyboard. The queue
 * is filtered and shuffled first, pure marking functions then judge answers and prepare blanks,
 * choices and sentence chunks, and the round object ties these together as a state machine. The
 * round reaches scheduler, voice, timer and drawing only through the functions passed to it, so
 * the tests record those calls and run the timers by hand. Keys are translated into actions from
 * the round's state alone. The rule shared by most round tests is that the first answer decides
 * whether an entry counts as right.
 */
import { describe, expect, it } from 'vitest';
import { studyEntry, type StudyEntry } from '../../app/views/common/entry';
import { arrangementRight, blankOf, choicesOf, chunksOf, distractors, formsOf, gapOf, pick, typedRight, unpick } from '../../app/views/review/marks';
import { queueOf, type Mode, type TrainingOptions } from '../../app/views/review/queue';
import { PAUSE, PAUSE_BUILD, startRound, type RoundDeps, type RoundState } from '../../app/views/review/round';
import { keyAction, type KeyPress } from '../../app/views/review/keys';
import { shuffle } from '../../app/frame/core/util';

/**
 * Dates are written year first with fixed width, so comparing them as strings also orders them in
 * time.
 */
const TODAY = '2027-01-10';
/**
 * These replace the random shuffle so that results can be written down exactly. Both return a
 * copy, since a shuffle must not reorder the list it is given.
 */
const same = <T,>(l: readonly T[]): T[] => l.slice();
const reversed = <T,>(l: readonly T[]): T[] => l.slice().reverse();

/**
 * The key is lemma, a bar, then the part of speech. Most entries here have none, which is why
 * grades are later recorded under keys such as apple| with nothing after the bar. o is spread
 * before srs, so it can override any field but the schedule.
 */
function e(lemma: string, o: Record<string, unknown> = {}, due = TODAY): StudyEntry {
  const pos = (o.pos as string) ?? '';
  return studyEntry({ lemma, word: lemma, pos, zh: `${lemma}的意思`, kind: 'word', ex: null, added: 1, ...o, srs: { due, seen: 0 } } as unknown as WordEntry, `${lemma}|${pos}`);
}
const ex = (en: string, zh = '') => ({ en, zh, level: 1, no: 1, si: 0 });

describe('queue', () => {
  // Odd numbers get an example, so 10 of the 20 due entries have one. The later entries have none
  // and the phrase has one, which is where the totals 41, 11 and 10 below come from.
  const due = Array.from({ length: 20 }, (_, i) => e(`due${i}`, { ex: i % 2 ? ex(`A due${i} here.`) : null }, '2027-01-01'));
  const later = Array.from({ length: 20 }, (_, i) => e(`later${i}`, {}, '2027-02-01'));
  const phrase = e('look after', { kind: 'phrase', ex: ex('I look after her.') }, '2027-02-01');
  const all = [...due, ...later, phrase];
  const q = (o: Partial<TrainingOptions>) => queueOf(all, { mode: 'card', count: 15, scope: 'due', ...o }, TODAY, shuffle);

  it('scope due and count 15 asks 15 distinct due entries', () => {
    const got = q({});
    expect(got).toHaveLength(15);
    expect(new Set(got.map((x) => x.k)).size).toBe(15);
    expect(got.every((x) => x.due <= TODAY)).toBe(true);
  });
  // A count of 0 means no limit. Over all 41 entries, build takes the 11 that have an example,
  // while cloze takes 10 because it leaves the phrase out. Spelling needs no example and keeps all
  // 41.
  it.each([
    [{ count: 0, scope: 'all' }, 41],
    [{ count: 30, scope: 'all' }, 30],
    [{ count: 10 }, 10],
    [{ mode: 'cloze', count: 0, scope: 'all' }, 10],
    [{ mode: 'build', count: 0, scope: 'all' }, 11],
    [{ mode: 'cloze', count: 0 }, 10],
    [{ mode: 'spell', count: 0, scope: 'all' }, 41],
  ] as const)('%j gives %i entries', (o, n) => {
    expect(q(o as Partial<TrainingOptions>)).toHaveLength(n);
  });
  it('the order is shuffled afresh, the entries given are not changed', () => {
    const before = all.map((x) => x.k);
    const runs = new Set(Array.from({ length: 8 }, () => q({ count: 0, scope: 'all' }).map((x) => x.k).join()));
    // Eight independent shuffles of 41 entries coming out alike is practically impossible, so this
    // does not fail by chance.
    expect(runs.size).toBeGreaterThan(1);
    expect(all.map((x) => x.k)).toEqual(before);
  });
  it('cloze in scope due with no due example gives nothing', () => {
    // The two entries fail for different reasons: the first is due but has no example, the second
    // has an example but is not due.
    expect(queueOf([e('a', {}, '2027-01-01'), phrase], { mode: 'cloze', count: 0, scope: 'due' }, TODAY, shuffle)).toEqual([]);
  });
});

describe('typed answers', () => {
  const goes = { lemma: 'go', word: 'goes' };
  // null means nothing was typed, and it must stay distinct from false, since a wrong answer is
  // graded. The entry's own word is accepted beside the wanted text, so GOES passes for go, but
  // another form such as went does not. Case, outer spaces and the style of apostrophe are
  // ignored; a space inside a phrase counts.
  it.each([
    ['go', 'go', goes, true],
    ['  Go ', 'go', goes, true],
    ['GOES', 'go', goes, true],
    ['went', 'go', goes, false],
    ['going', 'going', goes, true],
    ['', 'go', goes, null],
    ['   ', 'go', goes, null],
    ["don't", 'don’t', { lemma: 'don’t', word: 'don’t' }, true],
    ['don’t', "don't", { lemma: "don't", word: '' }, true],
    ['look after', 'look after', { lemma: 'look after', word: 'look after' }, true],
    ['lookafter', 'look after', { lemma: 'look after', word: 'look after' }, false],
    ['Apple', 'apple', { lemma: 'apple', word: 'apple' }, true],
  ] as const)('%j for %j', (a, want, entry, right) => {
    expect(typedRight(a, want, entry)).toBe(right);
  });
});

describe('cloze blank', () => {
  // An entry with of points to its headword. gone points to Go with a capital to show that both
  // sides are lower-cased before they are compared.
  const lex = new Map<string, LexiconEntry>([
    ['go', { m: [['v.', '去', '']] }], ['goes', { of: 'go' }], ['went', { of: 'go' }], ['cat', { m: [['n.', '猫', '']] }],
    ['cats', { of: 'cat' }], ['gone', { of: 'Go' }],
  ]);
  const blank = (lemma: string, word: string, en: string) => blankOf({ lemma, word, ex: ex(en) }, formsOf(lemma, lex));
  it('forms come in dictionary order, matched on the lower-cased lemma', () => {
    // The order is the Map's insertion order, so it follows the way the dictionary was filled, not
    // the alphabet.
    expect(formsOf('Go', lex)).toEqual(['goes', 'went', 'gone']);
  });
  // The first whole-word match of the lemma, the word or a form is hidden, and later ones stay
  // visible. catalogue is passed over because cat does not stand alone there. The hidden word
  // keeps its spelling from the sentence, so Cats keeps its capital.
  it.each([
    ['go', 'go', 'She goes home and goes out.', ['She ', 'goes', ' home and goes out.']],
    ['cat', 'cat', 'Cats like the cat.', ['', 'Cats', ' like the cat.']],
    ['cat', 'cat', 'A catalogue of cat toys.', ['A catalogue of ', 'cat', ' toys.']],
    ['go', 'went', 'We Went there.', ['We ', 'Went', ' there.']],
    ['cat', 'cat', 'The cat, the cat.', ['The ', 'cat', ', the cat.']],
  ])('%s (%s) in %j', (lemma, word, en, [before, w, after]) => {
    expect(blank(lemma, word, en)).toEqual({ before, word: w, after });
  });
  it('no blank when no form stands whole in the sentence, or there is no sentence', () => {
    // run has no forms in this dictionary, and runs does not count as run, so there is nothing to
    // hide.
    expect(blank('run', 'run', 'She runs fast.')).toBeNull();
    expect(blankOf({ lemma: 'go', word: 'go', ex: null }, [])).toBeNull();
    expect(blankOf({ lemma: 'go', word: 'go', ex: ex('') }, [])).toBeNull();
  });
  it('the gap widens with the hidden word, at least three marks', () => {
    // Two letters would give two marks, but the minimum of three applies; from three letters on
    // there is one mark per letter.
    expect(gapOf('go')).toBe('＿＿＿');
    expect(gapOf('because')).toBe('＿'.repeat(7));
  });
});

describe('meaning choice', () => {
  // cat and feline share a gloss to test removal of duplicates, dogs has no gloss of its own, and
  // blank has an empty list of meanings.
  const lex = new Map<string, LexiconEntry>([
    ['only', { m: [['adj.', '唯一的', '']] }], ['dog', { m: [['n.', '狗', '']] }], ['dogs', { of: 'dog' }],
    ['cat', { m: [['n.', '猫', '']] }], ['feline', { m: [['n.', '猫', '']] }], ['blank', { m: [] }],
  ]);
  it('the only entry takes its distractors from the dictionary alone, never its own headword', () => {
    const only = e('Only', { zh: '唯一的' });
    // The capital in Only must not hide that only is the same headword. What remains is 狗 and a
    // single 猫, although two headwords carry it. The result is sorted because the order does not
    // matter here.
    expect(distractors(only, [only], lex, same).sort()).toEqual(['狗', '猫']);
  });
  it('other entries\' glosses join, distinct and non-empty, without the entry\'s own gloss', () => {
    const me = e('dog', { zh: '狗' });
    const others = [me, e('x', { zh: '狗' }), e('y', { zh: '' }), e('z', { zh: '桌子' }), e('w', { zh: '猫' })];
    // Glosses of other entries come first and the dictionary fills up after them. x is dropped for
    // sharing the gloss 狗, y for being empty, and the dictionary's 猫 because w has already
    // supplied it.
    expect(distractors(me, others, lex, same)).toEqual(['桌子', '猫', '唯一的']);
  });
  it('the choices are the gloss and the first three distractors', () => {
    // There are at most four choices, so 马 is left out. With fewer distractors the list is simply
    // shorter and is not padded.
    expect(choicesOf('狗', ['猫', '鸟', '鱼', '马'], same)).toEqual(['狗', '猫', '鸟', '鱼']);
    expect(choicesOf('狗', ['猫'], same)).toEqual(['狗', '猫']);
  });
});

describe('sentence building', () => {
  it('chunks split at whitespace with punctuation attached', () => {
    expect(chunksOf('  Yes, I’m  Daniel. ')).toEqual(['Yes,', 'I’m', 'Daniel.']);
  });
  // The chunks are numbered 0 to 6. the stands at 1 and 4, and Yes, at 0 matches yes at 5 once
  // case and punctuation are ignored.
  const ch = chunksOf('Yes, the cat saw the yes dog.');
  it.each([
    [[0, 1, 2, 3, 4, 5, 6], true],
    [[0, 4, 2, 3, 1, 5, 6], true], // the two "the" swapped
    [[5, 1, 2, 3, 4, 0, 6], true], // "Yes," and "yes" swapped
    [[0, 1, 3, 2, 4, 5, 6], false],
    [[0, 1, 2, 3, 4, 5], false], // not every chunk placed
    [[], false],
  ])('%j is %s', (ans, right) => {
    // The arrangement is compared by its words, not by chunk numbers. A learner cannot tell two
    // equal chips apart, so swapping them must still be right.
    expect(arrangementRight(ch, ans)).toBe(right);
  });
  it('a chunk is placed once and taken back keeping the others\' order', () => {
    // The third argument is the number of chunks. A chunk already placed, or an index outside the
    // range such as 7 of 3, leaves the answer as it was.
    expect(pick([2, 0], 1, 3)).toEqual([2, 0, 1]);
    expect(pick([2, 0], 0, 3)).toEqual([2, 0]);
    expect(pick([2], 7, 3)).toEqual([2]);
    // The second argument is the chunk's own number, not its place in the answer. Removing by
    // place would take away the 2 and leave 0 and 1.
    expect(unpick([2, 0, 1], 0)).toEqual([2, 1]);
  });
});

/** A round with recording stand-ins for the scheduler, the voice, the timer and the drawing. */
function harness(queue: StudyEntry[], mode: Mode, blank = (x: StudyEntry) => blankOf(x, [])) {
  const graded: [string, number][] = [];
  const said: string[] = [];
  const timers: { ms: number; fn: () => void }[] = [];
  const shown: string[] = [];
  const fb: [boolean, string][] = [];
  let ended: RoundState | null = null;
  let stops = 0;
  const d: RoundDeps = {
    grade: (k, q) => graded.push([k, q]),
    say: (t) => said.push(t),
    stop: () => { stops++; },
    // The callback is stored and not run, so a test can look at the state during the pause before
    // it lets the round go on.
    after: (ms, fn) => timers.push({ ms, fn }),
    shuffle: reversed,
    blank,
    // Four are offered although a choice uses three, so the last one must never appear.
    distractors: () => ['错1', '错2', '错3', '错4'],
    ui: {
      ask: (r) => shown.push(`${r.cur!.kind}:${r.cur!.e.lemma}`),
      feedback: (_r, right, msg) => fb.push([right, msg]),
      flip: () => shown.push('flip'),
      picked: () => {},
      build: () => {},
      end: (r) => { ended = r; },
    },
  };
  const round = startRound(queue, mode, d)!;
  // Runs the oldest pending callback and returns its delay, or undefined when nothing is waiting.
  const fire = () => { const t = timers.shift(); t?.fn(); return t?.ms; };
  // ended and stops are getters because both variables are reassigned later. Copied as plain
  // values they would stay at null and 0.
  return { round, graded, said, timers, shown, fb, fire, get ended() { return ended; }, get stops() { return stops; } };
}

describe('a round', () => {
  const words = ['apple', 'pear', 'plum', 'fig'].map((w) => e(w, { ex: ex(`I like the ${w} a lot.`, '我喜欢') }));

  it('flash cards: every grade goes to the scheduler, 4 and 5 count, 0 and 3 go on the list', () => {
    const h = harness(words, 'card');
    expect(h.said).toEqual(['apple']);
    h.round.gradeCard(4); // not flipped yet: ignored
    expect(h.graded).toEqual([]);
    // 4 and 5 raise the count of right answers; 0 and 3 put the word on the list to look at again.
    // Each card has to be flipped before its grade is taken.
    for (const q of [0, 3, 4, 5]) { h.round.flip(); h.round.gradeCard(q); }
    expect(h.graded).toEqual([['apple|', 0], ['pear|', 3], ['plum|', 4], ['fig|', 5]]);
    expect(h.ended!.ok).toBe(2);
    expect(h.ended!.bad.map((x) => x.lemma)).toEqual(['apple', 'pear']);
    expect(h.stops).toBe(1);
    // Flash cards advance as soon as they are graded, so no pause is ever scheduled.
    expect(h.timers).toEqual([]);
  });

  it('listen-and-spell wrong then right: graded 0 then 3, on the list, not counted, moves on after the pause', () => {
    const h = harness(words.slice(0, 2), 'spell');
    // Nothing was typed, so there is no verdict: no grade is sent and the entry still counts as
    // unanswered.
    h.round.check('');
    expect(h.graded).toEqual([]);
    h.round.check('apel');
    expect(h.fb).toEqual([[false, '正确拼写：apple']]);
    expect(h.round.s.waitNext).toBe(true);
    h.round.check('aple');
    // The answer is right, but it is not the first one. It is graded 3 instead of 4, and the word
    // stays on the list, where the two misses have entered it once.
    h.round.check(' Apple ');
    expect(h.graded).toEqual([['apple|', 0], ['apple|', 0], ['apple|', 3]]);
    expect(h.round.s.bad.map((x) => x.lemma)).toEqual(['apple']);
    // After a right answer the timer moves the round on, so the wait for a press of next is
    // cancelled.
    expect(h.round.s.waitNext).toBe(false);
    expect(h.fire()).toBe(PAUSE);
    expect(h.round.s.i).toBe(1);
    expect(h.round.s.first).toBe(true);
    h.round.check('pear');
    h.round.check('pear'); // a second check of a right answer is ignored
    expect(h.graded.slice(3)).toEqual([['pear|', 4]]);
    expect(h.timers).toHaveLength(1);
    h.fire();
    // Only pear was right at the first attempt; apple does not count although it was spelt
    // correctly in the end.
    expect(h.ended!.ok).toBe(1);
  });

  it('giving up is a wrong answer with the solution; "下一个" moves on only while waiting', () => {
    const h = harness(words.slice(0, 2), 'spell');
    // Nothing has been answered yet, so next is ignored and the entry cannot be skipped unseen.
    h.round.next();
    expect(h.round.s.i).toBe(0);
    h.round.skip();
    expect(h.fb).toEqual([[false, '答案：apple']]);
    h.round.next();
    expect(h.round.s.i).toBe(1);
    expect(h.round.s.waitNext).toBe(false);
  });

  it('"结束" ends at once; a pause still pending does nothing', () => {
    const h = harness(words, 'spell');
    h.round.check('apple');
    h.round.quit();
    expect(h.ended!.q).toHaveLength(4);
    expect(h.ended!.ok).toBe(1);
    // The timer set by the right answer cannot be withdrawn here, so its callback has to notice
    // that the round is over and leave i alone.
    h.fire();
    expect(h.round.s.i).toBe(0);
    h.round.check('pear');
    expect(h.graded).toHaveLength(1);
  });

  it('meaning choice: one pick only, wrong shows the gloss', () => {
    const h = harness(words.slice(0, 1), 'choice');
    // The gloss and the first three distractors are reversed, which puts the right answer last.
    expect(h.round.s.cur!.choices).toEqual(['错3', '错2', '错1', 'apple的意思']);
    h.round.choosePos(1);
    h.round.choosePos(4);
    // This names the right gloss but comes after the pick, so it must change neither the grade nor
    // the message.
    h.round.choose('apple的意思');
    expect(h.graded).toEqual([['apple|', 0]]);
    expect(h.fb).toEqual([[false, '正确答案：apple的意思']]);
    h.round.next();
    expect(h.ended!.bad).toHaveLength(1);
  });

  it('cloze: the word as written or the lemma is right; without a blank the entry is asked as a meaning choice', () => {
    const forms = new Map<string, string[]>([['go', ['went']]]);
    // One entry for each case: go is hidden through its form Went, run has no whole match in She
    // runs. and so no blank, and fig is found directly.
    const q = [e('go', { ex: ex('We Went home.') }), e('run', { ex: ex('She runs.') }), e('fig', { ex: ex('A fig.') })];
    const h = harness(q, 'cloze', (x) => blankOf(x, forms.get(x.lemma) ?? []));
    expect(h.shown[0]).toBe('cloze:go');
    // The word is not spoken when a cloze is asked, since hearing it would give the answer away.
    expect(h.said).toEqual([]);
    h.round.check('go');
    expect(h.graded).toEqual([['go|', 4]]);
    h.fire();
    expect(h.shown[1]).toBe('choice:run');
    // Falling back to a meaning choice changes the kind of the current question; the round's own
    // mode stays cloze, so the next entry is tried as a cloze again.
    expect(h.round.s.mode).toBe('cloze');
    h.round.choose('run的意思');
    h.fire();
    expect(h.shown[2]).toBe('cloze:fig');
    h.round.check('figs');
    expect(h.fb.at(-1)).toEqual([false, '正确拼写：fig']);
    h.round.skip();
    expect(h.fb.at(-1)).toEqual([false, '答案：fig']);
  });

  it('sentence building: chips move after a wrong arrangement, a right one then is graded 3 and speaks the sentence', () => {
    const h = harness([e('cat', { ex: ex('The cat sat.') }), e('dog', { ex: ex('') })], 'build');
    // p is held across the whole test and p.ans is read through it later, so the round has to
    // update this same build object and not replace it.
    const p = h.round.s.cur!.build!;
    expect(p.ch).toEqual(['The', 'cat', 'sat.']);
    expect(p.order).toEqual([2, 1, 0]);
    // No chunk is placed yet, but unlike an empty text field this is marked as a wrong answer and
    // graded 0.
    h.round.bcheck();
    expect(h.fb).toEqual([[false, '正确：The cat sat.']]);
    // The order 1, 0, 2 reads cat The sat., which is a second wrong attempt.
    for (const i of [1, 0, 2]) h.round.bpick(i);
    h.round.bcheck();
    expect(h.graded).toEqual([['cat|', 0], ['cat|', 0]]);
    // Taking back 1 leaves 0 and 2; taking back 2 leaves 0. Picking 1 and then 2 completes The cat
    // sat.
    h.round.bun(1);
    expect(p.ans).toEqual([0, 2]);
    h.round.bun(2);
    h.round.bpick(1);
    h.round.bpick(2);
    h.round.bcheck();
    expect(h.graded.at(-1)).toEqual(['cat|', 3]);
    expect(h.said.at(-1)).toBe('The cat sat.');
    expect(h.fire()).toBe(PAUSE_BUILD);
    // An empty example sentence gives no chunks to arrange, so this entry is asked as a meaning
    // choice.
    expect(h.shown.at(-1)).toBe('choice:dog');
  });

  it('a round in which every first answer is wrong has the figure 0 and lists every word', () => {
    const h = harness(words, 'spell');
    // Giving up grades the word as wrong and waits for next; the last next then ends the round.
    for (let i = 0; i < 4; i++) { h.round.skip(); h.round.next(); }
    expect(h.ended!.ok).toBe(0);
    expect(h.ended!.bad.map((x) => x.lemma)).toEqual(['apple', 'pear', 'plum', 'fig']);
  });

  it('an empty queue starts nothing', () => {
    // The dependencies are an empty object, so calling any of them would throw. The queue has to
    // be checked before anything is spoken or drawn.
    expect(startRound([], 'card', {} as RoundDeps)).toBeNull();
  });
});

describe('keys', () => {
  // code is derived from the key for Space, Enter and digits. A letter or a key on the number pad
  // has to pass its own code, as some cases below do.
  const k = (key: string, o: Partial<KeyPress> = {}): KeyPress => ({
    key, code: key === ' ' ? 'Space' : key === 'Enter' ? 'Enter' : `Digit${key}`, inField: false, fieldEmpty: true, modified: false, composing: false, ...o,
  });
  // cur changes single fields of the current question, while o changes the round around it. The
  // defaults describe an unanswered question with two choices.
  const state = (kind: Mode, o: Partial<RoundState> = {}, cur: Record<string, unknown> = {}): RoundState => ({
    q: [], i: 0, mode: kind, ok: 0, bad: [], first: true, waitNext: false, over: false,
    cur: { e: e('a'), kind, flipped: false, done: false, picked: false, cloze: null, build: null, choices: ['x', 'y'], ...cur },
    ...o,
  });
  // prevent is separate from act, because a key can be swallowed without doing anything. Space on
  // a shown card is one such case: left alone, the browser would scroll the page. Characters typed
  // in a field and combinations with a modifier are passed through, so typing and browser
  // shortcuts keep working. A digit acts only when it has something to point at: 3 does nothing
  // with two choices, and 2 does nothing on a card still hidden.
  it.each([
    ['Enter while waiting, even in a field', k('Enter', { inField: true, fieldEmpty: false }), state('spell', { waitNext: true }), 'next', true],
    ['Enter in a field with text', k('Enter', { inField: true, fieldEmpty: false }), state('spell'), 'check', true],
    ['Enter in an empty field', k('Enter', { inField: true }), state('spell'), 'none', true],
    ['Enter after a right answer', k('Enter', { inField: true, fieldEmpty: false }), state('spell', {}, { done: true }), 'none', true],
    ['a letter in a field', k('a', { code: 'KeyA', inField: true }), state('spell'), 'none', false],
    ['a digit in a field', k('1', { inField: true }), state('choice'), 'none', false],
    ['Space on a hidden card', k(' '), state('card'), 'flip', true],
    ['Space on a shown card', k(' '), state('card', {}, { flipped: true }), 'none', true],
    ['2 on a shown card', k('2'), state('card', {}, { flipped: true }), 'grade', true],
    ['2 on the number pad', k('2', { code: 'Numpad2' }), state('card', {}, { flipped: true }), 'grade', true],
    ['2 on a hidden card', k('2'), state('card'), 'none', false],
    ['2 on a choice', k('2'), state('choice'), 'choose', true],
    ['3 on a choice of two', k('3'), state('choice'), 'none', false],
    ['1 on a picked choice', k('1'), state('choice', {}, { picked: true }), 'none', false],
    ['5 on a shown card', k('5'), state('card', {}, { flipped: true }), 'none', false],
    ['Ctrl+1', k('1', { modified: true }), state('choice'), 'none', false],
    ['Space on a choice', k(' '), state('choice'), 'none', false],
  ] as const)('%s', (_name, press, st, act, prevent) => {
    const a = keyAction(press, st);
    // The number carried by a grade or a choice is left out of this comparison; for a choice it is
    // checked in the last test.
    expect([a.act, a.prevent]).toEqual([act, prevent]);
  });
  it('no round, or an ended one, takes no key', () => {
    expect(keyAction(k('Enter'), null).act).toBe('none');
    expect(keyAction(k(' '), state('card', { over: true })).act).toBe('none');
  });
  it('the digit pressed is the choice\'s number', () => {
    // n counts from 1 like the key itself, so it is not an index into the choices array.
    expect(keyAction(k('2'), state('choice'))).toEqual({ act: 'choose', n: 2, prevent: true });
  });
});
