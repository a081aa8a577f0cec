// The component's worker on the real engine, outside a browser: its message protocol
// answers every fed block with exactly one report and the final request with one result.
import { beforeAll, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

const DIR = resolve('app/vendor/sphinx');
type Msg = { event: string; id?: number; result?: { partial?: string; text?: string; result?: unknown[] }; error?: string };

/** Runs the worker script with a stand-in `self`; messages it posts are collected. */
function startWorker() {
  const got: Msg[] = [];
  const waiting: ((m: Msg) => void)[] = [];
  const self: { postMessage(m: Msg): void; onmessage?: (e: { data: unknown }) => void } = {
    // Each message is logged and also handed to the longest-waiting reader, if there is one.
    postMessage(m) { got.push(m); waiting.shift()?.(m); },
  };
  const src = readFileSync(resolve(DIR, 'sphinx-worker.js'), 'utf8');
  // `process` hidden: the engine's glue then runs as it does in a browser's worker, and
  // installs no process-wide handlers in the test runner.
  new Function('self', 'process', `${src}\n;`)(self, undefined);
  const send = (m: Record<string, unknown>) => self.onmessage!({ data: m });
  // Resolves with the next message posted after this call. It does not look back into `got`, so a
  // message that has already arrived is not returned.
  const next = () => new Promise<Msg>((ok) => waiting.push(ok));
  return { got, send, next };
}
/**
 * A Node buffer can be a window onto a larger shared block of memory, so exactly the file's own
 * bytes are copied out.
 */
const bytes = (name: string) => { const b = readFileSync(resolve(DIR, name)); return b.buffer.slice(b.byteOffset, b.byteOffset + b.length); };
/**
 * The tone is switched on and off every 2,000 samples, so the engine hears bursts with silence
 * between them.
 */
const tone = (rate: number, secs: number) => Float32Array.from({ length: Math.round(rate * secs) }, (_, i) => 0.3 * Math.sin((2 * Math.PI * 220 * i) / rate) * (i % 4000 < 2000 ? 1 : 0));

describe('the recogniser worker', () => {
  // One worker serves all the tests here, because loading the model is the slow part. Recognisers
  // are told apart by id.
  const w = startWorker();
  beforeAll(async () => {
    w.send({ cmd: 'load', model: bytes('model.tar.gz'), wasm: bytes('sphinx.wasm'), logLevel: -1 });
    expect(await w.next()).toEqual({ event: 'load', result: true });
  }, 20_000);

  it.each([[48000, true], [44100, false]])('at %i Hz: one report per block, then one result (word list only when switched on: %s)', async (rate, words) => {
    const id = rate;
    // Emptied in place, because the worker's `postMessage` keeps writing to this same array.
    w.got.length = 0;
    w.send({ cmd: 'create', id, rate, grammar: JSON.stringify(['see', 'you', 'soon', 'zzyzx', '[unk]']), order: JSON.stringify(['see', 'you', 'soon']) });
    w.send({ cmd: 'words', id, on: words });
    const x = tone(rate, 1.5);
    let blocks = 0;
    // `slice` gives each block its own copy. At 48,000 Hz, 1.5 s is 72,000 samples, which makes 17
    // full blocks and a shorter one, so 18 reports are due.
    for (let i = 0; i < x.length; i += 4096) { w.send({ cmd: 'feed', id, data: x.slice(i, i + 4096), rate }); blocks++; }
    w.send({ cmd: 'final', id });
    // The count is checked before waiting because replies may already be there, and waiting for
    // one more would then never end. The extra one is the final result.
    while (w.got.length < blocks + 1) await w.next();
    expect(w.got.slice(0, blocks).every((m) => m.event === 'partialresult' && m.id === id && typeof m.result?.partial === 'string')).toBe(true);
    const last = w.got[blocks];
    expect(last.event).toBe('result');
    expect(typeof last.result?.text).toBe('string');
    expect(Array.isArray(last.result?.result)).toBe(words);
    for (const wd of (last.result?.result ?? []) as { word: string; conf: number; start: number; end: number }[]) {
      expect(['see', 'you', 'soon', '[unk]']).toContain(wd.word); // "zzyzx" has no pronunciation, so it is never offered
      expect(wd.conf).toBeGreaterThanOrEqual(0);
      expect(wd.end).toBeGreaterThan(wd.start);
    }
    w.send({ cmd: 'remove', id });
  }, 20_000);

  it('answers a block for a recogniser that is gone with an error report of its own', async () => {
    w.got.length = 0;
    w.send({ cmd: 'feed', id: 999, data: new Float32Array(4096), rate: 16000 });
    // The error carries the id of the request, so the sender can tell which recogniser it
    // concerns.
    expect(await w.next()).toMatchObject({ event: 'error', id: 999 });
  });

  it('a newer recogniser\'s start ends an older one, which then errors instead of mixing audio', async () => {
    w.send({ cmd: 'create', id: 1, rate: 16000, grammar: '["see","[unk]"]', order: null });
    w.send({ cmd: 'create', id: 2, rate: 16000, grammar: '["you","[unk]"]', order: null });
    w.got.length = 0;
    w.send({ cmd: 'feed', id: 1, data: new Float32Array(4096), rate: 16000 });
    w.send({ cmd: 'feed', id: 2, data: new Float32Array(4096), rate: 16000 });
    w.send({ cmd: 'feed', id: 1, data: new Float32Array(4096), rate: 16000 });
    while (w.got.length < 3) await w.next();
    // Creating the second recogniser does not end the first, which still answers its block. The
    // second one's first block does, so the first one's next block gets an error.
    expect(w.got.map((m) => `${m.event} ${m.id}`)).toEqual(['partialresult 1', 'partialresult 2', 'error 1']);
  });
});
