// The defaults of a learner state and the building of this device's settings.
import { clone, isRec, keys, own, put, rec } from '../core/read';
import { emptyStat } from '../merge/bucket';

export const DEFAULT_SETTINGS: Readonly<Settings> = Object.freeze({
  theme: 'auto',
  font: 18,
  rate: 1,
  voiceMode: 'role',
  voice: '',
  trans: 'show',
  pos: true,
  clickSpeak: true,
  into: true,
  style: 'wine',
  scale: 'auto',
  drift: true,
  keysHint: true,
});

/** The fields of a state, in the order a state, a backup and an upload show them. */
export const STATE_FIELDS = [
  'v', 'settings', 'progress', 'words', 'delWords', 'daily', 'last', 'usageLog', 'stat', 'trophies', 'timeResetAt', 'devLedger',
] as const;

/** The fields that are maps keyed by data. */
export const MAP_FIELDS = ['progress', 'words', 'delWords', 'daily', 'usageLog', 'trophies', 'devLedger'] as const;

/** The defaults, then every stored key over them (unknown keys stay), then the legacy voice rule. */
export function buildSettings(stored: unknown): Settings {
  const s = rec() as Settings;
  for (const k of keys(DEFAULT_SETTINGS)) s[k] = DEFAULT_SETTINGS[k];
  if (!isRec(stored)) return s;
  for (const k of keys(stored)) put(s, k, clone(stored[k]));
  // A system voice chosen before there was a choice of voice kinds stays chosen.
  const voice = own(stored, 'voice');
  const mode = own(stored, 'voiceMode');
  if (typeof voice === 'string' && voice !== '' && (mode === undefined || mode === null || mode === '')) s.voiceMode = 'sys';
  return s;
}

/** The format number of states this build writes: never below 2. */
export function formatOf(schema: unknown): number {
  const n = Number(schema);
  return Math.max(2, Number.isFinite(n) ? n : 0);
}

export function defaultState(schema: unknown): LearnerState {
  return {
    v: formatOf(schema),
    settings: buildSettings(undefined),
    progress: rec(),
    words: rec(),
    delWords: rec(),
    daily: rec(),
    last: null,
    usageLog: rec(),
    stat: emptyStat(),
    trophies: rec(),
    timeResetAt: 0,
    devLedger: rec(),
  };
}
