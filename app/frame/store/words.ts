// The notebook and its reviews. Review and drill counts go both into the totals
// and into this installation's bucket.
import { clone, isRec, isSet, keys, num, own, put, slot, sub, text, type Rec } from '../core/read';
import { dayRecord, mapOf } from './lessons';

export function wordKey(lemma: unknown, tag?: unknown): string {
  return `${String(lemma ?? '').toLowerCase()}|${tag === undefined || tag === null ? '' : String(tag)}`;
}

export function getWord(s: LearnerState, k: string): WordEntry | undefined {
  return sub(s.words, String(k)) as WordEntry | undefined;
}

/** Entries in notebook order; anything stored that is not an entry is passed over. */
export function allWords(s: LearnerState): WordEntry[] {
  const out: WordEntry[] = [];
  for (const k of keys(s.words)) {
    const e = sub(s.words, k);
    if (e) out.push(e as WordEntry);
  }
  return out;
}

/** Due when the schedule's day is today or earlier; an entry without a usable schedule counts as new, so due. */
export function isDue(e: WordEntry, day: string): boolean {
  const due = own(sub(e, 'srs'), 'due');
  return typeof due !== 'string' || due <= day;
}

export function dueWords(s: LearnerState, day: string): WordEntry[] {
  return allWords(s).filter((e) => isDue(e, day));
}

/** The key of the fields given: their own `key`, else one made of lemma and tag. */
export function keyOf(fields: unknown): string {
  const k = text(own(fields, 'key'));
  if (k) return k;
  const lemma = text(own(fields, 'lemma'));
  return lemma ? wordKey(lemma, own(fields, 'pos')) : '';
}

/**
 * Adds or refreshes an entry: 'new' when it was added, 'old' when it was there, ''
 * when the fields name no word.
 */
export function addWord(s: LearnerState, fields: unknown, now: number, newCard: () => SrsCard | undefined): 'new' | 'old' | '' {
  const k = keyOf(fields);
  if (!k) return '';
  delete mapOf(s, 'delWords')[k];
  const words = mapOf<WordEntry>(s, 'words');
  const old = sub(words, k);
  if (old) {
    if (isSet(own(fields, 'ex')) && !isSet(own(old, 'ex'))) old.ex = clone(own(fields, 'ex'));
    old.updatedAt = now;
    return 'old';
  }
  const e: Rec = { added: now, updatedAt: now };
  const card = newCard();
  if (card) e.srs = card;
  e.note = '';
  for (const f of keys(fields)) {
    const v = (fields as Rec)[f];
    if (v !== undefined) put(e, f, clone(v));
  }
  e.key = k;
  put(words, k, e);
  return 'new';
}

export function removeWord(s: LearnerState, k: string, now: number): void {
  delete mapOf(s, 'words')[k];
  put(mapOf(s, 'delWords'), k, now);
}

export interface Grader { init(): SrsCard; grade(card: SrsCard, q: number): SrsCard }

/** Grades an entry and counts the review; false (nothing changed) when the notebook lacks the key. */
export function gradeWord(s: LearnerState, bucket: () => DeviceBucket, k: string, q: number, now: number, day: string, srs: Grader): boolean {
  const e = getWord(s, k);
  if (!e) return false;
  const card = isRec(e.srs) ? e.srs : srs.init();
  const graded = srs.grade(card, q);
  e.srs = isRec(graded) ? graded : card;
  e.updatedAt = now;
  const good = num(q, 0) >= 4 ? 1 : 0;
  const d = dayRecord(s, day);
  d.reviewed = num(d.reviewed) + 1;
  d.ok = num(d.ok) + good;
  const revs = bucket().dailyRev as Rec;
  const r = slot(revs, day);
  r.reviewed = num(r.reviewed) + 1;
  r.ok = num(r.ok) + good;
  return true;
}

export function reviewedOn(s: LearnerState, day: string): number {
  return num(own(sub(s.daily, day), 'reviewed'));
}

/** Days in a row with reviews, from today, or from yesterday while today has none yet. */
export function streak(s: LearnerState, day: string, addDays: (d: string, n: number) => string): number {
  const counts = (d: string) => reviewedOn(s, d) > 0;
  let cur = counts(day) ? day : addDays(day, -1);
  let n = 0;
  // Each counted day has its own record, so the walk ends within that many steps.
  const limit = keys(s.daily).length;
  while (n <= limit && counts(cur)) {
    n++;
    cur = addDays(cur, -1);
  }
  return n;
}

function countAnswer(log: Rec, k: string, ok: boolean): void {
  const u = slot(log, k);
  u.n = num(u.n) + 1;
  u.ok = num(u.ok) + (ok ? 1 : 0);
}

export function logUsage(s: LearnerState, bucket: DeviceBucket, k: string, ok: boolean): void {
  countAnswer(mapOf(s, 'usageLog'), k, ok);
  countAnswer(bucket.usageLog as Rec, k, ok);
}
