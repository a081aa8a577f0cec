// The sentence-recording registry: shipped recordings by id, recordings handed in by
// the course-pack provider (kept as temporary locations) and keys still on their way.
import { keyOf, keysOf } from './keys';

/**
 * A URL from make holds its data until release is called, so whoever makes one has to release it.
 */
export interface UrlMaker {
  make(bytes: ArrayBuffer | Uint8Array | Blob, type: string): string;
  release(url: string): void;
}

export const browserUrls: UrlMaker = {
  // A Blob is used as it is and keeps its own type; the type argument applies to raw bytes only.
  make: (bytes, type) => URL.createObjectURL(bytes instanceof Blob ? bytes : new Blob([bytes as BlobPart], { type })),
  release: (url) => URL.revokeObjectURL(url),
};

export function createClips(urls: UrlMaker): ClipsApi & { sentAudio(table: unknown): void } {
  // Keys are sentences from outside, so none of them may reach a prototype.
  const shipped = new Map<string, string>();
  const paid = new Map<string, string>();
  const pending = new Map<string, PromiseLike<unknown>>();
  // A handed-in recording wins over a shipped one for the same key. A key that is only pending
  // gives null, so has() is false for it until add() runs.
  const url = (key: string): string | null => {
    const k = String(key);
    if (paid.has(k)) return paid.get(k)!;
    if (shipped.has(k)) return 'audio/sent/' + shipped.get(k) + '.mp3';
    return null;
  };
  return {
    sentAudio(table) {
      if (!table || typeof table !== 'object') return;
      for (const k of Object.keys(table)) {
        const id = (table as Record<string, unknown>)[k];
        // The id becomes part of a file path, so anything but 16 lower-case hex digits is skipped.
        if (typeof id === 'string' && /^[0-9a-f]{16}$/.test(id)) shipped.set(k, id);
      }
    },
    has: (key) => url(key) !== null,
    keyOf: (text, cast) => keyOf(String(text ?? ''), cast),
    keysOf: (text) => keysOf(text),
    url,
    add(key, bytes) {
      const k = String(key);
      // The first recording stays: overwriting it would lose its URL before forgetPaid could
      // release it.
      if (paid.has(k)) return;
      paid.set(k, urls.make(bytes, 'audio/mpeg'));
    },
    forgetPaid() {
      for (const u of paid.values()) {
        try { urls.release(u); } catch { /* already released */ }
      }
      paid.clear();
    },
    waitFor(keys, done) {
      const list = Array.isArray(keys) ? keys.map(String) : [];
      for (const k of list) pending.set(k, done);
      Promise.resolve(done).then(() => {
        // If a later waitFor has put another promise under the key, this one settling must not
        // remove that newer mark. Failure clears marks in the same way as success.
        for (const k of list) if (pending.get(k) === done) pending.delete(k);
      }, () => {
        for (const k of list) if (pending.get(k) === done) pending.delete(k);
      });
    },
    pending: (key) => pending.get(String(key)),
    // After its wait, which may end by timeout, speak() calls this so that its second try does not
    // wait on the same promise again.
    unmark: (key) => { pending.delete(String(key)); },
    drop: (key) => { shipped.delete(String(key)); },
  };
}
