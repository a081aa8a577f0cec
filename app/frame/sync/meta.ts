// The stored sync record: the stored fields laid over the defaults, leniently.
import { isRec, own } from '../core/read';

export const freshMeta = (): SyncMeta => ({ rev: 0, lastAt: 0, dirty: false });

const count = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) && v >= 0 ? v : 0);

export function readMeta(text: string | null | undefined): SyncMeta {
  const m = freshMeta();
  let v: unknown = null;
  try { v = text ? JSON.parse(text) : null; } catch { return m; }
  if (!isRec(v)) return m;
  m.rev = count(own(v, 'rev'));
  m.lastAt = count(own(v, 'lastAt'));
  m.dirty = own(v, 'dirty') === true;
  return m;
}
