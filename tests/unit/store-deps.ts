// The store's dependencies for tests: a storage, fake-timer-driven timers and today's
// date, with the rest filled in by each test file.
import { addDays, today } from '../../app/frame/core/util';
import type { StoreDeps } from '../../app/frame/store/service';

export const KEY = 'brisel.v1';

type Storage = ReturnType<StoreDeps['storage']>;

export function storeDeps(storage: () => Storage, over: Partial<StoreDeps> = {}): StoreDeps {
  return {
    storage,
    key: KEY,
    brand: { id: 'brisel', name: '岚汀英语' },
    version: { app: '0.13.1', schema: 1 },
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
    now: () => Date.now(),
    today,
    addDays,
    merge: () => undefined,
    srs: () => undefined,
    markDirty: () => {},
    updateDue: () => {},
    deviceId: () => 'dev-1',
    ...over,
  };
}
