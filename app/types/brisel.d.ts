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
  /** Base64 of the Ed25519 key (SPKI) that signs releases; empty when the build has none. */
  updateKey?: string;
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

/** Ends something a page rendering started: a listener, a timer, an observer, a registration. */
type Teardown = () => void;

/**
 * What one page rendering owns. The router makes one for every rendering and ends
 * it before the next rendering or when the route leaves the page; everything handed
 * to it ends with it, so nothing of a page outlives the page.
 */
interface PageScope {
  /** True while this rendering is the page shown. */
  live(): boolean;
  /** Runs `fn` when the rendering ends (in reverse order of handing over). */
  own(fn: Teardown): void;
  /** A listener that is removed when the rendering ends. */
  listen<E extends Event = Event>(target: EventTarget, type: string, fn: (ev: E) => void, opts?: AddEventListenerOptions): void;
  /** A repeating timer cleared when the rendering ends. */
  every(ms: number, fn: () => void): void;
  /** A one-off timer cleared when the rendering ends. */
  after(ms: number, fn: () => void): void;
  /** Puts actions into the shared table; the ones they replaced come back when the rendering ends. */
  acts(table: ActTable): void;
  /** Sets a namespace member for the life of the rendering; it is cleared when the rendering ends. */
  set<K extends ScopedMember>(name: K, value: Brisel[K]): void;
  /** True once the rendering has ended. */
  ended(): boolean;
}

/** Namespace members a page rendering may hold for its own life. */
type ScopedMember = 'player' | '_pitchRedraw' | 'wl';

interface View { render(el: HTMLElement, params: RouteParams, scope: PageScope): unknown }
type ActHandler = (el: HTMLElement, ev: Event) => unknown;

/** Every action a control can name; a misspelt name fails the type check. */
type ActName =
  // frame
  | 'back' | 'theme' | 'messages' | 'level' | 'retry'
  // lesson page and player
  | 'playall' | 'prevsent' | 'nextsent' | 'playsent' | 'rate' | 'loopsent' | 'follow' | 'trans'
  | 'poscolor' | 'into' | 'hidekeys' | 'readsent' | 'part'
  // playback
  | 'speak'
  // selection, side panel, notebook adding
  | 'addword' | 'addnw' | 'addallnw' | 'addphr' | 'jump' | 'reveal' | 'closeside'
  // word card
  | 'morph' | 'syl' | 'tile' | 'rule'
  // settings and the phone shell
  | 'closesheet'
  // trophy room and study-time page
  | 'trshow' | 'timescope'
  // settings page
  | 'set' | 'setvoice' | 'voicetest' | 'export' | 'syncnow' | 'cleartime' | 'reset' | 'account' | 'signout'
  // updates
  | 'checkupdate'
  // statistics page
  | 'statstype' | 'statsval' | 'statstop' | 'statsmerge' | 'statsaux' | 'statsaddall'
  // word page and its drills
  | 'wladd' | 'wlgo' | 'wldrill' | 'bnext' | 'bpick' | 'bun' | 'bhint' | 'bcheck' | 'jpick' | 'jcheck' | 'wcheck'
  // notebook page
  | 'nbfilter' | 'nbsort' | 'nbdel' | 'nbaddbtn'
  // training rounds
  | 'rvmode' | 'rvscope' | 'rvcount' | 'rvstart' | 'rvflip' | 'rvgrade' | 'rvnext' | 'rvquit' | 'rvagain'
  | 'rvcheck' | 'rvskip' | 'rvchoice' | 'rvbpick' | 'rvbun' | 'rvbcheck';

type ActTable = { [A in ActName]?: ActHandler };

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

interface TimerApi { start(key: string): void; stop(): void }
interface PlayerApi { stop(): void }
interface UpdatesApi {
  /** Schedules the one automatic check of the run. */
  boot(): void;
  /** A manual check: the accepted newer release, or nothing. */
  check(): Promise<Release | undefined>;
  showMessages(): void;
  latest(): Release | null;
  unreadCount(): number;
  lastChecked(): number;
}

/** The trophies, as the pages report to them (the rest in trophies.d.ts). */
interface TrophiesApi {
  /** A whole lesson was heard. */
  heard(): void;
  /** A sentence's connected-speech analysis was viewed. */
  linking(): void;
  /** A unit was studied under the zoo skin. */
  zooUnit(unitKey: string): void;
  /** Checks every trophy now (after a merge brought in counts from elsewhere). */
  check(): void;
}

/** The intonation model and its pitch lines, as the reader calls them. */
interface ProsodyApi {
  /** Units, stress, nucleus and pitch levels of one sentence. */
  analyseSent(en: string, toks: readonly Token[] | null, pr: string | null): IntonationAnalysis;
  notation(en: string, toks: readonly Token[] | null, pr: string | null): string;
  explain(en: string, toks: readonly Token[] | null, pr: string | null): ProsodyExplanation;
  /** Replaces the pitch line of one sentence row. */
  draw(row: HTMLElement, en: string, toks: readonly Token[] | null, pr: string | null): void;
  drawAll(el: HTMLElement, flat: FlatSentence[], sent: SentenceAnalysis[], stored: SentenceAnnotation[] | null): void;
  /** Lights the pitch-line marks of a token in a sentence row (none for null). */
  mark(row: HTMLElement, k: number | null): void;
}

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
  acts: ActTable;
  /** Puts actions into the shared table; the teardown brings back the ones they replaced. */
  addActs(table: ActTable): Teardown;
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
  /** The attribution notices, registered by their data file when the settings page asks for it. */
  notices?(text: unknown): void;
  // The lesson records' readers, attached by the reader before any data registers.
  parseTok(t: string): Token[];
  deriveText(rec: Record<string, unknown>): LessonText;
  deriveAnn(rec: Record<string, unknown>): LessonAnnotation;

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
  /** Redraws the pitch lines of the lesson page shown; set and cleared by that rendering. */
  _pitchRedraw?: () => void;

  // Optional services: each is present only when its module is in the build and has
  // loaded, so every caller checks for it at the moment of the call.
  store?: StoreApi;
  timer?: TimerApi;
  /** The reading player of the lesson page shown; set and cleared by that rendering. */
  player?: PlayerApi;
  tts?: TtsApi;
  sync?: SyncApi;
  updates?: UpdatesApi;
  trophies?: TrophiesApi;
  prosody?: ProsodyApi;
  /** The offline recogniser session; playback attaches the word numbering to it. */
  speech?: SpeechApi;
  /** The grade letter of a follow-reading score, from the scorer. */
  gradeOf?(score: number): Grade;
  /** The connected-speech section of a sentence panel. */
  linkingHTML?(en: string, toks?: readonly Token[] | null): string;
  coursePacks?: CoursePackProvider;
  /** The training page's distractor glosses for a meaning choice about an entry, shuffled. */
  allZh?(entry: WordEntry): string[];
  /** The training page's cloze blank of an entry's example sentence, or null. */
  blankSentence?(entry: WordEntry): ClozeBlank | null;
  followBackground?: () => void;
  dropdown?: DropdownApi;
}

declare var BRISEL: Brisel;
declare var briselShell: DesktopShell | undefined;
