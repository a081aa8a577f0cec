// Bringing the recogniser's model up: one shared attempt at a time, held once loaded,
// forgotten on failure so the next call tries again.

export const COMPONENT_DIR = 'vendor/sphinx/';
export const COMPONENT_SCRIPT = COMPONENT_DIR + 'sphinx.js';
export const DEFAULT_ARCHIVE = COMPONENT_DIR + 'model.tar.gz';
/** Older builds kept an unpacked copy of the model in a database of this name at every start. */
export const OLD_STORE = 'sphinx';
export const LOAD_LIMIT_MS = 120_000;

export const NO_COMPONENT = '没有找到语音识别组件';
export const NO_MODEL = '没有找到语音识别模型';
export const NOT_LOADED = '语音识别模型没能载入';
export const TIMED_OUT = '语音识别启动超时';

export interface ModelEnv {
  component(): AsrComponent | undefined;
  /** The namespace's script loader: true once loaded, false on failure (remembered). */
  loadScript(path: string): Promise<boolean>;
  /** The phone shell's archive location, when set. */
  phoneArchive(): string | undefined;
  /** The location resolved against the page's own address. */
  resolve(path: string): string;
  /** True when the worker may not reach the archive by address (opened from disk, phone). */
  readsBytes(): boolean;
  /** A plain read of a file's bytes, also from disk; rejects on an error status, an empty answer or a failed read. */
  readFile(url: string): Promise<ArrayBuffer>;
  tempUrl(bytes: ArrayBuffer): string;
  releaseUrl(url: string): void;
  deleteOldStore(name: string): void;
  setTimer(fn: () => void, ms: number): unknown;
  clearTimer(t: unknown): void;
}

export interface ModelHolder {
  load(): Promise<AsrModel>;
  ready(): boolean;
  drop(): void;
}

export function createModelHolder(env: ModelEnv): ModelHolder {
  let held: AsrModel | null = null;
  let attempt: Promise<AsrModel> | null = null;

  /** The archive's location for the model: its address, or a temporary location of its bytes. */
  async function archive(): Promise<{ location: string; temp?: string }> {
    const url = env.resolve(env.phoneArchive() || DEFAULT_ARCHIVE);
    if (!env.readsBytes()) return { location: url };
    let body: ArrayBuffer;
    try { body = await env.readFile(url); } catch { throw new Error(NO_MODEL); }
    if (!body || body.byteLength === 0) throw new Error(NO_MODEL);
    const temp = env.tempUrl(body);
    return { location: temp, temp };
  }

  function start(C: AsrComponent, location: string): Promise<AsrModel> {
    return new Promise((ok, fail) => {
      let settled = false;
      let model: AsrModel | null = null;
      const failWith = (text: string) => {
        if (settled) return;
        settled = true;
        env.clearTimer(timer);
        try { model?.terminate(); } catch { /* ending a broken worker may throw; nothing to keep */ }
        fail(new Error(text));
      };
      const timer = env.setTimer(() => failWith(TIMED_OUT), LOAD_LIMIT_MS);
      try {
        model = new C.Model(location, -1);
      } catch (e) {
        failWith((e as Error)?.message || NOT_LOADED);
        return;
      }
      const m = model;
      m.on('load', (msg) => {
        if (settled) return;
        if (!msg?.result) { failWith(NOT_LOADED); return; }
        settled = true;
        env.clearTimer(timer);
        ok(m);
      });
      m.on('error', (msg) => {
        if (settled || m.ready) return;
        failWith(String(msg?.error || NOT_LOADED));
      });
    });
  }

  async function attemptLoad(): Promise<AsrModel> {
    let C = env.component();
    if (!C) {
      if (!(await env.loadScript(COMPONENT_SCRIPT))) throw new Error(NO_COMPONENT);
      C = env.component();
      if (!C) throw new Error(NO_COMPONENT);
    }
    try { env.deleteOldStore(OLD_STORE); } catch { /* best effort only */ }
    const { location, temp } = await archive();
    try {
      return await start(C, location);
    } finally {
      if (temp) env.releaseUrl(temp);
    }
  }

  return {
    load() {
      if (held) return Promise.resolve(held);
      if (attempt) return attempt;
      const mine: Promise<AsrModel> = attemptLoad().then(
        (m) => { if (attempt === mine) { held = m; attempt = null; } return m; },
        (e) => { if (attempt === mine) attempt = null; throw e; },
      );
      attempt = mine;
      return mine;
    },
    ready: () => !!held,
    drop() {
      const m = held;
      held = null;
      attempt = null;
      try { m?.terminate(); } catch { /* a dead worker is as good as ended */ }
    },
  };
}
