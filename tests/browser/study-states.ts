// Notebooks for the notebook and training tests, on the shipped sample course.
import type { Page } from '@playwright/test';
import { dayOf, stateWith, withState } from './home-states';
import type { TestWindow } from './ns';
import { trophyList } from '../../app/frame/trophies/table';

/**
 * The local calendar day n days from today; n may be negative. The Date constructor carries over
 * month ends (31 January plus 1 gives 1 February), and counting in days rather than hours keeps
 * clock changes out of it.
 */
export const day = (n: number): string => {
  const d = new Date();
  return dayOf(new Date(d.getFullYear(), d.getMonth(), d.getDate() + n));
};

export interface EntryOpts {
  pos?: string; zh?: string; ipa?: string; word?: string; kind?: string; added?: number;
  ex?: { en: string; zh: string; level: number; no: number; si: number } | null;
  due?: string; seen?: number; lapses?: number; interval?: number;
}

/**
 * Fills in a whole notebook entry from a few options. The key is the lower-cased lemma and the
 * part of speech: "Go" with pos v gives go|v. Any seen above 0 sets reps and last to 1, and
 * without a due day the entry is due today.
 */
export function entry(lemma: string, o: EntryOpts = {}) {
  const pos = o.pos ?? '';
  const seen = o.seen ?? 0;
  return {
    key: `${lemma.toLowerCase()}|${pos}`, lemma, word: o.word ?? lemma, pos, zh: o.zh ?? '', ipa: o.ipa ?? '',
    kind: o.kind ?? 'word', ex: o.ex ?? null, added: o.added ?? 1, updatedAt: o.added ?? 1, note: '',
    srs: { ease: 2.5, interval: o.interval ?? 0, reps: seen ? 1 : 0, lapses: o.lapses ?? 0, due: o.due ?? day(0), last: seen ? 1 : 0, seen },
  };
}

const l1 = (si: number, en: string, zh: string) => ({ en, zh, level: 1, no: 1, si });

/** Six entries of lesson 1-1: words, a phrase, one from the new-words table, graded and not. */
export function sampleWords() {
  // The order here is not the order of adding: "building" stands last with the highest added
  // value, 7. "nurse" was due yesterday, "building" and "be" come due later, and the rest are due
  // today.
  const list = [
    entry('neighbor', { pos: 'n', zh: '邻居', ipa: 'ˈneɪbər', added: 6, ex: l1(0, 'Hey, are you the new neighbor?', '嘿，你是新搬来的邻居吗？') }),
    entry('nurse', { pos: 'n', zh: '护士', added: 5, ex: l1(7, 'No, I’m a nurse at the hospital on Pine Street.', '不是，我是松树街那家医院的护士。'), seen: 3, due: day(-1), lapses: 2 }),
    entry('nice to meet you', { pos: 'phr', kind: 'phrase', zh: '很高兴认识你', added: 4, ex: l1(2, 'I’m Emma, and it’s nice to meet you.', '我叫艾玛，很高兴认识你。') }),
    entry('easy', { pos: 'adj', zh: '容易的；轻松的', added: 3, ex: { en: '', zh: '', level: 1, no: 1, si: -1 } }),
    entry('be', { pos: 'v', word: 'is', zh: '是；在', added: 2, ex: l1(8, 'Wow, that isn’t an easy job.', '哇，这份工作可不轻松。'), seen: 5, interval: 30, due: day(30) }),
    entry('building', { pos: 'n', zh: '楼房；大楼', added: 7, ex: l1(1, 'Yes, I’m Daniel, and this is my first week in the building.', '是的，我叫丹尼尔，这是我住进这栋楼的第一个星期。'), seen: 1, interval: 3, due: day(3) }),
  ];
  return Object.fromEntries(list.map((e) => [e.key, e]));
}

/** Every trophy already earned: no notice comes down over the header while a test clicks its links. */
const EARNED = Object.fromEntries(trophyList().map((t) => [t.id, 1]));

export async function withWords(page: Page, words: Record<string, unknown>, more: Record<string, unknown> = {}): Promise<void> {
  // more is spread last, so a caller can replace the words or trophies as well as add to them.
  await withState(page, stateWith({}, { words, trophies: EARNED, ...more }));
}

/** Waits until a route change has been drawn. */
export async function drawn(page: Page, before: number): Promise<void> {
  // before has to be read with seq ahead of the action. Read after the draw, it would already be
  // the new number and the wait would run out.
  await page.waitForFunction((n) => (window as TestWindow).BRISEL.renderSeq > n && !(window as TestWindow).BRISEL._rendering, before);
}

export const seq = (page: Page) => page.evaluate(() => (window as TestWindow).BRISEL.renderSeq);
