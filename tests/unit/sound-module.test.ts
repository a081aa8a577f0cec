// @vitest-environment happy-dom
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { bytes } from '../../app/sound/playback/bytes';
import { addActs } from '../../app/frame/core/scope';

describe('the playback module on the namespace', () => {
  // The tests below share this one object, so a member that one of them changes has to be put back
  // before the next.
  const B = {} as Brisel;
  const scorer = { asrWords: () => [] };
  beforeAll(async () => {
    Object.assign(B, {
      acts: Object.create(null),
      // The arrow function looks up B.acts when it is called, by which time Object.assign has put
      // the table in place.
      addActs: (t: ActTable) => addActs(B.acts, t),
      db: { audio: { files: new Map(), kk: { w: ['hello'], s: [], p: [] } } },
      VERSION: { content: '7' },
      toast: vi.fn(),
      load: vi.fn(async () => true),
      speech: scorer,
    });
    // The global has to exist before the module loads, since loading is what attaches the members.
    // That is why the import is dynamic: a static one would run before this line.
    (globalThis as unknown as { BRISEL: Brisel }).BRISEL = B;
    await import('../../app/sound/playback/index');
  });

  it('attaches its members, keeping the scorer’s record', () => {
    expect(typeof B.clips.keysOf).toBe('function');
    expect(B.timeKey('f|Hi!')).toBe('395ib5er6f');
    expect(B.asrWords!('I’m here')).toEqual(["i'm", 'here']);
    // The stub's asrWords returns an empty list, so this answer shows that the method was
    // replaced, while the next check shows that the record itself is still the same object.
    expect(B.speech!.asrWords('A b')).toEqual(['a', 'b']);
    expect(B.speech).toBe(scorer);
    // Registering the id is what lets clips.url turn the key into a file path.
    B.sentAudio({ 'f|Hi!': '0123456789abcdef' });
    expect(B.clips.url('f|Hi!')).toBe('audio/sent/0123456789abcdef.mp3');
  });

  it('reads the settings defaults when the learner state is absent', () => {
    expect(B.tts!.mode()).toBe('role');
    B.store = { settings: () => ({ voiceMode: 'f', rate: 0.7 }) } as unknown as StoreApi;
    expect(B.tts!.mode()).toBe('f');
    // Settings that throw must count as absent ones, giving the default instead of passing the
    // error on.
    B.store = { settings: () => { throw new Error('not ready'); } } as unknown as StoreApi;
    expect(B.tts!.mode()).toBe('role');
    delete B.store;
  });

  it('the speak act plays a word, slowly only for data-slow "1"', () => {
    const word = vi.spyOn(B.tts!, 'word').mockImplementation(() => {});
    for (const [slow, want] of [['1', true], ['0', false], [undefined, false]] as const) {
      const el = document.createElement('button');
      el.dataset.w = 'Hello';
      // The undefined case leaves the attribute off entirely, which has to mean normal speed just
      // as "0" does.
      if (slow !== undefined) el.dataset.slow = slow;
      B.acts.speak!(el, new Event('click'));
      expect(word).toHaveBeenLastCalledWith('Hello', want);
    }
    word.mockRestore();
  });
});

describe('bytes', () => {
  function fakeXhr(status: number, body: ArrayBuffer | null, network = false) {
    return class {
      status = status;
      response = body;
      responseType = '';
      onload: (() => void) | null = null;
      onerror: (() => void) | null = null;
      open() {}
      /**
       * The answer comes on a later turn of the event loop, so handlers assigned after send()
       * would still be called.
       */
      send() { setTimeout(() => (network ? this.onerror?.() : this.onload?.()), 0); }
    };
  }
  it.each([
    ['a good read', 200, 4, false, true],
    ['a read from disk (status 0)', 0, 4, false, true],
    ['a missing file', 404, 4, false, false],
    ['an empty body', 200, 0, false, false],
    ['a network error', 0, 4, true, false],
  ])('%s', async (_t, status, size, network, ok) => {
    vi.stubGlobal('XMLHttpRequest', fakeXhr(status, new ArrayBuffer(size), network));
    const p = bytes('audio/x.mp3');
    // Status 0 is ambiguous: with a body and a load event it is a good read from disk, but with an
    // error event it is a failure. A 200 without any bytes also counts as unreadable.
    if (ok) expect((await p).byteLength).toBe(size);
    else await expect(p).rejects.toThrow('读不到录音');
    vi.unstubAllGlobals();
  });
});
