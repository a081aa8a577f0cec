// A stand-in for the recogniser component, for its fault paths only (recognition itself
// is tested on the real engine). Self-contained, so it can be installed in a page with
// page.addInitScript(fakeAsr, options) or called in Node with a scope record.
// The model loads, fails, errors or hangs as `model` says; the recogniser answers every
// block with a partial result (`partial`, the open words) and the final request with
// `final`, unless `recognizer` makes it error from block `errorAt` on or never answer
// the final request. Everything created is logged in scope.__asr for the test to read.

export interface FakeAsrOptions {
  model?: 'load' | 'fail' | 'error' | 'hang';
  errorText?: string;
  recognizer?: 'ok' | 'error' | 'silent';
  errorAt?: number;
  partial?: string;
  /** The final result's words; null: a result without a word list. */
  final?: { word: string; conf: number; start: number; end: number }[] | null;
}

export interface FakeAsrLog {
  models: { location: string; logLevel: number; terminated: boolean }[];
  recognizers: { rate: number; grammar: string; order?: string; words: boolean; fed: number[]; finalAsked: boolean; removed: boolean }[];
}

export function fakeAsr(o: FakeAsrOptions, scope: Record<string, unknown> = globalThis as unknown as Record<string, unknown>): void {
  type Fn = (m: unknown) => void;
  const log: FakeAsrLog = { models: [], recognizers: [] };
  scope.__asr = log;
  const later = (fn: () => void) => { setTimeout(fn, 0); };
  const emitter = () => {
    const l: Record<string, Fn[]> = {};
    return {
      on(name: string, fn: Fn) { (l[name] = l[name] || []).push(fn); },
      emit(name: string, m: unknown) { for (const f of l[name] || []) f(m); },
    };
  };

  function Model(this: Record<string, unknown>, location: string, logLevel: number) {
    const ev = emitter();
    const entry = { location, logLevel, terminated: false };
    log.models.push(entry);
    const model = this;
    model.ready = false;
    model.on = ev.on;
    model.terminate = () => { entry.terminated = true; model.ready = false; };
    const mode = o.model || 'load';
    if (mode === 'load') later(() => { model.ready = true; ev.emit('load', { event: 'load', result: true }); });
    if (mode === 'fail') later(() => ev.emit('load', { event: 'load', result: false }));
    if (mode === 'error') later(() => ev.emit('error', { event: 'error', error: o.errorText || 'broken model' }));
    model.Recognizer = function Recognizer(this: Record<string, unknown>, rate: number, grammar: string, order?: string) {
      const rv = emitter();
      const r = { rate, grammar, order, words: false, fed: [] as number[], finalAsked: false, removed: false };
      log.recognizers.push(r);
      const kind = o.recognizer || 'ok';
      Object.assign(this, {
        on: rv.on,
        setWords: (on: boolean) => { r.words = on; },
        acceptWaveformFloat: (block: Float32Array) => {
          r.fed.push(block.length);
          const n = r.fed.length;
          later(() => {
            if (kind === 'error' && n >= (o.errorAt || 1)) rv.emit('error', { event: 'error', error: 'decoder broke' });
            else rv.emit('partialresult', { event: 'partialresult', result: { partial: o.partial || '' } });
          });
        },
        retrieveFinalResult: () => {
          r.finalAsked = true;
          if (kind !== 'ok') return;
          later(() => rv.emit('result', { event: 'result', result: o.final === null ? { text: '' } : { result: o.final || [], text: '' } }));
        },
        remove: () => { r.removed = true; },
      });
    };
  }
  scope.SphinxAsr = { Model };
}
