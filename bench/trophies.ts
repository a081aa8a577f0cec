// A trophy check on a learner's five years of records, in Node, beside one store
// write of the same state: the check runs after changes and from the study clock,
// so it should cost no more than the write those changes already pay for.
import { readFileSync } from 'node:fs';
import { mergeState } from '../app/frame/merge/state';
import { createStore } from '../app/frame/store/service';
import { createTrophies } from '../app/frame/trophies/service';
import type { LevelUnits } from '../app/frame/trophies/context';
import { addDays } from '../app/frame/core/util';
import { ms } from './browser';
import { MemoryStorage, storeOver, timed } from './merge';
import { LARGE, learnerStates } from './states';

/** The shipped catalogue's levels and units, as the trophies read them. */
function catalogue(): LevelUnits[] {
  const cat = JSON.parse(readFileSync('app/data/catalog.json', 'utf8')) as { levels: Record<string, { units: { no: number; lessons: number[] }[] }> };
  return Object.entries(cat.levels).map(([level, l]) => ({ level, units: l.units }));
}

export function trophyBench(runs = 25): void {
  const { remote, local, device } = learnerStates(LARGE);
  const merged = mergeState(JSON.parse(JSON.stringify(remote)), JSON.parse(JSON.stringify(local)), device);
  const storage = new MemoryStorage();
  storage.setItem('brisel.v1', JSON.stringify({ ...merged, settings: {} }));
  const store = createStore(storeOver(storage));
  const levels = catalogue();
  const svc = createTrophies({
    store: () => store,
    levels: () => levels,
    style: () => 'glass',
    skins: () => ['wine', 'zoo'],
    addDays,
    now: () => Date.now(),
    hour: () => 12,
    setTimeout: () => 0,
    clearTimeout: () => {},
    notify: () => {},
  });
  // The first check unlocks what five years earned; every later one finds nothing new,
  // which is the check the clock and the pages ask for again and again.
  svc.check();
  const s = store.s;
  const days = Object.keys(s.daily).length;
  const check = timed(() => svc.check(), runs);
  const write = timed(() => store.flush(), Math.min(runs, 15));
  // A check that does unlock (rare: a few dozen times in a learner's life) stores at once.
  const held = store.s.trophies;
  const id = 'first_open';
  const unlocking = timed(() => { delete held[id]; svc.check(); }, Math.min(runs, 15));
  console.log(`trophies: one check of a ${days}-day state (${Object.keys(s.progress).length} lessons, ${Object.keys(s.words).length} notebook words, `
    + `${Object.keys(s.trophies).length} trophies held) ${ms(check)} (median of ${runs}); one store write of it ${ms(write)}; ratio ${(check / write).toFixed(2)} (aim ≤ 1)`);
  console.log(`trophies: a check that unlocks one ${ms(unlocking)} (median), other tabs' writes taken in first and the unlock stored at once`);
}
