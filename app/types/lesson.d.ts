// The lesson page's members of the namespace and the records of one rendering.

/** A speaker of the lesson's cast: voice gender, index within that gender, index overall. */
type SpeakerRef = { g: 'm' | 'f'; n: number; i: number };

interface ReaderSelection { i: number; tok: Token | null; word: WordInfo | null }

interface ReaderState {
  sel: ReaderSelection | null;
  playing: boolean;
  idx: number;
  loop: boolean;
  follow: boolean;
  timer: ReturnType<typeof setTimeout> | null;
  heard: Set<number>;
  linkSeen: Set<number>;
  noMic?: boolean;
  listening?: { done: Promise<unknown>; stop(): void } | null;
}

/**
 * One rendering of a lesson with text: its records, elements and state, and the
 * operations the player and the selection install and call on one another.
 */
interface ReaderPage {
  level: number;
  no: number;
  key: string;
  text: LessonText;
  ann: LessonAnnotation | null;
  flat: FlatSentence[];
  sent: SentenceAnalysis[];
  cast: Record<string, SpeakerRef>;
  state: ReaderState;
  view: HTMLElement;
  textEl: HTMLElement;
  side: HTMLElement;
  bar: HTMLElement;
  /** What this rendering owns: every installer hands its listeners, timers and actions to it. */
  scope: PageScope;
  /** True while this rendering is the page shown. */
  live(): boolean;
  selectSentence(i: number, k?: number | null, opts?: { off?: number }): void;
  stopAll(): void;
  speakSent?(i: number, once?: boolean): void;
}

/** A later part of the reader that installs itself on each rendering. */
interface ReaderInstaller { install(page: ReaderPage): void }

interface WordCursor { info: WordInfo; ex: WordExample }

interface Brisel {
  cur: WordCursor | null;
  castOf(text: LessonText | null | undefined): Record<string, SpeakerRef>;
  centerToc(): void;
  whyEmpty(content: LessonContent): string;
  buildToc(level: number, no: number, list: LessonRef[]): string;
  buildTabs(level: number, no: number, text: LessonText, ann: LessonAnnotation | null, flat: FlatSentence[]): string;
  lessonFreq(ann: LessonAnnotation | null | undefined): Record<string, Record<string, number>>;
  scrollToTop(row: HTMLElement): void;
  /** The reading player, when its module is in the build. */
  readerPlayer?: ReaderInstaller;
  /** The selection, side panel and keys, when their module is in the build. */
  readerSelect?: ReaderInstaller;
  /** Follow-reading turns, lamps and best scores, when their module is in the build. */
  readerFollow?: ReaderInstaller;
}
