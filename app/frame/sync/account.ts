// The account token and the service endpoint, as the learner enters them. They are
// kept under a storage key of their own, never inside the state or a backup, and
// only this file and the request body ever read the token.
import { isRec, own } from '../core/read';

export interface Account { token: string; endpoint: string }

const LOOPBACK_NAMES = new Set(['localhost', '[::1]']);

/** 127.0.0.0/8, ::1 and localhost (with its subdomains, which resolve to loopback too). */
export function isLoopback(host: string): boolean {
  const h = host.toLowerCase();
  if (LOOPBACK_NAMES.has(h) || h.endsWith('.localhost')) return true;
  const m = /^127\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(h);
  return !!m && m.slice(1).every((x) => Number(x) <= 255);
}

export type EndpointCheck = { ok: true; url: string } | { ok: false; error: string };

/**
 * An endpoint the client may send the token to: https anywhere, plain http only on
 * loopback (the token would otherwise cross the network in the clear); no user name,
 * password, query or fragment. The empty text means none configured.
 */
export function checkEndpoint(raw: unknown): EndpointCheck {
  const text = typeof raw === 'string' ? raw.trim() : '';
  if (!text) return { ok: true, url: '' };
  let u: URL;
  try { u = new URL(text); } catch { return { ok: false, error: '服务地址无效' }; }
  if (u.protocol !== 'https:' && u.protocol !== 'http:') return { ok: false, error: '服务地址无效' };
  if (u.protocol === 'http:' && !isLoopback(u.hostname)) return { ok: false, error: '服务地址必须以 https:// 开头（本机地址除外）' };
  if (u.username || u.password) return { ok: false, error: '服务地址不能包含用户名或密码' };
  if (u.search || u.hash) return { ok: false, error: '服务地址不能包含查询或片段' };
  return { ok: true, url: u.origin + u.pathname };
}

export type TokenCheck = { ok: true; token: string } | { ok: false; error: string };

/** A token is one line of visible characters; the empty text signs out. */
export function checkToken(raw: unknown): TokenCheck {
  const t = typeof raw === 'string' ? raw.trim() : '';
  if (t.length > 1024 || !/^[\x21-\x7e]*$/.test(t)) return { ok: false, error: '同步密钥无效' };
  return { ok: true, token: t };
}

/** The stored record, read leniently: anything unreadable counts as no account. */
export function readAccount(text: string | null | undefined): Account {
  let v: unknown = null;
  try { v = text ? JSON.parse(text) : null; } catch { v = null; }
  if (!isRec(v)) return { token: '', endpoint: '' };
  const token = checkToken(own(v, 'token'));
  const endpoint = checkEndpoint(own(v, 'endpoint'));
  return { token: token.ok ? token.token : '', endpoint: endpoint.ok ? endpoint.url : '' };
}

/**
 * Where requests go: the learner's endpoint, else the one configured with the build;
 * nothing when there is no token or the endpoint is refused.
 */
export function usable(acc: Account, buildEndpoint: unknown): Account | null {
  if (!acc.token) return null;
  const ep = acc.endpoint ? { ok: true as const, url: acc.endpoint } : checkEndpoint(buildEndpoint);
  if (!ep.ok || !ep.url) return null;
  return { token: acc.token, endpoint: ep.url };
}

/** The endpoint with one trailing "/" removed, followed by the call's path. */
export function callUrl(endpoint: string, path: string): string {
  return (endpoint.endsWith('/') ? endpoint.slice(0, -1) : endpoint) + path;
}

/** Two accounts name the same service identity (used to start the sync record afresh). */
export const sameAccount = (a: Account, b: Account) => a.token === b.token && a.endpoint === b.endpoint;
