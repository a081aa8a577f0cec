// The phone bridge: the native side of the phone build. The page finds it as the
// global `briselPhone`; each plugin may be missing, and a missing plugin leaves its
// feature out. The browser tests install a recording stand-in before the page loads.

interface PhoneBridge {
  /** The system back key: one handler replaces the system's own back; `exitApp` leaves the app. */
  back?: { onBack(fn: () => void): void; exitApp(): void };
  /** The launcher icon: one of the looks, and the colour the launcher shows at the next start ("#rrggbb" or ""). */
  icon?: { set(name: string, background: string): Promise<unknown> | void };
  /** The style of the system bars: "DARK" for light icons over a dark page, "LIGHT" for dark icons. */
  bars?: { setStyle(style: 'DARK' | 'LIGHT'): Promise<unknown> | void };
  /** Writes a UTF-8 text into the app's cache directory and answers the written file's location. */
  files?: { writeCache(path: string, text: string): Promise<{ uri: string }> };
  /** The share sheet: completes when it closes; a cancel arrives as an error whose message holds "cancel". */
  share?: { share(o: { title: string; files: string[] }): Promise<unknown> };
  /** The system installer: downloads, checks and opens a release, reporting progress. */
  updater?: PhoneUpdater;
}

declare var briselPhone: PhoneBridge | undefined;

/** The settings page's row for the launcher icon, set by the phone shell. */
interface IconRow { label: string; note: string }

interface Brisel {
  /** Where the phone package keeps the speech model archive, relative to the start page. */
  asrModel?: string;
  iconRow?: IconRow;
}
