// Two large states of one learner, as a merge meets them: the service's copy and
// this installation's upload. Both hold the same three installations' ledgers, each
// side a little behind on the installations it is not; the notebooks share most
// entries, edited on one side or the other, with removal marks on both. Pure and
// seeded: the same size gives the same states, so runs and tools compare alike.
import { deriveFromLedger } from '../app/frame/merge/derive';

export interface StateSize {
  installations: number;
  /** Notebook entries on each side, about. */
  words: number;
  /** Share of the notebook's keys that carry a removal mark. */
  removed: number;
  days: number;
  lessonsPerDay: number;
  /** Lessons of the course the days' lessons are drawn from. */
  lessons: number;
}

/** The size the merge benchmark measures. */
export const LARGE: StateSize = { installations: 3, words: 5000, removed: 0.2, days: 1500, lessonsPerDay: 40, lessons: 120 };

export interface LearnerPair {
  /** The service's copy. */
  remote: SyncState;
  /** The upload of installation `device`. */
  local: SyncState;
  device: string;
}

/** A small seeded generator (mulberry32), so the states need no outside randomness. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const DAY_MS = 86_400_000;
const START = Date.UTC(2022, 0, 1);
const dayAt = (i: number) => new Date(START + i * DAY_MS).toISOString().slice(0, 10);
const lessonKey = (i: number, perLevel: number) => `${1 + Math.floor(i / perLevel)}-${1 + (i % perLevel)}`;

/** Every installation's complete ledger: each day's lessons spread over the installations. */
function fullLedgers(size: StateSize, ids: string[], rnd: () => number): Record<string, DeviceBucket>[] {
  const perLevel = Math.ceil(size.lessons / 4);
  const books = ids.map((): Record<string, DeviceBucket> => ({}));
  const ledgers = ids.map(() => ({ dailySec: {} as Record<string, Record<string, number>>, dailyRev: {} as Record<string, { reviewed: number; ok: number }> }));
  for (let d = 0; d < size.days; d++) {
    const day = dayAt(d);
    const first = Math.floor(rnd() * size.lessons);
    for (let j = 0; j < size.lessonsPerDay; j++) {
      const at = (d + j) % ids.length;
      const cell = (ledgers[at].dailySec[day] ||= {});
      cell[lessonKey((first + j) % size.lessons, perLevel)] = 30 + Math.floor(rnd() * 1800);
    }
    const reviewed = Math.floor(rnd() * 60);
    ledgers[d % ids.length].dailyRev[day] = { reviewed, ok: Math.floor(reviewed * rnd()) };
  }
  ids.forEach((id, i) => {
    const usageLog: Record<string, UsageCount> = {};
    for (let w = i; w < size.words; w += ids.length * 2) usageLog[`w${w}|n`] = { n: 1 + (w % 9), ok: w % 5 };
    const stat: TrophyCounters = { fr: { n: 400, S: 50, A: 150, B: 120, C: 60, D: 20 }, link: 90 + i, zooUnits: ['1-1', '1-2', `2-${i + 1}`], night: i === 0, early: false, skin: i ? '' : 'zoo' };
    books[i][id] = { ...ledgers[i], usageLog, stat };
  });
  return books;
}

/** A copy of a bucket that has not yet heard of its last `behind` days. */
function lagging(b: DeviceBucket, behind: number, days: number): DeviceBucket {
  const cut = dayAt(days - behind);
  const keep = <T>(r: Record<string, T>) => Object.fromEntries(Object.entries(r).filter(([d]) => d < cut));
  return {
    dailySec: keep(b.dailySec),
    dailyRev: keep(b.dailyRev),
    usageLog: Object.fromEntries(Object.entries(b.usageLog).map(([k, u]) => [k, { n: Math.max(0, u.n - 1), ok: u.ok }])),
    stat: { ...b.stat, fr: { ...b.stat.fr, n: b.stat.fr.n - 5 } },
  };
}

function wordEntry(i: number, updatedAt: number, reps: number): WordEntry {
  return {
    key: `w${i}|n`, lemma: `w${i}`, word: `w${i}`, pos: 'n', zh: '一个词的释义', ipa: 'wɜrd', kind: 'word',
    ex: { en: `This is the example sentence of word ${i}.`, zh: '这是这个词的例句。', level: 1 + (i % 4), no: 1 + (i % 30), si: i % 12 },
    added: START + (i % 1000) * DAY_MS, updatedAt,
    srs: { ease: 2.5, interval: 1 + (i % 40), reps, lapses: i % 3, due: dayAt(i % 1600), last: updatedAt, seen: reps + (i % 3) },
    note: i % 7 === 0 ? '自己写的笔记' : '',
  };
}

/** Notebooks of both sides: shared entries edited on either side, removals on both, some entries only on one. */
function notebooks(size: StateSize, rnd: () => number) {
  const remote = { words: {} as Record<string, WordEntry>, delWords: {} as Record<string, number> };
  const local = { words: {} as Record<string, WordEntry>, delWords: {} as Record<string, number> };
  const recent = START + size.days * DAY_MS;
  // Each side holds about `size.words` entries: all keys but those it removed or never had.
  const keys = Math.round(size.words / (0.95 - size.removed / 2));
  for (let i = 0; i < keys; i++) {
    const t = START + Math.floor(rnd() * size.days) * DAY_MS;
    const k = `w${i}|n`;
    const r = rnd();
    if (r < size.removed) {
      // Removed on one side; the other still has the entry, older or newer than the mark.
      const mark = t + DAY_MS;
      const side = i % 2 ? remote : local;
      side.delWords[k] = mark;
      const other = i % 2 ? local : remote;
      other.words[k] = wordEntry(i, i % 4 ? t : mark + DAY_MS, 3);
      if (i % 3 === 0) other.delWords[k] = mark - DAY_MS;
      continue;
    }
    const base = wordEntry(i, t, 2 + (i % 5));
    if (r < 0.9) {
      remote.words[k] = base;
      local.words[k] = i % 5 === 0 ? wordEntry(i, t + DAY_MS, 3 + (i % 5)) : wordEntry(i, t, 2 + (i % 5));
    } else if (r < 0.95) remote.words[k] = base;
    else local.words[k] = wordEntry(i, Math.min(recent, t + DAY_MS), 1);
  }
  return { remote, local };
}

function progressOf(size: StateSize, rnd: () => number): Record<string, ProgressEntry> {
  const perLevel = Math.ceil(size.lessons / 4);
  const out: Record<string, ProgressEntry> = {};
  for (let i = 0; i < size.lessons; i++) {
    const fr: Record<string, number> = {};
    for (let s = 0; s < 12; s++) fr[String(s)] = Math.floor(rnd() * 100);
    out[lessonKey(i, perLevel)] = { opened: 1 + Math.floor(rnd() * 30), heard: rnd() < 0.8, fr, frN: 12, t: START + Math.floor(rnd() * size.days) * DAY_MS, day: dayAt(Math.floor(rnd() * size.days)) };
  }
  return out;
}

function side(progress: Record<string, ProgressEntry>, book: { words: Record<string, WordEntry>; delWords: Record<string, number> }, ledger: Record<string, DeviceBucket>): SyncState {
  const s: SyncState = {
    v: 2, progress, words: book.words, delWords: book.delWords, daily: {}, last: { level: 2, no: 5 }, usageLog: {},
    stat: { fr: { n: 0, S: 0, A: 0, B: 0, C: 0, D: 0 }, link: 0, zooUnits: [], night: false, early: false, skin: '' },
    trophies: { first: START + DAY_MS, streak7: START + 9 * DAY_MS, words100: START + 40 * DAY_MS }, timeResetAt: 0, devLedger: ledger,
  };
  // The totals a stored state carries, as the app derives them from the ledger.
  return deriveFromLedger(s);
}

/**
 * The service's copy and the upload of one learner's three installations. The upload's
 * own bucket is complete and the service's copy of it is 30 days behind; the upload
 * is 60 days behind on the other installations, which the service has in full.
 */
export function learnerStates(size: StateSize = LARGE, seed = 1): LearnerPair {
  const rnd = random(seed);
  const ids = Array.from({ length: size.installations }, (_, i) => `inst-${String.fromCharCode(97 + i)}-${(seed * 7919 + i).toString(16)}`);
  const full = fullLedgers(size, ids, rnd);
  const device = ids[0];
  const remoteLedger: Record<string, DeviceBucket> = {};
  const localLedger: Record<string, DeviceBucket> = {};
  ids.forEach((id, i) => {
    const b = full[i][id];
    remoteLedger[id] = i === 0 ? lagging(b, 30, size.days) : b;
    localLedger[id] = i === 0 ? b : lagging(b, 60, size.days);
  });
  const books = notebooks(size, rnd);
  const progress = progressOf(size, rnd);
  const localProgress = structuredClone(progress);
  for (const k of Object.keys(localProgress).slice(0, 10)) localProgress[k].opened = (localProgress[k].opened || 0) + 1;
  return { remote: side(progress, books.remote, remoteLedger), local: side(localProgress, books.local, localLedger), device };
}
