// The statistics page's arithmetic: which lessons a scope covers, the tallies of
// each part of speech over them, the rankings and the list-length rule. Pure: the
// corpus counts and the catalogue come in as arguments.

export interface StatsOptions { type: string; val: string; top: number; merge: boolean; aux: boolean }
export interface TagTally { total: number; w: Map<string, number>; lemma: Map<string, string> }
export interface StatsAggregate { by: Map<string, TagTally>; total: number; distinct: number; lessons: number }

export const TOPS = [5, 10, 20, 50];
export const MOST = TOPS[TOPS.length - 1];

export const defaultOptions = (): StatsOptions => ({ type: 'all', val: '', top: 10, merge: true, aux: false });

const collator = new Intl.Collator('zh-CN');
const levelOf = (k: string) => k.split('-')[0];

/** The lessons of the scope, in the stored order of `freq`. */
export function scopeLessons(freqKeys: readonly string[], o: Pick<StatsOptions, 'type' | 'val'>, units: (level: string) => readonly CatalogUnit[]): string[] {
  switch (o.type) {
    case 'level': return freqKeys.filter((k) => levelOf(k) === o.val);
    case 'unit': {
      const [lv, u] = o.val.split(':');
      const unit = units(lv).find((x) => String(x.no) === u);
      if (!unit) return [];
      const have = new Set(freqKeys);
      return unit.lessons.map((no) => `${lv}-${no}`).filter((k) => have.has(k));
    }
    case 'lesson': return freqKeys.filter((k) => k === o.val);
    default: return [...freqKeys];
  }
}

export function aggregate(freq: Map<string, CorpusFreq>, lessons: readonly string[], o: Pick<StatsOptions, 'merge' | 'aux'>): StatsAggregate {
  const by = new Map<string, TagTally>();
  const pairs = new Set<string>();
  let total = 0;
  for (const k of lessons) {
    const lf = freq.get(k);
    if (!lf || typeof lf !== 'object') continue;
    for (const [fk, raw] of Object.entries(lf)) {
      const n = Number(raw);
      if (!Number.isFinite(n) || n <= 0) continue;
      const [lemma = '', tag = '', surface = ''] = fk.split('|');
      if (!o.aux && (tag === 'aux' || tag === 'modal')) continue;
      const shown = o.merge ? lemma : surface;
      let t = by.get(tag);
      if (!t) by.set(tag, (t = { total: 0, w: new Map(), lemma: new Map() }));
      t.w.set(shown, (t.w.get(shown) ?? 0) + n);
      t.total += n;
      total += n;
      t.lemma.set(shown, lemma);
      pairs.add(`${tag}|${shown}`);
    }
  }
  return { by, total, distinct: pairs.size, lessons: lessons.length };
}

/** A tally's words, count descending, ties in the locale's collation. */
export function ranked(t: TagTally): [string, number][] {
  return [...t.w].sort((a, b) => b[1] - a[1] || collator.compare(a[0], b[0]));
}

/** The tags shown: those of the display order with a tally, by total; equal totals keep that order. */
export function shownTags(agg: StatsAggregate, posOrder: readonly string[]): string[] {
  return posOrder.filter((t) => agg.by.has(t)).sort((a, b) => agg.by.get(b)!.total - agg.by.get(a)!.total);
}

export interface TopChoice { n: number | 'all'; on: boolean }

/** The lengths offered and the one highlighted, for the largest list of `most` words. */
export function topRule(top: number, most: number): { offered: TopChoice[]; hidden: boolean } {
  const shown = Math.min(top, MOST);
  const lens: (number | 'all')[] = most > MOST ? [...TOPS] : [...TOPS.filter((n) => n < most), 'all'];
  const pick = lens.includes(shown) && shown < most ? shown : lens[lens.length - 1];
  return { offered: lens.map((n) => ({ n, on: n === pick })), hidden: lens.length <= 1 };
}

/** How many rows a card shows: the length in force (at most `MOST`). */
export const shownCount = (top: number) => Math.min(top, MOST);

/** The default value of a scope with an empty value. */
export function defaultVal(type: string, freqKeys: readonly string[], units: (level: string) => readonly CatalogUnit[]): string {
  const first = freqKeys[0];
  if (!first) return '';
  const lv = levelOf(first);
  if (type === 'level') return lv;
  if (type === 'lesson') return first;
  if (type === 'unit') {
    const no = Number(first.split('-')[1]);
    const u = units(lv).find((x) => x.lessons.includes(no));
    return u ? `${lv}:${u.no}` : '';
  }
  return '';
}

/** The entries of the second select: levels, units or lessons that the corpus covers. */
export function scopeOptions(type: string, freqKeys: readonly string[], levels: readonly number[],
  units: (level: string) => readonly CatalogUnit[], levelName: (lv: number) => string, title: (lv: number, no: number) => string,
): { v: string; t: string }[] {
  const covered = new Set(freqKeys);
  const withLessons = levels.filter((lv) => freqKeys.some((k) => levelOf(k) === String(lv)));
  if (type === 'level') return withLessons.map((lv) => ({ v: String(lv), t: levelName(lv) }));
  if (type === 'unit') {
    return withLessons.flatMap((lv) => units(String(lv))
      .filter((u) => u.lessons.some((no) => covered.has(`${lv}-${no}`)))
      .map((u) => ({ v: `${lv}:${u.no}`, t: `${levelName(lv)} · Unit ${u.no}` })));
  }
  if (type === 'lesson') {
    const num = (k: string) => k.split('-').map(Number);
    return [...freqKeys].sort((a, b) => num(a)[0] - num(b)[0] || num(a)[1] - num(b)[1]).map((k) => {
      const [lv, no] = num(k);
      return { v: k, t: `${levelName(lv)} · Lesson ${no} · ${title(lv, no)}` };
    });
  }
  return [];
}

/** A row's bar width: its count against the first row's, in whole percent, at least 4. */
export const barWidth = (count: number, first: number) => Math.max(4, Math.round((count / (first || 1)) * 100));
/** A share with one decimal. */
export const pct1 = (count: number, total: number) => (total ? ((count * 100) / total).toFixed(1) : '0.0');
