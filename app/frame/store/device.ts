// The installation id: random, made once, kept under its own storage key so that it
// never travels inside the state or a backup, and two devices never share a bucket.

/** Names older states use for buckets that no installation can be named for. */
const RESERVED = new Set(['legacy', 'local']);

export function validId(v: unknown): v is string {
  return typeof v === 'string' && v.length > 0 && v.length <= 128 && !RESERVED.has(v);
}

/** 128 random bits as hex; the platform's strong generator where it has one. */
export function randomId(bytes?: (n: number) => Uint8Array): string {
  let b: Uint8Array;
  try {
    b = bytes ? bytes(16) : crypto.getRandomValues(new Uint8Array(16));
  } catch {
    b = new Uint8Array(16).map(() => Math.floor(Math.random() * 256));
  }
  return Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
}

interface KeyValue { getItem(k: string): string | null; setItem(k: string, v: string): void }

/**
 * The id kept under `key`, read at each call so that a change of it takes effect;
 * made and stored when there is none. Without working storage the id made first
 * stays for the page's life.
 */
export function deviceIdReader(storage: () => KeyValue | null | undefined, key: string, make: () => string = randomId): () => string {
  let held = '';
  return () => {
    let stored: unknown = null;
    try { stored = storage()?.getItem(key); } catch { /* unreadable: keep the one held */ }
    if (validId(stored)) return (held = stored);
    if (!held) held = make();
    try { storage()?.setItem(key, held); } catch { /* kept in memory only */ }
    return held;
  };
}
