// A follow-reading turn through the session, on a capture context and microphone the
// test drives block by block, and the stand-in component for the recogniser's faults.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSession, MIC_CONSTRAINTS, type SessionEnv } from '../../app/sound/scorer/session';
import { asrWords } from '../../app/sound/playback/words';
import { fakeAsr, type FakeAsrLog, type FakeAsrOptions } from '../support/fake-asr';

/**
 * Holds just what the tests need from a processing node: the handler they call to deliver a block,
 * and whether the node is connected at the moment.
 */
type Proc = { onaudioprocess: ((e: unknown) => void) | null; connected: boolean };

/**
 * Builds a session on fakes. `asr` shapes the fake recogniser, `over` is spread last into the
 * environment so a test's own member wins, and `ctxState` is fixed for the whole test: any state
 * but 'running' gives a context whose resume never settles.
 */
function rig(asr: FakeAsrOptions = {}, over: Partial<SessionEnv> = {}, ctxState = 'running') {
  const scope: Record<string, unknown> = {};
  // The empty `final` stands before the spread, so a test that passes its own final words replaces
  // it.
  fakeAsr({ final: [], ...asr }, scope);
  const asked: unknown[] = [];
  const tracks: { readyState: string; muted: boolean; stop(): void }[] = [];
  const procs: Proc[] = [];
  const ctx = {
    state: ctxState,
    sampleRate: 48000,
    destination: {},
    resume: vi.fn(() => (ctxState === 'running' ? Promise.resolve() : new Promise<void>(() => {}))),
    createMediaStreamSource: () => ({ connect() {}, disconnect() {} }),
    createScriptProcessor: () => {
      const p: Proc = { onaudioprocess: null, connected: false };
      // The methods are added after `p` exists because they write to it. They let a test see that
      // a turn connects its node at the start and disconnects it at the end.
      Object.assign(p, { connect() { p.connected = true; }, disconnect() { p.connected = false; } });
      procs.push(p);
      return p;
    },
  };
  const mediaDevices = {
    getUserMedia: vi.fn(async (c: unknown) => {
      asked.push(c);
      // Stopping a track turns its state to 'ended', as a real track does, so a test can tell a
      // released microphone from one kept open.
      const t = { readyState: 'live', muted: false, stop() { t.readyState = 'ended'; } };
      tracks.push(t);
      return { getAudioTracks: () => [t], getTracks: () => [t] };
    }),
  };
  let model: AsrModel | null = null;
  // Forgetting the model here makes the next load build a new one, which is what a dropped model
  // means to the session.
  const drop = vi.fn(() => { model = null; });
  const env: SessionEnv = {
    // One model is kept across loads until `drop` clears it. The component is looked up in `scope`
    // only when a load asks for it.
    load: async () => (model ||= new (scope.SphinxAsr as AsrComponent).Model('x', -1)),
    drop,
    oov: () => new Set(),
    similar: () => 0,
    distract: [],
    asrWords,
    mediaDevices: () => mediaDevices as unknown as MediaDevices,
    makeContext: () => ctx as unknown as AudioContext,
    // `setTimeout` is looked up at the time of the call, so the fake clock put in place before
    // each test governs the session's waits too.
    sleep: (ms) => new Promise((ok) => setTimeout(ok, ms)),
    setTimer: (fn, ms) => setTimeout(fn, ms),
    clearTimer: (t) => clearTimeout(t as ReturnType<typeof setTimeout>),
    ...over,
  };
  const session = createSession(env);
  /** Delivers one block of the given loudness to the reading's processing node. */
  const block = (level: number) => {
    const data = new Float32Array(4096).fill(level);
    // The newest node gets the block. The call throws if no node has been created yet, so a test
    // must first let the turn reach recording; once a turn has cleared its handler, a late block
    // does nothing.
    procs.at(-1)!.onaudioprocess?.({ inputBuffer: { getChannelData: () => data }, outputBuffer: { getChannelData: () => new Float32Array(4096).fill(1) } });
  };
  return { session, ctx, asked, tracks, procs, block, drop, log: () => scope.__asr as FakeAsrLog, mediaDevices };
}

/**
 * Moves the clock by nothing but lets waiting promises and timers already due run. The session
 * awaits several steps before it records, so blocks delivered without this would come too early.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); });

describe('listen', () => {
  it('records until the learner did not begin within 6 s, and gives what it recorded', async () => {
    const r = rig();
    const onStart = vi.fn();
    const onLevel = vi.fn();
    const h = r.session.listen({ text: 'See you soon.', onStart, onLevel });
    await settle();
    expect(r.asked).toEqual([MIC_CONSTRAINTS]);
    expect(MIC_CONSTRAINTS).toEqual({ audio: { echoCancellation: true, noiseSuppression: true, autoGainControl: true, channelCount: 1 } });
    expect(r.procs[0].connected).toBe(true);
    // A block is 4096 / 48000 ≈ 0.0853 s. Seventy blocks make 5.97 s and the 71st brings 6.06 s,
    // the first time past 6 s. Settling after each block lets the recogniser's reports come in
    // between, as they would in real use.
    for (let i = 0; i < 71; i++) { r.block(0.001); await settle(); }
    const res = await h.done;
    expect(res).toMatchObject({ words: [], rate: 48000, spoke: false, failed: false });
    // Every delivered block is in the recording, the silent ones included: 71 × 4096 = 290,816
    // samples.
    expect(res.pcm.length).toBe(71 * 4096);
    expect(onStart).toHaveBeenCalledTimes(1);
    expect(onLevel).toHaveBeenCalledTimes(71);
    expect(r.procs[0].connected).toBe(false);
    expect(r.tracks[0].readyState).toBe('live'); // the stream stays open between turns
    // A live turn passes on its blocks alone; the quiet that `hear` puts before and after a
    // recording is not added here.
    expect(r.log().recognizers[0].fed).toHaveLength(71);
    expect(r.log().recognizers[0].removed).toBe(true);
  });

  it('a stop before the first block gives the empty result and never calls onStart', async () => {
    const r = rig();
    const onStart = vi.fn();
    const h = r.session.listen({ text: 'Hi.', onStart });
    await settle();
    h.stop();
    // The recogniser never got audio, so the result carries no failure mark: `toEqual` would
    // reject `failed: false` here, though it lets an undefined member pass.
    expect(await h.done).toEqual({ words: [], pcm: new Float32Array(0), rate: 48000, spoke: false });
    expect(onStart).not.toHaveBeenCalled();
  });

  it('a stop during recording finishes the recogniser and gives what was heard', async () => {
    const r = rig({ final: [{ word: 'hi', conf: 0.9, start: 0.1, end: 0.4 }] });
    const h = r.session.listen({ text: 'Hi.' });
    await settle();
    // Two loud blocks are needed for `spoke`, since a single one does not count as a beginning.
    // The first also sets the noise floor to 0.2, but the threshold is capped at 0.03, so both
    // still count as loud.
    r.block(0.2);
    r.block(0.2);
    h.stop();
    await settle();
    const res = await h.done;
    expect(res).toMatchObject({ words: [{ word: 'hi' }], spoke: true, failed: false });
    expect(res.pcm.length).toBe(2 * 4096);
  });

  it('once stopped while the model still loads, resolves empty whatever the load does later', async () => {
    let failLoad: (e: Error) => void = () => {};
    // Keeps the rejection in the test's hands, so the load can fail after the turn is already
    // over.
    const r = rig({}, { load: () => new Promise((_, no) => { failLoad = no; }) });
    const h = r.session.listen({ text: 'Hi.' });
    await settle();
    h.stop();
    expect((await h.done).words).toEqual([]);
    failLoad(new Error('没有找到语音识别组件'));
    await settle(); // no unhandled rejection follows
  });

  it('fails with the load\'s failure, and with the microphone\'s own error unchanged', async () => {
    const denied = Object.assign(new Error('denied'), { name: 'NotAllowedError' });
    const r = rig({}, { load: async () => { throw new Error('语音识别启动超时'); } });
    await expect(r.session.listen({ text: 'Hi.' }).done).rejects.toThrow('语音识别启动超时');
    const m = rig();
    // Only the next request is refused. The `toBe` below then demands the very same error object,
    // so that its `name` is still there for a caller to tell a refusal from other faults.
    m.mediaDevices.getUserMedia.mockRejectedValueOnce(denied);
    await expect(m.session.listen({ text: 'Hi.' }).done).rejects.toBe(denied);
    const none = rig({}, { mediaDevices: () => undefined });
    await expect(none.session.listen({ text: 'Hi.' }).done).rejects.toThrow('这个环境不能使用麦克风');
  });

  it('a context that never runs waits 1.5 s for it, then ends the turn after max + 10 s with the empty result', async () => {
    const r = rig({}, {}, 'suspended');
    const h = r.session.listen({ text: 'Hi.', max: 5 });
    // The outcome is noted in a variable instead of awaited, so the test can look at a turn that
    // is still open without hanging on it.
    let res: ListenResult | null = null;
    void h.done.then((x) => { res = x; });
    await vi.advanceTimersByTimeAsync(1500);
    expect(r.procs).toHaveLength(1);
    // The limit is max + 10 = 15 s and starts only after the 1.5 s wait for the context. At 14,999
    // ms the turn is still open; the next millisecond closes it.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(res).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(res).toEqual({ words: [], pcm: new Float32Array(0), rate: 48000, spoke: false });
    expect(r.ctx.resume).toHaveBeenCalled();
  });

  it('waits settle ms before recording', async () => {
    const r = rig();
    r.session.listen({ text: 'Hi.', settle: 300 });
    await vi.advanceTimersByTimeAsync(299);
    expect(r.procs).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(r.procs).toHaveLength(1);
  });

  it.each([
    ['errors part-way', { recognizer: 'error', errorAt: 3 }, true],
    ['never answers the final request', { recognizer: 'silent' }, true],
  ] as const)('a recogniser that %s: failed, no words, and the model is dropped', async (_, asr, failed) => {
    const r = rig(asr);
    const h = r.session.listen({ text: 'Hi.' });
    await settle();
    // Five quiet blocks are about 0.43 s, far from the 6 s limit, so the turn is still open when
    // `stop` comes unless the recogniser's fault has ended it. With `errorAt: 3` there are blocks
    // left after the error.
    for (let i = 0; i < 5; i++) { r.block(0.001); await settle(); }
    h.stop();
    // Three times 0.43 s of audio is less than 10 s, so the silent recogniser is given the full 10
    // s before it counts as failed.
    await vi.advanceTimersByTimeAsync(10_000);
    const res = await h.done;
    expect(res.failed).toBe(failed);
    expect(res.words).toEqual([]);
    expect(r.drop).toHaveBeenCalledTimes(1);
  });

  it('keeps the microphone between turns, asks anew when the system muted the track, and releases it', async () => {
    const r = rig();
    await r.session.prepare();
    await r.session.prepare();
    expect(r.mediaDevices.getUserMedia).toHaveBeenCalledTimes(1);
    // The track's state is still 'live' here, so `prepare` has to look at `muted` as well; a muted
    // track would go on giving silence.
    r.tracks[0].muted = true;
    await r.session.prepare();
    expect(r.mediaDevices.getUserMedia).toHaveBeenCalledTimes(2);
    expect(r.tracks[0].readyState).toBe('ended');
    r.session.release();
    expect(r.tracks[1].readyState).toBe('ended');
  });
});
