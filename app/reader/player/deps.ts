// The services the player calls, looked up on the namespace at each call so that a
// module loaded later, or a wrapper, is always the one used.
import { guard } from '../../frame/core/util';

/** The part of playback the player drives. */
export type Playback = Pick<TtsApi, 'speak' | 'part' | 'stop' | 'isSpeaking'>;

export interface PlayerDeps {
  tts(): Playback | undefined;
  toast(text: string): void;
  /** The reading rate in force now (1 when unset). */
  rate(): number;
  progress(level: number, no: number): ProgressEntry | null;
  touchLesson(level: number, no: number, patch: Partial<ProgressEntry>): void;
  /** The trophies' notice that a whole lesson was heard. */
  heard(): void;
  /** Moves the lit mark of a sentence's pitch line to a token (none for null). */
  mark(row: HTMLElement, k: number | null): void;
  scrollToTop(row: HTMLElement): void;
  icon(name: string): string;
  /** Scored follow turns can run: the scorer says so and a turn runner is installed. */
  scoring(page: ReaderPage): boolean;
  /** Recording is possible at all on this device. */
  canRecord(): boolean;
  /** Asks for the microphone and loads the recogniser now; none without a scorer. */
  prepare(): Promise<void> | undefined;
}


export function liveDeps(): PlayerDeps {
  return {
    tts: () => BRISEL.tts,
    toast: (t) => BRISEL.toast(t),
    rate: () => Number(guard(() => BRISEL.store?.settings().rate)) || 1,
    progress: (level, no) => guard(() => BRISEL.store?.progress(level, no)) || null,
    touchLesson: (level, no, patch) => guard(() => BRISEL.store?.touchLesson(level, no, patch)),
    heard: () => guard(() => BRISEL.trophies?.heard()),
    mark: (row, k) => guard(() => BRISEL.prosody?.mark(row, k)),
    scrollToTop: (row) => BRISEL.scrollToTop(row),
    icon: (name) => BRISEL.icon?.[name] || '',
    scoring: (page) => guard(() => typeof page.readTurn === 'function' && BRISEL.speech?.enabled?.() === true) === true,
    canRecord: () => guard(() => BRISEL.speech?.supported?.() === true) === true,
    prepare: () => guard(() => BRISEL.speech?.prepare?.()),
  };
}
