// @vitest-environment happy-dom
// The scorer module's recogniser members on the namespace.
import { beforeAll, describe, expect, it, vi } from 'vitest';

describe('the recogniser on the namespace', () => {
  // One object serves all the tests and is filled in before they run. They depend on their order,
  // since stores and browser features set by one test are still there for the next.
  const B = {} as Brisel;
  const render = vi.fn(async () => 'drawn');
  // The module is imported only after the global record is in place. A static import would be
  // hoisted above this setup and find no `BRISEL`.
  beforeAll(async () => {
    Object.assign(B, {
      db: { asr: { oov: ['2019', 'priya'] } },
      VERSION: { app: '1' },
      render,
      load: vi.fn(async () => false),
      sleep: (ms: number) => new Promise((ok) => setTimeout(ok, ms)),
      ipa: (w: string) => ({ hi: 'haɪ', high: 'ˈhaɪ' } as Record<string, string>)[w] || '',
      speech: { asrWords: () => ['kept'] },
    });
    (globalThis as unknown as { BRISEL: Brisel }).BRISEL = B;
    await import('../../app/sound/scorer/index');
  });

  it('keeps the record it found and adds its members', () => {
    expect((B.speech as SpeechRecogniser).asrWords('x')).toEqual(['kept']);
    expect((B.speech as SpeechRecogniser).DISTRACT).toHaveLength(216);
    // The two transcriptions differ only in the stress mark, which the comparison ignores, so the
    // score is a full 1.
    expect((B.speech as SpeechRecogniser).similar('hi', 'high')).toBe(1);
    expect((B.speech as SpeechRecogniser).ready()).toBe(false);
  });

  it('builds the out-of-vocabulary set at its first use and keeps it', () => {
    const first = B._oov!;
    expect([...first]).toEqual(['2019', 'priya']);
    // Replacing the data after the first use must not change the set: later reads give the same
    // object.
    B.db.asr = { oov: ['other'] };
    expect(B._oov).toBe(first);
  });

  it('is enabled unless frScore is false, and only where recording is supported', () => {
    // happy-dom offers no microphone capture, so nothing is supported here.
    expect((B.speech as SpeechRecogniser).supported()).toBe(false);
    // Settings without `frScore` count as switched on, so the false below comes from the lack of
    // support alone.
    B.store = { settings: () => ({}) } as unknown as StoreApi;
    expect((B.speech as SpeechRecogniser).enabled()).toBe(false);
    const md = { getUserMedia: async () => ({}) };
    // Defined as an own property, so it takes effect even where `navigator` has only a getter for
    // it. The empty classes on the next line show that support is judged by presence, not by
    // trying anything out.
    Object.defineProperty(navigator, 'mediaDevices', { value: md, configurable: true });
    Object.assign(globalThis, { AudioContext: class {}, Worker: class {}, WebAssembly: {} });
    expect((B.speech as SpeechRecogniser).supported()).toBe(true);
    expect((B.speech as SpeechRecogniser).enabled()).toBe(true);
    B.store = { settings: () => ({ frScore: false }) } as unknown as StoreApi;
    expect((B.speech as SpeechRecogniser).enabled()).toBe(false);
  });

  it('fails to load when the component script cannot be loaded', async () => {
    await expect((B.speech as SpeechRecogniser).load()).rejects.toThrow('没有找到语音识别组件');
    // The version at the end comes from `VERSION.app`, which is '1' here.
    expect(B.load).toHaveBeenCalledWith('vendor/sphinx/sphinx.js?v=1');
  });

  it('wraps render and gives the previous render\'s result (the browser tests see the microphone closed)', async () => {
    // `B.render` is now a wrapper; the single call below shows that it passes each call on exactly
    // once.
    expect(B.render).not.toBe(render);
    expect(await B.render()).toBe('drawn');
    expect(render).toHaveBeenCalledTimes(1);
  });
});
