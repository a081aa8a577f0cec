/*
 * Pins down how a recording is named and found. A key is a voice code, a bar and the exact text;
 * keysOf lists the keys a lesson needs, and the clip store turns a key into a URL, taking a
 * course-pack blob before a shipped file. Each store test builds its own store, so no recordings
 * or pending marks carry over between tests.
 */
import { describe, expect, it, vi } from 'vitest';
import { keyOf, keysOf, voiceCode } from '../../app/sound/playback/keys';
import { createClips, type UrlMaker } from '../../app/sound/playback/clips';

/**
 * Replaces object URLs with counted names, blob:1, blob:2 and so on. `live` holds the ones made
 * but not yet released, so a leaked URL shows as a size above zero.
 */
function fakeUrls() {
  let n = 0;
  const live = new Set<string>();
  const urls: UrlMaker = {
    make: vi.fn(() => { const u = `blob:${++n}`; live.add(u); return u; }),
    release: vi.fn((u: string) => { live.delete(u); }),
  };
  return { urls, live };
}

describe('voice codes and keys', () => {
  // Only the parity of n counts: 0 and 2 give the plain code, 1 and 3 the one ending in 2. A null
  // cast and an unknown g fall back to f.
  it.each([
    [null, 'f'],
    [{ g: 'f', n: 0 }, 'f'],
    [{ g: 'f', n: 1 }, 'f2'],
    [{ g: 'f', n: 2 }, 'f'],
    [{ g: 'f', n: 3 }, 'f2'],
    [{ g: 'm', n: 0 }, 'm'],
    [{ g: 'm', n: 3 }, 'm2'],
    [{ g: 'x', n: 1 }, 'f2'],
  ])('%j → %s', (cast, code) => {
    expect(voiceCode(cast)).toBe(code);
  });

  it('keeps the text exactly as given', () => {
    expect(keyOf('Hi! ', null)).toBe('f|Hi! ');
    expect(keyOf('I’m here.', { g: 'm', n: 3 })).toBe('m2|I’m here.');
    expect(keyOf('that’s', null)).not.toBe(keyOf("that's", null));
  });
});

describe('keysOf', () => {
  it('gives a dialogue each sentence under its speaker, then drill items under f, then f and m copies', () => {
    const text = {
      cast: { Ann: 'f', Bob: 'm', Cleo: 'f', Dan: 'm', Eve: 'f' },
      paras: [
        [{ sp: 'Ann', en: 'Hi.' }, { sp: 'Bob', en: 'Hello.' }, { sp: 'Cleo', en: 'Hey.' }],
        [{ sp: 'Dan', en: 'Yo.' }, { sp: 'Eve', en: 'Hi.' }, { sp: 'Zed', en: 'Who?' }, { en: 'Bye.' }],
      ],
      drill: [{ items: [['Hi.', '嗨'], ['Go.', '走']] }],
    };
    // Cleo is the second f and gets f2, while Eve, the third, is back to f, so her "Hi." repeats
    // Ann's key and is listed once. Zed, who is not in the cast, and the line without a speaker
    // use f. The second pass adds only the f and m copies not listed yet.
    expect(keysOf(text)).toEqual([
      'f|Hi.', 'm|Hello.', 'f2|Hey.', 'm2|Yo.', 'f|Who?', 'f|Bye.', 'f|Go.',
      'm|Hi.', 'f|Hello.', 'f|Hey.', 'm|Hey.', 'f|Yo.', 'm|Yo.', 'm|Who?', 'm|Bye.', 'm|Go.',
    ]);
  });

  it('gives a prose lesson its sentences under f, then under m', () => {
    const en = Array.from({ length: 12 }, (_, i) => `Sentence ${i + 1}.`);
    const keys = keysOf({ paras: [en.slice(0, 5).map((e) => ({ en: e })), en.slice(5).map((e) => ({ en: e }))] });
    expect(keys).toEqual([...en.map((e) => 'f|' + e), ...en.map((e) => 'm|' + e)]);
  });

  it('reads a cast of a null-prototype record and names like "__proto__"', () => {
    // A record without a prototype has no hasOwnProperty method to call, so the cast must be read
    // without one.
    const cast = Object.create(null);
    cast['constructor'] = 'm';
    expect(keysOf({ cast, paras: [[{ sp: 'constructor', en: 'A.' }, { sp: 'toString', en: 'B.' }]] }))
      .toEqual(['m|A.', 'f|B.', 'f|A.', 'm|B.']);
  });

  it('survives missing and malformed fields', () => {
    expect(keysOf(null)).toEqual([]);
    expect(keysOf({ paras: [null, [null, { en: 5 }]] as never, drill: [null, { items: [null] }] as never })).toEqual(['f|', 'm|']);
  });
});

describe('clips', () => {
  it('locates shipped recordings and prefers a course-pack one until it is forgotten', () => {
    const { urls, live } = fakeUrls();
    const c = createClips(urls);
    c.sentAudio({ 'f|Hi!': '0123456789abcdef', 'm|Hi!': 'not-an-id' });
    expect(c.url('f|Hi!')).toBe('audio/sent/0123456789abcdef.mp3');
    expect(c.has('m|Hi!')).toBe(false);
    expect(c.url('f|Bye')).toBeNull();
    c.add('f|Hi!', new Uint8Array([1]));
    c.add('f|Hi!', new Uint8Array([2]));
    // The second add for a key is ignored, so no extra URL is made that would need releasing.
    expect(urls.make).toHaveBeenCalledTimes(1);
    expect(c.url('f|Hi!')).toBe('blob:1');
    c.add('f|Only', new Uint8Array([3]));
    c.forgetPaid();
    expect(live.size).toBe(0);
    expect(c.url('f|Hi!')).toBe('audio/sent/0123456789abcdef.mp3');
    expect(c.has('f|Only')).toBe(false);
  });

  it('keeps "__proto__" and "constructor" as ordinary keys', () => {
    const c = createClips(fakeUrls().urls);
    // JSON.parse makes "__proto__" an own property; in an object literal it would set the
    // prototype and the key would be lost.
    c.sentAudio(JSON.parse('{"__proto__":"00000000000000aa"}'));
    expect(c.url('__proto__')).toBe('audio/sent/00000000000000aa.mp3');
    expect(c.has('constructor')).toBe(false);
    expect(c.pending('toString')).toBeUndefined();
  });

  it('forgets a failed shipped recording but keeps the course-pack one', () => {
    const c = createClips(fakeUrls().urls);
    c.sentAudio({ 'f|A': '00000000000000aa', 'f|B': '00000000000000bb' });
    c.add('f|B', new Uint8Array([1]));
    c.drop('f|A');
    c.drop('f|B');
    expect(c.has('f|A')).toBe(false);
    expect(c.url('f|B')).toBe('blob:1');
  });

  it('keeps a mark until the latest promise for the key fulfils', async () => {
    const c = createClips(fakeUrls().urls);
    let ok1!: () => void, ok2!: () => void;
    const p1 = new Promise<void>((r) => { ok1 = r; });
    const p2 = new Promise<void>((r) => { ok2 = r; });
    c.waitFor(['f|A', 'f|B'], p1);
    c.waitFor(['f|A'], p2);
    expect(c.pending('f|A')).toBe(p2);
    ok1();
    await p1;
    // Gives the store's own handlers on p1 one more microtask turn before the check. p1 may clear
    // f|B, but f|A now belongs to p2.
    await Promise.resolve();
    expect(c.pending('f|A')).toBe(p2);
    expect(c.pending('f|B')).toBeUndefined();
    ok2();
    await p2;
    await Promise.resolve();
    expect(c.pending('f|A')).toBeUndefined();
  });
});
