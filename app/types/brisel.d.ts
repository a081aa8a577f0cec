// The shared namespace record and the records that cross between modules.
// Each later module declares its own members in a file of its own beside this
// one (interface merging), so modules never need to edit each other's types.

type Dict<T> = Record<string, T>;

interface BrandRecord {
  id: string;
  name: string;
  nameHead: string;
  nameTail: string;
  nameEn: string;
  logo: string;
  tagline: string;
  api: string;
  storageKey: string;
  backupPrefix: string;
}

interface VersionRecord {
  app: string;
  content: string;
  schema: number;
  build: string;
}

interface PosLabel { zh: string; s: string }

interface CatalogUnit { no: number; lessons: number[] }
interface CatalogLevel { name: string; title: string; en: string; units: CatalogUnit[] }
interface CatalogLesson { title: string; zh: string; topic: string; grammar: string }
interface Catalog { levels: Map<string, CatalogLevel>; lessons: Map<string, CatalogLesson> }

interface Manifest {
  text: string[];
  ann: string[];
  usage: string[];
  paid: string[];
  _text: Set<string>;
  _ann: Set<string>;
  _paid: Set<string>;
}

interface LessonRef { level: number; no: number; unit?: number }
interface ZooCover { src: string; animal: string }

interface LessonContent {
  text: LessonText | null;
  ann: LessonAnnotation | null;
  error?: string;
}

/** Filled in by the lesson records; kept open so that module can add fields. */
interface LessonText { level: number; no: number; [field: string]: unknown }
interface LessonAnnotation { level: number; no: number; [field: string]: unknown }

// Records whose fields the modules that own them declare (interface merging).
interface LexiconEntry {}
interface PronunciationEntry {}
interface PhonicsRule {}
interface UsageEntry {}
interface MorphData {}
interface AsrData {}
interface CorpusFreq {}
interface CorpusProfile {}

interface CourseDb {
  texts: Map<string, LessonText>;
  anns: Map<string, LessonAnnotation>;
  usage: Map<string, UsageEntry>;
  lex: Map<string, LexiconEntry>;
  pron: { rules: Map<string, PhonicsRule>; w: Map<string, PronunciationEntry> };
  audio: { files: Map<string, string>; kk?: { w: string[]; s: string[]; p: string[] } };
  catalog: Catalog;
  manifest: Manifest;
  corpus: { freq: Map<string, CorpusFreq>; occ: Map<string, string[]>; prof: Map<string, CorpusProfile>; lessons?: number };
  morph?: MorphData;
  zoo?: Map<string, string>;
  asr?: AsrData;
}

interface RouteParams { [field: string]: unknown }
interface View { render(el: HTMLElement, params: RouteParams): unknown }
type ActHandler = (el: HTMLElement, ev: Event) => unknown;

interface ParsedHash { seg: string[]; q: Dict<string>; raw: string }
interface ScrollPosition { page: number; panel: number }

interface CoursePackProvider {
  fetchLesson(level: number, no: number): Promise<unknown>;
  fetchRecordings(level: number, no: number, keys: string[]): void;
}

/** Services of later modules, as the frame calls them; each module widens its own. */
interface Settings {
  theme: 'auto' | 'light' | 'dark' | string;
  font: number;
  rate: number;
  voiceMode: 'role' | 'f' | 'm' | 'sys' | string;
  voice: string;
  trans: 'show' | 'hover' | 'hide' | string;
  pos: boolean;
  clickSpeak: boolean;
  into: boolean;
  style: 'glass' | 'paper' | 'wine' | 'zoo' | string;
  scale: 'auto' | number | string;
  drift: boolean;
  keysHint: boolean;
  frScore?: boolean;
  iconFollow?: boolean;
  sheetH?: number;
  [key: string]: unknown;
}

interface StoreApi {
  set(key: string, value: unknown): void;
  settings(): Settings;
  dueWords(): unknown[];
}
interface TimerApi { start(key: string): void; stop(): void }
interface PlayerApi { stop(): void }
interface TtsApi { stop(): void }
interface SyncApi { boot(): void }
interface UpdatesApi { boot(): void }
interface DesktopShell {
  look?(look: { theme: string; bg: string; icon: string }): void;
  onZoom?(fn: (dir?: number) => void): void;
  [op: string]: unknown;
}

interface Brisel {
  BRAND: BrandRecord;
  VERSION: VersionRecord;

  db: CourseDb;
  views: Dict<View>;
  acts: Dict<ActHandler>;
  POS: Dict<PosLabel>;
  POS_ORDER: string[];

  pad(n: number): string;
  esc(v: unknown): string;
  $(sel: string, root?: ParentNode): HTMLElement | null;
  $$(sel: string, root?: ParentNode): HTMLElement[];
  key(level: number | string, no: number | string): string;
  sleep(ms: number): Promise<void>;
  today(): string;
  addDays(day: string, n: number): string;
  shuffle<T>(list: readonly T[]): T[];
  alnum(text: string): string;

  catalog(table: unknown): void;
  manifest(table: unknown): void;
  lexicon(table: unknown): void;
  corpus(table: unknown): void;
  pron(table: unknown): void;
  audio(table: unknown): void;
  morph(table: unknown): void;
  zoo(table: unknown): void;
  asr(table: unknown): void;
  text(record: unknown): void;
  ann(record: unknown): void;
  usage(table: unknown): void;
  parseTok(t: string): Token[];

  hasText(k: string): boolean;
  lessonTitle(level: number, no: number): CatalogLesson;
  levels(): number[];
  level(level: number): CatalogLevel;
  levelName(level: number): string;
  lessonList(level: number): LessonRef[];
  lessonHref(level: number, no: number, sent?: number | null): string;
  firstLesson(level?: number | null): LessonRef;
  zooCover(level: number, unit: number): ZooCover | null;

  load(path: string): Promise<boolean>;
  loadLesson(level: number, no: number): Promise<LessonContent>;
  usageShard(lemma: string): string;
  loadUsage(lemma: string): Promise<void>;

  render(): Promise<void>;
  go(hash: string): void;
  back(): void;
  setNav(view: string): void;
  toast(text: string): void;
  updateDue(): void;
  boot(): void;
  parseHash(): ParsedHash;
  scrollMem: Map<string, ScrollPosition>;
  /** Grows by one at every render; a view that awaits data compares it to know whether it is still the page shown. */
  renderSeq: number;
  /** True while a render awaits its view. */
  _rendering: boolean;

  // The look: the frame's own operations, dressed up by the look module.
  SKINS: string[];
  zoom: number;
  applySettings(): void;
  applyZoom(): void;
  zoomStep(dir?: number): void;
  skin(): string;
  logoOf(): string;
  themeAct(): void;
  _pitchRedraw?: () => void;

  // Optional services; present only when their modules have loaded.
  store?: StoreApi;
  timer?: TimerApi;
  player?: PlayerApi;
  tts?: TtsApi;
  sync?: SyncApi;
  updates?: UpdatesApi;
  coursePacks?: CoursePackProvider;
  followBackground?: () => void;
}

declare var BRISEL: Brisel;
declare var briselShell: DesktopShell | undefined;
