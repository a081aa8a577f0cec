// The release and message client: what the service answers and what the hosts report.

interface Release {
  platform?: string;
  version: string;
  versionCode?: number;
  minVersion?: string;
  url: string;
  sha256: string;
  size?: number;
  sig: string;
  notes?: string;
  [field: string]: unknown;
}

interface ServiceMessage {
  id: string;
  kind: string;
  title: string;
  body: string;
  createdAt: number;
  actionUrl?: string;
  actionLabel?: string;
}

interface BootstrapReply { messages: ServiceMessage[]; release?: unknown }

interface UpdateProgress { loaded: number; total: number }

interface DownloadResult { ok: boolean; error?: string; filePath?: string }

/** The phone bridge's updater plugin, as the update client calls it. */
interface PhoneUpdater {
  addListener?(event: 'progress', fn: (p: UpdateProgress) => void): { remove(): void } | Promise<{ remove(): void }>;
  downloadAndInstall(o: { url: string; sha256: string; version: string }): Promise<{ needsPermission?: boolean } | undefined>;
}

/** What the update client uses of the desktop window host. */
interface DesktopShell {
  onUpdateProgress?(fn: (p: UpdateProgress) => void): (() => void) | undefined;
  downloadUpdate?(o: { url: string; sha256: string; fileName: string }): Promise<DownloadResult | undefined>;
  installUpdate?(filePath: string): Promise<unknown>;
  cancelUpdate?(): unknown;
}

