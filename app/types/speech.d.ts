// The scorer module's recogniser: the out-of-vocabulary list, the model, and the
// capture of a follow-reading turn (members of `speech`).

interface AsrData { oov: string[] }

interface ListenOptions {
  text: string;
  /** Seconds the reading may last once it began; absent or 0: 12. */
  max?: number;
  /** Milliseconds to wait before recording, so the echo of a recording dies away. */
  settle?: number;
  onStart?: () => void;
  /** Loudness of each block, 0 to 1. */
  onLevel?: (level: number) => void;
}

interface RecognizedWord { word: string; conf: number; start: number; end: number }

interface ListenResult {
  words: RecognizedWord[];
  pcm: Float32Array;
  rate: number;
  spoke: boolean;
  failed?: boolean;
}

interface ListenHandle { done: Promise<ListenResult>; stop(): void }

/** The recogniser component's model object, as the module uses it. */
interface AsrModel {
  ready: boolean;
  on(event: 'load', fn: (m: { result?: boolean }) => void): void;
  on(event: 'error', fn: (m: { error?: string }) => void): void;
  terminate(): void;
  Recognizer: new (rate: number, grammar: string, order?: string) => AsrRecognizer;
}

interface AsrRecognizer {
  setWords(on: boolean): void;
  on(event: 'partialresult', fn: (m: { result?: { partial?: string } }) => void): void;
  on(event: 'result', fn: (m: { result?: { result?: unknown; text?: string } }) => void): void;
  on(event: 'error', fn: (m: { error?: string }) => void): void;
  acceptWaveformFloat(block: Float32Array, rate: number): void;
  retrieveFinalResult(): void;
  remove(): void;
}

/** The component's global once its script has loaded. */
interface AsrComponent { Model: new (location: string, logLevel: number) => AsrModel }

/** The recogniser's members of `speech`, present once the scorer module has loaded. */
interface SpeechApi {
  ready?(): boolean;
  load?(): Promise<AsrModel>;
  prepare?(): Promise<void>;
  listen?(o: ListenOptions): ListenHandle;
  hear?(pcm: Float32Array | number[], rate: number, text: string, own?: boolean): Promise<ListenResult>;
  release?(): void;
  context?(): AudioContext;
  similar?(a: string, b: string): number;
  DISTRACT?: readonly string[];
  drop?(): void;
}

/** `speech` as the scorer module makes it: every recogniser member there. */
interface SpeechRecogniser extends SpeechApi {
  supported(): boolean;
  enabled(): boolean;
  ready(): boolean;
  load(): Promise<AsrModel>;
  prepare(): Promise<void>;
  listen(o: ListenOptions): ListenHandle;
  hear(pcm: Float32Array | number[], rate: number, text: string, own?: boolean): Promise<ListenResult>;
  release(): void;
  /** The one capture context, made at first use; also decodes reference recordings. */
  context(): AudioContext;
  similar(a: string, b: string): number;
  DISTRACT: readonly string[];
  /** Terminates the model and forgets it and any load under way. */
  drop(): void;
}

interface Brisel {
  /** The out-of-vocabulary set, built at its first use from the registered list. */
  _oov?: Set<string>;
  /** Set by the phone shell: the location of its speech model archive. */
  asrModel?: string;
}

declare var SphinxAsr: AsrComponent | undefined;

// The follow-reading score and the reference analysis (members of `speech`).

type Grade = 'S' | 'A' | 'B' | 'C' | 'D';

/** Speaking time (seconds) and 40-point pitch contour of a sentence recording. */
interface ReferenceRecord { dur: number; shape: number[] | null }

interface ScoreParts { acc: number; comp: number; flu: number; into: number | null }

/** Not heard, with the reason for the learner; or a score with its grade, parts and word marks. */
type ScoreResult =
  | { heard: false; why: string }
  | { heard: true; score: number; grade: Grade; parts: ScoreParts; word: (number | null)[] };

/** Start and end (seconds) of every word of a recording, and how many the recogniser found itself. */
interface WordTimesResult { t: [number, number][]; hit: number }

interface SpeechApi {
  score?(text: string, result: ListenResult, ref?: string | null): Promise<ScoreResult>;
  reference?(url?: string | null): Promise<ReferenceRecord | null>;
  /** Starts reading and decoding a reference recording, so the score need not wait for it. */
  warm?(url?: string | null): void;
  align?(pcm: Float32Array | number[], rate: number, text: string): Promise<WordTimesResult>;
  GRADES?: readonly (readonly [Grade, number])[];
}
