// Reading the service's replies. Every reply is read as JSON first, whatever its
// status; a success that lacks what the call promises is a failure, so nothing of
// it is applied.
import { isRec, own } from '../core/read';

/** A failed call: `offline` when no reply came at all (network, time-out, dropped). */
export class SyncFailure extends Error {
  constructor(message: string, readonly offline = false) { super(message); }
}

export const OFFLINE_TEXT = '当前离线，联网后自动同步';
export const FAILED_TEXT = '同步失败';
/** A success reply without the merged state or a usable revision. */
export const BAD_REPLY = 'sync_bad_reply';

/** The reply body as JSON, or the failure the status or the JSON reader gives. */
export function readReply(status: number, text: string): unknown {
  let body: unknown;
  try { body = JSON.parse(text); } catch (e) { throw new SyncFailure(e instanceof Error ? e.message : String(e)); }
  if (status < 200 || status > 299) {
    const err = own<unknown>(body, 'error');
    throw new SyncFailure(typeof err === 'string' && err ? err : 'sync_error');
  }
  return body;
}

const finiteRev = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v >= 0;

/** The revision of a revision check's reply; none when it lacks one (the run goes on to a full sync). */
export function metaRev(body: unknown): number | undefined {
  const rev = own<unknown>(body, 'rev');
  return finiteRev(rev) ? rev : undefined;
}

/** The merged state and revision of a full sync's reply. */
export function syncReply(body: unknown): { state: Record<string, unknown>; rev: number } {
  const state = own<unknown>(body, 'state');
  const rev = own<unknown>(body, 'rev');
  if (!isRec(state) || !finiteRev(rev)) throw new SyncFailure(BAD_REPLY);
  return { state, rev };
}

/** How a failure shows: offline for no reply or a network-ish message, else its text. */
export function classify(e: unknown): { state: 'offline' | 'error'; error: string } {
  const message = e instanceof Error ? e.message : typeof e === 'string' ? e : '';
  if ((e instanceof SyncFailure && e.offline) || /network|fetch/i.test(message)) return { state: 'offline', error: OFFLINE_TEXT };
  return { state: 'error', error: message || FAILED_TEXT };
}

/** A secret never reaches a status text, even when the service echoes it back. */
export function scrub(text: string, secret: string): string {
  return secret ? text.split(secret).join('***') : text;
}
