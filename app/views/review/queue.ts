// The training options and the word queue of a round.
import { isDueOn, type StudyEntry } from '../common/entry';

export type Mode = 'card' | 'spell' | 'choice' | 'cloze' | 'build';
export type Scope = 'due' | 'all';

export const MODES: ReadonlyArray<{ value: Mode; name: string; hint: string }> = [
  { value: 'card', name: '闪卡', hint: '看词想义，再翻面核对' },
  { value: 'spell', name: '听音拼写', hint: '听发音，凭释义拼出单词' },
  { value: 'choice', name: '释义选择', hint: '四选一选出正确中文' },
  { value: 'cloze', name: '例句填空', hint: '在课文原句里补出单词' },
  { value: 'build', name: '拼句', hint: '把例句词块排成正确语序' },
];

export const COUNTS: readonly number[] = [10, 15, 30, 0];

/** The start screen's choices, for the whole run of the app; never stored. */
export interface TrainingOptions { mode: Mode; count: number; scope: Scope }

export function isMode(v: unknown): v is Mode {
  return MODES.some((m) => m.value === v);
}

/** Whether a kind can ask the entry at all: cloze needs a word with an example sentence, sentence building any example sentence. */
export function askable(e: StudyEntry, mode: Mode): boolean {
  const hasEn = !!e.ex?.en;
  if (mode === 'cloze') return hasEn && e.kind !== 'phrase';
  if (mode === 'build') return hasEn;
  return true;
}

export function queueOf(entries: readonly StudyEntry[], o: TrainingOptions, day: string, shuffle: <T>(l: readonly T[]) => T[]): StudyEntry[] {
  const kept = entries.filter((e) => (o.scope === 'all' || isDueOn(e, day)) && askable(e, o.mode));
  const mixed = shuffle(kept);
  return o.count > 0 ? mixed.slice(0, o.count) : mixed;
}
