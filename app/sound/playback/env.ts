// What the player needs of the page and the namespace, passed in so that tests can
// drive it with fakes of the audio element, the synthesiser, timers and frames.
import type { UrlMaker } from './clips';

/** The part of an audio element playback uses. */
export interface PlayerLike {
  playbackRate: number;
  preservesPitch?: boolean;
  readonly paused: boolean;
  readonly ended: boolean;
  readonly currentTime: number;
  readonly duration: number;
  play(): Promise<void> | void;
  pause(): void;
  addEventListener(type: string, fn: (ev?: unknown) => void, opts?: { once?: boolean }): void;
}

export interface UtteranceLike {
  text: string;
  voice: unknown;
  lang: string;
  rate: number;
  pitch: number;
  onstart: ((ev: unknown) => void) | null;
  onend: ((ev: unknown) => void) | null;
  onerror: ((ev: { error?: string }) => void) | null;
  onboundary: ((ev: BoundaryNotice) => void) | null;
}

export interface SynthLike {
  readonly speaking: boolean;
  getVoices(): VoiceInfo[];
  speak(u: UtteranceLike): void;
  cancel(): void;
  addEventListener?(type: string, fn: () => void): void;
}

export interface Decoded { samples: Float32Array | number[]; rate: number }

export interface PlaybackEnv {
  player(src: string): PlayerLike;
  /** The platform's synthesiser, or null when it has none. */
  synth(): SynthLike | null;
  utterance(text: string): UtteranceLike;
  /** Makes the one decoding context on first use and decodes compressed audio with it. */
  decode(bytes: ArrayBuffer): Promise<Decoded>;
  frame(fn: () => void): void;
  later(fn: () => void, ms: number): void;
  urls: UrlMaker;

  clips(): ClipsApi;
  settings(): { rate: number; voiceMode: string; voice: string };
  recordingsOnly(): boolean;
  toast(text: string): void;
  load(path: string): Promise<boolean>;
  content(): string;
  bytes(path: string): Promise<ArrayBuffer>;
  spans(timeKey: string): number[] | undefined;
  audioMap(): CourseDb['audio'];
  routeHead(): string;
  rerender(): void;
}
