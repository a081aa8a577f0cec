// A notebook entry as the study pages show it. Entries may come from a backup, a
// merge or an older version with any field missing or of the wrong kind; each is
// read leniently here, so no page shows "undefined" or NaN.
import { isRec, num, own, str, sub, text } from '../../frame/core/read';

export interface StudyExample { en: string; zh: string; level: number; no: number; si: number }

export interface StudyEntry {
  /** The notebook key the entry is stored under (removal and grading use it). */
  k: string;
  lemma: string;
  word: string;
  pos: string;
  zh: string;
  ipa: string;
  kind: string;
  ex: StudyExample | null;
  added: number;
  /** The schedule's due day; the empty text when the entry has none (it counts as due). */
  due: string;
  seen: number;
  lapses: number;
  interval: number;
  /** The stored record, for the scheduler's label. */
  raw: WordEntry;
}

function example(v: unknown): StudyExample | null {
  if (!isRec(v)) return null;
  const whole = (x: unknown, dflt: number) => {
    const n = num(x, dflt);
    return Number.isInteger(n) ? n : dflt;
  };
  return { en: text(own(v, 'en')), zh: text(own(v, 'zh')), level: whole(own(v, 'level'), 0), no: whole(own(v, 'no'), 0), si: whole(own(v, 'si'), -1) };
}

export function studyEntry(raw: WordEntry, k: string): StudyEntry {
  const lemma = text(own(raw, 'lemma')) || text(own(raw, 'word')) || k.split('|')[0] || '';
  const srs = sub(raw, 'srs');
  const due = own(srs, 'due');
  return {
    k,
    lemma,
    word: text(own(raw, 'word')),
    pos: str(own(raw, 'pos')),
    zh: text(own(raw, 'zh')),
    ipa: str(own(raw, 'ipa')),
    kind: str(own(raw, 'kind')) === 'phrase' ? 'phrase' : 'word',
    ex: example(own(raw, 'ex')),
    added: num(own(raw, 'added'), 0),
    due: typeof due === 'string' ? due : '',
    seen: Math.max(0, num(own(srs, 'seen'), 0)),
    lapses: Math.max(0, num(own(srs, 'lapses'), 0)),
    interval: num(own(srs, 'interval'), 0),
    raw,
  };
}

/** Due today or earlier; an entry without a due day counts as due, as the store counts it. */
export function isDueOn(e: StudyEntry, day: string): boolean {
  return e.due <= day;
}

/**
 * The notebook's entries in its order, each with the key it is stored under: an
 * entry that lost its own `key` field can still be removed and graded.
 */
export function notebookEntries(store: StoreApi | undefined): StudyEntry[] {
  if (!store) return [];
  const words = store.s?.words;
  const keyOf = new Map<unknown, string>();
  if (isRec(words)) for (const k of Object.keys(words)) keyOf.set(words[k], k);
  return store.allWords().map((e) => studyEntry(e, keyOf.get(e) ?? text(own(e, 'key'))));
}
