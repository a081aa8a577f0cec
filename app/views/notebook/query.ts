// What the notebook list shows: search, filter and sort over the entries. Pure, so
// the tables of cases call it directly.
import { compareText } from '../common/text';
import { isDueOn, type StudyEntry } from '../common/entry';

export type NbFilter = 'all' | 'due' | 'new' | 'hard' | 'master' | 'phrase';
export type NbSort = 'new' | 'abc' | 'due';

/** The page's own state for the whole run of the app; never stored. */
export interface NotebookQuery { q: string; filter: NbFilter; sort: NbSort }

export const FILTERS: ReadonlyArray<readonly [NbFilter, string]> = [
  ['all', '全部'], ['due', '待复习'], ['new', '还没练过'], ['hard', '常忘的'], ['master', '已掌握'], ['phrase', '短语'],
];

export const SORTS: ReadonlyArray<readonly [NbSort, string]> = [
  ['new', '最近添加'], ['abc', 'A → Z'], ['due', '复习时间'],
];

export function isFilter(v: unknown): v is NbFilter {
  return FILTERS.some(([f]) => f === v);
}

export function isSort(v: unknown): v is NbSort {
  return SORTS.some(([s]) => s === v);
}

export function passesFilter(e: StudyEntry, filter: NbFilter, day: string): boolean {
  switch (filter) {
    case 'due': return isDueOn(e, day);
    case 'new': return e.seen === 0;
    case 'hard': return e.lapses > 0;
    case 'master': return e.interval >= 21;
    case 'phrase': return e.kind === 'phrase';
    default: return true;
  }
}

/** Plain substring tests; the search text is not trimmed, so its spaces count. */
export function passesSearch(e: StudyEntry, q: string): boolean {
  if (!q) return true;
  const low = q.toLowerCase();
  return e.lemma.toLowerCase().includes(low) || e.zh.includes(low) || e.word.toLowerCase().includes(low);
}

/** A sorted copy; the sort is stable, so equal entries keep the notebook's order. */
export function sortEntries(list: readonly StudyEntry[], sort: NbSort): StudyEntry[] {
  const out = list.slice();
  if (sort === 'new') out.sort((a, b) => b.added - a.added);
  else if (sort === 'abc') out.sort((a, b) => compareText(a.lemma, b.lemma));
  else out.sort((a, b) => compareText(a.due, b.due));
  return out;
}

export function listed(entries: readonly StudyEntry[], query: NotebookQuery, day: string): StudyEntry[] {
  return sortEntries(entries.filter((e) => passesSearch(e, query.q) && passesFilter(e, query.filter, day)), query.sort);
}
