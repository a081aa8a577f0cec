// The release signature: the exact text the service signs, Base64 in both alphabets,
// and the Ed25519 check with the platform's WebCrypto. Pure apart from the crypto
// object handed in, so the tests run it under Node's WebCrypto.

/** Field order of the signed text; a field missing from the release is left out. */
const SIGNED = ['platform', 'version', 'versionCode', 'minVersion', 'url', 'sha256', 'size'] as const;

const SHORT: Record<string, string> = { '"': '\\"', '\\': '\\\\', '\b': '\\b', '\f': '\\f', '\n': '\\n', '\r': '\\r', '\t': '\\t' };

/** A JSON text escaping only the quotation mark, the reverse solidus and control characters. */
function quote(s: string): string {
  let out = '"';
  for (const ch of s) {
    const c = ch.codePointAt(0)!;
    if (SHORT[ch]) out += SHORT[ch];
    else if (c < 32) out += `\\u00${c.toString(16).padStart(2, '0')}`;
    else out += ch;
  }
  return out + '"';
}

/** Compact JSON of any value read from a reply (key order kept). */
export function compact(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'string') return quote(v);
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : 'null';
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  if (Array.isArray(v)) return `[${v.map(compact).join(',')}]`;
  if (typeof v === 'object') {
    const o = v as Record<string, unknown>;
    return `{${Object.keys(o).map((k) => `${quote(k)}:${compact(o[k])}`).join(',')}}`;
  }
  return 'null';
}

const has = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k);

/** The text a release's signature covers; `notes` and `sig` are not part of it. */
export function signedText(release: Record<string, unknown>): string {
  const parts: string[] = [];
  for (const k of SIGNED) {
    let v: unknown;
    if (k === 'versionCode' || k === 'size') v = release[k] || 0;
    else if (k === 'minVersion') v = release[k] || '';
    else if (has(release, k)) v = release[k];
    else continue;
    parts.push(`${quote(k)}:${compact(v)}`);
  }
  return `{${parts.join(',')}}`;
}

/** Bytes of Base64 text, standard or URL-safe alphabet, with or without trailing "="; null when it does not decode. */
export function b64bytes(text: unknown): Uint8Array<ArrayBuffer> | null {
  if (typeof text !== 'string') return null;
  const body = text.trim().replace(/=+$/, '').replace(/-/g, '+').replace(/_/g, '/');
  if (!/^[A-Za-z0-9+/]*$/.test(body) || body.length % 4 === 1) return null;
  let bin: string;
  try { bin = atob(body + '='.repeat((4 - (body.length % 4)) % 4)); } catch { return null; }
  const out = new Uint8Array(new ArrayBuffer(bin.length));
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

const SPKI_LEN = 44;
const SIG_LEN = 64;

/**
 * True when the release's signature verifies over its signed text with the SPKI key
 * given as Base64. Every failure (no key, bad Base64, a key that does not import, a
 * platform without Ed25519, a wrong signature) is a plain false.
 */
export async function verifyReleaseSig(release: unknown, keyText: string, subtle: SubtleCrypto | undefined): Promise<boolean> {
  if (!release || typeof release !== 'object' || Array.isArray(release) || !subtle || !keyText) return false;
  const r = release as Record<string, unknown>;
  if (typeof r.sig !== 'string' || !r.sig) return false;
  const key = b64bytes(keyText);
  const sig = b64bytes(r.sig);
  if (!key || key.length !== SPKI_LEN || !sig || sig.length !== SIG_LEN) return false;
  try {
    const k = await subtle.importKey('spki', key, { name: 'Ed25519' }, false, ['verify']);
    return await subtle.verify({ name: 'Ed25519' }, k, sig, new TextEncoder().encode(signedText(r)));
  } catch {
    return false;
  }
}

/** One part of a version: the integer at its start (after white space and a sign), else 0. */
function part(p: string | undefined): number {
  const m = /^\s*([+-]?\d+)/.exec(p ?? '');
  return m ? parseInt(m[1], 10) : 0;
}

/** Compares two dotted versions by their first three parts; a false-like value counts as 0.0.0. */
export function semverCmp(a: unknown, b: unknown): number {
  const pa = String(a || '0.0.0').split('.');
  const pb = String(b || '0.0.0').split('.');
  for (let i = 0; i < 3; i++) {
    const d = part(pa[i]) - part(pb[i]);
    if (d !== 0) return d;
  }
  return 0;
}
