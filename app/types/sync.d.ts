// The sync client: its stored record, its status and what a run resolves with.

/** Stored beside the state (storage key + ".sync"). */
interface SyncMeta {
  /** The service's revision of the merged state last received; 0 for none. */
  rev: number;
  /** Time (ms) of the last successful run; 0 for none. */
  lastAt: number;
  /** The state changed since the last successful full sync. */
  dirty: boolean;
}

type SyncPhase = 'idle' | 'syncing' | 'ok' | 'offline' | 'error';

interface SyncStatus {
  state: SyncPhase;
  lastAt: number;
  rev: number;
  dirty: boolean;
  /** Text of the last failure; empty during a run and after one that did not fail. */
  error: string;
  available: boolean;
}

type SyncResult =
  | { ok: true; changed: boolean; rev: number }
  | { ok: false; error: string }
  | { ok: false; reason: string };

/** What the learner enters; an empty token signs this installation out. */
interface SyncAccountInput { token?: string; endpoint?: string }

/** What may be shown of the account: never the token itself. */
interface SyncAccountView { endpoint: string; hasToken: boolean }

interface SyncApi {
  markDirty(): void;
  schedule(ms?: number): void;
  now(): Promise<SyncResult>;
  boot(): void;
  status(): SyncStatus;
  /** Keeps the token and endpoint under their own storage key; refuses a plain-http endpoint off loopback. */
  setAccount(input: SyncAccountInput): { ok: true } | { ok: false; error: string };
  account(): SyncAccountView;
}
