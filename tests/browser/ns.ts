// The page as the browser tests reach into it. A function passed to page.evaluate is
// sent to the page as source text, so it cannot call anything imported here; what it
// can use is a type: `(window as TestWindow).BRISEL` is the namespace, type-checked
// like the app's own code, so a misspelt member fails the type check instead of
// reading undefined in the page.

/**
 * The namespace with the services whose modules every test build loads (a test may
 * still stand in for one). The lesson rendering's `player` comes and goes with the
 * page, so it stays optional.
 */
export interface TestNs extends Brisel {
  store: StoreApi;
  timer: TimerApi;
  tts: TtsApi;
}

/** A rendering the frame tests record: which view drew, with what parameters. */
export interface DrawnView { name: string; params: RouteParams }

/** What the lesson text tests record of each drawing of the text. */
export interface TextDraw { id: string; flat: number; sent: number; stored: number | null | undefined; into: boolean }

/** Probes the tests install on the window, each by the test file that reads it. */
export interface Probes {
  __drawn: DrawnView[];
  __release: (v?: unknown) => void;
  __wrapped: number;
  __acts: (string | undefined)[];
  __shell: { looks: { theme: string; bg: string; icon: string }[]; onZoom: null | ((d?: number) => void) };
  __keyListeners: () => number;
  __asked: number;
  __draws: TextDraw[];
  __redraws: number;
}

/** What the stand-in speech synthesiser (fake-speech.ts) puts on the window. */
export interface SpeechProbes {
  __spoken: { text: string }[];
  __boundary(name: string, charIndex: number): void;
  __synthEnd(): void;
}

/**
 * The window of an app page: its namespace typed, the desktop host and the probes;
 * a spec adds probes of its own as `Extra`.
 */
export type TestWindow<Extra = unknown> = typeof window
  & { BRISEL: TestNs; briselShell: DesktopShell | undefined } & Probes & SpeechProbes & Extra;
