// What a key press does during a round. Pure: the page reads the key and the
// question's state, this answers the action and whether the default is suppressed.
import type { RoundState } from './round';

export interface KeyPress {
  key: string;
  code: string;
  /** The focus is in a text field. */
  inField: boolean;
  /** The focused field is empty. */
  fieldEmpty: boolean;
  /** Ctrl, Alt or Meta held: the key belongs to the browser. */
  modified: boolean;
  /** The key is being composed through an input method. */
  composing: boolean;
}

export type KeyAct =
  | { act: 'none'; prevent: boolean }
  | { act: 'next' | 'check' | 'flip'; prevent: true }
  | { act: 'grade' | 'choose'; n: number; prevent: boolean };

const NONE: KeyAct = { act: 'none', prevent: false };

/** The digit a key types, 1 to 4, from the main row or the number pad; 0 for anything else. */
function digit(k: KeyPress): number {
  const n = /^[1-4]$/.test(k.key) ? Number(k.key) : 0;
  return n;
}

export function keyAction(k: KeyPress, r: RoundState | null): KeyAct {
  if (!r || r.over || !r.cur || k.modified || k.composing) return NONE;
  const cur = r.cur;
  if (k.key === 'Enter') {
    if (r.waitNext) return { act: 'next', prevent: true };
    if (k.inField) return cur.done || k.fieldEmpty ? { act: 'none', prevent: true } : { act: 'check', prevent: true };
  }
  if (k.inField) return NONE;
  if (k.code === 'Space' && cur.kind === 'card') {
    return cur.flipped ? { act: 'none', prevent: true } : { act: 'flip', prevent: true };
  }
  const n = digit(k);
  if (!n) return NONE;
  if (cur.kind === 'card' && cur.flipped && !cur.done) return { act: 'grade', n, prevent: true };
  if (cur.kind === 'choice' && !cur.picked && n <= cur.choices.length) return { act: 'choose', n, prevent: true };
  return NONE;
}
