// The services the player calls, looked up on the namespace at each call so that a
// module loaded later, or a wrapper, is always the one used.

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
}

type Ext = {
  trophies?: { heard?(): void };
  prosody?: { mark?(row: HTMLElement, k: number | null): void };
  speech?: { supported?(): boolean; enabled?(): boolean };
};
const ext = (): Ext => BRISEL as unknown as Ext;

function guarded(f: () => void): void {
  try { f(); } catch (e) { console.warn(e); }
}

export function liveDeps(): PlayerDeps {
  return {
    tts: () => BRISEL.tts,
    toast: (t) => BRISEL.toast(t),
    rate: () => {
      try { return Number(BRISEL.store?.settings().rate) || 1; } catch { return 1; }
    },
    progress: (level, no) => {
      try { return BRISEL.store?.progress(level, no) || null; } catch { return null; }
    },
    touchLesson: (level, no, patch) => guarded(() => BRISEL.store?.touchLesson(level, no, patch)),
    heard: () => guarded(() => ext().trophies?.heard?.()),
    mark: (row, k) => guarded(() => ext().prosody?.mark?.(row, k)),
    scrollToTop: (row) => BRISEL.scrollToTop(row),
    icon: (name) => BRISEL.icon?.[name] || '',
    scoring: (page) => {
      try { return typeof page.readTurn === 'function' && ext().speech?.enabled?.() === true; } catch { return false; }
    },
    canRecord: () => {
      try { return ext().speech?.supported?.() === true; } catch { return false; }
    },
  };
}
