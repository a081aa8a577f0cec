// What a key does in an open list. Pure: the menu hands in the focused position and
// the list's size and carries out the answer.

export type KeyMove =
  /** Escape: close and give the focus back to the button. */
  | { kind: 'close' }
  /** Tab: close, focus back to the button, and let the key move the focus on. */
  | { kind: 'tab' }
  | { kind: 'focus'; i: number }
  | { kind: 'choose'; i: number }
  /** Nothing to do; `prevent` when the key's own default must not happen either. */
  | { kind: 'none'; prevent: boolean };

/** The item standing for the selected option: the first one when nothing is selected. */
export function startItem(selected: number, count: number): number {
  return selected >= 0 && selected < count ? selected : 0;
}

/**
 * The move of `key` with item `p` focused (null: the list itself has the focus),
 * `selected` the select's selected index and `count` items in the list.
 */
export function menuKey(key: string, p: number | null, selected: number, count: number): KeyMove {
  const last = count - 1;
  switch (key) {
    case 'Escape': return { kind: 'close' };
    case 'Tab': return { kind: 'tab' };
    case 'ArrowDown':
      if (count === 0) return { kind: 'none', prevent: true };
      return { kind: 'focus', i: p === null ? startItem(selected, count) : Math.min(p + 1, last) };
    case 'ArrowUp':
      if (count === 0) return { kind: 'none', prevent: true };
      return { kind: 'focus', i: p === null ? startItem(selected, count) : Math.max(p - 1, 0) };
    case 'Home':
      return count === 0 ? { kind: 'none', prevent: true } : { kind: 'focus', i: 0 };
    case 'End':
      return count === 0 ? { kind: 'none', prevent: true } : { kind: 'focus', i: last };
    case 'Enter':
    case ' ':
      return p === null ? { kind: 'none', prevent: key === ' ' } : { kind: 'choose', i: p };
    default:
      return { kind: 'none', prevent: false };
  }
}

/** Letters typed within this many milliseconds of the one before make one search. */
export const TYPE_PAUSE = 700;

export interface Typed { text: string; at: number }

/** The search text after typing `ch` at time `now` (an event's time stamp). */
export function typed(prev: Typed, ch: string, now: number): Typed {
  const fresh = !prev.text || now - prev.at > TYPE_PAUSE;
  return { text: (fresh ? '' : prev.text) + ch.toLowerCase(), at: now };
}

/** A key that types a letter into the search: one printed character, no command key held. */
export function isTypingKey(ev: { key: string; ctrlKey?: boolean; metaKey?: boolean; altKey?: boolean; isComposing?: boolean }): boolean {
  return ev.key.length === 1 && ev.key !== ' ' && !ev.ctrlKey && !ev.metaKey && !ev.altKey && !ev.isComposing;
}

/**
 * The item that typing `text` jumps to, or null. The same letter typed again and
 * again steps through the items that start with it; a longer text keeps the focused
 * item while it still matches. The search wraps around the list.
 */
export function typeJump(labels: readonly string[], from: number | null, text: string): number | null {
  const n = labels.length;
  if (!n || !text) return null;
  const norm = labels.map((l) => l.trim().toLowerCase());
  const repeat = text.length > 1 && [...text].every((c) => c === text[0]);
  const needle = repeat ? text[0] : text;
  // A new search or a repeated letter looks from the next item; a growing word from the focused one.
  const start = from === null ? 0 : text.length === 1 || repeat ? from + 1 : from;
  for (let j = 0; j < n; j++) {
    const i = (start + j) % n;
    if (norm[i].startsWith(needle)) return i;
  }
  return null;
}
