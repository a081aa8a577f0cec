// Members the playback module attaches: the recording tables, the registrars of the
// sentence-recording table and the word timings, word numbering and the player `tts`.

/** A speaker as playback reads it: voice gender and index among that gender's speakers. */
interface CastMember { g: string; n: number; [field: string]: unknown }

/** A word-boundary report of a reading: `name` "word" for recordings; the synthesiser may send others. */
interface BoundaryNotice { name: string; charIndex: number }

interface SpeakOptions {
  cast?: CastMember | null;
  rate?: number;
  slow?: boolean;
  level?: number;
  onstart?: () => void;
  onboundary?: (ev: BoundaryNotice) => void;
  onend?: (err?: unknown) => void;
}

/** `RecordingKey` → recording id (16 hex digits). */
type SentenceAudioMap = Record<string, string>;
/** Time key → start and end of every word, in 10 ms units. */
type WordSpans = Record<string, number[]>;

interface ClipsApi {
  has(key: string): boolean;
  keyOf(text: string, cast?: CastMember | null): string;
  keysOf(text: LessonText): string[];
  url(key: string): string | null;
  add(key: string, bytes: ArrayBuffer | Uint8Array | Blob): void;
  forgetPaid(): void;
  waitFor(keys: readonly string[], done: PromiseLike<unknown>): void;
  /** The promise a key is marked with while its recording is on its way, or undefined. */
  pending(key: string): PromiseLike<unknown> | undefined;
  /** Removes the key's mark (after a reading has waited for it). */
  unmark(key: string): void;
  /** Forgets a shipped recording that failed to load, for the rest of the run. */
  drop(key: string): void;
}

/** A system voice as playback sees it. */
interface VoiceInfo { name: string; lang: string }

interface TtsApi {
  speak(text: string, o?: SpeakOptions | null): void;
  play(key: string, text: string, o?: SpeakOptions | null): void;
  synth(text: string, o?: SpeakOptions | null): void;
  word(word: string, slow?: boolean): void;
  sound(ipa: string, kinds: readonly string[]): boolean;
  part(text: string, first: number, last: number, o?: SpeakOptions | null): Promise<boolean>;
  stop(): void;
  busy(): boolean;
  isSpeaking(): boolean;
  mode(): 'role' | 'f' | 'm' | 'sys';
  recorded(): boolean;
  voices(): VoiceInfo[];
  current(): VoiceInfo | null;
}

/** The recogniser session; playback puts the word numbering on it before the session module loads. */
interface SpeechApi {
  asrWords(text: unknown): string[];
  /** Recording is possible at all on this device. */
  supported?(): boolean;
  /** Follow-reading turns are scored. */
  enabled?(): boolean;
}

interface Brisel {
  clips: ClipsApi;
  sentAudio(table: unknown): void;
  wordSpans(table: unknown): void;
  timeKey(key: string): string;
  bytes(path: string): Promise<ArrayBuffer>;
  /** Set by the phone shell: reading aloud uses recordings only. */
  recordingsOnly?: boolean;
}
