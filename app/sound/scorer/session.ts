// A follow-reading turn: the microphone, the one capture context, the reading's blocks
// through the end-of-speech rules into the word recogniser, and recognising samples
// recorded earlier.
import { BLOCK, rmsOf, startState, step } from './endpoint';
import { createWordRecogniser, type RecogniserTimers } from './recognizer';
import { allowedWords, wantedWords } from './words';

/**
 * mic() throws this text when there is no media device API; a refused permission rejects with the
 * browser's own error instead.
 */
export const NO_MIC = '这个环境不能使用麦克风';
/** A context that never starts running delivers no block: the turn gives up this long after `max`. */
export const NEVER_RAN_S = 10;

export const MIC_CONSTRAINTS: MediaStreamConstraints = {
  audio: { echoCancellation: true, noiseSuppression: true, autoGainControl: true, channelCount: 1 },
};

export interface SessionEnv extends RecogniserTimers {
  load(): Promise<AsrModel>;
  drop(): void;
  oov(): ReadonlySet<string>;
  similar(a: string, b: string): number;
  distract: readonly string[];
  asrWords(text: unknown): string[];
  mediaDevices(): MediaDevices | undefined;
  /** Makes the app's capture context; called once. */
  makeContext(): AudioContext;
  sleep(ms: number): Promise<void>;
}

export interface Session {
  prepare(): Promise<void>;
  listen(o: ListenOptions): ListenHandle;
  hear(pcm: Float32Array | number[], rate: number, text: string, own?: boolean): Promise<ListenResult>;
  release(): void;
  /** The capture context (made on first use), also used to decode reference recordings. */
  context(): AudioContext;
}

const empty = (rate: number): ListenResult => ({ words: [], pcm: new Float32Array(0), rate, spoke: false });

function join(blocks: Float32Array[]): Float32Array {
  const out = new Float32Array(blocks.reduce((n, b) => n + b.length, 0));
  let at = 0;
  for (const b of blocks) { out.set(b, at); at += b.length; }
  return out;
}

/**
 * The closure holds one stream and one context that successive turns share. release() gives up
 * only the stream, so the context stays usable for decoding.
 */
export function createSession(env: SessionEnv): Session {
  let stream: MediaStream | null = null;
  let ctx: AudioContext | null = null;

  function context(): AudioContext {
    if (!ctx) ctx = env.makeContext();
    if (ctx.state === 'suspended') ctx.resume().catch(() => {});
    return ctx;
  }

  // resume() can stay pending, for instance until a user gesture, so the wait is capped at 1500
  // ms. The context may therefore come back still not running; the `never` timer in listen()
  // covers that case.
  async function running(): Promise<AudioContext> {
    const c = context();
    if (c.state !== 'running') await Promise.race([c.resume().catch(() => {}), env.sleep(1500)]);
    return c;
  }

  function release() {
    const s = stream;
    stream = null;
    s?.getTracks().forEach((t) => { try { t.stop(); } catch { /* already ended */ } });
  }

  async function mic(): Promise<MediaStream> {
    // A track the system muted (another app took the microphone) records silence: ask anew.
    if (stream && stream.getAudioTracks().some((t) => t.readyState === 'live' && !t.muted)) return stream;
    // Stops the tracks of the unusable stream before its reference is replaced, since nothing
    // could stop them afterwards.
    release();
    const md = env.mediaDevices();
    if (!md || typeof md.getUserMedia !== 'function') throw new Error(NO_MIC);
    const s = await md.getUserMedia(MIC_CONSTRAINTS);
    stream = s;
    return s;
  }

  function recogniserFor(model: AsrModel, rate: number, text: string, own: boolean) {
    const sentence = wantedWords(env.asrWords(text), env.oov());
    const allowed = allowedWords(sentence, env.distract, own, env.similar);
    return { sentence, rec: createWordRecogniser(model, rate, allowed, sentence, own, env) };
  }

  function listen(o: ListenOptions): ListenHandle {
    let stopped = false;
    let recording = false;
    let endNow: (() => void) | null = null;
    let early: ((r: ListenResult) => void) | null = null;
    // A missing, zero, negative or non-numeric `max` becomes 12; the string "8" becomes 8.
    const max = Number(o.max) > 0 ? Number(o.max) : 12;
    const rateNow = () => { try { return context().sampleRate; } catch { return 0; } };

    const run = async (): Promise<ListenResult> => {
      const [model, s] = await Promise.all([env.load(), mic()]);
      const c = await running();
      const rate = c.sampleRate;
      if (o.settle && !stopped) await env.sleep(o.settle);
      // This is the last check for an early stop. Nothing is awaited from here until `endNow` is
      // set, so stop() cannot fall between the two and be lost.
      if (stopped) return empty(rate);
      const { sentence, rec } = recogniserFor(model, rate, o.text, false);
      // Length of one block in seconds: 4096 samples at 48000 Hz would be about 0.085.
      const b = BLOCK / rate;
      const blocks: Float32Array[] = [];
      const state = startState();
      const src = c.createMediaStreamSource(s);
      const node = c.createScriptProcessor(BLOCK, 1, 1);
      recording = true;
      await new Promise<void>((ended) => {
        let over = false;
        // The end-of-speech rules, stop() and the timer can all call this, so only the first call
        // acts. It reads `never`, declared further down, and so must not run before the executor
        // has finished.
        const end = () => {
          if (over) return;
          over = true;
          env.clearTimer(never);
          node.onaudioprocess = null;
          try { src.disconnect(); } catch { /* already apart */ }
          try { node.disconnect(); } catch { /* already apart */ }
          ended();
        };
        endNow = end;
        node.onaudioprocess = (e: AudioProcessingEvent) => {
          if (over) return;
          // Copied because the browser may reuse the event's buffer, while `blocks` keeps the
          // samples until join().
          const block = new Float32Array(e.inputBuffer.getChannelData(0));
          // Silence goes to the output, so the learner's voice is not played back through the
          // speakers.
          e.outputBuffer.getChannelData(0).fill(0);
          blocks.push(block);
          rec.feed(block);
          if (blocks.length === 1) o.onStart?.();
          // Runs after rec.feed(), so `heard` is read with this block already handed over.
          const r = step(state, { rms: rmsOf(block), heard: rec.heard(), wanted: sentence, b, max });
          o.onLevel?.(r.level);
          if (r.ended) end();
        };
        src.connect(node);
        // Some browsers fire no audio events for a script processor that is not connected to the
        // destination.
        node.connect(c.destination);
        // With the default `max` this fires after (12 + 10) * 1000 = 22000 ms, and does nothing if
        // a block has arrived.
        const never = env.setTimer(() => { if (!blocks.length) end(); }, (max + NEVER_RAN_S) * 1000);
      });
      if (!blocks.length) {
        void rec.finish(); // removes the recogniser object; nothing was heard
        return empty(rate);
      }
      const words = await rec.finish();
      const failed = rec.failed();
      if (failed) env.drop();
      // Speech counts if the rules noticed it or any real word came out. A failure is reported
      // only when no words were saved from it.
      return {
        words,
        pcm: join(blocks),
        rate,
        spoke: state.spoke || words.some((w) => w.word !== '[unk]'),
        failed: failed && words.length === 0,
      };
    };

    const main = run();
    // Once stopped before recording, the turn is over whatever the load or microphone does later.
    const stoppedEarly = new Promise<ListenResult>((ok) => { early = ok; });
    main.catch(() => {});
    return {
      done: Promise.race([main, stoppedEarly]),
      // Before recording, `done` resolves at once with an empty result; during recording, the
      // blocks so far are still recognised first.
      stop() {
        if (stopped) return;
        stopped = true;
        if (recording) endNow?.();
        else early?.(empty(rateNow()));
      },
    };
  }

  async function hear(pcm: Float32Array | number[], rate: number, text: string, own = false): Promise<ListenResult> {
    const model = await env.load();
    const { rec } = recogniserFor(model, rate, text, own);
    const x = pcm instanceof Float32Array ? pcm : Float32Array.from(pcm);
    // A microphone recording begins and ends with a little quiet; so does this feed.
    rec.feed(new Float32Array(Math.round(0.3 * rate)));
    // slice() stops at the end of the samples, so the last piece may be shorter: 10 samples in
    // blocks of 4 give 4, 4 and 2.
    for (let i = 0; i < x.length; i += BLOCK) rec.feed(x.slice(i, i + BLOCK));
    rec.feed(new Float32Array(Math.round(0.6 * rate)));
    const words = await rec.finish();
    return { words, pcm: x, rate, spoke: true };
  }

  return {
    // Asking for the microphone here lets a later listen() reuse the stream while its track is
    // live and unmuted.
    prepare: async () => { await Promise.all([env.load(), mic()]); },
    listen,
    hear,
    release,
    context,
  };
}
