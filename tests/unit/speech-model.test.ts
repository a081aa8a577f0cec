// Bringing the model up: shared attempts, failure texts, the time limit, the archive's
// location rules and dropping the model; run against the stand-in component.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createModelHolder, type ModelEnv } from '../../app/sound/scorer/model';
import { fakeAsr, type FakeAsrLog, type FakeAsrOptions } from '../support/fake-asr';

/**
 * Builds a model holder on a fake component and returns it with a record of its calls. `over`
 * replaces single members of the environment, and the defaults describe a page served over HTTP
 * where the script loads.
 */
function setup(o: FakeAsrOptions = {}, over: Partial<ModelEnv> = {}) {
  const scope: Record<string, unknown> = {};
  fakeAsr(o, scope);
  const calls = { scripts: [] as string[], deleted: [] as string[], released: [] as string[], read: [] as string[] };
  // The component is absent until `loadScript` has run, so a holder that skipped the script would
  // find nothing to build a model from.
  let present = false;
  const env: ModelEnv = {
    component: () => (present ? (scope.SphinxAsr as AsrComponent) : undefined),
    loadScript: async (p) => { calls.scripts.push(p); present = true; return true; },
    phoneArchive: () => undefined,
    resolve: (p) => new URL(p, 'http://app.test/dir/index.html').href,
    readsBytes: () => false,
    readFile: async (u) => { calls.read.push(u); return new ArrayBuffer(8); },
    tempUrl: () => 'blob:temp-1',
    releaseUrl: (u) => { calls.released.push(u); },
    deleteOldStore: (n) => { calls.deleted.push(n); },
    setTimer: (fn, ms) => setTimeout(fn, ms),
    clearTimer: (t) => clearTimeout(t as ReturnType<typeof setTimeout>),
    ...over,
  };
  return { holder: createModelHolder(env), calls, log: () => scope.__asr as FakeAsrLog };
}

beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); });

describe('loading the model', () => {
  it('shares one attempt between callers, holds the model, and loads the component once', async () => {
    const { holder, calls, log } = setup();
    const a = holder.load();
    const b = holder.load();
    // The same promise, not just an equal result: a second caller during the load must not start a
    // second model.
    expect(a).toBe(b);
    // The fake model reports only once the clock moves, so awaiting `a` without this step would
    // hang under fake timers.
    await vi.advanceTimersByTimeAsync(1);
    const m = await a;
    expect(holder.ready()).toBe(true);
    // Once loaded, the held model is given without another script load or another instance, as the
    // counts below confirm.
    expect(await holder.load()).toBe(m);
    expect(log().models).toEqual([{ location: 'http://app.test/dir/vendor/sphinx/model.tar.gz', logLevel: -1, terminated: false }]);
    expect(calls.scripts).toHaveLength(1);
    expect(calls.scripts[0]).toBe('vendor/sphinx/sphinx.js');
    expect(calls.deleted).toEqual(['sphinx']);
  });

  it.each([
    ['fail', {}, '语音识别模型没能载入'],
    ['error', { errorText: 'wasm exploded' }, 'wasm exploded'],
  ] as const)('a model that reports %s fails every caller, is terminated, and the next call tries again', async (model, extra, text) => {
    const { holder, log } = setup({ model, ...extra });
    // `allSettled` takes hold of both promises before the clock moves. Left alone, they would
    // reject during the advance with no handler, and the test run would report an unhandled
    // rejection.
    const both = Promise.allSettled([holder.load(), holder.load()]);
    await vi.advanceTimersByTimeAsync(1);
    expect((await both).map((r) => (r as PromiseRejectedResult).reason.message)).toEqual([text, text]);
    expect(log().models[0].terminated).toBe(true);
    expect(holder.ready()).toBe(false);
    // After a failure the shared attempt must be forgotten, or this call would get the old
    // rejection and no second model would appear. The empty catch is there because this attempt
    // fails as well.
    void holder.load().catch(() => {});
    await vi.advanceTimersByTimeAsync(1);
    expect(log().models).toHaveLength(2);
  });

  it('gives up on a model that neither loads nor fails within 120 s', async () => {
    const { holder, log } = setup({ model: 'hang' });
    const p = holder.load();
    // Marks the rejection as handled before the clock reaches it; the real check on `p` comes only
    // after the limit has passed.
    p.catch(() => {});
    // One millisecond short of 120 s the model must still be alive. The next one ends the wait and
    // terminates it, so a model that hangs is not left running.
    await vi.advanceTimersByTimeAsync(119_999);
    expect(log().models[0].terminated).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(p).rejects.toThrow('语音识别启动超时');
    expect(log().models[0].terminated).toBe(true);
  });

  it('fails at once, every time, when the component script cannot be loaded', async () => {
    // This replaces the default loader, so the component stays absent. `calls` may be named here
    // although `setup` has not returned yet, because the function runs only when `load` is called.
    const { holder, calls } = setup({}, { loadScript: async (p) => { calls.scripts.push(p); return false; } });
    await expect(holder.load()).rejects.toThrow('没有找到语音识别组件');
    await expect(holder.load()).rejects.toThrow('没有找到语音识别组件');
  });

  it('takes the phone shell\'s archive in place of the default', async () => {
    const { holder, log } = setup({}, { phoneArchive: () => 'vendor/sphinx/model.tgz' });
    const p = holder.load();
    await vi.advanceTimersByTimeAsync(1);
    await p;
    expect(log().models[0].location).toBe('http://app.test/dir/vendor/sphinx/model.tgz');
  });

  it('opened from disk, hands the model a temporary location of the archive\'s bytes and releases it', async () => {
    // With `readsBytes` true the holder reads the archive itself and gives the model a temporary
    // location in place of the file's own.
    const { holder, log, calls } = setup({}, { readsBytes: () => true });
    const p = holder.load();
    await vi.advanceTimersByTimeAsync(1);
    await p;
    expect(calls.read).toEqual(['http://app.test/dir/vendor/sphinx/model.tar.gz']);
    expect(log().models[0].location).toBe('blob:temp-1');
    // The temporary location may go only after the model has reported; released earlier, it could
    // be gone before the archive was read.
    expect(calls.released).toEqual(['blob:temp-1']);
  });

  it.each([
    ['a refused read (error status, or nothing there)', async (): Promise<ArrayBuffer> => { throw new Error('读不到录音'); }],
    ['an empty answer', async () => new ArrayBuffer(0)],
  ])('from disk, %s fails with the missing-model text', async (_, readFile) => {
    // Both cases end in the same text, so the read's own error is replaced, and they end before a
    // model is built, which is why the log stays empty.
    const { holder, log } = setup({}, { readsBytes: () => true, readFile });
    await expect(holder.load()).rejects.toThrow('没有找到语音识别模型');
    expect(log().models).toHaveLength(0);
  });

  it('releases the temporary location also when the model fails', async () => {
    const { holder, calls } = setup({ model: 'fail' }, { readsBytes: () => true });
    const p = holder.load();
    // The rejection comes while the clock advances, before `expect` looks at it, so it needs a
    // handler now.
    p.catch(() => {});
    await vi.advanceTimersByTimeAsync(1);
    await expect(p).rejects.toThrow();
    expect(calls.released).toEqual(['blob:temp-1']);
  });

  it('drops a held model: terminated, not ready, and the next load starts afresh', async () => {
    const { holder, log } = setup();
    const p = holder.load();
    await vi.advanceTimersByTimeAsync(1);
    await p;
    holder.drop();
    expect(holder.ready()).toBe(false);
    expect(log().models[0].terminated).toBe(true);
    // A load after `drop` must build a second model; giving back the first would hand out one that
    // is already terminated.
    void holder.load();
    await vi.advanceTimersByTimeAsync(1);
    expect(log().models).toHaveLength(2);
  });
});
