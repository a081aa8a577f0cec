// Pure pieces of the release and message client: reading replies and records,
// the texts of progress and offers, and which message links may be followed.
import { isRec, list, num, own, str } from '../frame/core/read';

export const SEEN_MAX = 100;

const KINDS: Record<string, string> = { info: '通知', update: '升级', course: '课程', alert: '重要' };

export function kindLabel(kind: unknown): string {
  return typeof kind === 'string' && Object.prototype.hasOwnProperty.call(KINDS, kind) ? KINDS[kind] : '通知';
}

/** The messages of a reply: anything not a list is none; entries are read leniently. */
export function readMessages(v: unknown): ServiceMessage[] {
  if (!Array.isArray(v)) return [];
  return list(v).filter(isRec).map((m) => {
    const out: ServiceMessage = {
      id: str(own(m, 'id')), kind: str(own(m, 'kind')), title: str(own(m, 'title')), body: str(own(m, 'body')),
      createdAt: num(own(m, 'createdAt'), NaN),
    };
    const url = own(m, 'actionUrl');
    const label = own(m, 'actionLabel');
    if (typeof url === 'string' && url) out.actionUrl = url;
    if (typeof label === 'string' && label) out.actionLabel = label;
    return out;
  });
}

/** The seen record: a missing or unreadable record, or one that is not a list, is empty. */
export function readSeen(text: string | null | undefined): string[] {
  let v: unknown;
  try { v = text ? JSON.parse(text) : []; } catch { return []; }
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
}

/** The stored ids followed by the new ones in message order, the last 100 kept. */
export function markSeen(seen: readonly string[], msgs: readonly ServiceMessage[]): string[] {
  const out = seen.slice();
  const have = new Set(out);
  for (const m of msgs) if (!have.has(m.id)) { have.add(m.id); out.push(m.id); }
  return out.slice(-SEEN_MAX);
}

export function unread(msgs: readonly ServiceMessage[], seen: readonly string[]): number {
  const s = new Set(seen);
  return msgs.filter((m) => !s.has(m.id)).length;
}

/** Where a message's action may lead: an app route, a web page in a new window, or nowhere. */
export type MsgLink = { kind: 'route'; href: string } | { kind: 'web'; href: string } | null;

/** Only app routes and https pages; "javascript:", plain http and every other scheme give no link. */
export function msgLink(url: unknown): MsgLink {
  if (typeof url !== 'string') return null;
  if (url.startsWith('#/')) return { kind: 'route', href: url };
  if (/^https:\/\//i.test(url)) {
    try { return new URL(url).protocol === 'https:' ? { kind: 'web', href: url } : null; } catch { return null; }
  }
  return null;
}

/** Megabytes with one decimal. */
export const mb = (bytes: number) => (bytes / 1048576).toFixed(1);

/** Bar share and status line of a progress report. */
export function progressText(p: { loaded?: unknown; total?: unknown }): { pct: number; text: string } {
  const loaded = Math.max(0, num(p.loaded, 0));
  const total = Math.max(0, num(p.total, 0));
  if (!total) return { pct: 0, text: '正在下载…' };
  const pct = Math.min(100, Math.floor((loaded * 100) / total + 0.5));
  return { pct, text: `正在下载 ${pct}%（${mb(loaded)} / ${mb(total)} MB）` };
}

/** A message's day as a zh-CN local date; none for a time that is not a number. */
export function msgDay(ms: number): string {
  if (!Number.isFinite(ms) || ms <= 0) return '';
  return new Date(ms).toLocaleDateString('zh-CN', { year: 'numeric', month: '2-digit', day: '2-digit' });
}

export type Platform = 'win' | 'android' | 'web';
